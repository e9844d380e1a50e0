/** The http or https origin that served the app; undefined without a page (unit tests). */
export function pageOrigin(): string | undefined {
  if (typeof window === "undefined") return undefined;
  const origin = window.location?.origin;
  return typeof origin === "string" && origin.startsWith("http") ? origin : undefined;
}
