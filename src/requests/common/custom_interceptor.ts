/*
 * Stamps outgoing axios requests with a client tag and a send time, then writes one log entry per
 * reply, or per failure that carries a config. The send time travels on the request's own config,
 * which axios hands back with the reply or the error, so the class holds no state and overlapping
 * requests cannot mix up their times. URLs, queries, bodies and headers pass through the mask
 * functions before they become log text. The same response or error object then goes on to the
 * caller.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";
import { textForm } from "../../common/dart_text";
import { Log } from "../../common/log";
import { Utils } from "../../common/utils";
import { maskHeaders, maskUrl, maskValue } from "./mask";
import { replyForLog } from "./reply_body";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Our per-request extras: the send time and the body as the caller gave it. */
    qv?: { ts?: number; data?: unknown };
  }
}

/**
 * Gives the masking a shallow copy, so the live headers are not what it works on. AxiosHeaders are
 * flattened through their toJSON; missing headers, or a value that is not an object, become {}.
 */
function headerMap(headers: unknown): Record<string, unknown> {
  if (!headers) return {};
  const plain =
    typeof (headers as { toJSON?: () => unknown }).toJSON === "function"
      ? (headers as { toJSON: () => unknown }).toJSON()
      : headers;
  return typeof plain === "object" && plain !== null ? { ...(plain as Record<string, unknown>) } : {};
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  // The base is put in front only of a URL without its own http(s) scheme, and no slash is added
  // between them.
  const base = config.baseURL && !/^https?:/i.test(config.url ?? "") ? config.baseURL : "";
  const url = `${base}${config.url ?? ""}`;
  const params = config.params as Record<string, unknown> | undefined;
  if (!params || Object.keys(params).length === 0) return url;
  const query = new URLSearchParams();
  for (const [k, v] of Object.entries(params)) if (v !== undefined) query.append(k, String(v));
  return `${url}${url.includes("?") ? "&" : "?"}${query.toString()}`;
}

function elapsed(config: InternalAxiosRequestConfig | undefined): number {
  const ts = config?.qv?.ts;
  // Without the stamp from onRequest there is nothing to subtract, and the entry shows 0 ms.
  return typeof ts === "number" ? Date.now() - ts : 0;
}

/**
 * The order decides the kind: a failure with a response is "badResponse" whatever its code, and a
 * qvTimedOut value on the config names the kind before axios's own timeout codes are looked at.
 */
function failureKind(error: AxiosError): string {
  if (error.response) return "badResponse";
  if (error.code === "ERR_CANCELED") return "cancel";
  if (error.config?.qvTimedOut) return error.config.qvTimedOut;
  if (error.code === "ECONNABORTED" || error.code === "ETIMEDOUT") return "receiveTimeout";
  return "unknown";
}

/** The request lines of both entries, secrets masked. */
function requestLines(config: InternalAxiosRequestConfig): {
  method: string;
  url: string;
  query: string;
  data: string;
  headers: string;
} {
  return {
    method: (config.method ?? "get").toUpperCase(),
    url: maskUrl(fullUrl(config)),
    query: textForm(maskValue(config.params ?? {}, "request")),
    data: textForm(maskValue(config.qv?.data ?? null, "request")),
    headers: textForm(maskHeaders(headerMap(config.headers))),
  };
}

/** Stamps every request with the client tag and logs every reply and failure. */
export class CustomInterceptor {
  install(client: AxiosInstance): void {
    // Axios runs request interceptors last registered first, but response interceptors in the
    // order they were registered, so where this call stands among other installs matters.
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onError(error),
    );
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    // Spreading the old extras keeps the caller's body in qv.data, which requestLines logs;
    // replacing the object would lose it.
    config.qv = { ...config.qv, ts: Date.now() };
    config.headers.set("QV-APP", Utils.clientTag());
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse {
    const lines = requestLines(response.config);
    Log.i(
      [
        `【HTTP请求响应】 耗时:${elapsed(response.config)}ms`,
        `Request Method：${lines.method}`,
        `Request Code：${response.status}`,
        `Request URL：${lines.url}`,
        `Request Query：${lines.query}`,
        `Request Data：${lines.data}`,
        `Request Headers：${lines.headers}`,
        `Response Headers：${textForm(maskHeaders(headerMap(response.headers)))}`,
        `Response Data：${textForm(maskValue(replyForLog(response), "reply"))}`,
      ].join("\n"),
    );
    return response;
  }

  /**
   * Only logs: the rejection at the end keeps the failure a failure for the caller. With no
   * response, the response lines read "null".
   */
  onError(error: unknown): Promise<never> {
    const failure = error as AxiosError;
    const config = failure.config;
    if (config) {
      const lines = requestLines(config);
      const response = failure.response;
      Log.e(
        [
          `【HTTP请求错误-${failureKind(failure)}】 耗时:${elapsed(config)}ms`,
          failure.message,
          "",
          `Request Method：${lines.method}`,
          `Response Code：${response ? response.status : "null"}`,
          `Request URL：${lines.url}`,
          `Request Query：${lines.query}`,
          `Request Data：${lines.data}`,
          `Request Headers：${lines.headers}`,
          `Response Headers：${response ? textForm(maskHeaders(headerMap(response.headers))) : "null"}`,
          `Response Data：${response ? textForm(maskValue(replyForLog(response), "reply")) : "null"}`,
        ].join("\n"),
        failure.stack ?? new Error().stack,
      );
    }
    return Promise.reject(error);
  }
}
