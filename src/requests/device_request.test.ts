/*
 * Drives DeviceRequest against a simulated cloud in three steps: the exact HTTP request each
 * method sends, how list replies become records and status reports, and what the writes change as
 * later reads show it. Each test signs in through the shared harness first, then calls a request
 * object built on the spot. Replies that the seed data cannot give, such as a malformed record,
 * are put in place with a fault on one path. FamilyRequest and RoomRequest serve only to look up
 * the room ids that the device calls need.
 */
import { describe, expect, it } from "vitest";
import { demoRouters } from "../../sim/seed";
import { AppError } from "../common/app_error";
import { appHarness } from "../test_support/app_harness";
import { envelopeFault, failureOf, getWire, onlyWire, queryOnly, type Wire } from "../test_support/wire_view";
import { DeviceRequest } from "./device_request";
import { FamilyRequest } from "./family_request";
import { RoomRequest } from "./room_request";

const app = appHarness();
/**
 * A function, not a shared object: DeviceRequest takes HttpClient.instance when it is constructed,
 * so building it inside the test uses the client that is current then, not the one from when the
 * module loaded.
 */
const devices = () => new DeviceRequest();
/** A device request whose records report their statuses into `seen`. */
const reporting = (seen: Map<string, number>) => new DeviceRequest((id, status) => seen.set(id, status));

/**
 * The seed names routers by serial while the calls want ids, so the id is read from the full
 * device list. The caller must be signed in. A missing serial throws here, which names the router
 * instead of letting an undefined id reach a later call.
 */
async function deviceId(serial: string): Promise<string> {
  const found = (await devices().allDevices()).find((d) => d.nodeSerial === serial);
  if (!found) throw new Error(`no device ${serial}`);
  return found.id;
}

/**
 * Takes the first family, which myFamilies makes an administered one whenever the user has any.
 * Callers destructure the result by position: the common room comes first and the living room
 * second.
 */
async function homeRooms() {
  const [home] = await new FamilyRequest().myFamilies();
  return new RoomRequest().myRooms(home?.id ?? "");
}

describe("DeviceRequest on the wire", () => {
  // Each row pairs a call with the complete request it must produce. The query is a list of pairs,
  // so the order of the parameters counts as well as their values.
  it.each<[string, () => Promise<unknown>, Wire]>([
    ["allDevices", () => devices().allDevices(), getWire("/quorvanta-node/device/all-devices")],
    [
      "roomDevices",
      () => devices().roomDevices("r-1"),
      getWire("/quorvanta-node/device/my-devices", [["roomId", "r-1"]]),
    ],
    [
      "searchDevices: 20 a page",
      () => devices().searchDevices("客厅", 2),
      getWire("/quorvanta-node/device/search-device", [
        ["nodeName", "客厅"],
        ["current", "2"],
        ["size", "20"],
      ]),
    ],
    ["detail", () => devices().detail("d-1"), getWire("/quorvanta-node/device/detail", [["id", "d-1"]])],
    ["typeTree", () => devices().typeTree(), getWire("/quorvanta-node/device/type-tree")],
    [
      "updateDevice: the id, then the fields",
      () => devices().updateDevice("d-1", { nodeName: "新名字" }),
      {
        method: "POST",
        path: "/quorvanta-node/device/submit",
        query: [],
        kind: "json",
        body: [
          ["id", "d-1"],
          ["nodeName", "新名字"],
        ],
        bearer: true,
      },
    ],
    [
      "moveDeviceRoom",
      () => devices().moveDeviceRoom(["d-1", "d-2"], "r-1"),
      queryOnly("/quorvanta-node/device/move-device", [
        ["nodeIds", "d-1,d-2"],
        ["roomId", "r-1"],
      ]),
    ],
    [
      "removeCommon with the flag clear puts the devices in: 1",
      () => devices().removeCommon(["d-1", "d-2"], false),
      queryOnly("/quorvanta-node/device/batch-move", [
        ["ids", "d-1,d-2"],
        ["operateType", "1"],
      ]),
    ],
    [
      "removeCommon with the flag set takes them out: 0",
      () => devices().removeCommon(["d-1"], true),
      queryOnly("/quorvanta-node/device/batch-move", [
        ["ids", "d-1"],
        ["operateType", "0"],
      ]),
    ],
  ])("%s", async (_, call, wire) => {
    await app.signIn();
    // The outcome is dropped on purpose: ids such as "d-1" are made up, so the reply may be a
    // refusal, and this test judges only the request that went out.
    await call().catch(() => undefined);
    expect(await onlyWire(app, wire.path)).toEqual(wire);
  });
});

