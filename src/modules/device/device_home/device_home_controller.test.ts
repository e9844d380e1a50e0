/*
 * Runs DeviceHomeController against the simulated cloud, from opening a family through its rooms,
 * selection and batch actions to menus and tiles. The home() helper signs in and builds the
 * controller with a recording navigator; settled() then waits for the first room's devices, which
 * a test needs before it uses pages or tabs. Faults set before home() meet the first reads, later
 * ones the next request on their path. Tests that count requests clear the journal first, so that
 * only what follows is in it. Swipes are played by feeding positions to the tab controller.
 */
import { describe, expect, it, vi } from "vitest";
import { demoRouters, householdRouters } from "../../../../sim/index";
import { EventBus } from "../../../common/event_bus";
import { Services } from "../../../common/service_registry";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { PermissionOutcome } from "../../../platform/permissions";
import { DeviceManageService } from "../../../services/device_manage_service";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd, fakePermissions } from "../../../test_support/lifetime";
import {
  DeviceHomeController,
  type DeviceHomeNavigator,
  type DeviceHomePopup,
  type RoomMenuExtra,
  type SelectionAction,
} from "./device_home_controller";

const harness = appHarness();
const roomsPath = "/quorvanta-user/room/my-rooms";
const devicesPath = "/quorvanta-node/device/my-devices";

/** Records what the device home opens. */
class RecordingNavigator implements DeviceHomeNavigator {
  /**
   * Entries stand in the order of the calls; an empty list shows that nothing was opened.
   */
  readonly opened: string[] = [];
  toFamilyManage = () => void this.opened.push("/family/manage");
  toRoomManage = async (familyId: string) => void this.opened.push(`/room/manage?familyID=${familyId}`);
  toAllDevices = () => void this.opened.push("/device/all");
  toNotices = () => void this.opened.push("/user/notice");
  toAddDevice = () => void this.opened.push("/device/add");
  toScanDevice = () => void this.opened.push("/device/scan");
  toDevice(device: DeviceItemModel): void {
    // A device has no path here, so its serial shows which one was handed over.
    this.opened.push(`device ${device.nodeSerial}`);
  }
}

/** A device home opened by the signed-in demo account. */
async function home(): Promise<{ controller: DeviceHomeController; navigator: RecordingNavigator }> {
  // Signing in comes first because the controller starts reading the families as soon as it is
  // built.
  await harness.signIn();
  const navigator = new RecordingNavigator();
  const controller = new DeviceHomeController({ navigator });
  closedAtEnd(controller);
  return { controller, navigator };
}

/** The family is current, its rooms are in and its first room's devices are shown. */
async function settled(controller: DeviceHomeController, familyName?: string): Promise<void> {
  await vi.waitFor(() => {
    // After a switch, pass the name: without it the wait accepts whichever family is current.
    if (familyName !== undefined) expect(controller.household.family?.familyName).toBe(familyName);
    expect(controller.roomList.isLoading).toBe(false);
    // The devices stay undefined until a read has delivered; a room read as empty holds [] and
    // passes.
    expect(controller.roomList.pages[0]?.devices).toBeDefined();
    expect(controller.roomList.pages[0]?.isLoading).toBe(false);
  });
}

/**
 * The family ids of the room-list reads in the journal, so a repeated read shows up as a repeated
 * id.
 */
async function roomReads(): Promise<string[]> {
  return (await harness.journal(roomsPath)).map((entry) => entry.query.familyId ?? "");
}

/**
 * The room ids whose devices were read, in the journal's order; tests use it to prove that a room
 * was read once, or not at all.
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
 * A page that is absent or not yet read gives undefined, which fails the comparison instead of
 * throwing.
 */
const serials = (controller: DeviceHomeController, index: number) =>
  controller.roomList.pages[index]?.devices?.map((d) => d.nodeSerial);

