import type { AxiosError, AxiosInstance, AxiosStatic } from "axios";
import { AppError, CancelledError, SessionEndedError } from "../common/app_error";
import { t } from "../common/i18n";
import { isJsonMap } from "../common/json_reader";
import { Settings } from "../common/settings";
import type { UserAuthInfoModel } from "../models/user/user_auth_info_model";
import { Api } from "./api";
import type { CustomInterceptor as CustomInterceptorClass } from "./common/custom_interceptor";
import { decodeReply } from "./common/reply_body";
import type { SessionReader } from "./common/session_reader";
import type { transferTimeoutAdapter as transferTimeoutAdapterFunction } from "./common/transfer_timeout";

export type QueryMap = Record<string, string | number | boolean>;

export interface HttpOptions {
  /** Prefix of the URL; the cloud base URL at the time of the call by default. */
  baseUrl?: string;
  /** Unwrap the reply envelope; otherwise the raw reply body is returned. */
  checkSuccess?: boolean;
  /** Request body: a map (JSON or form-encoded) or a multipart form. */
  data?: Record<string, unknown> | FormData;
  formUrlEncoded?: boolean;
  header?: Record<string, string>;
  /** This request is the one repetition after a silent re-login. */
  isRetry?: boolean;
  needToken?: boolean;
  queryParameters?: QueryMap;
  /** Upload progress of a multipart body, 0 to 1. */
  onSendProgress?: (sent: number, total: number) => void;
  /** Aborting it cancels the request, which then fails with `CancelledError`. */
  signal?: AbortSignal;
}

/** What a request group's call accepts beside its own arguments. */
export interface RequestOptions {
  /** The screen's signal: closing the screen cancels the call. */
  signal?: AbortSignal;
}

/** The login state the client needs: the bearer token and the silent re-login. */
export interface HttpSession extends SessionReader {
  readonly isLogin: boolean;
  readonly accessToken: string | undefined;
  reLogin(): Promise<boolean>;
}

/**
 * Runs after a silent re-login has failed: tell the user, log out, show the login page.
 * The client calls it only while the user is still logged in, so requests that fail
 * together give one message and one move to the login page.
 */
export type SessionEndedHandler = () => void;

interface SentRequest {
  path: string;
  baseUrl: string;
  /** The access token the request carried; undefined when it was sent without the bearer. */
  bearerToken: string | undefined;
}

/** The client's time-out: how long no byte may move, connecting included. */
export const CLOUD_TIMEOUT_MS = 20000;

/**
 * A configured time-out in milliseconds; anything but a whole number above 0 (0 included)
 * gives the 20 s default, so the client always ends a transfer that stopped moving.
 */
export function cloudTimeoutMs(configured: number | undefined): number {
  return configured !== undefined && Number.isSafeInteger(configured) && configured > 0
    ? configured
    : CLOUD_TIMEOUT_MS;
}

const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded;charset=utf-8";

function formBody(data: Record<string, unknown>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) form.append(key, String(value));
  }
  return form;
}

interface HttpLibrary {
  axios: AxiosStatic;
  CustomInterceptor: typeof CustomInterceptorClass;
  transferTimeoutAdapter: typeof transferTimeoutAdapterFunction;
}

let httpLibraryLoad: Promise<HttpLibrary> | undefined;

/**
 * The HTTP library and our interceptor and time-out on it. No screen needs them to be drawn,
 * so their code arrives with the first request, or earlier when start-up has time; a failed
 * fetch is tried afresh next time.
 */
function httpLibrary(): Promise<HttpLibrary> {
  httpLibraryLoad ??= Promise.all([
    import("axios"),
    import("./common/custom_interceptor"),
    import("./common/transfer_timeout"),
  ]).then(
    ([axios, interceptor, timeout]) => ({
      axios: axios.default,
      CustomInterceptor: interceptor.CustomInterceptor,
      transferTimeoutAdapter: timeout.transferTimeoutAdapter,
    }),
    (error: unknown) => {
      httpLibraryLoad = undefined;
      throw error;
    },
  );
  return httpLibraryLoad;
}

