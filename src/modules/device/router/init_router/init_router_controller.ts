import { action, makeObservable, observable, reaction } from "mobx";
import { AppError, userText } from "../../../../common/app_error";
import { Controller } from "../../../../common/controller";
import { textForm } from "../../../../common/dart_text";
import { EventBus } from "../../../../common/event_bus";
import { t } from "../../../../common/i18n";
import { Log } from "../../../../common/log";
import { Overlay } from "../../../../common/overlay";
import { Services } from "../../../../common/service_registry";
import { Utils } from "../../../../common/utils";
import type { RouterNetworkLanHostInfoModel } from "../../../../models/device/router/router_network_lan_host_info_model";
import type { RoomItemModel } from "../../../../models/room/room_item_model";
import { browserNetworkInfo, type NetworkInfo } from "../../../../platform/network_info";
import { browserWifiSettings, type WifiSettings } from "../../../../platform/wifi_settings";
import { DeviceRouterRequest } from "../../../../requests/device_router_request";
import { FamilyRequest } from "../../../../requests/family_request";
import type { RouterHttp } from "../../../../requests/router/router_http";
import { RouterRequest } from "../../../../requests/router/router_request";
import { SCRAM, type SCRAMResult } from "../../../../requests/router/scram";
import { Nav } from "../../../../routes/nav";
import { DeviceManageService } from "../../../../services/device_manage_service";
import { UserService } from "../../../../services/user_service";

/** The states of the setup, in their order. */
export type InitRouterStatus = "connecting" | "bindding" | "looping" | "success" | "faild";

/** The cloud's code for a router it does not know. */
const deviceMissing = 3002;

/** How often the cloud is asked whether the router has completed its binding, and how often at most. */
export const pollIntervalMs = 1000;
export const pollTicks = 10;

/** A step of the setup that failed, with the text that tells it. */
class SetupFailure extends Error {
  constructor(readonly key: string) {
    super(key);
    this.name = "SetupFailure";
  }
}

/** What the setup uses of the navigator. */
export interface InitRouterNavigator {
  back(): void;
  offAll(name: string): void;
}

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
 * The once-a-second binding check. It belongs to no screen: it goes on after its page has
 * closed, until the cloud reports the binding, the tenth tick gives up or the user logs
 * out. A tick while the last check is still out sends nothing.
 */
class BindingPoll {
  ticks = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private asking = false;
  private stopLogout: () => void;

  constructor(
    private readonly check: () => Promise<boolean>,
    private readonly on: { tick(ticks: number): void; bound(): void; gaveUp(): void },
    user: UserService,
  ) {
    this.stopLogout = reaction(
      () => user.isLogin,
      (isLogin) => {
        if (!isLogin) this.stop();
      },
    );
    this.timer = setInterval(() => this.tick(), pollIntervalMs);
  }

  get running(): boolean {
    return this.timer !== undefined;
  }

  stop(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.stopLogout();
  }

  private tick(): void {
    this.ticks += 1;
    this.on.tick(this.ticks);
    if (this.ticks >= pollTicks) {
      this.stop();
      this.on.gaveUp();
      return;
    }
    if (this.asking) return;
    this.asking = true;
    this.check()
      .then(
        (bound) => {
          if (bound && this.running) {
            this.stop();
            this.on.bound();
          }
        },
        (error: unknown) => Log.logPrint(error),
      )
      .finally(() => {
        this.asking = false;
      });
  }
}

/**
 * Binding a new router from its own Wi-Fi: log in to it (with the default password, else
 * once with the user's), read its MAC (the serial the cloud knows it by), make sure it is
 * bound to nobody, fetch a register code and hand it to the router, then ask the cloud once
 * a second until the router has presented the code. Then the user names the router, picks
 * its room and may mark it common.
 */
export class InitRouterController extends Controller {
  status: InitRouterStatus = "connecting";
  msg = "";
  serial = "";
  nodeId = "";
  ticks = 0;
  name = "";
  roomId = "";
  roomName = "";
  common = false;

