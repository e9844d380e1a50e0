import { requireUser } from "../../lib/bearer.js";
import { formFields } from "../../lib/body.js";
import { Codes, EnvelopeError, ok } from "../../lib/envelope.js";
import { jsonObject, textOf, type UserRoute, visibleName, wechatProfileOf } from "./common.js";
import { profileRecord } from "./profile_record.js";

/** GET /quorvanta-user/info: the profile of the bearer only; an id of anyone else is refused. */
export const info: UserRoute = (ctx) => (c) => {
  const user = requireUser(c, ctx);
  if (c.req.query("userId") !== user.id) throw new EnvelopeError(Codes.noPermission);
  return ok(c, profileRecord(user));
};

/** POST /quorvanta-user/update-info: only the nickname and the avatar, and only of the bearer's own account. */
export const updateInfo: UserRoute = (ctx) => async (c) => {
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
};

/** POST /quorvanta-user/bind-uuid: the bearer's account takes the WeChat identity of an authorisation code. */
export const bindUuid: UserRoute = (ctx) => async (c) => {
  const user = requireUser(c, ctx);
  const form = await formFields(c);
  const profile = wechatProfileOf(ctx, form.code ?? "");
  if (!profile) throw new EnvelopeError(Codes.wechatInterface);
  const holder = ctx.state.userByUnionId(profile.unionId);
  if ((holder && holder.id !== user.id) || (user.unionId && user.unionId !== profile.unionId))
    throw new EnvelopeError(Codes.wechatBound);
  user.unionId = profile.unionId;
  user.updatedAt = ctx.now();
  return ok(c);
};
