import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { userText } from "../../../../common/app_error";
import { AppRuntime } from "../../../../common/app_runtime";
import { Controller } from "../../../../common/controller";
import { t } from "../../../../common/i18n";
import { lastingWrite } from "../../../../common/lasting_write";
import { Log } from "../../../../common/log";
import { Overlay } from "../../../../common/overlay";
import { Utils } from "../../../../common/utils";
import { DeviceFeature, type Feature, RouterFeatureIDs } from "../../../../features/router/device_feature";
import type { DeviceDetailModel } from "../../../../models/device/device_detail_model";
import type { RouterDeviceInfoModel } from "../../../../models/device/router/router_device_info_model";
import {
  isConnected,
  type RouterDeviceItemModel,
} from "../../../../models/device/router/router_device_item_model";
import type { RouterWlanBasicInfoModel } from "../../../../models/device/router/router_wlan_basic_info_model";
import { browserNetworkInfo, type NetworkInfo } from "../../../../platform/network_info";
import type { RouterFeatureRouteInfo } from "../../../../requests/router/router_feature_route_info";
import { RouterLink, type RouterLinkOptions } from "../../../../requests/router/router_link";
import { RouterOperations as Ops } from "../../../../requests/router/router_operations";
import { AppNavigator } from "../../../../routes/app_navigation";
import { Nav, type RouteName } from "../../../../routes/nav";
import type { RouteData } from "../../../../routes/navigator";
import { DeviceManageService, DeviceStatus } from "../../../../services/device_manage_service";

/** The first rate text, and what the rates read while there is no reading. */
export const noSpeed = "0KB/S";

/** How often the rates are read while the dashboard is open. */
export const wanIntervalMs = 2000;

/**
 * A rate in kilobytes per second as the dashboard shows it: "512KB", "1.50MB", "2.00GB".
 * An absent value reads as 0.
 */
export function parseSpeed(value: number | undefined): string {
  const kb = value ?? 0;
  if (kb < 1024) return `${Math.trunc(kb)}KB`;
  if (kb < 1048576) return `${(kb / 1024).toFixed(2)}MB`;
  return `${(kb / 1048576).toFixed(2)}GB`;
}

/** The 5G modes of "CellularMode". */
const fiveGModes = new Set([20, 21]);

/** Bars of the signal icon for a cellular level in dBm: 0 for no reading, else 0 to 5. */
export function signalLevel(dbm: number | undefined, mode: number | undefined): number {
  const value = dbm ?? 0;
  if (value === 0) return 0;
  const limits = fiveGModes.has(mode ?? -1) ? [-125, -115, -105, -95, -85] : [-110, -104, -98, -94, -86];
  const level = limits.findIndex((limit) => value < limit);
  return level < 0 ? 5 : level;
}

/** The cellular generations the network card draws an icon for. */
export type CellularIcon = "3G" | "4G" | "5G" | "bars";

/** The name and icon of a "CellularMode"; an unknown mode is named by its number. */
export function cellularMode(mode: number | undefined): { name: string; icon: CellularIcon } {
  const known: Record<number, [string, CellularIcon]> = {
    4: ["WCDMA", "3G"],
    5: ["HSDPA", "3G"],
    6: ["HSUPA", "3G"],
    7: ["HSPA+", "3G"],
    9: ["FDD LTE", "4G"],
    10: ["TDD LTE", "4G"],
    19: ["LTE", "4G"],
    20: ["5G NSA", "5G"],
    21: ["5G SA", "5G"],
  };
  const entry = mode === undefined ? undefined : known[mode];
  if (entry) return { name: entry[0], icon: entry[1] };
  return { name: `${t("router_network_mode_cellular")}(${mode ?? ""})`, icon: "bars" };
}

/** The routes the dashboard opens. */
export interface RouterHomeNavigator {
  to(name: RouteName, data?: RouteData): Promise<unknown>;
  toDeviceDetail(id: string, info: Readonly<Record<string, string>>): Promise<unknown>;
}

const appNavigator: RouterHomeNavigator = {
  to: (name, data) => Nav.to(name, data),
  toDeviceDetail: (id, info) => AppNavigator.toDeviceDetail(id, info),
};

