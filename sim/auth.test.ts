// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoAccount } from "./seed.js";
import { sharedSim } from "./test_support/shared_sim.js";
import {
  bearer,
  clientBasic,
  control,
  login,
  md5Hex,
  requestToken,
  tokenUrl,
} from "./test_support/sim_client.js";

const sim = sharedSim();

/**
 * The order is part of the contract: the test compares `Object.keys` with this list, and parsed
 * JSON keeps such keys in the order they were sent.
 */
const tokenKeys = [
  "access_token",
  "token_type",
  "refresh_token",
  "expires_in",
  "scope",
  "license",
  "user_id",
  "account_id",
  "user_name",
  "nick_name",
  "oauth_id",
  "real_name",
  "avatar",
  "detail",
  "client_id",
  "account",
  "jti",
];

/**
 * Both the order of the keys and their types are checked. "integer" is kept apart from "string"
 * because it needs `Number.isInteger`; `typeof` would let fractions through. The spelling `avator`
 * is the one on the wire.
 */
const profileTypes: [string, "string" | "integer"][] = [
  ["id", "string"],
  ["accountId", "integer"],
  ["loginName", "string"],
  ["nickName", "string"],
  ["password", "string"],
  ["avator", "string"],
  ["mobilePhone", "string"],
  ["email", "string"],
  ["userStatus", "integer"],
  ["lockStatus", "integer"],
  ["bindWechat", "integer"],
  ["createGmtTime", "integer"],
  ["createTime", "string"],
  ["updateGmtTime", "integer"],
  ["updateTime", "string"],
];

/**
 * Reads the body to its end, so it can be called just once per response.
 */
async function json(res: Response): Promise<Record<string, unknown>> {
  return (await res.json()) as Record<string, unknown>;
}

