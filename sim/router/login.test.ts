/*
 * Drives the near router's login exchange over HTTP and checks which logins survive crowding,
 * waiting, wrong passwords and a restart. The router files exchanges, logins and wrong proofs
 * under the sender's address, so loopback addresses stand for separate phones. Tests shrink a
 * limit through the control API where the default would need too many requests or too long a wait.
 * Whether a login is in force is judged by trying a write with its CSRF pair, not by reading the
 * router's state.
 */
import { describe, expect, it } from "vitest";
import { nearRouterSerial } from "../seed.js";
import { LoginSteps, routerLogin, routerPost } from "../test_support/router_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import { defaultLoginLimits, type LoginLimits } from "./login.js";

const sim = sharedSim();
const near = () => sim().nearRouter!;

// Two phones on the router's network: the user's and another one.
const user = { from: "127.0.0.1" };
const other = { from: "127.0.0.2" };

/**
 * Sends only the limits named; the others keep their values, as the last test checks.
 */
const limit = (limits: Partial<LoginLimits>) =>
  control(sim(), "POST", `/routers/${nearRouterSerial}/config`, { loginLimits: limits });

const steps = (opts = user) => new LoginSteps(near().url, opts);

/** True when the pair takes a write. */
const writes = async (pair: unknown, opts = user) =>
  (await routerPost(near().url, "/api/ntwk/closewps", { csrf: pair }, opts)).body.errcode === 0;

/**
 * The router alternates between the number 0 and the text "0" for success, so both are compared as
 * text.
 */
const succeeded = (err: unknown) => String(err) === "0";

/** `count` logins (or first steps only) from another phone. */
async function crowd(count: number, how: "first steps" | "logins", opts = other) {
  for (let i = 0; i < count; i++) {
    // A full login uses up its exchange and leaves a session; a first step alone leaves an
    // exchange pending.
    if (how === "logins") expect(succeeded((await routerLogin(near().url, undefined, opts)).err)).toBe(true);
    else await steps(opts).begin();
  }
}

describe("a router's logins under way", () => {
  it.each<[string, "begin" | "challenge"]>([
    ["after the first step", "begin"],
    ["after the second step", "challenge"],
  ])("are not pushed out by first steps of another phone %s", async (_, upTo) => {
    const login = steps();
    await login.begin();
    if (upTo === "challenge") await login.challenge();
    // With the defaults these are 64 / 2 = 32 first steps, of which the other phone keeps its
    // latest 8. With the user's one, 9 are pending, far below the total of 64.
    await crowd(defaultLoginLimits.pendingTotal / 2, "first steps");
    if (upTo === "begin") expect((await login.challenge()).csrf_param).toEqual(expect.any(String));
    expect(succeeded(await login.prove())).toBe(true);
    expect(await writes(login.pair)).toBe(true);
  });

  it("belong to the phone that began them", async () => {
    const login = steps();
    await login.begin();
    const stolen = new LoginSteps(near().url, other);
    // With the same pair and nonce as the real login, the only difference left is the sending
    // address, under which the router finds no exchange.
    Object.assign(stolen, { first: login.first, firstnonce: login.firstnonce });
    expect((await stolen.challenge()).csrf_param).toBeUndefined();
    // The refused attempt must not have used up the owner's exchange, or this step would fail.
    await login.challenge();
    expect(succeeded(await login.prove())).toBe(true);
  });

  it("push out only the same phone's oldest, beyond its own bound", async () => {
    await limit({ pendingPerClient: 2 });
    const [oldest, middle, newest] = [steps(), steps(), steps()];
    // The third first step makes three exchanges against a bound of 2, so the first of them is
    // dropped.
    for (const login of [oldest, middle, newest]) await login.begin();
    expect((await oldest.challenge()).csrf_param).toBeUndefined();
    for (const login of [middle, newest]) {
      // The second step replaces its own exchange instead of adding one, so finishing `middle`
      // does not push out `newest`.
      await login.challenge();
      expect(succeeded(await login.prove())).toBe(true);
    }
  });

  it("are refused to a new phone while the router holds as many as it can, and to no one under way", async () => {
    await limit({ pendingTotal: 3 });
    const mine = steps();
    await mine.begin();
    // One exchange of the user's and two of the other phone's fill the total of 3. The third phone
    // has none of its own to give up, so it is refused.
    await crowd(2, "first steps");
    expect((await steps({ from: "127.0.0.3" }).begin()).csrf_param).toBeUndefined();
    // The total is checked only on a first step, so a login under way can go on while the router
    // is full.
    await mine.challenge();
    expect(succeeded(await mine.prove())).toBe(true);
    // The finished login made room again.
    expect((await steps({ from: "127.0.0.3" }).begin()).csrf_param).toEqual(expect.any(String));
  });

  it("end when they wait too long for their next step", async () => {
    await limit({ pendingLifetimeMs: 50 });
    const login = steps();
    await login.begin();
    // Age is checked when a nonce request arrives: after 80 ms the exchange is past its 50 ms and
    // is dropped before the lookup.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect((await login.challenge()).csrf_param).toBeUndefined();
  });
});