export interface RouterHomeDeps {
  network?: NetworkInfo;
  service?: DeviceManageService;
  navigator?: RouterHomeNavigator;
  /** The transports of the router links; the app's own by default. */
  transports?: Omit<RouterLinkOptions, "signal">;
}

/** What one load found: the record and, for a router that is online, how it is reached. */
interface Found {
  detail: DeviceDetailModel;
  link?: RouterLink;
}

/**
 * The home screen of one router: whether it is online and near, its rates every two
 * seconds, its uplink, Wi-Fi and clients, and the feature grids of its model. Near means
 * that the router on this network reports the device's serial as its LAN MAC and accepts
 * the default password; otherwise every request goes through the cloud relay.
 */
export class RouterHomeController extends Controller {
  networkFeatures: Feature[] = [];
  otherFeatures: Feature[] = [];
  online = false;
  iconFileName = "";
  isLocal = false;
  gatewayIp: string;
  /** How the router is reached: set by the first load that finds it online. */
  link: RouterLink | undefined;
  upSpeed = noSpeed;
  downSpeed = noSpeed;
  wifiInfo: RouterWlanBasicInfoModel | undefined = undefined;
  devices: RouterDeviceItemModel[] = [];
  hidePassword = true;
  debugText = "";
  deviceInfo: RouterDeviceInfoModel | undefined = undefined;

  private readonly network: NetworkInfo;
  private readonly givenService: DeviceManageService | undefined;
  private readonly navigator: RouterHomeNavigator;
  private readonly transports: RouterLinkOptions;

  /** The whole load; a pull while one runs is ignored. */
  private readonly loading = this.task();
  private readonly wanRead = this.task();
  private readonly infoRead = this.task();
  private readonly wifiRead = this.task();
  private readonly clientsRead = this.task();
  private readonly restarting = this.task();
  private readonly nameRead = this.task();
  private stopWan: (() => void) | undefined;

  /** The router's display name: the route's, then the record's after a change of the device. */
  name: string;

  constructor(
    readonly id: string,
    name: string,
    readonly serial: string,
    readonly model: string,
    deps: RouterHomeDeps = {},
  ) {
    super();
    this.name = name;
    this.network = deps.network ?? browserNetworkInfo;
    this.givenService = deps.service;
    this.navigator = deps.navigator ?? appNavigator;
    // The screen's signal ends its router reads when it closes.
    this.transports = { ...deps.transports, signal: this.signal };
    this.gatewayIp = this.network.defaultGateway;
    makeObservable<RouterHomeController, "applyLoad" | "followStatus">(this, {
      networkFeatures: observableShallow,
      otherFeatures: observableShallow,
      name: observable,
      online: observable,
      iconFileName: observable,
      upSpeed: observable,
      downSpeed: observable,
      wifiInfo: observableRef,
      devices: observableShallow,
      hidePassword: observable,
      debugText: observable,
      deviceInfo: observableRef,
      loadFeatures: action,
      togglePassword: action,
      applyLoad: action,
      followStatus: action,
    });
    this.listen("UpdateDeviceStatus", () => this.followStatus());
    this.listen("UpdateDeviceWiFi", () => void this.getWifiInfo());
    // A rename elsewhere (the device detail) raises it with this id; a move, with none.
    this.listen("UpdateDevice", (updated) => {
      if (updated === this.id || updated === "") void this.readName();
    });
    this.own(() => this.stopWan?.());
    this.loadFeatures();
    void this.loadDeviceDetail();
  }

  /** The app's device-manage service unless one was given; found when first used. */
  private get service(): DeviceManageService {
    return this.givenService ?? DeviceManageService.instance;
  }

  /** The load is under way (the modal card shows). */
  get busy(): boolean {
    return this.loading.running;
  }

  loadFeatures(): void {
    const grids = DeviceFeature.featuresOf(this.model);
    this.networkFeatures = grids.network;
    this.otherFeatures = grids.other;
  }

