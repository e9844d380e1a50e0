/*
 * Runs HttpClient over real HTTP against a simulated server and checks what a caller, the user and
 * the log get to see. A typical test sets a fault on one path, makes the call, then looks at the
 * outcome and at the traces it left: the server's journal of requests, the toasts, the routes and
 * the stored session. Most calls go through the shared HttpClient.instance and the harness's
 * signed-in user, while tests of short waits build their own client. Where requests are counted,
 * the journal is cleared after sign-in, so that only the call under test is in it.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { AppError, CancelledError, SessionEndedError } from "../common/app_error";
import { Log } from "../common/log";
import { appHarness } from "../test_support/app_harness";
import { Api } from "./api";
import { HttpClient } from "./http_client";
import { basicAuthorization, passwordDigest, UserRequest } from "./user_request";

const app = appHarness();
const probe = "/quorvanta-user/unread-message-cnt";

/**
 * Returns the text a user would read for a failed call, and insists that the failure is an
 * AppError, so an unexpected kind of error cannot pass by having the right wording.
 */
async function failureText(call: () => Promise<unknown>): Promise<string> {
  try {
    await call();
  } catch (error) {
    expect(error).toBeInstanceOf(AppError);
    return String(error);
  }
  // Stands outside the try: thrown inside, it would land in the catch above and be reported as a
  // wrong error type instead of a call that succeeded.
  throw new Error("the call did not fail");
}

describe("user texts of failures, over real HTTP", () => {
  const envelopeCall = () => HttpClient.instance.postJson(probe, { checkSuccess: true });

  // The rows fix which text wins. In an envelope, a known code beats the server's msg, even when
  // the code is text: "1006" with msg "dup" gives the client's own wording. An unknown code such
  // as 4242 is shown with its number and the msg is dropped, while code 0 or no code lets the msg
  // through. For HTTP errors a non-empty error_description beats the status text; an empty or null
  // one falls back to it.
  it.each<[string, Record<string, unknown>, string]>([
    ["envelope code as text", { envelope: { code: "1006", msg: "dup" } }, "Email already exists"],
    ["envelope code unknown", { envelope: { code: 4242, msg: "?" } }, "Unknown error(4242)"],
    ["envelope code 0", { envelope: { code: 0, msg: "服务器说明" } }, "服务器说明"],
    ["envelope without code", { envelope: { msg: "just a message" } }, "just a message"],
    ["envelope code no integer, no msg", { envelope: { code: "E42" } }, "Request Error"],
    ["envelope known code, no msg", { envelope: { code: 1008 } }, "No permission to operate"],
    ["HTTP 404", { status: 404 }, "Not found"],
    ["HTTP 500", { status: 500 }, "Server error"],
    ["HTTP 418", { status: 418 }, "Failed to connect to the server, please try again later(418)"],
    ["HTTP 400 with error_description", { status: 400, errorDescription: "账号已锁定" }, "账号已锁定"],
    ["HTTP 400 with an empty error_description", { status: 400, errorDescription: "" }, "Bad request"],
    ["HTTP 503 with a null error_description", { status: 503, errorDescription: null }, "Server error(503)"],
    [
      "plain text where JSON was wanted",
      { status: 200, body: "hello", contentType: "text/plain" },
      "Failed to connect to the server, please try again later",
    ],
    [
      "JSON that is no envelope",
      { status: 200, body: "[1,2]", contentType: "application/json" },
      "Failed to connect to the server, please try again later",
    ],
    [
      "broken JSON",
      { status: 200, body: "{oops", contentType: "application/json" },
      "Failed to connect to the server, please try again later",
    ],
    ["a dropped connection", { drop: true }, "Unable to connect to the server, please check your network"],
  ])("%s", async (_, fault, text) => {
    await app.fault({ path: probe, ...fault });
    expect(await failureText(envelopeCall)).toBe(text);
  });

  it("a server that cannot be reached", async () => {
    const text = await failureText(() =>
      HttpClient.instance.postJson(probe, { baseUrl: "http://127.0.0.1:9" }),
    );
    // A refused connection reads the same to the user as the dropped one in the table above.
    expect(text).toBe("Unable to connect to the server, please check your network");
  });

  it.each<[string, (abort: AbortController) => void]>([
    ["aborted before it is sent", (abort) => abort.abort()],
    ["aborted on its way", (abort) => setTimeout(() => abort.abort(), 50)],
  ])("a request %s fails as cancelled, not as a failure to tell", async (_, cancel) => {
    // Far longer than the test may take: only the cancel ends the call in time.
    await app.fault({ path: probe, delayMs: 60_000 });
    const abort = new AbortController();
    // Runs before the request is made, so the first row hands over a signal that is already
    // aborted, while the second only starts a timer that aborts 50 ms into the wait.
    cancel(abort);
    // Turns a rejection into a value to inspect. A call that succeeds yields undefined, which then
    // fails the check instead of slipping through.
    const failure = await HttpClient.instance
      .postJson(probe, { checkSuccess: true, signal: abort.signal })
      .then(
        () => undefined,
        (error: unknown) => error,
      );
    expect(failure).toBeInstanceOf(CancelledError);
  });

  it("a 401 that carries error_description starts no re-login", async () => {
    await app.signIn();
    // Removes whatever signing in recorded, so that an empty list for the token path below really
    // means that no re-login was tried.
    await app.control("DELETE", "/journal");
    await app.fault({ path: probe, status: 401, errorDescription: "令牌无效" });
    const text = await failureText(() =>
      HttpClient.instance.postJson(probe, { needToken: true, checkSuccess: true }),
    );
    expect(text).toBe("令牌无效");
    expect(await app.journal(Api.tokenPath)).toEqual([]);
  });

  // Only a request that asked for the bearer can be helped by a new token. Without needToken the
  // 401 is reported like any other status, and the session must survive it.
  it("a 401 of a request sent without the bearer is an ordinary HTTP error", async () => {
    await app.signIn();
    await app.control("DELETE", "/journal");
    await app.fault({ path: probe, status: 401 });
    const text = await failureText(() => HttpClient.instance.postJson(probe, { checkSuccess: true }));
    expect(text).toBe("Unauthorized, please log in again");
    expect(await app.journal(Api.tokenPath)).toEqual([]);
    expect(app.user.isLogin).toBe(true);
  });
});

