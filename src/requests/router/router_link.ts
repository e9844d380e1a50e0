import { CancelledError, isCancelled } from "../../common/app_error";
import type { JsonMap } from "../../common/json_reader";
import { Log } from "../../common/log";
import type { PlatformCrypto } from "../../platform/crypto";
import { RouterFeatureRouteInfo } from "./router_feature_route_info";
import { RouterHttp } from "./router_http";
import { RouterOperations, type RouterRead, type RouterWrite } from "./router_operations";
import { type RelayClient, RouterRequest, replyText } from "./router_request";
import { SCRAM } from "./scram";

export interface RouterLinkOptions {
  /** The cloud client of the relay; the app's by default. */
  cloud?: RelayClient;
  /** The router's HTTP client; one of its own by default. */
  http?: RouterHttp;
  /** The login's random source and key derivation; the platform's by default. */
  crypto?: PlatformCrypto;
  /**
   * The screen's signal. Once it aborts, reads and logins end as cancelled and no write
   * starts; a write that has been sent goes on, since the router may apply it anyway.
   */
  signal?: AbortSignal;
}

interface CsrfPair {
  csrf_param: string;
  csrf_token: string;
}

const noPair: CsrfPair = { csrf_param: "", csrf_token: "" };

/** The login in force at one router: its CSRF pair, and the password it was made with. */
class RouterSession {
  #pair: CsrfPair;
  #password: string | undefined;

  constructor(
    private readonly scram: SCRAM,
    pair: CsrfPair = noPair,
  ) {
    this.#pair = pair;
  }

  /** The pair of the last good login, as a write carries it now. */
  get pair(): CsrfPair {
    return { ...this.#pair };
  }

  /** A full login; the default password unless one is given, or the one that last worked. */
  async logIn(password: string | undefined = this.#password, signal?: AbortSignal): Promise<boolean> {
    const result = await this.scram.login(password, signal);
    if (!result.success) return false;
    this.#pair = { csrf_param: result.csrfParam, csrf_token: result.csrfToken };
    this.#password = password;
    return true;
  }
}

/** A feature screen's link finds the login of the link that opened it. */
const sessions = new WeakMap<RouterFeatureRouteInfo, RouterSession>();

function joined(a: AbortSignal | undefined, b: AbortSignal | undefined): AbortSignal | undefined {
  if (!a) return b;
  if (!b) return a;
  return AbortSignal.any([a, b]);
}

/**
 * One router as a screen reaches it: over its local API at the Wi-Fi gateway, logged in
 * (near), or through the cloud relay alone. It holds the router's address and its login
 * privately, puts the login's CSRF pair on every local write as the write leaves, and logs
 * in again once when the router refuses a write because that login has expired. Any
 * operation of `RouterOperations` runs on it.
 */
export class RouterLink {
  private constructor(
    private readonly request: RouterRequest,
    /** The Wi-Fi gateway address where the router was looked for. */
    readonly gateway: string,
    private readonly session: RouterSession | undefined,
    private readonly options: RouterLinkOptions & { http: RouterHttp },
  ) {}

  private static local(
    ip: string,
    serial: string,
    session: RouterSession | undefined,
    options: RouterLinkOptions,
  ) {
    const http = options.http ?? new RouterHttp();
    const request = new RouterRequest(ip, serial, {
      http,
      ...(options.cloud ? { cloud: options.cloud } : {}),
    });
    return new RouterLink(request, ip, session, { ...options, http });
  }

  private static login(ip: string, http: RouterHttp, options: RouterLinkOptions): SCRAM {
    return new SCRAM(ip, { http, ...(options.crypto ? { crypto: options.crypto } : {}) });
  }

  /** The router at this network's gateway, over its local API; `logIn` before writing. */
  static atGateway(ip: string, serial: string, options: RouterLinkOptions = {}): RouterLink {
    const http = options.http ?? new RouterHttp();
    return RouterLink.local(ip, serial, new RouterSession(RouterLink.login(ip, http, options)), {
      ...options,
      http,
    });
  }

  /** The router through the cloud relay alone; `gateway` is where it was looked for. */
  static relay(serial: string, gateway: string, options: RouterLinkOptions = {}): RouterLink {
    const http = options.http ?? new RouterHttp();
    const request = new RouterRequest("", serial, {
      isLocal: false,
      http,
      ...(options.cloud ? { cloud: options.cloud } : {}),
    });
    return new RouterLink(request, gateway, undefined, { ...options, http });
  }

