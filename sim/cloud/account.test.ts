// @vitest-environment node
import { afterEach, describe, expect, it, vi } from "vitest";
import { demoAccount } from "../seed.js";
import { call, issueCode, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";

/**
 * Exercises the sim's account endpoints: one-time codes, code and WeChat logins, registration,
 * deletion, time values and sign-in names. A typical test plants what would come from outside,
 * such as a captcha verification or a WeChat identity, through control, then obtains a code with
 * issueCode and spends it on an endpoint. Outcomes are read from the numeric code in the reply
 * body, and in several tests from sim().ctx.state as well. One target gets one code per 60 s, so a
 * test that needs a second code switches to another number or moves the clock.
 */
const sim = sharedSim();
const phone = demoAccount.phone;

// Some tests freeze Date. Without this, their fixed time would leak into the tests that run after
// them.
afterEach(() => {
  vi.useRealTimers();
});

const captcha = (multipart: Record<string, string>) =>
  call(sim(), "POST", "/quorvanta-user/captcha", { multipart });
const phoneLogin = (form: Record<string, string>) =>
  call(sim(), "POST", "/quorvanta-user/phone-login", { form });

describe("verification codes", () => {
  it("issues six digits behind a verification, answering only the code's id", async () => {
    // Plants the verification text directly, so the code request can be tested without solving a
    // puzzle first.
    await control(sim(), "POST", "/codes/verification", { verification: "v1" });
    const reply = await captcha({ source: phone, type: "1", captchaVerification: "v1" });
    expect(reply.body).toMatchObject({ success: true, code: 0 });
    // The exact key list matters: a reply that also carried the digits would hand the code to
    // whoever asked for it, and would fail here.
    expect(Object.keys(reply.body.data as object)).toEqual(["id"]);
    const { codes } = await control<{ codes: Record<string, unknown>[] }>(
      sim(),
      "GET",
      `/codes?target=${phone}`,
    );
    // The form sends type as the text "1", but the record holds the number 1. Comparing the whole
    // array also proves that exactly one code was stored for this target, and the pattern requires
    // a text, so leading zeros survive.
    expect(codes).toEqual([
      expect.objectContaining({
        target: phone,
        type: 1,
        used: false,
        code: expect.stringMatching(/^\d{6}$/),
      }),
    ]);
  });

  it("accepts a captcha verification once", async () => {
    await control(sim(), "POST", "/codes/verification", { verification: "v1" });
    expect((await captcha({ source: phone, type: "1", captchaVerification: "v1" })).body.success).toBe(true);
    // Uses a different phone on purpose. With the same one, the 60 s limit could refuse the
    // request with 5001 and hide whether the spent verification was noticed.
    const again = await captcha({ source: "13911112222", type: "1", captchaVerification: "v1" });
    expect(again.body).toMatchObject({ success: false, code: 400 });
  });

  // The verification "v" is planted for every row, so where a row sends it, the refusal must come
  // from the bad field. Only the first row leaves it out, and expects 400.
  it.each<[string, Record<string, string>, number]>([
    ["no verification", { source: phone, type: "1" }, 400],
    ["an unknown type", { source: phone, type: "3", captchaVerification: "v" }, 3010],
    ["an empty target", { source: "", type: "1", captchaVerification: "v" }, 1004],
    ["a phone number of ten digits", { source: "1380013800", type: "1", captchaVerification: "v" }, 3010],
    ["an e-mail address without @", { source: "demo.example", type: "2", captchaVerification: "v" }, 3010],
  ])("refuses %s", async (_, fields, code) => {
    await control(sim(), "POST", "/codes/verification", { verification: "v" });
    expect((await captcha(fields)).body).toMatchObject({ success: false, code });
  });

  it("answers 5001 to a second request for the target within 60 s; another target is free", async () => {
    // Only Date is faked. Real timers keep running, so the awaited requests to the sim are not
    // stalled by a frozen clock.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T08:00:00Z") });
    await issueCode(sim(), phone, 1);
    // 59.999 s after the first code, the last millisecond inside the window. The verification is
    // fresh, so 5001 can only come from the rate limit.
    vi.setSystemTime(new Date("2026-03-01T08:00:59.999Z"));
    await control(sim(), "POST", "/codes/verification", { verification: "v2" });
    expect((await captcha({ source: phone, type: "1", captchaVerification: "v2" })).body).toMatchObject({
      success: false,
      code: 5001,
    });
    await issueCode(sim(), "13911112222", 1);
    // Exactly 60 s after the first code, the first instant outside the window.
    vi.setSystemTime(new Date("2026-03-01T08:01:00Z"));
    await issueCode(sim(), phone, 1);
  });

  it("treats e-mail targets without regard to case for the rate limit", async () => {
    await issueCode(sim(), "Demo@Quorvanta.example", 2);
    await control(sim(), "POST", "/codes/verification", { verification: "v2" });
    // Same address as above, in lower case. If targets were compared as typed, this would count as
    // a new one and be given a code.
    const reply = await captcha({ source: "demo@quorvanta.example", type: "2", captchaVerification: "v2" });
    expect(reply.body.code).toBe(5001);
  });

  // Each row builds its form from the issued code, because digits and ids exist only at run time.
  // The "wrong digits" row picks "000000" unless that happens to be the real code, and then
  // "111111", so it cannot hit the right digits by chance.
  it.each<[string, (issued: { randomId: string; code: string }, other: string) => Record<string, string>]>([
    ["a second use", (i) => ({ code: i.code, phone, randomId: i.randomId })],
    ["another code's id", (i, other) => ({ code: i.code, phone, randomId: other })],
    ["another target", (i) => ({ code: i.code, phone: "13911112222", randomId: i.randomId })],
    [
      "wrong digits",
      (i) => ({ code: i.code === "000000" ? "111111" : "000000", phone, randomId: i.randomId }),
    ],
  ])("refuses a code with %s", async (name, fields) => {
    const issued = await issueCode(sim(), phone, 1);
    // Issued to another phone because a second request for the first one within 60 s would be
    // refused. Its id is real, so the "another code's id" row tests the pairing of id and digits,
    // not an unknown id.
    const other = await issueCode(sim(), "13933334444", 1);
    // Spends the code once before the check below. The branch depends on the row's name: if the
    // row were renamed, the first use would be skipped and the login below would succeed instead
    // of answering 1005.
    if (name === "a second use")
      expect((await phoneLogin(fields(issued, other.randomId))).body.code).toBe(200);
    expect((await phoneLogin(fields(issued, other.randomId))).body).toMatchObject({
      code: 1005,
      success: false,
    });
  });

  it("ends every session of the account when its password is reset", async () => {
    // The token has to exist before the reset, since the test is about sessions that are already
    // open.
    const token = await tokenOf(sim(), "demo");
    const issued = await issueCode(sim(), phone, 1);
    const reset = await call(sim(), "POST", "/quorvanta-user/reset-password", {
      form: {
        type: "1",
        newPassword: "Reset@2026",
        source: phone,
        code: issued.code,
        randomId: issued.randomId,
      },
    });
    expect(reset.body.success).toBe(true);
    // The endpoint serves only as a request that needs a valid token. The refusal is read from the
    // HTTP status here, not from the code in the body.
    const after = await call(sim(), "POST", "/quorvanta-user/unread-message-cnt", { token });
    expect(after.status).toBe(401);
  });

  it("binds a code to its type: an e-mail code does not reset by phone", async () => {
    // Source, digits and id all match the issued code in the request below. Only the type differs,
    // "1" against the 2 it was issued for, so 1005 must come from the type.
    const issued = await issueCode(sim(), demoAccount.email, 2);
    const reply = await call(sim(), "POST", "/quorvanta-user/reset-password", {
      form: { type: "1", newPassword: "X@1234567", source: demoAccount.email, ...issued },
    });
    expect(reply.body.code).toBe(1005);
  });

  it("lets a code expire after ten minutes", async () => {
    vi.useFakeTimers({ toFake: ["Date"], now: new Date("2026-03-01T08:00:00Z") });
    const issued = await issueCode(sim(), phone, 1);
    // Exactly ten minutes after issue, so the limit itself already counts as expired.
    vi.setSystemTime(new Date("2026-03-01T08:10:00Z"));
    expect((await phoneLogin({ code: issued.code, phone, randomId: issued.randomId })).body.code).toBe(1005);
  });

  it("survives a few wrong tries, and is spent after five", async () => {
    const issued = await issueCode(sim(), phone, 1);
    const wrong = issued.code === "000000" ? "111111" : "000000";
    // One try with the wrong phone and three with wrong digits make four failures, after which the
    // right code must still work. The second half of the test makes five, so together they pin the
    // limit.
    await phoneLogin({ code: issued.code, phone: "13911112222", randomId: issued.randomId });
    for (let i = 0; i < 3; i++) await phoneLogin({ code: wrong, phone, randomId: issued.randomId });
    expect((await phoneLogin({ code: issued.code, phone, randomId: issued.randomId })).body.code).toBe(200);

    // A new code for a different phone, because the first code is spent and its phone is still
    // inside the 60 s window.
    const guessed = await issueCode(sim(), "13911112222", 1);
    const wrongGuess = guessed.code === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) {
      await phoneLogin({ code: wrongGuess, phone: "13911112222", randomId: guessed.randomId });
    }
    // Everything in this request is correct, so the refusal shows that the five failures used up
    // the code itself.
    const late = await phoneLogin({ code: guessed.code, phone: "13911112222", randomId: guessed.randomId });
    expect(late.body.code).toBe(1005);
  });
});

