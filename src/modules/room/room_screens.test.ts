/*
 * Runs the room controllers through the app harness without drawing a page, and checks what they
 * send, toast, emit and keep. Most tests sign in to the demo account, build a controller for its
 * first family, then act and read the harness journal, toasts and heard events. A fault changes
 * the next answer on its path, so it has to be set before the request it is meant for. A recording
 * navigator and a close callback stand in for routing.
 */
import { describe, expect, it, vi } from "vitest";
import { EventBus } from "../../common/event_bus";
import type { RoomItemModel } from "../../models/room/room_item_model";
import { FamilyRequest } from "../../requests/family_request";
import { appHarness } from "../../test_support/app_harness";
import { closeDuringWrite, closedAtEnd, heardEvents } from "../../test_support/lifetime";
import { ManageRoomController, type ManageRoomNavigator } from "./manage_room/manage_room_controller";
import { RoomAddController } from "./room_add/room_add_controller";
import { RoomEditController } from "./room_edit/room_edit_controller";
import type { RoomFormController } from "./room_form_controller";

const harness = appHarness();
const roomsPath = "/quorvanta-user/room/my-rooms";
const submitPath = "/quorvanta-user/room/submit";

/** The demo account's own family, signed in. */
async function demoHome() {
  await harness.signIn();
  // The rooms come along with the family, which lets the edit tests pick one without building a
  // list controller.
  const [home] = await new FamilyRequest().myFamiliesWithRoom();
  return home!;
}

class RecordingNavigator implements ManageRoomNavigator {
  readonly opened: string[] = [];
  toRoomAdd = async (familyID: string) => {
    // Recorded before the async function first yields, so a test can check the list right after
    // toAdd or toEdit, which hand back no promise to wait for.
    this.opened.push(`add ${familyID}`);
    return undefined;
  };
  toRoomEdit = async (room: RoomItemModel) => {
    this.opened.push(`edit ${room.roomName}`);
    return undefined;
  };
}

async function roomList(familyID: string) {
  const navigator = new RecordingNavigator();
  const controller = closedAtEnd(new ManageRoomController(familyID, { navigator }));
  // The constructor starts the first read without exposing its promise, so this polls for rows. It
  // suits only a family that has rooms: an empty list would run into the timeout.
  await vi.waitFor(() => expect(controller.rooms).not.toHaveLength(0));
  return { controller, navigator };
}

/** A form that records whether it closed. */
function form<T extends RoomFormController>(make: (close: () => void) => T): T & { closed: boolean } {
  // The flag lives in its own object because the callback is made before the controller exists.
  const state = { closed: false };
  const controller = closedAtEnd(
    make(() => {
      state.closed = true;
    }),
  );
  // A getter, not a copied value: tests read it after the save, when the callback may have changed
  // the flag. A copy taken here would stay false.
  return Object.defineProperty(controller, "closed", { get: () => state.closed }) as T & { closed: boolean };
}

/**
 * Reads the journal afresh on each call, so an empty list means that no save has been sent up to
 * that moment.
 */
const submitted = async () => (await harness.journal(submitPath)).map((entry) => entry.body);

