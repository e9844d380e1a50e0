/*
 * Holds one search result as a read-only record, read from JSON and not written back here. Only
 * four keys must be there; the others become null when absent, so a partly filled user can still
 * be listed.
 */
import { JsonReader } from "../../common/json_reader";

/** A user found by the member search. */
export class UserSearchItemModel {
  /**
   * The null defaults let a record be built from the four required values alone, which therefore
   * come first.
   */
  constructor(
    readonly id: string,
    readonly accountId: number,
    readonly loginName: string,
    readonly nickName: string,
    readonly unionId: string | null = null,
    readonly password: string | null = null,
    /** The avatar picture's URL. */
    readonly avator: string | null = null,
    readonly mobilePhone: string | null = null,
    readonly email: string | null = null,
    readonly userStatus: number | null = null,
    readonly lockStatus: number | null = null,
    readonly bindWechat: number | null = null,
    readonly createGmtTime: number | null = null,
    readonly createTime: string | null = null,
    readonly updateGmtTime: number | null = null,
    readonly updateTime: string | null = null,
  ) {}

  /** "id", "accountId", "loginName" and "nickName" are required; the rest may be absent. */
  static fromJson(json: unknown): UserSearchItemModel {
    const r = JsonReader.of(json, "UserSearchItemModel");
    // "?? null" gives absent values one form. It replaces undefined but keeps 0 and empty text,
    // which "||" would lose: a userStatus of 0 stays 0.
    return new UserSearchItemModel(
      r.requiredText("id"),
      r.requiredInt("accountId"),
      r.requiredText("loginName"),
      r.requiredText("nickName"),
      r.optionalText("unionId") ?? null,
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
}