describe("time-outs", () => {
  const packagePath = "/pgyer/app/install/b7f0c2a94e1d4c3a8f6e2d1c0b9a8f7e";
  const noNetwork = "Unable to connect to the server, please check your network";

  it("end a request to a server that stays silent, as a failure to connect", async () => {
    // Without the time-out the sim would answer after 3 s, with a 401.
    await app.fault({ path: probe, delayMs: 3000, times: 1 });
    // A client of its own with a wait of 300 ms, a tenth of the server's delay, keeps the test
    // quick and leaves the shared client's time-out alone.
    const client = new HttpClient({ timeoutMs: 300 });
    expect(await failureText(() => client.postJson(probe, { checkSuccess: true }))).toBe(noNetwork);
  });

  it("let a reply that keeps coming run past the time-out, and end one that stalls", async () => {
    const client = new HttpClient({ timeoutMs: 1000 });
    // Eight chunks 300 ms apart: 2.4 s in all, never 1 s without a byte.
    await app.control("POST", "/distribution", { packageBytes: 8192, packageChunks: 8, chunkDelayMs: 300 });
    const body = await client.getJson(packagePath, false, { baseUrl: app.sim.url });
    expect(typeof body).toBe("string");
    // A gap of 1500 ms is longer than the client's 1000 ms wait, so the same download that passed
    // with 300 ms gaps now ends as a network failure.
    await app.control("POST", "/distribution", { chunkDelayMs: 1500 });
    expect(await failureText(() => client.getJson(packagePath, false, { baseUrl: app.sim.url }))).toBe(
      noNetwork,
    );
  });

  // Anything that is not a usable wait falls back to 20,000 ms. Passed on as they are, 0, -5 and
  // 0.5 would each make setTimeout fire almost at once and end requests before the server could
  // answer.
  it.each<[string, number | undefined, number]>([
    ["none", undefined, 20_000],
    ["0", 0, 20_000],
    ["a negative one", -5, 20_000],
    ["a fraction", 0.5, 20_000],
    ["300 ms", 300, 300],
  ])("configured as %s is %i ms: the client never goes without one", (_, configured, effective) => {
    expect(new HttpClient({ timeoutMs: configured }).timeoutMs).toBe(effective);
  });

  it("configured as 0 is no instant failure", async () => {
    await app.fault({ path: probe, delayMs: 300, times: 1 });
    // The sim's own answer to a call without a token, 300 ms later: no time-out cut it short.
    const text = await failureText(() => new HttpClient({ timeoutMs: 0 }).postJson(probe));
    expect(text).toBe("Unauthorized, please log in again");
  });
});

