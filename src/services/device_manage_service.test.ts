/*
 * Runs DeviceManageService against the harness's cloud, overlay and navigator, and judges each
 * action by what it leaves behind. Before each test an account signs in, the service is built on a
 * fresh navigator, and a listener starts to collect the payloads of UpdateDevice. A test first
 * sets the dialog answer or the fault, then calls the service, lets the event queue run, and
 * compares the requests sent, the events raised and the toasts shown. Where data should have
 * changed, it reads the devices again instead of relying on the returned value.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { EventBus } from "../common/event_bus";
import { I18n } from "../common/i18n";
import type { RoomMoveChoice } from "../common/room_move_choice";
import { Services } from "../common/service_registry";
import type { DeviceItemModel } from "../models/device/device_item_model";
import { DeviceRequest } from "../requests/device_request";
import { FamilyRequest } from "../requests/family_request";
import { appHarness } from "../test_support/app_harness";
import type { DialogAnswer } from "../test_support/recording_overlay";
import { readyNavigator } from "../test_support/test_routes";
import { DeviceManageService } from "./device_manage_service";

const app = appHarness();
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * These paths serve both to read the journal and to place faults. Some tests expect an empty
 * journal, which a wrong path would also give, so the tests that find a request under the same
 * constant are what prove it right.
 */
const unbindPath = "/quorvanta-node/router/unbind";
const movePath = "/quorvanta-node/device/move-device";
const batchPath = "/quorvanta-node/device/batch-move";

let service: DeviceManageService;
let nav: Awaited<ReturnType<typeof readyNavigator>>;
let updates: unknown[];

beforeEach(async () => {
  await app.signIn();
  nav = await readyNavigator(["/index", "/device/router/home"]);
  service = Services.put(DeviceManageService, new DeviceManageService(nav));
  updates = [];
  // The callback looks up `updates` when an event comes, not the array of its own test. A listener
  // left behind would therefore write into a later test's list, which is why the hook returns a
  // function that cancels it; Vitest runs that after the test.
  const heard = EventBus.instance.listen("UpdateDevice", (payload) => updates.push(payload));
  return () => heard.cancel();
});

/** The demo account's devices, as the device lists read them into this service's map. */
async function devices(): Promise<DeviceItemModel[]> {
  // The callback is the link between the two: each status read with the list goes into the
  // service's `onlineStatus`, which is what the online tests look at afterwards.
  return new DeviceRequest((id, status) => service.updateOnlineStatus(id, status)).allDevices();
}

async function firstDevice(): Promise<DeviceItemModel> {
  const [device] = await devices();
  if (!device) throw new Error("the demo seed has no device");
  return device;
}

/** After an action: the event queue has run, and every loading card shown was dismissed. */
async function settled(): Promise<void> {
  // The wait has to come before any check that `updates` is empty, or a late event would go
  // unnoticed.
  await tick();
  expect(app.overlay.loadingOpen).toBe(false);
}

describe("device model table", () => {
  it("has the 20 router models, each with the router routes and unbind path", () => {
    const table = DeviceManageService.deviceModelInfo;
    expect([...table.keys()]).toHaveLength(20);
    // The table's order is checked too. "undifined" is a real key with exactly this spelling, and
    // a device carrying it opens the router home like a supported model, so correcting the
    // spelling would break both.
    expect([...table.keys()].slice(0, 3)).toEqual(["undifined", "ZQ1100-C5N", "ZQ1400-P"]);
    for (const info of table.values()) {
      expect([info.addRoute, info.homeRoute, info.unbindPath]).toEqual([
        "/device/router/add/init",
        "/device/router/home",
        "/quorvanta-node/router/unbind",
      ]);
    }
    expect(table.has("zq1700")).toBe(false);
    // Identity, not equality: reading the table again must give the same map, not a rebuilt one.
    expect(DeviceManageService.deviceModelInfo).toBe(table);
  });
});

describe("online status", () => {
  it("follows the device records, then the detail; a device nobody named is offline", async () => {
    const [a, b] = await devices();
    if (!a || !b) throw new Error("the demo seed has fewer than two devices");
    expect(service.onlineStatus.get(a.id)).toBe(a.status);
    // Flips the status in the cloud after the list was read: 0 becomes 1, and anything else
    // becomes 0. The service still holds the old value until `deviceDetail` reads the new one, so
    // the checks below can tell which of the two sources was used last.
    await app.control("POST", "/devices/status", { id: b.id, status: b.status === 0 ? 1 : 0 });
    const detail = await service.deviceDetail(b.id);
    expect(service.onlineStatus.get(b.id)).toBe(detail.status);
    expect(detail.status).not.toBe(b.status);
    expect(service.isOnline("never-named")).toBe(false);
  });
});

