import { AppError, isCancelled, isSessionEnded } from "../../common/app_error";
import { textForm } from "../../common/dart_text";
import { t } from "../../common/i18n";
import { isJsonMap, type JsonMap } from "../../common/json_reader";
import { Log } from "../../common/log";
import { ownText } from "../../common/own_texts";
import { Api } from "../api";
import { maskValue } from "../common/mask";
import { HttpClient } from "../http_client";
import { RouterAddressError, routerBaseUrl } from "./router_address";
import { type Delivery, RouterHttp, RouterStatusError, RouterTransportError } from "./router_http";
import type { RouterRoute } from "./router_operations";

/** The cloud client the relay goes through: the app's `HttpClient`. */
export type RelayClient = Pick<HttpClient, "getJson" | "postJson">;

export interface RouterRequestOptions {
  /** true: the router first, then once through the relay; false: the relay only. */
  isLocal?: boolean;
  /** The cloud client of the relay; the app's by default. */
  cloud?: RelayClient;
  /** The router's HTTP client; one of its own by default. */
  http?: RouterHttp;
}

/** How one operation is carried. */
export interface Carriage {
  /** The write body of each attempt, built as the attempt leaves; none for a read. */
  body?: () => JsonMap;
  /** Once it aborts, the call ends as cancelled and is not relayed. */
  signal?: AbortSignal;
  /** Logs in to the router again after a refusal for an expired login: true when it worked. */
  relogin?: () => Promise<boolean>;
}

/** The relay paths: "/quorvanta-node/router/" and the operation's suffix. */
export const relayPathPrefix = "/quorvanta-node/router/";

/** The firmware's refusal of a CSRF pair whose login has ended, or that it never issued. */
export const loginExpiredCode = 9002;

const integerText = /^[-+]?\d+$/;

/** A reply value read as an integer code; anything else is a reply of the wrong shape. */
function codeOf(value: unknown): number {
  const text = textForm(value);
  if (!integerText.test(text)) throw new AppError(0, t("network_status_connection_fail"));
  return Number.parseInt(text, 10);
}

/** A reply's text form for messages and logs, secrets masked (the Wi-Fi keys ride in router replies). */
export function replyText(reply: unknown): string {
  return textForm(maskValue(reply, "reply"));
}

/** A router's refusal: a reply object whose "errcode" is not "0". */
function refusal(reply: unknown): AppError | undefined {
  if (!isJsonMap(reply) || !Object.hasOwn(reply, "errcode") || textForm(reply.errcode) === "0")
    return undefined;
  return new AppError(codeOf(reply.errcode), replyText(reply), false, true);
}

const isLoginExpired = (error: unknown): error is AppError =>
  error instanceof AppError && error.isDevice && error.code === loginExpiredCode;

/** A write refused again right after a new login: the router's last word, not relayed. */
class RefusedAgain extends Error {
  constructor(readonly refusal: AppError) {
    super(refusal.message);
    this.name = "RefusedAgain";
  }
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
 * How one request to a router travels. A local client asks the router on this network
 * first and, when that fails for any reason (a refusal included), sends the same operation
 * once through the cloud relay; a relay client uses the relay only. `RouterLink` is the
 * only one to make it.
 */
export class RouterRequest {
  readonly isLocal: boolean;
  private readonly cloud: RelayClient;
  private readonly http: RouterHttp;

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
  }

  /** Where this client sends its requests, as the dashboard's debug card shows it. */
  get baseUrl(): string {
    return this.isLocal ? `http://${this.ip}` : Api.kBaseUrl;
  }

