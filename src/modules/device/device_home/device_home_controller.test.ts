/*
 * Drives the device home controller against a simulated cloud, from opening a family to acting on
 * selected devices. A test opens the screen with home(), waits in settled() until the first room
 * is shown, then acts and looks at the controller's state, the toasts and dialogs, or the journal
 * of requests. Faults set through the harness make chosen requests fail, wait or answer otherwise.
 * The journal also holds the requests of the opening, so tests that count reads clear it after
 * settling.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoRouters, householdRouters } from "../../../../sim/index";
import { EventBus } from "../../../common/event_bus";
import { Services } from "../../../common/service_registry";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import { DeviceManageService } from "../../../services/device_manage_service";
import { appHarness } from "../../../test_support/app_harness";
import {
  DeviceHomeController,
  type DeviceHomeNavigator,
  type SelectionAction,
} from "./device_home_controller";

const harness = appHarness();
const roomsPath = "/quorvanta-user/room/my-rooms";
const devicesPath = "/quorvanta-node/device/my-devices";

/** Records what the device home opens. */
class RecordingNavigator implements DeviceHomeNavigator {
  readonly opened: string[] = [];
  /**
   * Resolves at once with undefined, as if the opened screen had closed without a result.
   */
  async to(name: string): Promise<unknown> {
    this.opened.push(name);
    return undefined;
  }
  async toRoomManage(familyId: string): Promise<unknown> {
    this.opened.push(`/room/manage?familyID=${familyId}`);
    return undefined;
  }
  toDevice(device: DeviceItemModel): void {
    this.opened.push(`device ${device.nodeSerial}`);
  }
}

/**
 * The controllers a test has opened, kept so that they can be closed after it.
 */
let open: DeviceHomeController[] = [];

// The event bus is shared, so a controller left open would answer the next test's events with
// requests of its own.
afterEach(() => {
  for (const controller of open) controller.onClose();
  open = [];
});

/** A device home opened by the signed-in demo account. */
async function home(): Promise<{ controller: DeviceHomeController; navigator: RecordingNavigator }> {
  // Signing in comes first, because the controller starts loading without a further call.
  await harness.signIn();
  const navigator = new RecordingNavigator();
  const controller = new DeviceHomeController({ navigator });
  open.push(controller);
  return { controller, navigator };
}

/** The family is current, its rooms are in and its first room's devices are shown. */
async function settled(controller: DeviceHomeController, familyName?: string): Promise<void> {
  // waitFor runs the checks again until none throws. Only the first room's devices are awaited, as
  // other rooms are read when they come up. Without a family name the checks can pass on the state
  // from before a reload, so a caller that has just set one off should first wait for a sign of
  // it.
  await vi.waitFor(() => {
    if (familyName !== undefined) expect(controller.family?.familyName).toBe(familyName);
    expect(controller.roomsLoading).toBe(false);
    expect(controller.rooms[0]?.devices).toBeDefined();
    expect(controller.rooms[0]?.isLoading).toBe(false);
  });
}

/**
 * The family ids of the rooms requests in the journal. A request without one counts as empty text,
 * so the length still tells how many were sent.
 */
async function roomReads(): Promise<string[]> {
  return (await harness.journal(roomsPath)).map((entry) => entry.query.familyId ?? "");
}

/**
 * The same for the devices requests, by room id.
 */
async function deviceReads(): Promise<string[]> {
  return (await harness.journal(devicesPath)).map((entry) => entry.query.roomId ?? "");
}

/** A fault that answers as the cloud does when all went well, with this data. */
const okReply = (data: unknown) => ({
  body: JSON.stringify({ success: true, code: 200, msg: "", data }),
  contentType: "application/json",
});

/**
 * Gives undefined for a room that is not there or not loaded, unlike the empty list of a loaded
 * room without devices.
 */
const serials = (controller: DeviceHomeController, index: number) =>
  controller.rooms[index]?.devices?.map((d) => d.nodeSerial);

