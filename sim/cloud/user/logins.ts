import { randomBytes } from "node:crypto";
import { formFields } from "../../lib/body.js";
import { controlError, controlObject } from "../../lib/control_body.js";
import { Codes, messageOf } from "../../lib/envelope.js";
import { ticketLifetimeMs } from "../../state.js";
import { loginReply, tokenText, type UserRoute, wechatProfileOf } from "./common.js";

/**
 * POST /quorvanta-user/phone-login (raw reply): a known phone signs in; an unknown one gets
 * the one-time text that the phone registration brings back.
 */
export const phoneLogin: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const form = await formFields(c);
  const phone = form.phone ?? "";
  if (!phone || !state.consumeCode(form.randomId ?? "", phone, 1, form.code ?? "")) {
    return loginReply(c, Codes.verifyCodeWrong, false, null, messageOf(Codes.verifyCodeWrong));
  }
  const user = state.userByPhone(phone);
  if (user) return loginReply(c, 200, true, tokenText(ctx, user), "");
  const ticket = randomBytes(16).toString("hex");
  state.phoneTickets.set(ticket, { phone, expiresAt: ctx.now() + ticketLifetimeMs });
  return loginReply(c, Codes.userNotRegistered, false, null, ticket);
};

/**
 * POST /quorvanta-user/wechat-login (raw reply): a bound identity signs in; an unbound one is
 * remembered, so that a binding or registration may use its union id once.
 */
export const wechatLogin: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const form = await formFields(c);
  const profile = wechatProfileOf(ctx, form.code ?? "");
  if (!profile) return loginReply(c, Codes.wechatInterface, false, null, messageOf(Codes.wechatInterface));
  const user = state.userByUnionId(profile.unionId);
  if (user) return loginReply(c, 200, true, tokenText(ctx, user), "");
  state.issuedUnionIds.set(profile.unionId, { profile, expiresAt: ctx.now() + ticketLifetimeMs });
  return loginReply(c, Codes.userNotRegistered, false, null, JSON.stringify({ unionid: profile.unionId }));
};

/** Control: POST /__sim/wechat/identity {code, unionId, nickName?, avatar?}, a WeChat code accepted once. */
export const acceptWechatIdentity: UserRoute = (ctx) => async (c) => {
  const body = await controlObject(c);
  const { code, unionId, nickName, avatar } = body ?? {};
  if (typeof code !== "string" || code === "" || typeof unionId !== "string" || unionId === "")
    return controlError(c, "code and unionId are required texts");
  if (
    (nickName !== undefined && typeof nickName !== "string") ||
    (avatar !== undefined && typeof avatar !== "string")
  )
    return controlError(c, "nickName and avatar must be texts");
  ctx.state.wechatCodes.set(code, { unionId, nickName: nickName ?? "", avatar: avatar ?? "" });
  return c.json({ ok: true });
};