  /**
   * Reads the device's record and, when the router is online, decides how to reach it and
   * starts the router reads. Also the pull-to-refresh; a pull during a load does nothing.
   */
  loadDeviceDetail(): Promise<unknown> {
    return this.loading.run<Found>({
      loading: true,
      work: async (run) => {
        const detail = await this.service.deviceDetail(this.id);
        if (detail.status !== DeviceStatus.online || !run.isCurrent) return { detail };
        const ip = (await this.network.wifiGatewayAddress()) ?? this.network.defaultGateway;
        return { detail, link: await this.checkIsLocal(ip, this.serial) };
      },
      apply: (found) => this.applyLoad(found),
      fail: (error) => {
        void Utils.showMessageDialog(
          userText(error, t("network_status_connection_fail")),
          t("router_failure"),
        );
      },
    });
  }

  /** Reads the device's record again for its name; nothing is asked of the router. */
  private readName(): Promise<unknown> {
    return this.nameRead.restart({
      work: (run) => this.service.deviceDetail(this.id, { signal: run.signal }),
      apply: (detail) => {
        this.name = detail.nodeName;
      },
      fail: (error) => Log.logPrint(error),
    });
  }

  /**
   * The near test: the router on this network must report the serial, exactly, as its LAN
   * MAC and accept the default password; then it is reached near, otherwise through the
   * relay (whose writes carry no CSRF pair).
   */
  checkIsLocal(ip: string, serial: string): Promise<RouterLink> {
    return RouterLink.find(ip, serial, this.transports);
  }

  private applyLoad({ detail, link }: Found): void {
    this.online = detail.status === DeviceStatus.online;
    this.iconFileName = detail.iconFileName;
    if (!link) {
      // Nothing goes to an offline router: the rates stop and its cards go.
      this.endReads();
      this.wifiInfo = undefined;
      this.deviceInfo = undefined;
      this.devices = [];
      this.debugText = `是否在线：${this.online}\r\n设备MAC：${this.serial}\r\n设备ID：${this.id}`;
      void Utils.showMessageDialog(t("router_offline"), t("device_offline"));
      return;
    }
    this.gatewayIp = link.gateway;
    this.isLocal = link.isLocal;
    this.link = link;
    this.debugText =
      `是否在线：${this.online}\r\n是否近端：${this.isLocal}\r\n网关IP：${this.gatewayIp}` +
      `\r\n设备MAC：${this.serial}\r\n设备ID：${this.id}\r\n请求HOST：${link.baseUrl}`;
    this.getWanSpeed();
    void this.getDeviceInfo();
    void this.getWifiInfo();
    void this.getConnectDevicesInfo();
  }

  /** Nothing more is asked of the router: the rates stop, and answers on their way are dropped. */
  private endReads(): void {
    this.stopWan?.();
    this.stopWan = undefined;
    for (const read of [this.wanRead, this.infoRead, this.wifiRead, this.clientsRead]) read.cancel();
    this.upSpeed = noSpeed;
    this.downSpeed = noSpeed;
  }

  /** The online flag follows the status pushes; a router that comes online gets its reads. */
  private followStatus(): void {
    const online = this.service.isOnline(this.id);
    if (online === this.online) return;
    this.online = online;
    if (!online) {
      this.endReads();
    } else if (!this.link) {
      void this.loadDeviceDetail();
    } else {
      this.getWanSpeed();
    }
  }

  /**
   * Reads the rates every two seconds, the first two seconds from now. A tick while the
   * last read is still out is skipped, so reads never pile up or answer out of order.
   */
  getWanSpeed(): void {
    this.stopWan?.();
    this.wanRead.cancel();
    const link = this.link;
    if (!link) return;
    this.stopWan = this.every(wanIntervalMs, () => {
      void this.wanRead.run({
        work: (run) => link.read(Ops.getWanInfo, run.signal),
        apply: (wan) => {
          this.upSpeed = `${parseSpeed(wan.UpBandwidth)}/S`;
          this.downSpeed = `${parseSpeed(wan.DownBandwidth)}/S`;
        },
        fail: () => {
          this.upSpeed = noSpeed;
          this.downSpeed = noSpeed;
        },
      });
    });
  }

  /** The device information; `refresh` shows the loading card (the card's refresh icon). */
  getDeviceInfo(refresh = false): Promise<unknown> {
    const link = this.link;
    if (!link) return Promise.resolve(undefined);
    return this.infoRead.restart({
      loading: refresh,
      work: (run) => link.read(Ops.getDeviceInfo, run.signal),
      apply: (info) => {
        this.deviceInfo = info;
      },
      fail: () => {},
    });
  }

