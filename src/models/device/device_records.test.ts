/*
 * Pins how the device records are read from JSON and written back. Most suites take a complete
 * fixture, change one key through variant, and expect either an exception or a partial match on
 * the record. The missing-key cases are generated from the fixture's own keys, so a key added to a
 * fixture gets its case without further work. Key order is tested apart from the values, because
 * toEqual does not look at order.
 */
import { describe, expect, it } from "vitest";
import { type Outcome, variant } from "../record_cases";
import { DeviceDetailModel } from "./device_detail_model";
import { DeviceItemModel } from "./device_item_model";
import { DeviceModelManageInfo } from "./device_model_manage_info";
import { DeviceRegisterCodeModel } from "./device_register_code_model";
import { DeviceTypeTreeItemModel } from "./device_type_tree_item_model";

/**
 * Serves as input, as expected output and as the source of the missing-key cases, so its keys must
 * stay in the order toJson writes them.
 */
const item = {
  id: "d-1",
  activeStatus: 1,
  nodeName: "客厅路由器",
  nodeSerial: "A4:5E:60:10:00:01",
  nodeModelName: "ZQ1100-A1",
  iconFileName: "http://127.0.0.1/router.svg",
  roomId: "r-1",
  roomName: "客厅",
  status: 1,
  createGmtTime: 1736886600000,
};

describe("DeviceItemModel", () => {
  // The spread adds ten cases, one for each key of item, with undefined standing for a missing
  // key. Types are not converted: the text "0" fails, while 0.0 is simply the number 0 in
  // JavaScript.
  it.each<[string, Record<string, unknown>, Outcome<DeviceItemModel>]>([
    ["every key", {}, { nodeSerial: "A4:5E:60:10:00:01", status: 1 }],
    ...Object.keys(item).map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
    ["status as text", { status: "0" }, "fails"],
    ["status 0.0", { status: 0.0 }, { status: 0 }],
  ])("%s", (_, changes, outcome) => {
    const json = variant(item, changes);
    if (outcome === "fails") expect(() => DeviceItemModel.fromJson(json)).toThrow();
    else expect(DeviceItemModel.fromJson(json)).toMatchObject(outcome);
  });

  // The sink runs after the constructor returns, so a record that throws while its arguments are
  // being read has reported nothing.
  it("reports its status to the sink when read, not when built nor when it fails", () => {
    const reported: [string, number][] = [];
    // The void operator drops the new length that push returns, so the sink returns nothing.
    const sink = (id: string, status: number) => void reported.push([id, status]);
    DeviceItemModel.fromJson(item, sink);
    DeviceItemModel.fromJson({ ...item, status: 0 }, sink);
    new DeviceItemModel("d-2", 1, "n", "", "ZQ1700", "", "", "", 0, 0);
    // The id "d-3" is valid and is read before roomName fails, yet it must not appear among the
    // reports.
    expect(() => DeviceItemModel.fromJson({ ...item, id: "d-3", roomName: undefined }, sink)).toThrow();
    // An exact list, so order and count matter: two reads of "d-1" give two entries, with no
    // merging by id, and "d-2" is missing because it came from the constructor.
    expect(reported).toEqual([
      ["d-1", 1],
      ["d-1", 0],
    ]);
  });

  it("reads without a sink", () => {
    expect(DeviceItemModel.fromJson(item).id).toBe("d-1");
  });

  it("writes its ten keys in wire order", () => {
    expect(DeviceItemModel.fromJson(item).toJson()).toEqual(item);
    // toEqual above would accept the keys in another order; comparing the key arrays does not.
    expect(Object.keys(DeviceItemModel.fromJson(item).toJson())).toEqual(Object.keys(item));
  });
});

/**
 * Room ids are text because 19 digits exceed what a JavaScript number holds exactly. The account
 * id is a number here although the model holds text.
 */
const detail = {
  id: "d-1",
  accountId: 100001,
  activeStatus: 1,
  status: 1,
  defaultGroupId: "1790000000000000003",
  groupId: "1790000000000000017",
  nodeName: "客厅路由器",
  nodeModelName: "ZQ1100-A1",
  parentId: 0,
  nodeSerial: "A4:5E:60:10:00:01",
  nodeSn: "QVA45E60100001",
  nodeIp: "127.0.0.1",
  nodeMac: "A4:5E:60:10:00:01",
  protocol: "MQTT",
  softwareVersion: "V1.2.3",
  hardwareVersion: "HW1.0",
  iconFileName: "",
  modemSVersion: "",
  modemHVersion: "",
  modemManufacturer: "",
  modemBootloaderVersion: "",
  enterSystemTime: 0,
  expiredTime: 0,
  connectType: 1,
  commnunicateType: 1,
  bluetoothUuid: "",
  nodeBrand: "Quorvanta",
  remark: "",
  nodeCompany: 1,
  createGmtTime: 0,
  createTime: "2025-01-15 12:30:00",
};

