/*
 * Runs the account calls against a simulated server and checks both sides: the exact request that
 * goes out, and what the caller gets back or sees fail. Codes and captcha verifications are
 * planted or read through the sim's control calls, which stand in for SMS, e-mail, the captcha and
 * WeChat. A typical flow plants a verification, requests a code with it, reads the code back and
 * spends it on a login, registration, reset or binding. Faults set on a path replace the sim's
 * answer where a test needs a reply the sim would not give by itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppError } from "../common/app_error";
import { RecordFormatError } from "../common/json_reader";
import { appHarness } from "../test_support/app_harness";
import { failureOf, onlyWire, type Wire } from "../test_support/wire_view";
import { type CodeType, UserRequest } from "./user_request";

/**
 * Shared by the whole file. Some tests delete the demo account or change its password and later
 * ones use it again, so the tests rely on the sim starting afresh for each of them.
 */
const app = appHarness();
/**
 * A new object per call is enough: the session lives in the shared HttpClient, not in UserRequest,
 * so a sign-in made through the harness is seen by every instance.
 */
const user = () => new UserRequest();
const demoPhone = "13800138000";

/** A captcha verification the sim accepts once. */
async function verification(): Promise<string> {
  // Random text keeps two verifications in one test apart, as the sim takes each only once;
  // slice(2) cuts the leading "0." of the number.
  const text = `verified-${Math.random().toString(36).slice(2)}`;
  // The sim must know the text before sendCode submits it, or it refuses to send the code.
  await app.control("POST", "/codes/verification", { verification: text });
  return text;
}

/** Requests a code for the target as the app does, and reads it where SMS or e-mail would deliver it. */
async function codeFor(target: string, type: CodeType): Promise<{ randomId: string; code: string }> {
  const randomId = await user().sendCode(await verification(), target, type);
  const { codes } = await app.control<{ codes: { randomId: string; code: string }[] }>(
    "GET",
    `/codes?${new URLSearchParams({ target })}`,
  );
  // Ties the code to this very request. When a target has been sent two codes, as in the
  // one-minute test, the first entry has to be the newer one.
  expect(codes[0]?.randomId).toBe(randomId);
  // The fallback only satisfies the type: with no entry, the check above has already failed.
  return { randomId, code: codes[0]?.code ?? "" };
}

/**
 * Turns the expected rejection into the text a user would read, so tests can compare messages
 * directly.
 */
const textOf = async (call: Promise<unknown>) => String(await failureOf(call));

afterEach(() => {
  // Runs after a failed test too, so a faked date cannot leak into the next one.
  vi.useRealTimers();
});

