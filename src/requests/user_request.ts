import { AppError } from "../common/app_error";
import { t } from "../common/i18n";
import { asInt, isJsonMap, RecordFormatError } from "../common/json_reader";
import { Settings } from "../common/settings";
import { UserAuthInfoModel } from "../models/user/user_auth_info_model";
import { UserProfileModel } from "../models/user/user_profile_model";
import { WechatLoginModel } from "../models/user/wechat_login_model";
import { Api } from "./api";
import type { SessionReader } from "./common/session_reader";
import { HttpClient, type RequestOptions } from "./http_client";

/** Verification code targets: 1 a phone number (SMS), 2 an e-mail address. */
export type CodeType = 1 | 2;

/**
 * MD5 of a password as 32 lower-case hex digits, taken over its characters one byte each
 * (a character above U+00FF gives the low 8 bits of its UTF-16 code unit). The hash's code
 * loads with the first sign-in: no screen needs it before one.
 */
export async function passwordDigest(password: string): Promise<string> {
  const [{ md5 }, { bytesToHex }] = await Promise.all([
    import("@noble/hashes/legacy.js"),
    import("@noble/hashes/utils.js"),
  ]);
  const bytes = new Uint8Array(password.length);
  for (let i = 0; i < password.length; i++) bytes[i] = password.charCodeAt(i) & 0xff;
  return bytesToHex(md5(bytes));
}

/** The token endpoint's client credentials as an HTTP Basic header value. */
export function basicAuthorization(
  clientId = Settings.clientId,
  clientSecret = Settings.clientSecret,
): string {
  return `Basic ${btoa(`${clientId}:${clientSecret}`)}`;
}

/** Account calls. */
export class UserRequest {
  private readonly http = HttpClient.instance;

  /** `session`: whose ids the profile calls send; the client's own session by default. */
  constructor(private readonly session: SessionReader = HttpClient.instance) {}

  /** Password grant; the reply is the raw token record. */
  async login(userName: string, password: string, options: RequestOptions = {}): Promise<UserAuthInfoModel> {
    return this.loginWithDigest(userName, await passwordDigest(password), options);
  }

  /** The same grant with the password's digest, as the silent re-login keeps it. */
  async loginWithDigest(
    userName: string,
    digest: string,
    options: RequestOptions = {},
  ): Promise<UserAuthInfoModel> {
    const reply = await this.http.postJson(Api.tokenPath, {
      ...options,
      queryParameters: {
        grant_type: "password",
        scope: "all",
        username: userName,
        password: digest,
      },
      header: { Authorization: basicAuthorization() },
    });
    return UserAuthInfoModel.fromJson(reply);
  }

  /** WeChat login with an authorisation code; the raw reply, whatever its code. */
  async wechatLogin(code: string, options: RequestOptions = {}): Promise<WechatLoginModel> {
    const reply = await this.http.postJson("/quorvanta-user/wechat-login", {
      ...options,
      formUrlEncoded: true,
      data: { code },
    });
    return WechatLoginModel.fromJson(reply);
  }

  /** Phone login with an SMS code; the raw reply, whatever its code. */
  async phoneLogin(
    code: string,
    phone: string,
    randomId: string,
    options: RequestOptions = {},
  ): Promise<WechatLoginModel> {
    const reply = await this.http.postJson("/quorvanta-user/phone-login", {
      ...options,
      formUrlEncoded: true,
      data: { code, phone, randomId },
    });
    return WechatLoginModel.fromJson(reply);
  }

  /** E-mail registration; signs nobody in. */
  async register(
    code: string,
    email: string,
    randomId: string,
    nickName: string,
    password: string,
    loginName: string,
    options: RequestOptions = {},
  ): Promise<boolean> {
    await this.http.postJson("/quorvanta-user/submit", {
      ...options,
      checkSuccess: true,
      data: { loginName, nickName, email, code, password, randomId },
    });
    return true;
  }

  /** Completes the account of a phone number that a phone login did not know. */
  async phoneRegister(
    password: string,
    phone: string,
    username: string,
    verifyCode: string,
    options: RequestOptions = {},
  ): Promise<UserAuthInfoModel> {
    const data = await this.http.postJson("/quorvanta-user/phone-register", {
      ...options,
      checkSuccess: true,
      formUrlEncoded: true,
      data: { password, phone, username, verifyCode },
    });
    return UserRequest.authInfoText(data);
  }