describe("code logins and registrations", () => {
  it("gives a new phone a one-time text for its registration, tied to that phone", async () => {
    const newPhone = "13955556666";
    const issued = await issueCode(sim(), newPhone, 1);
    const reply = await phoneLogin({ code: issued.code, phone: newPhone, randomId: issued.randomId });
    expect(reply.body).toMatchObject({ code: 1010, success: false, data: null });
    // The registration ticket travels in msg, the field that holds an error text in other replies.
    const ticket = String(reply.body.msg);
    const register = (p: string, username: string) =>
      call(sim(), "POST", "/quorvanta-user/phone-register", {
        form: { password: "Pass@1234", phone: p, username, verifyCode: ticket },
      });
    // The order matters: the wrong phone is tried first, and the success right after it shows that
    // a refused registration does not use up the ticket.
    expect((await register("13977778888", "other")).body.code).toBe(1005);
    const done = await register(newPhone, "fresh");
    expect(done.body.success).toBe(true);
    // The data field is a JSON text inside the JSON reply, so it needs a second parse.
    expect(JSON.parse(String(done.body.data)).user_name).toBe("fresh");
    // A different username, so that a name already taken cannot be the reason for the refusal.
    expect((await register(newPhone, "again")).body.code).toBe(1005);
    // The new account has its default family.
    const user = sim().ctx.state.userByLoginName("fresh")!;
    expect(
      sim()
        .ctx.state.familiesOf(user.id)
        .map((f) => f.name),
    ).toEqual(["default_family"]);
  });

  it("answers a WeChat code it does not know with 1011, in the raw reply", async () => {
    const reply = await call(sim(), "POST", "/quorvanta-user/wechat-login", { form: { code: "nope" } });
    // Compares the whole body, so an extra or missing field fails as well as a wrong code.
    expect(reply.body).toEqual({ code: 1011, success: false, data: null, msg: "WeChat interface exception" });
  });

  it("accepts a WeChat code once, and an issued union id for one registration only", async () => {
    await control(sim(), "POST", "/wechat/identity", { code: "wx", unionId: "u-1", nickName: "微信" });
    const login = () => call(sim(), "POST", "/quorvanta-user/wechat-login", { form: { code: "wx" } });
    // The union id comes back as JSON text in msg. The second login below answers 1011, the same
    // code as for an unknown one.
    expect((await login()).body).toMatchObject({ code: 1010, msg: '{"unionid":"u-1"}' });
    expect((await login()).body.code).toBe(1011);

    const register = async (loginName: string, email: string) => {
      // Each registration uses its own e-mail address, which keeps the rate limit out of the way
      // and leaves the reused union id as the cause of 1012.
      const issued = await issueCode(sim(), email, 2);
      return call(sim(), "POST", "/quorvanta-user/check-uuid", {
        form: {
          code: issued.code,
          loginName,
          source: email,
          type: "2",
          unionid: "u-1",
          password: "Pass@1234",
          randomId: issued.randomId,
        },
      });
    };
    expect((await register("wxnew", "wxnew@quorvanta.example")).body.success).toBe(true);
    // The registration form carries no nickname, so this value must have been kept from the
    // planted identity.
    expect(sim().ctx.state.userByLoginName("wxnew")).toMatchObject({ unionId: "u-1", nickName: "微信" });
    expect((await register("wxtwo", "wxtwo@quorvanta.example")).body.code).toBe(1012);
  });

  it("refuses to bind a WeChat identity to an account that has one", async () => {
    const demo = sim().ctx.state.userByLoginName("demo")!;
    // Writes to the sim's live record, which lets the last line of the test check through the same
    // object that the old union id was not overwritten.
    demo.unionId = "u-old";
    await control(sim(), "POST", "/wechat/identity", { code: "wx", unionId: "u-new" });
    // The login turns the planted code into an issued union id, which the check-uuid request then
    // presents. Its reply is not needed.
    await call(sim(), "POST", "/quorvanta-user/wechat-login", { form: { code: "wx" } });
    const issued = await issueCode(sim(), phone, 1);
    const reply = await call(sim(), "POST", "/quorvanta-user/check-uuid", {
      form: {
        code: issued.code,
        loginName: "",
        source: phone,
        type: "1",
        unionid: "u-new",
        password: "",
        randomId: issued.randomId,
      },
    });
    expect(reply.body.code).toBe(1013);
    expect(demo.unionId).toBe("u-old");
  });

  it("refuses bind-uuid for a union id bound to another account", async () => {
    // The identity planted below resolves to this same union id, so demo asks for one that lihua
    // already holds.
    sim().ctx.state.userByLoginName("lihua")!.unionId = "u-lihua";
    await control(sim(), "POST", "/wechat/identity", { code: "wx", unionId: "u-lihua" });
    const token = await tokenOf(sim(), "demo");
    const reply = await call(sim(), "POST", "/quorvanta-user/bind-uuid", { token, form: { code: "wx" } });
    expect(reply.body.code).toBe(1013);
  });
});

