/*
 * Checks the reading of unread counts, system notices and device notices, and the writing of the
 * two notice records. The three differ in strictness: counts fall back to 0, a system notice lets
 * type and category fall back, and a device notice needs all its keys. Table rows run through a
 * body that expects either a throw or the named fields.
 */
import { describe, expect, it } from "vitest";
import { type Outcome, variant } from "../record_cases";
import { NoticeDeviceItemModel } from "./notice_device_item_model";
import { NoticeSystemItemModel } from "./notice_system_item_model";
import { NoticeUnreadModel } from "./notice_unread_model";

describe("NoticeUnreadModel", () => {
  // The rows hold the whole input instead of changes to a fixture, because one of them is null,
  // which variant could not produce.
  it.each<[string, unknown, Outcome<NoticeUnreadModel>]>([
    ["both counts", { sysMsgCnt: 3, devMsgCnt: 12 }, { sysMsgCnt: 3, devMsgCnt: 12 }],
    ["no counts", {}, { sysMsgCnt: 0, devMsgCnt: 0 }],
    ["counts as text", { sysMsgCnt: "3", devMsgCnt: null }, { sysMsgCnt: 0, devMsgCnt: 0 }],
    ["no object", null, "fails"],
  ])("%s", (_, json, outcome) => {
    if (outcome === "fails") expect(() => NoticeUnreadModel.fromJson(json)).toThrow();
    else expect(NoticeUnreadModel.fromJson(json)).toMatchObject(outcome);
  });
});

describe("NoticeSystemItemModel", () => {
  // type and category hold values other than their fallbacks, so the full case shows that they
  // were read.
  const notice = { id: "n-1", context: "欢迎", status: 0, createGmtTime: 0, type: "family", category: 1 };
  // The failing keys are listed by hand, since type and category may be missing and must not get
  // such a row.
  it.each<[string, Record<string, unknown>, Outcome<NoticeSystemItemModel>]>([
    ["every key", {}, { type: "family", category: 1 }],
    ["no type or category", { type: undefined, category: undefined }, { type: "", category: 0 }],
    ["category as text", { category: "1" }, { category: 0 }],
    ...["id", "context", "status", "createGmtTime"].map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
  ])("%s", (_, changes, outcome) => {
    const json = variant(notice, changes);
    if (outcome === "fails") expect(() => NoticeSystemItemModel.fromJson(json)).toThrow();
    else expect(NoticeSystemItemModel.fromJson(json)).toMatchObject(outcome);
  });

  it("writes its keys in wire order", () => {
    expect(NoticeSystemItemModel.fromJson(notice).toJson()).toEqual(notice);
    expect(Object.keys(NoticeSystemItemModel.fromJson(notice).toJson())).toEqual(Object.keys(notice));
  });
});

describe("NoticeDeviceItemModel", () => {
  const notice = {
    id: "n-2",
    nodeId: "d-1",
    nodeModelName: "ZQ1100-A1",
    nodeName: "客厅路由器",
    context: "已离线",
    status: 1,
    createGmtTime: 0,
  };
  // Each fixture key yields a missing-key case, seven in all, so a key added to the fixture is at
  // once expected to be required.
  it.each<[string, Record<string, unknown>, Outcome<NoticeDeviceItemModel>]>([
    ["every key", {}, { nodeId: "d-1", status: 1 }],
    ...Object.keys(notice).map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
  ])("%s", (_, changes, outcome) => {
    const json = variant(notice, changes);
    if (outcome === "fails") expect(() => NoticeDeviceItemModel.fromJson(json)).toThrow();
    else expect(NoticeDeviceItemModel.fromJson(json)).toMatchObject(outcome);
  });

  it("writes its keys in wire order", () => {
    expect(Object.keys(NoticeDeviceItemModel.fromJson(notice).toJson())).toEqual(Object.keys(notice));
  });
});