describe("the token request", () => {
  // The digest is taken over one byte per character, the low byte of its code, and not over UTF-8.
  // So "é" (U+00E9) contributes e9 where UTF-8 would give two bytes, and "€" (U+20AC) contributes
  // ac with its high byte lost. A change of encoding would leave ASCII passwords working and lock
  // out accounts with other characters.
  it.each([
    ["ascii", "Demo@2026", createHash("md5").update("Demo@2026").digest("hex")],
    [
      "é is one byte",
      "é",
      createHash("md5")
        .update(Buffer.from([0xe9]))
        .digest("hex"),
    ],
    [
      "€ gives its low byte",
      "€",
      createHash("md5")
        .update(Buffer.from([0xac]))
        .digest("hex"),
    ],
  ])("digests the password: %s", async (_, password, digest) => {
    expect(await passwordDigest(password)).toBe(digest);
  });

  it("sends the grant in the query, in order, with the Basic client credentials", async () => {
    await new UserRequest().login("demo", "Demo@2026");
    const [entry] = await app.journal(Api.tokenPath);
    expect(entry?.method).toBe("POST");
    // The password travels as its digest, and the pairs are compared as a list, so their order is
    // fixed too.
    expect(entry?.queryPairs).toEqual([
      ["grant_type", "password"],
      ["scope", "all"],
      ["username", "demo"],
      ["password", await passwordDigest("Demo@2026")],
    ]);
    // The next check compares the header with the result of this same function, so it could not
    // notice empty credentials; the length check does.
    expect(basicAuthorization().length).toBe("Basic ".length + 24);
    expect(entry?.headers.authorization).toBe(basicAuthorization());
    expect(entry?.headers["qv-app"]).toBe("android 1.2.0/15");
    expect(entry?.body).toBeNull();
  });

  it("a wrong password fails with the server's text", async () => {
    const text = await failureText(() => new UserRequest().login("demo", "wrong"));
    expect(text).toBe("Bad credentials");
  });
});

