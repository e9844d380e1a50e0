/*
 * Drives the settings controller through its theme, language and debug server dialogs, with an
 * in-memory store, a recording overlay and a mocked process exit that are renewed before each
 * test. A test queues its answers on the overlay before it calls a `change…` method, then checks
 * the store, the toasts or the exit calls. `restart()` replaces the shared `store` with a reopened
 * copy, so later assertions on `store` see only what was flushed. The texts' locale lives in
 * `I18n`, outside these objects, and is set again whenever `controller()` runs.
 */
import { afterEach, beforeEach, describe, expect, it, type Mock, vi } from "vitest";
import { RecordingOverlay } from "../test_support/recording_overlay";
import {
  AppSettingsController,
  normaliseServer,
  type SettingsStore,
  serverDialogTitle,
} from "./app_settings_controller";
import { I18n } from "./i18n";
import { Overlay } from "./overlay";
import { Settings } from "./settings";

/**
 * Differs from every custom address typed below once normalised, so each of those counts as a
 * switch and drops the login.
 */
const currentServer = "http://127.0.0.1:7000";

/** The store's values in memory; a restart sees what was flushed. */
class MemoryStore implements SettingsStore {
  private values = new Map<string, unknown>();
  private flushed = new Map<string, unknown>();

  // biome-ignore lint/suspicious/noExplicitAny: one reader for the store's typed overloads
  getValue(key: string, fallback: any): any {
    const value = this.values.get(key);
    // A missing key gives undefined, whose type never matches the fallback's, so the fallback
    // comes back. With 2 stored, `getValue("ThemeMode", 0)` gives 2; a stored string would give 0.
    return typeof value === typeof fallback ? value : fallback;
  }

  async setValue(key: string, value: unknown): Promise<void> {
    this.values.set(key, value);
  }

  async removeValue(key: string): Promise<void> {
    this.values.delete(key);
  }

  async flush(): Promise<void> {
    // A copy, so that a `setValue` after the flush stays out of what a reopened store sees.
    this.flushed = new Map(this.values);
  }

  /** The store as the next start opens it. */
  reopened(): MemoryStore {
    const next = new MemoryStore();
    next.values = new Map(this.flushed);
    next.flushed = new Map(this.flushed);
    return next;
  }
}

let store: MemoryStore;
let overlay: RecordingOverlay;
let exit: Mock<(code: number) => Promise<void>>;

async function controller(): Promise<AppSettingsController> {
  const settings = new AppSettingsController(store, {
    process: { exit },
    currentServer: () => currentServer,
  });
  // Called by hand because no registry creates the controller here. It reads the stored theme and
  // language and sets the `I18n` locale, so a test that wants another locale must set it
  // afterwards.
  settings.onInit();
  return settings;
}

/** Reopens the store as the next start would. */
async function restart(): Promise<AppSettingsController> {
  await store.flush();
  store = store.reopened();
  return controller();
}

beforeEach(async () => {
  store = new MemoryStore();
  overlay = new RecordingOverlay();
  Overlay.connect(overlay);
  exit = vi.fn(async (_code: number) => {});
  // With no language stored, the controller's locale comes from here. French has no table of its
  // own, so the texts come out Chinese.
  vi.stubGlobal("navigator", { language: "fr-FR" });
});

afterEach(() => {
  Overlay.disconnect();
  vi.unstubAllGlobals();
});

describe("theme", () => {
  it("follows the system with nothing stored; the chosen theme applies at once and is kept", async () => {
    const settings = await controller();
    expect(settings.themeMode).toBe("system");
    I18n.setLocale("en");
    // Index 2 of the three options is "dark"; the store keeps that index, not the name.
    overlay.answer({ choose: 2 });
    await settings.changeTheme();
    expect(overlay.dialogs[0]?.request).toEqual({
      title: "Theme",
      options: ["Follow System", "Light", "Dark"],
      selected: 0,
      radio: true,
    });
    expect(settings.themeMode).toBe("dark");
    expect((await restart()).themeMode).toBe("dark");
    expect(store.getValue("ThemeMode", 0)).toBe(2);
  });

  it("keeps the theme when the dialog closes without a choice", async () => {
    const settings = await controller();
    settings.setTheme(1);
    // No answer is queued, so the dialog closes with undefined and index 1 stays.
    await settings.changeTheme();
    expect(settings.themeIndex).toBe(1);
  });
});

