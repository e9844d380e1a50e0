import type { SimApp, SimContext } from "../context.js";

export function register(_app: SimApp, _ctx: SimContext): void {}