describe("silent re-login on HTTP 401", () => {
  // Leaves the client holding a token that the server no longer accepts, so the next request with
  // the bearer gets a genuine 401. The journal is cleared last, which lets the tests list the
  // requests that follow from the first one on.
  async function signedInThenRevoked() {
    await app.signIn();
    await app.control("POST", "/users/demo/revoke");
    await app.control("DELETE", "/journal");
  }

  it("logs in once and repeats the request with the new bearer and the same body encoding", async () => {
    await signedInThenRevoked();
    // Has to be read before the call, because the re-login replaces the token held by the user
    // service.
    const oldToken = app.user.accessToken;
    const data = await HttpClient.instance.postJson(probe, {
      needToken: true,
      checkSuccess: true,
      formUrlEncoded: true,
      data: { source: "13800138000", type: 1 },
    });
    expect(data).toEqual({ sysMsgCnt: 3, devMsgCnt: 3 });
    const entries = await app.journal();
    expect(entries.map((e) => [e.path, e.status])).toEqual([
      [probe, 401],
      [Api.tokenPath, 200],
      [probe, 200],
    ]);
    const [first, , repeat] = entries;
    expect(first?.headers["quorvanta-auth"]).toBe(`bearer ${oldToken}`);
    expect(repeat?.headers["quorvanta-auth"]).toBe(`bearer ${app.user.accessToken}`);
    expect(app.user.accessToken).not.toBe(oldToken);
    expect(repeat?.contentType).toBe(first?.contentType);
    expect(repeat?.contentType).toContain("application/x-www-form-urlencoded");
    expect(repeat?.body).toEqual(first?.body);
    // No toast: a re-login that works stays invisible to the user.
    expect(app.overlay.toasts).toEqual([]);
  });

  it("sends one token request for requests failing together, and repeats each once with the new bearer", async () => {
    await signedInThenRevoked();
    // All six calls start before any is awaited, so their 401 replies overlap and have to share a
    // single re-login.
    const calls = Array.from({ length: 6 }, () =>
      HttpClient.instance.postJson(probe, { needToken: true, checkSuccess: true }),
    );
    for (const data of await Promise.all(calls)) expect(data).toEqual({ sysMsgCnt: 3, devMsgCnt: 3 });
    const entries = await app.journal();
    expect(entries.filter((e) => e.path === Api.tokenPath)).toHaveLength(1);
    // The status filter leaves out the first attempts, which failed with 401, so six entries means
    // one repeat per call.
    const repeats = entries.filter((e) => e.path === probe && e.status === 200);
    expect(repeats).toHaveLength(6);
    for (const repeat of repeats) {
      expect(repeat.headers["quorvanta-auth"]).toBe(`bearer ${app.user.accessToken}`);
    }
    expect(app.overlay.toasts).toEqual([]);
  });

  it("repeats a request whose 401 comes after the re-login ended without another one", async () => {
    await signedInThenRevoked();
    // The delay applies to one request only. The 50 ms pause below makes sure that it falls on the
    // late call and not on the early one.
    await app.fault({ path: probe, delayMs: 400, times: 1 });
    const late = HttpClient.instance.postJson(probe, { needToken: true, checkSuccess: true });
    await new Promise((resolve) => setTimeout(resolve, 50));
    const early = HttpClient.instance.postJson(probe, { needToken: true, checkSuccess: true });
    expect(await Promise.all([late, early])).toEqual([
      { sysMsgCnt: 3, devMsgCnt: 3 },
      { sysMsgCnt: 3, devMsgCnt: 3 },
    ]);
    // In order of arrival: the late request first, answered only after the re-login.
    expect((await app.journal()).map((e) => [e.path, e.status])).toEqual([
      [probe, 401],
      [probe, 401],
      [Api.tokenPath, 200],
      [probe, 200],
      [probe, 200],
    ]);
  });

  it("gives up when the repeat gets a 401 too, after one more re-login", async () => {
    await signedInThenRevoked();
    // Without a count the fault stays in place, so the repeat fails as well, even though its token
    // is fresh.
    await app.fault({ path: probe, status: 401 });
    await expect(HttpClient.instance.postJson(probe, { needToken: true })).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    const paths = (await app.journal()).map((e) => e.path);
    // The second 401 brings one more token request but no third attempt at the call, which is what
    // keeps a server that answers every request with 401 from causing an endless loop.
    expect(paths).toEqual([probe, Api.tokenPath, probe, Api.tokenPath]);
    expect(app.overlay.toasts).toEqual(["Unauthorized, please log in again"]);
    expect(app.nav.routeNames).toEqual(["/user/login"]);
  });

  it("with wrong kept credentials: one toast, logout, only the login page, for requests failing together", async () => {
    await signedInThenRevoked();
    // The password changes on the server only, so the one the client kept for a re-login is now
    // wrong.
    await app.control("POST", "/users/demo/password", { password: "Changed@2026" });
    // Puts another page on the stack, so that finding the login page alone at the end shows that
    // the stack was cleared.
    void app.nav.to("/other");
    const calls = [1, 2, 3].map(() =>
      HttpClient.instance.postJson(probe, { needToken: true, checkSuccess: true }),
    );
    // Waits for all three to finish. Promise.all would reject at the first failure, and a second
    // toast from a later one could be missed.
    const outcomes = await Promise.allSettled(calls);
    for (const outcome of outcomes) {
      expect(outcome.status === "rejected" && outcome.reason instanceof SessionEndedError).toBe(true);
    }
    expect(app.overlay.toasts).toEqual(["Unauthorized, please log in again"]);
    expect(app.user.isLogin).toBe(false);
    expect(app.nav.routeNames).toEqual(["/user/login"]);
    // One failed password grant, not one per request: a cloud's lockout would count each.
    expect(await app.journal(Api.tokenPath)).toHaveLength(1);
    // Pending writes have to reach the store before it is read; afterwards neither the session nor
    // the password may be left in it.
    await app.store.flush();
    expect(app.store.getValue("UserAuthInfo", "")).toBe("");
    expect(app.store.getValue("UserLoginPassword", "")).toBe("");
  });

  it("a logout while the re-login runs is not undone by its late reply", async () => {
    await signedInThenRevoked();
    await app.fault({ path: Api.tokenPath, delayMs: 300, times: 1 });
    const call = HttpClient.instance.postJson(probe, { needToken: true });
    // The token reply takes 300 ms, so a logout after 100 ms falls in the middle of the re-login.
    await new Promise((resolve) => setTimeout(resolve, 100));
    app.user.logout();
    app.nav.offAll("/user/login");
    await expect(call).rejects.toBeInstanceOf(SessionEndedError);
    await app.store.flush();
    // The late reply carries a valid token. Accepting it would sign the user in again after they
    // had logged out, so neither the memory nor the store may hold a session.
    expect([app.user.isLogin, app.store.getValue("UserAuthInfo", "")]).toEqual([false, ""]);
    expect(app.overlay.toasts).toEqual([]);
    // The single entry is the first attempt; after the logout the request is not repeated.
    expect((await app.journal(probe)).length).toBe(1);
  });

  it("a phone-code login keeps no password, so a re-login gives up without a token request", async () => {
    await app.signIn();
    // An empty kept password puts the session in the state that a phone-code login leaves behind.
    await app.user.setUserPassword("13800138000", "");
    await app.control("POST", "/users/demo/revoke");
    await app.control("DELETE", "/journal");
    await expect(HttpClient.instance.postJson(probe, { needToken: true })).rejects.toBeInstanceOf(
      SessionEndedError,
    );
    expect((await app.journal()).map((e) => e.path)).toEqual([probe]);
    expect(app.nav.routeNames).toEqual(["/user/login"]);
  });
});

