/** The device's locale tag, such as "zh-CN" (the browser's language); undefined where there is none. */
export function platformLocale(): string | undefined {
  if (typeof navigator === "undefined" || typeof navigator.language !== "string") return undefined;
  return navigator.language === "" ? undefined : navigator.language;
}
