// The user record on the wire, defined once: the profile a user reads of themself, and the
// view of another user that family members and the user search get. Keys in wire order.
import type { SimUser } from "../state.js";
import { chinaTimeText, gmtMillis } from "./time.js";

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
    createGmtTime: gmtMillis(u.createdAt),
    createTime: chinaTimeText(u.createdAt),
    updateGmtTime: gmtMillis(u.updatedAt),
    updateTime: chinaTimeText(u.updatedAt),
  };
}

/**
 * Another user, as family members and the user search show them: the profile without the
 * phone number, the e-mail address and the password. The union id is in neither.
 */
export function otherUserView(u: SimUser) {
  const { password: _password, mobilePhone: _phone, email: _email, ...shown } = ownUserView(u);
  return shown;
}
