import { action, makeObservable, observable } from "mobx";
import { Controller } from "../../../../common/controller";
import { EventBus } from "../../../../common/event_bus";
import { t } from "../../../../common/i18n";
import { Log } from "../../../../common/log";
import { Services } from "../../../../common/service_registry";
import { Utils } from "../../../../common/utils";
import { browserNetworkInfo, type NetworkInfo } from "../../../../platform/network_info";
import { browserWifiSettings, type WifiSettings } from "../../../../platform/wifi_settings";
import { DeviceRouterRequest } from "../../../../requests/device_router_request";
import { FamilyRequest } from "../../../../requests/family_request";
import type { RouterHttp } from "../../../../requests/router/router_http";
import { AppNavigator } from "../../../../routes/app_navigation";
import { Nav } from "../../../../routes/nav";
import { DeviceManageService } from "../../../../services/device_manage_service";
import { UserService } from "../../../../services/user_service";
import { BindingPoll } from "./binding_poll";
import { BoundRouter } from "./bound_router";
import { SetupFailure, setUpRouter } from "./router_setup";

/** The states of the setup, in their order. */
export type InitRouterStatus = "connecting" | "bindding" | "looping" | "success" | "faild";

export { pollIntervalMs, pollTicks } from "./binding_poll";

/** What the setup opens and closes. */
export type InitRouterNavigator = Pick<typeof AppNavigator, "toIndex"> & { back(): void };

const appNavigator: InitRouterNavigator = {
  toIndex: () => AppNavigator.toIndex(),
  back: () => void Nav.back(),
};

export interface InitRouterDeps {
  network?: NetworkInfo;
  wifiSettings?: WifiSettings;
  service?: DeviceManageService;
  user?: UserService;
  navigator?: InitRouterNavigator;
  bindRequest?: DeviceRouterRequest;
  familyRequest?: FamilyRequest;
  /** The router's HTTP client; the app's own by default. */
  http?: RouterHttp;
}

/**
 * Binding a new router from its own Wi-Fi: the steps of `setUpRouter` (login, MAC, bound
 * check, register code, hand-over), then the binding poll, which asks the cloud once a
 * second until the router has presented the code. Then the user names the router, picks its
 * room and may mark it common (`bound`).
 */
export class InitRouterController extends Controller {
  status: InitRouterStatus = "connecting";
  msg = "";
  serial = "";
  nodeId = "";
  ticks = 0;
  /** The router once bound, with its name, room and common mark. */
  readonly bound: BoundRouter;

  private readonly network: NetworkInfo;
  private readonly wifiSettings: WifiSettings;
  private readonly deps: InitRouterDeps;
  private readonly bindRequest: DeviceRouterRequest;
  private readonly navigator: InitRouterNavigator;
  private readonly tip = this.task();
  private readonly setup = this.task();
  private poll: BindingPoll | undefined;

  constructor(deps: InitRouterDeps = {}) {
    super();
    this.deps = deps;
    this.network = deps.network ?? browserNetworkInfo;
    this.wifiSettings = deps.wifiSettings ?? browserWifiSettings;
    this.bindRequest = deps.bindRequest ?? new DeviceRouterRequest();
    this.navigator = deps.navigator ?? appNavigator;
    this.bound = new BoundRouter(this, () => this.service, deps.familyRequest ?? new FamilyRequest());
    makeObservable<InitRouterController, "enter">(this, {
      status: observable,
      msg: observable,
      ticks: observable,
      setFaild: action,
      enter: action,
    });
  }

  private get service(): DeviceManageService {
    return this.deps.service ?? DeviceManageService.instance;
  }

  private get user(): UserService {
    return this.deps.user ?? Services.find(UserService);
  }

  /** The page is up: the tip comes first. */
  override onReady(): void {
    void this.showTipDialog();
  }

  /** Join the router's Wi-Fi first. Cancel, or closing the tip any other way, leaves the setup. */
  showTipDialog(): Promise<unknown> {
    return this.tip.run({
      work: () =>
        Utils.showAlertDialog(t("device_router_init_tip_wifi"), t("device_router_init_tip"), {
          cancel: t("device_home_cancel"),
          confirm: t("device_router_init_tip_confirm"),
          stay: { text: t("device_router_init_tip_to_wifi"), onPress: () => this.toWifiSettings() },
        }),
      apply: (connected) => {
        if (connected) void this.start();
        else this.navigator.back();
      },
      fail: () => {},
    });
  }

  getWifiGatewayIP(): Promise<string> {
    return this.network.wifiGatewayAddress().then((ip) => ip ?? this.network.defaultGateway);
  }

  private enter(status: InitRouterStatus): void {
    this.status = status;
  }

  /** The setup from the start: login, MAC, bound check, register code, hand-over, then the poll. */
  start(): Promise<unknown> {
    this.poll?.stop();
    this.poll = undefined;
    this.ticks = 0;
    this.enter("connecting");
    return this.setup.restart({
      work: async (run) => {
        const ip = await this.getWifiGatewayIP();
        Log.d(`获取本地网关IP:${ip}`);
        return setUpRouter(
          ip,
          {
            bindRequest: this.bindRequest,
            account: () => this.user.authInfo?.account_id ?? "",
            ...(this.deps.http ? { http: this.deps.http } : {}),
            binding: (serial) => {
              if (!run.isCurrent) return;
              this.serial = serial;
              this.enter("bindding");
            },
          },
          run,
        );
      },
      apply: ({ nodeId }) => {
        this.nodeId = nodeId;
        this.startPoll();
      },
      fail: (error) =>
        this.setFaild(error instanceof SetupFailure ? t(error.key) : t("device_router_init_unable_connect")),
    });
  }

  private startPoll(): void {
    this.enter("looping");
    const serial = this.serial;
    const poll = new BindingPoll(
      (signal) => this.bindRequest.checkActived(serial, { signal }),
      {
        tick: action((ticks: number) => {
          if (this.poll === poll) this.ticks = ticks;
        }),
        bound: () => {
          if (this.poll !== poll) return;
          this.enter("success");
          void this.loadSuccessDetail();
        },
        gaveUp: () => {
          if (this.poll === poll) this.setFaild(t("device_router_init_timeout"));
        },
      },
      this.user,
    );
    this.poll = poll;
  }

  /** The poll is under way (also after the page has closed). */
  get polling(): boolean {
    return this.poll?.running === true;
  }

  setFaild(msg: string = t("device_router_init_unable_connect")): void {
    this.status = "faild";
    this.msg = msg;
  }

  /**
   * The bound router's name and room. When the page has been left, the device lists hear
   * of the new router, and there is nothing to show.
   */
  loadSuccessDetail(): Promise<unknown> {
    if (this.nodeId === "") return Promise.resolve(undefined);
    if (this.isClosed) {
      EventBus.instance.emit("UpdateDevice", this.nodeId);
      return Promise.resolve(undefined);
    }
    return this.bound.load(this.nodeId);
  }

  /** Only after a failure. */
  retry(): void {
    if (this.status === "faild") void this.start();
  }

  /** Only the main screen is left. */
  goBack(): void {
    this.navigator.toIndex();
  }

  toWifiSettings(): void {
    this.wifiSettings.open().catch((error: unknown) => Log.logPrint(error));
  }
}
