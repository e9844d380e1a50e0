// What a router does with the register code it was handed: after a while it presents the
// code to the cloud, which binds the router to the account that asked for the code.
import { activateRouter } from "../cloud/router_bind.js";
import type { SimContext } from "../context.js";
import type { SimRouterDevice } from "./device.js";

export function reportHandOver(
  ctx: SimContext,
  device: SimRouterDevice,
  received: { devId: string; code: string; hwAccount: string },
): void {
  const delay = device.behaviour.activationDelayMs;
  if (delay === null) return;
  const state = ctx.state;
  setTimeout(() => {
    // A reset in the meantime made a new world; the old router's report goes nowhere.
    if (ctx.state !== state) return;
    activateRouter(ctx, received, device.serial);
  }, delay).unref();
}
