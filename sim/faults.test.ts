// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoAccount } from "./seed.js";
import { sharedSim } from "./test_support/shared_sim.js";
import { bearer, control, journal, login, onlyEntry } from "./test_support/sim_client.js";

const sim = sharedSim();
/**
 * This endpoint wants a bearer token and answers 401 without one. The tests use that 401 as the
 * sign that no fault was applied and the request got through.
 */
const unreadPath = "/quorvanta-user/unread-message-cnt";

async function unread(token?: unknown): Promise<Response> {
  return fetch(`${sim().url}${unreadPath}`, { method: "POST", headers: token ? bearer(token) : {} });
}

/**
 * The spec is spread after the default path, so a case could name another path. Returns the id the
 * control API gave the fault.
 */
async function fault(spec: Record<string, unknown>): Promise<number> {
  return (await control<{ id: number }>(sim(), "POST", "/faults", { path: unreadPath, ...spec })).id;
}

describe("faults", () => {
  // The last column is either the whole expected body or a function that checks part of it. The
  // rows fix the defaults too: without a status, `errorDescription` gives 400, while an envelope
  // or a raw body gives 200. They also tell a missing field from a null one, and a code sent as
  // text from the same sent as a number.
  it.each<[string, Record<string, unknown>, number, string, unknown]>([
    [
      "a bare status",
      { status: 503 },
      503,
      "application/json",
      (b: unknown) => expect(b).not.toHaveProperty("error_description"),
    ],
    [
      "a status with error_description",
      { status: 401, errorDescription: "令牌已失效" },
      401,
      "application/json",
      { error_description: "令牌已失效" },
    ],
    [
      "error_description null",
      { status: 400, errorDescription: null },
      400,
      "application/json",
      { error_description: null },
    ],
    [
      "error_description without status",
      { errorDescription: "x" },
      400,
      "application/json",
      { error_description: "x" },
    ],
    [
      "envelope code as text",
      { envelope: { code: "1006", msg: "邮箱已存在" } },
      200,
      "application/json",
      { code: "1006", success: false, msg: "邮箱已存在" },
    ],
    [
      "envelope code as integer",
      { envelope: { code: 4242, msg: "m" } },
      200,
      "application/json",
      { code: 4242, success: false, msg: "m" },
    ],
    ["envelope without code and msg", { envelope: {} }, 200, "application/json", { success: false }],
    [
      "envelope with code null, msg not a text",
      { envelope: { code: null, msg: 7 } },
      200,
      "application/json",
      { code: null, success: false, msg: 7 },
    ],
    [
      "a wrong content type",
      { body: '{"code":0,"success":true,"data":{}}' },
      200,
      "text/plain",
      '{"code":0,"success":true,"data":{}}',
    ],
    [
      "a raw body with its own type and status",
      { body: "<html>502</html>", contentType: "text/html", status: 502 },
      502,
      "text/html",
      "<html>502</html>",
    ],
  ])("answers %s exactly so, before the bearer check", async (_, spec, status, type, expected) => {
    await fault(spec);
    // Sent without a token, so a bearer check that ran first would answer 401 in place of the
    // fault. In the row that itself expects 401, the description tells the two apart.
    const res = await unread();
    expect(res.status).toBe(status);
    // Looks for the type within the header, since a charset may follow it.
    expect(res.headers.get("content-type") ?? "").toContain(type);
    const text = await res.text();
    // Only replies declared as JSON are parsed. The text/plain row holds valid JSON as well, but
    // is compared as the raw text.
    const body = type === "application/json" ? JSON.parse(text) : text;
    if (typeof expected === "function") expected(body);
    else expect(body).toEqual(expected);
  });

  it("delays, then handles the request normally", async () => {
    const record = await login(sim(), "demo", demoAccount.password);
    await fault({ delayMs: 300 });
    // Started after the login and the fault's own request, so only the delayed call is measured.
    const started = performance.now();
    const res = await unread(record.access_token);
    // 280 leaves 20 ms of room below the 300 ms delay for timers that fire slightly early.
    expect(performance.now() - started).toBeGreaterThanOrEqual(280);
    expect(res.status).toBe(200);
    // A fault with only a delay doesn't replace the reply: these are demo's seeded counts from the
    // real handler.
    expect(await res.json()).toMatchObject({ success: true, data: { sysMsgCnt: 3, devMsgCnt: 3 } });
  });

  it("delays, then answers with the fault's reply", async () => {
    await fault({ delayMs: 50, status: 500 });
    expect((await unread()).status).toBe(500);
  });

  it("drops the connection without a reply and journals no status", async () => {
    // Limited to one use, because the last request of this test has to get through.
    await fault({ drop: true, times: 1 });
    await expect(unread()).rejects.toThrow();
    // Read before the next request, which would add a second entry for the same path.
    const entry = await onlyEntry(sim(), unreadPath);
    expect(entry.status).toBeNull();
    // The sim keeps serving after a drop.
    expect((await unread()).status).toBe(401);
  });

  it("applies `times` times, then lets requests through", async () => {
    await fault({ status: 500, times: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await unread()).status);
    // Two of the three requests meet the fault; the third reaches the bearer check and gets 401.
    expect(statuses).toEqual([500, 500, 401]);
  });

  it("matches the exact path and the method when given", async () => {
    // The method is given in lower case but must still match a GET request, while the POST sent by
    // `unread` must not be caught by it.
    await fault({ status: 500, method: "get" });
    // This path is only a prefix of the requested one, so it must not match.
    await control(sim(), "POST", "/faults", { path: "/quorvanta-user", status: 500 });
    expect((await unread()).status).toBe(401);
    expect((await fetch(`${sim().url}${unreadPath}`)).status).toBe(500);
  });

  it("uses the oldest matching fault first", async () => {
    await fault({ status: 502, times: 1 });
    await fault({ status: 503, times: 1 });
    // The array's elements are evaluated in order, each awaited, so the requests don't overlap.
    // The first uses up the 502 fault, which leaves the 503 one for the second.
    expect([(await unread()).status, (await unread()).status]).toEqual([502, 503]);
  });

  it("journals the faulted request with the fault's status", async () => {
    await fault({ status: 503 });
    await unread();
    // A fault that answers in place of the handler must not keep the request out of the journal.
    expect((await journal(sim(), unreadPath)).map((e) => e.status)).toEqual([503]);
  });

  it("is cleared by DELETE /__sim/faults and by a reset", async () => {
    await fault({ status: 500 });
    await control(sim(), "DELETE", "/faults");
    expect((await unread()).status).toBe(401);
    // Set again because the DELETE above removed the first one; the reset needs a fault of its own
    // to clear.
    await fault({ status: 500 });
    await control(sim(), "POST", "/reset");
    expect((await unread()).status).toBe(401);
  });

  it("never applies to the control API", async () => {
    // A fault may name a control path, but it has no effect there: the journal is still served,
    // and it is empty because control requests aren't recorded.
    await control(sim(), "POST", "/faults", { path: "/__sim/journal", status: 500 });
    expect(await control(sim(), "GET", "/journal")).toEqual({ entries: [] });
  });

  // Each spec breaks one rule of the fault format. Values of the right type can fail as well:
  // `times` 0, `drop` false and status 99 are refused instead of being taken as "no fault".
  it.each<[string, unknown]>([
    ["no path", { status: 500 }],
    ["a relative path", { path: "x", status: 500 }],
    ["no effect", { path: unreadPath }],
    ["a misspelt key", { path: unreadPath, errorDesc: "x" }],
    ["a status out of range", { path: unreadPath, status: 99 }],
    ["times 0", { path: unreadPath, status: 500, times: 0 }],
    ["a negative delay", { path: unreadPath, delayMs: -1 }],
    ["drop false", { path: unreadPath, drop: false }],
    ["an envelope code object", { path: unreadPath, envelope: { code: {} } }],
    ["a non-object", [1]],
  ])("refuses a fault with %s", async (_, spec) => {
    const res = await fetch(`${sim().url}/__sim/faults`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify(spec),
    });
    expect(res.status).toBe(400);
    // A refused spec must not be stored in part. Several of these name the path requested here, so
    // a leftover would show as something other than 401.
    expect((await unread()).status).toBe(401);
  });
});
