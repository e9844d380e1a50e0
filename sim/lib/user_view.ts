// The user record on the wire, defined once: the profile a user reads of themself, and the
// view of another user that family members and the user search get. Keys in wire order.
import type { SimUser } from "../state.js";
import { chinaTimeText, gmtMillis } from "./time.js";

function times(u: SimUser) {
  return {
    createGmtTime: gmtMillis(u.createdAt),
    createTime: chinaTimeText(u.createdAt),
    updateGmtTime: gmtMillis(u.updatedAt),
    updateTime: chinaTimeText(u.updatedAt),
  };
}

/** The user's own profile: every key present, texts never null; the password digest stays here. */
export function ownUserView(u: SimUser) {
  return {
    id: u.id,
    accountId: u.accountId,
    loginName: u.loginName,
    nickName: u.nickName,
    password: "",
    avator: u.avatar,
    mobilePhone: u.phone,
    email: u.email,
    userStatus: u.userStatus,
    lockStatus: u.lockStatus,
    bindWechat: u.unionId ? 1 : 0,
    ...times(u),
  };
}

/**
 * Another user, as family members and the user search show them. Phone number, e-mail
 * address, union id and password stay on the server.
 */
export function otherUserView(u: SimUser) {
  return {
    id: u.id,
    accountId: u.accountId,
    loginName: u.loginName,
    nickName: u.nickName,
    avator: u.avatar,
    userStatus: u.userStatus,
    lockStatus: u.lockStatus,
    bindWechat: u.unionId ? 1 : 0,
    ...times(u),
  };
}