describe("the device home's family", () => {
  it("opens the first family and remembers it; a family chosen later opens the next time", async () => {
    const { controller } = await home();
    await settled(controller, "default_family");
    expect(controller.families.map((f) => [f.familyName, f.admin])).toEqual([
      ["default_family", true],
      ["海边小屋", true],
      ["李华的家", false],
    ]);
    // The family opened is remembered straight away, even though nobody chose it.
    expect(harness.store.getValue("UserFamilyID", "")).toBe(controller.family?.id);
    // The two built-in rooms come first and last, under their translation keys.
    expect(controller.rooms.map((r) => r.roomName)).toEqual([
      "default_room_common",
      "客厅",
      "主卧",
      "书房",
      "儿童房",
      "车库",
      "default_room_undistributed",
    ]);
    expect(serials(controller, 0)).toEqual([demoRouters.livingRoom.serial]);

    const shared = controller.families[2]!;
    controller.chooseFamily(shared);
    await settled(controller, "李华的家");
    // The user's administrator flag follows the current family; this one is shared, with admin
    // false.
    expect(harness.user.isAdmin).toBe(false);

    // A second controller has only the store to learn the choice from. Without it the first family
    // would open.
    const next = new DeviceHomeController({ navigator: new RecordingNavigator() });
    open.push(next);
    await settled(next, "李华的家");
  });

  it("opens the first family when the remembered one is gone", async () => {
    // Stored before home(), so that the controller finds the unknown id when it loads. The id of
    // the family opened then replaces it.
    await harness.store.setValue("UserFamilyID", "no-such-family");
    const { controller } = await home();
    await settled(controller, "default_family");
    expect(harness.store.getValue("UserFamilyID", "")).toBe(controller.family?.id);
  });

  // A refusal by code shows the text for that code, not the reply's own "x". An empty list and an
  // entry without its keys share the general text.
  it.each<[string, Record<string, unknown>, string]>([
    ["the cloud's refusal", { envelope: { code: 1008, msg: "x" } }, "No permission to operate"],
    ["a reply without families", okReply([]), "Failed to get family list"],
    ["a family that does not read", okReply([{}]), "Failed to get family list"],
  ])("fills the screen with %s of the family list, and its refresh tries again", async (_, fault, text) => {
    // The fault is used up by one request, so the refresh below gets the real list.
    await harness.fault({ path: "/quorvanta-user/family/my-families", times: 1, ...fault });
    const { controller } = await home();
    await vi.waitFor(() => expect(controller.isError).toBe(true));
    expect([controller.isLoading, controller.errorMsg]).toEqual([false, text]);
    await controller.loadFamily();
    await settled(controller, "default_family");
    expect(controller.isError).toBe(false);
  });

  it("keeps the family switcher when a family's rooms fail, and the next family loads", async () => {
    await harness.fault({ path: roomsPath, status: 500, times: 1 });
    const { controller } = await home();
    await vi.waitFor(() => expect(controller.roomsError).toBe(true));
    // A rooms failure is kept apart from isError, which would fill the whole screen and take the
    // switcher with it.
    expect([controller.isError, controller.family?.familyName, controller.families.length]).toEqual([
      false,
      "default_family",
      3,
    ]);
    expect(controller.roomsErrorMsg).toBe("Server error");
    // Li Hua's family, whose rooms fail too, shows in its own colours.
    await harness.fault({ path: roomsPath, status: 500, times: 1 });
    controller.chooseFamily(controller.families[2]!);
    await vi.waitFor(() => expect(controller.roomsLoading).toBe(false));
    // The scheme must already be that of the new family, though no room of it has loaded.
    expect([controller.roomsError, controller.backgroundScheme]).toEqual([true, "orange"]);
    controller.chooseFamily(controller.families[1]!);
    await settled(controller, "海边小屋");
    expect(controller.roomsError).toBe(false);
  });

  it("shows the family switched to, never the late rooms of the one before", async () => {
    const { controller } = await home();
    await settled(controller, "default_family");
    const [own, beach] = controller.families;
    // The next rooms request is held back for 400 ms, long enough for the second choice's rooms to
    // arrive before it.
    await harness.fault({ path: roomsPath, delayMs: 400, times: 1 });
    controller.chooseFamily(own!);
    controller.chooseFamily(beach!);
    await settled(controller, "海边小屋");
    // Waiting 500 ms outlasts the delay of 400 ms, so a late reply has come in by now and would
    // show if it were not dropped.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(controller.family?.familyName).toBe("海边小屋");
    expect(controller.rooms.map((r) => r.roomName)).toEqual([
      "default_room_common",
      "阳台",
      "卧室",
      "default_room_undistributed",
    ]);
  });

  it("answers the household events: rooms again for devices and rooms, the families for a family", async () => {
    const { controller } = await home();
    await settled(controller);
    const firstRooms = controller.rooms;
    await harness.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateRoom", 0);
    // A reload puts a new array in place even when the rooms are the same, so identity is the sign
    // that it happened.
    await vi.waitFor(() => expect(controller.rooms).not.toBe(firstRooms));
    await settled(controller);
    EventBus.instance.emit("UpdateDevice", "");
    // Two reads since the journal was cleared: one for "UpdateRoom", one for "UpdateDevice".
    await vi.waitFor(async () => expect(await roomReads()).toHaveLength(2));
    EventBus.instance.emit("UpdateFamily", 0);
    await vi.waitFor(async () =>
      expect(await harness.journal("/quorvanta-user/family/my-families")).toHaveLength(1),
    );
    await settled(controller, "default_family");

    controller.onClose();
    await harness.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateRoom", 0);
    // That nothing is sent cannot be waited for, so a short pause gives a wrong request time to
    // reach the journal.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await roomReads()).toEqual([]);
  });
});

