import { describe, expect, it } from "vitest";
import { tokenReply } from "../../test_support/fixtures";
import { type Outcome, variant } from "../record_cases";
import { UserProfileModel } from "./user_profile_model";
import { UserSearchItemModel } from "./user_search_item_model";
import { WechatLoginModel } from "./wechat_login_model";

/**
 * The keys stand in wire order, because the key-order test compares toJson() with them.
 */
const profile = {
  id: "1790000000000000001",
  accountId: 100001,
  loginName: "demo",
  nickName: "演示用户",
  password: "",
  avator: "",
  mobilePhone: "13800138000",
  email: "",
  userStatus: 0,
  lockStatus: 0,
  bindWechat: 0,
  createGmtTime: 1736879400000,
  createTime: "2025-01-15 10:30:00",
  updateGmtTime: 1736879400000,
  updateTime: "2025-01-15 10:30:00",
};

describe("UserProfileModel", () => {
  // 1.0 and 1 are the same number in JavaScript, so the last row counts as whole.
  it.each<[string, Record<string, unknown>, Outcome<UserProfileModel>]>([
    ["every key", {}, { loginName: "demo", email: "" }],
    ["bindWechat a boolean", { bindWechat: true }, "fails"],
    ["a null email", { email: null }, "fails"],
    ["no updateTime", { updateTime: undefined }, "fails"],
    ["accountId as text", { accountId: "100001" }, "fails"],
    ["accountId 1.0", { accountId: 1.0 }, { accountId: 1 }],
  ])("%s", (_, changes, outcome) => {
    const json = variant(profile, changes);
    // toMatchObject compares only the fields the row names.
    if (outcome === "fails") expect(() => UserProfileModel.fromJson(json)).toThrow();
    else expect(UserProfileModel.fromJson(json)).toMatchObject(outcome);
  });

  // toEqual ignores the order of keys, hence the second check on the key lists.
  it("writes its fifteen keys in wire order", () => {
    expect(UserProfileModel.fromJson(profile).toJson()).toEqual(profile);
    expect(Object.keys(UserProfileModel.fromJson(profile).toJson())).toEqual(Object.keys(profile));
  });
});

describe("UserSearchItemModel", () => {
  const found = { id: "1", accountId: 100002, loginName: "lihua", nickName: "李华" };
  it.each<[string, Record<string, unknown>, Outcome<UserSearchItemModel>]>([
    ["the four required keys only", {}, { loginName: "lihua", email: null, avator: null, bindWechat: null }],
    ["no nickName", { nickName: undefined }, "fails"],
    ["an id as a number", { id: 1 }, "fails"],
    ["a password", { password: "e10adc3949ba59abbe56e057f20f883e" }, { loginName: "lihua" }],
    [
      "optional keys of the wrong type",
      { email: 5, userStatus: "0", avator: "http://x/a.png" },
      { email: null, userStatus: null, avator: "http://x/a.png" },
    ],
  ])("%s", (_, changes, outcome) => {
    const json = variant(found, changes);
    if (outcome === "fails") expect(() => UserSearchItemModel.fromJson(json)).toThrow();
    else {
      expect(UserSearchItemModel.fromJson(json)).toMatchObject(outcome);
      expect(UserSearchItemModel.fromJson(json)).not.toHaveProperty("password");
    }
  });
});

describe("WechatLoginModel", () => {
  // "data" is JSON text inside the reply, so it is encoded twice.
  const reply = { code: 200, success: true, data: JSON.stringify(tokenReply()), msg: "" };
  // 1010 with success false still builds: fromJson does not judge the code. "data" and "msg" fall
  // back to a default instead of failing.
  it.each<[string, Record<string, unknown>, Outcome<WechatLoginModel>]>([
    ["a sign-in", {}, { code: 200, success: true }],
    [
      "1010 with success false",
      { code: 1010, success: false, data: undefined, msg: "ticket" },
      { code: 1010, data: "", msg: "ticket" },
    ],
    ["no code", { code: undefined }, "fails"],
    ["no success", { success: undefined }, "fails"],
    ["data and msg of other types", { data: 5, msg: null }, { data: "", msg: "" }],
  ])("%s", (_, changes, outcome) => {
    const json = variant(reply, changes);
    if (outcome === "fails") expect(() => WechatLoginModel.fromJson(json)).toThrow();
    else expect(WechatLoginModel.fromJson(json)).toMatchObject(outcome);
  });

  // "data" is decoded when authInfo is read, not in fromJson, so the reply itself can build and
  // the getter still throw.
  it("decodes the token record held in data, and fails on data that is none", () => {
    expect(WechatLoginModel.fromJson(reply).authInfo.user_id).toBe("1001");
    expect(() => WechatLoginModel.fromJson({ ...reply, data: "" }).authInfo).toThrow();
  });

  // The input has its keys in reverse, which shows that toJson sets the order of the text.
  it("has the JSON text of code, success, data, msg as its text form", () => {
    const text = String(WechatLoginModel.fromJson({ msg: "m", data: "d", success: false, code: 7 }));
    expect(text).toBe('{"code":7,"success":false,"data":"d","msg":"m"}');
  });
});
