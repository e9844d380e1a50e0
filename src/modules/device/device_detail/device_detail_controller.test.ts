/*
 * Drives DeviceDetailController against the harness's simulated cloud and checks the values it
 * shows, the requests it sends and the toasts it raises. The detail() helper signs in, opens the
 * controller and returns once its first load has settled. A fault meant for that load must
 * therefore be set before detail(), and one meant for an action after it. Dialog answers are
 * queued ahead and used up in order, one for each dialog that opens.
 */
import { describe, expect, it, vi } from "vitest";
import { demoRouters } from "../../../../sim/index";
import { DeviceRequest } from "../../../requests/device_request";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd, heardEvents } from "../../../test_support/lifetime";
import { DeviceDetailController } from "./device_detail_controller";

const harness = appHarness();
const detailPath = "/quorvanta-node/device/detail";
const familiesPath = "/quorvanta-user/family/my-families-rooms";

/** A fault that answers as the cloud does when all went well, with this data. */
const okReply = (data: unknown) => ({
  body: JSON.stringify({ success: true, code: 200, msg: "", data }),
  contentType: "application/json",
});

/**
 * Looks the id up in the simulator's state; a serial it does not hold throws here, on reading id.
 */
const deviceId = (serial: string) => harness.sim.ctx.state.deviceBySerial(serial)!.id;

/** The detail of a seeded router, signed in; `opened` records the move to the main screen. */
async function detail(serial: string = demoRouters.livingRoom.serial, info: Record<string, string> = {}) {
  await harness.signIn();
  const opened: string[] = [];
  // Taken before the controller exists, because its constructor starts the load at once. With 2
  // cards shown so far, the wait below ends when the count is 3 and the card is closed.
  const shown = harness.overlay.loadingShown;
  const controller = closedAtEnd(
    new DeviceDetailController(deviceId(serial), info, {
      toIndexAlone: () => void opened.push("/index"),
    }),
  );
  await vi.waitFor(() => {
    // The count is needed beside the closed state: loadingOpen is also false before the card comes
    // up, so on its own it could end the wait too early.
    expect(harness.overlay.loadingShown).toBe(shown + 1);
    expect(harness.overlay.loadingOpen).toBe(false);
  });
  return { controller, opened };
}

/** The detail record the cloud sends for a router, with some keys changed or removed. */
async function detailRecord(serial: string, changes: Record<string, unknown>) {
  await harness.signIn();
  // Starting from a real reply keeps the other keys as the model writes them, so a test differs
  // from it only in the keys it names.
  const record = (await new DeviceRequest().detail(deviceId(serial))).toJson();
  for (const [key, value] of Object.entries(changes)) {
    // An undefined change means an absent key: { defaultGroupId: undefined } gives a record
    // without defaultGroupId.
    if (value === undefined) delete record[key];
    else record[key] = value;
  }
  return record;
}

/**
 * The order is name, room, serial, model; the expected arrays follow it.
 */
const rows = (c: DeviceDetailController) => [c.nodeName, c.roomName, c.nodeSerial, c.nodeModelName];

describe("the device detail", () => {
  it("shows the device's rows and its room among the rooms of every family but the common ones", async () => {
    const { controller } = await detail();
    expect(rows(controller)).toEqual([
      demoRouters.livingRoom.name,
      "客厅",
      demoRouters.livingRoom.serial,
      "ZQ1100-A1",
    ]);
    // In order: in the common group, rooms not read, may change the device.
    expect([controller.isCommonDevice, controller.roomsUnread, controller.isAdmin]).toEqual([
      true,
      false,
      true,
    ]);
    expect(controller.rooms.some((room) => room.isCommon)).toBe(false);
    // The controller drops only rooms marked common, so the undistributed rooms stay as places to
    // move to, three over the user's families.
    expect(controller.rooms.filter((room) => room.isUndistributed)).toHaveLength(3);
    expect(harness.overlay.toasts).toEqual([]);
  });

  it.each<[string, unknown, boolean]>([
    ["without a common group id", undefined, false],
    ["with a 10-character common group id", "1234567890", false],
    ["with an 11-character common group id", "12345678901", true],
  ])("shows a device %s with the common switch so", async (_, defaultGroupId, common) => {
    // Read before the fault is set, so that this request cannot use up the single reply meant for
    // the controller.
    const record = await detailRecord(demoRouters.livingRoom.serial, { defaultGroupId });
    await harness.fault({ path: detailPath, times: 1, ...okReply(record) });
    const { controller } = await detail();
    // The border is a length above ten: 10 characters give false, 11 give true, and a missing key
    // counts as not common.
    expect(controller.isCommonDevice).toBe(common);
  });

  it("shows the device when the rooms cannot be read, with a room row that says so", async () => {
    // Only the families' request fails. The controller settles both reads separately, so the name
    // still arrives, while rooms stays empty and no room name can be found.
    await harness.fault({ path: familiesPath, times: 1, status: 500 });
    const { controller } = await detail();
    expect([controller.nodeName, controller.roomsUnread, controller.roomName]).toEqual([
      demoRouters.livingRoom.name,
      true,
      "",
    ]);
    expect(harness.overlay.toasts).toEqual(["Server error"]);
  });

  it("keeps the rooms when the device cannot be read, and tells it once", async () => {
    // The refusal is a code inside the reply's envelope, not an HTTP status; the toast has a text
    // although msg is empty.
    await harness.fault({ path: detailPath, times: 1, envelope: { code: 3002, msg: "" } });
    const { controller } = await detail();
    expect(rows(controller)).toEqual(["", "", "", ""]);
    expect([controller.rooms.length > 0, harness.overlay.toasts]).toEqual([true, ["Device does not exist"]]);
  });

  it("shows an empty room for a room that no family has", async () => {
    const record = await detailRecord(demoRouters.livingRoom.serial, { groupId: "1799999999999999999" });
    await harness.fault({ path: detailPath, times: 1, ...okReply(record) });
    const { controller } = await detail();
    // The id is kept as it was read; only the lookup of its name finds nothing and falls back to
    // an empty string.
    expect([controller.groupId, controller.roomName]).toEqual(["1799999999999999999", ""]);
  });

  it("takes the rights of the device's own family, whatever family the home shows", async () => {
    const shared = await detail(demoRouters.lihuaLivingRoom.serial);
    // The home's flag is true, yet the shared family's own flag wins because that family holds the
    // device's room.
    expect([harness.user.isAdmin, shared.controller.isAdmin]).toEqual([true, false]);
    // Now the other way round: the home's flag is false and the device's own family says true.
    harness.user.setAdmin(false);
    const own = await detail();
    expect(own.controller.isAdmin).toBe(true);
  });
});

