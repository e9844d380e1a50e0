import { md5 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { Settings } from "../common/settings";
import { UserAuthInfoModel } from "../models/user/user_auth_info_model";
import { UserProfileModel } from "../models/user/user_profile_model";
import { Api } from "./api";
import { HttpClient } from "./http_client";

/**
 * MD5 of a password as 32 lower-case hex digits, taken over its characters one byte each
 * (a character above U+00FF gives the low 8 bits of its UTF-16 code unit).
 */
export function passwordDigest(password: string): string {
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

  /** Password grant; the reply is the raw token record. */
  login(userName: string, password: string): Promise<UserAuthInfoModel> {
    return this.loginWithDigest(userName, passwordDigest(password));
  }

  /** The same grant with the password's digest, as the silent re-login keeps it. */
  async loginWithDigest(userName: string, digest: string): Promise<UserAuthInfoModel> {
    const reply = await this.http.postJson(Api.tokenPath, {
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

  async userProfile(userId: string): Promise<UserProfileModel> {
    const data = await this.http.getJson("/quorvanta-user/info", true, {
      queryParameters: { userId },
      checkSuccess: true,
    });
    return UserProfileModel.fromJson(data);
  }
}
