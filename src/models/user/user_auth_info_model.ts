import { JsonReader, RecordFormatError } from "../../common/json_reader";

/**
 * The longest access token lifetime taken, in seconds (ten years). A larger one is no
 * lifetime a cloud would grant: it would make a login that never expires, and from about
 * 1.8e305 s on its expiry is Infinity, which the store keeps as null.
 */
export const maxTokenLifetimeSeconds = 10 * 365 * 86_400;

/** The token record: as the token endpoint returns it, and as the store keeps it. */
export class UserAuthInfoModel {
  constructor(
    readonly access_token: string,
    readonly token_type: string,
    readonly refresh_token: string,
    /** Seconds. */
    readonly expires_in: number,
    readonly scope: string,
    readonly license: string,
    readonly user_id: string,
    readonly account_id: string,
    readonly user_name: string,
    readonly nick_name: string,
    readonly oauth_id: string,
    readonly real_name: string,
    readonly avatar: string,
    readonly detail: unknown,
    readonly client_id: string,
    readonly account: string,
    readonly jti: string,
    /** Absolute expiry of the access token, in milliseconds since the epoch. */
    readonly expiresInTime: number,
  ) {}

  /**
   * Builds the record from a token reply (expiry = now + "expires_in") or from the stored
   * form (which keeps its "expiresInTime"). Every key but "detail" is required.
   */
  static fromJson(json: unknown, now: number = Date.now()): UserAuthInfoModel {
    const r = JsonReader.of(json, "UserAuthInfoModel");
    const expiresIn = r.requiredInt("expires_in");
    if (expiresIn < 0 || expiresIn > maxTokenLifetimeSeconds) {
      throw new RecordFormatError("UserAuthInfoModel", "expires_in");
    }
    const stored = r.optionalInt("expiresInTime");
    if (stored !== undefined && !Number.isSafeInteger(stored)) {
      throw new RecordFormatError("UserAuthInfoModel", "expiresInTime");
    }
    return new UserAuthInfoModel(
      r.requiredText("access_token"),
      r.requiredText("token_type"),
      r.requiredText("refresh_token"),
      expiresIn,
      r.requiredText("scope"),
      r.requiredText("license"),
      r.requiredText("user_id"),
      r.requiredText("account_id"),
      r.requiredText("user_name"),
      r.requiredText("nick_name"),
      r.requiredText("oauth_id"),
      r.requiredText("real_name"),
      r.requiredText("avatar"),
      r.raw("detail") ?? null,
      r.requiredText("client_id"),
      r.requiredText("account"),
      r.requiredText("jti"),
      stored ?? now + expiresIn * 1000,
    );
  }

  toJson(): Record<string, unknown> {
    return {
      access_token: this.access_token,
      token_type: this.token_type,
      refresh_token: this.refresh_token,
      expires_in: this.expires_in,
      scope: this.scope,
      license: this.license,
      user_id: this.user_id,
      account_id: this.account_id,
      user_name: this.user_name,
      nick_name: this.nick_name,
      oauth_id: this.oauth_id,
      real_name: this.real_name,
      avatar: this.avatar,
      detail: this.detail,
      client_id: this.client_id,
      account: this.account,
      jti: this.jti,
      expiresInTime: this.expiresInTime,
    };
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }
}