describe("language", () => {
  it("a device language other than zh and en shows Chinese, and the dialog marks it", async () => {
    const settings = await controller();
    expect(settings.locale).toBe("fr-FR");
    expect(I18n.t("dialog_confirm")).toBe("确定");
    await settings.changeLanguage();
    expect(overlay.dialogs[0]?.request).toMatchObject({ options: ["简体中文", "English"], selected: 0 });
  });

  it("choosing English switches the texts at once and survives a restart", async () => {
    const settings = await controller();
    overlay.answer({ choose: 1 });
    await settings.changeLanguage();
    expect(I18n.t("dialog_confirm")).toBe("Confirm");
    expect(store.getValue("Language", "")).toBe("en");
    // `languageCode` is a start-up field: it stays "fr" from the device until the next `onInit`
    // reads the stored "en".
    expect(settings.languageCode).toBe("fr");
    // Moves the shared locale away from English, so that "en" after the restart can only have come
    // from the store.
    I18n.setLocale("zh");
    const next = await restart();
    expect([next.languageCode, I18n.language]).toEqual(["en", "en"]);
  });

  it("stores the language code of a full locale tag", async () => {
    const settings = await controller();
    await settings.setLanguage("en-GB");
    expect(store.getValue("Language", "")).toBe("en");
    expect(I18n.language).toBe("en");
  });

  it("keeps the language and says so when the other table cannot be loaded", async () => {
    const settings = await controller();
    I18n.setLocale("en");
    // Only the first load fails. The second `setLanguage("zh")` reaches the real loader, which
    // shows that a failed attempt does not block a later one.
    const load = vi.spyOn(I18n, "load").mockRejectedValueOnce(new Error("chunk refused"));
    try {
      await settings.setLanguage("zh");
      expect([I18n.language, store.getValue("Language", "")]).toEqual(["en", ""]);
      expect(overlay.toasts).toEqual(["Unable to connect to the server, please check your network"]);
      await settings.setLanguage("zh");
      expect([I18n.language, store.getValue("Language", "")]).toEqual(["zh", "zh"]);
    } finally {
      load.mockRestore();
    }
  });
});

describe("debug server", () => {
  async function storeLogin(): Promise<void> {
    // These calls need no await: `MemoryStore` writes its map before the promise returns, so the
    // flush below includes all three.
    void store.setValue("UserAuthInfo", "{}");
    void store.setValue("UserLoginName", "demo");
    void store.setValue("UserLoginPassword", "digest");
    await store.flush();
  }

  async function custom(answer: Parameters<RecordingOverlay["answer"]>[0]): Promise<AppSettingsController> {
    const settings = await controller();
    await storeLogin();
    // Answers are used in order: the first picks the custom server, the second replies to the text
    // dialog that this opens.
    overlay.answer({ choose: 2 }, answer);
    await settings.changeServer();
    return settings;
  }

  it.each<[string, string]>([
    ["127.0.0.1:8080", "http://127.0.0.1:8080"],
    ["  localhost:9000/  ", "http://localhost:9000"],
    ["https://cloud.example/", "https://cloud.example"],
    ["HTTP://Cloud.Example:81//", "HTTP://Cloud.Example:81"],
    ["myhttp.lan:8080", "http://myhttp.lan:8080"],
    ["http://127.0.0.1:8080/api/", "http://127.0.0.1:8080/api"],
  ])("a custom %j is stored as %j, the login dropped, and the app restarts", async (typed, stored) => {
    await custom({ text: typed });
    const reopened = await restart();
    expect(reopened).toBeDefined();
    expect(store.getValue("DebugServer", "")).toBe(stored);
    expect(store.getValue("UserAuthInfo", "")).toBe("");
    expect(store.getValue("UserLoginPassword", "")).toBe("");
    expect(exit).toHaveBeenCalledWith(0);
  });

  it.each<[string, Parameters<RecordingOverlay["answer"]>[0], string[]]>([
    ["an empty text", { text: "   " }, []],
    ["a cancelled text", "cancel", []],
    ["a text that is no URL", { text: "exa mple:80" }, ["服务器地址无效"]],
    ["a scheme without a host", { text: "http://" }, ["服务器地址无效"]],
  ])("%s changes nothing and the app keeps running", async (_, answer, toasts) => {
    await custom(answer);
    // Flushes first, so a stray write or a dropped login would show in the reopened store.
    await restart();
    expect(store.getValue("DebugServer", "")).toBe("");
    expect(store.getValue("UserLoginName", "")).toBe("demo");
    expect(exit).not.toHaveBeenCalled();
    expect(overlay.toasts).toEqual(toasts);
  });

  it("offers the built-in server, the test server and a custom one; the text starts as the current server", async () => {
    await custom("cancel");
    expect(overlay.dialogs.map((d) => d.request)).toEqual([
      {
        title: serverDialogTitle,
        options: [Settings.cloudBaseUrl, Settings.testServerUrl, "自定义"],
        selected: -1,
        radio: false,
      },
      expect.objectContaining({ title: serverDialogTitle, text: currentServer }),
    ]);
  });

  it("choosing the test server stores it; closing the choice does nothing", async () => {
    const settings = await controller();
    // With no answer queued this call ends at the closed dialog; the single exit counted at the
    // end belongs to the second call.
    await settings.changeServer();
    expect(exit).not.toHaveBeenCalled();
    overlay.answer({ choose: 1 });
    await settings.changeServer();
    await restart();
    expect(store.getValue("DebugServer", "")).toBe(Settings.testServerUrl);
    expect(exit).toHaveBeenCalledOnce();
  });

  it("keeps the login when the chosen server is the one in use", async () => {
    const settings = new AppSettingsController(store, {
      process: { exit },
      // Makes option 0 the server already in use, so the login removal is skipped although the app
      // still restarts.
      currentServer: () => Settings.cloudBaseUrl,
    });
    await storeLogin();
    overlay.answer({ choose: 0 });
    await settings.changeServer();
    await restart();
    expect(store.getValue("UserLoginName", "")).toBe("demo");
    expect(exit).toHaveBeenCalledOnce();
  });

  it("normaliseServer refuses what is no http(s) address", () => {
    expect([normaliseServer(""), normaliseServer("/"), normaliseServer("https://")]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});