describe("the room list", () => {
  it("shows the family's rooms, built-in ones first and last, and opens add and edit", async () => {
    const home = await demoHome();
    const { controller, navigator } = await roomList(home.id);
    // The expected counts are also the starting point of the delete test below, where the devices
    // of one room move to the last one.
    expect(controller.rooms.map((r) => [r.roomName, r.deviceCnt])).toEqual([
      ["default_room_common", 1],
      ["客厅", 2],
      ["主卧", 2],
      ["书房", 1],
      ["儿童房", 1],
      ["车库", 1],
      ["default_room_undistributed", 1],
    ]);
    expect(controller.isLoading).toBe(false);
    controller.toAdd();
    controller.toEdit(controller.rooms[1]!);
    expect(navigator.opened).toEqual([`add ${home.id}`, "edit 客厅"]);
  });

  it("keeps its rows when a read fails, and tells why", async () => {
    const home = await demoHome();
    const { controller } = await roomList(home.id);
    const shown = controller.rooms;
    // Two kinds of failure follow, one per read: first an envelope with a refusal code, then a
    // successful envelope whose list is empty. The second counts as a failure too and gets the
    // general room list text.
    await harness.fault({ path: roomsPath, times: 1, envelope: { code: 1008, msg: "" } });
    await controller.loadData();
    const noCommonRoom = { success: true, code: 200, msg: "", data: [] };
    await harness.fault({
      path: roomsPath,
      times: 1,
      body: JSON.stringify(noCommonRoom),
      contentType: "application/json",
    });
    await controller.loadData();
    // Checks identity, not just equal content: a failed read skips the apply step, so the array is
    // never replaced.
    expect(controller.rooms).toBe(shown);
    expect(harness.overlay.toasts).toEqual(["No permission to operate", "Failed to get room list"]);
  });

  it("shows why a first read failed until a retry brings the rooms", async () => {
    const home = await demoHome();
    // Set before the controller is built, since its constructor already sends the first read.
    await harness.fault({ path: roomsPath, times: 1, status: 500 });
    const controller = closedAtEnd(
      new ManageRoomController(home.id, { navigator: new RecordingNavigator() }),
    );
    await vi.waitFor(() => expect(harness.overlay.toasts).toHaveLength(1));
    expect([controller.rooms, controller.isLoading, controller.failure.text]).toEqual([
      [],
      false,
      harness.overlay.toasts[0],
    ]);
    // With no rows to keep, the retry clears the old failure as it begins, and the rows that
    // arrive leave the text empty.
    await controller.loadData();
    expect([controller.rooms.length, controller.failure.text]).toEqual([7, ""]);
  });

  it("reads the rooms again on every room change, and no more once closed", async () => {
    const home = await demoHome();
    const { controller } = await roomList(home.id);
    // Empties the journal of the first read, so the single entry expected below can only come from
    // the event.
    await harness.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateRoom", 0);
    await vi.waitFor(async () => expect(await harness.journal(roomsPath)).toHaveLength(1));
    controller.onClose();
    EventBus.instance.emit("UpdateRoom", 0);
    // A read that must not happen cannot be polled for: the count is already one and waitFor would
    // pass at once. The pause gives a wrong request time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await harness.journal(roomsPath)).toHaveLength(1);
  });

  it("deletes a room once confirmed: its devices go to the undistributed room", async () => {
    const home = await demoHome();
    const { controller } = await roomList(home.id);
    const living = controller.rooms.find((r) => r.roomName === "客厅")!;
    // The answers are used in order: the first deleteRoom is cancelled, the second confirmed.
    harness.overlay.answer("cancel", "confirm");
    await controller.deleteRoom(living);
    // A cancelled dialog returns before the deleting task starts, so no request goes out and a
    // later delete is not blocked.
    expect(await harness.journal("/quorvanta-user/room/remove")).toEqual([]);
    const heard = heardEvents("UpdateRoom");
    await controller.deleteRoom(living);
    const [asked] = harness.overlay.dialogs;
    expect(
      asked?.kind === "confirm" && [asked.request.title, asked.request.content, asked.request.confirmText],
    ).toEqual([
      "Delete",
      "Are you sure to remove this room? The device will be moved to the default room.",
      "Delete",
    ]);
    const [removed] = await harness.journal("/quorvanta-user/room/remove");
    expect(removed?.query).toEqual({ ids: living.id });
    // While the screen is open, a successful delete shows no toast; the event and the updated rows
    // are the only sign of it.
    expect([heard, harness.overlay.toasts, harness.overlay.loadingOpen]).toEqual([[0], [], false]);
    // deleteRoom does not wait for the new read that its event starts, so the rows have to be
    // polled.
    await vi.waitFor(() => expect(controller.rooms.map((r) => r.roomName)).not.toContain("客厅"));
    // The undistributed room had 1 device and the deleted room 2, which makes 3.
    expect(controller.rooms.at(-1)?.deviceCnt).toBe(3);
  });

  it("tells a refused delete and keeps the room", async () => {
    const home = await demoHome();
    const { controller } = await roomList(home.id);
    await harness.fault({ path: "/quorvanta-user/room/remove", times: 1, envelope: { code: 1008, msg: "" } });
    harness.overlay.answer("confirm");
    await controller.deleteRoom(controller.rooms[1]!);
    expect([harness.overlay.toasts, harness.overlay.loadingOpen]).toEqual([
      ["No permission to operate"],
      false,
    ]);
    // A refused delete emits no event, so no new read starts and the rows stay as they were.
    expect(controller.rooms.map((r) => r.roomName)).toContain("客厅");
  });
});