describe("device lists", () => {
  // Builds a record whose fields are fixed except for the id and status. The status is typed
  // unknown so that a test can pass text and make that one field the reason a record fails.
  const device = (id: string, status: unknown) => ({
    id,
    activeStatus: 1,
    nodeName: id,
    nodeSerial: "A4:5E:60:00:00:01",
    nodeModelName: "ZQ1100-A1",
    iconFileName: "",
    roomId: "r",
    roomName: "客厅",
    status,
    createGmtTime: 0,
  });

  it("reports every device's status to its sink", async () => {
    await app.signIn();
    const seen = new Map<string, number>();
    const list = await reporting(seen).allDevices();
    expect(list).toHaveLength(12);
    // A device that never reported would give undefined here and fail, so this checks that each
    // one was reported as well as its value.
    for (const d of list) expect(seen.get(d.id)).toBe(d.status);
    const offline = list.filter((d) => d.status === 1).map((d) => d.nodeSerial);
    // Both sides are sorted because the order of the list is not what is being tested.
    expect(offline.sort()).toEqual(
      [demoRouters.bedroom.serial, demoRouters.unplaced.serial, demoRouters.beachBalcony.serial].sort(),
    );
  });

  // recordList builds records one after another, and each reports its status while it is being
  // read. With statuses 0, 1 and "offline", "a" and "b" have reached the sink by the time "c"
  // throws, and they stay there although the call as a whole returns no list.
  it("keeps the statuses read before a record that fails", async () => {
    await app.signIn();
    await app.fault(
      envelopeFault("/quorvanta-node/device/my-devices", [
        device("a", 0),
        device("b", 1),
        device("c", "offline"),
      ]),
    );
    const seen = new Map<string, number>();
    const error = await failureOf(reporting(seen).roomDevices("r"));
    // The envelope itself was a success; what fails is reading a record, and that must stay
    // distinct from an AppError, which carries a text for the user.
    expect(error).not.toBeInstanceOf(AppError);
    expect([seen.get("a"), seen.get("b"), seen.has("c")]).toEqual([0, 1, false]);
  });

  it("lists a room's devices; the common room lists its devices under their own room", async () => {
    await app.signIn();
    const [common, living] = await homeRooms();
    const inCommon = await devices().roomDevices(common?.id ?? "");
    // The expected room id is the living room's, although the common room was asked for: common
    // membership does not replace a device's own room.
    expect(inCommon.map((d) => [d.nodeSerial, d.roomId, d.roomName])).toEqual([
      [demoRouters.livingRoom.serial, living?.id, "客厅"],
    ]);
  });

  it("searches by part of the name, page by page", async () => {
    await app.signIn();
    const first = await devices().searchDevices("路由器", 1);
    expect(first).toHaveLength(7);
    // The seven matches fit in one page of 20, so page 2 is an empty list and not a failure.
    expect(await devices().searchDevices("路由器", 2)).toEqual([]);
    expect((await devices().searchDevices("海边", 1)).map((d) => d.nodeSerial)).toEqual([
      demoRouters.beachBedroom.serial,
    ]);
  });

  it("fails a search page without records", async () => {
    await app.signIn();
    // Here "data" is a bare list, whereas pageRecords looks for the list under "data"."records".
    await app.fault(envelopeFault("/quorvanta-node/device/search-device", [device("a", 0)]));
    expect(await failureOf(devices().searchDevices("", 1))).not.toBeInstanceOf(AppError);
  });

  it("reads the type tree down to the models", async () => {
    await app.signIn();
    const [routers] = await devices().typeTree();
    const models = routers?.children.flatMap((series) => series.children.map((m) => m.nodeModelName));
    expect(models).toContain("ZQ1100-A1");
    // The tree has three levels: type, series, model. A model is a leaf with an empty children
    // list, so callers can walk it without checking for undefined.
    expect(routers?.children[0]?.children[0]?.children).toEqual([]);
  });
});

describe("device changes", () => {
  it("reads the detail with common membership and room", async () => {
    await app.signIn();
    const [, living] = await homeRooms();
    const detail = await devices().detail(await deviceId(demoRouters.livingRoom.serial));
    expect(detail).toMatchObject({
      nodeSerial: demoRouters.livingRoom.serial,
      groupId: living?.id,
      status: 0,
    });
    expect(detail.isCommon).toBe(true);
    const other = await devices().detail(await deviceId(demoRouters.study.serial));
    expect(other.isCommon).toBe(false);
  });

  it("renames, moves and takes a device in and out of the common room", async () => {
    await app.signIn();
    const id = await deviceId(demoRouters.study.serial);
    const rooms = await homeRooms();
    const master = rooms.find((r) => r.roomName === "主卧");

    await devices().updateDevice(id, { nodeName: "新书房路由器" });
    await devices().moveDeviceRoom([id], master?.id ?? "");
    await devices().removeCommon([id], false);
    // A detail is a snapshot of one reply, so it has to be fetched again after each round of
    // writes; hence the reassigned variable.
    let detail = await devices().detail(id);
    expect(detail).toMatchObject({ nodeName: "新书房路由器", groupId: master?.id });
    expect(detail.isCommon).toBe(true);

    await devices().removeCommon([id], true);
    detail = await devices().detail(id);
    expect(detail.isCommon).toBe(false);
  });

  it("refuses changes to a device of a family the user only belongs to", async () => {
    await app.signIn();
    const shared = await deviceId(demoRouters.lihuaLivingRoom.serial);
    expect(await failureOf(devices().updateDevice(shared, { nodeName: "x" }))).toMatchObject({ code: 1008 });
    // Reading the name back shows that the refused write left the stored device unchanged, which
    // the error code alone would not prove.
    expect((await devices().detail(shared)).nodeName).toBe(demoRouters.lihuaLivingRoom.name);
  });
});
