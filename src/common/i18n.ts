import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import {
  AppTranslation,
  deviceLocale,
  fallbackLanguage,
  type LanguageCode,
  type LoadedLanguage,
  languageOf,
  tableLanguageOf,
} from "./languages";
import { builtInNames } from "./validators";

export { AppTranslation, deviceLocale, fallbackLanguage, type LanguageCode, languageOf, tableLanguageOf };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

export class I18nStore {
  /** The current locale tag; texts are looked up in its language's table. */
  locale: string = fallbackLanguage;
  /** The tables loaded so far. */
  private loaded: Partial<Record<LanguageCode, LoadedLanguage>> = {};
  private readonly loading = new Map<LanguageCode, Promise<void>>();

  constructor() {
    makeObservable<I18nStore, "loaded">(this, {
      locale: observable,
      loaded: observableRef,
      setLocale: action,
    });
  }

  /** Sets the locale; its table must have been loaded (start-up and a switch load it first). */
  setLocale(locale: string): void {
    this.locale = locale;
  }

  isLoaded(code: LanguageCode): boolean {
    return this.loaded[code] !== undefined;
  }

  /** Loads a language's table once; a failed load is tried afresh by the next call. */
  load(code: LanguageCode): Promise<void> {
    if (this.loaded[code]) return Promise.resolve();
    let pending = this.loading.get(code);
    if (!pending) {
      pending = AppTranslation.translations[code]()
        .then((language) => {
          runInAction(() => {
            this.loaded = { ...this.loaded, [code]: language };
          });
        })
        .finally(() => this.loading.delete(code));
      this.loading.set(code, pending);
    }
    return pending;
  }

  /** Loads the locale's table, then switches every text to it; a failed load changes nothing. */
  async switchLocale(locale: string): Promise<void> {
    await this.load(tableLanguageOf(locale));
    this.setLocale(locale);
  }

  /** The table language in effect: English or Chinese (the fallback for every other language). */
  get language(): LanguageCode {
    return tableLanguageOf(this.locale);
  }

  /** The text of a key in the current language, else in Chinese, else the key itself. */
  t(key: string): string {
    const shown = this.loaded[this.language];
    return shown?.table[key] ?? shown?.fallback?.[key] ?? this.loaded.zh?.table[key] ?? key;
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