describe("UserRequest on the wire", () => {
  // Read on demand, since there is no login record until signIn has run. The "?" differs from the
  // empty id that UserRequest sends without a record, so a lost session makes the comparison fail
  // instead of matching by accident.
  const userId = () => app.user.authInfo?.user_id ?? "?";
  // The body is a list of pairs, so the order of the fields is compared as well as their values.
  // Form values are text: a type of 1 is expected as "1".
  const form = (path: string, body: [string, string][], bearer = false): Wire => ({
    method: "POST",
    path,
    query: [],
    kind: "form",
    body,
    bearer,
  });
  const json = (path: string, body: [string, unknown][], bearer = false): Wire => ({
    method: "POST",
    path,
    query: [],
    kind: "json",
    body,
    bearer,
  });

  // Call and expectation are both functions because the table is built before the tests run;
  // evaluated right away, the calls would go out too early and the user id would not be known yet.
  it.each<[string, () => Promise<unknown>, () => Wire]>([
    [
      "wechatLogin",
      () => user().wechatLogin("wx-code"),
      () => form("/quorvanta-user/wechat-login", [["code", "wx-code"]]),
    ],
    [
      "phoneLogin",
      () => user().phoneLogin("123456", demoPhone, "rid-1"),
      () =>
        form("/quorvanta-user/phone-login", [
          ["code", "123456"],
          ["phone", demoPhone],
          ["randomId", "rid-1"],
        ]),
    ],
    [
      "register: the user name twice, the password as typed",
      () => user().register("123456", "new@quorvanta.example", "rid-1", "newbie", "Pass@1234", "newbie"),
      () =>
        json("/quorvanta-user/submit", [
          ["loginName", "newbie"],
          ["nickName", "newbie"],
          ["email", "new@quorvanta.example"],
          ["code", "123456"],
          ["password", "Pass@1234"],
          ["randomId", "rid-1"],
        ]),
    ],
    [
      "phoneRegister",
      () => user().phoneRegister("Pass@1234", "13912345678", "newbie", "ticket"),
      () =>
        form("/quorvanta-user/phone-register", [
          ["password", "Pass@1234"],
          ["phone", "13912345678"],
          ["username", "newbie"],
          ["verifyCode", "ticket"],
        ]),
    ],
    [
      "wechatBindOrRegister, binding: empty user name and password",
      () => user().wechatBindOrRegister("123456", "rid-1", demoPhone, 1, "union-1"),
      () =>
        form("/quorvanta-user/check-uuid", [
          ["code", "123456"],
          ["loginName", ""],
          ["source", demoPhone],
          ["type", "1"],
          ["unionid", "union-1"],
          ["password", ""],
          ["randomId", "rid-1"],
        ]),
    ],
    [
      "wechatBindOrRegister, registering",
      () =>
        user().wechatBindOrRegister("123456", "rid-1", "a@quorvanta.example", 2, "union-1", {
          loginName: "newbie",
          password: "Pass@1234",
        }),
      () =>
        form("/quorvanta-user/check-uuid", [
          ["code", "123456"],
          ["loginName", "newbie"],
          ["source", "a@quorvanta.example"],
          ["type", "2"],
          ["unionid", "union-1"],
          ["password", "Pass@1234"],
          ["randomId", "rid-1"],
        ]),
    ],
    [
      "sendCode: a multipart form",
      () => user().sendCode("captcha-text", demoPhone, 1),
      () => ({
        ...form("/quorvanta-user/captcha", [
          ["source", demoPhone],
          ["type", "1"],
          ["captchaVerification", "captcha-text"],
        ]),
        kind: "multipart",
      }),
    ],
    [
      "resetPwd",
      () => user().resetPwd("123456", "New@2026x", "rid-1", "demo@quorvanta.example", 2),
      () =>
        form("/quorvanta-user/reset-password", [
          ["type", "2"],
          ["newPassword", "New@2026x"],
          ["source", "demo@quorvanta.example"],
          ["code", "123456"],
          ["randomId", "rid-1"],
        ]),
    ],
    [
      "bindPhoneOrEmail",
      () => user().bindPhoneOrEmail("123456", "rid-1", "13912345678", 1),
      () =>
        form(
          "/quorvanta-user/bind-phone-or-mail",
          [
            ["code", "123456"],
            ["source", "13912345678"],
            ["type", "1"],
            ["randomId", "rid-1"],
          ],
          true,
        ),
    ],
    [
      "deleteAccount",
      () => user().deleteAccount("123456", "rid-1", demoPhone, 1),
      () =>
        form(
          "/quorvanta-user/account-cancel",
          [
            ["type", "1"],
            ["source", demoPhone],
            ["code", "123456"],
            ["randomId", "rid-1"],
          ],
          true,
        ),
    ],
    [
      "userProfile",
      () => user().userProfile("42"),
      () => ({
        method: "GET",
        path: "/quorvanta-user/info",
        query: [["userId", "42"]],
        kind: null,
        body: null,
        bearer: true,
      }),
    ],
    [
      "updateUserProfile: the caller's field first, the user id last",
      () => user().updateUserProfile({ nickName: "新昵称" }),
      () =>
        json(
          "/quorvanta-user/update-info",
          [
            ["nickName", "新昵称"],
            ["id", userId()],
          ],
          true,
        ),
    ],
    [
      "bindWechat",
      () => user().bindWechat("wx-code"),
      () => form("/quorvanta-user/bind-uuid", [["code", "wx-code"]], true),
    ],
    [
      "unbindWechat",
      () => user().unbindWechat(),
      () =>
        json(
          "/quorvanta-user/submit",
          [
            ["id", userId()],
            ["unionId", ""],
          ],
          true,
        ),
    ],
  ])("%s", async (_, call, expected) => {
    // Signed in for the rows without a bearer too, which shows that those calls leave the token
    // out even when there is one to send.
    await app.signIn();
    // Only the request matters here. Made-up codes such as "123456" may well be refused, so a
    // failure of the reply is swallowed.
    await call().catch(() => undefined);
    const wire = expected();
    expect(await onlyWire(app, wire.path)).toEqual(wire);
  });

  it("unbindWechat without a login record sends an empty id", async () => {
    // No signIn comes first, so the session has no authInfo and the id falls back to empty text.
    // The request is still sent; its outcome is ignored.
    await user()
      .unbindWechat()
      .catch(() => undefined);
    expect((await onlyWire(app, "/quorvanta-user/submit")).body).toEqual([
      ["id", ""],
      ["unionId", ""],
    ]);
  });
});

