import type { Context } from "hono";
import { type SSEStreamingApi, streamSSE } from "hono/streaming";
import type { SimApp, SimContext, SimEnv } from "../context.js";
import { controlError, controlObject } from "../lib/control_body.js";
import type { SimState } from "../state.js";

// The stand-in push service. An app instance opens an event stream under its registration
// id and sets or deletes the alias of that registration; the control API sends custom
// messages, notifications and notification taps to every registration holding an alias.
//
//   GET    /__sim/push/stream?registrationId=      the app's event stream (SSE)
//   POST   /__sim/push/alias {registrationId, alias}  → {registrationId, alias} or {errorCode, errorMsg}
//   DELETE /__sim/push/alias?registrationId=        → {registrationId}
//
// Control:
//   GET  /__sim/push/registrations                  → {registrations: [{registrationId, alias, streams}]}
//   POST /__sim/push/message {alias, message? | nodeId + status}   → {delivered}
//   POST /__sim/push/notification {alias, title?, alert?, extras?} → {delivered}
//   POST /__sim/push/open {alias, title?, alert?, extras?}         → {delivered}
//   POST /__sim/push/device-status {id | nodeSerial, status}       → {id, nodeSerial, status, delivered}
//        the device goes online (0) or offline (1) in the cloud, and the custom message
//        {nodeId, status} goes to every member of its family, as the cloud pushes it

interface Registration {
  alias: string | undefined;
}

/** Registrations belong to the state, so a reset forgets every alias. */
const registrationsByState = new WeakMap<SimState, Map<string, Registration>>();

function registrations(ctx: SimContext): Map<string, Registration> {
  let map = registrationsByState.get(ctx.state);
  if (!map) {
    map = new Map();
    registrationsByState.set(ctx.state, map);
  }
  return map;
}

function registration(ctx: SimContext, registrationId: string): Registration {
  const map = registrations(ctx);
  let found = map.get(registrationId);
  if (!found) {
    found = { alias: undefined };
    map.set(registrationId, found);
  }
  return found;
}

