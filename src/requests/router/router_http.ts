import axios, { type AxiosInstance, isAxiosError, isCancel } from "axios";
import { CancelledError } from "../../common/app_error";
import type { JsonMap } from "../../common/json_reader";
import { Settings } from "../../common/settings";
import { CustomInterceptor } from "../common/custom_interceptor";
import { isLoopbackHost } from "./router_address";

/** Time-out of every router request, the login's included. */
export const ROUTER_TIMEOUT_MS = 10000;

/**
 * How a router request failed without a reply: the connection never opened ("unreachable",
 * a host this build may not reach included), no reply came in time ("timeout"), or the
 * connection ended without a reply ("dropped"; a browser reports every network failure so).
 */
export type RouterFailureKind = "unreachable" | "timeout" | "dropped";

export class RouterTransportError extends Error {
  constructor(
    readonly kind: RouterFailureKind,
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

function failureOf(error: unknown): Error {
  if (!isAxiosError(error)) return error instanceof Error ? error : new Error(String(error));
  if (error.response) {
    const data: unknown = error.response.data;
    return new RouterStatusError(error.response.status, typeof data === "string" ? data : "");
  }
  const code = error.code ?? "";
  if (unreachableCodes.has(code)) return new RouterTransportError("unreachable", error.message);
  if (timeoutCodes.has(code)) return new RouterTransportError("timeout", error.message);
  return new RouterTransportError("dropped", error.message);
}

export interface RouterHttpOptions {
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
  private readonly anyHost: boolean;

  constructor(options: RouterHttpOptions = {}) {
    this.anyHost = options.anyHost ?? Settings.routerAnyHost;
    this.client = axios.create({
      timeout: options.timeoutMs ?? Settings.timeout(ROUTER_TIMEOUT_MS),
      responseType: "text",
      transformResponse: [(data: unknown) => data],
      validateStatus: (status) => status >= 200 && status <= 299,
      // Errors come back with their own codes, a time-out as ETIMEDOUT.
      transitional: { clarifyTimeoutError: true },
    });
    new CustomInterceptor().install(this.client);
  }

  /**
   * The reply body of a 2xx reply; throws `RouterTransportError` or `RouterStatusError`
   * otherwise, and `CancelledError` once `signal` aborts (its screen has closed).
   */
  async send(method: "GET" | "POST", url: string, body?: JsonMap, signal?: AbortSignal): Promise<string> {
    const { hostname } = new URL(url);
    if (!this.anyHost && !isLoopbackHost(hostname)) {
      throw new RouterTransportError(
        "unreachable",
        `this build reaches routers on this machine only, not ${hostname}`,
      );
    }
    try {
      const response = await this.client.request({
        method,
        url,
        data: body === undefined ? undefined : JSON.stringify(body),
        headers: body === undefined ? {} : { "Content-Type": "application/json; charset=utf-8" },
        qv: { data: body },
        signal,
      });
      const data: unknown = response.data;
      return typeof data === "string" ? data : "";
    } catch (error) {
      if (isCancel(error) || signal?.aborted) throw new CancelledError();
      throw failureOf(error);
    }
  }
}