/** Start-up fetches the HTTP library once the first screen is up. */
export function prefetchHttpLibrary(): void {
  httpLibrary().catch(() => undefined);
}

/** The library's own test for its errors. */
function isAxiosError(value: unknown): value is AxiosError {
  return typeof value === "object" && value !== null && (value as AxiosError).isAxiosError === true;
}

/** The library's own mark of a request that was cancelled. */
function isCancel(value: unknown): boolean {
  return (
    typeof value === "object" && value !== null && (value as { __CANCEL__?: unknown }).__CANCEL__ === true
  );
}

/** The single client of the cloud REST service. */
export class HttpClient implements SessionReader {
  private static shared?: HttpClient;
  private configured: Promise<AxiosInstance> | undefined;
  private session: HttpSession | undefined;
  private onSessionEnded: SessionEndedHandler = () => {};
  /** The silent re-login under way: requests failing with 401 meanwhile wait for it. */
  private reLoginRun: Promise<boolean> | undefined;

  /** No byte may move for this long (connecting, sending or receiving) before a request ends. */
  readonly timeoutMs: number;

  constructor(options: { timeoutMs?: number } = {}) {
    this.timeoutMs = cloudTimeoutMs(options.timeoutMs ?? Settings.timeout(CLOUD_TIMEOUT_MS));
  }

  /** The configured library instance, made with the first request. */
  private client(): Promise<AxiosInstance> {
    this.configured ??= httpLibrary().then(
      ({ axios, CustomInterceptor, transferTimeoutAdapter }) => {
        const client = axios.create({
          // Not one limit on the whole request: an upload that keeps moving may take longer.
          adapter: transferTimeoutAdapter(axios.getAdapter(axios.defaults.adapter), this.timeoutMs),
          responseType: "text",
          transformResponse: [(data: unknown) => data],
          validateStatus: (status) => status >= 200 && status <= 299,
        });
        new CustomInterceptor().install(client);
        return client;
      },
      (error: unknown) => {
        this.configured = undefined;
        throw error;
      },
    );
    return this.configured;
  }

  static get instance(): HttpClient {
    HttpClient.shared ??= new HttpClient();
    return HttpClient.shared;
  }

  /** Connects the login state; start-up does this once the user service exists. */
  attachSession(session: HttpSession, onSessionEnded: SessionEndedHandler): void {
    this.session = session;
    this.onSessionEnded = onSessionEnded;
  }

  /** The login record of the attached session, for the request groups that send its ids. */
  get authInfo(): UserAuthInfoModel | undefined {
    return this.session?.authInfo;
  }

  postJson(path: string, options: HttpOptions = {}): Promise<unknown> {
    return this.send("POST", path, options);
  }

  getJson(
    path: string,
    needToken = false,
    options: Omit<HttpOptions, "needToken" | "data"> = {},
  ): Promise<unknown> {
    return this.send("GET", path, { ...options, needToken });
  }

  /** A read of the signed-in user: the reply envelope's data; a refusal fails with its code. */
  getChecked(path: string, queryParameters?: QueryMap, options: RequestOptions = {}): Promise<unknown> {
    return this.getJson(path, true, { ...options, checkSuccess: true, queryParameters });
  }

  /**
   * A write of the signed-in user whose reply is the envelope alone: true once the cloud has
   * taken it; a refusal fails with its code. `form` sends `data` form-encoded.
   */
  async postChecked(
    path: string,
    body: { data?: Record<string, unknown>; form?: boolean; query?: QueryMap } = {},
    options: RequestOptions = {},
  ): Promise<true> {
    await this.postJson(path, {
      ...options,
      needToken: true,
      checkSuccess: true,
      data: body.data,
      formUrlEncoded: body.form,
      queryParameters: body.query,
    });
    return true;
  }

