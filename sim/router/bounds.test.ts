// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { readFile } from "node:fs/promises";
import { request } from "node:http";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { routerBodyLimit } from "../body_limit.js";
import { nearRouterSerial } from "../seed.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { journal } from "../test_support/sim_client.js";

const sim = sharedSim();
const near = () => sim().nearRouter!;

interface Sent {
  /** The reply's status; null when the connection ended without one. */
  status: number | null;
  body: string;
  /** Bytes written before the reply came or the connection ended. */
  sent: number;
}

/**
 * POSTs `total` bytes to `url`: declared in Content-Length, or chunked. With `ignoreReply`
 * the client goes on sending after the reply has come, as a hostile one would, until all is
 * sent or the server ends the connection.
 */
function send(
  url: string,
  total: number,
  opts: { chunked?: boolean; ignoreReply?: boolean; head?: string } = {},
): Promise<Sent> {
  // The promise never rejects: a connection that fails goes through `finish` like a completed
  // reply and resolves with status null, so a test can assert on how far the sending got.
  return new Promise((resolve) => {
    const headers: Record<string, string | number> = { "Content-Type": "application/json" };
    // Without this header Node sends the written parts as a chunked body, so the server cannot
    // learn the size before the bytes arrive.
    if (!opts.chunked) headers["Content-Length"] = total;
    const req = request(url, { method: "POST", headers });
    // One buffer of spaces serves as the filler for the whole body, so a 200 MiB request costs the
    // client little memory of its own.
    const chunk = Buffer.alloc(256 * 1024, 0x20);
    const head = Buffer.from(opts.head ?? "");
    let sent = 0;
    let reply: { status: number; body: string } | undefined;
    let finished = false;
    // Several events can end a request, and `destroy` itself leads to a close event. The flag is
    // set first, so the later calls change nothing and `sent` is taken once.
    const finish = () => {
      if (finished) return;
      finished = true;
      req.destroy();
      resolve({ status: reply?.status ?? null, body: reply?.body ?? "", sent });
    };
    req.on("response", (res) => {
      let body = "";
      res.setEncoding("utf8");
      res.on("data", (d: string) => {
        body += d;
      });
      res.on("end", () => {
        reply = { status: res.statusCode ?? 0, body };
        // With `ignoreReply` the reply is kept but the promise stays open; the close or error of
        // the connection settles it later.
        if (!opts.ignoreReply) finish();
      });
      res.on("error", finish);
    });
    req.on("error", finish);
    req.on("close", () => {
      if (reply || sent >= total) finish();
    });
    // Writes until the socket's buffer is full, then waits for one drain event and goes on from
    // `sent`. Without that pause the unsent body would pile up in this process.
    const pump = () => {
      while (!finished && (opts.ignoreReply || !reply) && sent < total) {
        // The head goes out whole as the first part. Filler is cut to what is left: a total of 300
        // KiB is written as 256 KiB and then 44 KiB.
        const part =
          sent === 0 && head.length > 0 ? head : chunk.subarray(0, Math.min(chunk.length, total - sent));
        sent += part.length;
        if (!req.write(part)) return void req.once("drain", pump);
      }
      if (!finished && sent >= total) req.end();
    };
    pump();
  });
}

/**
 * The text is twice as long as it is deep: `deep(2)` is `[[]]`, 4 bytes. Half the body limit as
 * depth therefore fills the limit exactly, if the limit is even.
 */
const deep = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

