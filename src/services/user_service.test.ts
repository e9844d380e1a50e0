import { describe, expect, it } from "vitest";
import { MemoryBackend } from "../platform/encrypted_box";
import { tokenReply } from "../test_support/fixtures";
import { LocalStorageService } from "./local_storage_service";
import { UserService } from "./user_service";

const now = 1_700_000_000_000;

async function restored(stored: string) {
  const store = new LocalStorageService(new MemoryBackend());
  await store.init();
  void store.setValue("UserAuthInfo", stored);
  void store.setValue("UserLoginPassword", "0123456789abcdef0123456789abcdef");
  const user = new UserService(store, () => now);
  user.initLoginInfo();
  await store.flush();
  return { user, store };
}

describe("restoring the stored login", () => {
  it.each<[string, string, boolean]>([
    ["a record that expires later", JSON.stringify(tokenReply({ expiresInTime: now + 1000 })), true],
    ["a record that has expired", JSON.stringify(tokenReply({ expiresInTime: now - 1 })), false],
    ["a record that cannot be decoded", "{not json", false],
    // An older build stored now + 1.8e305 s, which is Infinity, as null: read back, it
    // would be Infinity again, a login that never expires.
    [
      "a record whose expiry was Infinity",
      JSON.stringify(tokenReply({ expires_in: 1.8e305, expiresInTime: null })),
      false,
    ],
  ])("%s", async (_, stored, loggedIn) => {
    const { user, store } = await restored(stored);
    expect(user.isLogin).toBe(loggedIn);
    expect(store.getValue("UserAuthInfo", "") !== "").toBe(loggedIn);
    expect(store.getValue("UserLoginPassword", "") !== "").toBe(loggedIn);
  });
});
