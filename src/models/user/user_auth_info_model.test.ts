/*
 * Checks how the token record is read from a token reply and from its stored form, and how it is
 * written back. The cases start from the tokenReply() fixture with one key changed or taken out,
 * so a failure points at that key. "now" is passed in as a fixed number, which makes the expected
 * expiry exact.
 */
import { describe, expect, it } from "vitest";
import { tokenReply } from "../../test_support/fixtures";
import { UserAuthInfoModel } from "./user_auth_info_model";

/**
 * Takes the key out altogether, which the "detail" cases below tell apart from a key present with
 * null.
 */
const without = (key: string) => {
  const reply = tokenReply();
  delete reply[key];
  return reply;
};

describe("UserAuthInfoModel.fromJson", () => {
  const now = 1_700_000_000_000;

  // The cap is 10 * 365 * 86,400 = 315,360,000 s, so ten years of 366 days (316,224,000 s) are
  // just over it. 1e300 is beyond the safe integers.
  it.each([
    ["no refresh_token", without("refresh_token")],
    ["no jti", without("jti")],
    ["user_id as a number", tokenReply({ user_id: 1001 })],
    ["expires_in as text", tokenReply({ expires_in: "7200" })],
    ["expires_in not whole", tokenReply({ expires_in: 7200.5 })],
    // now + 1.8e305 s is Infinity, which the store keeps as null and reads back as Infinity.
    ["expires_in so large the expiry is Infinity", tokenReply({ expires_in: 1.8e305 })],
    ["expires_in beyond ten years", tokenReply({ expires_in: 10 * 366 * 86_400 })],
    ["expires_in negative", tokenReply({ expires_in: -1 })],
    ["a stored expiry past any date", tokenReply({ expiresInTime: 1e300 })],
    ["not an object", ["at"]],
  ])("fails to build with %s", (_, json) => {
    expect(() => UserAuthInfoModel.fromJson(json, now)).toThrow();
  });

  // Absent and null both end as null; an object passes through as it came.
  it.each([
    ["detail absent", without("detail"), null],
    ["detail null", tokenReply({ detail: null }), null],
    ["detail an object", tokenReply(), { type: "web" }],
  ])("builds with %s", (_, json, detail) => {
    expect(UserAuthInfoModel.fromJson(json, now).detail).toEqual(detail);
  });

  // Both bounds are inclusive.
  it("builds with a lifetime of 0 (already expired) and of ten years", () => {
    expect(UserAuthInfoModel.fromJson(tokenReply({ expires_in: 0 }), now).expiresInTime).toBe(now);
    const decade = 10 * 365 * 86_400;
    expect(UserAuthInfoModel.fromJson(tokenReply({ expires_in: decade }), now).expiresInTime).toBe(
      now + decade * 1000,
    );
  });

  // 42 is long before now: a stored expiry is kept even when it has passed.
  it("takes the expiry from expires_in for a token reply, and keeps a stored one", () => {
    expect(UserAuthInfoModel.fromJson(tokenReply({ expires_in: 60 }), now).expiresInTime).toBe(now + 60_000);
    expect(UserAuthInfoModel.fromJson(tokenReply({ expiresInTime: 42 }), now).expiresInTime).toBe(42);
    // A stored expiry of the wrong type falls back to now + expires_in.
    expect(UserAuthInfoModel.fromJson(tokenReply({ expiresInTime: "42" }), now).expiresInTime).toBe(
      now + 7_200_000,
    );
  });

  // Reading back at now + 5 must still give the first expiry; one worked out afresh would be 5 ms
  // later.
  it("writes the seventeen wire keys in order, then expiresInTime, and reads its own text back", () => {
    const record = UserAuthInfoModel.fromJson(tokenReply(), now);
    expect(Object.keys(record.toJson())).toEqual([...Object.keys(tokenReply()), "expiresInTime"]);
    expect(UserAuthInfoModel.fromJson(JSON.parse(record.toString()), now + 5).toJson()).toEqual(
      record.toJson(),
    );
  });
});
