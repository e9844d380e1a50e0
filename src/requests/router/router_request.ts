import { AppError, isCancelled, isSessionEnded } from "../../common/app_error";
import { textForm } from "../../common/dart_text";
import { t } from "../../common/i18n";
import { isJsonMap, isZeroCode, type JsonMap, wireCode } from "../../common/json_reader";
import { Log } from "../../common/log";
import type { RouterDeviceItemModel } from "../../models/device/router/router_device_item_model";
import type { RouterGuestWiFiInfoModel } from "../../models/device/router/router_guest_wifi_info_model";
import type { RouterWiFiFilterModel } from "../../models/device/router/router_wifi_filter_model";
import type { RouterWiFiTimeSwitchListItemModel } from "../../models/device/router/router_wifi_time_switch_model";
import type { RouterWlanInfoConfigModel } from "../../models/device/router/router_wlan_info_config_model";
import { Api } from "../api";
import { maskValue } from "../common/mask";
import { HttpClient } from "../http_client";
import { RouterAddressError, routerBaseUrl } from "./router_address";
import { RouterHttp, RouterStatusError, RouterTransportError } from "./router_http";
import { RouterOperations as Ops, type RouterOperation } from "./router_operations";

/** What the carrier needs of an operation: where it goes and how its reply comes. */
type Route = Pick<RouterOperation, "method" | "local" | "relay" | "localOnly" | "textReply" | "dropsLink">;

/** The cloud client the relay goes through: the app's `HttpClient`. */
export type RelayClient = Pick<HttpClient, "getJson" | "postJson">;

export interface RouterRequestOptions {
  /** true: the router first, then once through the relay; false: the relay only. */
  isLocal?: boolean;
  /** The cloud client of the relay; the app's by default. */
  cloud?: RelayClient;
  /** The router's HTTP client; one of its own by default. */
  http?: RouterHttp;
  /** The screen's signal: once it aborts, calls under way end as cancelled, unrelayed. */
  signal?: AbortSignal;
}

interface CsrfPair {
  csrf_param: string;
  csrf_token: string;
}

/** The relay paths: "/quorvanta-node/router/" and the operation's suffix. */
export const relayPathPrefix = "/quorvanta-node/router/";

/** A reply value read as an integer code; anything else is a reply of the wrong shape. */
function codeOf(value: unknown): number {
  const code = wireCode(value);
  if (code === undefined) throw new AppError(0, t("network_status_connection_fail"));
  return code;
}

/** A reply's text form for messages and logs, secrets masked (the Wi-Fi keys ride in router replies). */
function replyText(reply: unknown): string {
  return textForm(maskValue(reply, "reply"));
}

/** A router's refusal: a reply object whose "errcode" is not "0". */
function refusal(reply: unknown): AppError | undefined {
  if (!isJsonMap(reply) || !Object.hasOwn(reply, "errcode") || isZeroCode(reply.errcode)) return undefined;
  return new AppError(codeOf(reply.errcode), replyText(reply), false, true);
}

/** The failure that ended a local attempt, as the caller would see it. */
function localFailure(error: unknown): AppError {
  if (error instanceof AppError) return error;
  if (error instanceof RouterStatusError) return new AppError(error.status || 400, "", true);
  if (error instanceof RouterTransportError || error instanceof RouterAddressError) {
    return new AppError(0, t("network_status_no_network"));
  }
  return new AppError(0, t("network_status_connection_fail"));
}

/**
 * The client of one router. A local client asks the router on this network first and,
 * when that fails for any reason (a refusal included), sends the same operation once
 * through the cloud relay; a relay client uses the relay only. It keeps no CSRF pair: each
 * write takes the pair its caller got from the router login.
 */
export class RouterRequest {
  readonly isLocal: boolean;
  private readonly cloud: RelayClient;
  private readonly http: RouterHttp;
  private readonly signal: AbortSignal | undefined;

  constructor(
    /** The router's address on the local network; "" for a relay client. */
    readonly ip: string,
    /** The router's serial as the cloud knows it (its MAC address). */
    readonly nodeSerial: string,
    options: RouterRequestOptions = {},
  ) {
    this.isLocal = options.isLocal ?? true;
    this.cloud = options.cloud ?? HttpClient.instance;
    this.http = options.http ?? new RouterHttp();
    this.signal = options.signal;
  }

