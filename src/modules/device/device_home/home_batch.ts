import type { DeviceSelection } from "../../../common/device_selection";
import { t, tp } from "../../../common/i18n";
import { Task, type TaskOwner } from "../../../common/task";
import { Utils } from "../../../common/utils";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import type { DeviceManageService } from "../../../services/device_manage_service";
import type { SelectionAction } from "./home_selection";

/** The room whose tab is current, with the devices its page shows. */
export interface CurrentRoom {
  room: RoomItemModel | undefined;
  devices: readonly DeviceItemModel[] | undefined;
}

/**
 * The batch actions on the selected devices, one at a time. The device-manage service tells
 * its own failures; when an action went its way, selection mode ends and `done` runs (the
 * home reads the current room again). A success also raises "UpdateDevice", on which the
 * home reads the family's rooms anew.
 */
export class HomeBatch {
  private readonly running: Task;

  constructor(
    owner: TaskOwner,
    private readonly selection: DeviceSelection,
    private readonly devices: DeviceManageService,
    private readonly current: () => CurrentRoom,
    private readonly done: () => void,
  ) {
    this.running = new Task(owner);
  }

  /** Runs a button of the selection bar. */
  run(action: SelectionAction): Promise<unknown> {
    switch (action) {
      case "remove":
        return this.removeCommon();
      case "common":
        return this.addCommon();
      case "move":
        return this.moveDevice();
      case "delete":
        return this.deleteDevice();
      case "cancel":
        this.selection.cancel();
        return Promise.resolve(undefined);
    }
  }

  /** Puts the selected devices into the common room. */
  addCommon(): Promise<unknown> {
    return this.batchAction(async () => {
      await this.devices.addCommon([...this.selection.selectedIds]);
      return true;
    });
  }

  /** Takes the selected devices out of the common room, once the user agreed. */
  removeCommon(): Promise<unknown> {
    return this.batchAction(async () => {
      const ids = [...this.selection.selectedIds];
      const agreed = await Utils.showAlertDialog(
        tp("device_home_remove_msg", { count: ids.length }),
        t("device_home_remove"),
      );
      if (!agreed) return false;
      await this.devices.removeCommon(ids);
      return true;
    });
  }

  /** Moves the selected devices to a room the user picks. */
  moveDevice(): Promise<unknown> {
    if (this.selection.selectedIds.length === 0) return Promise.resolve(undefined);
    const from = this.current().room;
    return this.batchAction(async () => {
      await this.devices.moveDeviceRoom([...this.selection.selectedIds], from?.id ?? "-1");
      return true;
    });
  }

  /** Unbinds the one selected device, once the user agreed. */
  deleteDevice(): Promise<unknown> {
    const id = this.selection.selectedIds[0];
    const device = this.current().devices?.find((d) => d.id === id);
    if (!device) return Promise.resolve(undefined);
    return this.batchAction(() => this.devices.deleteDevice(device.id, device.nodeModelName));
  }

  private batchAction(work: () => Promise<boolean>): Promise<unknown> {
    return this.running.run({
      work: () => work(),
      apply: (done) => {
        if (!done) return;
        this.selection.cancel();
        this.done();
      },
      fail: () => {},
    });
  }
}
