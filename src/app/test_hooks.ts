import { EventBus } from "../common/event_bus";
import { Log } from "../common/log";
import { Services } from "../common/service_registry";
import { Utils } from "../common/utils";
import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { RoomItemModel } from "../models/room/room_item_model";
import type { NavigatorStack } from "../routes/navigator";
import { DeviceManageService } from "../services/device_manage_service";
import { JpushService } from "../services/jpush_service";
import { LocalStorageService } from "../services/local_storage_service";
import { UserService } from "../services/user_service";
import { WeChatService } from "../services/wechat_service";

/**
 * Hooks for the browser tests, present only in the browser-test build: they drive the
 * app's own store and navigator, so the tests write state through the app itself.
 */
export function installTestHooks(navigator: NavigatorStack): void {
  const deviceStatusEvents: unknown[] = [];
  EventBus.instance.listen("UpdateDeviceStatus", (payload) => deviceStatusEvents.push(payload));
  (window as unknown as { __qv: unknown }).__qv = {
    store: Services.find(LocalStorageService),
    user: Services.find(UserService),
    navigator,
    routes: () => navigator.routeNames,
    utils: Utils,
    /** The push service once the privacy dialog was accepted, else undefined. */
    push: () => Services.maybe(JpushService),
    wechat: () => Services.maybe(WeChatService),
    deviceManage: () => Services.find(DeviceManageService),
    deviceStatus: (id: string) => Services.find(DeviceManageService).onlineStatus.get(id),
    deviceStatusEvents,
    /** The texts of the debug log, newest first (filled in debug mode only). */
    debugLog: () => Log.debugLogs.map((entry) => entry.text),
    /** The records that some routes take as their argument, built from wire JSON. */
    records: {
      family: (json: unknown) => FamilyItemModel.fromJson(json),
      room: (json: unknown) => RoomItemModel.fromJson(json),
      typeTreeItem: (json: unknown) => DeviceTypeTreeItemModel.fromJson(json),
    },
  };
}