describe("adding a room", () => {
  it("sends the name as typed with the chosen scheme, tells it, announces it and closes", async () => {
    const home = await demoHome();
    const heard = heardEvents("UpdateRoom");
    const add = form((close) => new RoomAddController(home.id, { close }));
    expect(add.scheme).toBe("default");
    add.chooseScheme("green");
    add.textEditingController.setValue(" 阁楼 ");
    await add.addSave();
    // The blanks around the name are sent too: the form checks the text but does not trim it.
    expect(await submitted()).toEqual([{ parentId: home.id, groupBgScheme: "green", groupName: " 阁楼 " }]);
    expect([harness.overlay.toasts, heard, add.closed]).toEqual([["Add successful"], [0], true]);
  });

  // The first three names look empty, the last three are reserved. One reserved name ends in a
  // blank and is still refused, so that check is not an exact comparison. Each case gets the same
  // tip.
  it.each<[string, string]>([
    ["an empty name", ""],
    ["blanks", "   "],
    ["zero-width characters", "\u200b\u200b"],
    ["the common room's name", "default_room_common"],
    ["the undistributed room's name with a blank", "default_room_undistributed "],
    ["the default family's name", "default_family"],
  ])("refuses %s with the name tip and sends nothing", async (_, name) => {
    const home = await demoHome();
    const add = form((close) => new RoomAddController(home.id, { close }));
    add.textEditingController.setValue(name);
    await add.addSave();
    expect([harness.overlay.toasts, add.closed]).toEqual([["The room name cannot be empty"], false]);
    expect(await submitted()).toEqual([]);
  });

  it("takes 128 characters and no 129th", async () => {
    const home = await demoHome();
    const add = form((close) => new RoomAddController(home.id, { close }));
    // The field cuts the text when it is set: of 129 characters 128 stay, and the save below goes
    // through with those.
    add.textEditingController.setValue("房".repeat(129));
    expect(add.textEditingController.value).toBe("房".repeat(128));
    await add.addSave();
    expect(add.closed).toBe(true);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ["the cloud's refusal", { envelope: { code: 3010, msg: "" } }, "Parameter exception"],
    [
      "a reply that is no envelope",
      { body: "<html>", contentType: "text/html" },
      "Failed to connect to the server, please try again later",
    ],
  ])("stays open with its values on %s", async (_, fault, text) => {
    const home = await demoHome();
    await harness.fault({ path: submitPath, times: 1, ...fault });
    const heard = heardEvents("UpdateRoom");
    const add = form((close) => new RoomAddController(home.id, { close }));
    add.chooseScheme("red");
    add.textEditingController.setValue("阁楼");
    await add.addSave();
    // Only a successful save closes the form and emits the event. After a failure the user's name
    // and colour are still there for another try.
    expect([harness.overlay.toasts, heard, add.closed, add.scheme, add.textEditingController.value]).toEqual([
      [text],
      [],
      false,
      "red",
      "阁楼",
    ]);
    expect(harness.overlay.loadingOpen).toBe(false);
  });
});

