import type { AxiosResponse } from "axios";

/**
 * The body of a reply: decoded from JSON when its content type says JSON, else its text.
 * A JSON reply that does not parse throws.
 */
export function decodeReply(response: AxiosResponse): unknown {
  const data: unknown = response.data;
  if (typeof data !== "string") return data;
  const type = String(response.headers?.["content-type"] ?? "").toLowerCase();
  if (type.includes("json")) return data === "" ? null : JSON.parse(data);
  return data;
}

/** The same for a log entry, which shows a JSON reply that does not parse as its text. */
export function replyForLog(response: AxiosResponse | undefined): unknown {
  if (!response) return null;
  try {
    return decodeReply(response);
  } catch {
    return response.data;
  }
}
