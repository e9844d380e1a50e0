// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoAccount } from "../seed.js";
import { call, issueCode, tokenOf } from "../test_support/cloud_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control, requestToken } from "../test_support/sim_client.js";

/**
 * The tests count on the seed's state at their start: "Abc4" is registered once per route below,
 * and "demo" is needed again after the test that deletes it.
 */
const sim = sharedSim();

/** An e-mail sign-up with a code sent to the address; `register` may be tried with several names. */
async function emailSignUp(email: string, token?: string) {
  // Channel 2 is e-mail, 1 is phone. The code is issued once, and each call of the returned
  // function sends the same one.
  const issued = await issueCode(sim(), email, 2);
  return (loginName: string) =>
    call(sim(), "POST", "/quorvanta-user/submit", {
      token,
      json: { loginName, nickName: loginName, email, password: "Pass@1234", ...issued },
    });
}

describe("the shared /submit path", () => {
  it("creates an account only without a token: a signed-in caller changes its own record alone", async () => {
    const token = await tokenOf(sim(), "demo");
    // The code is genuine and unused, so the refusal below comes from the token and not from a bad
    // code.
    const signedIn = await emailSignUp("second@quorvanta.example", token);
    expect((await signedIn("second")).body).toMatchObject({ success: false, code: 1008 });
    expect(sim().ctx.state.userByLoginName("second")).toBeUndefined();
    const signedOut = await emailSignUp("third@quorvanta.example");
    expect((await signedOut("third")).body.success).toBe(true);
    expect(sim().ctx.state.userByLoginName("third")).toMatchObject({ nickName: "third" });
  });
});

describe("chosen login names", () => {
  // Each prepares one registration (its code, ticket or union id), which a refused name leaves unspent.
  const routes: [string, () => Promise<(name: string) => Promise<{ body: Record<string, unknown> }>>][] = [
    ["the e-mail sign-up", () => emailSignUp("names@quorvanta.example")],
    [
      "the phone registration",
      async () => {
        const phone = "13955550000";
        const issued = await issueCode(sim(), phone, 1);
        // The phone login comes first because its reply carries, in "msg", the ticket that the
        // registration sends as "verifyCode".
        const login = await call(sim(), "POST", "/quorvanta-user/phone-login", {
          form: { code: issued.code, phone, randomId: issued.randomId },
        });
        return (name) =>
          call(sim(), "POST", "/quorvanta-user/phone-register", {
            form: { password: "Pass@1234", phone, username: name, verifyCode: String(login.body.msg) },
          });
      },
    ],
    [
      "the WeChat registration",
      async () => {
        // Ties the code "wx" to the union id, so that the login on the next line meets the
        // identity that the registration names later.
        await control(sim(), "POST", "/wechat/identity", { code: "wx", unionId: "u-name" });
        await call(sim(), "POST", "/quorvanta-user/wechat-login", { form: { code: "wx" } });
        const email = "wxname@quorvanta.example";
        const issued = await issueCode(sim(), email, 2);
        return (name) =>
          call(sim(), "POST", "/quorvanta-user/check-uuid", {
            form: {
              code: issued.code,
              loginName: name,
              source: email,
              type: "2",
              unionid: "u-name",
              password: "Pass@1234",
              randomId: issued.randomId,
            },
          });
      },
    ],
  ];

  it.each(routes)("%s takes 4 to 32 letters or digits and nothing else", async (_, prepare) => {
    // One preparation serves all six attempts. If a refused name used up the code or ticket, the
    // valid name at the end would fail.
    const register = await prepare();
    // Too short by one, an underscore, a space, too long by one (33), and letters outside the
    // Latin alphabet.
    for (const name of ["abc", "ab_cd", "ab cd", "a".repeat(33), "名字名字"]) {
      // The second argument labels a failure with the name being tried; quoting it keeps the space
      // visible.
      expect((await register(name)).body.code, JSON.stringify(name)).toBe(3010);
      expect(sim().ctx.state.userByLoginName(name)).toBeUndefined();
    }
    // Four characters, the shortest length allowed, with both cases and a digit.
    expect((await register("Abc4")).body.success).toBe(true);
  });
});

describe("account deletion", () => {
  it("ends the account's sessions and its name with it", async () => {
    // Taken before the deletion, so that the same token can be tried again afterwards.
    const token = await tokenOf(sim(), "demo");
    const issued = await issueCode(sim(), demoAccount.phone, 1);
    const reply = await call(sim(), "POST", "/quorvanta-user/account-cancel", {
      token,
      form: { type: "1", source: demoAccount.phone, ...issued },
    });
    expect(reply.body.success).toBe(true);
    const after = await call(sim(), "POST", "/quorvanta-user/unread-message-cnt", { token });
    expect(after.status).toBe(401);
    // 400 is the token endpoint's answer to an unknown user or wrong password; bad client
    // credentials would give 401.
    expect((await requestToken(sim(), demoAccount.loginName, demoAccount.password)).status).toBe(400);
  });

  it("refuses a target of another account, even with a code that went there", async () => {
    const token = await tokenOf(sim(), "demo");
    const lihua = "13900139000";
    // The code really is issued for the other account's number, which leaves the ownership of the
    // target as the only ground for refusal.
    const issued = await issueCode(sim(), lihua, 1);
    const reply = await call(sim(), "POST", "/quorvanta-user/account-cancel", {
      token,
      form: { type: "1", source: lihua, ...issued },
    });
    expect(reply.body).toMatchObject({ success: false, code: 1008 });
    // Neither side may be lost: not the caller's account, nor the one whose number was given.
    expect(sim().ctx.state.userByLoginName("demo")).toBeDefined();
    expect(sim().ctx.state.userByLoginName("lihua")).toBeDefined();
  });
});