describe("token endpoint", () => {
  it("answers the 17-key token record in wire order, ids as texts", async () => {
    const res = await requestToken(sim(), demoAccount.loginName, demoAccount.password);
    expect(res.status).toBe(200);
    expect(res.headers.get("content-type")).toMatch(/^application\/json/);
    const record = await json(res);
    expect(Object.keys(record)).toEqual(tokenKeys);
    // `detail` may be null or an object and `expires_in` is a number; the other 15 keys, ids
    // included, must be strings.
    for (const key of tokenKeys.filter((k) => k !== "detail" && k !== "expires_in")) {
      expect(typeof record[key], key).toBe("string");
    }
    expect(Number.isInteger(record.expires_in)).toBe(true);
    expect(record).toMatchObject({
      token_type: "bearer",
      expires_in: 7200,
      scope: "all",
      client_id: "quorvanta",
      user_name: "demo",
      nick_name: demoAccount.nickName,
    });
    expect(record.detail === null || typeof record.detail === "object").toBe(true);
    expect(record.user_id).toMatch(/^\d+$/);
    expect(record.account_id).toMatch(/^\d+$/);
    expect(record.access_token).not.toBe(record.refresh_token);
  });

  it("issues a fresh token and jti on every login", async () => {
    const a = await login(sim(), "demo", demoAccount.password);
    const b = await login(sim(), "demo", demoAccount.password);
    expect(a.access_token).not.toBe(b.access_token);
    expect(a.jti).not.toBe(b.jti);
  });

  // Whichever name is used, the record must carry the login name "demo", and the e-mail has to
  // match without regard to case.
  it.each([
    ["login name", demoAccount.loginName],
    ["phone", demoAccount.phone],
    ["e-mail", demoAccount.email],
    ["e-mail in other case", demoAccount.email.toUpperCase()],
  ])("signs in by %s", async (_, name) => {
    const record = await login(sim(), name, demoAccount.password);
    expect(record.user_name).toBe("demo");
  });

  it("accepts the grant parameters form-encoded in the body", async () => {
    const res = await fetch(`${sim().url}/quorvanta-auth/oauth/token`, {
      method: "POST",
      headers: {
        Authorization: clientBasic,
        "Content-Type": "application/x-www-form-urlencoded;charset=utf-8",
      },
      body: new URLSearchParams({
        grant_type: "password",
        scope: "all",
        username: "demo",
        password: md5Hex(demoAccount.password),
      }).toString(),
    });
    expect(res.status).toBe(200);
    expect((await json(res)).user_name).toBe("demo");
  });

  // The low byte of é (U+00E9) is E9, of € (U+20AC) AC and of Ω (U+03A9) A9. A digest taken over
  // UTF-8 bytes would differ, and the login would fail if the two sides did not use the same rule.
  it("digests characters above U+00FF by the low byte of their code unit", async () => {
    await control(sim(), "POST", "/users", { loginName: "euro", password: "é€Ω-pass" });
    expect((await login(sim(), "euro", "é€Ω-pass")).user_name).toBe("euro");
  });

  // The password travels as a lower-case MD5 hex digest, and the comparison is exact: the clear
  // text and the upper-case digest are refused just like a wrong password. An unknown user gets
  // the same error code as a wrong password.
  it.each([
    ["wrong password", "demo", md5Hex("Demo@2025")],
    ["password sent in clear", "demo", demoAccount.password],
    ["upper-case digest", "demo", md5Hex(demoAccount.password).toUpperCase()],
    ["unknown user", "nobody", md5Hex(demoAccount.password)],
  ])("refuses a %s with 400 invalid_grant", async (_, username, passwordHex) => {
    // Takes the password field as it stands, so the clear and upper-case forms reach the sim
    // unchanged instead of being hashed on the way.
    const res = await fetch(tokenUrl(sim(), username, passwordHex), {
      method: "POST",
      headers: { Authorization: clientBasic },
    });
    expect(res.status).toBe(400);
    const body = await json(res);
    expect(body.error).toBe("invalid_grant");
    expect(typeof body.error_description).toBe("string");
    expect(body.error_description).not.toBe("");
  });

  // Each query also carries the wrong password `x`, yet the error names the bad parameter. The
  // parameters must therefore be checked before the credentials, or these rows would end in
  // invalid_grant.
  it.each([
    [
      "grant_type",
      "grant_type=client_credentials&scope=all&username=demo&password=x",
      "unsupported_grant_type",
    ],
    ["scope", "grant_type=password&scope=read&username=demo&password=x", "invalid_scope"],
    ["username", "grant_type=password&scope=all&password=x", "invalid_request"],
  ])("refuses a bad %s with 400 and an error_description", async (_, query, error) => {
    const res = await fetch(`${sim().url}/quorvanta-auth/oauth/token?${query}`, {
      method: "POST",
      headers: { Authorization: clientBasic },
    });
    expect(res.status).toBe(400);
    const body = await json(res);
    expect(body.error).toBe(error);
    expect(typeof body.error_description).toBe("string");
  });

  it.each([
    ["no Authorization header", undefined],
    ["a wrong secret", `Basic ${Buffer.from("quorvanta:nope").toString("base64")}`],
    ["a wrong client id", `Basic ${Buffer.from("other:qvsecret").toString("base64")}`],
    ["no colon", `Basic ${Buffer.from("quorvantaqvsecret").toString("base64")}`],
    ["a bearer scheme", "Bearer cXVvcnZhbnRhOnF2c2VjcmV0"],
  ])("refuses %s with 401 invalid_client", async (_, authorization) => {
    // User name and digest are right in every row, so the 401 can come only from the client
    // credentials.
    const res = await fetch(tokenUrl(sim(), "demo", md5Hex(demoAccount.password)), {
      method: "POST",
      headers: authorization === undefined ? {} : { Authorization: authorization },
    });
    expect(res.status).toBe(401);
    // A browser may answer a 401 that carries this header with its own login prompt, so it must be
    // absent.
    expect(res.headers.get("www-authenticate")).toBeNull();
    expect(await res.json()).toEqual({
      error: "invalid_client",
      error_description: "Bad client credentials",
    });
  });

  it("gives later tokens the expires_in set through the control API", async () => {
    // The setting applies to tokens issued after it, so it has to come before the login.
    await control(sim(), "POST", "/config", { tokenExpiresIn: 60 });
    expect((await login(sim(), "demo", demoAccount.password)).expires_in).toBe(60);
  });

  it("refuses the old password after a change and accepts the new one", async () => {
    await control(sim(), "POST", "/users/demo/password", { password: "New#Pass1" });
    // The old password now counts as any wrong one and gets 400, not 401, which this endpoint
    // keeps for bad client credentials.
    expect((await requestToken(sim(), "demo", demoAccount.password)).status).toBe(400);
    expect((await login(sim(), "demo", "New#Pass1")).user_name).toBe("demo");
  });
});

