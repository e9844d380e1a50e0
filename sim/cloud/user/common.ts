import type { Context } from "hono";
import type { SimContext, SimEnv } from "../../context.js";
import { jsonBody } from "../../lib/body.js";
import { type Code, Codes, EnvelopeError, envelope } from "../../lib/envelope.js";
import { isBlankToEye, isKeepableName } from "../../lib/names.js";
import type { CodeType, SimUser, WechatProfile } from "../../state.js";
import { issueTokenRecord } from "../auth.js";
import { consumeWechatCode } from "../wechat.js";

/** One route of the account endpoints: built once with the context, called per request. */
export type UserRoute = (ctx: SimContext) => (c: Context<SimEnv>) => Response | Promise<Response>;

export const phonePattern = /^\d{11}$/;
export const emailPattern = /^[^\s@]+@[^\s@]+$/;

/** "1" or "2" as the code type; anything else is a bad parameter. */
export function codeType(text: string | undefined): CodeType {
  if (text === "1") return 1;
  if (text === "2") return 2;
  throw new EnvelopeError(Codes.badParameter);
}

export function required(value: string | undefined, code: Code): string {
  if (value === undefined || value === "") throw new EnvelopeError(code);
  return value;
}

/** A nickname that shows something; a blank one is refused like the empty one. */
export function visibleName(value: string | undefined): string {
  if (value === undefined || isBlankToEye(value)) throw new EnvelopeError(Codes.nicknameEmpty);
  if (!isKeepableName(value)) throw new EnvelopeError(Codes.badParameter);
  return value;
}

/** A text field of a JSON body; a value of another type counts as absent. */
export function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

export async function jsonObject(c: Context): Promise<Record<string, unknown>> {
  const body = await jsonBody(c);
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new EnvelopeError(Codes.badParameter);
  return body as Record<string, unknown>;
}

/** The raw reply of the code logins: no envelope check on the app side, "data" a JSON text. */
export function loginReply(c: Context, code: number, success: boolean, data: string | null, msg: string) {
  return c.json(envelope(code, success, data, msg), 200);
}

/** Uses up a verification code sent to the target; 1005 when it does not hold. */
export function spendCode(
  ctx: SimContext,
  randomId: string | undefined,
  target: string,
  type: CodeType,
  code: string | undefined,
): void {
  if (!ctx.state.consumeCode(randomId ?? "", target, type, code ?? ""))
    throw new EnvelopeError(Codes.verifyCodeWrong);
}

/** A fresh token record of the user as the JSON text that the registrations answer in "data". */
export function tokenText(ctx: SimContext, user: SimUser): string {
  return JSON.stringify(issueTokenRecord(ctx, user));
}

/** The identity behind a WeChat authorisation code (one the control API gave, or the stand-in page's); once. */
export function wechatProfileOf(ctx: SimContext, code: string): WechatProfile | undefined {
  if (!code) return undefined;
  const own = ctx.state.wechatCodes.get(code);
  if (own) {
    ctx.state.wechatCodes.delete(code);
    return own;
  }
  return consumeWechatCode(ctx, code);
}

/** The account whose phone (type 1) or e-mail address (type 2) this is. */
export function userForTarget(ctx: SimContext, target: string, type: CodeType): SimUser | undefined {
  return type === 1 ? ctx.state.userByPhone(target) : ctx.state.userByEmail(target);
}