describe("toDeviceControlHome", () => {
  it("opens the router home with the device's texts, for 'undifined' as for any supported model", async () => {
    const device = await firstDevice();
    DeviceManageService.toDeviceControlHome(device);
    // Copies the device onto its own prototype and changes only the model name. A plain object
    // spread would lose what the class defines on the prototype, and writing to `device` would
    // alter the record compared below.
    const unnamed = Object.assign(Object.create(Object.getPrototypeOf(device)), device, {
      nodeModelName: "undifined",
    }) as DeviceItemModel;
    DeviceManageService.toDeviceControlHome(unnamed);
    // Read with no await after the calls, so both pushes must have happened within them; that
    // needs the route's code to be loaded beforehand. The same route may stand on the stack twice.
    expect(nav.routeNames).toEqual(["/index", "/device/router/home", "/device/router/home"]);
    expect(nav.current?.parameters.toJson()).toEqual({
      id: device.id,
      name: device.nodeName,
      serial: device.nodeSerial,
      model: "undifined",
    });
  });

  it("only tells that an unknown model is not supported", async () => {
    const device = await firstDevice();
    const unknown = Object.assign(Object.create(Object.getPrototypeOf(device)), device, {
      nodeModelName: "X9",
    }) as DeviceItemModel;
    DeviceManageService.toDeviceControlHome(unknown);
    expect(nav.routeNames).toEqual(["/index"]);
    expect(app.overlay.toasts).toEqual([I18n.t("device_select_model_not_support")]);
  });
});

describe("deleteDevice", () => {
  it("asks first; cancelled, it sends and raises nothing", async () => {
    const device = await firstDevice();
    // The answer is set before the call, because `deleteDevice` does not resolve until its dialog
    // has been answered.
    app.overlay.answer("cancel");
    expect(await service.deleteDevice(device.id, device.nodeModelName)).toBe(false);
    expect(app.overlay.dialogs[0]?.request).toMatchObject({
      title: "Delete",
      content: I18n.t("device_home_delete_msg"),
      cancelText: "Cancel",
      confirmText: "Confirm",
    });
    await settled();
    expect([await app.journal(unbindPath), updates, app.overlay.toasts]).toEqual([[], [], []]);
  });

  it.each<[DialogAnswer, string[]]>([
    ["confirm", ["device_select_model_not_support"]],
    // The model is checked only after the confirmation: a cancelled one tells nothing.
    ["cancel", []],
  ])(
    "an unsupported model, %s: asked first, then the toast only if confirmed; false, no request",
    async (answer, toasts) => {
      const device = await firstDevice();
      app.overlay.answer(answer);
      expect(await service.deleteDevice(device.id, "X9")).toBe(false);
      await settled();
      expect(app.overlay.dialogs.map((dialog) => dialog.kind)).toEqual(["confirm"]);
      expect(app.overlay.toasts).toEqual(toasts.map((key) => I18n.t(key)));
      expect(await app.journal(unbindPath)).toEqual([]);
    },
  );

  it("confirmed: unbinds the router and raises UpdateDevice with its id", async () => {
    const device = await firstDevice();
    app.overlay.answer("confirm");
    expect(await service.deleteDevice(device.id, device.nodeModelName)).toBe(true);
    await settled();
    const [sent] = await app.journal(unbindPath);
    // The id travels in the query as the one pair `nodeId`, and the body stays empty. Comparing
    // the pairs also catches an extra or repeated parameter.
    expect([sent?.method, sent?.queryPairs, sent?.body]).toEqual(["POST", [["nodeId", device.id]], null]);
    expect(updates).toEqual([device.id]);
    expect((await devices()).map((d) => d.id)).not.toContain(device.id);
    expect(app.overlay.toasts).toEqual([]);
  });

  // Two kinds of failure: a reply whose envelope carries an error code, and a failed HTTP status.
  // The number picks the text in both, so 1008 gives `custom_error_1008` and 500 gives
  // `network_status_500`.
  it.each<[string, Record<string, unknown>, string]>([
    ["a refusal of the cloud", { envelope: { code: 1008, msg: "no rights" } }, "custom_error_1008"],
    ["an HTTP failure", { status: 500 }, "network_status_500"],
  ])("%s: one toast, false, nothing raised, the card closed", async (_, fault, key) => {
    const device = await firstDevice();
    await app.fault({ path: unbindPath, ...fault });
    app.overlay.answer("confirm");
    expect(await service.deleteDevice(device.id, device.nodeModelName)).toBe(false);
    await settled();
    expect(app.overlay.toasts).toEqual([I18n.t(key)]);
    expect(updates).toEqual([]);
  });
});

