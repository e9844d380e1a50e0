import type { SimContext } from "../../context.js";
import { requireUser } from "../../lib/bearer.js";
import { formFields } from "../../lib/body.js";
import { Codes, EnvelopeError, ok } from "../../lib/envelope.js";
import type { CodeType, SimUser, WechatProfile } from "../../state.js";
import {
  codeType,
  jsonObject,
  required,
  spendCode,
  textOf,
  tokenText,
  type UserRoute,
  userForTarget,
  visibleName,
} from "./common.js";

/** POST /quorvanta-user/phone-register: the account of a phone that a phone login did not know. */
export const phoneRegister: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const form = await formFields(c);
  const username = required(form.username?.trim(), Codes.usernameEmpty);
  const password = required(form.password, Codes.passwordEmpty);
  const phone = required(form.phone, Codes.emailOrPhoneEmpty);
  const ticket = state.phoneTickets.get(form.verifyCode ?? "");
  if (!ticket || ticket.phone !== phone || ctx.now() >= ticket.expiresAt)
    throw new EnvelopeError(Codes.verifyCodeWrong);
  if (state.userBySignInName(username)) throw new EnvelopeError(Codes.usernameExists);
  if (state.userBySignInName(phone)) throw new EnvelopeError(Codes.phoneExists);
  state.phoneTickets.delete(form.verifyCode ?? "");
  const user = state.addUser({ loginName: username, password, phone });
  return ok(c, tokenText(ctx, user));
};

/** What a binding or a registration through WeChat proves: a code for `source`, and the identity. */
interface WechatClaim {
  source: string;
  type: CodeType;
  unionId: string;
  profile: WechatProfile;
  form: Record<string, string>;
}

/** The existing account of the code's target takes the union id. */
function bindExisting(ctx: SimContext, claim: WechatClaim): SimUser {
  spendCode(ctx, claim.form.randomId, claim.source, claim.type, claim.form.code);
  const found = userForTarget(ctx, claim.source, claim.type);
  if (!found) throw new EnvelopeError(Codes.userNotRegistered);
  if (found.unionId) throw new EnvelopeError(Codes.wechatBound);
  found.unionId = claim.unionId;
  found.updatedAt = ctx.now();
  return found;
}

/** A new account with the union id, the code's target and the chosen name and password. */
function registerNew(ctx: SimContext, claim: WechatClaim, loginName: string): SimUser {
  const state = ctx.state;
  const password = required(claim.form.password, Codes.passwordEmpty);
  if (state.userBySignInName(loginName)) throw new EnvelopeError(Codes.usernameExists);
  if (userForTarget(ctx, claim.source, claim.type))
    throw new EnvelopeError(claim.type === 1 ? Codes.phoneExists : Codes.emailExists);
  spendCode(ctx, claim.form.randomId, claim.source, claim.type, claim.form.code);
  return state.addUser({
    loginName,
    password,
    nickName: claim.profile.nickName || loginName,
    avatar: claim.profile.avatar,
    unionId: claim.unionId,
    ...(claim.type === 1 ? { phone: claim.source } : { email: claim.source }),
  });
}

/**
 * POST /quorvanta-user/check-uuid: binds the union id of a recent WeChat login to an
 * existing account (empty "loginName"), or registers a new account with it. Only union ids
 * issued by the WeChat login count.
 */
export const wechatBindOrRegister: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const form = await formFields(c);
  const type = codeType(form.type);
  const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
  const unionId = form.unionid ?? "";
  const issued = state.issuedUnionIds.get(unionId);
  if (!issued || ctx.now() >= issued.expiresAt) throw new EnvelopeError(Codes.wechatCacheUnavailable);
  if (state.userByUnionId(unionId)) throw new EnvelopeError(Codes.wechatBound);
  const claim: WechatClaim = { source, type, unionId, profile: issued.profile, form };
  const loginName = form.loginName?.trim() ?? "";
  const user = loginName === "" ? bindExisting(ctx, claim) : registerNew(ctx, claim, loginName);
  state.issuedUnionIds.delete(unionId);
  return ok(c, tokenText(ctx, user));
};

/**
 * POST /quorvanta-user/submit. Two writes share this path: the e-mail registration (no
 * token, no "id") and the account's own WeChat unbind ({"id", "unionId": ""}, token required).
 */
export const submit: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const body = await jsonObject(c);
  if (Object.hasOwn(body, "id")) {
    const user = requireUser(c, ctx);
    if (textOf(body, "id") !== user.id) throw new EnvelopeError(Codes.noPermission);
    if (Object.hasOwn(body, "unionId")) {
      // A client may clear its union id, never set one: only WeChat itself vouches for those.
      if (textOf(body, "unionId") !== "") throw new EnvelopeError(Codes.noPermission);
      user.unionId = "";
      user.updatedAt = ctx.now();
    }
    return ok(c);
  }
  const loginName = required(textOf(body, "loginName")?.trim(), Codes.usernameEmpty);
  const nickName = visibleName(textOf(body, "nickName")?.trim());
  const password = required(textOf(body, "password"), Codes.passwordEmpty);
  const email = required(textOf(body, "email")?.trim(), Codes.emailOrPhoneEmpty);
  if (state.userBySignInName(loginName)) throw new EnvelopeError(Codes.usernameExists);
  if (state.userBySignInName(email)) throw new EnvelopeError(Codes.emailExists);
  spendCode(ctx, textOf(body, "randomId"), email, 2, textOf(body, "code"));
  state.addUser({ loginName, nickName, password, email });
  return ok(c);
};
