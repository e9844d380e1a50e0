// Control of the simulated routers:
//   GET  /__sim/routers/:serial/state    the router's settings, clients, login settings, behaviour, hand-overs
//   POST /__sim/routers/:serial/config   {password?, userName?, salt?, iterations?, serverNonce?, sessionTtlMs?,
//                                         lanMac?, rebootMs?, resetMs?, activationDelayMs?, linkUp?}
// A new password, salt or iteration count ends the router's logins. Faults of a router's
// local API are added with POST /__sim/faults and its "router" key (the serial).
import type { SimApp, SimContext } from "../context.js";
import { controlError, controlObject } from "../lib/control_body.js";
import type { ServerNonceStyle } from "./login.js";
import * as wifi from "./wifi.js";

const nonceStyles: readonly ServerNonceStyle[] = ["long", "short", "numeric"];
const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

export function register(app: SimApp, ctx: SimContext): void {
  wifi.register(app, ctx);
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
      behaviour: { ...device.behaviour },
      settings: structuredClone(device.settings),
      clients: structuredClone(device.clients),
      handOvers: device.handOvers.map((h) => ({ ...h })),
    });
  });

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
    if (salt !== undefined && (typeof salt !== "string" || !/^(?:[0-9a-fA-F]{2})+$/.test(salt)))
      return controlError(c, "salt must be hex digits");
    if (iterations !== undefined && !Number.isInteger(iterations))
      return controlError(c, "iterations must be an integer");
    if (serverNonce !== undefined && !nonceStyles.includes(serverNonce as ServerNonceStyle))
      return controlError(c, `serverNonce must be one of: ${nonceStyles.join(", ")}`);
    for (const [name, value] of Object.entries({ sessionTtlMs, rebootMs, resetMs })) {
      if (value !== undefined && !isCount(value))
        return controlError(c, `${name} must be a non-negative integer`);
    }
    if (activationDelayMs !== undefined && activationDelayMs !== null && !isCount(activationDelayMs))
      return controlError(c, "activationDelayMs must be a non-negative integer or null");
    if (lanMac !== undefined && typeof lanMac !== "string") return controlError(c, "lanMac must be a text");
    if (linkUp !== undefined && typeof linkUp !== "boolean")
      return controlError(c, "linkUp must be a boolean");

    const login = device.login.settings;
    if (userName !== undefined) login.userName = userName;
    if (serverNonce !== undefined) login.serverNonce = serverNonce as ServerNonceStyle;
    if (sessionTtlMs !== undefined) login.sessionTtlMs = sessionTtlMs as number;
    if (password !== undefined || salt !== undefined || iterations !== undefined) {
      const changes = {
        ...(salt === undefined ? {} : { salt: salt as string }),
        ...(iterations === undefined ? {} : { iterations: iterations as number }),
      };
      device.login.provision(typeof password === "string" ? password : undefined, changes);
    }
    Object.assign(device.behaviour, {
      ...(lanMac === undefined ? {} : { lanMac }),
      ...(rebootMs === undefined ? {} : { rebootMs }),
      ...(resetMs === undefined ? {} : { resetMs }),
      ...(activationDelayMs === undefined ? {} : { activationDelayMs }),
      ...(linkUp === undefined ? {} : { linkUp }),
    });
    return c.json({ login: { ...login }, behaviour: { ...device.behaviour } });
  });
}