describe("what the user service reads", () => {
  it("drops a profile or count that arrives after a logout", async () => {
    await app.signIn();
    // The counts are made non-zero so that a reply wrongly applied after the logout would show up
    // against the expected zeros.
    await app.control("POST", "/unread", { loginName: "demo", sysMsgCnt: 3, devMsgCnt: 5 });
    await app.fault({ path: "/quorvanta-user/info", delayMs: 200, times: 1 });
    await app.fault({ path: probe, delayMs: 200, times: 1 });
    const refreshes = [app.user.refreshProfile(), app.user.refreshUnreadNotice()];
    // Both replies are held back for 200 ms, so at 50 ms the logout overtakes them. The refreshes
    // still resolve; their results are just not applied.
    await new Promise((resolve) => setTimeout(resolve, 50));
    app.user.logout();
    await Promise.all(refreshes);
    expect([app.user.profile, app.user.systemUnreadCount, app.user.deviceUnreadCount]).toEqual([
      undefined,
      0,
      0,
    ]);
  });

  it("refreshes the profile and the unread counts, and keeps them on failure", async () => {
    await app.signIn();
    await app.control("POST", "/unread", { loginName: "demo", sysMsgCnt: 3, devMsgCnt: 5 });
    await app.user.refreshProfile();
    await app.user.refreshUnreadNotice();
    expect(app.user.profile?.loginName).toBe("demo");
    expect([app.user.systemUnreadCount, app.user.deviceUnreadCount]).toEqual([3, 5]);
    await app.fault({ path: "/quorvanta-user/info", status: 500 });
    // The refresh does not reject on the HTTP 500, and the profile from the earlier success stays.
    await app.user.refreshProfile();
    expect(app.user.profile?.loginName).toBe("demo");
  });
});