  /** This client without the screen's signal: for a call that must outlive its screen. */
  lasting(): RouterRequest {
    return new RouterRequest(this.ip, this.nodeSerial, {
      isLocal: this.isLocal,
      cloud: this.cloud,
      http: this.http,
    });
  }

  /** Where this client sends its requests, as the dashboard's debug card shows it. */
  get baseUrl(): string {
    return this.isLocal ? `http://${this.ip}` : Api.kBaseUrl;
  }

  // ---- reads ----

  getDevices(): Promise<RouterDeviceItemModel[]> {
    return this.run(Ops.getDevices);
  }

  getDeviceInfo() {
    return this.run(Ops.getDeviceInfo);
  }

  /** The LAN settings, from the router on this network only: they decide whether it is near. */
  getLanInfo() {
    return this.run(Ops.getLanInfo);
  }

  getWanInfo() {
    return this.run(Ops.getWanInfo);
  }

  getWifiInfo() {
    return this.run(Ops.getWifiInfo);
  }

  getGuestWifiInfo() {
    return this.run(Ops.getGuestWifiInfo);
  }

  getWlanTimerSwitch() {
    return this.run(Ops.getWlanTimerSwitch);
  }

  getWiFiFilter() {
    return this.run(Ops.getWiFiFilter);
  }

  // ---- writes: each takes the CSRF pair of its caller ----

  setWlanBasic(
    csrfParam: string,
    csrfToken: string,
    config2g: RouterWlanInfoConfigModel,
    config5g: RouterWlanInfoConfigModel | undefined,
    dbhoEnable: boolean,
  ): Promise<boolean> {
    return this.run(
      Ops.setWlanBasic,
      { csrf_param: csrfParam, csrf_token: csrfToken },
      config2g,
      config5g,
      dbhoEnable,
    );
  }

  setGuestWiFiInfo(
    csrfParam: string,
    csrfToken: string,
    guest2g: RouterGuestWiFiInfoModel,
    guest5g: RouterGuestWiFiInfoModel,
  ): Promise<boolean> {
    return this.run(Ops.setGuestWiFiInfo, { csrf_param: csrfParam, csrf_token: csrfToken }, guest2g, guest5g);
  }

  /** Each band's filter, or none for a band the router did not report. */
  setWiFiFilter(
    config2g: RouterWiFiFilterModel | undefined,
    config5g: RouterWiFiFilterModel | undefined,
    csrfParam: string,
    csrfToken: string,
  ): Promise<boolean> {
    return this.run(Ops.setWiFiFilter, { csrf_param: csrfParam, csrf_token: csrfToken }, config2g, config5g);
  }

  updateOrAddWlanTimerSwitch(
    edit: boolean,
    csrfParam: string,
    csrfToken: string,
    entry: RouterWiFiTimeSwitchListItemModel,
  ): Promise<boolean> {
    return this.run(
      Ops.updateOrAddWlanTimerSwitch,
      { csrf_param: csrfParam, csrf_token: csrfToken },
      edit,
      entry,
    );
  }

  deleteWlanTimerSwitch(
    csrfParam: string,
    csrfToken: string,
    entry: RouterWiFiTimeSwitchListItemModel,
  ): Promise<boolean> {
    return this.run(Ops.deleteWlanTimerSwitch, { csrf_param: csrfParam, csrf_token: csrfToken }, entry);
  }

  updateDeviceName(csrfParam: string, csrfToken: string, id: string, name: string): Promise<boolean> {
    return this.run(Ops.updateDeviceName, { csrf_param: csrfParam, csrf_token: csrfToken }, id, name);
  }

  startWPS(csrfParam: string, csrfToken: string): Promise<boolean> {
    return this.run(Ops.startWPS, { csrf_param: csrfParam, csrf_token: csrfToken });
  }

  closeWPS(csrfParam: string, csrfToken: string): Promise<boolean> {
    return this.run(Ops.closeWPS, { csrf_param: csrfParam, csrf_token: csrfToken });
  }

  /** Resolves true once the request is out: the router restarts and answers nothing reliable. */
  restart(csrfParam: string, csrfToken: string): Promise<boolean> {
    return this.run(Ops.restart, { csrf_param: csrfParam, csrf_token: csrfToken });
  }

  reset(csrfParam: string, csrfToken: string): Promise<boolean> {
    return this.run(Ops.reset, { csrf_param: csrfParam, csrf_token: csrfToken });
  }

