// The account endpoints: verification codes, the code logins, registrations, password
// reset, phone or e-mail binding, account deletion, the profile and WeChat binding.
//
// Control (no SMS, e-mail, captcha or WeChat leaves the machine):
//   POST /__sim/codes/verification {verification}          a captcha verification accepted once
//   GET  /__sim/codes?target=                              → {codes}, newest first: randomId, code, target, type, createdAt, expiresAt, used
//   POST /__sim/wechat/identity {code, unionId, nickName?, avatar?}   a WeChat authorisation code accepted once
import { randomBytes } from "node:crypto";
import type { Context } from "hono";
import type { SimApp, SimContext } from "../context.js";
import { requireUser } from "../lib/bearer.js";
import { formFields, jsonBody } from "../lib/body.js";
import { controlError, controlObject } from "../lib/control_body.js";
import { type Code, Codes, EnvelopeError, envelope, messageOf, ok } from "../lib/envelope.js";
import { isBlankToEye, isKeepableName } from "../lib/names.js";
import { chinaTimeText, gmtMillis } from "../lib/time.js";
import { type CodeType, type SimUser, ticketLifetimeMs, type WechatProfile } from "../state.js";
import { issueTokenRecord } from "./auth.js";
import { consumeCaptchaVerification } from "./captcha.js";
import { consumeWechatCode } from "./wechat.js";

/** The profile record, keys in wire order; every value present, texts never null. */
export function profileRecord(u: SimUser) {
  return {
    id: u.id,
    accountId: u.accountId,
    loginName: u.loginName,
    nickName: u.nickName,
    // The digest stays on the server.
    password: "",
    avator: u.avatar,
    mobilePhone: u.phone,
    email: u.email,
    userStatus: u.userStatus,
    lockStatus: u.lockStatus,
    bindWechat: u.unionId ? 1 : 0,
    createGmtTime: gmtMillis(u.createdAt),
    createTime: chinaTimeText(u.createdAt),
    updateGmtTime: gmtMillis(u.updatedAt),
    updateTime: chinaTimeText(u.updatedAt),
  };
}

const phonePattern = /^\d{11}$/;
const emailPattern = /^[^\s@]+@[^\s@]+$/;

/** "1" or "2" as the code type; anything else is a bad parameter. */
function codeType(text: string | undefined): CodeType {
  if (text === "1") return 1;
  if (text === "2") return 2;
  throw new EnvelopeError(Codes.badParameter);
}

function required(value: string | undefined, code: Code): string {
  if (value === undefined || value === "") throw new EnvelopeError(code);
  return value;
}

/** A nickname that shows something; a blank one is refused like the empty one. */
function visibleName(value: string | undefined): string {
  if (value === undefined || isBlankToEye(value)) throw new EnvelopeError(Codes.nicknameEmpty);
  if (!isKeepableName(value)) throw new EnvelopeError(Codes.badParameter);
  return value;
}

/** A text field of a JSON body; a value of another type counts as absent. */
function textOf(body: Record<string, unknown>, key: string): string | undefined {
  const value = body[key];
  return typeof value === "string" ? value : undefined;
}

async function jsonObject(c: Context): Promise<Record<string, unknown>> {
  const body = await jsonBody(c);
  if (typeof body !== "object" || body === null || Array.isArray(body))
    throw new EnvelopeError(Codes.badParameter);
  return body as Record<string, unknown>;
}

/** The raw reply of the code logins: no envelope check on the app side, "data" a JSON text. */
function loginReply(c: Context, code: number, success: boolean, data: string | null, msg: string) {
  return c.json(envelope(code, success, data, msg), 200);
}

