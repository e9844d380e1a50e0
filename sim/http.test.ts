// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from "node:fs/promises";
import { get as httpGet } from "node:http";
import { createServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type RunningSim, startSim } from "./index.js";
import { sharedSim } from "./test_support/shared_sim.js";
import { control, journal } from "./test_support/sim_client.js";

const sim = sharedSim();
/**
 * Node's fetch sends an Origin header set by hand, which a browser would not allow, so these tests
 * can pose as a page from an origin of their choice.
 */
const origin = "http://localhost:5173";

/**
 * Checks the full set of CORS headers on a reply. The allow-headers value is the list sent when
 * the request names no headers of its own; a pre-flight that names some gets those back instead,
 * so it can't use this helper. The expected origin defaults to the one the tests send.
 */
function expectCors(res: Response, allowOrigin = origin): void {
  expect(res.headers.get("access-control-allow-origin")).toBe(allowOrigin);
  expect(res.headers.get("access-control-allow-methods")).toBe("GET,POST,PUT,DELETE,OPTIONS");
  expect(res.headers.get("access-control-allow-headers")).toBe(
    "Content-Type, QV-APP, Quorvanta-Auth, Authorization",
  );
  // Only the presence of max-age is checked, since get returns null for a header that is missing;
  // its number may change freely.
  expect(res.headers.get("access-control-max-age")).not.toBeNull();
}

