import axios, { type AxiosInstance, type AxiosResponse, isAxiosError } from "axios";
import { AppError, SessionEndedError } from "../common/app_error";
import { t } from "../common/i18n";
import { isJsonMap } from "../common/json_reader";
import { Settings } from "../common/settings";
import { Api } from "./api";
import { CustomInterceptor } from "./common/custom_interceptor";
import { decodeReply } from "./common/reply_body";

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
}

/** The login state the client needs: the bearer token and the silent re-login. */
export interface HttpSession {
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
  sentBearer: boolean;
}

export const CLOUD_TIMEOUT_MS = Settings.timeout(20000);
const FORM_CONTENT_TYPE = "application/x-www-form-urlencoded;charset=utf-8";

function formBody(data: Record<string, unknown>): URLSearchParams {
  const form = new URLSearchParams();
  for (const [key, value] of Object.entries(data)) {
    if (value !== undefined && value !== null) form.append(key, String(value));
  }
  return form;
}

/** The single client of the cloud REST service. */
export class HttpClient {
  private static shared?: HttpClient;
  readonly client: AxiosInstance;
  private session: HttpSession | undefined;
  private onSessionEnded: SessionEndedHandler = () => {};

  constructor() {
    this.client = axios.create({
      timeout: CLOUD_TIMEOUT_MS,
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    new CustomInterceptor().install(this.client);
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

  private async send(method: "GET" | "POST", path: string, options: HttpOptions): Promise<unknown> {
    const baseUrl = options.baseUrl ?? Api.kBaseUrl;
    const headers: Record<string, string> = { ...options.header };
    const session = this.session;
    const sentBearer = options.needToken === true && session?.isLogin === true;
    if (sentBearer) headers["Quorvanta-Auth"] = `bearer ${session?.accessToken ?? ""}`;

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
      const response = await this.client.request({
        method,
        url: `${baseUrl}${path}`,
        params: options.queryParameters,
        data: body,
        headers,
        qv: { data },
        onUploadProgress: options.onSendProgress
          ? (event) => options.onSendProgress?.(event.loaded, event.total ?? event.loaded)
          : undefined,
      });
      const reply = decodeReply(response);
      return options.checkSuccess ? HttpClient.unwrap(reply) : reply;
    } catch (failure) {
      const repeat = await this.handelError(failure, options.isRetry === true, { path, baseUrl, sentBearer });
      if (repeat) return this.send(method, path, { ...options, isRetry: true });
      throw new SessionEndedError();
    }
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
        status === 401 && sent.path !== Api.tokenPath && sent.sentBearer && sent.baseUrl === Api.kBaseUrl;
      if (canReLogin && this.session) {
        const renewed = await this.session.reLogin();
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
