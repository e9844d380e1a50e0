/*
 * Follows a login through sign-in, logout and the restoring of a stored record. The first two
 * groups work on the harness's store and navigator, with a fake push client where alias calls
 * matter; the last builds its own store in memory and a user service with a fixed clock. Results
 * are read back from the service, the store, the route stack and the push client. Store writes
 * finish later than the calls that start them, so the store is flushed before its backend is read,
 * and the login pair is polled for.
 */
import { describe, expect, it, vi } from "vitest";
import { demoAccount } from "../../sim/index";
import { Log } from "../common/log";
import type { RouteOpener } from "../common/route_opener";
import { Services } from "../common/service_registry";
import type { UserAuthInfoModel } from "../models/user/user_auth_info_model";
import { UserLoginType } from "../models/user/user_login_type";
import { MemoryBackend } from "../platform/encrypted_box";
import { FakePushClient } from "../platform/push_client";
import { passwordDigest, UserRequest } from "../requests/user_request";
import { appHarness } from "../test_support/app_harness";
import { tokenReply } from "../test_support/fixtures";
import { JpushService } from "./jpush_service";
import type { StoreKey, StoreKeys } from "./local_storage_service";
import { LocalStorageService } from "./local_storage_service";
import type { SignIn } from "./user_service";
import { UserService } from "./user_service";

const app = appHarness();

/** The push service as the privacy consent starts it, on a client that records the alias calls. */
function pushService(): FakePushClient {
  // The user service is passed as a lookup, not an instance, so it is found when the push service
  // asks for it. The client is returned so that a test can read its alias calls.
  const client = new FakePushClient();
  Services.put(JpushService, new JpushService(client, app.nav, () => Services.maybe(UserService)));
  return client;
}

