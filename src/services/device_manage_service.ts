import { action, makeObservable, observable } from "mobx";
import { isSessionEnded, userText } from "../common/app_error";
import { EventBus } from "../common/event_bus";
import { t } from "../common/i18n";
import { Log } from "../common/log";
import { Overlay } from "../common/overlay";
import type { RoomMoveGroup } from "../common/room_move_choice";
import { noRoutes, type RouteOpener, type ServiceRoute } from "../common/route_opener";
import { Services } from "../common/service_registry";
import { Task } from "../common/task";
import { Utils } from "../common/utils";
import type { DeviceDetailModel } from "../models/device/device_detail_model";
import type { DeviceItemModel } from "../models/device/device_item_model";
import { DeviceModelManageInfo } from "../models/device/device_model_manage_info";
import type { RoomItemModel } from "../models/room/room_item_model";
import { DeviceRequest } from "../requests/device_request";
import { DeviceRouterRequest } from "../requests/device_router_request";
import { FamilyRequest } from "../requests/family_request";
import type { RequestOptions } from "../requests/http_client";

/** Device online status: 0 online, 1 offline; a device missing from the map is offline. */
export const DeviceStatus = { online: 0, offline: 1 } as const;

/** The router models the app supports, in table order; "undifined" is the cloud's unnamed model. */
const supportedModels = [
  "undifined",
  "ZQ1100-C5N",
  "ZQ1400-P",
  "ZQ1100-A1",
  "ZQ1100-A1LX",
  "ZQ1100-A1LX-K",
  "ZQ1100-A1LX-T",
  "ZQ1100-A1-T",
  "ZQ1100-A2",
  "ZQ1100-A2LX",
  "ZQ1100-A2LX-K",
  "ZQ1100-A2LX-T",
  "ZQ1100-A2-T",
  "ZQ1100-A1T",
  "ZQ1100-A1K",
  "ZQ1700",
  "ZQ1700-A1",
  "ZQ1700-A1R",
  "ZQ1700-A1K",
  "ZQ1700-A1T",
] as const;

let modelTable: ReadonlyMap<string, DeviceModelManageInfo<ServiceRoute>> | undefined;

/**
 * Device actions shared by screens, the observable online-status map and the device model
 * table. The user actions never throw: they show the loading card, report a failure once
 * as a toast and answer false or nothing.
 */
export class DeviceManageService {
  static readonly serviceName = "DeviceManageService";

  readonly onlineStatus = observable.map<string, number>();

  private readonly deviceRequest = new DeviceRequest();
  private readonly deviceRouterRequest = new DeviceRouterRequest();
  private readonly familyRequest = new FamilyRequest();

  constructor(private readonly routes: RouteOpener = noRoutes) {
    makeObservable(this, { updateOnlineStatus: action });
  }

  static get instance(): DeviceManageService {
    return Services.find(DeviceManageService);
  }

  /** Model name (exact) → its routes and unbind path; a model is supported when it is a key. */
  static get deviceModelInfo(): ReadonlyMap<string, DeviceModelManageInfo<ServiceRoute>> {
    modelTable ??= new Map(
      supportedModels.map((model) => [
        model,
        new DeviceModelManageInfo(
          "/device/router/add/init",
          "/device/router/home",
          DeviceRouterRequest.unbindPath,
        ),
      ]),
    );
    return modelTable;
  }

  updateOnlineStatus(deviceId: string, status: number): void {
    this.onlineStatus.set(deviceId, status);
  }

  isOnline(deviceId: string): boolean {
    return this.onlineStatus.get(deviceId) === DeviceStatus.online;
  }

  /** The device's cloud record; its status enters the map. Failures reach the caller. */
  async deviceDetail(deviceId: string, options: RequestOptions = {}): Promise<DeviceDetailModel> {
    const detail = await this.deviceRequest.detail(deviceId, options);
    this.updateOnlineStatus(detail.id, detail.status);
    return detail;
  }

