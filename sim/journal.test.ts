// @vitest-environment node
import { describe, expect, it } from "vitest";
import { sharedSim } from "./test_support/shared_sim.js";
import { control, journal, onlyEntry } from "./test_support/sim_client.js";

/**
 * Checks what the journal keeps of each request, in which form it stores a body, and where it cuts
 * or drops data to stay bounded. Most requests go to a path without a handler: the reply is a 404,
 * but the request is recorded all the same. The tests then read the entries back through the
 * control API, which leaves no entries of its own. They expect to find only their own requests, so
 * each relies on starting with an empty journal.
 */
const journalBodyTextLimit = 64 * 1024;
/**
 * Both limits are written out here, not imported, so a change to the journal's bounds has to be
 * repeated in these two lines.
 */
const journalByteLimit = 8 * 1024 * 1024;

const sim = sharedSim();
const path = "/quorvanta-user/some-endpoint";

/**
 * Sends a POST unless init names another method, since init is spread last. The reply is awaited
 * but not checked, so the journal is read only after the request was answered.
 */
async function send(init: RequestInit, query = ""): Promise<void> {
  await fetch(`${sim().url}${path}${query}`, { method: "POST", ...init });
}

describe("journal", () => {
  // In form bodies, pairs keeps order and duplicates while fields keeps the first value of a name:
  // code=1&code=2 gives two pairs but fields.code "1". Decoding turns "%2B" into "+" and a bare
  // "+" into a space. The expected fields with built-in names come from JSON.parse because it
  // makes "__proto__" an own key, where an object literal would set the prototype.
  it.each<[string, () => RequestInit, unknown]>([
    [
      "a JSON body as its value",
      () => ({ headers: { "Content-Type": "application/json" }, body: '{"nickName":"新名字","id":"42"}' }),
      { nickName: "新名字", id: "42" },
    ],
    [
      "a form body with its pairs in order",
      () => ({
        headers: { "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" },
        body: "type=2&newPassword=a%2Bb+c&source=x%40y.z&code=1&code=2",
      }),
      {
        pairs: [
          ["type", "2"],
          ["newPassword", "a+b c"],
          ["source", "x@y.z"],
          ["code", "1"],
          ["code", "2"],
        ],
        fields: { type: "2", newPassword: "a+b c", source: "x@y.z", code: "1" },
      },
    ],
    [
      "a multipart body with fields and files",
      () => {
        // No Content-Type is set, because fetch adds the multipart one with its boundary. The file
        // sits between two text fields but is expected under files, with its size of 5 and not its
        // content.
        const form = new FormData();
        form.append("source", "13800138000");
        form.append("type", "1");
        form.append("file", new File([new Uint8Array(5)], "face.png", { type: "image/png" }));
        form.append("captchaVerification", "abc");
        return { body: form };
      },
      {
        pairs: [
          ["source", "13800138000"],
          ["type", "1"],
          ["captchaVerification", "abc"],
        ],
        fields: { source: "13800138000", type: "1", captchaVerification: "abc" },
        files: [{ field: "file", name: "face.png", type: "image/png", size: 5 }],
      },
    ],
    [
      "a form body whose field names are built-in key names",
      () => ({
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "__proto__=1&constructor=2&toString=3",
      }),
      {
        pairs: [
          ["__proto__", "1"],
          ["constructor", "2"],
          ["toString", "3"],
        ],
        fields: JSON.parse('{"__proto__":"1","constructor":"2","toString":"3"}'),
      },
    ],
    ["a text body as text", () => ({ headers: { "Content-Type": "text/plain" }, body: "hello" }), "hello"],
    [
      "malformed JSON as text",
      () => ({ headers: { "Content-Type": "application/json" }, body: "{oops" }),
      "{oops",
    ],
    ["an empty body as null", () => ({}), null],
  ])("records %s", async (_, init, expected) => {
    await send(init());
    const entry = await onlyEntry(sim(), path);
    expect(entry.body).toEqual(expected);
  });

  it("records method, path, query in order, lower-case headers, content type and status", async () => {
    // size is sent twice to tell the two views apart: queryPairs keeps 24 and 20 in order, query
    // only the first, 24.
    await send(
      { headers: { "QV-APP": "android 1.2.0/15", "Content-Type": "application/json" }, body: "{}" },
      "?size=24&current=1&size=20",
    );
    const entry = await onlyEntry(sim(), path);
    expect(entry).toMatchObject({
      method: "POST",
      path,
      queryPairs: [
        ["size", "24"],
        ["current", "1"],
        ["size", "20"],
      ],
      query: { size: "24", current: "1" },
      contentType: "application/json",
      status: 404,
    });
    expect(entry.headers["qv-app"]).toBe("android 1.2.0/15");
    expect(Object.keys(entry.headers).every((k) => k === k.toLowerCase())).toBe(true);
  });

  it("keeps requests oldest first and filters by path and method", async () => {
    await fetch(`${sim().url}/quorvanta-user/a`);
    await fetch(`${sim().url}/quorvanta-user/b`, { method: "POST" });
    await fetch(`${sim().url}/quorvanta-user/a`, { method: "POST" });
    const all = await journal(sim());
    expect(all.map((e) => `${e.method} ${e.path}`)).toEqual([
      "GET /quorvanta-user/a",
      "POST /quorvanta-user/b",
      "POST /quorvanta-user/a",
    ]);
    const [first, second, third] = all.map((e) => e.seq);
    expect(first).toBeLessThan(second!);
    // The method is given in lower case although the journal holds "POST", so the filter must
    // ignore case. Both filters have to apply: the first request shares only the path and the
    // second only the method.
    const q = new URLSearchParams({ path: "/quorvanta-user/a", method: "post" });
    const { entries } = await control<{ entries: { seq: number }[] }>(sim(), "GET", `/journal?${q}`);
    expect(entries.map((e) => e.seq)).toEqual([third]);
  });

  it("leaves out pre-flights and the control API", async () => {
    await fetch(`${sim().url}${path}`, {
      method: "OPTIONS",
      headers: { Origin: "http://localhost:5173", "Access-Control-Request-Method": "POST" },
    });
    await control(sim(), "GET", "/state/users");
    await control(sim(), "POST", "/config", {});
    expect(await journal(sim())).toEqual([]);
  });

  it("is emptied by DELETE /__sim/journal", async () => {
    await send({});
    await control(sim(), "DELETE", "/journal");
    expect(await journal(sim())).toEqual([]);
  });
});