  /** Binds a WeChat identity to an existing account (no user name and password) or registers a new one. */
  async wechatBindOrRegister(
    code: string,
    randomId: string,
    source: string,
    type: CodeType,
    unionid: string,
    { loginName = "", password = "" }: { loginName?: string; password?: string } = {},
    options: RequestOptions = {},
  ): Promise<UserAuthInfoModel> {
    const data = await this.http.postJson("/quorvanta-user/check-uuid", {
      ...options,
      checkSuccess: true,
      formUrlEncoded: true,
      data: { code, loginName, source, type, unionid, password, randomId },
    });
    return UserRequest.authInfoText(data);
  }

  /**
   * Asks for a verification code behind a captcha verification; returns the code's id
   * (the randomId). A refusal with code 400 reads as "the code could not be sent".
   */
  async sendCode(
    captchaVerification: string,
    source: string,
    type: CodeType,
    options: RequestOptions = {},
  ): Promise<string> {
    const form = new FormData();
    form.append("source", source);
    form.append("type", String(type));
    form.append("captchaVerification", captchaVerification);
    let data: unknown;
    try {
      data = await this.http.postJson("/quorvanta-user/captcha", {
        ...options,
        checkSuccess: true,
        data: form,
      });
    } catch (error) {
      if (error instanceof AppError && error.code === 400) throw new AppError(0, t("custom_error_1016"));
      throw error;
    }
    // A reply without a usable id must not become the randomId "null" of the next call.
    const id = isJsonMap(data) ? data.id : undefined;
    if (typeof id === "string" && id !== "") return id;
    const number = asInt(id);
    if (number !== undefined) return String(number);
    throw new RecordFormatError("sendCode", "id");
  }

  async resetPwd(
    code: string,
    newPassword: string,
    randomId: string,
    source: string,
    type: CodeType,
    options: RequestOptions = {},
  ): Promise<boolean> {
    await this.http.postJson("/quorvanta-user/reset-password", {
      ...options,
      checkSuccess: true,
      formUrlEncoded: true,
      data: { type, newPassword, source, code, randomId },
    });
    return true;
  }

  bindPhoneOrEmail(
    code: string,
    randomId: string,
    source: string,
    type: CodeType,
    options: RequestOptions = {},
  ): Promise<boolean> {
    return this.http.postChecked(
      "/quorvanta-user/bind-phone-or-mail",
      { form: true, data: { code, source, type, randomId } },
      options,
    );
  }

  deleteAccount(
    code: string,
    randomId: string,
    source: string,
    type: CodeType,
    options: RequestOptions = {},
  ): Promise<boolean> {
    return this.http.postChecked(
      "/quorvanta-user/account-cancel",
      { form: true, data: { type, source, code, randomId } },
      options,
    );
  }

  async userProfile(userId: string, options: RequestOptions = {}): Promise<UserProfileModel> {
    const data = await this.http.getChecked("/quorvanta-user/info", { userId }, options);
    return UserProfileModel.fromJson(data);
  }

  /** Sends the caller's fields ("nickName" or "avator"), then "id", the signed-in user's id. */
  updateUserProfile(fields: Record<string, unknown>): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/update-info", {
      data: { ...fields, id: this.session.authInfo?.user_id ?? "" },
    });
  }

  bindWechat(code: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/bind-uuid", { form: true, data: { code } });
  }

  /** Clears the account's WeChat union id. */
  unbindWechat(): Promise<boolean> {
    return this.http.postChecked("/quorvanta-user/submit", {
      data: { id: this.session.authInfo?.user_id ?? "", unionId: "" },
    });
  }

  /** The token record that registrations return as JSON text in "data". */
  private static authInfoText(data: unknown): UserAuthInfoModel {
    if (typeof data !== "string") throw new RecordFormatError("UserAuthInfoModel", "(JSON text)");
    return UserAuthInfoModel.fromJson(JSON.parse(data));
  }
}