  /** Opens the home screen of the device's model, or tells that the app does not support it. */
  static toDeviceControlHome(device: DeviceItemModel): void {
    const info = DeviceManageService.deviceModelInfo.get(device.nodeModelName);
    if (!info) {
      Overlay.toast(t("device_select_model_not_support"));
      return;
    }
    DeviceManageService.instance.routes
      .to(info.homeRoute, {
        parameters: {
          id: device.id,
          name: device.nodeName,
          serial: device.nodeSerial,
          model: device.nodeModelName,
        },
      })
      .catch((error: unknown) => Log.logPrint(error));
  }

  /** Unbinds the device after the user confirmed; true when it was unbound. */
  async deleteDevice(deviceId: string, modelName: string): Promise<boolean> {
    const confirmed = await Utils.showAlertDialog(t("device_home_delete_msg"), t("device_home_delete"));
    if (!confirmed) return false;
    const info = DeviceManageService.deviceModelInfo.get(modelName);
    if (!info) {
      Overlay.toast(t("device_select_model_not_support"));
      return false;
    }
    if (!info.isRouterUnbind) return false;

    return this.write(
      () => this.deviceRouterRequest.unbindRouter(deviceId),
      deviceId,
      t("router_delete_failure"),
    );
  }

  /** Puts the devices into the common room. */
  addCommon(deviceIds: readonly string[]): Promise<boolean> {
    return this.write(() => this.deviceRequest.removeCommon(deviceIds, false), "");
  }

  /** Takes the devices out of the common room. */
  removeCommon(deviceIds: readonly string[]): Promise<boolean> {
    return this.write(() => this.deviceRequest.removeCommon(deviceIds, true), "");
  }

  /** Changes device fields (the callers send "nodeName"). */
  updateDevice(deviceId: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.write(() => this.deviceRequest.updateDevice(deviceId, fields), deviceId);
  }

  /**
   * Lets the user pick a room of any family (never a common room) and moves the devices
   * there; the chosen room, or nothing when no move happened. `currentRoomId` is "-1" when
   * the devices come from several rooms.
   */
  async moveDeviceRoom(
    deviceIds: readonly string[],
    currentRoomId: string,
  ): Promise<RoomItemModel | undefined> {
    const rooms: RoomItemModel[] = [];
    const groups: RoomMoveGroup[] = [];
    Overlay.showLoading();
    try {
      // One group a family, in family order: two families of the same name stay apart.
      for (const family of await this.familyRequest.myFamiliesWithRoom()) {
        const entries: Array<{ id: string; roomName: string }> = [];
        for (const room of family.rooms) {
          room.familyName = family.familyName;
          if (room.isCommon) continue;
          rooms.push(room);
          entries.push({ id: room.id, roomName: room.roomName });
        }
        if (entries.length > 0)
          groups.push({ familyId: family.id, familyName: family.familyName, rooms: entries });
      }
    } catch (error) {
      Log.logPrint(error);
      // The session ended: the user is on the login page now, where no dialog belongs.
      if (isSessionEnded(error)) return undefined;
      Overlay.toast(userText(error, t("network_status_connection_fail")));
    } finally {
      Overlay.dismiss();
    }

    const chosen = await Overlay.sheet("roomMove", { groups, selectedId: currentRoomId });
    if (chosen === undefined || chosen === currentRoomId || chosen === "" || chosen === "-1")
      return undefined;

    const moved = await this.write(() => this.deviceRequest.moveDeviceRoom(deviceIds, chosen), "");
    return moved ? rooms.find((room) => room.id === chosen) : undefined;
  }

  /**
   * A write under the loading card that raises "UpdateDevice" when it succeeds. A failure
   * is logged and told once: the cloud's text, else `otherFailure` ("Operation Failed").
   */
  private async write(
    work: () => Promise<unknown>,
    updated: string,
    otherFailure = t("network_status_operation_failed"),
  ): Promise<boolean> {
    const written = await new Task().run({
      loading: true,
      work: async () => {
        await work();
        return true;
      },
      apply: () => EventBus.instance.emit("UpdateDevice", updated),
      fail: (error) => Overlay.toast(userText(error, otherFailure)),
    });
    return written === true;
  }
}