describe("common room and rename", () => {
  // Both actions post to the same batch path and differ only in `operateType`: "1" adds and "0"
  // removes. Unlike a rename or a deletion, their event does not carry the device's id.
  it.each<["addCommon" | "removeCommon", string]>([
    ["addCommon", "1"],
    ["removeCommon", "0"],
  ])("%s sends operateType %s and raises UpdateDevice with an empty text", async (action, operateType) => {
    const device = await firstDevice();
    expect(await service[action]([device.id])).toBe(true);
    await settled();
    const [sent] = await app.journal(batchPath);
    expect(sent?.query).toEqual({ ids: device.id, operateType });
    expect(updates).toEqual([""]);
  });

  it("addCommon on a failing cloud: the error once, no event, the card closed", async () => {
    const device = await firstDevice();
    await app.fault({ path: batchPath, status: 503 });
    expect(await service.addCommon([device.id])).toBe(false);
    await settled();
    expect(app.overlay.toasts).toEqual([I18n.t("network_status_503")]);
    expect(updates).toEqual([]);
  });

  it("updateDevice renames and raises UpdateDevice with the id", async () => {
    const device = await firstDevice();
    expect(await service.updateDevice(device.id, { nodeName: "书房的路由器" })).toBe(true);
    await settled();
    expect(updates).toEqual([device.id]);
    expect((await devices()).find((d) => d.id === device.id)?.nodeName).toBe("书房的路由器");
  });
});

