import { describe, expect, it, vi } from "vitest";
import { demoRouters } from "../../../../sim/index";
import { EventBus } from "../../../common/event_bus";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { type AllDeviceAction, AllDeviceController } from "./all_device_controller";

const harness = appHarness();
const allPath = "/quorvanta-node/device/all-devices";

async function allDevices(): Promise<{ controller: AllDeviceController; opened: string[] }> {
  await harness.signIn();
  const opened: string[] = [];
  const controller = closedAtEnd(
    new AllDeviceController({
      navigator: {
        toDeviceSearch: () => void opened.push("/device/search"),
        toDevice: (device) => opened.push(`device ${device.nodeSerial}`),
      },
    }),
  );
  await vi.waitFor(() => expect(controller.list).not.toHaveLength(0));
  await harness.control("DELETE", "/journal");
  return { controller, opened };
}

const reads = async () => (await harness.journal(allPath)).length;
const byName = (controller: AllDeviceController, name: string) =>
  controller.list.find((device) => device.nodeName === name)!;

describe("all devices", () => {
  it("shows the devices of every family in one read, and reads them again on a device change", async () => {
    const { controller, opened } = await allDevices();
    expect(controller.list).toHaveLength(12);
    expect(controller.list.map((d) => d.nodeName)).toEqual(
      expect.arrayContaining([
        demoRouters.livingRoom.name,
        demoRouters.beachBedroom.name,
        demoRouters.lihuaLivingRoom.name,
      ]),
    );
    controller.toSearch();
    controller.openDevice(controller.list[0]!);
    expect(opened).toEqual(["/device/search", `device ${controller.list[0]!.nodeSerial}`]);

    EventBus.instance.emit("UpdateDevice", "x");
    await vi.waitFor(async () => expect(await reads()).toBe(1));
    expect(controller.list).toHaveLength(12);
    controller.onClose();
    EventBus.instance.emit("UpdateDevice", "");
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await reads()).toBe(1);
  });

  it("shows a failed read as the full-page error, and a refresh reads again", async () => {
    await harness.fault({ path: allPath, times: 1, status: 500 });
    await harness.signIn();
    const controller = closedAtEnd(new AllDeviceController());
    await vi.waitFor(() => expect(controller.isError).toBe(true));
    expect([controller.errorMsg, controller.list]).toEqual(["Server error", []]);
    await controller.refreshData();
    expect([controller.isError, controller.list.length]).toEqual([false, 12]);
  });

  it("lets anybody start a selection here: the screen is offered to administrators only", async () => {
    const { controller } = await allDevices();
    harness.user.setAdmin(false);
    controller.selection.onLongPress(controller.list[0]!);
    expect([controller.selection.isSelectMode, harness.overlay.toasts]).toEqual([true, []]);
  });

  it.each<[number, AllDeviceAction[]]>([
    [0, ["cancel"]],
    [1, ["move", "delete", "cancel"]],
    [2, ["move", "cancel"]],
  ])("offers for %i selected devices %j", async (count, actions) => {
    const { controller } = await allDevices();
    for (const device of controller.list.slice(0, count))
      controller.selection.onSelectionChange(device, true);
    expect(controller.selectionActions).toEqual(actions);
  });

  it("moves the selected devices to the room chosen, none preselected; a closed chooser still ends the selection", async () => {
    const { controller } = await allDevices();
    const first = byName(controller, demoRouters.livingRoom.name);
    const second = byName(controller, demoRouters.beachBedroom.name);
    controller.selection.onLongPress(first);
    controller.selection.onSelectionChange(second, true);
    harness.overlay.answer("dismiss");
    await controller.runSelectionAction("move");
    expect(await harness.journal("/quorvanta-node/device/move-device")).toEqual([]);
    expect(controller.selection.isSelectMode).toBe(false);
    await vi.waitFor(async () => expect(await reads()).toBe(1));

    controller.selection.onLongPress(first);
    controller.selection.onSelectionChange(second, true);
    const [offered] = harness.overlay.dialogs;
    const props = offered?.kind === "sheet" ? (offered.request.props as { selectedId: string }) : undefined;
    expect(props?.selectedId).toBe("-1");
    const garage = harness.sim.ctx.state
      .roomsOf(harness.sim.ctx.state.deviceBySerial(first.nodeSerial)!.familyId)
      .find((r) => r.name === "车库")!;
    harness.overlay.answer({ value: garage.id });
    await controller.runSelectionAction("move");
    const [move] = await harness.journal("/quorvanta-node/device/move-device");
    expect(move?.query).toEqual({ nodeIds: `${first.id},${second.id}`, roomId: garage.id });
    await vi.waitFor(() => expect(byName(controller, second.nodeName).roomName).toBe("车库"));
    expect(controller.selection.isSelectMode).toBe(false);
  });

  it("unbinds the one device selected once confirmed; a refusal keeps the selection", async () => {
    const { controller } = await allDevices();
    const unplaced = byName(controller, demoRouters.unplaced.name);
    controller.selection.onLongPress(unplaced);
    harness.overlay.answer("cancel", "confirm");
    await controller.runSelectionAction("delete");
    expect(controller.selection.selectedIds).toEqual([unplaced.id]);
    await controller.runSelectionAction("delete");
    const [unbind] = await harness.journal("/quorvanta-node/router/unbind");
    expect(unbind?.query).toEqual({ nodeId: unplaced.id });
    await vi.waitFor(() =>
      expect(controller.list.map((d: DeviceItemModel) => d.id)).not.toContain(unplaced.id),
    );
    expect(controller.selection.isSelectMode).toBe(false);
  });
});
