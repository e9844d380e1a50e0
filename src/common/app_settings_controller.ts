import { action, makeObservable, observable } from "mobx";
import { deviceLocale, I18n, languageOf } from "./i18n";

export type ThemeChoice = "system" | "light" | "dark";
export const themeChoices: readonly ThemeChoice[] = ["system", "light", "dark"];

/** The part of the local store that the settings use. */
export interface SettingsStore {
  getValue(key: "ThemeMode", fallback: number): number;
  getValue(key: "Language", fallback: string): string;
  setValue(key: "ThemeMode", value: number): Promise<void>;
  setValue(key: "Language", value: string): Promise<void>;
}

/** Theme and language choices, kept in the store and applied at once. */
export class AppSettingsController {
  /** Index into [system, light, dark]. */
  themeIndex = 0;
  /** The language code the app shows. */
  languageCode = "en";

  constructor(private readonly store: SettingsStore) {
    makeObservable(this, {
      themeIndex: observable,
      languageCode: observable,
      setTheme: action,
      setLanguage: action,
    });
  }

  /** Loads the stored theme and locale when the controller is registered. */
  onInit(): void {
    const theme = this.store.getValue("ThemeMode", 0);
    this.themeIndex = theme >= 0 && theme < themeChoices.length ? theme : 0;
    const stored = this.store.getValue("Language", "");
    const locale = stored === "" ? deviceLocale() : stored;
    this.languageCode = languageOf(locale);
    I18n.setLocale(locale);
  }

  get themeMode(): ThemeChoice {
    return themeChoices[this.themeIndex] ?? "system";
  }

  setTheme(index: number): void {
    if (index < 0 || index >= themeChoices.length) return;
    this.themeIndex = index;
    void this.store.setValue("ThemeMode", index);
  }

  setLanguage(locale: string): void {
    this.languageCode = languageOf(locale);
    void this.store.setValue("Language", locale);
    I18n.setLocale(locale);
  }
}