  private readonly network: NetworkInfo;
  private readonly wifiSettings: WifiSettings;
  private readonly deps: InitRouterDeps;
  private readonly bindRequest: DeviceRouterRequest;
  private readonly familyRequest: FamilyRequest;
  private readonly navigator: InitRouterNavigator;
  private readonly setup = this.task();
  private readonly details = this.task();
  private poll: BindingPoll | undefined;

  constructor(deps: InitRouterDeps = {}) {
    super();
    this.deps = deps;
    this.network = deps.network ?? browserNetworkInfo;
    this.wifiSettings = deps.wifiSettings ?? browserWifiSettings;
    this.bindRequest = deps.bindRequest ?? new DeviceRouterRequest();
    this.familyRequest = deps.familyRequest ?? new FamilyRequest();
    this.navigator = deps.navigator ?? Nav;
    makeObservable<InitRouterController, "enter">(this, {
      status: observable,
      msg: observable,
      ticks: observable,
      name: observable,
      roomName: observable,
      common: observable,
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
  async showTipDialog(): Promise<void> {
    const connected = await Utils.showAlertDialog(
      t("device_router_init_tip_wifi"),
      t("device_router_init_tip"),
      {
        cancel: t("device_home_cancel"),
        confirm: t("device_router_init_tip_confirm"),
        stay: { text: t("device_router_init_tip_to_wifi"), onPress: () => this.toWifiSettings() },
      },
    );
    if (this.isClosed) return;
    if (connected) void this.start();
    else this.navigator.back();
  }

  getWifiGatewayIP(): Promise<string> {
    return this.network.wifiGatewayAddress().then((ip) => ip ?? this.network.defaultGateway);
  }

  private transports() {
    return { ...(this.deps.http ? { http: this.deps.http } : {}), signal: this.signal };
  }

  /** The router's LAN settings, from the router on this network only. */
  getLanHost(ip: string): Promise<RouterNetworkLanHostInfoModel> {
    return new RouterRequest(ip, "", this.transports()).getLanInfo();
  }

  sendCodeToRouter(
    ip: string,
    nodeId: string,
    verifyCode: string,
    account: string,
    csrfParam: string,
    csrfToken: string,
  ): Promise<boolean> {
    return new RouterRequest(ip, "", this.transports()).sendVerifyCode(
      account,
      csrfParam,
      csrfToken,
      nodeId,
      verifyCode,
    );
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
        const login = await this.logIn(ip, run);
        if (!run.isCurrent) return;

        let lan: RouterNetworkLanHostInfoModel;
        try {
          lan = await this.getLanHost(ip);
        } catch (error) {
          Log.logPrint(error);
          throw new SetupFailure("device_router_init_unable_connect");
        }
        Log.d(`从设备读取信息:\n${textForm(lan.toJson())}`);
        if (lan.MACAddress === "") throw new SetupFailure("device_router_init_unable_connect");
        this.serial = lan.MACAddress;
        if (!run.isCurrent) return;
        this.enter("bindding");

        await this.checkUnbound();
        let code: Awaited<ReturnType<DeviceRouterRequest["getRegisterCode"]>>;
        try {
          code = await this.bindRequest.getRegisterCode(this.serial);
        } catch (error) {
          Log.logPrint(error);
          throw new SetupFailure("device_router_init_bind_failed");
        }
        this.nodeId = code.nodeId;
        if (!run.isCurrent) return;

        const account = this.user.authInfo?.account_id ?? "";
        let handed = false;
        try {
          handed = await this.sendCodeToRouter(
            ip,
            code.nodeId,
            code.verifyCode,
            account,
            login.csrfParam,
            login.csrfToken,
          );
        } catch (error) {
          Log.logPrint(error);
        }
        if (!handed) throw new SetupFailure("device_router_init_bind_failed");
        if (run.isCurrent) this.startPoll();
      },
      fail: (error) =>
        this.setFaild(error instanceof SetupFailure ? t(error.key) : t("device_router_init_unable_connect")),
    });
  }