describe("CORS", () => {
  // Each row holds a function rather than a result, because the table is built while tests are
  // collected and a fault must be posted only when its own row runs. The first two rows call the
  // same path: without a fault it replies 401, with one 502, so the second shows that a reply made
  // by the fault middleware carries the headers too.
  it.each<[string, () => Promise<unknown>, string, number]>([
    ["a 401 of the bearer check", async () => undefined, "/quorvanta-user/unread-message-cnt", 401],
    [
      "a fault",
      () => control(sim(), "POST", "/faults", { path: "/quorvanta-user/unread-message-cnt", status: 502 }),
      "/quorvanta-user/unread-message-cnt",
      502,
    ],
    [
      "a 401 of the token endpoint",
      async () => undefined,
      "/quorvanta-auth/oauth/token?grant_type=password&scope=all&username=demo&password=x",
      401,
    ],
    ["a 404", async () => undefined, "/quorvanta-user/nothing-here", 404],
  ])("stamps %s", async (_, arrange, url, status) => {
    await arrange();
    const res = await fetch(`${sim().url}${url}`, { method: "POST", headers: { Origin: origin } });
    expect(res.status).toBe(status);
    expectCors(res);
  });

  // The third origin starts with the loopback address but names another host, so a check by prefix
  // would wrongly accept it. The text "null" is what browsers send for a page with an opaque
  // origin, such as a sandboxed frame.
  it.each(["https://evil.example", "null", "http://127.0.0.1.evil.example"])(
    "grants a page from elsewhere (%s) nothing, so it cannot read the journal",
    async (foreign) => {
      const read = await fetch(`${sim().url}/__sim/journal`, { headers: { Origin: foreign } });
      expect(read.headers.get("access-control-allow-origin")).toBeNull();
      // Node's fetch makes no pre-flight by itself, so the OPTIONS request is written out as a
      // browser would send it before a cross-origin POST.
      const preflight = await fetch(`${sim().url}/__sim/users/demo/password`, {
        method: "OPTIONS",
        headers: { Origin: foreign, "Access-Control-Request-Method": "POST" },
      });
      expect(preflight.headers.get("access-control-allow-origin")).toBeNull();
    },
  );

  it("answers * without an Origin", async () => {
    const res = await fetch(`${sim().url}/quorvanta-user/unread-message-cnt`, { method: "POST" });
    expectCors(res, "*");
  });

  it("answers a pre-flight 204 before faults and auth, echoing the requested headers", async () => {
    // The fault names no method, so it would match OPTIONS as well, and it can be used once. If
    // the pre-flight reached the fault middleware, it would use the fault up and the GET below
    // would no longer get 500.
    await control(sim(), "POST", "/faults", { path: "/quorvanta-user/info", status: 500, times: 1 });
    const res = await fetch(`${sim().url}/quorvanta-user/info`, {
      method: "OPTIONS",
      headers: {
        Origin: origin,
        "Access-Control-Request-Method": "GET",
        "Access-Control-Request-Headers": "qv-app,quorvanta-auth",
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get("access-control-allow-origin")).toBe(origin);
    expect(res.headers.get("access-control-allow-headers")).toBe("qv-app,quorvanta-auth");
    expect(await res.text()).toBe("");
    // The fault is still there for the real request.
    expect((await fetch(`${sim().url}/quorvanta-user/info`)).status).toBe(500);
    // The journal skips OPTIONS and control paths, so neither the pre-flight nor the request that
    // added the fault appears. The faulted GET does, so recording has to come before the fault is
    // applied. The exact list also needs a journal without entries from earlier tests.
    expect((await journal(sim())).map((e) => e.method)).toEqual(["GET"]);
  });
});

describe("app serving", () => {
  let dir: string;
  let served: RunningSim;

  beforeAll(async () => {
    dir = await mkdtemp(path.join(tmpdir(), "qv-sim-app-"));
    const app = path.join(dir, "app");
    await mkdir(path.join(app, "assets"), { recursive: true });
    await writeFile(path.join(app, "index.html"), "<!doctype html><title>qv</title>");
    await writeFile(path.join(app, "assets", "main.js"), "export {};");
    await writeFile(path.join(app, "assets", "main.css"), "body{}");
    await writeFile(path.join(app, "assets", "logo.svg"), "<svg/>");
    await writeFile(path.join(app, "assets", "icons.woff2"), "w");
    // This file lies beside the app directory, not in it, so its text in a reply would mean that a
    // path had escaped appDir.
    await writeFile(path.join(dir, "secret.txt"), "outside");
    served = await startSim({ appDir: app });
  });

  afterAll(async () => {
    // If startSim failed, served is still undefined; the optional call lets the temporary
    // directory be removed all the same.
    await served?.close();
    await rm(dir, { recursive: true, force: true });
  });

  // The columns are path, status, part of the content type and the exact body, where undefined
  // leaves the body unchecked. The slash in "..%2f" stays encoded because fetch would resolve a
  // plain "../" away before sending it.
  it.each([
    ["/", 200, "text/html", "<!doctype html><title>qv</title>"],
    ["/assets/main.js", 200, "text/javascript", "export {};"],
    ["/assets/main.css", 200, "text/css", "body{}"],
    ["/assets/logo.svg", 200, "image/svg+xml", "<svg/>"],
    ["/assets/icons.woff2", 200, "font/woff2", "w"],
    ["/user/login", 200, "text/html", "<!doctype html><title>qv</title>"],
    ["/other/about", 200, "text/html", "<!doctype html><title>qv</title>"],
    // A missing file is missing: a script answered with the page would leave the page blank.
    ["/assets/missing.js", 404, "text/plain", undefined],
    ["/other/assets/main.js", 404, "text/plain", undefined],
    ["/favicon.ico", 404, "text/plain", undefined],
    ["/..%2fsecret.txt", 404, "text/plain", undefined],
    ["/quorvanta-user/unknown", 404, "application/json", undefined],
    ["/__sim/unknown", 404, "application/json", undefined],
    ["/pages/no-such-page", 404, "text/plain", undefined],
    ["/pages/constructor.zh.html", 404, "text/plain", undefined],
    ["/pages/__proto__.en.html", 404, "text/plain", undefined],
  ])("GET %s → %i %s", async (url, status, type, body) => {
    const res = await fetch(`${served.url}${url}`);
    expect(res.status).toBe(status);
    expect(res.headers.get("content-type")).toContain(type);
    const text = await res.text();
    if (body !== undefined) expect(text).toBe(body);
    expect(text).not.toContain("outside");
  });

  it("sends a precompressed copy the browser takes, keeps hashed names a year and revalidates the rest", async () => {
    const app = path.join(dir, "app");
    const script = "export const big = 1;\n".repeat(40);
    await writeFile(path.join(app, "assets", "index-B6n4207o.js"), script);
    await writeFile(path.join(app, "assets", "index-B6n4207o.js.br"), brotliCompressSync(script));
    await writeFile(path.join(app, "assets", "index-B6n4207o.js.gz"), gzipSync(script));
    await writeFile(path.join(app, "index.html.gz"), gzipSync("<!doctype html><title>qv</title>"));
    // Uses node:http rather than fetch, because fetch decompresses a reply on its own and the test
    // has to see the bytes as they were sent.
    const get = (url: string, acceptEncoding: string) =>
      new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((done, fail) => {
        httpGet(`${served.url}${url}`, { headers: { "Accept-Encoding": acceptEncoding } }, (res) => {
          const chunks: Buffer[] = [];
          res.on("data", (chunk: Buffer) => chunks.push(chunk));
          res.on("end", () => done({ headers: res.headers, body: Buffer.concat(chunks) }));
        }).on("error", fail);
      });
    const html = "<!doctype html><title>qv</title>";
    const decode = (body: Buffer, encoding: string | undefined) =>
      (encoding === "br"
        ? brotliDecompressSync(body)
        : encoding === "gzip"
          ? gunzipSync(body)
          : body
      ).toString();
    // The columns are path, Accept-Encoding, expected Content-Encoding, part of Cache-Control and
    // the decoded text. With "br;q=0, gzip" the client refuses br, so gzip is expected although a
    // .br copy exists. main.js has no compressed copy, so it goes out plain even to a client that
    // takes gzip, and its name carries no hash, hence no-cache.
    const cases: [string, string, string | undefined, string, string][] = [
      ["/assets/index-B6n4207o.js", "gzip, deflate, br", "br", "immutable", script],
      ["/assets/index-B6n4207o.js", "gzip, deflate", "gzip", "immutable", script],
      ["/assets/index-B6n4207o.js", "br;q=0, gzip", "gzip", "immutable", script],
      ["/assets/index-B6n4207o.js", "identity", undefined, "immutable", script],
      ["/", "gzip", "gzip", "no-cache", html],
      ["/user/login", "gzip", "gzip", "no-cache", html],
      ["/assets/main.js", "gzip", undefined, "no-cache", "export {};"],
    ];
    for (const [url, accept, encoding, caching, text] of cases) {
      const { headers, body } = await get(url, accept);
      // The path and the accepted encodings are compared along with the result so that a failure
      // tells which row it came from.
      expect([url, accept, headers["content-encoding"]]).toEqual([url, accept, encoding]);
      expect(headers["cache-control"]).toContain(caching);
      // Vary is expected on uncompressed replies too: a cache that stored one form must not hand
      // it to a client that asked for another.
      expect(headers.vary).toContain("Accept-Encoding");
      expect(decode(body, encoding)).toBe(text);
    }
    // The SQLite engine's WebAssembly goes compressed too, and keeps its type for streaming.
    const wasm = Buffer.concat([Buffer.from([0, 0x61, 0x73, 0x6d, 1, 0, 0, 0]), Buffer.alloc(2048)]);
    await writeFile(path.join(app, "assets", "sql-wasm-Bu87Kycj.wasm"), wasm);
    await writeFile(path.join(app, "assets", "sql-wasm-Bu87Kycj.wasm.br"), brotliCompressSync(wasm));
    const engine = await get("/assets/sql-wasm-Bu87Kycj.wasm", "gzip, br");
    expect([engine.headers["content-type"], engine.headers["content-encoding"]]).toEqual([
      "application/wasm",
      "br",
    ]);
    expect(brotliDecompressSync(engine.body).equals(wasm)).toBe(true);
  });

  it("answers a small text at / without an app, and 404 elsewhere", async () => {
    const root = await fetch(`${sim().url}/`);
    expect(root.status).toBe(200);
    expect(root.headers.get("content-type")).toContain("text/plain");
    expect((await fetch(`${sim().url}/user/login`)).status).toBe(404);
  });

  it("refuses to start with an app directory that does not exist", async () => {
    // startSim checks the directory before it opens a listener, so the rejected start leaves
    // nothing to close.
    await expect(startSim({ appDir: path.join(dir, "nope") })).rejects.toThrow(/not found/);
  });
});

describe("app serving while its build is written", () => {
  it("answers the app's paths 503 until the build is complete, then serves what appeared since", async () => {
    const app = await mkdtemp(path.join(tmpdir(), "qv-sim-building-"));
    // The directory is still empty but has to exist, as startSim refuses a missing one even while
    // the app is building.
    const building = await startSim({ appDir: app, seed: "empty", appBuilding: true });
    try {
      const html = "<!doctype html><title>built</title>";
      // A build writes the page before its precompressed copies and its last chunks.
      await mkdir(path.join(app, "assets"));
      await writeFile(path.join(app, "index.html"), html);
      // index.html is already on disk here and the script is not, yet both get 503: the answer
      // depends on the building flag, not on which files exist.
      for (const url of ["/", "/user/login", "/assets/index-B6n4207o.js", "/index.html"]) {
        const res = await fetch(`${building.url}${url}`);
        expect([url, res.status]).toEqual([url, 503]);
        expect(res.headers.get("retry-after")).toBe("1");
        expect(res.headers.get("cache-control")).toBe("no-store");
        const text = await res.text();
        expect(text).toContain("being built");
        expect(text).toContain('http-equiv="refresh"');
      }
      // The cloud and the control API answer meanwhile: the build needs none of them.
      expect((await fetch(`${building.url}/__sim/state/users`)).status).toBe(200);

      const script = "export const built = 1;\n".repeat(40);
      await writeFile(path.join(app, "index.html.br"), brotliCompressSync(html));
      await writeFile(path.join(app, "assets", "index-B6n4207o.js"), script);
      // Clears the flag that is read through a callback. The .br copy and the script were written
      // after the first requests, so a file list remembered from then would miss them.
      building.appBuilt();
      const page = await fetch(`${building.url}/user/login`, { headers: { "Accept-Encoding": "br" } });
      expect([page.status, page.headers.get("content-encoding"), await page.text()]).toEqual([
        200,
        "br",
        html,
      ]);
      const chunk = await fetch(`${building.url}/assets/index-B6n4207o.js`);
      expect([chunk.status, await chunk.text()]).toEqual([200, script]);
    } finally {
      await building.close();
      await rm(app, { recursive: true, force: true });
    }
  });
});

describe("listening", () => {
  it("listens on 127.0.0.1 with an ephemeral port", () => {
    expect(sim().url).toBe(`http://127.0.0.1:${sim().port}`);
    expect(sim().port).toBeGreaterThan(0);
  });

  it("closes promptly with a kept-alive connection open", async () => {
    const other = await startSim({ seed: "empty" });
    // Fetch keeps its connection open for reuse, so close() has an open connection to end; it
    // calls closeAllConnections rather than wait for the client.
    await fetch(`${other.url}/`);
    await other.close();
    await expect(fetch(`${other.url}/`)).rejects.toThrow();
  });

  describe("with a wanted port that another listener holds", () => {
    let blocker: Server;
    let taken: number;
    beforeAll(async () => {
      blocker = createServer().listen(0, "127.0.0.1");
      // The address is known only once the socket is bound, so the port is read after the
      // listening event.
      await new Promise((resolve) => blocker.once("listening", resolve));
      taken = (blocker.address() as { port: number }).port;
    });
    afterAll(() => new Promise<void>((resolve) => blocker.close(() => resolve())));

    // The cloud's own port is bound first. With the other two options the cloud and the routers'
    // servers are already up when the bind fails, so startSim closes them before it rethrows the
    // error.
    it.each(["port", "nearRouterPort", "pickerPort"] as const)(
      "refuses to start with %s taken",
      async (option) => {
        await expect(startSim({ seed: "demo", [option]: taken })).rejects.toThrow(/EADDRINUSE/);
      },
    );

    it("takes free ports instead with freeWhenTaken, and holds them apart", async () => {
      const running = await startSim({
        port: taken,
        nearRouterPort: taken,
        pickerPort: taken,
        freeWhenTaken: true,
      });
      try {
        const ports = [running.port, running.gateway.port, Number(new URL(running.picker.origin).port)];
        // All three listeners want the same taken port, and each falls back to port 0 by itself.
        // Four distinct numbers mean that the three differ from one another and from the blocked
        // one.
        expect(new Set([...ports, taken]).size).toBe(4);
        expect((await fetch(`${running.url}/__sim/state/users`)).status).toBe(200);
        expect((await fetch(`${running.gateway.url}/api/ntwk/lan_host`)).status).toBe(200);
        expect((await fetch(`${running.picker.origin}/picker/`)).status).toBe(200);
      } finally {
        await running.close();
      }
    });
  });
});
