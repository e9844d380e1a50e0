/*
 * Pins how a key becomes shown text: the lookup with its fallbacks, parameter filling, the loading
 * of language tables and the wording of errors. The lookup and error cases switch the shared
 * `I18n`, which needs its tables loaded beforehand because `setLocale` loads nothing. The loading
 * cases build a fresh `I18nStore`, so that no table is loaded at their start.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppError } from "./app_error";
import { AppTranslation, fillParams, I18n, I18nStore } from "./i18n";

describe("translation lookup", () => {
  // The locale lives in the shared store, so a case that left it on English would change what
  // later cases read.
  afterEach(() => I18n.setLocale("zh"));

  // The rows walk the fallback: English lacks `login_submit` and gives the Chinese text, Chinese
  // lacks `router_net_online` and gives the key itself, and `fr-FR` has no table of its own and
  // uses Chinese.
  it.each([
    ["en", "login_submit", "提交"],
    ["zh", "router_net_online", "router_net_online"],
    ["fr-FR", "dialog_confirm", "确定"],
    ["en-US", "dialog_confirm", "Confirm"],
    ["en", "no_such_key", "no_such_key"],
    // The app's name as the title bar and the document show it.
    ["en", "app_name", "Quorvanta"],
    ["zh", "app_name", "Vyrn智家"],
  ])("locale %s, key %s shows %s", (locale, key, shown) => {
    I18n.setLocale(locale);
    expect(I18n.t(key)).toBe(shown);
  });

  it.each([
    ["en", "sms_countdown", { seconds: 60 }, "60s"],
    ["zh", "sms_countdown", { seconds: 60 }, "60秒后再试"],
    ["en", "manage_family_count", { roomCount: 3, deviceCount: 12 }, "3 Room | 12 Devices"],
    ["en", "device_error_unknown", { code: 7, msg: "x" }, "Device Error(7)\nx"],
    // A value that holds another parameter's marker is not rewritten.
    ["en", "manage_family_invite", { user: "@name", name: "Home" }, "@name invites you to join Home"],
  ])("%s %s with %o gives %j", (locale, key, params, shown) => {
    I18n.setLocale(locale);
    expect(I18n.tp(key, params)).toBe(shown);
  });

  it("replaces only the given names, longest first", () => {
    expect(fillParams("@room/@roomCount/@other", { room: "R", roomCount: 3 })).toBe("R/3/@other");
    expect(fillParams("no params", {})).toBe("no params");
  });

  // `dialog_confirm` is a real key but no built-in name, so a room that a user called that keeps
  // its name.
  it("translates only the built-in family and room names", () => {
    I18n.setLocale("en");
    expect(I18n.name("default_family")).toBe("My Family");
    expect(I18n.name("default_room_common")).toBe("Common");
    expect(I18n.name("dialog_confirm")).toBe("dialog_confirm");
    expect(I18n.name("Kitchen")).toBe("Kitchen");
  });
});

describe("tables loaded on demand", () => {
  it("shows English with only its own chunk, falling back to Chinese for the keys it lacks", async () => {
    const store = new I18nStore();
    await store.switchLocale("en-US");
    expect(store.isLoaded("zh")).toBe(false);
    // `提交` can only come from the fallback texts in the English chunk, since the Chinese table is
    // not loaded.
    expect([store.t("dialog_confirm"), store.t("login_submit"), store.t("router_net_online")]).toEqual([
      "Confirm",
      "提交",
      "Network connection successful",
    ]);
    expect(store.t("no_such_key")).toBe("no_such_key");
  });

  it("switches only once the table has loaded; a failed load changes nothing and is tried afresh", async () => {
    const store = new I18nStore();
    await store.switchLocale("zh");
    const real = AppTranslation.translations.en;
    const refused = vi.fn(() => Promise.reject(new Error("chunk refused")));
    AppTranslation.translations.en = refused;
    try {
      await expect(store.switchLocale("en")).rejects.toThrow("chunk refused");
      expect([store.locale, store.t("dialog_confirm")]).toEqual(["zh", "确定"]);
    } finally {
      // All stores share this loader table; left in place, the refusing loader would also fail the
      // retry below.
      AppTranslation.translations.en = real;
    }
    // The failed promise was dropped from `loading`, so this call runs the restored loader. Until
    // that resolves, the locale stays `zh`.
    const switching = store.switchLocale("en");
    expect(store.t("dialog_confirm")).toBe("确定");
    await switching;
    expect(store.t("dialog_confirm")).toBe("Confirm");
  });
});

describe("AppError texts", () => {
  afterEach(() => I18n.setLocale("zh"));

  it.each([
    ["a known server code", new AppError(1006, "x"), "Email already exists"],
    ["an unknown server code", new AppError(4242, "x"), "Unknown error(4242)"],
    ["code 0", new AppError(0, "server says"), "server says"],
    ["HTTP 404", AppError.httpStatus(404), "Not found"],
    ["HTTP 418", AppError.httpStatus(418), "Failed to connect to the server, please try again later(418)"],
    [
      "router guest password",
      new AppError(9, "err Wpa.same_as_2g_guest", false, true),
      "2.4G WiFi password is the same as the guest WiFi password",
    ],
    [
      "router 2.4G password",
      new AppError(9, "Wpa.same_as_2g", false, true),
      "Guest WiFi password is the same as 2.4G WiFi password",
    ],
    ["other router error", new AppError(9, "busy", false, true), "Device Error(9)\nbusy"],
    ["router error without text", new AppError(1008, "", false, true), "No permission to operate"],
  ])("%s", (_, error, text) => {
    I18n.setLocale("en");
    // The errors were built along with the table, before the locale was set, so their text has to
    // be looked up when it is asked for.
    expect(error.toString()).toBe(text);
  });

  it.each([
    ["a device the cloud does not know", new AppError(3002, "x"), "设备不存在"],
    ["an unknown server code", new AppError(4242, "x"), "未知错误(4242)"],
  ])("in Chinese, %s", (_, error, text) => {
    I18n.setLocale("zh");
    expect(error.toString()).toBe(text);
  });
});
