import { action, makeObservable, observable } from "mobx";
import { en } from "../generated/translations_en";
import { zh } from "../generated/translations_zh";
import { platformLocale } from "../platform/locale";

export type LanguageCode = "zh" | "en";

/** The two translation tables by language code. */
export const AppTranslation = {
  translations: { en, zh } as Readonly<Record<LanguageCode, Readonly<Record<string, string>>>>,
};

export const fallbackLanguage: LanguageCode = "zh";

/** The names the cloud stores for the built-in family and rooms; shown translated. */
const builtInNames = new Set(["default_family", "default_room_common", "default_room_undistributed"]);

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** The language code of a locale tag such as "zh-CN" or "en_US". */
export function languageOf(locale: string): string {
  return locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
}

/** The device's locale tag (the browser's language). */
export function deviceLocale(): string {
  return platformLocale() ?? fallbackLanguage;
}

class I18nStore {
  /** The current locale tag; texts are looked up in its language's table. */
  locale: string = fallbackLanguage;

  constructor() {
    makeObservable(this, { locale: observable, setLocale: action });
  }

  setLocale(locale: string): void {
    this.locale = locale;
  }

  /** The table language in effect: English or Chinese (the fallback for every other language). */
  get language(): LanguageCode {
    return languageOf(this.locale) === "en" ? "en" : "zh";
  }

  /** The text of a key in the current language, else in Chinese, else the key itself. */
  t(key: string): string {
    const table = AppTranslation.translations[languageOf(this.locale) as LanguageCode];
    return table?.[key] ?? AppTranslation.translations.zh[key] ?? key;
  }

  /**
   * Looks the key up and replaces "@name" for each given parameter in one pass, so a value
   * that itself holds "@other" is never rewritten. Longer names win ("@roomCount" before "@room").
   */
  tp(key: string, params: Readonly<Record<string, string | number>>): string {
    return fillParams(this.t(key), params);
  }

  /** A family or room name: only the built-in names are translation keys. */
  name(text: string): string {
    return builtInNames.has(text) ? this.t(text) : text;
  }
}

export function fillParams(text: string, params: Readonly<Record<string, string | number>>): string {
  const names = Object.keys(params).sort((a, b) => b.length - a.length);
  if (names.length === 0) return text;
  const pattern = new RegExp(`@(${names.map(escapeRegExp).join("|")})`, "g");
  return text.replace(pattern, (_, name: string) => String(params[name]));
}

export const I18n = new I18nStore();

/** Shorthands for the lookup. */
export const t = (key: string): string => I18n.t(key);
export const tp = (key: string, params: Readonly<Record<string, string | number>>): string =>
  I18n.tp(key, params);
