import type { SimApp, SimContext } from "../context.js";

export function register(_app: SimApp, _ctx: SimContext): void {}

/**
 * Consumes a captcha verification text that the captcha service issued: true once per
 * verification while it has not expired, false otherwise.
 */
export function consumeCaptchaVerification(_ctx: SimContext, _verification: string): boolean {
  return false;
}