describe("journal bounds", () => {
  // Gives valid JSON of twice depth characters: deep(3) is "[[[]]]", and deep(5000) is the 10,000
  // bytes expected below.
  const deep = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

  it("keeps a deeply nested JSON body as its text, so the journal can still be read", async () => {
    await send({ headers: { "Content-Type": "application/json" }, body: deep(5000) });
    const res = await fetch(`${sim().url}/__sim/journal`);
    expect(res.status).toBe(200);
    const entry = await onlyEntry(sim(), path);
    // At 10,000 characters the text is under the 65,536 limit, so it is kept whole.
    expect(entry.body).toBe(deep(5000));
    expect(entry.bodyBytes).toBe(10_000);
  });

  // Each body is far over the limit, at 900,000, 900,011 and 800,000 characters. JSON and form
  // bodies are then kept as cut text, not as parsed values. The bodies are plain ASCII, so string
  // length and byte count agree.
  it.each<[string, () => RequestInit]>([
    ["a text body", () => ({ headers: { "Content-Type": "text/plain" }, body: "x".repeat(900_000) })],
    [
      "a JSON body",
      () => ({
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ text: "x".repeat(900_000) }),
      }),
    ],
    [
      "a form body",
      () => ({
        headers: { "Content-Type": "application/x-www-form-urlencoded" },
        body: "a=1&".repeat(200_000),
      }),
    ],
  ])("cuts %s at its bound and says how large it was", async (_, init) => {
    const sent = init();
    await send(sent);
    const entry = await onlyEntry(sim(), path);
    expect(typeof entry.body).toBe("string");
    expect(entry.body as string).toBe((sent.body as string).slice(0, journalBodyTextLimit));
    expect(entry.bodyBytes).toBe((sent.body as string).length);
  });

  it("holds a bounded number of bytes, dropping the oldest entries", async () => {
    // Each body is cut to 65,536 characters, so 200 of them come to about 13.1 million, well over
    // the 8,388,608 allowed, and old entries have to go. The number in front tells the entries
    // apart after the cut.
    for (let i = 0; i < 200; i++) {
      await send({ headers: { "Content-Type": "text/plain" }, body: `${i} ${"y".repeat(200_000)}` });
    }
    const text = await (await fetch(`${sim().url}/__sim/journal`)).text();
    // The extra 1024 leaves room for the text that encloses the entries in the reply.
    expect(text.length).toBeLessThanOrEqual(journalByteLimit + 1024);
    const entries = await journal(sim(), path);
    // Guards against dropping far too much: an almost empty journal would also meet the size
    // limit.
    expect(entries.length).toBeGreaterThan(10);
    expect(String(entries.at(-1)?.body)).toMatch(/^199 y/);
  });

  // The nested part sits where parseFaultSpec does not look, as it accepts any envelope.msg, so
  // the refusal of the fault has to come from a depth check outside it.
  it.each<[string, string, (nested: string) => string]>([
    ["a push notification", "/push/notification", (nested) => `{"alias":"2001","extras":{"a":${nested}}}`],
    ["a fault", "/faults", (nested) => `{"path":"/x","envelope":{"msg":${nested}}}`],
  ])("refuses %s nested too deep, instead of failing later", async (_, controlPath, wrap) => {
    const res = await fetch(`${sim().url}/__sim${controlPath}`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: wrap(deep(5000)),
    });
    expect(res.status).toBe(400);
  });
});