describe("the device home's family", () => {
  it("opens the first family and remembers it; a family chosen later opens the next time", async () => {
    const { controller } = await home();
    await settled(controller, "default_family");
    // The third family is shared with the account, which is no administrator there; later tests
    // pick it by index 2 for that reason.
    expect(controller.household.families.map((f) => [f.familyName, f.admin])).toEqual([
      ["default_family", true],
      ["海边小屋", true],
      ["李华的家", false],
    ]);
    expect(harness.store.getValue("UserFamilyID", "")).toBe(controller.household.family?.id);
    // The common room comes first and the undistributed one last. Other tests rely on these
    // positions, for example index 1 for 客厅.
    expect(controller.roomList.rooms.map((r) => r.roomName)).toEqual([
      "default_room_common",
      "客厅",
      "主卧",
      "书房",
      "儿童房",
      "车库",
      "default_room_undistributed",
    ]);
    expect(serials(controller, 0)).toEqual([demoRouters.livingRoom.serial]);

    const shared = controller.household.families[2]!;
    controller.chooseFamily(shared);
    await settled(controller, "李华的家");
    // The user's flag follows the family that is current, so the switch turns it off.
    expect(harness.user.isAdmin).toBe(false);

    // The second controller is given nothing by the first; it can only find the family through the
    // remembered id.
    const next = new DeviceHomeController({ navigator: new RecordingNavigator() });
    closedAtEnd(next);
    await settled(next, "李华的家");
  });

  it("opens the first family when the remembered one is gone", async () => {
    // Stored before home(), since the controller looks for the remembered family while opening.
    await harness.store.setValue("UserFamilyID", "no-such-family");
    const { controller } = await home();
    await settled(controller, "default_family");
    // The unknown id has been replaced by that of the family opened instead.
    expect(harness.store.getValue("UserFamilyID", "")).toBe(controller.household.family?.id);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["the cloud's refusal", { envelope: { code: 1008, msg: "x" } }, "No permission to operate"],
    ["a reply without families", okReply([]), "Failed to get family list"],
    ["a family that does not read", okReply([{}]), "Failed to get family list"],
  ])("fills the screen with %s of the family list, and its refresh tries again", async (_, fault, text) => {
    // The fault serves one request, so the first load fails and the loadFamily call further down
    // gets the real list.
    await harness.fault({ path: "/quorvanta-user/family/my-families", times: 1, ...fault });
    const { controller } = await home();
    await vi.waitFor(() => expect(controller.household.isError).toBe(true));
    // Loading must have ended as well. A refusal shows the text for its code, while an empty or
    // unreadable list shows the fixed family-list text.
    expect([controller.household.isLoading, controller.household.errorMsg]).toEqual([false, text]);
    await controller.loadFamily();
    await settled(controller, "default_family");
    expect(controller.household.isError).toBe(false);
  });

  it("keeps the family switcher when a family's rooms fail, and the next family loads", async () => {
    await harness.fault({ path: roomsPath, status: 500, times: 1 });
    const { controller } = await home();
    await vi.waitFor(() => expect(controller.roomList.isError).toBe(true));
    // The failure belongs to the room list alone; the household keeps its current family and the
    // three to choose from.
    expect([
      controller.household.isError,
      controller.household.family?.familyName,
      controller.household.families.length,
    ]).toEqual([false, "default_family", 3]);
    expect(controller.roomList.errorMsg).toBe("Server error");
    // Li Hua's family, whose rooms fail too, shows in its own colours.
    await harness.fault({ path: roomsPath, status: 500, times: 1 });
    controller.chooseFamily(controller.household.families[2]!);
    // Waits for the end of loading, because isError is already true from the family before and
    // would prove nothing.
    await vi.waitFor(() => expect(controller.roomList.isLoading).toBe(false));
    expect([controller.roomList.isError, controller.tabs.backgroundScheme]).toEqual([true, "orange"]);
    // Both faults are used up, so this family's rooms load and must clear the error.
    controller.chooseFamily(controller.household.families[1]!);
    await settled(controller, "海边小屋");
    expect(controller.roomList.isError).toBe(false);
  });

  it("shows the family switched to, never the late rooms of the one before", async () => {
    const { controller } = await home();
    await settled(controller, "default_family");
    const [own, beach] = controller.household.families;
    // Only the first room read is held back, the one for the family chosen first; the second
    // family's answer overtakes it.
    await harness.fault({ path: roomsPath, delayMs: 400, times: 1 });
    controller.chooseFamily(own!);
    controller.chooseFamily(beach!);
    await settled(controller, "海边小屋");
    // Waits longer than the 400 ms delay, so the late rooms have had their chance to arrive before
    // the checks.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(controller.household.family?.familyName).toBe("海边小屋");
    expect(controller.roomList.rooms.map((r) => r.roomName)).toEqual([
      "default_room_common",
      "阳台",
      "卧室",
      "default_room_undistributed",
    ]);
  });

  it("answers the household events: rooms again for devices and rooms, the families for a family", async () => {
    const { controller } = await home();
    await settled(controller);
    // Kept for its identity: a new read replaces the array, which shows even when the rooms in it
    // are the same.
    const firstRooms = controller.roomList.rooms;
    await harness.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateRoom", 0);
    await vi.waitFor(() => expect(controller.roomList.rooms).not.toBe(firstRooms));
    await settled(controller);
    EventBus.instance.emit("UpdateDevice", "");
    // Two reads since the journal was cleared: one for UpdateRoom and one for UpdateDevice.
    await vi.waitFor(async () => expect(await roomReads()).toHaveLength(2));
    // This event reads the family list itself again; the journal was cleared after the first load,
    // so one entry is expected.
    EventBus.instance.emit("UpdateFamily", 0);
    await vi.waitFor(async () =>
      expect(await harness.journal("/quorvanta-user/family/my-families")).toHaveLength(1),
    );
    await settled(controller, "default_family");

    // Once closed, the controller must no longer react to the bus.
    controller.onClose();
    await harness.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateRoom", 0);
    // Nothing can be waited for when no request is expected, so a short pause gives a stray one
    // time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await roomReads()).toEqual([]);
  });
});