describe("editing a room", () => {
  async function roomNamed(name: string) {
    const home = await demoHome();
    return home.rooms.find((room) => room.roomName === name)!;
  }

  it("sends a new name and scheme for a room of the family's own", async () => {
    const study = await roomNamed("书房");
    const edit = form((close) => new RoomEditController(study, { close }));
    expect([edit.scheme, edit.textEditingController.value, edit.nameEditable]).toEqual([
      "green",
      "书房",
      true,
    ]);
    edit.chooseScheme("blue");
    // A reserved name is refused when editing as well. The same form then saves a proper name, so
    // the journal holds one body while the toasts show both outcomes in order.
    edit.textEditingController.setValue("default_room_common");
    await edit.updateSave();
    expect(await submitted()).toEqual([]);
    edit.textEditingController.setValue("阅读室");
    await edit.updateSave();
    expect(await submitted()).toEqual([{ id: study.id, groupBgScheme: "blue", groupName: "阅读室" }]);
    expect([harness.overlay.toasts, edit.closed]).toEqual([
      ["The room name cannot be empty", "Update successful"],
      true,
    ]);
  });

  it("keeps a built-in room's name: shown translated, locked, never sent", async () => {
    const common = await roomNamed("default_room_common");
    const edit = form((close) => new RoomEditController(common, { close }));
    expect([edit.textEditingController.value, edit.nameEditable, edit.scheme]).toEqual([
      "Common",
      false,
      "default",
    ]);
    edit.chooseScheme("pink");
    await edit.updateSave();
    // The translated name in the field is for display only: the body has no groupName, so "Common"
    // cannot overwrite the stored key.
    expect(await submitted()).toEqual([{ id: common.id, groupBgScheme: "pink" }]);
    expect(edit.closed).toBe(true);
  });

  // An empty scheme becomes "default" when the form opens. An unknown one is kept as it came, so
  // saving does not replace it, and only its preview falls back to the default colour.
  it.each<[string, string, string, string]>([
    ["an empty scheme", "", "default", "#FAFAFA"],
    ["a scheme of its own", "yellow", "yellow", "#EEDBB0"],
    ["a scheme the app does not know", "purple", "purple", "#FAFAFA"],
  ])("opens a room of %s with its chip and colour", async (_, groupBgScheme, scheme, color) => {
    const study = await roomNamed("书房");
    // Copies the room along with its prototype, so what the model class defines there still works;
    // a plain spread would lose it. The room that was read stays unchanged.
    const room = Object.assign(Object.create(Object.getPrototypeOf(study)), study, { groupBgScheme });
    const edit = form((close) => new RoomEditController(room, { close }));
    expect([edit.scheme, edit.color]).toEqual([scheme, color]);
  });
});

describe("a room write the screen is closed on", () => {
  // Each row gives the kind of write, its path, the fault laid over the delay, the toast expected
  // and the events expected.
  it.each<[string, string, Record<string, unknown>, string, unknown[]]>([
    ["an added room", submitPath, {}, "Add successful", [0]],
    ["an added room", submitPath, { envelope: { code: 3010 } }, "Parameter exception", []],
    ["a deleted room", "/quorvanta-user/room/remove", {}, "Operation Successful", [0]],
    ["a deleted room", "/quorvanta-user/room/remove", { status: 500 }, "Server error", []],
  ])("goes on with %s and tells how it ended (%s, %o)", async (kind, path, fault, text, events) => {
    const home = await demoHome();
    let screen: { onClose(): void };
    let start: () => Promise<unknown>;
    if (kind === "an added room") {
      const add = form((close) => new RoomAddController(home.id, { close }));
      add.textEditingController.setValue("阁楼");
      [screen, start] = [add, () => add.addSave()];
    } else {
      const { controller } = await roomList(home.id);
      harness.overlay.answer("confirm");
      // Kept as a function so that the write starts only after the fault is set and the events are
      // being heard.
      [screen, start] = [controller, () => controller.deleteRoom(controller.rooms[1]!)];
    }
    // The 300 ms delay keeps the answer outstanding while the screen closes; without it the write
    // could end first and the test would miss its case.
    await harness.fault({ path, times: 1, delayMs: 300, ...fault });
    const heard = heardEvents("UpdateRoom");
    await closeDuringWrite(harness.overlay, screen, start);
    // With its screen closed, a successful delete does get a toast, unlike on the open list.
    await vi.waitFor(() => expect(harness.overlay.toasts).toEqual([text]));
    // Lets work that is already queued finish before the events are compared, so an event wrongly
    // sent after a failure would still be noticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(events);
  });
});