describe("the rooms of the device home", () => {
  it("reads a room once at a time, and its failure stays in that room", async () => {
    const { controller } = await home();
    await settled(controller);
    await harness.control("DELETE", "/journal");
    const living = controller.rooms[1]!;
    // The delay of 100 ms keeps the first read under way while the second call comes, which must
    // then send nothing. The journal shows the room's id once.
    await harness.fault({ path: devicesPath, status: 500, times: 1, delayMs: 100 });
    void controller.loadDevices(1);
    void controller.loadDevices(1);
    await vi.waitFor(() => expect(living.isError).toBe(true));
    expect(await deviceReads()).toEqual([living.id]);
    expect(living.errorMsg).not.toBe("");
    expect(controller.rooms[0]?.isError).toBe(false);
    expect(serials(controller, 0)).toEqual([demoRouters.livingRoom.serial]);
  });

  it("reads a room that shows devices only when pulled; an empty one each time it comes up", async () => {
    const { controller } = await home();
    await settled(controller);
    const tabs = controller.tabController!;
    const living = controller.rooms[1]!;
    await harness.control("DELETE", "/journal");
    // Only the first devices read answers with an empty list; the one after it gets the living
    // room's two devices.
    await harness.fault({ path: devicesPath, times: 1, ...okReply([]) });
    // Positions of a swipe from tab 0 to tab 1, in tab widths. Together they must cause one read,
    // not one per step.
    for (const step of [0.3, 0.5, 1]) tabs.moved(step);
    await vi.waitFor(() => expect(living.devices).toEqual([]));
    expect(controller.backgroundScheme).toBe("blue");
    tabs.moved(0);
    expect(controller.backgroundScheme).toBe("default");
    tabs.moved(1);
    await vi.waitFor(() => expect(living.devices).toHaveLength(2));
    // The room shows devices now, so leaving it and coming back must not read it again. That
    // leaves two reads: the empty one and the one that found devices.
    tabs.moved(0);
    tabs.moved(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await deviceReads()).toEqual([living.id, living.id]);
  });

  it("passes by the rooms a jump crosses without reading them", async () => {
    const { controller } = await home();
    await settled(controller);
    await harness.control("DELETE", "/journal");
    const tabs = controller.tabController!;
    controller.chooseRoom(4);
    // The positions pass rooms 1, 2 and 3 on the way from 0 to 4. As chooseRoom has named the
    // target beforehand, only room 4 may be read.
    for (const step of [0.8, 1.7, 2.6, 3.5, 4]) tabs.moved(step);
    await vi.waitFor(() => expect(controller.rooms[4]?.devices).toBeDefined());
    expect(controller.currentIndex).toBe(4);
    expect(await deviceReads()).toEqual([controller.rooms[4]!.id]);
  });
});

