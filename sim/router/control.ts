// Control of the simulated routers:
//   GET  /__sim/routers/:serial/state    the router's settings, clients, login settings, behaviour, hand-overs
//   POST /__sim/routers/:serial/config   {password?, userName?, salt?, iterations?, serverNonce?, sessionTtlMs?,
//                                         lanMac?, rebootMs?, resetMs?, activationDelayMs?, linkUp?,
//                                         loginLimits?: {pendingPerClient?, ..., lockoutMs?}}
//   POST /__sim/routers/:serial/settings {dbhoEnable?, radios?, guests?, filters?, schedules?, clients?}
//                                         replaces those parts of what the router holds, as given (a router
//                                         with one band, a record of an odd shape), for the next reads
// A new password, salt or iteration count ends the router's logins. Faults of a router's
// local API are added with POST /__sim/faults and its "router" key (the serial).
import type { SimApp, SimContext } from "../context.js";
import { controlError, controlObject } from "../lib/control_body.js";
import type { Client, RouterSettings } from "./device.js";
import { defaultLoginLimits, type LoginLimits, type ServerNonceStyle } from "./login.js";
import * as wifi from "./wifi.js";

const nonceStyles: readonly ServerNonceStyle[] = ["long", "short", "numeric"];
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const listParts = ["radios", "guests", "filters", "schedules", "clients"] as const;
/** At most this many records in a part: more than any router holds. */
const partLimit = 64;
/**
 * Checks the outer shape alone: an empty list passes, a null or a list among the items does not.
 * The fields of a record go unchecked, since records of an odd shape are wanted here.
 */
const isRecordList = (v: unknown): v is Record<string, unknown>[] =>
  Array.isArray(v) &&
  v.length <= partLimit &&
  v.every((item) => typeof item === "object" && item !== null && !Array.isArray(item));

/** The login limits a config request changes, or what is wrong with them. */
function loginLimitsOf(value: unknown): Partial<LoginLimits> | string {
  // No limits given is no change: the empty object makes the later `Object.assign` do nothing. A
  // returned string is the error text, and the caller tells the two results apart by their type.
  if (value === undefined) return {};
  if (typeof value !== "object" || value === null || Array.isArray(value))
    return "loginLimits must be an object";
  const changes: Partial<LoginLimits> = {};
  for (const [name, count] of Object.entries(value)) {
    // Own keys are asked for, so that an inherited name such as `toString` is refused like any
    // other unknown one.
    if (!Object.hasOwn(defaultLoginLimits, name))
      return `loginLimits takes only: ${Object.keys(defaultLoginLimits).join(", ")}`;
    // Zero is allowed for durations, which are known by the ending `Ms`: `lockoutMs: 0` passes,
    // while `pendingPerClient: 0` is refused.
    if (!isCount(count) || (count === 0 && !name.endsWith("Ms")))
      return `loginLimits.${name} must be a ${name.endsWith("Ms") ? "non-negative" : "positive"} integer`;
    changes[name as keyof LoginLimits] = count;
  }
  return changes;
}