const registrationIdPattern = /^[A-Za-z0-9_-]{8,64}$/;
/** The push service's alias rule: letters, digits and _-@#., at most 40 characters. */
const aliasPattern = /^[A-Za-z0-9_\-@#.]{1,40}$/;

/** Error codes of the push service's alias calls. */
const aliasInvalid = { errorCode: 6003, errorMsg: "alias is invalid" };
const registrationInvalid = { errorCode: 6022, errorMsg: "registration id is invalid" };

/** Event names on the stream ("opened", not "open", which an event stream fires when it connects). */
type PushEventName = "message" | "notification" | "opened";

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The open streams of one sim, and the delivery of events to them. */
class PushHub {
  /** Open streams by registration id. A stream outlives a reset; its registration does not. */
  readonly streams = new Map<string, Set<SSEStreamingApi>>();

  constructor(readonly ctx: SimContext) {}

  /** Sends the event to every open stream of a registration holding the alias; how many got it. */
  async deliver(alias: string, event: PushEventName, payload: Record<string, unknown>): Promise<number> {
    const data = JSON.stringify(payload);
    let delivered = 0;
    for (const [registrationId, entry] of registrations(this.ctx)) {
      if (entry.alias !== alias) continue;
      for (const stream of this.streams.get(registrationId) ?? []) {
        try {
          await stream.writeSSE({ event, data });
          delivered += 1;
        } catch {
          // A stream that closed while we wrote to it simply misses the event.
        }
      }
    }
    return delivered;
  }
}

/** One endpoint of the push service, made for its hub. */
type PushRoute = (hub: PushHub) => (c: Context<SimEnv>) => Response | Promise<Response>;

/** The app's event stream of its registration. */
const stream: PushRoute = (hub) => (c) => {
  const registrationId = c.req.query("registrationId") ?? "";
  if (!registrationIdPattern.test(registrationId)) return controlError(c, "registrationId is invalid");
  registration(hub.ctx, registrationId);
  return streamSSE(c, async (sse) => {
    let open = hub.streams.get(registrationId);
    if (!open) {
      open = new Set();
      hub.streams.set(registrationId, open);
    }
    open.add(sse);
    const closed = new Promise<void>((resolve) => sse.onAbort(resolve));
    await sse.writeSSE({ event: "ready", data: JSON.stringify({ registrationId }) });
    const keepAlive = setInterval(() => void sse.write(": keep-alive\n\n").catch(() => {}), 15_000);
    await closed;
    clearInterval(keepAlive);
    open.delete(sse);
    if (open.size === 0) hub.streams.delete(registrationId);
  });
};

const setAlias: PushRoute = (hub) => async (c) => {
  const body = await controlObject(c);
  const registrationId = body?.registrationId;
  const alias = body?.alias;
  if (typeof registrationId !== "string" || !registrationIdPattern.test(registrationId)) {
    return c.json(registrationInvalid);
  }
  if (typeof alias !== "string" || !aliasPattern.test(alias)) return c.json(aliasInvalid);
  registration(hub.ctx, registrationId).alias = alias;
  return c.json({ registrationId, alias });
};

const deleteAlias: PushRoute = (hub) => (c) => {
  const registrationId = c.req.query("registrationId") ?? "";
  if (!registrationIdPattern.test(registrationId)) return c.json(registrationInvalid);
  registration(hub.ctx, registrationId).alias = undefined;
  return c.json({ registrationId });
};

const registrationList: PushRoute = (hub) => (c) =>
  c.json({
    registrations: [...registrations(hub.ctx)].map(([registrationId, entry]) => ({
      registrationId,
      alias: entry.alias ?? null,
      streams: hub.streams.get(registrationId)?.size ?? 0,
    })),
  });

/** The alias of a control request, or the error reply. */
async function aliasedBody(c: Context): Promise<Record<string, unknown> | Response> {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  if (typeof body.alias !== "string" || body.alias === "") return controlError(c, "alias is a required text");
  return body;
}

const message: PushRoute = (hub) => async (c) => {
  const body = await aliasedBody(c);
  if (body instanceof Response) return body;
  let text: string;
  if (typeof body.message === "string") {
    // Sent as given, malformed or not: the app must cope with what a push service hands it.
    text = body.message;
  } else if (typeof body.nodeId === "string" && Number.isInteger(body.status)) {
    text = JSON.stringify({ nodeId: body.nodeId, status: body.status });
  } else {
    return controlError(c, "give message (text), or nodeId (text) and status (integer)");
  }
  return c.json({ delivered: await hub.deliver(body.alias as string, "message", { message: text }) });
};

/** A device goes up or down: the cloud's record changes and the members of its family hear it. */
const deviceStatus: PushRoute = (hub) => async (c) => {
  const body = await controlObject(c);
  const { id, nodeSerial, status } = body ?? {};
  if (status !== 0 && status !== 1) return controlError(c, "status must be 0 or 1");
  const state = hub.ctx.state;
  const device =
    typeof id === "string"
      ? state.devices.get(id)
      : typeof nodeSerial === "string"
        ? state.deviceBySerial(nodeSerial)
        : undefined;
  if (!device) return controlError(c, "no such device (give id or nodeSerial)", 404);
  device.status = status;
  const family = state.families.get(device.familyId);
  const members = family ? [family.adminId, ...family.members.keys()] : [];
  const text = JSON.stringify({ nodeId: device.id, status });
  let delivered = 0;
  for (const userId of members) {
    const user = state.users.get(userId);
    if (user) delivered += await hub.deliver(String(user.accountId), "message", { message: text });
  }
  return c.json({ id: device.id, nodeSerial: device.serial, status, delivered });
};

/** A notification, or the tap on one, as the event of that name. */
const notice =
  (event: "notification" | "opened"): PushRoute =>
  (hub) =>
  async (c) => {
    const body = await aliasedBody(c);
    if (body instanceof Response) return body;
    const payload = {
      title: typeof body.title === "string" ? body.title : "",
      alert: typeof body.alert === "string" ? body.alert : "",
      extras: isPlainObject(body.extras) ? body.extras : {},
    };
    return c.json({ delivered: await hub.deliver(body.alias as string, event, payload) });
  };

export function register(app: SimApp, ctx: SimContext): void {
  const hub = new PushHub(ctx);
  app.get("/__sim/push/stream", stream(hub));
  app.post("/__sim/push/alias", setAlias(hub));
  app.delete("/__sim/push/alias", deleteAlias(hub));
  app.get("/__sim/push/registrations", registrationList(hub));
  app.post("/__sim/push/message", message(hub));
  app.post("/__sim/push/device-status", deviceStatus(hub));
  app.post("/__sim/push/notification", notice("notification")(hub));
  app.post("/__sim/push/open", notice("opened")(hub));
}