describe("the rooms of the device home", () => {
  it("reads a room once at a time, and its failure stays in that room", async () => {
    const { controller } = await home();
    await settled(controller);
    await harness.control("DELETE", "/journal");
    // The page object is held on to; the failed read must mark this same object.
    const living = controller.roomList.pages[1]!;
    // The delay keeps the first read under way while the second loadDevices call arrives, which
    // must then send nothing.
    await harness.fault({ path: devicesPath, status: 500, times: 1, delayMs: 100 });
    void controller.loadDevices(1);
    void controller.loadDevices(1);
    await vi.waitFor(() => expect(living.isError).toBe(true));
    expect(await deviceReads()).toEqual([living.room.id]);
    expect(living.errorMsg).not.toBe("");
    expect(controller.roomList.pages[0]?.isError).toBe(false);
    expect(serials(controller, 0)).toEqual([demoRouters.livingRoom.serial]);
  });

  it("reads a room that shows devices only when pulled; an empty one each time it comes up", async () => {
    const { controller } = await home();
    await settled(controller);
    // The tab controller is asserted to exist, which is why the rooms have to be in first.
    const tabs = controller.tabs.tabController!;
    const living = controller.roomList.pages[1]!;
    await harness.control("DELETE", "/journal");
    // The living room has two devices, but its first read answers with none, so it counts as read
    // and empty.
    await harness.fault({ path: devicesPath, times: 1, ...okReply([]) });
    // The positions of a swipe from room 0 to room 1; together they cause a single read.
    for (const step of [0.3, 0.5, 1]) tabs.moved(step);
    await vi.waitFor(() => expect(living.devices).toEqual([]));
    expect(controller.tabs.backgroundScheme).toBe("blue");
    tabs.moved(0);
    expect(controller.tabs.backgroundScheme).toBe("default");
    // Coming back to the empty room reads it again, now without the fault, and finds its two
    // devices.
    tabs.moved(1);
    await vi.waitFor(() => expect(living.devices).toHaveLength(2));
    // Leaving and returning once more must read nothing, since the room now shows devices.
    tabs.moved(0);
    tabs.moved(1);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Two reads in total, both of the living room: the empty one and the one that found devices.
    // The common room already showed its device and was not read again.
    expect(await deviceReads()).toEqual([living.room.id, living.room.id]);
  });

  it("passes by the rooms a jump crosses without reading them", async () => {
    const { controller } = await home();
    await settled(controller);
    await harness.control("DELETE", "/journal");
    const tabs = controller.tabs.tabController!;
    // A chosen room is a jump: the positions below cross rooms 1 to 3, and only the target may be
    // read.
    controller.chooseRoom(4);
    for (const step of [0.8, 1.7, 2.6, 3.5, 4]) tabs.moved(step);
    await vi.waitFor(() => expect(controller.roomList.pages[4]?.devices).toBeDefined());
    expect(controller.tabs.currentIndex).toBe(4);
    expect(await deviceReads()).toEqual([controller.roomList.rooms[4]!.id]);
  });
});

