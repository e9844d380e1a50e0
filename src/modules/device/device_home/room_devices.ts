import { makeObservable, observable, observableRef } from "mobx";
import { userText } from "../../../common/app_error";
import { t } from "../../../common/i18n";
import { Task, type TaskOwner } from "../../../common/task";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import type { DeviceRequest } from "../../../requests/device_request";

/** One room's page on the device home: the room's devices and the state of their read. */
export class RoomDevices {
  /** Absent until the room has been read. */
  devices: DeviceItemModel[] | undefined = undefined;
  isLoading = false;
  isError = false;
  errorMsg = "";

  private readonly reading: Task;

  constructor(
    readonly room: RoomItemModel,
    owner: TaskOwner,
    private readonly request: DeviceRequest,
  ) {
    this.reading = new Task(owner);
    makeObservable(this, {
      devices: observableRef,
      isLoading: observable,
      isError: observable,
      errorMsg: observable,
    });
  }

  /** Nothing shown yet, or nothing in the room: the room is read again when its tab comes up. */
  get wantsRead(): boolean {
    return this.devices === undefined || this.devices.length === 0;
  }

  /** Reads the room's devices, unless they are being read already. */
  read(): Promise<unknown> {
    return this.reading.run({
      begin: () => {
        this.isError = false;
        this.isLoading = true;
      },
      work: ({ signal }) => this.request.roomDevices(this.room.id, { signal }),
      apply: (devices) => {
        this.devices = devices;
      },
      // The devices shown before stay; the room's page shows the failure instead.
      fail: (error) => {
        this.isError = true;
        this.errorMsg = userText(error, t("network_status_connection_fail"));
      },
      end: () => {
        this.isLoading = false;
      },
    });
  }

  /** Drops a read under way; its late reply changes nothing. */
  cancel(): void {
    this.reading.cancel();
  }
}