describe("sendCode", () => {
  it("returns the id of the code, which goes to the target only", async () => {
    const { randomId, code } = await codeFor(demoPhone, 1);
    expect(randomId).toMatch(/^\d+$/);
    expect(code).toMatch(/^\d{6}$/);
  });

  // A row with null sets no fault: the sim itself refuses the verification, because it was never
  // planted. The other rows plant a good one, so their failure comes from the fault alone.
  it.each<[string, Record<string, unknown> | null, string]>([
    ["an HTTP 400", { status: 400 }, "Verification code failed to send, please try again later"],
    [
      "a server code 400",
      { envelope: { code: 400, msg: "发送失败" } },
      "Verification code failed to send, please try again later",
    ],
    [
      "a verification the captcha never passed",
      null,
      "Verification code failed to send, please try again later",
    ],
    [
      "a server code 5001",
      { envelope: { code: 5001, msg: "太快" } },
      "Sending too fast, please try again later",
    ],
    ["an HTTP 500", { status: 500 }, "Server error"],
  ])("fails on %s", async (_, fault, text) => {
    // The fault covers only the captcha path, so planting the verification afterwards still works.
    if (fault) await app.fault({ path: "/quorvanta-user/captcha", ...fault });
    const verified = fault ? await verification() : "never-checked";
    const error = await failureOf(user().sendCode(verified, demoPhone, 1));
    expect(error).toBeInstanceOf(AppError);
    // The two 400 rows share one text because sendCode replaces an AppError of code 400 with its
    // own message, dropping the server's "发送失败". Other codes pass through it unchanged, so 5001
    // and the HTTP 500 keep the texts they were given further down.
    expect(String(error)).toBe(text);
  });

  it("refuses a second code for the same target within a minute", async () => {
    // Only Date is faked. Timers stay real, because the HTTP exchange with the sim could hang if
    // they stood still.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T08:00:00Z") });
    await codeFor(demoPhone, 1);
    // 59 seconds after the first code is still too early; the step to 08:01:00 below makes it
    // exactly 60, which is accepted.
    vi.setSystemTime(new Date("2026-03-01T08:00:59Z"));
    // A fresh verification is used, so the refusal is about the time and not about a verification
    // already spent.
    expect(await textOf(user().sendCode(await verification(), demoPhone, 1))).toBe(
      "Sending too fast, please try again later",
    );
    vi.setSystemTime(new Date("2026-03-01T08:01:00Z"));
    await codeFor(demoPhone, 1);
  });

  // The second column is raw JSON placed into the body as it stands, which keeps 123 a number and
  // "7" a text on the wire.
  it.each<[string, string, string | "fails"]>([
    ["a text id", '{"id":"7"}', "7"],
    ["an integer id", '{"id":123}', "123"],
    ["no id", "{}", "fails"],
    ["a null id", '{"id":null}', "fails"],
    ["no object", "[]", "fails"],
  ])("reads %s", async (_, data, expected) => {
    // The envelope reports success in every row, so the outcome depends on the id alone. A text id
    // is returned as it is and 123 becomes "123"; a null or missing id must fail, or it would
    // travel on as the randomId of the next call.
    await app.fault({
      path: "/quorvanta-user/captcha",
      status: 200,
      contentType: "application/json",
      body: `{"code":0,"success":true,"data":${data},"msg":""}`,
    });
    // "v" was never planted, which does not matter: the fault answers in place of the sim's own
    // check.
    const call = user().sendCode("v", demoPhone, 1);
    if (expected === "fails") expect(await failureOf(call)).toBeInstanceOf(RecordFormatError);
    else expect(await call).toBe(expected);
  });
});

