import axios, { type AxiosInstance, isAxiosError, isCancel } from "axios";
import { CancelledError } from "../../common/app_error";
import type { JsonMap } from "../../common/json_reader";
import { Settings } from "../../common/settings";
import { CustomInterceptor } from "../common/custom_interceptor";
import { transferTimeoutAdapter } from "../common/transfer_timeout";
import { isLoopbackHost } from "./router_address";

/**
 * How long a router request may wait in each of its phases, the login's included: to connect
 * and send its body, then for each part of the reply. A browser does not say when the
 * connection is open, so connecting and sending share the first wait.
 */
export const ROUTER_TIMEOUT_MS = 10000;

/**
 * How a router request failed without a reply: the connection never opened ("unreachable",
 * a host this build may not reach included), a phase waited too long ("timeout"), or the
 * link failed otherwise ("dropped"; a browser reports every such failure alike).
 */
export type RouterFailureKind = "unreachable" | "timeout" | "dropped";

/**
 * Whether a failed request reached the router: "no" when it never left this phone, "yes"
 * when it was seen to leave (its body was sent whole, or a reply began), "unknown" when
 * the failure does not tell.
 */
export type Delivery = "no" | "yes" | "unknown";

export class RouterTransportError extends Error {
  constructor(
    readonly kind: RouterFailureKind,
    readonly delivered: Delivery,
    message: string,
  ) {
    super(message);
    this.name = "RouterTransportError";
  }
}

/** The router answered with an HTTP status outside 200 to 299. */
export class RouterStatusError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {
    super(`the router answered HTTP ${status}`);
    this.name = "RouterStatusError";
  }
}

const unreachableCodes = new Set(["ECONNREFUSED", "EHOSTUNREACH", "ENETUNREACH", "ENOTFOUND", "EAI_AGAIN"]);
const timeoutCodes = new Set(["ECONNABORTED", "ETIMEDOUT"]);

function failureOf(error: unknown, left: boolean): Error {
  if (!isAxiosError(error)) return error instanceof Error ? error : new Error(String(error));
  if (error.response) {
    const data: unknown = error.response.data;
    return new RouterStatusError(error.response.status, typeof data === "string" ? data : "");
  }
  const code = error.code ?? "";
  if (unreachableCodes.has(code)) return new RouterTransportError("unreachable", "no", error.message);
  const delivered = left ? "yes" : "unknown";
  if (timeoutCodes.has(code)) return new RouterTransportError("timeout", delivered, error.message);
  return new RouterTransportError("dropped", delivered, error.message);
}

export interface RouterHttpOptions {
  /** The wait of each phase; `ROUTER_TIMEOUT_MS`, or the build's short one. */
  timeoutMs?: number;
  /** Routers on any host; otherwise only on this machine. The production build's choice by default. */
  anyHost?: boolean;
}

/**
 * The HTTP client of router requests: JSON bodies out, reply bodies in as plain text,
 * every request and reply logged with its secrets masked.
 */
export class RouterHttp {
  readonly client: AxiosInstance;
  /** The wait of each phase of a request. */
  readonly timeoutMs: number;
  private readonly anyHost: boolean;

  constructor(options: RouterHttpOptions = {}) {
    this.anyHost = options.anyHost ?? Settings.routerAnyHost;
    this.timeoutMs = options.timeoutMs ?? Settings.timeout(ROUTER_TIMEOUT_MS);
    this.client = axios.create({
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
    });
    // Not one limit on the whole request: each phase waits for its own time-out.
    const timeoutMs = this.timeoutMs;
    this.client.interceptors.request.use((config) => {
      config.adapter = transferTimeoutAdapter(
        axios.getAdapter(config.adapter ?? axios.defaults.adapter),
        timeoutMs,
      );
      return config;
    });
    new CustomInterceptor().install(this.client);
  }

  /**
   * The reply body of a 2xx reply; throws `RouterTransportError` or `RouterStatusError`
   * otherwise, and `CancelledError` once `signal` aborts.
   */
  async send(method: "GET" | "POST", url: string, body?: JsonMap, signal?: AbortSignal): Promise<string> {
    const { hostname } = new URL(url);
    if (!this.anyHost && !isLoopbackHost(hostname)) {
      throw new RouterTransportError(
        "unreachable",
        "no",
        `this build reaches routers on this machine only, not ${hostname}`,
      );
    }
    if (signal?.aborted) throw new CancelledError();
    // Seen to leave: the body went out whole, or the reply began.
    let left = false;
    try {
      const response = await this.client.request({
        method,
        url,
        data: body === undefined ? undefined : JSON.stringify(body),
        headers: body === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
        qv: { data: body },
        signal,
        onUploadProgress: (event) => {
          if (event.total !== undefined && event.loaded >= event.total) left = true;
        },
        onDownloadProgress: () => {
          left = true;
        },
      });
      const data: unknown = response.data;
      return typeof data === "string" ? data : "";
    } catch (error) {
      if (isCancel(error) || signal?.aborted) throw new CancelledError();
      throw failureOf(error, left);
    }
  }
}