  /**
   * The near test: the router at the gateway must report `serial`, exactly, as its LAN MAC
   * and take the default password. Then it is reached near; otherwise, a failure included,
   * through the relay.
   */
  static async find(ip: string, serial: string, options: RouterLinkOptions = {}): Promise<RouterLink> {
    const near = RouterLink.atGateway(ip, serial, options);
    try {
      const lan = await near.read(RouterOperations.getLanInfo);
      if (lan.MACAddress === serial && (await near.logIn())) return near;
    } catch (error) {
      if (isCancelled(error)) throw error;
      Log.logPrint(error);
    }
    return RouterLink.relay(serial, ip, options);
  }

  /** A feature screen's link: the router as the dashboard reached it, with its login. */
  static of(info: RouterFeatureRouteInfo, options: RouterLinkOptions = {}): RouterLink {
    if (!info.isLocal) return RouterLink.relay(info.nodeSerial, info.ip, options);
    const http = options.http ?? new RouterHttp();
    const session =
      sessions.get(info) ??
      new RouterSession(RouterLink.login(info.ip, http, options), {
        csrf_param: info.csrfParam,
        csrf_token: info.csrfToken,
      });
    return RouterLink.local(info.ip, info.nodeSerial, session, { ...options, http });
  }

  /** Operations go to the router first (and then once through the relay). */
  get isLocal(): boolean {
    return this.request.isLocal;
  }

  get nodeSerial(): string {
    return this.request.nodeSerial;
  }

  /** Where the requests go, as the dashboard's debug card shows it. */
  get baseUrl(): string {
    return this.request.baseUrl;
  }

  /** The argument of a feature screen opened on this router. */
  routeInfo(name: string): RouterFeatureRouteInfo {
    const pair = this.session?.pair ?? noPair;
    const info = new RouterFeatureRouteInfo(
      name,
      this.nodeSerial,
      this.gateway,
      this.isLocal,
      pair.csrf_token,
      pair.csrf_param,
    );
    if (this.session) sessions.set(info, this.session);
    return info;
  }

  /** Logs in to a near router: the default password unless one is given. True when it was taken. */
  logIn(password?: string): Promise<boolean> {
    if (!this.session) return Promise.resolve(false);
    return this.session.logIn(password, this.options.signal);
  }

  /** This link without the screen's signal: for a write a closing screen starts. */
  lasting(): RouterLink {
    return new RouterLink(this.request, this.gateway, this.session, { ...this.options, signal: undefined });
  }

  /**
   * A new login after the router refused an expired one, only at the same router: the phone
   * may have joined another network whose router answers at the same address.
   */
  private async logInAgain(session: RouterSession): Promise<boolean> {
    if (this.nodeSerial !== "") {
      const lan = RouterOperations.getLanInfo.reply(
        await this.request.carry(RouterOperations.getLanInfo, {}),
      );
      if (lan.MACAddress !== this.nodeSerial) return false;
    }
    return session.logIn();
  }

  /** A read; it ends as cancelled when the screen closes or `signal` aborts. */
  async read<R>(op: RouterRead<R>, signal?: AbortSignal): Promise<R> {
    const reply = await this.request.carry(op, { signal: joined(this.options.signal, signal) });
    // A record that does not build fails the read as it is.
    return op.reply(reply);
  }

  /**
   * A write: true when the router confirmed it. It starts only while the screen is open and
   * then goes on however long it takes.
   */
  async write<A extends unknown[]>(op: RouterWrite<A>, ...args: A): Promise<boolean> {
    if (this.options.signal?.aborted) throw new CancelledError();
    const session = this.session;
    const body = (): JsonMap => {
      const written: JsonMap = { csrf: { ...(session?.pair ?? noPair) } };
      if (op.action) written.action = op.action(...args);
      if (op.data) written.data = op.data(...args);
      return written;
    };
    const reply = await this.request.carry(op, {
      body,
      ...(session ? { relogin: () => this.logInAgain(session) } : {}),
    });
    if (!op.textReply) Log.d(`路由器写入 ${op.local} 的回复：${replyText(reply)}`);
    return op.reply(reply);
  }
}
