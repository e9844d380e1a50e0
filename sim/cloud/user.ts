// The account endpoints: verification codes, the code logins, registrations, password
// reset, phone or e-mail binding, account deletion, the profile and WeChat binding. One
// handler per route, grouped by concern in `user/`; this table is the whole registration.
//
// Control (no SMS, e-mail, captcha or WeChat leaves the machine):
//   POST /__sim/codes/verification {verification}          a captcha verification accepted once
//   GET  /__sim/codes?target=                              → {codes}, newest first: randomId, code, target, type, createdAt, expiresAt, used
//   POST /__sim/wechat/identity {code, unionId, nickName?, avatar?}   a WeChat authorisation code accepted once
import type { SimApp, SimContext } from "../context.js";
import { acceptVerification, listCodes, sendCode } from "./user/codes.js";
import { acceptWechatIdentity, phoneLogin, wechatLogin } from "./user/logins.js";
import { bindUuid, info, updateInfo } from "./user/profile.js";
import { phoneRegister, submit, wechatBindOrRegister } from "./user/registration.js";
import { bindPhoneOrEmail, cancelAccount, resetPassword } from "./user/security.js";

export { profileRecord } from "./user/profile_record.js";

export function register(app: SimApp, ctx: SimContext): void {
  // Verification codes.
  app.post("/quorvanta-user/captcha", sendCode(ctx));
  // The code logins (raw replies).
  app.post("/quorvanta-user/phone-login", phoneLogin(ctx));
  app.post("/quorvanta-user/wechat-login", wechatLogin(ctx));
  // Registration.
  app.post("/quorvanta-user/phone-register", phoneRegister(ctx));
  app.post("/quorvanta-user/check-uuid", wechatBindOrRegister(ctx));
  app.post("/quorvanta-user/submit", submit(ctx));
  // Account security.
  app.post("/quorvanta-user/reset-password", resetPassword(ctx));
  app.post("/quorvanta-user/bind-phone-or-mail", bindPhoneOrEmail(ctx));
  app.post("/quorvanta-user/account-cancel", cancelAccount(ctx));
  // The profile.
  app.get("/quorvanta-user/info", info(ctx));
  app.post("/quorvanta-user/update-info", updateInfo(ctx));
  app.post("/quorvanta-user/bind-uuid", bindUuid(ctx));
  // Control: what SMS, e-mail, captcha and WeChat would deliver.
  app.post("/__sim/codes/verification", acceptVerification(ctx));
  app.get("/__sim/codes", listCodes(ctx));
  app.post("/__sim/wechat/identity", acceptWechatIdentity(ctx));
}
