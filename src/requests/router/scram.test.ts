import { describe, expect, it, vi } from "vitest";
import { nearRouterSerial } from "../../../sim/seed";
import { CancelledError } from "../../common/app_error";
import { setDebugMode } from "../../common/app_runtime";
import { Log } from "../../common/log";
import { webCrypto } from "../../platform/crypto";
import { appHarness } from "../../test_support/app_harness";
import { RouterTransportError } from "./router_http";
import { RouterLoginError, SCRAM } from "./scram";

const app = appHarness();

interface LoginBody {
  csrf: { csrf_param: string; csrf_token: string };
  data: Record<string, string>;
}
/**
 * A function, so the address is read when a test asks for it and not while the module loads.
 */
const gateway = () => app.sim.nearRouter!.address;
const configure = (config: Record<string, unknown>) =>
  app.control("POST", `/routers/${nearRouterSerial}/config`, config);
/**
 * The journal is picked by path alone, so entries of other routers are dropped here before
 * anything is counted.
 */
const routerJournal = async (path: string) =>
  (await app.journal(path)).filter((entry) => (entry as { router?: string }).router === nearRouterSerial);

/** Whether a write with the pair is taken by the router (WPS on: a write without side effects worth a test). */
async function pairWorks(pair: { csrfParam: string; csrfToken: string }): Promise<boolean> {
  // Plain fetch instead of the app's own client, so the router's bare errcode decides. The
  // comparison is strict: a text "0" would count as a refusal.
  const reply = await fetch(`http://${gateway()}/api/ntwk/openwps`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ csrf: { csrf_param: pair.csrfParam, csrf_token: pair.csrfToken } }),
  });
  return ((await reply.json()) as { errcode: unknown }).errcode === 0;
}