/** The keys the store holds once its writes are done. */
async function storedKeys(): Promise<string[]> {
  await app.store.flush();
  // Entries carry the box name in front, so "LocalStorage/First" becomes "First". Sorting makes
  // the result independent of the order of the writes.
  return [...app.backend.entries.keys()].map((item) => item.replace(/^LocalStorage\//, "")).sort();
}

/**
 * Fetches a record through the request class alone, which leaves the hand-over to the user service
 * as the step under test.
 */
const demoRecord = (): Promise<UserAuthInfoModel> =>
  new UserRequest().login(demoAccount.loginName, demoAccount.password);

describe("the sign-in hand-over", () => {
  // The columns are the name, the sign-in, the expected route stack and the expected login pair. A
  // password is expected as its digest, which is a promise, but an empty one stays empty. Without
  // `opening`, "/index" takes the place of the login route and "/other" stays beneath it; with
  // "clear" only "/index" is left.
  it.each<[string, SignIn, string[], { name: string; password: string | Promise<string> }]>([
    [
      "a password login",
      { type: UserLoginType.userName, credentials: { userName: "demo", password: demoAccount.password } },
      ["/other", "/index"],
      { name: "demo", password: passwordDigest(demoAccount.password) },
    ],
    [
      "a phone-code login",
      { type: UserLoginType.phone, credentials: { userName: demoAccount.phone, password: "" } },
      ["/other", "/index"],
      { name: demoAccount.phone, password: "" },
    ],
    [
      "a WeChat login, which keeps the pair it finds",
      { type: UserLoginType.wechat },
      ["/other", "/index"],
      { name: "kept", password: "kept-digest" },
    ],
    [
      "a registration over the login screen",
      {
        type: UserLoginType.phone,
        credentials: { userName: "newuser", password: "New@2026x" },
        opening: "clear",
      },
      ["/index"],
      { name: "newuser", password: passwordDigest("New@2026x") },
    ],
  ])("%s: record, type, kept pair, push alias, then /index", async (_, way, stack, kept) => {
    const push = pushService();
    const record = await demoRecord();
    // An earlier pair is stored first, so the WeChat row can show that it survives and the other
    // rows that it is overwritten.
    await app.store.setValue("UserLoginName", "kept");
    await app.store.setValue("UserLoginPassword", "kept-digest");
    app.nav.offAll("/other");
    // Puts the login route on top of "/other", the stack that the sign-in starts from. The
    // navigation is not awaited, and the empty `catch` keeps a rejection of it from surfacing as
    // unhandled.
    app.nav.to("/user/login").catch(() => {});

    app.user.signIn(record, way);

    // Nothing is awaited between `signIn` and these three checks, so the login state, the stored
    // record and the type have to be in place when it returns.
    expect(app.user.isLogin).toBe(true);
    expect(app.store.getValue("UserAuthInfo", "")).toBe(record.toString());
    expect(app.user.getLoginType()).toBe(way.type);
    const pair = [kept.name, await kept.password];
    // The pair is written once the digest's code has loaded.
    await vi.waitFor(() => expect([app.user.getLoginUserName(), app.user.getLoginPassword()]).toEqual(pair));
    expect(push.aliasCalls).toEqual([{ op: "set", alias: record.account_id }]);
    expect(app.nav.routeNames).toEqual(stack);
  });

  it.each<[string, SignIn["opening"]]>([
    ["in place of the login", undefined],
    ["clearing the stack", "clear"],
  ])("logs a home that cannot open %s, and the sign-in still holds", async (_, opening) => {
    const refused = new Error("the home's code cannot be fetched");
    // Every way of opening a route rejects with the same error object, so the check on the log can
    // tell that this very failure arrived there.
    const routes: RouteOpener = {
      hasRoute: () => true,
      to: () => Promise.reject(refused),
      off: () => Promise.reject(refused),
      offAll: () => Promise.reject(refused),
    };
    const logged = vi.spyOn(Log, "logPrint");
    const user = new UserService(app.store, undefined, routes);

    user.signIn(await demoRecord(), { type: UserLoginType.wechat, opening });

    expect(user.isLogin).toBe(true);
    // The rejection is handled only after `signIn` has returned, hence the polling.
    await vi.waitFor(() => expect(logged).toHaveBeenCalledWith(refused));
    logged.mockRestore();
  });
});

describe("logout", () => {
  // Typed as `StoreKeys`, so a required key added to that type must be listed here before the file
  // type-checks, and then counts as kept unless `removed` names it.
  const everyKey: StoreKeys = {
    First: false,
    DebugMode: false,
    DebugServer: "http://127.0.0.1:1",
    ThemeMode: 2,
    Language: "en",
    UserAuthInfo: "",
    UserLoginName: "demo",
    UserLoginPassword: "digest",
    UserLoginType: 0,
    UserFamilyID: "f1",
  };
  const removed: StoreKey[] = ["UserAuthInfo", "UserLoginName", "UserLoginPassword"];

  it.each([
    ["with the push service", true],
    ["before the push service exists", false],
  ])("%s forgets the login and its three keys, keeps the seven others", async (_, withPush) => {
    const push = withPush ? pushService() : undefined;
    app.user.signIn(await demoRecord(), {
      type: UserLoginType.userName,
      credentials: { userName: "demo", password: demoAccount.password },
    });
    for (const [key, value] of Object.entries(everyKey)) {
      // The three login keys are left to the sign-in above. The other seven are written here
      // without waiting, as `storedKeys` flushes the store before it reads.
      if (!removed.includes(key as StoreKey)) void app.store.setValue(key as StoreKey, value as never);
    }
    // Loads a profile first, since finding it undefined after the logout would otherwise prove
    // nothing.
    await app.user.refreshProfile();
    expect(app.user.profile).toBeDefined();

    app.user.logout();

    expect([app.user.isLogin, app.user.profile]).toEqual([false, undefined]);
    const kept = Object.keys(everyKey).filter((key) => !removed.includes(key as StoreKey));
    expect(await storedKeys()).toEqual(kept.sort());
    // A signed-out phone must not go on receiving the account's pushes.
    expect(push?.aliasCalls.at(-1)).toEqual(withPush ? { op: "delete" } : undefined);
  });
});

/**
 * The instant the user service takes as the present, so that `now + 1000` is still ahead and `now
 * - 1` already past whatever the real time is.
 */
const now = 1_700_000_000_000;

/**
 * Stores a record and a password before the user service exists, then lets it read them as at
 * start-up. The flush completes the writes, including those that the restoring itself made.
 */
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
  // In the last row 1.8e305 seconds make 1.8e308 milliseconds, just above the largest double of
  // about 1.797e308, which is how the expiry became Infinity.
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
    // One flag answers for all three checks: a refused record leaves the store together with the
    // password, while a valid one keeps both.
    expect(user.isLogin).toBe(loggedIn);
    expect(store.getValue("UserAuthInfo", "") !== "").toBe(loggedIn);
    expect(store.getValue("UserLoginPassword", "") !== "").toBe(loggedIn);
  });
});
