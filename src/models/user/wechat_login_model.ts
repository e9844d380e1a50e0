import { JsonReader } from "../../common/json_reader";
import { UserAuthInfoModel } from "./user_auth_info_model";

/**
 * The raw reply of the WeChat and phone-code logins. Code 200: signed in, "data" holds the
 * token record as JSON text; code 1010: no account yet, "msg" carries what the
 * registration needs; any other code: a failure whose text is "msg".
 */
export class WechatLoginModel {
  static readonly signedIn = 200;
  static readonly notRegistered = 1010;

  constructor(
    readonly code: number,
    readonly success: boolean,
    readonly data: string,
    readonly msg: string,
  ) {}

  static fromJson(json: unknown): WechatLoginModel {
    const r = JsonReader.of(json, "WechatLoginModel");
    return new WechatLoginModel(
      r.requiredInt("code"),
      r.requiredBool("success"),
      r.text("data"),
      r.text("msg"),
    );
  }

  /** The token record held in "data"; fails when it is no JSON text of one. */
  get authInfo(): UserAuthInfoModel {
    return UserAuthInfoModel.fromJson(JSON.parse(this.data));
  }

  toJson(): Record<string, unknown> {
    return { code: this.code, success: this.success, data: this.data, msg: this.msg };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
