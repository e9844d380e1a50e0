import { readOwnUser, userDetailsJson } from "./user_record";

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

  static fromJson(json: unknown): UserProfileModel {
    const u = readOwnUser(json, "UserProfileModel");
    return new UserProfileModel(
      u.id,
      u.accountId,
      u.loginName,
      u.nickName,
      u.password,
      u.avator,
      u.mobilePhone,
      u.email,
      u.userStatus,
      u.lockStatus,
      u.bindWechat,
      u.createGmtTime,
      u.createTime,
      u.updateGmtTime,
      u.updateTime,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      accountId: this.accountId,
      loginName: this.loginName,
      nickName: this.nickName,
      password: this.password,
      ...userDetailsJson(this),
    };
  }
}
