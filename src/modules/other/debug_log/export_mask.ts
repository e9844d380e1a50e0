import { isSecretName, MASK } from "../../../requests/common/mask";

/**
 * Names masked again when the log leaves the app: the log's own rule, and names that end in
 * code, pwd, pass, auth, nonce or salt, or hold "csrf", whatever their case or the word before.
 */
export function isExportSecret(name: string): boolean {
  const lower = name.toLowerCase();
  return (
    isSecretName(name) ||
    /(code|pwd|pass|auth|nonce|salt)$/.test(lower) ||
    lower.includes("csrf") ||
    lower === "authorization" ||
    lower === "cookie"
  );
}

/** A bearer or Basic credential anywhere in a text. */
const credential = /\b(bearer|basic)(\s+)[A-Za-z0-9._~+/=-]+/gi;

/** "name": "value" and "name": value in JSON text, its quotes escaped or not. */
const quotedPair = /(\\?"([A-Za-z0-9_.-]+)\\?"\s*:\s*)(\\?"(?:[^"\\]|\\[^"])*\\?"|[^,}\]\s]+)/g;

/** name: value (the log's text form of maps) and name=value (queries, forms). */
const plainPair =
  /(^|[\s{,[(&?;])([A-Za-z0-9_.-]+)(\s*[:=]\s*)(?![\s{[\\"])((?:(?:bearer|basic)\s+)?[^,}\]\s&;"']+)/gi;

/**
 * A log entry's text with every value of a secret's name and every credential written as
 * "***". A value that is itself a map or a list is left to the names inside it.
 */
export function maskForExport(text: string): string {
  return text
    .replace(credential, (_, scheme: string, space: string) => `${scheme}${space}${MASK}`)
    .replace(quotedPair, (whole, lead: string, name: string, value: string) => {
      if (!isExportSecret(name)) return whole;
      if (!value.includes('"')) return `${lead}${MASK}`;
      const quote = value.startsWith('\\"') ? '\\"' : '"';
      return `${lead}${quote}${MASK}${quote}`;
    })
    .replace(plainPair, (whole, before: string, name: string, sign: string) =>
      isExportSecret(name) ? `${before}${name}${sign}${MASK}` : whole,
    );
}
