import { action, makeObservable } from "mobx";
import { BasePageController } from "../../../common/base_page_controller";
import { DeviceSelection } from "../../../common/device_selection";
import { Services } from "../../../common/service_registry";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import { DeviceRequest } from "../../../requests/device_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { DeviceManageService } from "../../../services/device_manage_service";

/** The buttons of the selection bar, in their order along it. */
export type AllDeviceAction = "move" | "delete" | "cancel";

/** The routes the screen opens. */
export interface AllDeviceNavigator {
  toDeviceSearch(): void;
  /** A device's own home screen, or the toast that the app does not support its model. */
  toDevice(device: DeviceItemModel): void;
}

/** What the screen works with; tests hand in their own. */
export interface AllDeviceDeps {
  request?: DeviceRequest;
  devices?: DeviceManageService;
  navigator?: AllDeviceNavigator;
}

/**
 * All of the user's devices, of every family, in one read (the list has no further pages),
 * read again on every "UpdateDevice". A long press selects devices to move or delete; the
 * screen is offered to administrators only, so it asks nothing more.
 */
export class AllDeviceController extends BasePageController<DeviceItemModel> {
  readonly selection = new DeviceSelection();

  private readonly request: DeviceRequest;
  private readonly navigator: AllDeviceNavigator;
  private readonly acting = this.task();

  constructor(private readonly deps: AllDeviceDeps = {}) {
    super();
    this.request = deps.request ?? new DeviceRequest();
    this.navigator = deps.navigator ?? {
      toDeviceSearch: () => AppNavigator.toDeviceSearch(),
      toDevice: (device) => DeviceManageService.toDeviceControlHome(device),
    };
    makeObservable(this, { cancel: action });
    this.listen("UpdateDevice", () => void this.refreshData());
    void this.refreshData();
  }

  /** Found when first needed: the route binds the screen before anything is asked of it. */
  private get devices(): DeviceManageService {
    return this.deps.devices ?? Services.find(DeviceManageService);
  }

  /** The whole list, whatever the page. */
  getData(_page: number, _size: number, signal: AbortSignal): Promise<DeviceItemModel[]> {
    return this.request.allDevices({ signal });
  }

  /** Device id → online status, which the tiles follow. */
  get onlineStatus(): ReadonlyMap<string, number> {
    return this.devices.onlineStatus;
  }

  /** What the selection bar offers: to move the selected devices, to delete exactly one, to stop. */
  get selectionActions(): AllDeviceAction[] {
    const count = this.selection.selectedIds.length;
    const actions: AllDeviceAction[] = [];
    if (count > 0) actions.push("move");
    if (count === 1) actions.push("delete");
    actions.push("cancel");
    return actions;
  }

  runSelectionAction(action: AllDeviceAction): Promise<unknown> {
    switch (action) {
      case "move":
        return this.moveDevice();
      case "delete":
        return this.deleteDevice();
      case "cancel":
        this.cancel();
        return Promise.resolve(undefined);
    }
  }

  toSearch(): void {
    this.navigator.toDeviceSearch();
  }

  /** A tap outside selection mode: the device's own screen. */
  openDevice(device: DeviceItemModel): void {
    this.navigator.toDevice(device);
  }

  cancel(): void {
    this.selection.cancel();
  }

  /** Moves the selected devices to a room the user picks (none preselected); the list is read again whatever came of it. */
  moveDevice(): Promise<unknown> {
    const ids = [...this.selection.selectedIds];
    if (ids.length === 0) return Promise.resolve(undefined);
    return this.acting.run({
      work: () => this.devices.moveDeviceRoom(ids, "-1"),
      apply: () => this.done(),
      fail: () => {},
    });
  }

  /** Unbinds the one selected device once the user agreed; a refusal keeps the selection. */
  deleteDevice(): Promise<unknown> {
    const device = this.list.find((d) => d.id === this.selection.selectedIds[0]);
    if (!device) return Promise.resolve(undefined);
    return this.acting.run({
      work: () => this.devices.deleteDevice(device.id, device.nodeModelName),
      apply: (deleted) => {
        if (deleted) this.done();
      },
      fail: () => {},
    });
  }

  private done(): void {
    this.cancel();
    void this.refreshData();
  }
}
