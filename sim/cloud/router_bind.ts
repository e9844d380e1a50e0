// The cloud side of binding a router: register codes, the bound check and unbinding. A
// router's own code hand-over ends in `activateRouter`.
//
// Control:
//   GET  /__sim/routers                                    → {routers}: serial, model, deviceId, waiting registration,
//                                                            the address of its local API (null when it has none)
//   POST /__sim/routers {nodeSerial, model}                a router the cloud knows, bound to nobody
//   POST /__sim/routers/activate {devId, code, hwAccount} | {nodeSerial}   what the router does with its code
import { randomBytes, randomInt } from "node:crypto";
import type { Context } from "hono";
import type { SimApp, SimContext, SimRoute } from "../context.js";
import { deviceForAdmin } from "../lib/access.js";
import { requireUser } from "../lib/bearer.js";
import { controlError, controlObject } from "../lib/control_body.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import type { SimDevice, SimRouterUnit, SimUser } from "../state.js";

const macPattern = /^[0-9A-Fa-f]{2}(:[0-9A-Fa-f]{2}){5}$/;

/** What a router presents to finish its binding (the fields of its code hand-over). */
export interface RouterActivation {
  /** The "nodeId" of the register code. */
  devId: string;
  /** The "verifyCode" of the register code. */
  code: string;
  /** The "account_id" of the user who asked for the code. */
  hwAccount: string;
}

/**
 * Completes a binding when a router presents the register code that the cloud handed out
 * for it: the router becomes a device of the user who asked for the code, in the
 * undistributed room of that user's default family. Undefined when nothing matches. A
 * router presenting its code gives its serial: a code handed out for another router is not
 * accepted from it.
 */
export function activateRouter(
  ctx: SimContext,
  activation: RouterActivation,
  fromSerial?: string,
): SimDevice | undefined {
  for (const unit of ctx.state.routers.values()) {
    if (fromSerial !== undefined && unit.serial !== fromSerial.toUpperCase()) continue;
    const reg = unit.registration;
    if (!reg || reg.nodeId !== activation.devId || reg.verifyCode !== activation.code) continue;
    const user = ctx.state.users.get(reg.userId);
    if (!user || String(user.accountId) !== activation.hwAccount || unit.deviceId) return undefined;
    return ctx.state.bindRouter(unit, user, { deviceId: reg.nodeId });
  }
  return undefined;
}

/** The bearer, after checking that "accoutId" is the bearer's own account id. */
function accountCaller(c: Context, ctx: SimContext): SimUser {
  const user = requireUser(c, ctx);
  if (c.req.query("accoutId") !== String(user.accountId)) throw new EnvelopeError(Codes.noPermission);
  return user;
}

/** The router of "nodeSerial": 3007 for a text that is no MAC address, 3002 for a router the cloud does not know. */
function routerOf(c: Context, ctx: SimContext): SimRouterUnit {
  const serial = c.req.query("nodeSerial") ?? "";
  if (!macPattern.test(serial)) throw new EnvelopeError(Codes.badMacFormat);
  const unit = ctx.state.routers.get(serial.toUpperCase());
  if (!unit) throw new EnvelopeError(Codes.deviceMissing);
  return unit;
}

/** A register code for the router, for the signed-in user. */
const registerCode: SimRoute = (ctx) => (c) => {
  const user = accountCaller(c, ctx);
  const unit = routerOf(c, ctx);
  if (unit.deviceId) throw new EnvelopeError(Codes.deviceBound);
  // A newer request replaces the waiting code, whoever asks: anyone who knows the MAC may
  // ask, so holding the router for the first asker would let a stranger lock its owner
  // out. What binds is the code that the router itself presents, and only a user at the
  // router can hand it one. The device id stays while the same user asks again.
  const nodeId = unit.registration?.userId === user.id ? unit.registration.nodeId : ctx.state.ids.next();
  unit.registration = {
    nodeId,
    verifyCode: String(randomInt(0, 100_000_000)).padStart(8, "0"),
    psk: randomBytes(8).toString("hex"),
    userId: user.id,
    issuedAt: ctx.now(),
  };
  return ok(c, {
    nodeId,
    verifyCode: unit.registration.verifyCode,
    psk: unit.registration.psk,
    activated: false,
    activeTime: 0,
  });
};

/** 1 once the router is bound (to anyone: the setup then tells the user to unbind it first), else 0. */
const checkActived: SimRoute = (ctx) => (c) => {
  accountCaller(c, ctx);
  return ok(c, routerOf(c, ctx).deviceId ? 1 : 0);
};

const unbind: SimRoute = (ctx) => (c) => {
  const user = requireUser(c, ctx);
  ctx.state.removeDevice(deviceForAdmin(ctx.state, user, c.req.query("nodeId")));
  return ok(c);
};

// ---- control API ----

const routerList: SimRoute = (ctx) => (c) =>
  c.json({
    routers: [...ctx.state.routers.values()].map((u) => ({
      nodeSerial: u.serial,
      model: u.model,
      deviceId: u.deviceId,
      registration: u.registration ? { ...u.registration } : null,
      localAddress: ctx.routerAddresses.get(u.serial) ?? null,
    })),
  });

/** A router the maker built, known to the cloud and not bound yet. */
const addRouter: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  const { nodeSerial, model } = body ?? {};
  if (typeof nodeSerial !== "string" || !macPattern.test(nodeSerial) || typeof model !== "string" || !model)
    return controlError(c, "nodeSerial (a MAC address) and model are required");
  const unit = ctx.state.addRouterUnit(nodeSerial, model);
  return c.json({ nodeSerial: unit.serial, model: unit.model, deviceId: unit.deviceId }, 201);
};

/**
 * What the router does when it receives its register code: {devId, code, hwAccount}.
 * {nodeSerial} alone completes the waiting registration of that router.
 */
const activate: SimRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  if (!body) return controlError(c, "body must be a JSON object");
  let activation: RouterActivation | undefined;
  if (typeof body.nodeSerial === "string") {
    const unit = ctx.state.routers.get(body.nodeSerial.toUpperCase());
    const reg = unit?.registration;
    const user = reg ? ctx.state.users.get(reg.userId) : undefined;
    if (reg && user)
      activation = { devId: reg.nodeId, code: reg.verifyCode, hwAccount: String(user.accountId) };
  } else if (
    typeof body.devId === "string" &&
    typeof body.code === "string" &&
    typeof body.hwAccount === "string"
  ) {
    activation = { devId: body.devId, code: body.code, hwAccount: body.hwAccount };
  }
  const device = activation ? activateRouter(ctx, activation) : undefined;
  if (!device) return controlError(c, "no waiting registration matches", 404);
  return c.json({ deviceId: device.id, nodeSerial: device.serial });
};

export function register(app: SimApp, ctx: SimContext): void {
  app.get("/quorvanta-node/router/getRegisterCode", registerCode(ctx));
  app.get("/quorvanta-node/router/check-actived", checkActived(ctx));
  app.post("/quorvanta-node/router/unbind", unbind(ctx));
  app.get("/__sim/routers", routerList(ctx));
  app.post("/__sim/routers", addRouter(ctx));
  app.post("/__sim/routers/activate", activate(ctx));
}
