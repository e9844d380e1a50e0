// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sharedSim } from "./test_support/shared_sim.js";
import { bearer, control, journal, login, md5Hex } from "./test_support/sim_client.js";

/**
 * This is a getter, not the sim: call sim() inside a test or helper, since it throws while the
 * file is still being collected.
 */
const sim = sharedSim();
const foreign = "https://evil.example";

// What a web page elsewhere can send without a pre-flight: a form, a multipart form or a
// text body, with any Origin the browser puts on it.
type Body = { contentType?: string; body?: string | FormData };
/**
 * The payload is valid JSON under a text/plain label, so a refusal comes from the declared type
 * and not from the content.
 */
const textBody = (json: unknown): Body => ({ contentType: "text/plain", body: JSON.stringify(json) });
const formBody = (json: Record<string, string>): Body => ({
  contentType: "application/x-www-form-urlencoded",
  body: new URLSearchParams(json).toString(),
});

/**
 * An undefined origin sends no Origin header, while the string "null" sends one with that value.
 * Without a contentType, fetch picks the header from the body: text/plain for a string, multipart
 * with its boundary for FormData, none for no body.
 */
async function send(path: string, body: Body, origin?: string): Promise<Response> {
  const headers: Record<string, string> = {};
  if (body.contentType) headers["Content-Type"] = body.contentType;
  if (origin !== undefined) headers.Origin = origin;
  return fetch(`${sim().url}${path}`, { method: "POST", headers, body: body.body });
}

/** What the control writes below could change: users, faults, tokens, captcha switches. */
async function snapshot(token: unknown): Promise<unknown> {
  const users = await control(sim(), "GET", "/state/users");
  // This is the path the refused fault below targets with status 503, so a fault that took hold
  // would show as a changed status here.
  const faulted = await fetch(`${sim().url}/quorvanta-auth/oauth/token`, { method: "POST" });
  // The status tells whether the token is still accepted, which is how a revoke that went through
  // would show.
  const unread = await fetch(`${sim().url}/quorvanta-user/unread-message-cnt`, { headers: bearer(token) });
  const captcha = await control(sim(), "GET", "/captcha/config");
  return { users, faulted: faulted.status, unread: unread.status, captcha };
}

describe("control writes", () => {
  const newUser = { loginName: "mallory", password: "Mallory@1" };
  const json = (value: unknown): Body => ({ contentType: "application/json", body: JSON.stringify(value) });

  // The expected status follows the guard's order: controlWriteGuard checks the media type before
  // the origin. A text body from a foreign page therefore gets 415, and only rows sent as
  // application/json get as far as the 403.
  it.each<[string, string, Body, string | undefined, number]>([
    ["a text body", "/__sim/users", textBody(newUser), undefined, 415],
    ["a text body from a foreign page", "/__sim/users", textBody(newUser), foreign, 415],
    ["a form body", "/__sim/users", formBody(newUser), undefined, 415],
    ["no content type", "/__sim/users", { body: JSON.stringify(newUser) }, undefined, 415],
    [
      "a fault as text",
      "/__sim/faults",
      textBody({ path: "/quorvanta-auth/oauth/token", status: 503 }),
      foreign,
      415,
    ],
    [
      "a password change as text",
      "/__sim/users/demo/password",
      textBody({ password: "Owned@2026" }),
      foreign,
      415,
    ],
    ["a captcha switch as text", "/__sim/captcha/config", textBody({ noKey: true }), undefined, 415],
    ["JSON from a foreign page", "/__sim/users", json(newUser), foreign, 403],
    [
      "JSON from a sandboxed page",
      "/__sim/users/demo/password",
      json({ password: "Owned@2026" }),
      "null",
      403,
    ],
    [
      "JSON from a look-alike host",
      "/__sim/faults",
      json({ path: "/x", status: 500 }),
      "http://127.0.0.1.evil.example",
      403,
    ],
    [
      "a body-less revoke from a foreign page",
      "/__sim/users/demo/revoke",
      { contentType: "application/json" },
      foreign,
      403,
    ],
    ["a body-less revoke without a type", "/__sim/users/demo/revoke", {}, undefined, 415],
  ])("refuses %s and changes nothing", async (_, path, body, origin, status) => {
    // The login comes before the first snapshot, so both snapshots use the same token and anything
    // the login itself changes is already in the first one.
    const token = (await login(sim(), "demo", "Demo@2026")).access_token;
    const before = await snapshot(token);
    const res = await send(path, body, origin);
    expect(res.status).toBe(status);
    expect(await snapshot(token)).toEqual(before);
    // login() throws on any status but 200, so this fails if a refused write had replaced the
    // password with "Owned@2026".
    await login(sim(), "demo", "Demo@2026");
  });

  // Each row creates the same loginName, relying on the /reset that sharedSim posts before each
  // test.
  it.each<[string, string | undefined]>([
    ["without an Origin", undefined],
    ["from the app's own page", "http://127.0.0.1:8080"],
    ["from a dev server on localhost", "http://localhost:5173"],
  ])("takes JSON %s", async (_, origin) => {
    const res = await send("/__sim/users", json(newUser), origin);
    expect(res.status).toBe(201);
    // Logging in shows that the user was really stored, beyond the 201 reply.
    await login(sim(), "mallory", "Mallory@1");
  });

  // GET is not a write for the guard, so even a foreign Origin gets its answer.
  it("leaves reads alone", async () => {
    const res = await fetch(`${sim().url}/__sim/state/users`, { headers: { Origin: foreign } });
    expect(res.status).toBe(200);
  });
});