  getWifiInfo(): Promise<unknown> {
    const link = this.link;
    if (!link) return Promise.resolve(undefined);
    return this.wifiRead.restart({
      work: (run) => link.read(Ops.getWifiInfo, run.signal),
      apply: (wifi) => {
        this.wifiInfo = wifi;
      },
      fail: () => {},
    });
  }

  /** The clients that are connected, in the router's order. */
  getConnectDevicesInfo(): Promise<unknown> {
    const link = this.link;
    if (!link) return Promise.resolve(undefined);
    return this.clientsRead.restart({
      work: (run) => link.read(Ops.getDevices, run.signal),
      apply: (clients) => {
        this.devices = clients.filter(isConnected);
      },
      fail: () => {},
    });
  }

  togglePassword(): void {
    this.hidePassword = !this.hidePassword;
  }

  /** The catalogue's Wi-Fi settings entry, for the Wi-Fi card's button. */
  get wifiSettingFeature(): Feature | undefined {
    return DeviceFeature.feature(RouterFeatureIDs.wifiSetting);
  }

  /** The catalogue's client list entry, for the clients card. */
  get devicesManageFeature(): Feature | undefined {
    return DeviceFeature.feature(RouterFeatureIDs.devicesManage);
  }

  /** Opens a feature with what the last load found; restart and reset run here. */
  jumpToFeature(feature: Feature | undefined): void {
    if (!feature) return;
    if (!this.online) {
      void Utils.showMessageDialog(t("router_offline"), t("device_offline"));
      return;
    }
    if (feature.id === RouterFeatureIDs.reboot) {
      void this.restart();
      return;
    }
    if (feature.id === RouterFeatureIDs.reset) {
      void this.reset();
      return;
    }
    const opening =
      feature.route === undefined
        ? Promise.reject(new Error(`the feature ${feature.id} opens no screen`))
        : this.navigator.to(feature.route, { argument: this.routeInfo() });
    opening.catch((error: unknown) => {
      Log.logPrint(error);
      Overlay.toast("当前APP版本不支持此功能");
    });
  }

  /** A feature screen's argument: the router as the last load reached it. */
  private routeInfo(): RouterFeatureRouteInfo {
    return (this.link ?? RouterLink.relay(this.serial, this.gatewayIp, this.transports)).routeInfo(this.name);
  }

  restart(): Promise<unknown> {
    return this.restartOrReset("router_restart", "router_restart_msg", Ops.restart);
  }

  reset(): Promise<unknown> {
    return this.restartOrReset("router_reset", "router_reset_msg", Ops.reset);
  }

  /**
   * Asks, then sends. Nothing is said when it was sent; a failure is toasted, and so is the
   * outcome of one the dashboard was closed on.
   */
  private async restartOrReset(
    title: string,
    message: string,
    operation: typeof Ops.restart,
  ): Promise<unknown> {
    if (this.restarting.running) return undefined;
    if (!(await Utils.showAlertDialog(t(message), t(title)))) return undefined;
    const failureText = (error: unknown) => userText(error, t("network_status_operation_failed"));
    return this.restarting.run({
      loading: true,
      work: () => {
        const link = this.link;
        if (!link) return Promise.reject(new Error("no router link: the router was never found online"));
        return lastingWrite(this.signal, link.write(operation), { failure: failureText });
      },
      fail: (error) => Overlay.toast(failureText(error)),
    });
  }

  /** The device detail, with the router's versions when they are known. */
  toDetail(): void {
    const info: Record<string, string> = {};
    if (this.deviceInfo) {
      info[t("device_software_version")] = this.deviceInfo.SoftwareVersion;
      info[t("device_hardware_version")] = this.deviceInfo.HardwareVersion;
    }
    this.navigator.toDeviceDetail(this.id, info).catch((error: unknown) => Log.logPrint(error));
  }

  /** The debug card shows only in debug mode. */
  get showsDebug(): boolean {
    return AppRuntime.debugMode;
  }
}