describe("bearer check", () => {
  const info = async (headers: Record<string, string>) => {
    const record = await login(sim(), "demo", demoAccount.password);
    return fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, { headers });
  };

  // Without this, a faked Date would stay in force for the tests that follow, even when the test
  // that set it fails halfway.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The headers are built by functions because some rows need the token of a login made inside the
  // test. The last two rows carry a valid token under the wrong scheme or in the wrong header, so
  // only its placing can cause the refusal.
  it.each<[string, (token: string) => Record<string, string>]>([
    ["no header", () => ({})],
    ["an unknown token", () => bearer("not-a-token")],
    ["an empty bearer", () => ({ "Quorvanta-Auth": "bearer " })],
    ["another scheme", (t) => ({ "Quorvanta-Auth": `Basic ${t}` })],
    ["the token in Authorization", (t) => ({ Authorization: `bearer ${t}` })],
  ])("answers 401 without error_description for %s", async (_, headers) => {
    const record = await login(sim(), "demo", demoAccount.password);
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
      headers: headers(String(record.access_token)),
    });
    expect(res.status).toBe(401);
    const body = await json(res);
    // Sets this 401 apart from the token endpoint's errors, which do carry `error_description`;
    // here the reply is a body with `success` false.
    expect(body).not.toHaveProperty("error_description");
    expect(body.success).toBe(false);
  });

  // Neither the case of the scheme nor that of the header name may matter.
  it.each([
    ["bearer", "Quorvanta-Auth"],
    ["Bearer", "quorvanta-auth"],
    ["BEARER", "QUORVANTA-AUTH"],
  ])("accepts the scheme %s in header %s", async (scheme, name) => {
    const record = await login(sim(), "demo", demoAccount.password);
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
      headers: { [name]: `${scheme} ${record.access_token}` },
    });
    expect(res.status).toBe(200);
  });

  it("refuses a token from the instant it expires on", async () => {
    // Only Date is faked. Timers keep running, since the real HTTP calls made below may depend on
    // them.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T08:00:00Z") });
    await control(sim(), "POST", "/config", { tokenExpiresIn: 60 });
    const record = await login(sim(), "demo", demoAccount.password);
    const call = () =>
      fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
        headers: bearer(record.access_token),
      });
    // The token was issued at 08:00:00.000 for 60 seconds, so this is its last valid millisecond.
    vi.setSystemTime(new Date("2026-03-01T08:00:59.999Z"));
    expect((await call()).status).toBe(200);
    // Exactly 60 seconds after issue the token is already refused: it holds while now is before
    // issue time plus lifetime, with the end itself excluded.
    vi.setSystemTime(new Date("2026-03-01T08:01:00Z"));
    const res = await call();
    expect(res.status).toBe(401);
    expect(await json(res)).not.toHaveProperty("error_description");
  });

  it("refuses a token issued with expires_in 0", async () => {
    await control(sim(), "POST", "/config", { tokenExpiresIn: 0 });
    const res = await info({});
    expect(res.status).toBe(401);
  });

  it("refuses every token of a revoked user and accepts a new login", async () => {
    const a = await login(sim(), "demo", demoAccount.password);
    const b = await login(sim(), "demo", demoAccount.password);
    // The count covers the tokens of both logins above, so a second login does not replace the
    // first token.
    expect(await control(sim(), "POST", "/users/demo/revoke")).toEqual({ revoked: 2 });
    for (const record of [a, b]) {
      const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
        headers: bearer(record.access_token),
      });
      expect(res.status).toBe(401);
      expect(await json(res)).not.toHaveProperty("error_description");
    }
    // Revoking ends the tokens but does not lock the account.
    const c = await login(sim(), "demo", demoAccount.password);
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${c.user_id}`, {
      headers: bearer(c.access_token),
    });
    expect(res.status).toBe(200);
  });

  it("keeps other users' tokens when one user is revoked", async () => {
    await control(sim(), "POST", "/users", { loginName: "other", password: "Other@1" });
    // This login has to come before the revocation, since the point is that a token already issued
    // to someone else survives it.
    const other = await login(sim(), "other", "Other@1");
    await control(sim(), "POST", "/users/demo/revoke");
    const res = await fetch(`${sim().url}/quorvanta-user/unread-message-cnt`, {
      method: "POST",
      headers: bearer(other.access_token),
    });
    expect(res.status).toBe(200);
  });
});

describe("/quorvanta-user/info", () => {
  it("answers the bearer's own profile: 15 keys in order, typed, no password hash", async () => {
    const record = await login(sim(), "demo", demoAccount.password);
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
      headers: bearer(record.access_token),
    });
    expect(res.status).toBe(200);
    const reply = await json(res);
    expect(Object.keys(reply)).toEqual(["code", "success", "data", "msg"]);
    expect(reply).toMatchObject({ code: 0, success: true });
    const data = reply.data as Record<string, unknown>;
    expect(Object.keys(data)).toEqual(profileTypes.map(([k]) => k));
    for (const [key, type] of profileTypes) {
      // The second argument of `expect` names the key in the failure message, as the loop would
      // otherwise not tell which one broke.
      if (type === "integer") expect(Number.isInteger(data[key]), key).toBe(true);
      else expect(typeof data[key], key).toBe("string");
    }
    // The token record carries the account id as text and the profile as a number, hence the
    // conversion; the user id is text in both.
    expect(data).toMatchObject({
      id: record.user_id,
      accountId: Number(record.account_id),
      loginName: "demo",
      nickName: demoAccount.nickName,
      mobilePhone: demoAccount.phone,
      email: demoAccount.email,
      avator: "",
      bindWechat: 0,
    });
    // An empty text or a fixed mask may stand here. The next check searches the whole reply, so
    // the digest cannot slip out through another field either.
    expect(["", "******"]).toContain(data.password);
    expect(JSON.stringify(reply)).not.toContain(md5Hex(demoAccount.password));
  });

  it("sends the demo account's creation time in UTC+8, GmtTime shifted back by 8 hours", async () => {
    const record = await login(sim(), "demo", demoAccount.password);
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
      headers: bearer(record.access_token),
    });
    const data = (await json(res)).data as Record<string, unknown>;
    expect(data.createTime).toBe("2025-01-15 10:30:00");
    // 10:30 in UTC+8 is 02:30 UTC, and taking off another 8 hours gives 18:30 UTC on 14 January.
    // The number is thus not the true instant, and a reader must add 8 hours to get it. Months
    // count from 0 in `Date.UTC`, so 0 is January.
    expect(data.createGmtTime).toBe(Date.UTC(2025, 0, 15, 2, 30) - 8 * 3600_000);
    // Only the format is fixed here, not the value.
    expect(data.updateTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  });

  // Missing phone and e-mail come as empty texts, and the nickname falls back to the login name.
  it("keeps profile texts non-null for a user without phone and e-mail", async () => {
    await control(sim(), "POST", "/users", { loginName: "bare", password: "Bare@1" });
    const record = await login(sim(), "bare", "Bare@1");
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${record.user_id}`, {
      headers: bearer(record.access_token),
    });
    const data = (await json(res)).data as Record<string, unknown>;
    expect(data).toMatchObject({ mobilePhone: "", email: "", nickName: "bare" });
  });

  // The ids are functions because the first one logs in as a user that exists only once the test
  // body has created it.
  it.each([
    ["another user's id", async () => (await login(sim(), "victim", "Victim@1")).user_id],
    ["an empty id", async () => ""],
    ["no id at all", async () => undefined],
  ])("refuses %s with envelope code 1008", async (_, otherId) => {
    await control(sim(), "POST", "/users", { loginName: "victim", password: "Victim@1" });
    const record = await login(sim(), "demo", demoAccount.password);
    const id = await otherId();
    // Undefined drops the parameter, while an empty id still sends `?userId=`; both must be
    // refused rather than fall back to the bearer's own profile.
    const query = id === undefined ? "" : `?userId=${id}`;
    const res = await fetch(`${sim().url}/quorvanta-user/info${query}`, {
      headers: bearer(record.access_token),
    });
    // The token is valid, so the refusal travels in the envelope under HTTP 200; 401 is kept for a
    // bad bearer.
    expect(res.status).toBe(200);
    const reply = await json(res);
    expect(reply).toMatchObject({ code: 1008, success: false, msg: "No permission to operate" });
    expect(JSON.stringify(reply)).not.toContain("victim");
  });
});

describe("/quorvanta-user/unread-message-cnt", () => {
  it("answers the counts set for the bearer's user", async () => {
    const record = await login(sim(), "demo", demoAccount.password);
    const unread = () =>
      fetch(`${sim().url}/quorvanta-user/unread-message-cnt`, {
        method: "POST",
        headers: bearer(record.access_token),
      });
    // The demo seed has three unread notices of each kind.
    expect((await json(await unread())).data).toEqual({ sysMsgCnt: 3, devMsgCnt: 3 });
    // The two counts differ, so a reply that swapped them would fail.
    await control(sim(), "POST", "/unread", { loginName: "demo", sysMsgCnt: 3, devMsgCnt: 12 });
    const reply = await json(await unread());
    expect(reply).toMatchObject({ code: 0, success: true, data: { sysMsgCnt: 3, devMsgCnt: 12 } });
  });

  it("requires a bearer", async () => {
    const res = await fetch(`${sim().url}/quorvanta-user/unread-message-cnt`, { method: "POST" });
    expect(res.status).toBe(401);
  });
});
