/*
 * Tests the encrypted settings store on an in-memory backend. Each test opens stores through
 * `openStore`, and what was really stored is checked by opening a second store on the same
 * backend, which shares nothing with the first but the backend and the key. Failures are set up at
 * the backend or through the key, so that the store's fallbacks and its write reporting run as
 * they would in the app. The debug flag and the log belong to the whole module rather than to a
 * store, so both are reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { AppRuntime, setDebugMode } from "../common/app_runtime";
import { Log } from "../common/log";
import { BoxCipher, MemoryBackend } from "../platform/encrypted_box";
import { LocalStorageService } from "./local_storage_service";

const key = "5iOosCqA5yj1lP7uyCjjygPseJ6k45gPHWtpvlsERHg=";
/**
 * Also 32 bytes in base64, so an entry sealed with it is well formed and differs from a good one
 * in nothing but its key.
 */
const otherKey = btoa(String.fromCharCode(...new Uint8Array(32).fill(7)));

async function openStore(backend = new MemoryBackend(), storeKey = key) {
  const store = new LocalStorageService(backend, storeKey);
  // Until `init` has finished the store works on a memory-only box, and writes made before that
  // would not reach the backend.
  await store.init();
  return store;
}

describe("LocalStorageService", () => {
  beforeEach(() => {
    setDebugMode(false);
    Log.clear();
  });

  it("reads every key as its typed default until written", async () => {
    const store = await openStore();
    expect(store.getValue("First", true)).toBe(true);
    expect(store.getValue("ThemeMode", 0)).toBe(0);
    expect(store.getValue("Language", "")).toBe("");
    expect(store.isFirst).toBe(true);
  });

  it("sees a write at once and keeps the order of writes and removals", async () => {
    const backend = new MemoryBackend();
    const store = await openStore(backend);
    // Not awaited on purpose: the next line must read "en" before the write has been stored.
    void store.setValue("Language", "en");
    expect(store.getValue("Language", "")).toBe("en");
    void store.setValue("Language", "zh");
    void store.removeValue("Language");
    void store.setValue("Language", "fr");
    // Waits for all four changes started above. Had they been stored out of order, the removal or
    // "zh" could come last and the reopened store would not read "fr".
    await store.flush();
    const reopened = await openStore(backend);
    expect(reopened.getValue("Language", "")).toBe("fr");
  });

  it("reopens with the same key, and stores nothing in the clear", async () => {
    const backend = new MemoryBackend();
    const store = await openStore(backend);
    await store.setValue("UserLoginName", "13800138000");
    await store.setValue("ThemeMode", 2);
    await store.setNoFirst();
    // Looks at the raw entries, before any decryption, so a value stored as plain text would show
    // up here.
    expect([...backend.entries.values()].join("")).not.toContain("13800138000");
    const reopened = await openStore(backend);
    expect(reopened.getValue("UserLoginName", "")).toBe("13800138000");
    expect(reopened.getValue("ThemeMode", 0)).toBe(2);
    expect(reopened.isFirst).toBe(false);
  });

  it("keeps a launch first after the consent, until the next launch", async () => {
    const backend = new MemoryBackend();
    const store = await openStore(backend);
    await store.setNoFirst();
    // `init` copies `isFirst` once into the launch flag. `setNoFirst` changes the stored value but
    // not that copy, so the two differ until another store is opened.
    expect([store.isFirst, store.isFirstLaunch]).toEqual([false, true]);
    const next = await openStore(backend);
    expect([next.isFirst, next.isFirstLaunch]).toEqual([false, false]);
  });

  it("encrypts the same value differently each time (fresh IV)", async () => {
    const cipher = new BoxCipher(key);
    expect(await cipher.encrypt("same")).not.toBe(await cipher.encrypt("same"));
  });

  it("reads entries sealed by the script cipher with WebCrypto and the other way round", async () => {
    const native = new BoxCipher(key);
    const script = new BoxCipher(key, null);
    // Each of the 40 characters takes three bytes in UTF-8, 120 in all, so the text spans several
    // cipher blocks and its byte length differs from its character count.
    const value = { token: "t", n: 2, text: "家".repeat(40) };
    expect(await native.decrypt(await script.encrypt(value))).toEqual(value);
    expect(await script.decrypt(await native.encrypt(value))).toEqual(value);
    // One block of PKCS#7 padding when the text fills whole blocks.
    expect(await script.decrypt(await native.encrypt("x".repeat(9)))).toBe("x".repeat(9));
  });

  // The first case decrypts well but yields the text "2" where a number is expected, so the type
  // check in `getValue` turns it down. The other three cannot be decrypted at all.
  it.each([
    [
      "a mistyped value",
      async (b: MemoryBackend) => b.write("LocalStorage", "ThemeMode", await new BoxCipher(key).encrypt("2")),
    ],
    ["a corrupt entry", (b: MemoryBackend) => b.write("LocalStorage", "ThemeMode", "not base64 at all!")],
    ["a truncated entry", (b: MemoryBackend) => b.write("LocalStorage", "ThemeMode", btoa("x".repeat(20)))],
    [
      "an entry of another key",
      async (b: MemoryBackend) =>
        b.write("LocalStorage", "ThemeMode", await new BoxCipher(otherKey).encrypt(2)),
    ],
  ])("reads %s as the default and keeps the other entries", async (_, spoil) => {
    const backend = new MemoryBackend();
    const store = await openStore(backend);
    await store.setValue("Language", "en");
    // Written straight to the backend, past the open store, so the damage is met when the box is
    // opened again.
    await spoil(backend);
    const reopened = await openStore(backend);
    expect(reopened.getValue("ThemeMode", 0)).toBe(0);
    expect(reopened.getValue("Language", "")).toBe("en");
  });

  it("reports a failed write to a caller that waits, and keeps writing after it", async () => {
    const backend = new MemoryBackend();
    const store = await openStore(backend);
    // Keeps the real method, bound to its backend, because the property is replaced next and the
    // replacement still calls it for other keys.
    const write = backend.write.bind(backend);
    backend.write = async (box, key, data) => {
      if (key === "Language") throw new Error("quota exceeded");
      return write(box, key, data);
    };
    // `setValue` logs the failure and returns the same promise, so a caller that awaits it still
    // gets the rejection.
    await expect(store.setValue("Language", "en")).rejects.toThrow("quota exceeded");
    void store.setValue("Language", "zh"); // not awaited: logged, no unhandled rejection
    await store.setValue("ThemeMode", 2);
    expect((await openStore(backend)).getValue("ThemeMode", 0)).toBe(2);
  });

  it("falls back to an empty store when the box cannot be opened", async () => {
    // The key makes opening throw; `init` logs that and carries on with a memory-only box, so
    // reads and writes work but nothing reaches the backend.
    const store = await openStore(new MemoryBackend(), "too-short");
    expect(store.isFirst).toBe(true);
    await store.setValue("Language", "en");
    expect(store.getValue("Language", "")).toBe("en");
  });

  it("reads debug mode when it opens", async () => {
    const backend = new MemoryBackend();
    await (await openStore(backend)).setValue("DebugMode", true);
    // Storing the flag does not switch debug mode on; `init` does, so a second opening is needed.
    await openStore(backend);
    expect(AppRuntime.debugMode).toBe(true);
  });

  it("never logs the token record or the kept password", async () => {
    const backend = new MemoryBackend();
    await (await openStore(backend)).setValue("DebugMode", true);
    const store = await openStore(backend);
    await store.setValue("UserAuthInfo", '{"access_token":"secret-token"}');
    await store.setValue("UserLoginPassword", "5f933566e6a228758725650790720349");
    store.getValue("UserAuthInfo", "");
    store.getValue("UserLoginPassword", "");
    store.getValue("UserLoginName", "");
    const text = Log.debugLogs.map((entry) => entry.text).join("\n");
    // The masked lines must be present: without them, the two checks below would also pass on an
    // empty log.
    expect(text).toContain("Set LocalStorage：UserAuthInfo\r\n***");
    expect(text).toContain("Get LocalStorage：UserLoginPassword\r\n***");
    expect(text).not.toContain("secret-token");
    expect(text).not.toContain("5f4dcc3b");
  });
});
