import type { SimApp, SimContext } from "../context.js";

export function register(_app: SimApp, _ctx: SimContext): void {}

/** The WeChat identity behind an authorisation code that the stand-in page issued; each code works once. */
export interface WechatIdentity {
  unionId: string;
  nickName: string;
  avatar: string;
}

export function consumeWechatCode(_ctx: SimContext, _code: string): WechatIdentity | undefined {
  return undefined;
}