  /**
   * Locally first (when this is a local client), then once through the relay with the body
   * the router was last sent. An operation that must stay on this network goes to the
   * router's own address only, whatever client carries it.
   */
  async carry(op: RouterRoute, carriage: Carriage): Promise<unknown> {
    if (!this.isLocal && !op.localOnly) return this.relayOrThrow(op, carriage.body?.(), carriage.signal);
    let sent: JsonMap | undefined;
    let local: AppError;
    let delivered: Delivery = "no";
    try {
      return await this.localAttempt(op, carriage, (body) => {
        sent = body;
      });
    } catch (error) {
      // A closed screen wants no answer: the relay is not tried.
      if (isCancelled(error)) throw error;
      if (error instanceof RefusedAgain) throw this.handelError(error.refusal, error.refusal);
      local = localFailure(error);
      if (op.localOnly) throw this.handelError(error, local);
      if (error instanceof RouterTransportError) delivered = error.delivered;
      // Restarting drops the link: a request seen to reach the router counts as sent, so
      // that the router is not restarted a second time through the cloud.
      if (op.dropsLink && delivered === "yes") {
        Log.d(`路由器 ${op.local} 已发出但未回复，视为已发送`);
        return "";
      }
    }
    Log.d(`路由器本地请求 ${op.local} 失败（${textForm(local)}），改由云端转发`);
    try {
      return await this.relay(op, sent, carriage.signal);
    } catch (error) {
      // The end of the session, or of the screen, is told as itself.
      if (isSessionEnded(error) || isCancelled(error)) throw error;
      const routerSaid = error instanceof AppError && error.isDevice;
      // The local request may have reached the router: that it failed is not known.
      if (op.dropsLink && delivered === "unknown" && !routerSaid) {
        Log.logPrint(error);
        const unknown = new AppError(0, ownText("router_not_confirmed"));
        throw this.handelError(unknown, unknown);
      }
      // A refusal keeps the router's own reason when the relay fails for some other reason.
      if (local.isDevice && sent !== undefined && !routerSaid) throw this.handelError(local, local);
      throw this.handelError(error);
    }
  }

  /**
   * The local request. Refused because the login has expired, it logs in again once and
   * goes once more; refused so again, that refusal is final.
   */
  private async localAttempt(
    op: RouterRoute,
    { body, signal, relogin }: Carriage,
    record: (body: JsonMap | undefined) => void,
  ): Promise<unknown> {
    const attempt = () => {
      const sent = body?.();
      record(sent);
      return this.sendLocal(op, sent, signal);
    };
    try {
      return await attempt();
    } catch (error) {
      if (!relogin || !isLoginExpired(error)) throw error;
      Log.d(`路由器拒绝了 ${op.local}：登录已失效，重新登录一次`);
      const renewed = await relogin().catch((failure: unknown) => {
        Log.logPrint(failure);
        return false;
      });
      if (!renewed) throw error;
    }
    try {
      return await attempt();
    } catch (error) {
      throw isLoginExpired(error) ? new RefusedAgain(error) : error;
    }
  }

  private async relayOrThrow(
    op: RouterRoute,
    body: JsonMap | undefined,
    signal?: AbortSignal,
  ): Promise<unknown> {
    try {
      return await this.relay(op, body, signal);
    } catch (error) {
      throw this.handelError(error);
    }
  }

  private async sendLocal(
    op: RouterRoute,
    body: JsonMap | undefined,
    signal?: AbortSignal,
  ): Promise<unknown> {
    const text = await this.http.send(op.method, `${routerBaseUrl(this.ip)}${op.local}`, body, signal);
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

  private async relay(op: RouterRoute, body: JsonMap | undefined, signal?: AbortSignal): Promise<unknown> {
    const path = `${relayPathPrefix}${op.relay}`;
    const reply =
      op.method === "GET"
        ? await this.cloud.getJson(path, true, {
            checkSuccess: false,
            queryParameters: { nodeSerial: this.nodeSerial, param: "{}" },
            ...(signal ? { signal } : {}),
          })
        : await this.cloud.postJson(path, {
            needToken: true,
            checkSuccess: false,
            data: { nodeSerial: this.nodeSerial, param: JSON.stringify(body ?? {}) },
            ...(signal ? { signal } : {}),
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
