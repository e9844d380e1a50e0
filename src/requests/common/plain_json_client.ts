import axios, { type AxiosInstance } from "axios";

/**
 * A JSON client for a service outside the cloud's session (the captcha): no base URL, no
 * interceptor and no log, so neither the client tag nor the bearer token reaches the
 * service, and its tokens and keys never reach a log. One axios instance per client, made
 * at its first request.
 */
export class PlainJsonClient {
  private client?: AxiosInstance;

  constructor(private readonly timeoutMs: number) {}

  private get instance(): AxiosInstance {
    this.client ??= axios.create({
      timeout: this.timeoutMs,
      responseType: "text",
      // The browser adds nothing of ours; any header has to be asked for by the caller.
      headers: { "Content-Type": "application/json" },
    });
    return this.client;
  }

  /**
   * POSTs `body` as JSON to the full `url` and gives the decoded JSON reply (null for an
   * empty one). A transport failure, an HTTP error status or a body that is not JSON fails
   * the call.
   */
  async post(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ): Promise<unknown> {
    const response = await this.instance.post(url, JSON.stringify(body), {
      headers: { "Content-Type": "application/json", ...headers },
      signal,
      transformResponse: [
        (data: unknown) => (typeof data === "string" && data !== "" ? JSON.parse(data) : null),
      ],
    });
    return response.data;
  }
}