describe("a router's body bounds", () => {
  const wps = () => `${near().url}/api/ntwk/openwps`;

  it.each<[string, { chunked?: boolean }, number]>([
    ["a declared length over the bound", {}, 200 * 1024 * 1024],
    ["a chunked body over the bound", { chunked: true }, 200 * 1024 * 1024],
    ["a declared length one byte over", {}, routerBodyLimit + 1],
    ["a chunked body one byte over", { chunked: true }, routerBodyLimit + 1],
  ])("refuse %s before the journal or the API sees it", async (_, how, size) => {
    const reply = await send(wps(), size, how);
    expect(reply.status).toBe(413);
    expect(JSON.parse(reply.body)).toEqual({ errcode: 9001, errmsg: "body.too_large" });
    // The client stops sending once the reply is in, so for the 200 MiB bodies a small count shows
    // that the refusal came well before the end of the body.
    expect(reply.sent).toBeLessThan(64 * 1024 * 1024);
    expect(await journal(sim(), "/api/ntwk/openwps", nearRouterSerial)).toEqual([]);
  });

  it.each<[string, string, { chunked?: boolean }]>([
    ["a body at the bound", `{"csrf": {}, "pad": "${" ".repeat(routerBodyLimit - 23)}"}`, {}],
    [
      "a chunked body at the bound",
      `{"csrf": {}, "pad": "${" ".repeat(routerBodyLimit - 23)}"}`,
      { chunked: true },
    ],
    ["a JSON body nested as deep as the bound allows", deep(routerBodyLimit / 2), {}],
  ])("take %s to the API, which answers in its own words", async (_, text, how) => {
    // The JSON around the padding takes 23 bytes, 21 before the spaces and 2 after, hence the
    // `routerBodyLimit - 23` above. This line catches a miscount before the request is sent.
    expect(Buffer.byteLength(text)).toBe(routerBodyLimit);
    const reply = await send(wps(), Buffer.byteLength(text), { ...how, head: text });
    // The nested array earns 9001, the same errcode as a body over the bound, so it is the status
    // 200 that tells the two answers apart.
    expect([reply.status, JSON.parse(reply.body).errcode]).toEqual([200, text.startsWith("{") ? 9002 : 9001]);
    const [entry] = await journal(sim(), "/api/ntwk/openwps", nearRouterSerial);
    expect(entry?.bodyBytes).toBe(routerBodyLimit);
  });

  it("refuse a nested fixture of the control API as the control API's own fault", async () => {
    const res = await fetch(`${sim().url}/__sim/routers/${nearRouterSerial}/settings`, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: `{"clients": [{"x": ${deep(50_000)}}]}`,
    });
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: expect.stringMatching(/JSON object/) });
  });
});

describe("a router's memory under huge bodies", () => {
  const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../..");
  let child: ChildProcess | undefined;
  afterEach(() => {
    // An exit code of null means the process has not exited by itself; a failed test must not
    // leave the sim running.
    if (child?.exitCode === null) child.kill("SIGKILL");
  });

  /** Resident and peak memory of a process, in bytes. */
  async function memoryOf(pid: number) {
    const status = await readFile(`/proc/${pid}/status`, "utf8");
    // A key that is not in the status text gives NaN, and a comparison with NaN fails the test
    // instead of letting it pass unmeasured.
    const kib = (key: string) =>
      Number(new RegExp(`^${key}:\\s+(\\d+) kB`, "m").exec(status)?.[1] ?? Number.NaN);
    return { rss: kib("VmRSS") * 1024, peak: kib("VmHWM") * 1024 };
  }

  it.skipIf(process.platform !== "linux")(
    "stays within 64 MiB of where it was after four 200 MiB chunked bodies at once",
    async () => {
      // The sim runs in a process of its own, so its memory is measured without that of the test
      // runner and of the sending client.
      child = spawn(process.execPath, ["--import", "tsx", "sim/main.ts", "--port", "0"], {
        cwd: repo,
        stdio: ["ignore", "pipe", "inherit"],
      });
      let out = "";
      const gateway = await new Promise<string>((resolve, reject) => {
        // Output arrives in pieces that may split a line, so the patterns are tried on all the
        // text so far, and both lines must have come.
        child?.stdout?.on("data", (d) => {
          out += d;
          const address = /^SIM_GATEWAY (\S+)$/m.exec(out)?.[1];
          if (address && /^SIM_READY /m.test(out)) resolve(address);
        });
        child?.once("exit", () => reject(new Error(`the sim exited: ${out}`)));
      });
      const url = `http://${gateway}/api/ntwk/WlanBasic`;
      // Warm the listener up, so that what is measured is the bodies alone.
      await send(url, 1024, { chunked: true });
      const before = await memoryOf(child.pid!);
      const replies = await Promise.all(
        Array.from({ length: 4 }, () => send(url, 200 * 1024 * 1024, { chunked: true, ignoreReply: true })),
      );
      const after = await memoryOf(child.pid!);
      expect(replies.map((r) => r.status)).toEqual([413, 413, 413, 413]);
      // The resident size shows what is still held afterwards, the peak what was held for a
      // moment. The four bodies make 800 MiB, so buffering even one of them whole would break the
      // bound.
      expect(after.rss - before.rss).toBeLessThan(64 * 1024 * 1024);
      expect(after.peak - before.peak).toBeLessThan(64 * 1024 * 1024);
    },
    60_000,
  );
});
