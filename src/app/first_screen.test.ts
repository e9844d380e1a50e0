/*
 * Tests the early guess of the first route and language at three levels: from decrypted entries,
 * from entry names alone, and through the prefetch that combines both. Stores are filled by the
 * real LocalStorageService over a memory backend, then read back without it, so the tests also
 * hold the early reader to the format the service writes. The clock, locale and preload function
 * are passed in where a case depends on them.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppTranslation } from "../common/languages";
import { Settings } from "../common/settings";
import { MemoryBackend, peekEncryptedBox } from "../platform/encrypted_box";
import { LocalStorageService, type StoreKeys } from "../services/local_storage_service";
import { type FirstScreen, firstScreenByNames, guessFirstScreen, prefetchFirstScreen } from "./first_screen";

const now = 1_700_000_000_000;
/**
 * The expiry is typed unknown so that a case can store text where a number belongs.
 */
const record = (expiresInTime: unknown) => JSON.stringify({ access_token: "t", expiresInTime });

/** A store holding the entries, written as the app writes them. */
async function storeWith(entries: Partial<StoreKeys>): Promise<MemoryBackend> {
  const backend = new MemoryBackend();
  const store = new LocalStorageService(backend);
  await store.init();
  for (const [key, value] of Object.entries(entries)) {
    await store.setValue(key as keyof StoreKeys, value as never);
  }
  return backend;
}

const guessed = async (entries: Partial<StoreKeys>, locale = "zh-CN"): Promise<FirstScreen> =>
  guessFirstScreen(
    await peekEncryptedBox(LocalStorageService.boxName, Settings.storeKey, await storeWith(entries), [
      "First",
      "UserAuthInfo",
      "Language",
    ]),
    now,
    locale,
  );

// Puts the real table loaders back, so the call counts of one prefetch test don't carry into the
// next.
afterEach(() => vi.restoreAllMocks());

describe("the first screen, read early from the store", () => {
  // The expiry must lie strictly ahead: now + 1 still opens the home, while a record expiring
  // exactly at now counts as expired. Login is decided before consent, hence "/index" even with no
  // First entry.
  it.each<[string, Partial<StoreKeys>, FirstScreen["route"]]>([
    ["a first launch", {}, "/startup"],
    ["the consent given", { First: false }, "/user/login"],
    ["a login that has not expired", { First: false, UserAuthInfo: record(now + 60_000) }, "/index"],
    [
      "a login before the consent (the user service decides alone)",
      { UserAuthInfo: record(now + 1) },
      "/index",
    ],
    ["an expired login", { First: false, UserAuthInfo: record(now - 1) }, "/user/login"],
    ["an expired login on a first launch", { UserAuthInfo: record(now) }, "/startup"],
    ["a record without an expiry", { First: false, UserAuthInfo: JSON.stringify({}) }, "/user/login"],
    ["a record that is no JSON", { First: false, UserAuthInfo: "{not json" }, "/user/login"],
    ["a record whose expiry is text", { First: false, UserAuthInfo: record(String(now + 9)) }, "/user/login"],
  ])("%s", async (_, entries, route) => {
    expect((await guessed(entries)).route).toBe(route);
  });

  it.each<[string, Partial<StoreKeys>, string, FirstScreen["language"]]>([
    ["the device's language", {}, "en-GB", "en"],
    ["Chinese for any other device language", {}, "fr-FR", "zh"],
    ["the stored language over the device's", { Language: "en" }, "zh-CN", "en"],
    ["a stored Chinese over an English device", { Language: "zh" }, "en-US", "zh"],
  ])("speaks %s", async (_, entries, locale, language) => {
    expect((await guessed(entries, locale)).language).toBe(language);
  });

  it("leaves out entries it cannot decrypt, as the store does", async () => {
    const backend = await storeWith({ First: false });
    // Written straight to the backend, past the service's encryption, so decrypting this entry
    // fails.
    await backend.write(LocalStorageService.boxName, "UserAuthInfo", "garbage");
    const peeked = await peekEncryptedBox(LocalStorageService.boxName, Settings.storeKey, backend, [
      "First",
      "UserAuthInfo",
      "Missing",
    ]);
    // Both the undecryptable entry and the absent one are left out, rather than present as
    // undefined.
    expect([...peeked]).toEqual([["First", false]]);
  });
});