describe("selecting devices", () => {
  it("lets an administrator select by a long press and tells anybody else no", async () => {
    const { controller } = await home();
    await settled(controller);
    const device = controller.rooms[0]!.devices![0]!;
    // A long press both turns selection mode on and selects the device pressed.
    controller.onLongPress(device);
    expect([controller.isSelectMode, controller.selectedIds]).toEqual([true, [device.id]]);
    controller.cancel();

    controller.chooseFamily(controller.families[2]!);
    await settled(controller, "李华的家");
    // In a shared family the same press only shows a toast; the mode stays off.
    controller.onLongPress(controller.rooms[0]!.devices![0]!);
    expect([controller.isSelectMode, harness.overlay.toasts]).toEqual([
      false,
      ["No permission to operate shared devices"],
    ]);
  });

  // The columns are the room's index, the number selected and the actions expected. "delete" is
  // offered for exactly one device, "remove" stands in for "common" in the common room, and an
  // empty selection leaves only "cancel".
  it.each<[string, number, number, SelectionAction[]]>([
    ["two in the common room", 0, 2, ["remove", "cancel"]],
    ["one in another room", 1, 1, ["common", "move", "delete", "cancel"]],
    ["two in another room", 1, 2, ["common", "move", "cancel"]],
    ["none", 1, 0, ["cancel"]],
  ])("offers for %s what can be done with them", async (_, room, count, actions) => {
    const { controller } = await home();
    await settled(controller);
    controller.tabController!.moved(room);
    expect(controller.currentIndex).toBe(room);
    // Objects with just an id are enough here, since the actions follow from the room and the
    // number selected.
    for (const id of ["a", "b"].slice(0, count))
      controller.onSelectionChange({ id } as DeviceItemModel, true);
    expect(controller.selectionActions).toEqual(actions);
  });

  it("leaves a selection behind when another family becomes current", async () => {
    const { controller } = await home();
    await settled(controller);
    controller.onLongPress(controller.rooms[0]!.devices![0]!);
    controller.chooseFamily(controller.families[1]!);
    // Checked without waiting: the selection must go at once, before the new family's rooms
    // arrive, or its ids would belong to devices no longer shown.
    expect([controller.isSelectMode, controller.selectedIds]).toEqual([false, []]);
  });
});