export function register(app: SimApp, ctx: SimContext): void {
  wifi.register(app, ctx);
  // Looks the device up in `ctx.state` on each request instead of holding on to a map, because a
  // reset puts a new state there. The serial is raised to upper case, so a URL may spell it in
  // lower case.
  const deviceOf = (serial: string | undefined) => ctx.state.routerDevices.get((serial ?? "").toUpperCase());

  app.get("/__sim/routers/:serial/state", (c) => {
    const device = deviceOf(c.req.param("serial"));
    if (!device) return controlError(c, "no such router", 404);
    const now = ctx.now();
    return c.json({
      serial: device.serial,
      model: device.model,
      address: ctx.routerAddresses.get(device.serial) ?? null,
      reachable: device.reachable,
      wpsActive: now < device.wpsUntil,
      login: { ...device.login.settings },
      loginLimits: { ...device.login.limits },
      behaviour: { ...device.behaviour },
      settings: structuredClone(device.settings),
      clients: structuredClone(device.clients),
      handOvers: device.handOvers.map((h) => ({ ...h })),
    });
  });

  // Replaces whole parts of the router's settings. The body is checked completely before the first
  // assignment, so a refused request leaves the router as it was.
  app.post("/__sim/routers/:serial/settings", async (c) => {
    const device = deviceOf(c.req.param("serial"));
    if (!device) return controlError(c, "no such router", 404);
    // A record nested too deep to copy is refused with the body's other faults.
    const parts = await controlObject(c);
    if (!parts) return controlError(c, "body must be a JSON object nested no deeper than 32");
    if (parts.dbhoEnable !== undefined && typeof parts.dbhoEnable !== "boolean")
      return controlError(c, "dbhoEnable must be a boolean");
    for (const part of listParts) {
      if (parts[part] !== undefined && !isRecordList(parts[part]))
        return controlError(c, `${part} must be a list of at most ${partLimit} objects`);
    }
    // Undefined stands for a part that was not sent and is left alone; an empty list is a value
    // and clears the part.
    const given = <K extends (typeof listParts)[number]>(part: K) =>
      parts[part] === undefined ? undefined : structuredClone(parts[part]);
    if (typeof parts.dbhoEnable === "boolean") device.settings.dbhoEnable = parts.dbhoEnable;
    for (const part of ["radios", "guests", "filters", "schedules"] as const) {
      const value = given(part);
      if (value !== undefined) (device.settings as unknown as Record<string, unknown>)[part] = value;
    }
    const clients = given("clients");
    // The device's `clients` field is readonly, so the contents are swapped inside the same array,
    // and whoever holds that array sees the new clients. The list limit keeps the spread at 64
    // arguments or fewer.
    if (clients !== undefined)
      device.clients.splice(0, device.clients.length, ...(clients as unknown as Client[]));
    return c.json({ settings: structuredClone(device.settings) satisfies RouterSettings });
  });

  // Changes login settings, login limits and behaviour in one request. As with the settings, all
  // checks come first: a bad `loginLimits` also keeps a good `password` in the same body from
  // being applied.
  app.post("/__sim/routers/:serial/config", async (c) => {
    const device = deviceOf(c.req.param("serial"));
    if (!device) return controlError(c, "no such router", 404);
    const body = await controlObject(c);
    if (!body) return controlError(c, "body must be a JSON object");
    const { password, userName, salt, iterations, serverNonce, sessionTtlMs } = body;
    const { lanMac, rebootMs, resetMs, activationDelayMs, linkUp } = body;
    if (password !== undefined && typeof password !== "string")
      return controlError(c, "password must be a text");
    if (userName !== undefined && typeof userName !== "string")
      return controlError(c, "userName must be a text");
    // Digits must come in pairs, as whole bytes: `a1f0` passes, `a1f` and an empty text do not.
    if (salt !== undefined && (typeof salt !== "string" || !/^(?:[0-9a-fA-F]{2})+$/.test(salt)))
      return controlError(c, "salt must be hex digits");
    if (iterations !== undefined && !Number.isInteger(iterations))
      return controlError(c, "iterations must be an integer");
    if (serverNonce !== undefined && !nonceStyles.includes(serverNonce as ServerNonceStyle))
      return controlError(c, `serverNonce must be one of: ${nonceStyles.join(", ")}`);
    // These three share one rule, and the object's keys supply the name for the message. Null is
    // refused here, unlike for `activationDelayMs` below.
    for (const [name, value] of Object.entries({ sessionTtlMs, rebootMs, resetMs })) {
      if (value !== undefined && !isCount(value))
        return controlError(c, `${name} must be a non-negative integer`);
    }
    // Null is a real value: `reportHandOver` then sets no timer, so the router never reports. The
    // delay is read when a code is handed over, so a change does not move a timer that is already
    // running.
    if (activationDelayMs !== undefined && activationDelayMs !== null && !isCount(activationDelayMs))
      return controlError(c, "activationDelayMs must be a non-negative integer or null");
    if (lanMac !== undefined && typeof lanMac !== "string") return controlError(c, "lanMac must be a text");
    if (linkUp !== undefined && typeof linkUp !== "boolean")
      return controlError(c, "linkUp must be a boolean");
    const limits = loginLimitsOf(body.loginLimits);
    if (typeof limits === "string") return controlError(c, limits);

    // This is the device's own settings object and not a copy, so the assignments below change the
    // router directly.
    const login = device.login.settings;
    if (userName !== undefined) login.userName = userName;
    if (serverNonce !== undefined) login.serverNonce = serverNonce as ServerNonceStyle;
    if (sessionTtlMs !== undefined) login.sessionTtlMs = sessionTtlMs as number;
    // These three go through `provision` together, in one call, while the name, nonce style and
    // session time above are plain assignments. A request with just a salt or a count passes
    // undefined as the password.
    if (password !== undefined || salt !== undefined || iterations !== undefined) {
      const changes = {
        ...(salt === undefined ? {} : { salt: salt as string }),
        ...(iterations === undefined ? {} : { iterations: iterations as number }),
      };
      device.login.provision(typeof password === "string" ? password : undefined, changes);
    }
    Object.assign(device.login.limits, limits);
    // `Object.assign` also copies keys whose value is undefined, so a field that was not sent is
    // left out altogether. Otherwise a request for `rebootMs` alone would wipe `lanMac` and the
    // rest. A null `activationDelayMs` does get through.
    Object.assign(device.behaviour, {
      ...(lanMac === undefined ? {} : { lanMac }),
      ...(rebootMs === undefined ? {} : { rebootMs }),
      ...(resetMs === undefined ? {} : { resetMs }),
      ...(activationDelayMs === undefined ? {} : { activationDelayMs }),
      ...(linkUp === undefined ? {} : { linkUp }),
    });
    return c.json({
      login: { ...login },
      loginLimits: { ...device.login.limits },
      behaviour: { ...device.behaviour },
    });
  });
}