describe("phone login and registration", () => {
  it("signs a known phone in with a code, and the code works once", async () => {
    const { randomId, code } = await codeFor(demoPhone, 1);
    // phoneLogin does not ask the client to check for success, so a refusal comes back as a record
    // with its code instead of a rejection. That is why the second use below is compared as a
    // reply.
    const reply = await user().phoneLogin(code, demoPhone, randomId);
    expect(reply).toMatchObject({ code: 200, success: true, msg: "" });
    expect(reply.authInfo.user_name).toBe("demo");
    const again = await user().phoneLogin(code, demoPhone, randomId);
    expect(again).toMatchObject({ code: 1005, success: false, data: "" });
  });

  it("answers 1010 for an unknown phone, and the registration signs in with the text it carried", async () => {
    const phone = "13912345678";
    const { randomId, code } = await codeFor(phone, 1);
    // The code itself is right; only the account is missing. The reply's msg then carries the text
    // that phoneRegister needs as its verifyCode.
    const reply = await user().phoneLogin(code, phone, randomId);
    expect(reply).toMatchObject({ code: 1010, success: false });
    expect(reply.msg).not.toBe("");

    const record = await user().phoneRegister("Pass@1234", phone, "phoneuser", reply.msg);
    expect(record.user_name).toBe("phoneuser");
    // Signing in with the chosen name and password proves that the returned record belongs to a
    // stored account.
    expect((await user().login("phoneuser", "Pass@1234")).user_id).toBe(record.user_id);
    // The carried text is good for one registration. The user name is a new one, so the refusal
    // cannot be put down to a name already taken.
    expect(await textOf(user().phoneRegister("Pass@1234", phone, "other", reply.msg))).toBe(
      "Verification code is not correct",
    );
  });

  // The rows hold functions so that the code is requested inside the test, when the sim is ready
  // for it.
  it.each([
    ["another phone's code", async () => codeFor("13911112222", 1)],
    ["an e-mail code", async () => codeFor("x@quorvanta.example", 2)],
  ])("refuses %s", async (_, issue) => {
    const { randomId, code } = await issue();
    // randomId and code belong together and are unused; only the target differs from the phone
    // that logs in, so this pins the tie between a code and its target.
    expect(await user().phoneLogin(code, demoPhone, randomId)).toMatchObject({ code: 1005, success: false });
  });

  it("fails phoneRegister whose data is no token record text", async () => {
    // Here data is an object, while registrations return the token record as JSON text.
    // authInfoText must refuse it, and the failure must not look like a server refusal, which
    // would be an AppError.
    await app.fault({
      path: "/quorvanta-user/phone-register",
      status: 200,
      contentType: "application/json",
      body: '{"code":0,"success":true,"data":{"access_token":"x"},"msg":""}',
    });
    expect(await failureOf(user().phoneRegister("p", "1", "u", "t"))).not.toBeInstanceOf(AppError);
  });
});

describe("e-mail registration and password reset", () => {
  it("registers with an e-mail code, then the new account signs in", async () => {
    const email = "newbie@quorvanta.example";
    const { randomId, code } = await codeFor(email, 2);
    // The nickname comes before the password and the login name after it; all are plain strings,
    // so the compiler would not notice a swap.
    expect(await user().register(code, email, randomId, "newbie", "Pass@1234", "newbie")).toBe(true);
    expect((await user().login(email, "Pass@1234")).user_name).toBe("newbie");
  });

  // Each row clashes in one field and uses a fresh value in the other, so the message shows which
  // check refused it.
  it.each<[string, string, string, string]>([
    ["an existing e-mail", "demo@quorvanta.example", "fresh", "Email already exists"],
    ["an existing user name", "fresh@quorvanta.example", "demo", "Username already exists"],
  ])("refuses %s", async (_, email, loginName, text) => {
    const { randomId, code } = await codeFor(email, 2);
    expect(await textOf(user().register(code, email, randomId, loginName, "Pass@1234", loginName))).toBe(
      text,
    );
  });

  it("resets the password with a code to the account's phone", async () => {
    const { randomId, code } = await codeFor(demoPhone, 1);
    expect(await user().resetPwd(code, "Changed@2026", randomId, demoPhone, 1)).toBe(true);
    expect((await user().login("demo", "Changed@2026")).user_name).toBe("demo");
    // The old password has to stop working; otherwise the reset would only have added a second
    // one.
    expect(await textOf(user().login("demo", "Demo@2026"))).toBe("Bad credentials");
  });

  it("refuses a reset whose code was sent to the phone but submitted for the e-mail address", async () => {
    const { randomId, code } = await codeFor(demoPhone, 1);
    // Phone and e-mail address belong to the same account and the code is unused, so the refusal
    // rests on the target alone.
    expect(await textOf(user().resetPwd(code, "Changed@2026", randomId, "demo@quorvanta.example", 2))).toBe(
      "Verification code is not correct",
    );
  });
});

