import type { SimApp, SimContext } from "../context.js";
import { requireUser } from "../lib/bearer.js";
import { Codes, EnvelopeError, ok } from "../lib/envelope.js";
import { chinaTimeText, gmtMillis } from "../lib/time.js";
import type { SimUser } from "../state.js";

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

export function register(app: SimApp, ctx: SimContext): void {
  // The profile of the bearer only: an id of anyone else is refused.
  app.get("/quorvanta-user/info", (c) => {
    const user = requireUser(c, ctx);
    if (c.req.query("userId") !== user.id) throw new EnvelopeError(Codes.noPermission);
    return ok(c, profileRecord(user));
  });

  app.post("/quorvanta-user/unread-message-cnt", (c) => {
    const user = requireUser(c, ctx);
    return ok(c, { sysMsgCnt: user.unread.sysMsgCnt, devMsgCnt: user.unread.devMsgCnt });
  });
}