describe("selecting devices", () => {
  it("lets an administrator select by a long press and tells anybody else no", async () => {
    const { controller } = await home();
    await settled(controller);
    const device = controller.roomList.pages[0]!.devices![0]!;
    // A long press both enters selection mode and selects the device pressed.
    controller.selection.onLongPress(device);
    expect([controller.selection.isSelectMode, controller.selection.selectedIds]).toEqual([
      true,
      [device.id],
    ]);
    controller.selection.cancel();

    controller.chooseFamily(controller.household.families[2]!);
    await settled(controller, "李华的家");
    // The shared family's member gets a toast, and selection mode stays off.
    controller.selection.onLongPress(controller.roomList.pages[0]!.devices![0]!);
    expect([controller.selection.isSelectMode, harness.overlay.toasts]).toEqual([
      false,
      ["No permission to operate shared devices"],
    ]);
  });

  it.each<[string, number, number, SelectionAction[]]>([
    ["two in the common room", 0, 2, ["remove", "cancel"]],
    ["one in another room", 1, 1, ["common", "move", "delete", "cancel"]],
    ["two in another room", 1, 2, ["common", "move", "cancel"]],
    ["none", 1, 0, ["cancel"]],
  ])("offers for %s what can be done with them", async (_, room, count, actions) => {
    const { controller } = await home();
    await settled(controller);
    controller.tabs.tabController!.moved(room);
    expect(controller.tabs.currentIndex).toBe(room);
    // A count of 1 selects only "a", 2 selects both, and 0 leaves the selection empty.
    for (const id of ["a", "b"].slice(0, count))
      controller.selection.onSelectionChange({ id } as DeviceItemModel, true);
    // The room and the count decide together: room 0 offers remove in place of the other actions,
    // and delete needs exactly one device.
    expect(controller.selectionActions).toEqual(actions);
  });

  it("leaves a selection behind when another family becomes current", async () => {
    const { controller } = await home();
    await settled(controller);
    controller.selection.onLongPress(controller.roomList.pages[0]!.devices![0]!);
    controller.chooseFamily(controller.household.families[1]!);
    // Checked without waiting: the selection is dropped within chooseFamily, before the new
    // family's rooms arrive.
    expect([controller.selection.isSelectMode, controller.selection.selectedIds]).toEqual([false, []]);
  });
});

