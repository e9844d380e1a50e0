/**
 * Masking of secrets in log entries: tokens, passwords, client credentials, keys, proofs,
 * one-time codes. Values are replaced by "***"; JSON held in a text is masked inside.
 */
export const MASK = "***";

const secretWords = [
  "password",
  "token",
  "secret",
  "key",
  "proof",
  "psk",
  "verifycode",
  "verification",
  "unionid",
  // The token record's WeChat union id, and the token's own id.
  "oauth_id",
  "jti",
  // The router login's nonces and salt, and the CSRF pair's name beside its token.
  "nonce",
  "salt",
  "csrf",
];
/** Credentials in headers, in either direction: the reply's cookies as well. */
const secretHeaders = new Set(["quorvanta-auth", "authorization", "cookie", "set-cookie"]);

export function isSecretName(name: string): boolean {
  const lower = name.toLowerCase();
  return secretWords.some((word) => lower.includes(word));
}

export type MaskSide = "request" | "reply";

/** A field written as "***": a secret by its name, or the code a request sends. */
function isMaskedField(name: string, side: MaskSide): boolean {
  return isSecretName(name) || (side === "request" && name === "code");
}

function maskJsonText(text: string, side: MaskSide): string | undefined {
  const trimmed = text.trim();
  if (!(trimmed.startsWith("{") || trimmed.startsWith("["))) return undefined;
  try {
    return JSON.stringify(maskValue(JSON.parse(trimmed), side));
  } catch {
    return undefined;
  }
}

/** A copy of the value with every secret field masked, at any depth. */
export function maskValue(value: unknown, side: MaskSide): unknown {
  if (typeof value === "string") return maskJsonText(value, side) ?? value;
  if (Array.isArray(value)) return value.map((item) => maskValue(item, side));
  if (typeof FormData !== "undefined" && value instanceof FormData) {
    const fields: Record<string, unknown> = {};
    value.forEach((v, k) => {
      fields[k] = typeof v === "string" ? v : `<file ${(v as File).name ?? ""}>`;
    });
    return maskValue(fields, side);
  }
  if (typeof URLSearchParams !== "undefined" && value instanceof URLSearchParams) {
    return maskValue(Object.fromEntries(value.entries()), side);
  }
  if (typeof value === "object" && value !== null) {
    const out: Record<string, unknown> = {};
    // A "not registered yet" reply carries the one-time registration ticket in "msg".
    const carriesTicket = side === "reply" && (value as Record<string, unknown>).code === 1010;
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (isMaskedField(key, side) || (carriesTicket && key === "msg")) {
        out[key] = MASK;
      } else out[key] = maskValue(item, side);
    }
    return out;
  }
  return value;
}

export function maskHeaders(headers: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(headers)) {
    out[name] = secretHeaders.has(name.toLowerCase()) ? MASK : value;
  }
  return out;
}

/** The URL with its query masked by the same rules as the query itself. */
export function maskUrl(url: string): string {
  const at = url.indexOf("?");
  if (at < 0) return url;
  const hashAt = url.indexOf("#", at);
  const query = url.slice(at + 1, hashAt < 0 ? undefined : hashAt);
  const params = new URLSearchParams(query);
  const masked = new URLSearchParams();
  for (const [key, value] of params) {
    masked.append(key, isMaskedField(key, "request") ? MASK : String(maskValue(value, "request")));
  }
  return `${url.slice(0, at)}?${masked.toString().replaceAll("%2A", "*")}`;
}