describe("account deletion", () => {
  it("takes the account's families, memberships and routers with it", async () => {
    const state = sim().ctx.state;
    const demo = state.userByLoginName("demo")!;
    // Narrows the families demo belongs to down to those it administers. These and their serials
    // are collected before the deletion, because the links that lead to them are gone afterwards.
    const owned = state.familiesOf(demo.id).filter((f) => f.adminId === demo.id);
    const serials = owned.flatMap((f) => state.devicesOf(f.id).map((d) => d.serial));
    const token = await tokenOf(sim(), "demo");
    const issued = await issueCode(sim(), demoAccount.email, 2);
    const reply = await call(sim(), "POST", "/quorvanta-user/account-cancel", {
      token,
      form: { type: "2", source: demoAccount.email, ...issued },
    });
    expect(reply.body.success).toBe(true);
    expect(state.userByLoginName("demo")).toBeUndefined();
    for (const f of owned) expect(state.families.has(f.id)).toBe(false);
    // Looks through all remaining families, so a membership left behind in a family run by
    // somebody else is caught too.
    expect([...state.families.values()].some((f) => f.members.has(demo.id))).toBe(false);
    // The router record has to stay: for a missing one the optional chain gives undefined, which
    // toBeNull rejects. Only its link to a device is cleared.
    for (const serial of serials) expect(state.routers.get(serial)?.deviceId).toBeNull();
    expect([...state.systemNotices.values()].some((n) => n.userId === demo.id)).toBe(false);
  });
});

describe("time values", () => {
  it("sends ...GmtTime as the instant minus eight hours, and ...Time in UTC+8", async () => {
    const token = await tokenOf(sim(), "demo");
    const demo = sim().ctx.state.userByLoginName("demo")!;
    const reply = await call(sim(), "GET", "/quorvanta-user/info", { token, query: { userId: demo.id } });
    // The account was created at 02:30 UTC on 15 January 2025 (month 0 is January). createTime
    // shows that instant in UTC+8, 10:30. createGmtTime is eight hours below the true epoch value
    // and read as UTC would give 18:30 on 14 January.
    expect(reply.body.data).toMatchObject({
      createGmtTime: Date.UTC(2025, 0, 15, 2, 30) - 8 * 3600_000,
      createTime: "2025-01-15 10:30:00",
    });
  });
});

describe("sign-in names", () => {
  it("refuses a login name that is another account's phone, so each name signs in one account", async () => {
    // The password grant finds its user by one sign-in name. If a login name could equal another
    // account's phone, the same text would point to two accounts, so creation has to fail with
    // 409.
    const reply = await fetch(`${sim().url}/__sim/users`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ loginName: demoAccount.phone, password: "Other@2026" }),
    });
    expect(reply.status).toBe(409);
  });
});
