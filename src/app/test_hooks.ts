import { EventBus } from "../common/event_bus";
import { Log } from "../common/log";
import { Services } from "../common/service_registry";
import { Utils } from "../common/utils";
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
    /** The router link's steps, loaded when a test first asks for them. */
    router: () => import("./router_test_hooks").then((m) => m.routerTestHooks),
    /** Builders of the records some routes take as their argument, loaded when first asked for. */
    records: () => import("./record_test_hooks").then((m) => m.recordTestHooks),
    /** Answers of calls a test started without waiting, in the order they came. */
    results: [] as unknown[],
  };
}
