// The languages of the app and where their tables come from. Nothing here needs the rest of
// the app, so the program entry can start fetching the shown language's table at once.
import { platformLocale } from "../platform/locale";

export type LanguageCode = "zh" | "en";
type Table = Readonly<Record<string, string>>;

/** What loading a language brings: its table and, for English, the Chinese texts it lacks. */
export interface LoadedLanguage {
  table: Table;
  fallback?: Table;
}

/**
 * The two translation tables by language code. Each is a chunk of its own: only the shown
 * language's table is loaded at start-up, the other one when the user switches to it.
 */
export const AppTranslation = {
  translations: {
    zh: () => import("../generated/translations_zh").then((m): LoadedLanguage => ({ table: m.zh })),
    en: () =>
      import("../generated/english").then((m): LoadedLanguage => ({ table: m.en, fallback: m.enFallback })),
  } as Record<LanguageCode, () => Promise<LoadedLanguage>>,
};

export const fallbackLanguage: LanguageCode = "zh";

/** The language code of a locale tag such as "zh-CN" or "en_US". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

/** The device's locale tag (the browser's language). */
export function deviceLocale(): string {
  return platformLocale() ?? fallbackLanguage;
}

/** The table language of a locale: English, or Chinese (the fallback for every other language). */
export function tableLanguageOf(locale: string): LanguageCode {
  return languageOf(locale) === "en" ? "en" : "zh";
}