describe("batch actions", () => {
  /** The demo home with the two devices of its living room selected. */
  async function livingRoomSelected() {
    const screen = await home();
    const { controller } = screen;
    await settled(controller);
    controller.tabController!.moved(1);
    await vi.waitFor(() => expect(controller.rooms[1]?.devices).toHaveLength(2));
    for (const device of controller.rooms[1]!.devices!) {
      // The first device goes in by the long press that turns the mode on, the second by a
      // selection change.
      if (controller.isSelectMode) controller.onSelectionChange(device, true);
      else controller.onLongPress(device);
    }
    return screen;
  }

  it("moves two devices to the room chosen, then shows the family's first room again", async () => {
    const { controller } = await livingRoomSelected();
    const [first, second] = controller.selectedIds;
    const garage = controller.rooms.find((r) => r.roomName === "车库")!;
    // The answer is set before the action runs, because the dialog takes it when it opens. Its
    // value is the id of the target room.
    harness.overlay.answer({ value: garage.id });
    await controller.runSelectionAction("move");
    const [move] = await harness.journal("/quorvanta-node/device/move-device");
    // The ids are joined by a comma, in the order they were selected.
    expect(move?.query).toEqual({ nodeIds: `${first},${second}`, roomId: garage.id });
    await vi.waitFor(() => expect(controller.rooms.find((r) => r.roomName === "车库")?.deviceCnt).toBe(3));
    await settled(controller);
    expect([controller.isSelectMode, controller.currentIndex]).toEqual([false, 0]);
    // The reload has replaced the rooms, so the index is looked up afresh. The garage has not come
    // up, so its devices are loaded by hand.
    const reread = controller.rooms.findIndex((r) => r.roomName === "车库");
    await controller.loadDevices(reread);
    // arrayContaining leaves room for a device that was in the garage before.
    expect(serials(controller, reread)).toEqual(
      expect.arrayContaining([demoRouters.livingRoom.serial, householdRouters.livingMesh.serial]),
    );
  });

  it("asks before taking devices out of the common room, and a refusal keeps the selection", async () => {
    const { controller } = await home();
    await settled(controller);
    controller.onLongPress(controller.rooms[0]!.devices![0]!);
    // The second id brings the count in the question to 2.
    controller.onSelectionChange({ id: "another" } as DeviceItemModel, true);
    harness.overlay.answer("cancel");
    await controller.runSelectionAction("remove");
    const [asked] = harness.overlay.dialogs;
    // Testing the kind narrows the type; a dialog of another kind gives false and fails the
    // comparison.
    expect(asked?.kind === "confirm" && asked.request.content).toBe(
      "Are you sure to move the selected 2 devices out of the common group?",
    );
    expect(controller.isSelectMode).toBe(true);
    expect(await harness.journal("/quorvanta-node/device/batch-move")).toEqual([]);
  });

  // A failed request ends the selection, unlike a question answered with "cancel", which keeps it.
  it("leaves selection mode after a failed common-room change and reads the room again", async () => {
    const { controller } = await livingRoomSelected();
    await harness.fault({ path: "/quorvanta-node/device/batch-move", envelope: { code: 3002, msg: "" } });
    await harness.control("DELETE", "/journal");
    await controller.runSelectionAction("common");
    expect(harness.overlay.toasts).toHaveLength(1);
    expect(controller.isSelectMode).toBe(false);
    // The room is read again although it already shows devices, so that the list matches what the
    // cloud holds after the failure.
    await vi.waitFor(async () => expect(await deviceReads()).toEqual([controller.rooms[1]!.id]));
  });

  it("deletes the one device selected once confirmed, and keeps the selection when refused", async () => {
    const { controller } = await home();
    await settled(controller);
    // The last room holds the devices not placed yet; moving its tab up makes the controller read
    // it.
    controller.tabController!.moved(controller.rooms.length - 1);
    const unplaced = controller.rooms[controller.rooms.length - 1]!;
    await vi.waitFor(() => expect(unplaced.devices).toHaveLength(1));
    controller.onLongPress(unplaced.devices![0]!);
    // The answers are used in order: the first run is cancelled, the second confirmed.
    harness.overlay.answer("cancel", "confirm");
    await controller.runSelectionAction("delete");
    expect(controller.isSelectMode).toBe(true);
    await controller.runSelectionAction("delete");
    const [unbind] = await harness.journal("/quorvanta-node/router/unbind");
    expect(unbind?.query.nodeId).toBe(unplaced.devices![0]!.id);
    expect(controller.isSelectMode).toBe(false);
  });
});

describe("tiles", () => {
  it("open the device's own screen and follow the online-status map", async () => {
    const { controller, navigator } = await home();
    await settled(controller);
    const device = controller.rooms[0]!.devices![0]!;
    controller.openDevice(device);
    expect(navigator.opened).toEqual([`device ${device.nodeSerial}`]);
    // The status is changed in the shared service, not in the controller, whose onlineStatus must
    // show it without a reload.
    Services.find(DeviceManageService).updateOnlineStatus(device.id, 1);
    expect(controller.onlineStatus.get(device.id)).toBe(1);
  });
});
