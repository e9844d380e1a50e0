import { makeObservable, observable } from "mobx";
import { userText } from "../../common/app_error";
import { Controller } from "../../common/controller";
import { t } from "../../common/i18n";
import { Overlay } from "../../common/overlay";
import { RouterRequest, type RouterRequestOptions } from "../../requests/router/router_request";
import { Nav } from "../../routes/nav";
import type { RouteData } from "../../routes/navigator";

/** Everything a router feature screen needs to reach its router, as the dashboard found it. */
export class RouterFeatureRouteInfo {
  constructor(
    /** The router's display name. */
    readonly name: string,
    /** The router's serial: its MAC address text. */
    readonly nodeSerial: string,
    /** The Wi-Fi gateway address the dashboard found. */
    readonly ip: string,
    /** The dashboard reached the router on the local network and logged in. */
    readonly isLocal: boolean,
    /** The CSRF pair of that login; empty when not local. */
    readonly csrfToken: string,
    readonly csrfParam: string,
  ) {}
}

/**
 * A write the router took without saying it succeeded: its reply carried no "errcode".
 * The change may not have been made, so it is reported as a failure.
 */
export class WriteNotConfirmedError extends Error {
  constructor() {
    super("the router did not confirm the write");
    this.name = "WriteNotConfirmedError";
  }
}

/** Opens routes; tests record what opens. */
export interface FeatureNavigator {
  /** Opens a route on top; resolves when it closes, however it closes. */
  to(name: string, data?: RouteData): Promise<unknown>;
  /** Closes the route on top. */
  back(result?: unknown): unknown;
}

export interface RouterFeatureOptions extends Omit<RouterRequestOptions, "isLocal"> {
  /** The app's navigator by default. */
  navigator?: FeatureNavigator;
}

/** The read of a screen and what it keeps of the reply. */
export interface FeatureLoad<T> {
  read(): Promise<T>;
  /** In one action, only for a load that is still current. */
  store(result: T): void;
}

/** One write of a screen. */
export interface FeatureWrite {
  /** Sends the write; false when the router did not confirm it. */
  send(): Promise<boolean>;
  /** After a confirmed write, in one action. */
  done?(): void;
  /**
   * The toast of a failure; by default the router's or the cloud's text, else
   * "network_status_operation_failed".
   */
  failureText?(error: unknown): string;
}

/**
 * The base of every router feature screen's controller: it turns the route's router info
 * into the screen's router client, local with the relay behind it when the dashboard found
 * the router near, the relay alone otherwise. It holds the load and the write that the
 * feature screens share: a load sets `loading` and, when it fails, `hasError` with the
 * failure's text for the page's error layer; a write runs under the loading card and
 * toasts its failure.
 */
export class RouterFeatureController extends Controller {
  readonly request: RouterRequest;
  protected readonly navigator: FeatureNavigator;
  /** The last load failed; the error layer shows `errorText`. */
  hasError = false;
  errorText = "";
  private readonly loader = this.task();
  private readonly writer = this.task();

  constructor(
    readonly routeInfo: RouterFeatureRouteInfo,
    /** The client's transports and the navigator; the app's own by default. */
    { navigator, ...transports }: RouterFeatureOptions = {},
  ) {
    super();
    this.navigator = navigator ?? Nav;
    // Closing the screen ends its router calls.
    const options = { ...transports, signal: this.signal };
    this.request = routeInfo.isLocal
      ? new RouterRequest(routeInfo.ip, routeInfo.nodeSerial, options)
      : new RouterRequest("", routeInfo.nodeSerial, { ...options, isLocal: false });
    makeObservable(this, { hasError: observable, errorText: observable });
  }

  /** A load is under way. */
  get loading(): boolean {
    return this.loader.running;
  }

  /** A write is under way. */
  get writing(): boolean {
    return this.writer.running;
  }

  /** The CSRF pair of the dashboard's login, as the writes take it. */
  get csrfParam(): string {
    return this.routeInfo.csrfParam;
  }

  get csrfToken(): string {
    return this.routeInfo.csrfToken;
  }

  /**
   * The screen's load. One started while another runs returns at once; a failed load keeps
   * the data of the last good one, which the error layer hides.
   */
  protected runLoad<T>(load: FeatureLoad<T>): Promise<T | undefined> {
    return this.loader.run({
      begin: () => {
        this.hasError = false;
      },
      work: () => load.read(),
      apply: (result) => load.store(result),
      fail: (error) => {
        this.hasError = true;
        this.errorText = userText(error, t("network_status_connection_fail"));
      },
    });
  }

  /**
   * One write under the loading card. A failure is toasted; a reply without "errcode"
   * counts as one. True when the router confirmed the write.
   */
  protected async runWrite(write: FeatureWrite): Promise<boolean> {
    const confirmed = await this.writer.run({
      loading: true,
      work: async () => {
        if (!(await write.send())) throw new WriteNotConfirmedError();
        return true as const;
      },
      apply: () => write.done?.(),
      fail: (error) =>
        Overlay.toast(write.failureText?.(error) ?? userText(error, t("network_status_operation_failed"))),
    });
    return confirmed === true;
  }
}
