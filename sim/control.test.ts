// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoAccount } from "./seed.js";
import { sharedSim } from "./test_support/shared_sim.js";
import { bearer, control, login, md5Hex, requestToken } from "./test_support/sim_client.js";

const sim = sharedSim();

/**
 * Hands back the bare Response, so that refusals can be checked by status. Without a body argument
 * nothing is sent, while a value such as [1] goes out as JSON.
 */
async function raw(method: string, path: string, body?: unknown): Promise<Response> {
  return fetch(`${sim().url}/__sim${path}`, {
    method,
    headers: { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

type UserView = Record<string, unknown>;

describe("control API", () => {
  it("creates users who can log in, stored without their password", async () => {
    const created = await control<UserView>(sim(), "POST", "/users", {
      loginName: "alice",
      password: "Alice@123",
      nickName: "爱丽丝",
      phone: "13900000001",
      email: "alice@quorvanta.example",
    });
    expect(created).toMatchObject({ loginName: "alice", nickName: "爱丽丝", phone: "13900000001" });
    expect(typeof created.id).toBe("string");
    expect(Number.isInteger(created.accountId)).toBe(true);
    // Logs in with the phone number instead of the login name, which shows that the new user can
    // be found by either of the user's contact data given here.
    const record = await login(sim(), "13900000001", "Alice@123");
    expect(record.user_id).toBe(created.id);
    // The token record carries the account id as text, while the control API gives it as an
    // integer, hence the conversion.
    expect(record.account_id).toBe(String(created.accountId));

    const { users } = await control<{ users: UserView[] }>(sim(), "GET", "/state/users");
    // The order matters: the four seeded users come first and the added one last.
    expect(users.map((u) => u.loginName)).toEqual(["demo", "lihua", "wangfang", "zhaolei", "alice"]);
    const text = JSON.stringify(users);
    // The list must show neither the MD5 digest of the password nor, below, the password itself.
    expect(text).not.toContain(md5Hex("Alice@123"));
    expect(text).not.toContain("Alice@123");
  });

  it("gives every user distinct ids", async () => {
    const a = await control<UserView>(sim(), "POST", "/users", { loginName: "a", password: "p" });
    const b = await control<UserView>(sim(), "POST", "/users", { loginName: "b", password: "p" });
    expect(a.id).not.toBe(b.id);
    expect(a.accountId).not.toBe(b.accountId);
  });

  // The two statuses come from different steps. The handler checks types first and answers 400, as
  // for the phone 138 sent as a number. What passes goes to `addUser`, whose ConflictError becomes
  // 409; the blank login name is a text, so it is refused only there.
  it.each<[string, unknown, number]>([
    ["an existing login name", { loginName: "demo", password: "x" }, 409],
    ["an existing phone", { loginName: "x", password: "x", phone: demoAccount.phone }, 409],
    [
      "an existing e-mail in other case",
      { loginName: "x", password: "x", email: "DEMO@quorvanta.example" },
      409,
    ],
    ["no password", { loginName: "x" }, 400],
    ["an empty login name", { loginName: " ", password: "x" }, 409],
    ["a numeric phone", { loginName: "x", password: "x", phone: 138 }, 400],
  ])("refuses a user with %s", async (_, body, status) => {
    expect((await raw("POST", "/users", body)).status).toBe(status);
  });

  it("resets to the start-up seed, forgetting users, tokens, journal, faults and settings", async () => {
    await control(sim(), "POST", "/users", { loginName: "temp", password: "x" });
    // This token is issued before the lifetime is set to 5, so it is still within its normal
    // lifetime when it is tried after the reset.
    const before = await login(sim(), "demo", demoAccount.password);
    await control(sim(), "POST", "/config", { tokenExpiresIn: 5 });
    await control(sim(), "POST", "/faults", { path: "/quorvanta-user/info", status: 500 });
    await control(sim(), "POST", "/reset");

    const { users } = await control<{ users: UserView[] }>(sim(), "GET", "/state/users");
    expect(users.map((u) => u.loginName)).toEqual(["demo", "lihua", "wangfang", "zhaolei"]);
    // A rebuilt seed gives demo the same id as before, so the old user id in the request below
    // still names an existing user.
    expect(users[0]?.id).toBe(before.user_id);
    // Read before the next request to the cloud, which would add an entry. The control calls in
    // between leave none.
    expect(await control(sim(), "GET", "/journal")).toEqual({ entries: [] });
    // One request checks two things: a surviving fault would answer 500 on this path, and a
    // surviving token would be accepted. A 401 means both are gone.
    const res = await fetch(`${sim().url}/quorvanta-user/info?userId=${before.user_id}`, {
      headers: bearer(before.access_token),
    });
    expect(res.status).toBe(401);
    // The default lifetime is back; with the changed setting this would be 5.
    expect((await login(sim(), "demo", demoAccount.password)).expires_in).toBe(7200);
  });

  it("resets to the empty seed on request", async () => {
    // The seed given here applies to this rebuild only. `ctx.seed` keeps the start-up seed, which
    // a later reset without a seed uses again.
    await control(sim(), "POST", "/reset", { seed: "empty" });
    expect(await control(sim(), "GET", "/state/users")).toEqual({ users: [] });
    expect((await requestToken(sim(), "demo", demoAccount.password)).status).toBe(400);
  });

  // For routes with the login name in the path the user is looked up before the body is read, so
  // "nobody" gives 404. Elsewhere the body's types are checked first: -1 and 1.5 fail as counts,
  // and an array doesn't pass as an object.
  it.each<[string, string, string, unknown, number]>([
    ["an unknown seed", "POST", "/reset", { seed: "big" }, 400],
    ["a negative token lifetime", "POST", "/config", { tokenExpiresIn: -1 }, 400],
    ["a fractional token lifetime", "POST", "/config", { tokenExpiresIn: 1.5 }, 400],
    ["revoking an unknown user", "POST", "/users/nobody/revoke", undefined, 404],
    ["a password change of an unknown user", "POST", "/users/nobody/password", { password: "x" }, 404],
    ["a password change without password", "POST", "/users/demo/password", {}, 400],
    [
      "unread counts of an unknown user",
      "POST",
      "/unread",
      { loginName: "nobody", sysMsgCnt: 1, devMsgCnt: 1 },
      404,
    ],
    ["negative unread counts", "POST", "/unread", { loginName: "demo", sysMsgCnt: -1, devMsgCnt: 0 }, 400],
    ["a body that is not an object", "POST", "/config", [1], 400],
  ])("refuses %s", async (_, method, path, body, status) => {
    const res = await raw(method, path, body);
    expect(res.status).toBe(status);
    expect(await res.json()).toHaveProperty("error");
  });
});
