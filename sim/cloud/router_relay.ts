// The cloud relay: "/quorvanta-node/router/<suffix>" carries one router operation to the
// router of "nodeSerial" and answers with the router's own reply as "data". Reads come as a
// GET with {"nodeSerial", "param": "{}"} in the query, writes as a POST with the same keys
// in a JSON body, "param" being the local request body as JSON text. Members of the router's
// family may read; writes need the family's administrator.
import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import { deviceForAdmin, deviceForMember } from "../lib/access.js";
import { requireUser } from "../lib/bearer.js";
import { jsonBody } from "../lib/body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { reportHandOver } from "../router/binding.js";
import { applyRouterRequest } from "../router/operations.js";

/** Relay suffix → the router's method and path. */
export const relayRoutes: Readonly<Record<string, { method: "GET" | "POST"; path: string }>> = {
  "host-info": { method: "GET", path: "/api/system/HostInfo" },
  "device-info": { method: "GET", path: "/api/system/deviceinfo" },
  lan_host: { method: "GET", path: "/api/ntwk/lan_host" },
  "get-wan": { method: "GET", path: "/api/ntwk/wan" },
  "get-wlan-basic": { method: "GET", path: "/api/ntwk/WlanBasic" },
  "get-guest-network": { method: "GET", path: "/api/ntwk/guest_network" },
  "get-wlan-time-switch": { method: "GET", path: "/api/ntwk/wlantimeswitch" },
  "get-wlan-filter-enhance": { method: "GET", path: "/api/ntwk/wlanfilterenhance" },
  "set-wlan-basic": { method: "POST", path: "/api/ntwk/WlanBasic" },
  "set-guest-network": { method: "POST", path: "/api/ntwk/guest_network" },
  "set-wlan-filter-enhance": { method: "POST", path: "/api/ntwk/wlanfilterenhance" },
  "set-wlan-time-switch": { method: "POST", path: "/api/ntwk/wlantimeswitch" },
  "change-device-name": { method: "POST", path: "/api/system/changedevicename" },
  "open-wps": { method: "POST", path: "/api/ntwk/openwps" },
  "close-wps": { method: "POST", path: "/api/ntwk/closewps" },
  reboot: { method: "POST", path: "/api/service/reboot.cgi" },
  restoredefcfg: { method: "POST", path: "/api/service/restoredefcfg.cgi" },
};

/**
 * Both branches hand back unchecked values, so the caller has to test the types of serial and
 * param itself. The GET branch returns before any body is read.
 */
async function envelopeOf(c: Context, method: "GET" | "POST"): Promise<{ serial: unknown; param: unknown }> {
  if (method === "GET") return { serial: c.req.query("nodeSerial"), param: c.req.query("param") };
  const body = await jsonBody(c);
  // A body that is null, an array or a bare value becomes an empty map, so serial ends up
  // undefined and the request fails in the relay's access check instead of on a property read.
  const map =
    typeof body === "object" && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  return { serial: map.nodeSerial, param: map.param };
}

export function register(app: SimApp, ctx: SimContext): void {
  const relay = async (c: Context) => {
    const suffix = c.req.param("suffix") ?? "";
    const route = Object.hasOwn(relayRoutes, suffix) ? relayRoutes[suffix] : undefined;
    if (!route || route.method !== c.req.method) throw new EnvelopeError(Codes.badParameter);
    const user = requireUser(c, ctx);
    const { serial, param } = await envelopeOf(c, route.method);
    // Whatever the caller may not use, unknown routers included, is refused alike. Members
    // of the router's family read it; only the family's administrator changes it.
    const device = typeof serial === "string" ? ctx.state.deviceBySerial(serial) : undefined;
    (route.method === "GET" ? deviceForMember : deviceForAdmin)(ctx.state, user, device?.id);
    if (typeof param !== "string") throw new EnvelopeError(Codes.badParameter);
    let request: unknown;
    try {
      request = JSON.parse(param);
    } catch {
      throw new EnvelopeError(Codes.badParameter);
    }
    const router = ctx.state.routerDevices.get(device!.serial);
    if (device!.status !== 0 || !router?.reachable) throw new EnvelopeError(Codes.deviceTimeout);
    const outcome = applyRouterRequest(
      {
        device: router,
        firmware: ctx.firmware,
        relayed: true,
        client: "",
        reportHandOver: (d, r) => reportHandOver(ctx, d, r),
      },
      route.method,
      route.path,
      request,
    );
    if (!outcome) throw new EnvelopeError(Codes.badParameter);
    if (outcome.after) setTimeout(outcome.after, 0);
    return ok(c, outcome.reply);
  };
  app.get("/quorvanta-node/router/:suffix", relay);
  app.post("/quorvanta-node/router/:suffix", relay);
}