describe("a router's logins in force", () => {
  it("are not ended by more logins of another phone", async () => {
    const mine = await routerLogin(near().url, undefined, user);
    // Six logins against a bound of 4 trim only the other phone's list, and two phones stay well
    // below the 16 allowed.
    await crowd(defaultLoginLimits.sessionsPerClient + 2, "logins");
    expect(await writes(mine.pair)).toBe(true);
  });

  it("end with the same phone's own logins beyond its bound, oldest first", async () => {
    const first = await routerLogin(near().url, undefined, user);
    const later = [];
    // With `first` this makes five logins for a bound of 4, so exactly one, the oldest, has to go.
    for (let i = 0; i < defaultLoginLimits.sessionsPerClient; i++) later.push(await routerLogin(near().url));
    expect(await writes(first.pair)).toBe(false);
    for (const login of later) expect(await writes(login.pair)).toBe(true);
  });

  it("end for the phone that logged in longest ago, when too many phones hold one", async () => {
    await limit({ sessionClients: 2 });
    const mine = await routerLogin(near().url, undefined, user);
    const second = await routerLogin(near().url, undefined, other);
    // A third phone exceeds the bound of 2. Phones are ordered by their latest login, and writes
    // do not change that order, so the user's phone goes.
    await routerLogin(near().url, undefined, { from: "127.0.0.3" });
    expect([await writes(mine.pair), await writes(second.pair, other)]).toEqual([false, true]);
  });
});

describe("a router's wrong passwords", () => {
  const guess = async (password: string, opts = user) =>
    succeeded((await routerLogin(near().url, password, opts)).err);

  // The fifth wrong proof starts the lockout. In the row of 20, the remaining 15 are refused
  // before their proof is checked, so they neither count nor prolong it.
  it.each<[string, number, boolean]>([
    ["after one wrong password fewer than the limit", defaultLoginLimits.wrongProofLimit - 1, true],
    ["not after the limit of wrong passwords", defaultLoginLimits.wrongProofLimit, false],
    ["not after many wrong passwords", 20, false],
  ])("let the right password in %s", async (_, wrong, accepted) => {
    for (let i = 0; i < wrong; i++) expect(await guess(`guess${i}`)).toBe(false);
    expect(await guess("qvlan")).toBe(accepted);
  });

  it("turn away only the phone that gave them, and only for a while", async () => {
    await limit({ lockoutMs: 300 });
    for (let i = 0; i < defaultLoginLimits.wrongProofLimit; i++) await guess(`guess${i}`);
    const locked = await routerLogin(near().url, "qvlan", user);
    expect(locked).toMatchObject({ err: 1 });
    // The refused proof used up its exchange without opening a session, so the pair it carried
    // must not take writes.
    expect(await writes(locked.pair)).toBe(false);
    expect(await guess("qvlan", other)).toBe(true);
    // The lockout runs from the fifth wrong proof, and the refused try above did not extend it, so
    // 350 ms outlasts the 300 ms.
    await new Promise((resolve) => setTimeout(resolve, 350));
    expect(await guess("qvlan")).toBe(true);
  });

  it("count only within their window, and start again after a right password", async () => {
    await limit({ wrongProofWindowMs: 200 });
    const wrongs = async (n: number) => {
      for (let i = 0; i < n; i++) await guess(`guess${i}`);
    };
    await wrongs(defaultLoginLimits.wrongProofLimit - 1);
    // After 250 ms the first four wrong proofs lie outside the 200 ms window. If they still
    // counted, the next one would be the fifth and lock the phone out.
    await new Promise((resolve) => setTimeout(resolve, 250));
    await wrongs(defaultLoginLimits.wrongProofLimit - 1);
    expect(await guess("qvlan")).toBe(true);
    // Four more stay below the limit only because the right password just before cleared the
    // count.
    await wrongs(defaultLoginLimits.wrongProofLimit - 1);
    expect(await guess("qvlan")).toBe(true);
  });

  it("are forgotten when the router restarts", async () => {
    await control(sim(), "POST", `/routers/${nearRouterSerial}/config`, { rebootMs: 0 });
    for (let i = 0; i < defaultLoginLimits.wrongProofLimit; i++) await guess(`guess${i}`);
    // The user's phone is locked out by now, and the restart is a write that needs a valid pair,
    // so another phone has to log in for it.
    const { pair } = await routerLogin(near().url, "qvlan", other);
    await routerPost(near().url, "/api/service/reboot.cgi", { csrf: pair }, other);
    // The restart begins only after its reply has gone out, hence the polling. Tries during the
    // lockout are not counted, and the default lockout of 60 s far outlasts the poll, so only the
    // restart can let the password in.
    await expect.poll(() => guess("qvlan")).toBe(true);
  });
});

describe("a router's login limits as settings", () => {
  it("refuse what is no limit, and show what they are", async () => {
    // One case each for an unknown name, a count of zero, a negative time, a fraction, and a list
    // in place of an object.
    for (const loginLimits of [
      { bogus: 1 },
      { pendingPerClient: 0 },
      { lockoutMs: -1 },
      { lockoutMs: 1.5 },
      [],
    ]) {
      const res = await fetch(`${sim().url}/__sim/routers/${nearRouterSerial}/config`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ loginLimits }),
      });
      expect(res.status, JSON.stringify(loginLimits)).toBe(400);
    }
    // Zero is valid for a time, though not for a count: the lockout then ends at the moment it
    // starts, so no phone is turned away.
    await limit({ lockoutMs: 0 });
    const state = await control<{ loginLimits: LoginLimits }>(
      sim(),
      "GET",
      `/routers/${nearRouterSerial}/state`,
    );
    // The full comparison also shows that none of the refused settings above was applied in part.
    expect(state.loginLimits).toEqual({ ...defaultLoginLimits, lockoutMs: 0 });
  });
});