describe("signed-in account calls", () => {
  it("binds an e-mail address, renames, and shows both in the profile", async () => {
    await app.signIn();
    const email = "second@quorvanta.example";
    // The code goes to the address about to be bound, not to a contact the account already has.
    const { randomId, code } = await codeFor(email, 2);
    expect(await user().bindPhoneOrEmail(code, randomId, email, 2)).toBe(true);
    expect(await user().updateUserProfile({ nickName: "新昵称" })).toBe(true);
    // Read back from the server, so the test sees what was stored and not merely that both calls
    // returned true.
    const profile = await user().userProfile(app.user.authInfo?.user_id ?? "");
    expect(profile).toMatchObject({ email, nickName: "新昵称", mobilePhone: demoPhone });
  });

  it("deletes the account with a code to its own phone; its token and password then fail", async () => {
    await app.signIn();
    const { randomId, code } = await codeFor(demoPhone, 1);
    // Kept before the deletion, so the request below does not depend on what the client's session
    // holds afterwards.
    const token = app.user.accessToken;
    expect(await user().deleteAccount(code, randomId, demoPhone, 1)).toBe(true);
    expect(await textOf(user().login("demo", "Demo@2026"))).toBe("Bad credentials");
    // A bare fetch bypasses HttpClient, so the test sees the server's own status for the old token
    // without the client's handling of it.
    const res = await fetch(`${app.sim.url}/quorvanta-user/unread-message-cnt`, {
      method: "POST",
      headers: { "Quorvanta-Auth": `bearer ${token}` },
    });
    expect(res.status).toBe(401);
  });
});

describe("WeChat", () => {
  // Plants the identity that a WeChat code stands for; several codes may lead to the same union
  // id.
  const wechatCode = async (code: string, unionId: string) =>
    app.control("POST", "/wechat/identity", { code, unionId, nickName: "微信用户" });

  it("a first login answers 1010 with the union id; binding it signs in; the next login signs in", async () => {
    await wechatCode("wx-1", "union-demo");
    const first = await user().wechatLogin("wx-1");
    expect(first).toMatchObject({ code: 1010, success: false });
    // For an unbound identity, msg holds JSON text with the union id, which the caller has to
    // parse to go on with the binding.
    expect(JSON.parse(first.msg)).toEqual({ unionid: "union-demo" });

    const { randomId, code } = await codeFor(demoPhone, 1);
    // Leaving out the user name and password sends both empty, which asks for a binding to the
    // account that owns the phone.
    const record = await user().wechatBindOrRegister(code, randomId, demoPhone, 1, "union-demo");
    expect(record.user_name).toBe("demo");

    // The second login gets its own code but the same union id, so its success comes from the
    // binding made above.
    await wechatCode("wx-2", "union-demo");
    const second = await user().wechatLogin("wx-2");
    expect(second.code).toBe(200);
    expect(second.authInfo.user_name).toBe("demo");
  });

  it("registers a new account for an unbound union id", async () => {
    await wechatCode("wx-1", "union-new");
    // The reply is not needed, but the login is: it makes the sim remember the union id. Without
    // it the registration would fail as in the next test.
    await user().wechatLogin("wx-1");
    const email = "wechat@quorvanta.example";
    const { randomId, code } = await codeFor(email, 2);
    const record = await user().wechatBindOrRegister(code, randomId, email, 2, "union-new", {
      loginName: "wxuser",
      password: "Pass@1234",
    });
    expect(record.user_name).toBe("wxuser");
  });

  it("refuses a union id that no WeChat login issued", async () => {
    const { randomId, code } = await codeFor(demoPhone, 1);
    expect(await textOf(user().wechatBindOrRegister(code, randomId, demoPhone, 1, "made-up"))).toBe(
      "WeChat user cache is unavailable",
    );
  });

  it("binds and unbinds WeChat on the signed-in account", async () => {
    await app.signIn();
    // Fetches the profile anew at each call, so it follows the server through binding and
    // unbinding.
    const bound = async () => (await user().userProfile(app.user.authInfo?.user_id ?? "")).bindWechat;
    await wechatCode("wx-1", "union-profile");
    expect(await user().bindWechat("wx-1")).toBe(true);
    expect(await bound()).toBe(1);
    expect(await user().unbindWechat()).toBe(true);
    expect(await bound()).toBe(0);
    // The first bindWechat spent the code, so it fails even though the account is unbound again.
    expect(await textOf(user().bindWechat("wx-1"))).toBe("WeChat interface exception");
  });
});