describe("cloud writes without a pre-flight", () => {
  const phoneLogin = "/quorvanta-user/phone-login";
  const codeRequest = "/quorvanta-user/captcha";
  const multipart = (): Body => {
    const form = new FormData();
    form.append("phone", "13800138000");
    return { body: form };
  };

  // Bodies come from factories because each row sends twice, once per origin, and each request
  // gets a newly built body.
  it.each<[string, string, () => Body]>([
    ["a form", phoneLogin, () => formBody({ phone: "13800138000", randomId: "1", code: "000000" })],
    ["a text body", codeRequest, () => textBody({ type: "1", source: "13800138000" })],
    ["a multipart form", phoneLogin, multipart],
    ["no body", "/quorvanta-user/walk-out", () => ({})],
  ])("from a foreign page are refused: %s", async (_, path, body) => {
    // "null" is what a browser sends as Origin for a sandboxed page; it must be refused just like
    // a foreign host.
    for (const origin of [foreign, "null"]) {
      const res = await send(path, body(), origin);
      expect(res.status).toBe(403);
    }
    // An empty journal for this path proves that the guard ran ahead of the journal, so the
    // handler was not reached either.
    expect(await journal(sim(), path)).toEqual([]);
  });

  it("from the app's own page, or without an Origin, reach the handler", async () => {
    const form = formBody({ phone: "13800138000", randomId: "1", code: "000000" });
    // The two cases pass by different routes: the loopback origin satisfies the csrf check, and a
    // missing Origin skips it.
    for (const origin of ["http://127.0.0.1:4173", undefined]) {
      const res = await send(phoneLogin, form, origin);
      expect(res.status).toBe(200);
      // The 1005 inside a 200 reply is the handler's own answer to this form, whereas the guard
      // would have replied 403.
      expect(((await res.json()) as { code: number }).code).toBe(1005);
    }
  });

  // OPTIONS is not a write, so the guards let it through; the missing allow-origin header is what
  // makes the browser withhold the real request.
  it("with JSON are left to the browser's pre-flight, which a foreign page does not pass", async () => {
    const res = await fetch(`${sim().url}/quorvanta-user/submit`, {
      method: "OPTIONS",
      headers: { Origin: foreign, "Access-Control-Request-Method": "POST" },
    });
    expect(res.headers.get("access-control-allow-origin")).toBeNull();
  });

  it("keep the token endpoint's own checks", async () => {
    const q = new URLSearchParams({
      grant_type: "password",
      scope: "all",
      username: "demo",
      password: md5Hex("x"),
    });
    // Without an Origin the guard steps aside, so the 401 comes from the endpoint, which gets
    // neither a Basic header nor the right password.
    const res = await fetch(`${sim().url}/quorvanta-auth/oauth/token?${q}`, { method: "POST" });
    expect(res.status).toBe(401);
  });
});
