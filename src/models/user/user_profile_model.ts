/*
 * Holds a user's profile as a read-only record, read from JSON and turned back into JSON with the
 * same fifteen keys. fromJson takes the values through a JsonReader and hands them to the
 * constructor; toJson lists them again in the same order.
 */
import { JsonReader } from "../../common/json_reader";

/** The user's profile. Every key is required with its type. */
export class UserProfileModel {
  /**
   * Checks nothing itself: the types of wire data are checked in fromJson only.
   */
  constructor(
    readonly id: string,
    readonly accountId: number,
    readonly loginName: string,
    readonly nickName: string,
    readonly password: string,
    /** The avatar picture's URL. */
    readonly avator: string,
    readonly mobilePhone: string,
    readonly email: string,
    readonly userStatus: number,
    readonly lockStatus: number,
    /** 1 when a WeChat account is bound. */
    readonly bindWechat: number,
    readonly createGmtTime: number,
    readonly createTime: string,
    readonly updateGmtTime: number,
    readonly updateTime: string,
  ) {}

  /**
   * The arguments go by position, and neighbours often share a type, so swapping two such as
   * loginName and nickName would still compile. Keep this order equal to the constructor's.
   */
  static fromJson(json: unknown): UserProfileModel {
    const r = JsonReader.of(json, "UserProfileModel");
    return new UserProfileModel(
      r.requiredText("id"),
      r.requiredInt("accountId"),
      r.requiredText("loginName"),
      r.requiredText("nickName"),
      r.requiredText("password"),
      r.requiredText("avator"),
      r.requiredText("mobilePhone"),
      r.requiredText("email"),
      r.requiredInt("userStatus"),
      r.requiredInt("lockStatus"),
      r.requiredInt("bindWechat"),
      r.requiredInt("createGmtTime"),
      r.requiredText("createTime"),
      r.requiredInt("updateGmtTime"),
      r.requiredText("updateTime"),
    );
  }

  /**
   * Values are written unconverted, so fromJson can read the result again.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      accountId: this.accountId,
      loginName: this.loginName,
      nickName: this.nickName,
      password: this.password,
      avator: this.avator,
      mobilePhone: this.mobilePhone,
      email: this.email,
      userStatus: this.userStatus,
      lockStatus: this.lockStatus,
      bindWechat: this.bindWechat,
      createGmtTime: this.createGmtTime,
      createTime: this.createTime,
      updateGmtTime: this.updateGmtTime,
      updateTime: this.updateTime,
    };
  }
}
