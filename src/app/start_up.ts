import { AppRuntime } from "../common/app_runtime";
import { AppSettingsController } from "../common/app_settings_controller";
import { I18n } from "../common/i18n";
import { Log } from "../common/log";
import { Overlay } from "../common/overlay";
import type { RouteOpener } from "../common/route_opener";
import { Services } from "../common/service_registry";
import { Utils } from "../common/utils";
import { browserAppProcess } from "../platform/app_process";
import type { BoxBackend } from "../platform/encrypted_box";
import type { PackageInfo } from "../platform/package_info";
import type { PushClient } from "../platform/push_client";
import { yieldToMain } from "../platform/scheduling";
import { traceStep } from "../platform/trace";
import type { WeChatSdk } from "../platform/wechat_sdk";
import { Api } from "../requests/api";
import { DeviceRequest } from "../requests/device_request";
import { HttpClient } from "../requests/http_client";
import { Nav, type RouteName } from "../routes/nav";
import type { NavigatorStack } from "../routes/navigator";
import { connectConsentPlatform, initConsentServices } from "../services/consent_services";
import { DeviceManageService } from "../services/device_manage_service";
import { HomePrefetch } from "../services/home_prefetch";
import { LocalStorageService } from "../services/local_storage_service";
import { type MacDatabaseSource, MacService } from "../services/mac_service";
import { UserService } from "../services/user_service";
import { firstRouteFor } from "./first_screen";

export interface StartUpPlatform {
  boxBackend: BoxBackend;
  readPackageInfo(): Promise<PackageInfo>;
  storeKey?: string;
  now?: () => number;
  /** The push and WeChat platform layers; without them (unit tests) their fakes. */
  pushClient?: PushClient;
  weChatSdk?: WeChatSdk;
  /** Files, asset and SQLite engine of the vendor database, or its worker; the browser's by default. */
  macService?: MacDatabaseSource;
  /**
   * Settles once the first screen has been painted and the page has gone idle: the update
   * check, which the first screen's controller starts, loads its code (and the HTTP library)
   * only then. At once when absent.
   */
  firstFramePainted?: Promise<void>;
}

/** The long-lived services, in the order in which each needs the ones before it. */
export async function initServices(platform: StartUpPlatform, routes: RouteOpener = Nav): Promise<void> {
  const services = traceStep("services");
  connectConsentPlatform({ pushClient: platform.pushClient, weChatSdk: platform.weChatSdk, routes });
  Utils.packageInfo = await platform.readPackageInfo();
  // The check and its dialogs load with their first use, not before the first frame.
  const painted = platform.firstFramePainted ?? Promise.resolve();
  Utils.loadUpdateCheck = () => painted.then(() => import("../services/update_check"));

  Log.d("Init LocalStorage Service");
  const opened = traceStep("store");
  const store = new LocalStorageService(platform.boxBackend, platform.storeKey);
  Services.put(LocalStorageService, store);
  await store.init();
  opened();

  if (AppRuntime.debugMode) {
    Api.kBaseUrl = store.getValue("DebugServer", Api.kBaseUrl);
  }

  Log.d("Init User Service");
  const restored = traceStep("login restore");
  const userService = new UserService(store, platform.now, routes);
  Services.put(UserService, userService);
  userService.initLoginInfo();
  restored();

  Log.d("Init DeviceManage Service");
  const devices = Services.put(DeviceManageService, new DeviceManageService(routes));
  DeviceRequest.connectStatusSink((deviceId, status) => devices.updateOnlineStatus(deviceId, status));

  // The vendor database opens on the first lookup: nothing of it is fetched while the app starts.
  Services.put(MacService, new MacService(platform.macService));

  if (!store.isFirst) {
    const consent = traceStep("push and WeChat");
    initConsentServices();
    consent();
  }
  services();
}

/**
 * Connects the cloud client to the login state. When a silent re-login fails the user is
 * told once, logged out and left on the login page alone.
 */
export function connectSession(navigator: NavigatorStack<RouteName>): void {
  const userService = Services.find(UserService);
  HttpClient.instance.attachSession(userService, () => {
    Overlay.toast(I18n.t("network_status_401"));
    userService.logout();
    navigator.offAll("/user/login").catch((error: unknown) => Log.logPrint(error));
  });
}

/** The first route: the home when logged in, the privacy dialog on a first launch, else the login. */
export function firstRoute(): RouteName {
  return firstRouteFor(Services.find(UserService).isLogin, Services.find(LocalStorageService).isFirst);
}

/** The code of the first route or the shown language's table could not be fetched. */
export class StartUpLoadError extends Error {
  constructor(cause: unknown) {
    super(`The app's first screen could not be loaded (${String(cause)})`);
    this.name = "StartUpLoadError";
  }
}

/** Tries a start-up fetch a few times, a little later each time, before it gives up. */
async function fetchedWithRetries(fetch: () => Promise<void>, delaysMs: readonly number[]): Promise<void> {
  for (const delay of delaysMs) {
    try {
      return await fetch();
    } catch (error) {
      Log.logPrint(error);
      await new Promise((resolve) => setTimeout(resolve, delay));
    }
  }
  try {
    await fetch();
  } catch (error) {
    throw new StartUpLoadError(error);
  }
}

/**
 * What the root app does when it is built: settings controller, then the first route. The
 * first route's code and the shown language's table are fetched together; the route opens
 * once both are here. Rejects with StartUpLoadError when they cannot be fetched.
 */
export async function startRootApp(
  navigator: NavigatorStack<RouteName>,
  retryDelaysMs: readonly number[] = [300, 1000, 2000],
): Promise<AppSettingsController> {
  const route = firstRoute();
  const store = Services.find(LocalStorageService);
  const settings = Services.put(
    AppSettingsController,
    new AppSettingsController(store, {
      process: browserAppProcess(() => store.flush()),
      currentServer: () => Api.kBaseUrl,
    }),
  );
  // The home's first cloud read runs while the home's code arrives.
  if (route === "/index") HomePrefetch.start();
  const fetched = traceStep("first route code and texts");
  await fetchedWithRetries(
    () => Promise.all([navigator.preload([route]), I18n.load(I18n.language)]).then(() => {}),
    retryDelaysMs,
  );
  fetched();
  // The route's code has just run; its controllers are built in a task of their own.
  await yieldToMain();
  await navigator.offAll(route);
  return settings;
}