describe("log entries", () => {
  const debugApp = appHarness({ debug: true });

  it("mask every secret of the token request and its reply, the URL line included", async () => {
    await debugApp.signIn();
    await HttpClient.instance.postJson(probe, { needToken: true, checkSuccess: true });
    const text = Log.debugLogs.map((entry) => entry.text).join("\n");
    // These two checks come first because an empty log would pass every "does not contain" check
    // below.
    expect(text).toContain("【HTTP请求响应】 耗时:");
    expect(text).toContain("Request URL：");
    const token = debugApp.user.accessToken ?? "missing";
    const secrets = [
      await passwordDigest("Demo@2026"),
      basicAuthorization().slice("Basic ".length),
      token,
      debugApp.user.authInfo?.refresh_token ?? "missing",
      debugApp.user.authInfo?.jti ?? "missing",
      "qvsecret",
    ];
    for (const secret of secrets) expect(text).not.toContain(secret);
    // Only the password value is masked in the URL; the other parameters stay readable for
    // diagnosis. The port is matched loosely because it may differ from run to run.
    expect(text).toMatch(
      /Request URL：http:\/\/127\.0\.0\.1:\d+\/quorvanta-auth\/oauth\/token\?grant_type=password&scope=all&username=demo&password=\*\*\*/,
    );
  });

  it("mask codes, JSON held in text fields and failure entries", async () => {
    await debugApp.fault({ path: probe, status: 500 });
    await expect(
      HttpClient.instance.postJson(probe, {
        data: {
          code: "123456",
          param: JSON.stringify({ wpakey: "hunter22", ssid: "Home" }),
          verifyCode: "9",
        },
      }),
    ).rejects.toBeInstanceOf(AppError);
    const entry = Log.debugLogs.find((e) => e.text.startsWith("【HTTP请求错误-badResponse】"));
    expect(entry?.text).toContain("Response Code：500");
    // "param" holds JSON as text, so masking has to look inside the string: "wpakey" is hidden and
    // "ssid" is kept.
    expect(entry?.text).toContain(
      'Request Data：{code: ***, param: {"wpakey":"***","ssid":"Home"}, verifyCode: ***}',
    );
    expect(entry?.text).not.toContain("hunter22");
    expect(entry?.text).not.toContain("123456");
  });

  it("name the wait that ran out", async () => {
    await debugApp.fault({ path: probe, delayMs: 3000, times: 1 });
    await expect(
      new HttpClient({ timeoutMs: 300 }).postJson(probe, { data: { a: 1 } }),
    ).rejects.toBeInstanceOf(AppError);
    const entry = Log.debugLogs.find((e) => e.text.startsWith("【HTTP请求错误-"));
    // The request has a body, so the wait counts as a send until the upload reports that it is
    // complete. The small body is out long before 300 ms pass, and the silence that follows is
    // therefore logged as receiveTimeout.
    expect(entry?.text).toMatch(/^【HTTP请求错误-receiveTimeout】 耗时:\d+ms\nno bytes moved for 300ms\n/);
  });

  it("mask the captcha verification sent and the registration ticket of a 1010 reply", async () => {
    await debugApp.fault({
      path: probe,
      status: 200,
      contentType: "application/json",
      body: JSON.stringify({ code: 1010, success: false, data: "", msg: "ticket-7731" }),
    });
    // The call does not set checkSuccess, so the 1010 envelope is returned instead of thrown, and
    // its msg passes through the log of an ordinary reply.
    await HttpClient.instance.postJson(probe, { data: { captchaVerification: "verif-4410" } });
    const text = Log.debugLogs.map((entry) => entry.text).join("\n");
    expect(text).toContain("Response Data：");
    expect(text).not.toContain("ticket-7731");
    expect(text).not.toContain("verif-4410");
  });
});
