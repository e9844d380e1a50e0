import axios, { type AxiosInstance } from "axios";
import { Settings } from "../../../../common/settings";

/** The captcha service's send time-out; the other time-outs are the same. */
export const CAPTCHA_TIMEOUT_MS = Settings.timeout(15000);

/**
 * The captcha's own HTTP routine: one client for the process with no base URL, no
 * interceptor and no log, so neither the client tag nor the bearer token reaches the
 * captcha service, and its tokens and keys never reach a log.
 */
export class HttpManager {
  private static shared?: AxiosInstance;

  private static get client(): AxiosInstance {
    HttpManager.shared ??= axios.create({
      timeout: CAPTCHA_TIMEOUT_MS,
      responseType: "text",
      // The browser adds nothing of ours; any header has to be asked for by the caller.
      headers: { "Content-Type": "application/json" },
    });
    return HttpManager.shared;
  }

  /**
   * POSTs `body` as JSON to the full `url` and gives the decoded JSON reply. A transport
   * failure or an HTTP error status fails the call.
   */
  static async requestData(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ): Promise<unknown> {
    const response = await HttpManager.client.post(url, JSON.stringify(body), {
      headers: { "Content-Type": "application/json", ...headers },
      signal,
      transformResponse: [
        (data: unknown) => (typeof data === "string" && data !== "" ? JSON.parse(data) : null),
      ],
    });
    return response.data;
  }
}