describe("moveDeviceRoom", () => {
  function offered(): RoomMoveChoice {
    // The second check on `kind` narrows the type, so that the request's name and props can be
    // read.
    const sheet = app.overlay.dialogs.find((d) => d.kind === "sheet");
    if (sheet?.kind !== "sheet") throw new Error("no room dialog was shown");
    expect(sheet.request.name).toBe("roomMove");
    return sheet.request.props as RoomMoveChoice;
  }

  // Returns the device as it was read before the move, so its `roomId` is still the old one.
  async function move(currentRoomId: string, answer: DialogAnswer) {
    const device = await firstDevice();
    app.overlay.answer(answer);
    const result = await service.moveDeviceRoom([device.id], currentRoomId);
    await settled();
    return { device, result };
  }

  it("offers every family's rooms but the common ones, grouped in reply order, the current room marked", async () => {
    const families = await new FamilyRequest().myFamiliesWithRoom();
    const device = await firstDevice();
    await move(device.roomId, "cancel");
    const choice = offered();
    expect(choice.selectedId).toBe(device.roomId);
    // Rebuilds the expected groups from the families' own reply: common rooms go first, then
    // families left without a room, so a family with only common rooms has no group. The order is
    // never changed, so a sorted dialog would fail.
    const expected = families
      .map((family) => ({
        familyId: family.id,
        familyName: family.familyName,
        rooms: family.rooms.filter((r) => !r.isCommon).map((r) => ({ id: r.id, roomName: r.roomName })),
      }))
      .filter((group) => group.rooms.length > 0);
    expect(choice.groups).toEqual(expected);
    const names = choice.groups.flatMap((g) => g.rooms.map((r) => r.roomName));
    expect(names).not.toContain("default_room_common");
    // Each family brings one such room, and its name is still the untranslated key at this point.
    expect(names.filter((n) => n === "default_room_undistributed")).toHaveLength(families.length);
    expect(await app.journal(movePath)).toEqual([]);
  });

  it("keeps two families of the same name apart", async () => {
    // Takes a family the account administers whose name does not begin with `default_`, then adds
    // a second one under the same name. Grouping by name would merge their rooms; the checks below
    // ask for one group per family id.
    const home = (await new FamilyRequest().myFamilies()).find(
      (f) => f.admin && !f.familyName.startsWith("default_"),
    );
    if (!home) throw new Error("the demo seed has no family of its own with a typed name");
    await new FamilyRequest().addOrUpdateFamily({ groupName: home.familyName });
    const families = (await new FamilyRequest().myFamiliesWithRoom()).filter(
      (f) => f.familyName === home.familyName,
    );
    expect(families.length).toBeGreaterThanOrEqual(2);
    await move("-1", "cancel");
    const groups = offered().groups.filter((g) => g.familyName === home.familyName);
    expect(groups.map((g) => g.familyId)).toEqual(families.map((f) => f.id));
    expect(groups.map((g) => g.rooms.map((r) => r.id))).toEqual(
      families.map((f) => f.rooms.filter((r) => !r.isCommon).map((r) => r.id)),
    );
  });

  // The last two columns are functions because the values depend on a device that is read only
  // inside the test. In the first two rows the choice equals the current room ("-1" and "-1", or
  // the device's own room), which counts as no move.
  it.each<[string, (device: DeviceItemModel) => string, (device: DeviceItemModel) => DialogAnswer]>([
    ["several rooms, confirmed without a choice", () => "-1", () => ({ value: "-1" })],
    ["the room the device is in", (d) => d.roomId, (d) => ({ value: d.roomId })],
    ["cancelled", (d) => d.roomId, () => "cancel"],
    ["an empty choice", (d) => d.roomId, () => ({ value: "" })],
  ])("%s: nothing moves and nothing is sent", async (_, current, answer) => {
    const device = await firstDevice();
    app.overlay.answer(answer(device));
    expect(await service.moveDeviceRoom([device.id], current(device))).toBeUndefined();
    await settled();
    expect([await app.journal(movePath), updates]).toEqual([[], []]);
  });

  // The function is generic so that it can be written here, before the type of the candidates is
  // known. Trying both ends shows that the room is looked up in the whole offer and not just in
  // its first group.
  it.each<[string, <T>(candidates: T[]) => T | undefined]>([
    ["the first other room", (candidates) => candidates[0]],
    ["the last room on offer", (candidates) => candidates.at(-1)],
  ])("moves to %s and answers with that room, its family's name set", async (_, pick) => {
    const device = await firstDevice();
    // Keeps each room together with its family, since the answer must carry that family's name.
    // Rooms of families the account does not administer are left out as targets, although the
    // dialog offers them.
    const candidates = (await new FamilyRequest().myFamiliesWithRoom())
      .flatMap((family) => family.rooms.map((room) => ({ family, room })))
      .filter(({ room, family }) => !room.isCommon && room.id !== device.roomId && family.admin);
    // With a single candidate, the first and the last would be the same room and the two rows
    // would test one thing.
    expect(candidates.length).toBeGreaterThanOrEqual(3);
    const target = pick(candidates);
    if (!target) throw new Error("the demo seed has no other room to move to");
    const { result } = await move(device.roomId, { value: target.room.id });
    expect([result?.id, result?.familyName]).toEqual([target.room.id, target.family.familyName]);
    const [sent] = await app.journal(movePath);
    expect(sent?.query).toEqual({ nodeIds: device.id, roomId: target.room.id });
    expect(updates).toEqual([""]);
    expect((await devices()).find((d) => d.id === device.id)?.roomId).toBe(target.room.id);
  });

  it("a failed family read is told once; the dialog opens empty and confirming moves nothing", async () => {
    // The failed read does not stop the dialog. It opens with no groups, and confirming returns
    // "-1", the same as the current room, so no move request follows and the toast of the failed
    // read stays the only one.
    await app.fault({ path: "/quorvanta-user/family/my-families-rooms", status: 500 });
    const { result } = await move("-1", { value: "-1" });
    expect(result).toBeUndefined();
    expect(offered().groups).toEqual([]);
    expect(app.overlay.toasts).toEqual([I18n.t("network_status_500")]);
    expect(await app.journal(movePath)).toEqual([]);
  });

  it("a refused move: one toast, nothing raised, the card closed", async () => {
    const device = await firstDevice();
    const other = (await new FamilyRequest().myFamiliesWithRoom())
      .flatMap((family) => family.rooms)
      .find((room) => !room.isCommon && room.id !== device.roomId);
    // Set only on the move path, so the families still load and the dialog is answered normally;
    // the refusal comes at the last step.
    await app.fault({ path: movePath, envelope: { code: 1008, msg: "" } });
    const { result } = await move(device.roomId, { value: other?.id ?? "" });
    expect(result).toBeUndefined();
    expect(app.overlay.toasts).toEqual([I18n.t("custom_error_1008")]);
    expect(updates).toEqual([]);
  });
});