describe("the detail's actions", () => {
  it.each<[string, string]>([
    ["empty", ""],
    ["blank to the eye", " \u200b "],
  ])("sends no rename for a name that is %s", async (_, name) => {
    const { controller } = await detail();
    // The second name contains a zero-width space, which String.trim does not remove; isBlankName
    // has to catch it before the service is asked.
    harness.overlay.answer({ text: name });
    await controller.setName();
    expect(await harness.journal("/quorvanta-node/device/submit")).toEqual([]);
    expect(controller.nodeName).toBe(demoRouters.livingRoom.name);
  });

  it("renames the device once the cloud took it, and keeps the old name when refused", async () => {
    const { controller } = await detail();
    // Listens before the first rename, so an event sent by the refused attempt would be heard too.
    const heard = heardEvents("UpdateDevice");
    await harness.fault({
      path: "/quorvanta-node/device/submit",
      times: 1,
      envelope: { code: 1008, msg: "" },
    });
    // One answer for each of the two setName calls; the fault refuses the first submit only.
    harness.overlay.answer({ text: "客厅主路由" }, { text: "客厅主路由" });
    await controller.setName();
    expect([controller.nodeName, harness.overlay.toasts]).toEqual([
      demoRouters.livingRoom.name,
      ["No permission to operate"],
    ]);
    await controller.setName();
    // The first dialog, opened while the old name was still shown, so its text is the old name.
    const [asked] = harness.overlay.dialogs;
    expect(asked?.kind === "textInput" && [asked.request.title, asked.request.text]).toEqual([
      "Device Name",
      demoRouters.livingRoom.name,
    ]);
    expect(controller.nodeName).toBe("客厅主路由");
    // The refused attempt was sent as well, so the last entry is the rename that went through.
    expect((await harness.journal("/quorvanta-node/device/submit")).at(-1)?.body).toEqual({
      id: controller.id,
      nodeName: "客厅主路由",
    });
    // One id after two attempts: the refused rename announces nothing.
    await vi.waitFor(() => expect(heard).toEqual([controller.id]));
  });

  it("moves the device to the room chosen, its own room preselected", async () => {
    const { controller } = await detail();
    const living = controller.groupId;
    const garage = controller.rooms.find((room) => room.roomName === "车库")!;
    // The first sheet is dismissed, which gives no room and leaves the device where it was; the
    // second picks the garage.
    harness.overlay.answer("dismiss", { value: garage.id });
    await controller.setRoom();
    expect([controller.groupId, controller.roomName]).toEqual([living, "客厅"]);
    await controller.setRoom();
    const [offered] = harness.overlay.dialogs;
    expect(offered?.kind === "sheet" && (offered.request.props as { selectedId: string }).selectedId).toBe(
      living,
    );
    expect([controller.groupId, controller.roomName]).toEqual([garage.id, "车库"]);
    // The first entry already names the garage, so the dismissed sheet sent no move.
    const [move] = await harness.journal("/quorvanta-node/device/move-device");
    expect(move?.query).toEqual({ nodeIds: controller.id, roomId: garage.id });
  });

  it("flips the common switch once the cloud took it, and leaves it when refused", async () => {
    const { controller } = await detail();
    await harness.fault({ path: "/quorvanta-node/device/batch-move", times: 1, status: 500 });
    await controller.setCommon();
    expect([controller.isCommonDevice, harness.overlay.toasts]).toEqual([true, ["Server error"]]);
    await controller.setCommon();
    await controller.setCommon();
    const sent = (await harness.journal("/quorvanta-node/device/batch-move")).map((e) => e.query);
    // The flag starts true. The refused call sends 0 and leaves it true, the second sends 0 and
    // makes it false, and the third sends 1 and makes it true again.
    expect(sent).toEqual([
      { ids: controller.id, operateType: "0" },
      { ids: controller.id, operateType: "0" },
      { ids: controller.id, operateType: "1" },
    ]);
    expect(controller.isCommonDevice).toBe(true);
  });

  it("unbinds the device once confirmed, and leaves the main screen alone on the stack", async () => {
    const { controller, opened } = await detail(demoRouters.unplaced.serial);
    // The first delete is cancelled and must neither send an unbind nor leave the screen; the
    // second is confirmed.
    harness.overlay.answer("cancel", "confirm");
    await controller.delete();
    expect([await harness.journal("/quorvanta-node/router/unbind"), opened]).toEqual([[], []]);
    await controller.delete();
    const [unbind] = await harness.journal("/quorvanta-node/router/unbind");
    expect([unbind?.query, opened]).toEqual([{ nodeId: controller.id }, ["/index"]]);
    expect(harness.sim.ctx.state.deviceBySerial(demoRouters.unplaced.serial)).toBeUndefined();
  });
});