describe("the router login against the router's verifier", () => {
  // The nonce length matters because the auth message is the HMAC key: 32 client characters, two
  // commas and the server nonce twice. A 16-character nonce gives 32 + 2 + 32 = 66 bytes, past
  // SHA-256's 64-byte block, where HMAC hashes the key first.
  it.each([
    ["1 iteration", { iterations: 1 }],
    ["1000 iterations", { iterations: 1000 }],
    ["a server nonce longer than the HMAC block", { serverNonce: "long" }],
    ["a short server nonce", { serverNonce: "short" }],
    ["a server nonce sent as a number", { serverNonce: "numeric" }],
    ["a lower-case salt", { salt: "0a1b2c3d4e5f60718293a4b5c6d7e8f9" }],
  ])("succeeds with %s and yields a pair the router takes", async (_, config) => {
    await configure(config);
    const result = await new SCRAM(gateway()).login();
    expect(result.success).toBe(true);
    expect(await pairWorks(result)).toBe(true);
  });

  it("chains the exchange: one nonce for both nonce requests, each request with the pair before it", async () => {
    const result = await new SCRAM(gateway()).login();
    const nonces = (await routerJournal("/api/system/user_login_nonce")).map((e) => e.body as LoginBody);
    const [proof] = (await routerJournal("/api/system/user_login_proof")).map((e) => e.body as LoginBody);
    expect(nonces).toHaveLength(2);
    expect(nonces[0]?.csrf).toEqual({ csrf_param: "", csrf_token: "" });
    expect(nonces[0]?.data).toEqual({
      username: "admin",
      firstnonce: expect.stringMatching(/^[A-Za-z0-9]{32}$/),
    });
    expect(nonces[1]?.data).toEqual(nonces[0]?.data);
    expect(nonces[1]?.csrf).not.toEqual(nonces[0]?.csrf);
    expect(proof?.csrf).toEqual({ csrf_param: result.csrfParam, csrf_token: result.csrfToken });
    // Array equality also pins the order in which the two fields are sent.
    expect(Object.keys(proof?.data ?? {})).toEqual(["clientproof", "finalnonce"]);
  });

  it("logs in twice on one client with a new nonce each time", async () => {
    const client = new SCRAM(gateway());
    // A refused password resolves instead of rejecting, so the same client can go straight on to
    // the next login.
    await client.login("wrong");
    await client.login();
    const nonces = (await routerJournal("/api/system/user_login_nonce")).map(
      (e) => (e.body as { data: { firstnonce: string } }).data.firstnonce,
    );
    // Two logins send four nonce requests; each login repeats its own nonce, so two distinct
    // values remain.
    expect(new Set(nonces).size).toBe(2);
  });

  it("answers a wrong password with success false and a pair the router refuses", async () => {
    await configure({ password: "changed" });
    const result = await new SCRAM(gateway()).login();
    expect(result.success).toBe(false);
    // The pair comes from the second nonce reply, before the password is judged, so a non-empty
    // token proves nothing; callers must look at success.
    expect(result.csrfToken).not.toBe("");
    expect(await pairWorks(result)).toBe(false);
    expect((await new SCRAM(gateway()).login("changed")).success).toBe(true);
  });

  // The first values outside the accepted range of 1 to 1,000,000.
  it.each([
    ["0 iterations", 0],
    ["1,000,001 iterations", 1_000_001],
  ])("fails with %s before any PBKDF2 and sends no proof", async (_, iterations) => {
    await configure({ iterations });
    const crypto = webCrypto();
    // The spy must sit on the very object handed to the client, or it would see no call.
    const pbkdf2 = vi.spyOn(crypto, "pbkdf2Sha256");
    await expect(new SCRAM(gateway(), { crypto }).login()).rejects.toBeInstanceOf(RouterLoginError);
    expect(pbkdf2).not.toHaveBeenCalled();
    expect(await routerJournal("/api/system/user_login_proof")).toEqual([]);
  });

  it.each([
    ["a body that is not JSON", { body: "<html>login</html>", contentType: "text/html" }],
    [
      "iterations as a text",
      { body: '{"csrf_param":"p","csrf_token":"t","iterations":"1000","salt":"00","servernonce":"s"}' },
    ],
    [
      "a salt that is not hex",
      { body: '{"csrf_param":"p","csrf_token":"t","iterations":1,"salt":"xyz","servernonce":"s"}' },
    ],
    ["a reply without a pair", { body: '{"errcode":1}' }],
  ])("fails on %s in the second nonce reply", async (_, fault) => {
    // The first nonce request passes untouched; the second gets the fault.
    await app.fault({ path: "/api/system/user_login_nonce", router: nearRouterSerial, times: 1, delayMs: 0 });
    // The case is spread last, so its own contentType replaces the JSON default.
    await app.fault({
      path: "/api/system/user_login_nonce",
      router: nearRouterSerial,
      times: 1,
      contentType: "application/json",
      ...fault,
    });
    const client = new SCRAM(gateway());
    await expect(client.login()).rejects.toBeInstanceOf(RouterLoginError);
  });

  it.each<[string, string, boolean]>([
    ["an err of 2", '{"err":2}', false],
    ["no err at all", "{}", false],
    ["a refusal of the pair", '{"errcode":9002}', false],
    ['an err of "0"', '{"err":"0"}', true],
    ["an err of 0", '{"err":0}', true],
  ])("reads a proof reply with %s as success %s", async (_, body, success) => {
    await app.fault({
      path: "/api/system/user_login_proof",
      router: nearRouterSerial,
      body,
      contentType: "application/json",
    });
    expect((await new SCRAM(gateway()).login()).success).toBe(success);
  });

  it("ends as cancelled when its signal aborts, and sends nothing more", async () => {
    await app.fault({
      path: "/api/system/user_login_nonce",
      router: nearRouterSerial,
      times: 1,
      delayMs: 500,
    });
    const screen = new AbortController();
    const login = new SCRAM(gateway()).login(undefined, screen.signal);
    await new Promise((resolve) => setTimeout(resolve, 100));
    screen.abort();
    await expect(login).rejects.toBeInstanceOf(CancelledError);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await routerJournal("/api/system/user_login_proof")).toEqual([]);
    expect(await routerJournal("/api/system/user_login_nonce")).toHaveLength(1);
  });

  it("keeps the nonces, the salt and the pair out of the debug log", async () => {
    setDebugMode(true);
    Log.clear();
    const state = await app.control<{ login: { salt: string } }>("GET", `/routers/${nearRouterSerial}/state`);
    await new SCRAM(gateway()).login();
    const [first, second] = (await routerJournal("/api/system/user_login_nonce")).map(
      (e) => e.body as LoginBody,
    );
    const logged = Log.debugLogs.map((entry) => entry.text).join("\n");
    expect(logged).toContain("user_login_proof");
    for (const secret of [
      first!.data.firstnonce!,
      second!.csrf.csrf_param,
      second!.csrf.csrf_token,
      state.login.salt,
    ]) {
      expect(logged).not.toContain(secret);
    }
    setDebugMode(false);
  });

  it("fails with the transport's error when the router drops the link", async () => {
    // Both nonce requests succeed here; the login passes the transport's error on unwrapped.
    await app.fault({ path: "/api/system/user_login_proof", router: nearRouterSerial, drop: true });
    await expect(new SCRAM(gateway()).login()).rejects.toBeInstanceOf(RouterTransportError);
  });

  it("gives up after the router's time-out when it never answers", async () => {
    // The 1500 ms delay outlasts the 200 ms limit set below.
    await app.fault({ path: "/api/system/user_login_nonce", router: nearRouterSerial, delayMs: 1500 });
    const { RouterHttp } = await import("./router_http");
    await expect(
      new SCRAM(gateway(), { http: new RouterHttp({ timeoutMs: 200 }) }).login(),
    ).rejects.toMatchObject({
      kind: "timeout",
    });
  });

  it.each(["10.0.0.1", "192.168.0.1", "example.com"])("never dials %s in this build", async (host) => {
    const { RouterHttp } = await import("./router_http");
    const http = new RouterHttp();
    const adapter = vi.fn();
    http.client.defaults.adapter = adapter;
    await expect(new SCRAM(host, { http }).login()).rejects.toThrow();
    // A failed connection would reject as well, so only the untouched adapter shows that nothing
    // was dialled.
    expect(adapter).not.toHaveBeenCalled();
  });
});