describe("the first screen, from the names of the store's entries alone", () => {
  // Names carry no values: the kept login expires at now, which the decrypted guess would refuse,
  // yet its name alone gives "/index".
  it.each<[string, Partial<StoreKeys>, string, { route: string; language: string | undefined }]>([
    ["a first launch", {}, "en-US", { route: "/startup", language: "en" }],
    ["the consent given", { First: false }, "zh-CN", { route: "/user/login", language: "zh" }],
    [
      "a kept login",
      { First: false, UserAuthInfo: record(now) },
      "zh-CN",
      { route: "/index", language: "zh" },
    ],
    [
      "a chosen language, unknown until decrypted",
      { Language: "en" },
      "zh-CN",
      { route: "/startup", language: undefined },
    ],
  ])("%s", async (_, entries, locale, screen) => {
    const names = (await storeWith(entries)).entryNames(LocalStorageService.boxName);
    expect(firstScreenByNames(names, locale)).toEqual(screen);
  });
});

describe("fetching the first screen early", () => {
  function fetches() {
    const preloaded: string[] = [];
    // The zh table always fails here, so a test that asks for it also shows that the rejection is
    // swallowed; the prefetch doesn't wait for either table.
    const tables = {
      en: vi.spyOn(AppTranslation.translations, "en").mockResolvedValue({ table: {} }),
      zh: vi.spyOn(AppTranslation.translations, "zh").mockRejectedValue(new Error("offline")),
    };
    const preload = (route: string) => preloaded.push(route);
    // Call counts in the order en, zh: [0, 1] means only the Chinese table was asked for.
    const table = () => [tables.en.mock.calls.length, tables.zh.mock.calls.length];
    return { preloaded, preload, table };
  }

  it("asks at once for what the names tell, before any entry is decrypted", async () => {
    const { preloaded, preload, table } = fetches();
    const backend = await storeWith({ First: false, UserAuthInfo: record(now + 60_000) });
    // Not awaited on purpose: the prefetch runs synchronously up to its first await, so the next
    // line sees just what the names triggered.
    const screen = prefetchFirstScreen(backend, undefined, () => now, preload);
    expect([preloaded, table()]).toEqual([["/index"], [0, 1]]);
    expect(await screen).toEqual({ route: "/index", language: "zh" });
    // The decrypted entries agree with the names, so nothing is fetched twice.
    expect([preloaded, table()]).toEqual([["/index"], [0, 1]]);
  });

  it("asks for what the decrypted entries say where the names told otherwise", async () => {
    const { preloaded, preload, table } = fetches();
    // The names give "/index" and an unknown language, so no table is fetched at first. Decrypting
    // then finds the login expired by 1 ms and the language "en", which adds "/user/login" and the
    // English table.
    const backend = await storeWith({ First: false, UserAuthInfo: record(now - 1), Language: "en" });
    expect(await prefetchFirstScreen(backend, undefined, () => now, preload)).toEqual({
      route: "/user/login",
      language: "en",
    });
    expect([preloaded, table()]).toEqual([
      ["/index", "/user/login"],
      [1, 0],
    ]);
  });

  it("keeps to the names when the entries cannot be read, and a failed fetch stays quiet", async () => {
    const { preloaded, preload, table } = fetches();
    // The unusable key makes the peek throw, which the prefetch turns into undefined; what the
    // names had already started stays requested.
    expect(await prefetchFirstScreen(await storeWith({}), "not a key", Date.now, preload)).toBeUndefined();
    expect([preloaded, table()]).toEqual([["/startup"], [0, 1]]);
  });
});
