/**
 * The text form of values used by log entries: maps as {key: value, ...}, lists as
 * [a, b], texts unquoted, absent values as null.
 */
export function textForm(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(", ")}]`;
  if (value instanceof Error) return value.message;
  if (typeof FormData !== "undefined" && value instanceof FormData) {
    const parts: string[] = [];
    value.forEach((v, k) => {
      parts.push(`${k}: ${typeof v === "string" ? v : `<file ${(v as File).name ?? ""}>`}`);
    });
    return `FormData{${parts.join(", ")}}`;
  }
  if (typeof URLSearchParams !== "undefined" && value instanceof URLSearchParams) {
    return textForm(Object.fromEntries(value.entries()));
  }
  if (typeof value === "object") {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${textForm(v)}`);
    return `{${entries.join(", ")}}`;
  }
  return String(value);
}
