import { action, makeObservable, observable } from "mobx";
import { type AppProcess, browserAppProcess } from "../platform/app_process";
import { deviceLocale, I18n, languageOf, t, tableLanguageOf } from "./i18n";
import { Log } from "./log";
import { Overlay } from "./overlay";
import { Settings } from "./settings";
import { Utils } from "./utils";

export type ThemeChoice = "system" | "light" | "dark";
export const themeChoices: readonly ThemeChoice[] = ["system", "light", "dark"];

/** The login that a server switch drops: a token belongs to the server that issued it. */
type LoginKey = "UserAuthInfo" | "UserLoginName" | "UserLoginPassword";

/** The part of the local store that the settings use. */
export interface SettingsStore {
  getValue(key: "ThemeMode", fallback: number): number;
  getValue(key: "Language", fallback: string): string;
  setValue(key: "ThemeMode", value: number): Promise<void>;
  setValue(key: "Language", value: string): Promise<void>;
  setValue(key: "DebugServer", value: string): Promise<void>;
  removeValue(key: LoginKey): Promise<void>;
  flush(): Promise<void>;
}

/** What the debug server choice needs of the running app. */
export interface ServerChoiceShell {
  process: AppProcess;
  /** The cloud base URL in use now. */
  currentServer(): string;
}

export const serverDialogTitle = "设置服务器(重启生效)";

/**
 * A typed server address as it is stored: trimmed, without trailing slashes, with
 * "http://" in front when it names no http(s) scheme; undefined when it is empty or no
 * http(s) URL with a host.
 */
export function normaliseServer(text: string): string | undefined {
  const trimmed = text.trim();
  if (trimmed === "") return undefined;
  const server = (/^https?:\/\//i.test(trimmed) ? trimmed : `http://${trimmed}`).replace(/\/+$/, "");
  try {
    const url = new URL(server);
    if ((url.protocol !== "http:" && url.protocol !== "https:") || url.hostname === "") return undefined;
    return server;
  } catch {
    return undefined;
  }
}

/** Theme, language and (in debug mode) the cloud server, kept in the store and applied at once. */
export class AppSettingsController {
  static readonly serviceName = "AppSettingsController";

  /** Index into [system, light, dark]. */
  themeIndex = 0;
  /** The language code chosen at start-up. */
  languageCode = "en";
  /** The locale handed to the root app at start-up. */
  locale = "";

  private readonly shell: ServerChoiceShell;

  constructor(
    private readonly store: SettingsStore,
    shell?: ServerChoiceShell,
  ) {
    this.shell = shell ?? {
      process: browserAppProcess(() => store.flush()),
      currentServer: () => Settings.cloudBaseUrl,
    };
    makeObservable(this, {
      themeIndex: observable,
      languageCode: observable,
      setTheme: action,
      onInit: action,
    });
  }

  /** Loads the stored theme and locale when the controller is registered. */
  onInit(): void {
    const theme = this.store.getValue("ThemeMode", 0);
    this.themeIndex = theme >= 0 && theme < themeChoices.length ? theme : 0;
    const stored = this.store.getValue("Language", "");
    this.locale = stored === "" ? deviceLocale() : stored;
    this.languageCode = languageOf(this.locale);
    I18n.setLocale(this.locale);
  }

  get themeMode(): ThemeChoice {
    return themeChoices[this.themeIndex] ?? "system";
  }

  /** The theme dialog: system, light or dark, the current one marked. */
  async changeTheme(): Promise<void> {
    const index = await Overlay.choose({
      title: t("settings_theme"),
      options: [t("settings_system_theme"), t("settings_light_theme"), t("settings_dark_theme")],
      selected: this.themeIndex,
      radio: true,
    });
    if (index !== undefined) this.setTheme(index);
  }

  setTheme(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= themeChoices.length) return;
    this.themeIndex = index;
    void this.store.setValue("ThemeMode", index);
  }

  /** The language dialog; the language the app shows now is marked. */
  async changeLanguage(): Promise<void> {
    const codes = ["zh", "en"] as const;
    const index = await Overlay.choose({
      title: t("settings_language"),
      options: ["简体中文", "English"],
      selected: codes.indexOf(I18n.language),
      radio: true,
    });
    const code = index === undefined ? undefined : codes[index];
    if (code) await this.setLanguage(code);
  }

  /**
   * Loads the language's table (under the loading card when that takes a while), then
   * stores the language code and switches every text at once; the start-up fields stay. A
   * table that cannot be loaded is told, and the language stays as it was.
   */
  async setLanguage(locale: string): Promise<void> {
    try {
      await Overlay.withSlowLoading(() => I18n.load(tableLanguageOf(locale)));
    } catch (error) {
      Log.logPrint(error);
      Overlay.toast(t("network_status_no_network"));
      return;
    }
    void this.store.setValue("Language", languageOf(locale));
    I18n.setLocale(locale);
  }

  /** The server dialog: 0 the built-in server, 1 the test server, 2 a custom one; undefined when closed. */
  async selectServer(): Promise<0 | 1 | 2 | undefined> {
    const index = await Overlay.choose({
      title: serverDialogTitle,
      options: [Settings.cloudBaseUrl, Settings.testServerUrl, "自定义"],
      selected: -1,
      radio: false,
    });
    return index === 0 || index === 1 || index === 2 ? index : undefined;
  }

  /**
   * The debug server choice. The new server is stored and the app restarts, since the
   * server is read at start-up. A different server drops the stored login first.
   */
  async changeServer(): Promise<void> {
    const choice = await this.selectServer();
    if (choice === undefined) return;
    let server: string;
    if (choice === 0) {
      server = Settings.cloudBaseUrl;
    } else if (choice === 1) {
      server = Settings.testServerUrl;
    } else {
      const typed = await Utils.showEditTextDialog(this.shell.currentServer(), serverDialogTitle);
      if (typed === undefined || typed.trim() === "") return;
      const normalised = normaliseServer(typed);
      if (normalised === undefined) {
        Overlay.toast("服务器地址无效");
        return;
      }
      server = normalised;
    }
    if (server !== this.shell.currentServer()) {
      void this.store.removeValue("UserAuthInfo");
      void this.store.removeValue("UserLoginName");
      void this.store.removeValue("UserLoginPassword");
    }
    try {
      await this.store.setValue("DebugServer", server);
    } catch {
      // Not stored (already logged): a restart would come back on the old server.
      Overlay.toast("服务器地址保存失败");
      return;
    }
    await this.store.flush();
    Log.d("Debug server changed, restarting");
    await this.shell.process.exit(0);
  }
}