  private async send(method: "GET" | "POST", path: string, options: HttpOptions): Promise<unknown> {
    const baseUrl = options.baseUrl ?? Api.kBaseUrl;
    const headers: Record<string, string> = { ...options.header };
    const session = this.session;
    const bearerToken =
      options.needToken === true && session?.isLogin === true ? (session.accessToken ?? "") : undefined;
    if (bearerToken !== undefined) headers["Quorvanta-Auth"] = `bearer ${bearerToken}`;

    let body: unknown;
    const data = options.data;
    if (data instanceof FormData) {
      body = data;
    } else if (data !== undefined && options.formUrlEncoded) {
      body = formBody(data);
      headers["Content-Type"] = FORM_CONTENT_TYPE;
    } else if (data !== undefined) {
      body = JSON.stringify(data);
      headers["Content-Type"] = "application/json; charset=utf-8";
    }

    try {
      const client = await this.client();
      const response = await client.request({
        method,
        url: `${baseUrl}${path}`,
        params: options.queryParameters,
        data: body,
        headers,
        qv: { data },
        signal: options.signal,
        onUploadProgress: options.onSendProgress
          ? (event) => options.onSendProgress?.(event.loaded, event.total ?? event.loaded)
          : undefined,
      });
      const reply = decodeReply(response);
      return options.checkSuccess ? HttpClient.unwrap(reply) : reply;
    } catch (failure) {
      if (isCancel(failure) || options.signal?.aborted) throw new CancelledError();
      const repeat = await this.handelError(failure, options.isRetry === true, {
        path,
        baseUrl,
        bearerToken,
      });
      if (repeat) return this.send(method, path, { ...options, isRetry: true });
      throw new SessionEndedError();
    }
  }

  /**
   * One silent re-login at a time: a request that fails with 401 while one runs waits for its
   * outcome instead of sending the password grant again. A request that carried a token
   * which has been replaced since (its 401 came after a re-login ended) is simply repeated.
   */
  private renewSession(session: HttpSession, sentToken: string | undefined): Promise<boolean> {
    if (this.reLoginRun) return this.reLoginRun;
    if (session.isLogin && session.accessToken !== sentToken) return Promise.resolve(true);
    const run = session.reLogin().finally(() => {
      if (this.reLoginRun === run) this.reLoginRun = undefined;
    });
    this.reLoginRun = run;
    return run;
  }

  /** The "data" of a successful envelope; a failed one becomes an AppError. */
  static unwrap(reply: unknown): unknown {
    if (!isJsonMap(reply) || typeof reply.success !== "boolean") {
      throw new AppError(0, t("network_status_connection_fail"));
    }
    if (reply.success) return reply.data;
    const codeText = reply.code === undefined || reply.code === null ? "" : String(reply.code).trim();
    const code = /^[-+]?\d+$/.test(codeText) ? Number.parseInt(codeText, 10) : 0;
    const msg = typeof reply.msg === "string" ? reply.msg : "";
    throw new AppError(code, msg);
  }

  /**
   * true: repeat the request once after a silent re-login; false: gave up (the user has
   * been logged out); otherwise throws the AppError the caller gets.
   */
  async handelError(failure: unknown, isRetry: boolean, sent: SentRequest): Promise<boolean> {
    if (isAxiosError(failure) && failure.response) {
      const response = failure.response;
      let reply: unknown;
      try {
        reply = decodeReply(response);
      } catch {
        reply = undefined;
      }
      const status = response.status || 400;
      if (isJsonMap(reply) && Object.hasOwn(reply, "error_description")) {
        const description = reply.error_description;
        const text = description === null || description === undefined ? "" : String(description);
        throw text ? new AppError(0, text) : AppError.httpStatus(status);
      }
      const canReLogin =
        status === 401 &&
        sent.path !== Api.tokenPath &&
        sent.bearerToken !== undefined &&
        sent.baseUrl === Api.kBaseUrl;
      if (canReLogin && this.session) {
        const renewed = await this.renewSession(this.session, sent.bearerToken);
        if (renewed && !isRetry) return true;
        if (this.session.isLogin) this.onSessionEnded();
        return false;
      }
      throw AppError.httpStatus(status);
    }
    if (isAxiosError(failure)) throw new AppError(0, t("network_status_no_network"));
    if (failure instanceof AppError) throw failure;
    throw new AppError(0, t("network_status_connection_fail"));
  }
}
