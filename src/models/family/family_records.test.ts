/*
 * Checks how three family records are read from wire objects and written back. Each table row
 * names a case and gives the changes to a full fixture and an outcome; the fixture is copied with
 * those changes, and the reader must then either throw or return the listed fields. Separate tests
 * pin what `toJson` writes and in which order. The changes go onto shallow copies, so the cases
 * can share one fixture and run in any order.
 */
import { describe, expect, it } from "vitest";
import { type Outcome, variant } from "../record_cases";
import { FamilyInviteItemModel } from "./family_invite_item_model";
import { FamilyItemModel } from "./family_item_model";
import { FamilyMemberItemModel } from "./family_member_item_model";

const room = { id: "r-1", roomName: "客厅", groupBgScheme: "blue", deviceCnt: 1, createGmtTime: 0 };
/**
 * `admin` is false here because the reader falls back to true: the "every key" row thus shows that
 * the value was read, not defaulted.
 */
const family = {
  id: "f-1",
  familyName: "default_family",
  groupBgScheme: "default",
  latitude: "22.54",
  longitude: "113.93",
  familyAddress: "深圳",
  roomCnt: 3,
  deviceCnt: 1,
  createGmtTime: 1736879400000,
  admin: false,
  createUser: "u-1",
  createUserName: "演示用户",
  rooms: [room],
};

describe("FamilyItemModel", () => {
  // A value of the wrong type is either defaulted or refused, depending on the field: `admin` sent
  // as the text "false" reads as true, while a `deviceCnt` of 1.5 fails the record. A missing
  // latitude and a null one both become the text "null".
  it.each<[string, Record<string, unknown>, Outcome<FamilyItemModel>]>([
    ["every key", {}, { admin: false, latitude: "22.54", familyAddress: "深圳" }],
    ["no admin", { admin: undefined }, { admin: true }],
    ["admin as text", { admin: "false" }, { admin: true }],
    ["no rooms", { rooms: undefined }, { rooms: [] }],
    ["rooms null", { rooms: null }, { rooms: [] }],
    ["latitude a number", { latitude: 23.1 }, { latitude: "23.1" }],
    ["no latitude", { latitude: undefined }, { latitude: "null" }],
    ["latitude null", { latitude: null }, { latitude: "null" }],
    [
      "no familyAddress or createGmtTime",
      { familyAddress: undefined, createGmtTime: undefined },
      { familyAddress: null, createGmtTime: null },
    ],
    [
      "no createUser or createUserName",
      { createUser: undefined, createUserName: undefined },
      { createUser: "", createUserName: "" },
    ],
    ["no roomCnt", { roomCnt: undefined }, "fails"],
    ["deviceCnt not whole", { deviceCnt: 1.5 }, "fails"],
    ["no groupBgScheme", { groupBgScheme: undefined }, "fails"],
    ["a room that is no object", { rooms: ["r"] }, "fails"],
    ["a room without id", { rooms: [{ ...room, id: undefined }] }, "fails"],
  ])("%s", (_, changes, outcome) => {
    // Only top-level keys set to undefined are removed. In the row "a room without id" the nested
    // `id` key stays, holding undefined.
    const json = variant(family, changes);
    // `toThrow` without an argument accepts any error, so a failing row should break one thing
    // only.
    if (outcome === "fails") expect(() => FamilyItemModel.fromJson(json)).toThrow();
    else expect(FamilyItemModel.fromJson(json)).toMatchObject(outcome);
  });

  // The reader drops nulls before it builds rooms; a null reaching the room reader would be
  // handled as a record.
  it("skips null rooms", () => {
    const read = FamilyItemModel.fromJson({ ...family, rooms: [null, room, null] });
    expect(read.rooms.map((r) => r.id)).toEqual(["r-1"]);
  });

  it("writes its keys in wire order, without the rooms", () => {
    // Array equality is order-sensitive, so this pins `createUserName` before `createUser`, the
    // reverse of the constructor's order.
    expect(Object.keys(FamilyItemModel.fromJson(family).toJson())).toEqual([
      "id",
      "familyName",
      "groupBgScheme",
      "latitude",
      "longitude",
      "familyAddress",
      "roomCnt",
      "deviceCnt",
      "createGmtTime",
      "admin",
      "createUserName",
      "createUser",
    ]);
  });
});

/**
 * Key order matters: `slice(5)` below keeps `id` to `nickName` and removes the other eleven keys,
 * and the writer's order is compared with this one.
 */
const member = {
  id: "u-2",
  accountId: 100004,
  unionId: "union",
  loginName: "zhaolei",
  nickName: "赵磊",
  password: "",
  avator: "",
  mobilePhone: "13600136000",
  email: "z@quorvanta.example",
  userStatus: 0,
  lockStatus: 0,
  bindWechat: 1,
  createGmtTime: 0,
  createTime: "2025-02-10 16:00:00",
  updateGmtTime: 0,
  updateTime: "2025-02-10 16:00:00",
};

describe("FamilyMemberItemModel", () => {
  it.each<[string, Record<string, unknown>, Outcome<FamilyMemberItemModel>]>([
    ["every key", {}, { nickName: "赵磊", bindWechat: 1 }],
    ["no email", { email: undefined }, { email: null }],
    [
      "no optional key at all",
      Object.fromEntries(
        Object.keys(member)
          .slice(5)
          .map((k) => [k, undefined]),
      ),
      { avator: null, updateTime: null },
    ],
    ["no nickName", { nickName: undefined }, "fails"],
    ["accountId as text", { accountId: "100004" }, "fails"],
  ])("%s", (_, changes, outcome) => {
    const json = variant(member, changes);
    if (outcome === "fails") expect(() => FamilyMemberItemModel.fromJson(json)).toThrow();
    else expect(FamilyMemberItemModel.fromJson(json)).toMatchObject(outcome);
  });

  it("writes its sixteen keys in wire order, without the password the cloud sent", () => {
    const read = FamilyMemberItemModel.fromJson({ ...member, password: "e14fcd72fc01736928c70c08a0328de5" });
    expect(read).not.toHaveProperty("password");
    // The key must be present with null, since `toEqual` tells null from a missing key. It ignores
    // key order, which the next assertion covers.
    expect(read.toJson()).toEqual({ ...member, password: null });
    expect(Object.keys(read.toJson())).toEqual(Object.keys(member));
  });
});

/**
 * Each key here also generates a row expecting failure without it, so an optional key added to
 * this fixture would break the table.
 */
const invite = {
  id: "i-1",
  memberId: "u-1",
  sendUserId: "u-3",
  familyId: "f-3",
  accepted: 1,
  sendGmtTime: 1736879400000,
  acceptedGmtTime: 0,
  familyName: "王芳的小屋",
  sendUserName: "王芳",
};

describe("FamilyInviteItemModel", () => {
  it.each<[string, Record<string, unknown>, Outcome<FamilyInviteItemModel>]>([
    ["every key", {}, { familyName: "王芳的小屋", sendGmtTime: 1736879400000 }],
    ...Object.keys(invite).map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
    ["accepted as text", { accepted: "1" }, "fails"],
  ])("%s", (_, changes, outcome) => {
    const json = variant(invite, changes);
    if (outcome === "fails") expect(() => FamilyInviteItemModel.fromJson(json)).toThrow();
    else expect(FamilyInviteItemModel.fromJson(json)).toMatchObject(outcome);
  });

  it("writes its nine keys in wire order", () => {
    expect(Object.keys(FamilyInviteItemModel.fromJson(invite).toJson())).toEqual(Object.keys(invite));
  });
});