  /**
   * The router login: the default password, and when the router refuses it, once the one
   * the user types. Neither result is logged.
   */
  private async logIn(ip: string, run: { isCurrent: boolean }): Promise<SCRAMResult> {
    const scram = new SCRAM(ip, this.transports());
    try {
      const first = await scram.login();
      if (first.success) return first;
      if (!run.isCurrent) return first;
      Overlay.toast(t("device_router_init_scram_failed"));
      const typed = await Utils.showEditTextDialog("", t("device_router_init_scram_pwassword"), {
        secret: true,
      });
      if (typed === undefined || typed === "" || !run.isCurrent) {
        throw new SetupFailure("device_router_init_unable_connect");
      }
      const second = await scram.login(typed);
      if (!second.success) throw new SetupFailure("device_router_init_unable_connect");
      return second;
    } catch (error) {
      if (error instanceof SetupFailure) throw error;
      Log.logPrint(error);
      throw new SetupFailure("device_router_init_unable_connect");
    }
  }

  /** A router that is bound already, or that the cloud does not know, ends the setup here. */
  private async checkUnbound(): Promise<void> {
    let bound: boolean;
    try {
      bound = await this.bindRequest.checkActived(this.serial);
    } catch (error) {
      Log.logPrint(error);
      const missing = error instanceof AppError && !error.isHttpStatus && error.code === deviceMissing;
      throw new SetupFailure(missing ? "device_router_init_not_exist" : "device_router_init_bind_failed");
    }
    if (bound) throw new SetupFailure("device_router_init_binded");
  }

  private startPoll(): void {
    this.enter("looping");
    const serial = this.serial;
    const poll = new BindingPoll(
      () => this.bindRequest.checkActived(serial),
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
   * The bound router's name and room. The device lists hear of it first; when the page has
   * been left, that is all there is to do.
   */
  loadSuccessDetail(): Promise<unknown> {
    if (this.nodeId === "") return Promise.resolve(undefined);
    const nodeId = this.nodeId;
    if (this.isClosed) {
      EventBus.instance.emit("UpdateDevice", nodeId);
      return Promise.resolve(undefined);
    }
    return this.details.run({
      loading: true,
      work: async () => {
        EventBus.instance.emit("UpdateDevice", nodeId);
        const rooms: RoomItemModel[] = [];
        for (const family of await this.familyRequest.myFamiliesWithRoom()) {
          for (const room of family.rooms) if (!room.isCommon) rooms.push(room);
        }
        const detail = await this.service.deviceDetail(nodeId);
        return { detail, roomName: rooms.find((room) => room.id === detail.groupId)?.roomName ?? "" };
      },
      apply: ({ detail, roomName }) => {
        this.name = detail.nodeName;
        this.roomId = detail.groupId;
        this.common = detail.defaultGroupId.length > 10;
        this.roomName = roomName;
      },
      fail: (error) => Overlay.toast(userText(error, t("network_status_connection_fail"))),
    });
  }

  /** Only after a failure. */
  retry(): void {
    if (this.status === "faild") void this.start();
  }

  async setName(): Promise<void> {
    const text = await Utils.showEditTextDialog(this.name, t("device_detail_name"));
    if (text === undefined || text === "") return;
    if (await this.service.updateDevice(this.nodeId, { nodeName: text })) {
      this.setField(() => {
        this.name = text;
      });
    }
  }

  async setRoom(): Promise<void> {
    const room = await this.service.moveDeviceRoom([this.nodeId], this.roomId);
    if (!room) return;
    this.setField(() => {
      this.roomId = room.id;
      this.roomName = room.roomName;
    });
  }

  async setCommon(): Promise<void> {
    const done = this.common
      ? await this.service.removeCommon([this.nodeId])
      : await this.service.addCommon([this.nodeId]);
    if (done) {
      this.setField(() => {
        this.common = !this.common;
      });
    }
  }

  private setField(change: () => void): void {
    action(change)();
  }

  /** Only the main screen is left. */
  goBack(): void {
    this.navigator.offAll("/index");
  }

  toWifiSettings(): void {
    this.wifiSettings.open().catch((error: unknown) => Log.logPrint(error));
  }
}