describe("batch actions", () => {
  /** The demo home with the two devices of its living room selected. */
  async function livingRoomSelected() {
    const screen = await home();
    const { controller } = screen;
    await settled(controller);
    controller.tabs.tabController!.moved(1);
    // The tab move starts the read; the devices have to be in before they can be selected.
    await vi.waitFor(() => expect(controller.roomList.pages[1]?.devices).toHaveLength(2));
    for (const device of controller.roomList.pages[1]!.devices!) {
      // The first device enters selection mode by a long press, and the second joins the selection
      // that is open by then.
      if (controller.selection.isSelectMode) controller.selection.onSelectionChange(device, true);
      else controller.selection.onLongPress(device);
    }
    return screen;
  }

  it("moves two devices to the room chosen, then shows the family's first room again", async () => {
    const { controller } = await livingRoomSelected();
    // Copied before the move, because the selection is gone after it.
    const [first, second] = controller.selection.selectedIds;
    const garage = controller.roomList.rooms.find((r) => r.roomName === "车库")!;
    harness.overlay.answer({ value: garage.id });
    await controller.batch.run("move");
    const [move] = await harness.journal("/quorvanta-node/device/move-device");
    // The ids travel as one comma-separated value, in the order of selection.
    expect(move?.query).toEqual({ nodeIds: `${first},${second}`, roomId: garage.id });
    // The new count proves that the room list was read again after the move: the two devices moved
    // and one that was there.
    await vi.waitFor(() =>
      expect(controller.roomList.rooms.find((r) => r.roomName === "车库")?.deviceCnt).toBe(3),
    );
    await settled(controller);
    expect([controller.selection.isSelectMode, controller.tabs.currentIndex]).toEqual([false, 0]);
    // Looked up again because the list has been replaced since the garage was first found.
    const reread = controller.roomList.rooms.findIndex((r) => r.roomName === "车库");
    await controller.loadDevices(reread);
    // The garage holds a third device and the order does not matter here, so only the two that
    // moved are asked for.
    expect(serials(controller, reread)).toEqual(
      expect.arrayContaining([demoRouters.livingRoom.serial, householdRouters.livingMesh.serial]),
    );
  });

  it("asks before taking devices out of the common room, and a refusal keeps the selection", async () => {
    const { controller } = await home();
    await settled(controller);
    controller.selection.onLongPress(controller.roomList.pages[0]!.devices![0]!);
    // This id is in no room; the question needs only the number selected, which is now 2.
    controller.selection.onSelectionChange({ id: "another" } as DeviceItemModel, true);
    harness.overlay.answer("cancel");
    await controller.batch.run("remove");
    const [asked] = harness.overlay.dialogs;
    expect(asked?.kind === "confirm" && asked.request.content).toBe(
      "Are you sure to move the selected 2 devices out of the common group?",
    );
    // A cancelled question leaves the selection as it was and sends nothing, so the user can go on
    // from there.
    expect(controller.selection.isSelectMode).toBe(true);
    expect(await harness.journal("/quorvanta-node/device/batch-move")).toEqual([]);
  });

  it("leaves selection mode after a failed common-room change and reads the room again", async () => {
    const { controller } = await livingRoomSelected();
    await harness.fault({ path: "/quorvanta-node/device/batch-move", envelope: { code: 3002, msg: "" } });
    // Cleared after the living room was read, so the read expected at the end can only come from
    // the batch action.
    await harness.control("DELETE", "/journal");
    await controller.batch.run("common");
    expect(harness.overlay.toasts).toHaveLength(1);
    expect(controller.selection.isSelectMode).toBe(false);
    // The room still showed its devices, so coming up alone would not have read it; the failed
    // change forces the read.
    await vi.waitFor(async () => expect(await deviceReads()).toEqual([controller.roomList.rooms[1]!.id]));
  });

  it("deletes the one device selected once confirmed, and keeps the selection when refused", async () => {
    const { controller } = await home();
    await settled(controller);
    // The undistributed room is the last one, whatever the number of rooms.
    controller.tabs.tabController!.moved(controller.roomList.rooms.length - 1);
    const unplaced = controller.roomList.pages[controller.roomList.rooms.length - 1]!;
    await vi.waitFor(() => expect(unplaced.devices).toHaveLength(1));
    controller.selection.onLongPress(unplaced.devices![0]!);
    // The first question is cancelled and the second confirmed.
    harness.overlay.answer("cancel", "confirm");
    await controller.batch.run("delete");
    // The selection survives the cancelled question, so the second run works on the same device
    // without a new long press.
    expect(controller.selection.isSelectMode).toBe(true);
    await controller.batch.run("delete");
    const [unbind] = await harness.journal("/quorvanta-node/router/unbind");
    expect(unbind?.query.nodeId).toBe(unplaced.devices![0]!.id);
    expect(controller.selection.isSelectMode).toBe(false);
  });
});

