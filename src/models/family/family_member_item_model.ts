/*
 * Maps one family member between its wire object and a read-only record. Reading demands four keys
 * and lets the other twelve be missing, storing null for those. Writing puts out all sixteen keys
 * each time, so a key that was absent on reading comes back as an explicit null.
 */
import { JsonReader } from "../../common/json_reader";

/** A member of a family. */
export class FamilyMemberItemModel {
  constructor(
    readonly id: string,
    readonly accountId: number,
    readonly unionId: string | null,
    readonly loginName: string,
    readonly nickName: string,
    /** Kept in the record only; nothing shows it. */
    readonly password: string | null,
    /** The avatar picture's URL. */
    readonly avator: string | null,
    readonly mobilePhone: string | null,
    readonly email: string | null,
    readonly userStatus: number | null,
    readonly lockStatus: number | null,
    readonly bindWechat: number | null,
    readonly createGmtTime: number | null,
    readonly createTime: string | null,
    readonly updateGmtTime: number | null,
    readonly updateTime: string | null,
  ) {}

  static fromJson(json: unknown): FamilyMemberItemModel {
    const r = JsonReader.of(json, "FamilyMemberItemModel");
    // Every optional read ends in `?? null`, so an absent value is held as null and never as
    // undefined; `??` keeps 0 and the empty string, so a userStatus of 0 stays 0. Arguments are
    // matched by position, so a new field needs the same place here and in the constructor.
    return new FamilyMemberItemModel(
      r.requiredText("id"),
      r.requiredInt("accountId"),
      r.optionalText("unionId") ?? null,
      r.requiredText("loginName"),
      r.requiredText("nickName"),
      r.optionalText("password") ?? null,
      r.optionalText("avator") ?? null,
      r.optionalText("mobilePhone") ?? null,
      r.optionalText("email") ?? null,
      r.optionalInt("userStatus") ?? null,
      r.optionalInt("lockStatus") ?? null,
      r.optionalInt("bindWechat") ?? null,
      r.optionalInt("createGmtTime") ?? null,
      r.optionalText("createTime") ?? null,
      r.optionalInt("updateGmtTime") ?? null,
      r.optionalText("updateTime") ?? null,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      accountId: this.accountId,
      unionId: this.unionId,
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
