import { requireUser } from "../../lib/bearer.js";
import { formFields } from "../../lib/body.js";
import { Codes, EnvelopeError, ok } from "../../lib/envelope.js";
import { codeType, required, spendCode, type UserRoute, userForTarget } from "./common.js";

/** POST /quorvanta-user/reset-password: a new password for the account of the code's target. */
export const resetPassword: UserRoute = (ctx) => async (c) => {
  const state = ctx.state;
  const form = await formFields(c);
  const type = codeType(form.type);
  const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
  const newPassword = required(form.newPassword, Codes.passwordEmpty);
  spendCode(ctx, form.randomId, source, type, form.code);
  const user = userForTarget(ctx, source, type);
  if (!user) throw new EnvelopeError(Codes.userNotRegistered);
  state.setPassword(user, newPassword);
  // A reset locks out whoever held the old password: their sessions end with it.
  state.revokeTokens(user.id);
  return ok(c);
};

/** POST /quorvanta-user/bind-phone-or-mail: the bearer's account takes the code's target. */
export const bindPhoneOrEmail: UserRoute = (ctx) => async (c) => {
  const user = requireUser(c, ctx);
  const form = await formFields(c);
  const type = codeType(form.type);
  const source = required(form.source?.trim(), Codes.emailOrPhoneEmpty);
  const holder = ctx.state.userBySignInName(source);
  if (holder && holder.id !== user.id)
    throw new EnvelopeError(type === 1 ? Codes.phoneExists : Codes.emailExists);
  spendCode(ctx, form.randomId, source, type, form.code);
  if (type === 1) user.phone = source;
  else user.email = source;
  user.updatedAt = ctx.now();
  return ok(c);
};

/** POST /quorvanta-user/account-cancel: the bearer deletes its own account, proven by a code sent to its own phone or e-mail. */
export const cancelAccount: UserRoute = (ctx) => async (c) => {
  const user = requireUser(c, ctx);
  const form = await formFields(c);
  const type = codeType(form.type);
  const source = form.source ?? "";
  const own = type === 1 ? user.phone : user.email;
  if (own === "" || userForTarget(ctx, source, type)?.id !== user.id)
    throw new EnvelopeError(Codes.noPermission);
  spendCode(ctx, form.randomId, source, type, form.code);
  ctx.state.deleteUser(user);
  return ok(c);
};