describe("the home's menus", () => {
  it.each<[string, number, RoomMenuExtra[]]>([
    ["an administrator of the current family", 0, ["manage", "all"]],
    ["a member of a shared family", 2, []],
  ])("offer %s their extra items below the rooms", async (_, family, extras) => {
    const { controller } = await home();
    await settled(controller);
    controller.chooseFamily(controller.household.families[family]!);
    // The extras depend on the current family's rights, so the family chosen has to be in before
    // they are read.
    await settled(controller);
    expect(controller.roomMenuExtras).toEqual(extras);
  });

  // In order: the case's name, the popup opened first if there is one, the camera's outcome if the
  // action asks for it, the action, and the path expected, where an empty string means nothing
  // opens.
  type Row = [
    string,
    DeviceHomePopup | undefined,
    PermissionOutcome | undefined,
    (c: DeviceHomeController) => unknown,
    string,
  ];
  it.each<Row>([
    ["family management", "family", undefined, (c) => c.toFamilyManage(), "/family/manage"],
    ["room management", "room", undefined, (c) => c.toRoomManage(), "/room/manage?familyID=home"],
    ["all devices", "room", undefined, (c) => c.toAllDevices(), "/device/all"],
    ["the notices, from the bell", undefined, undefined, (c) => c.toNotices(), "/user/notice"],
    ["the binding entry", "add", undefined, (c) => c.toAddDevice(), "/device/add"],
    ["the scanner, once the camera is allowed", "add", "granted", (c) => c.toScan(), "/device/scan"],
    ["nothing when the camera is refused", "add", "denied", (c) => c.toScan(), ""],
    ["the scanner on a phone without a camera", "add", "unavailable", (c) => c.toScan(), "/device/scan"],
  ])("open %s", async (_, popup, camera, action, opened) => {
    // Rows without a camera outcome get "denied", so an action that asked for the camera by
    // mistake would not pass unnoticed as allowed.
    fakePermissions({ camera: camera ?? "denied" });
    // The scanner rows confirm a dialog on the way. Granted and unavailable then both open the
    // scanner, and only denied stops it.
    if (camera) harness.overlay.answer("confirm");
    const { controller, navigator } = await home();
    await settled(controller);
    if (popup) controller.openPopup(popup);
    await action(controller);
    // The family's id comes from the simulator, so it is replaced by "home" to match the path
    // written in the table.
    const home_ = controller.household.family!.id;
    expect(navigator.opened.map((name) => name.replace(home_, "home"))).toEqual(opened ? [opened] : []);
    // Holds for each row, also when the camera is refused: the popup is closed whether or not a
    // screen opened.
    expect(controller.popup).toBeUndefined();
  });
});

describe("tiles", () => {
  it("open the device's own screen and follow the online-status map", async () => {
    const { controller, navigator } = await home();
    await settled(controller);
    const device = controller.roomList.pages[0]!.devices![0]!;
    controller.openDevice(device);
    expect(navigator.opened).toEqual([`device ${device.nodeSerial}`]);
    // The status is changed through the service, not the controller; the home must show it without
    // reading the devices again.
    Services.find(DeviceManageService).updateOnlineStatus(device.id, 1);
    expect(controller.onlineStatus.get(device.id)).toBe(1);
  });
});
