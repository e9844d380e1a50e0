import { Settings } from "../../../../common/settings";
import { PlainJsonClient } from "../../../../requests/common/plain_json_client";

/** The captcha service's send time-out; the other time-outs are the same. */
export const CAPTCHA_TIMEOUT_MS = Settings.timeout(15000);

/** The captcha's own client, outside the cloud's session: see `PlainJsonClient`. */
const client = new PlainJsonClient(CAPTCHA_TIMEOUT_MS);

/** The captcha's HTTP routine. */
export class HttpManager {
  /**
   * POSTs `body` as JSON to the full `url` and gives the decoded JSON reply. A transport
   * failure or an HTTP error status fails the call.
   */
  static requestData(
    url: string,
    body: Record<string, unknown>,
    headers: Record<string, string> = {},
    signal?: AbortSignal,
  ): Promise<unknown> {
    return client.post(url, body, headers, signal);
  }
}