export function register(app: SimApp, ctx: SimContext): void {
  const state = () => ctx.state;

  /** Uses up a verification code sent to the target; 1005 when it does not hold. */
  const spendCode = (
    randomId: string | undefined,
    target: string,
    type: CodeType,
    code: string | undefined,
  ) => {
    if (!state().consumeCode(randomId ?? "", target, type, code ?? ""))
      throw new EnvelopeError(Codes.verifyCodeWrong);
  };

  const tokenText = (user: SimUser) => JSON.stringify(issueTokenRecord(ctx, user));

  const wechatProfileOf = (code: string): WechatProfile | undefined => {
    if (!code) return undefined;
    const own = state().wechatCodes.get(code);
    if (own) {
      state().wechatCodes.delete(code);
      return own;
    }
    return consumeWechatCode(ctx, code);
  };

  const userForTarget = (target: string, type: CodeType) =>
    type === 1 ? state().userByPhone(target) : state().userByEmail(target);

  // ---- verification codes ----

  // The code request: behind a captcha verification (single use), at most one code a
  // minute per target. The code itself is only readable through the control API.
  app.post("/quorvanta-user/captcha", async (c) => {
    const form = await formFields(c);
    const type = codeType(form.type);
    const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
    if (!(type === 1 ? phonePattern : emailPattern).test(source)) throw new EnvelopeError(Codes.badParameter);
    const verification = form.captchaVerification ?? "";
    const passed =
      verification !== "" &&
      (state().captchaVerifications.delete(verification) || consumeCaptchaVerification(ctx, verification));
    if (!passed) return c.json(envelope(400, false, null, "captcha verification failed"), 200);
    if (state().codeSentRecently(source, type)) throw new EnvelopeError(Codes.tooFast);
    const issued = state().issueCode(source, type);
    ctx.announce(`${type === 1 ? "SMS to" : "E-mail to"} ${source}: verification code ${issued.code}`);
    return ok(c, { id: issued.randomId });
  });

  // ---- the code logins (raw replies) ----

  app.post("/quorvanta-user/phone-login", async (c) => {
    const form = await formFields(c);
    const phone = form.phone ?? "";
    if (!phone || !state().consumeCode(form.randomId ?? "", phone, 1, form.code ?? "")) {
      return loginReply(c, Codes.verifyCodeWrong, false, null, messageOf(Codes.verifyCodeWrong));
    }
    const user = state().userByPhone(phone);
    if (user) return loginReply(c, 200, true, tokenText(user), "");
    // No account yet: the one-time text that the phone registration brings back.
    const ticket = randomBytes(16).toString("hex");
    state().phoneTickets.set(ticket, { phone, expiresAt: ctx.now() + ticketLifetimeMs });
    return loginReply(c, Codes.userNotRegistered, false, null, ticket);
  });

  app.post("/quorvanta-user/wechat-login", async (c) => {
    const form = await formFields(c);
    const profile = wechatProfileOf(form.code ?? "");
    if (!profile) return loginReply(c, Codes.wechatInterface, false, null, messageOf(Codes.wechatInterface));
    const user = state().userByUnionId(profile.unionId);
    if (user) return loginReply(c, 200, true, tokenText(user), "");
    // Unbound: remember the union id, so that a binding or registration may use it once.
    state().issuedUnionIds.set(profile.unionId, { profile, expiresAt: ctx.now() + ticketLifetimeMs });
    return loginReply(c, Codes.userNotRegistered, false, null, JSON.stringify({ unionid: profile.unionId }));
  });

  // ---- registration ----

  app.post("/quorvanta-user/phone-register", async (c) => {
    const form = await formFields(c);
    const username = required(form.username?.trim(), Codes.usernameEmpty);
    const password = required(form.password, Codes.passwordEmpty);
    const phone = required(form.phone, Codes.emailOrPhoneEmpty);
    const ticket = state().phoneTickets.get(form.verifyCode ?? "");
    if (!ticket || ticket.phone !== phone || ctx.now() >= ticket.expiresAt)
      throw new EnvelopeError(Codes.verifyCodeWrong);
    if (state().userBySignInName(username)) throw new EnvelopeError(Codes.usernameExists);
    if (state().userBySignInName(phone)) throw new EnvelopeError(Codes.phoneExists);
    state().phoneTickets.delete(form.verifyCode ?? "");
    const user = state().addUser({ loginName: username, password, phone });
    return ok(c, tokenText(user));
  });

  // Binds the union id of a recent WeChat login to an existing account (empty loginName),
  // or registers a new account with it. Only union ids issued by the WeChat login count.
  app.post("/quorvanta-user/check-uuid", async (c) => {
    const form = await formFields(c);
    const type = codeType(form.type);
    const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
    const unionId = form.unionid ?? "";
    const issued = state().issuedUnionIds.get(unionId);
    if (!issued || ctx.now() >= issued.expiresAt) throw new EnvelopeError(Codes.wechatCacheUnavailable);
    if (state().userByUnionId(unionId)) throw new EnvelopeError(Codes.wechatBound);

    const loginName = form.loginName?.trim() ?? "";
    let user: SimUser;
    if (loginName === "") {
      spendCode(form.randomId, source, type, form.code);
      const found = userForTarget(source, type);
      if (!found) throw new EnvelopeError(Codes.userNotRegistered);
      if (found.unionId) throw new EnvelopeError(Codes.wechatBound);
      found.unionId = unionId;
      found.updatedAt = ctx.now();
      user = found;
    } else {
      const password = required(form.password, Codes.passwordEmpty);
      if (state().userBySignInName(loginName)) throw new EnvelopeError(Codes.usernameExists);
      if (userForTarget(source, type))
        throw new EnvelopeError(type === 1 ? Codes.phoneExists : Codes.emailExists);
      spendCode(form.randomId, source, type, form.code);
      user = state().addUser({
        loginName,
        password,
        nickName: issued.profile.nickName || loginName,
        avatar: issued.profile.avatar,
        unionId,
        ...(type === 1 ? { phone: source } : { email: source }),
      });
    }
    state().issuedUnionIds.delete(unionId);
    return ok(c, tokenText(user));
  });

  // Two writes share this path: the e-mail registration (no token, no "id") and the
  // account's own WeChat unbind ({"id", "unionId": ""}, token required).
  app.post("/quorvanta-user/submit", async (c) => {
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
    if (state().userBySignInName(loginName)) throw new EnvelopeError(Codes.usernameExists);
    if (state().userBySignInName(email)) throw new EnvelopeError(Codes.emailExists);
    spendCode(textOf(body, "randomId"), email, 2, textOf(body, "code"));
    state().addUser({ loginName, nickName, password, email });
    return ok(c);
  });

  // ---- account security ----

  app.post("/quorvanta-user/reset-password", async (c) => {
    const form = await formFields(c);
    const type = codeType(form.type);
    const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
    const newPassword = required(form.newPassword, Codes.passwordEmpty);
    spendCode(form.randomId, source, type, form.code);
    const user = userForTarget(source, type);
    if (!user) throw new EnvelopeError(Codes.userNotRegistered);
    state().setPassword(user, newPassword);
    // A reset locks out whoever held the old password: their sessions end with it.
    state().revokeTokens(user.id);
    return ok(c);
  });

  app.post("/quorvanta-user/bind-phone-or-mail", async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const type = codeType(form.type);
    const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
    const holder = state().userBySignInName(source);
    if (holder && holder.id !== user.id)
      throw new EnvelopeError(type === 1 ? Codes.phoneExists : Codes.emailExists);
    spendCode(form.randomId, source, type, form.code);
    if (type === 1) user.phone = source;
    else user.email = source;
    user.updatedAt = ctx.now();
    return ok(c);
  });

  // The bearer deletes its own account, proven by a code sent to its own phone or e-mail.
  app.post("/quorvanta-user/account-cancel", async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const type = codeType(form.type);
    const source = form.source ?? "";
    const own = type === 1 ? user.phone : user.email;
    if (own === "" || userForTarget(source, type)?.id !== user.id)
      throw new EnvelopeError(Codes.noPermission);
    spendCode(form.randomId, source, type, form.code);
    state().deleteUser(user);
    return ok(c);
  });

  // ---- profile ----

  // The profile of the bearer only: an id of anyone else is refused.
  app.get("/quorvanta-user/info", (c) => {
    const user = requireUser(c, ctx);
    if (c.req.query("userId") !== user.id) throw new EnvelopeError(Codes.noPermission);
    return ok(c, profileRecord(user));
  });

  // Only the nickname and the avatar can be changed here, and only on the bearer's own account.
  app.post("/quorvanta-user/update-info", async (c) => {
    const user = requireUser(c, ctx);
    const body = await jsonObject(c);
    if (textOf(body, "id") !== user.id) throw new EnvelopeError(Codes.noPermission);
    if (Object.hasOwn(body, "nickName")) user.nickName = visibleName(textOf(body, "nickName"));
    if (Object.hasOwn(body, "avator")) {
      const avatar = textOf(body, "avator");
      if (avatar === undefined) throw new EnvelopeError(Codes.badParameter);
      user.avatar = avatar;
    }
    user.updatedAt = ctx.now();
    return ok(c);
  });

  app.post("/quorvanta-user/bind-uuid", async (c) => {
    const user = requireUser(c, ctx);
    const form = await formFields(c);
    const profile = wechatProfileOf(form.code ?? "");
    if (!profile) throw new EnvelopeError(Codes.wechatInterface);
    const holder = state().userByUnionId(profile.unionId);
    if ((holder && holder.id !== user.id) || (user.unionId && user.unionId !== profile.unionId))
      throw new EnvelopeError(Codes.wechatBound);
    user.unionId = profile.unionId;
    user.updatedAt = ctx.now();
    return ok(c);
  });

  // ---- control API: what SMS, e-mail, captcha and WeChat would deliver ----

  app.post("/__sim/codes/verification", async (c) => {
    const body = await controlObject(c);
    const verification = body?.verification;
    if (typeof verification !== "string" || verification === "")
      return controlError(c, "verification is a required text");
    state().captchaVerifications.add(verification);
    return c.json({ ok: true });
  });

  app.get("/__sim/codes", (c) => {
    const target = c.req.query("target");
    if (!target) return controlError(c, "target is required");
    const codes = [...state().codes.values()]
      .filter((code) =>
        code.type === 2 ? code.target.toLowerCase() === target.toLowerCase() : code.target === target,
      )
      .reverse()
      .map((code) => ({ ...code }));
    return c.json({ codes });
  });

  app.post("/__sim/wechat/identity", async (c) => {
    const body = await controlObject(c);
    const { code, unionId, nickName, avatar } = body ?? {};
    if (typeof code !== "string" || code === "" || typeof unionId !== "string" || unionId === "")
      return controlError(c, "code and unionId are required texts");
    if (
      (nickName !== undefined && typeof nickName !== "string") ||
      (avatar !== undefined && typeof avatar !== "string")
    )
      return controlError(c, "nickName and avatar must be texts");
    state().wechatCodes.set(code, { unionId, nickName: nickName ?? "", avatar: avatar ?? "" });
    return c.json({ ok: true });
  });
}