describe("DeviceDetailModel", () => {
  // Keys that have a default when missing. Leaving them out of the generated cases gives 31 - 5 =
  // 26 keys whose absence must fail. Giving another key a default means adding it here and writing
  // a case for its value.
  const defaulted = ["accountId", "activeStatus", "status", "defaultGroupId", "groupId"];
  // An account id sent as text is not parsed; it reads as absent and becomes "0". A null remark
  // fails like a missing one, whereas the fixture's empty remark is accepted.
  it.each<[string, Record<string, unknown>, Outcome<DeviceDetailModel>]>([
    ["every key", {}, { accountId: "100001", status: 1, groupId: "1790000000000000017" }],
    ["no status", { status: undefined }, { status: 0 }],
    ["no accountId", { accountId: undefined }, { accountId: "0" }],
    ["accountId as text", { accountId: "100001" }, { accountId: "0" }],
    ["no activeStatus", { activeStatus: undefined }, { activeStatus: 0 }],
    [
      "no defaultGroupId or groupId",
      { defaultGroupId: undefined, groupId: undefined },
      { defaultGroupId: "-1", groupId: "-1" },
    ],
    ...Object.keys(detail)
      .filter((key) => !defaulted.includes(key))
      .map((key): [string, Record<string, unknown>, "fails"] => [`no ${key}`, { [key]: undefined }, "fails"]),
    ["a null remark", { remark: null }, "fails"],
  ])("%s", (_, changes, outcome) => {
    const json = variant(detail, changes);
    if (outcome === "fails") expect(() => DeviceDetailModel.fromJson(json)).toThrow();
    else expect(DeviceDetailModel.fromJson(json)).toMatchObject(outcome);
  });

  // The two ids sit on either side of the limit, length > 10. The absent value is read as "-1",
  // whose length of 2 is below it.
  it.each<[string, unknown, boolean]>([
    ["an 11-character id", "12345678901", true],
    ["a 10-character value", "1234567890", false],
    ["an absent value", undefined, false],
  ])("counts %s as the common room", (_, defaultGroupId, common) => {
    expect(DeviceDetailModel.fromJson(variant(detail, { defaultGroupId })).isCommon).toBe(common);
  });

  it("writes its 31 keys in wire order", () => {
    // Only keys are compared, since the values differ by design: accountId goes in as 100001 and
    // comes out as "100001".
    expect(Object.keys(DeviceDetailModel.fromJson(detail).toJson())).toEqual(Object.keys(detail));
  });
});

describe("DeviceRegisterCodeModel", () => {
  // activated is false and activeTime is 0 on purpose: falsy values must count as present, or the
  // "every key" case would throw.
  const code = {
    nodeId: "1790000000000000060",
    verifyCode: "12345678",
    psk: "abc",
    activated: false,
    activeTime: 0,
  };
  // One failing case for each of the five keys, and one showing that 0 is not taken for false.
  it.each<[string, Record<string, unknown>, Outcome<DeviceRegisterCodeModel>]>([
    ["every key", {}, { nodeId: "1790000000000000060", activated: false }],
    ...Object.keys(code).map((key): [string, Record<string, unknown>, "fails"] => [
      `no ${key}`,
      { [key]: undefined },
      "fails",
    ]),
    ["activated as 0", { activated: 0 }, "fails"],
  ])("%s", (_, changes, outcome) => {
    const json = variant(code, changes);
    if (outcome === "fails") expect(() => DeviceRegisterCodeModel.fromJson(json)).toThrow();
    else expect(DeviceRegisterCodeModel.fromJson(json)).toMatchObject(outcome);
  });
});

describe("DeviceTypeTreeItemModel", () => {
  // children is typed unknown so that a case can pass null, undefined or a list with wrong
  // elements.
  const node = (id: string, children: unknown) => ({
    id,
    label: id,
    nodeModelName: "",
    sort: 1,
    images: "",
    children,
  });
  // Puts the value under test three levels down. A failure there must pass through both parents,
  // so one bad leaf rejects the whole tree.
  const tree = (leafChildren: unknown) => node("category", [node("series", [node("model", leafChildren)])]);

  // Null is tolerated as an element of a children list but not as the list itself. The text "x"
  // gets past the null filter and fails when it is read as a node.
  it.each<[string, unknown, Outcome<DeviceTypeTreeItemModel>]>([
    ["leaves with empty children", tree([]), { id: "category" }],
    ["null children skipped", node("category", [null, node("model", []), null]), { id: "category" }],
    ["a leaf without children", tree(undefined), "fails"],
    ["a leaf with children null", tree(null), "fails"],
    ["a child that is no object", node("category", ["x"]), "fails"],
    ["a node without images", { ...node("category", []), images: undefined }, "fails"],
  ])("%s", (_, json, outcome) => {
    if (outcome === "fails") expect(() => DeviceTypeTreeItemModel.fromJson(json)).toThrow();
    else expect(DeviceTypeTreeItemModel.fromJson(json)).toMatchObject(outcome);
  });

  // toJson calls itself on each child, so a three-level tree comes back equal to its input.
  it("writes the children as their own JSON forms", () => {
    const json = tree([]);
    expect(DeviceTypeTreeItemModel.fromJson(json).toJson()).toEqual(json);
  });
});

describe("DeviceModelManageInfo", () => {
  it("tells the router kind of unbinding by its path", () => {
    // Both rows carry router routes and differ only in the unbind path, which shows that the path
    // alone decides the answer.
    const row = (path: string) =>
      new DeviceModelManageInfo("/device/router/add/init", "/device/router/home", path);
    expect(row("/quorvanta-node/router/unbind").isRouterUnbind).toBe(true);
    expect(row("/quorvanta-node/camera/unbind").isRouterUnbind).toBe(false);
  });
});