  /** Hands the cloud's register code to the router being bound; never relayed. */
  sendVerifyCode(
    hwAccount: string,
    csrfParam: string,
    csrfToken: string,
    devId: string,
    code: string,
  ): Promise<boolean> {
    return this.run(
      Ops.sendVerifyCode,
      { csrf_param: csrfParam, csrf_token: csrfToken },
      hwAccount,
      devId,
      code,
    );
  }

  // ---- the one path every operation takes ----

  private async run<A extends unknown[], R>(
    op: RouterOperation<A, R>,
    csrf?: CsrfPair,
    ...args: A
  ): Promise<R> {
    let body: JsonMap | undefined;
    if (op.method === "POST") {
      body = { csrf: csrf ?? { csrf_param: "", csrf_token: "" } };
      if (op.action) body.action = op.action(...args);
      if (op.data) body.data = op.data(...args);
    }
    const reply = await this.carry(op, body);
    if (op.method === "POST" && !op.textReply) Log.d(`路由器写入 ${op.local} 的回复：${replyText(reply)}`);
    // A record that does not build fails the operation as it is.
    return op.reply(reply);
  }

  /**
   * Locally first (when this is a local client), then once through the relay. An operation
   * that must stay on this network goes to the router's own address only, whatever client
   * carries it.
   */
  private async carry(op: Route, body: JsonMap | undefined): Promise<unknown> {
    if (!this.isLocal && !op.localOnly) return this.relayOrThrow(op, body);
    let local: AppError;
    try {
      return await this.sendLocal(op, body);
    } catch (error) {
      // A closed screen wants no answer: the relay is not tried.
      if (isCancelled(error)) throw error;
      local = localFailure(error);
      if (op.localOnly) throw this.handelError(error, local);
      // Restarting drops the link: a request that may have reached the router counts as sent,
      // so that the router is not restarted a second time through the cloud.
      if (op.dropsLink && error instanceof RouterTransportError && error.kind !== "unreachable") {
        Log.d(`路由器 ${op.local} 未回复，视为已发送`);
        return "";
      }
    }
    Log.d(`路由器本地请求 ${op.local} 失败（${textForm(local)}），改由云端转发`);
    try {
      return await this.relay(op, body);
    } catch (error) {
      // A refusal keeps the router's own reason when the relay fails for some other reason.
      if (local.isDevice && body !== undefined && !(error instanceof AppError && error.isDevice)) {
        throw this.handelError(local, local);
      }
      throw this.handelError(error);
    }
  }

  private async relayOrThrow(op: Route, body: JsonMap | undefined): Promise<unknown> {
    try {
      return await this.relay(op, body);
    } catch (error) {
      throw this.handelError(error);
    }
  }

  private async sendLocal(op: Route, body: JsonMap | undefined): Promise<unknown> {
    const text = await this.http.send(op.method, `${routerBaseUrl(this.ip)}${op.local}`, body, this.signal);
    if (op.textReply) return text;
    let reply: unknown;
    try {
      reply = JSON.parse(text);
    } catch {
      throw new AppError(0, t("network_status_connection_fail"));
    }
    const refused = refusal(reply);
    if (refused) throw refused;
    return reply;
  }

  private async relay(op: Route, body: JsonMap | undefined): Promise<unknown> {
    const path = `${relayPathPrefix}${op.relay}`;
    const reply =
      op.method === "GET"
        ? await this.cloud.getJson(path, true, {
            checkSuccess: false,
            queryParameters: { nodeSerial: this.nodeSerial, param: "{}" },
            ...(this.signal ? { signal: this.signal } : {}),
          })
        : await this.cloud.postJson(path, {
            needToken: true,
            checkSuccess: false,
            data: { nodeSerial: this.nodeSerial, param: JSON.stringify(body ?? {}) },
            ...(this.signal ? { signal: this.signal } : {}),
          });
    if (!isJsonMap(reply)) throw new AppError(0, t("network_status_connection_fail"));
    if (!Object.hasOwn(reply, "success")) return reply;
    if (reply.success === false) throw new AppError(codeOf(reply.code), `${path}\n${replyText(reply)}`);
    const data = reply.data;
    const refused = refusal(data);
    if (refused) throw refused;
    return data;
  }

  /** The failure as the caller gets it: an `AppError`, logged once. A session that ended stays as it is. */
  handelError(error: unknown, mapped?: AppError): Error {
    if (isSessionEnded(error) || isCancelled(error)) return error;
    const failure = mapped ?? localFailure(error);
    Log.logPrint(failure);
    return failure;
  }
}
