import { chinaTimeText, gmtMillis } from "../../lib/time.js";
import type { SimUser } from "../../state.js";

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
