// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtemp, rm, writeFile } from "node:fs/promises";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, onTestFinished } from "vitest";

/**
 * Resolved from this module's own location, so the spawned command finds `sim/main.ts` whatever
 * directory the tests are started from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tsx = path.join(repo, "node_modules", ".bin", "tsx");
/**
 * Filled by `run` and emptied after each test, so a test that fails halfway leaves its process to
 * the cleanup.
 */
const children: ChildProcess[] = [];

/**
 * Returns at once, with the process still starting. `ready` gives the URL or rejects if the
 * process ends first; `exited` gives the exit code, or null when a signal ended the process.
 */
function run(args: string[]) {
  const child = spawn(tsx, ["sim/main.ts", ...args], { cwd: repo, stdio: ["pipe", "pipe", "pipe"] });
  children.push(child);
  let stdout = "";
  let stderr = "";
  child.stdout.on("data", (d) => {
    stdout += d;
  });
  child.stderr.on("data", (d) => {
    stderr += d;
  });
  const exited = new Promise<number | null>((resolve) => child.on("exit", (code) => resolve(code)));
  const ready = new Promise<string>((resolve, reject) => {
    // Registered after the collecting listener, so `stdout` already holds the new chunk. The whole
    // text is searched because output may arrive in pieces.
    child.stdout.on("data", () => {
      const m = /^SIM_READY (\S+)$/m.exec(stdout);
      if (m?.[1]) resolve(m[1]);
    });
    // Once `ready` has resolved, this rejection changes nothing, so an ordinary stop later is
    // harmless.
    exited.then(() => reject(new Error(`exited before ready: ${stderr}`)));
  });
  // Only the tests that wait for readiness look at this promise.
  ready.catch(() => {});
  // `output` is a function because the two strings are reassigned as data comes; plain properties
  // would stay at "".
  return { child, ready, exited, output: () => ({ stdout, stderr }) };
}

// SIGTERM, which tsx passes on: a SIGKILL would end tsx and leave the sim it started running.
afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no process is carried into the next test.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill("SIGTERM");
});

describe("sim command line", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "prints SIM_READY with a loopback URL and stops on %s",
    async (signal) => {
      // Port 0 lets the system pick a free port.
      const sim = run(["--port", "0", "--seed", "empty"]);
      const url = await sim.ready;
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await (await fetch(`${url}/__sim/state/users`)).json()).toEqual({ users: [] });
      sim.child.kill(signal);
      expect(await sim.exited).toBe(0);
      const picker = /^SIM_PICKER (http:\/\/127\.0\.0\.1:\d+)$/m.exec(sim.output().stdout)?.[1];
      // The exact list also proves that the empty seed prints neither a demo account nor a gateway
      // line.
      expect(sim.output().stdout.trim().split("\n")).toEqual([`SIM_PICKER ${picker}`, `SIM_READY ${url}`]);
    },
  );

  it.each([
    [["--seed", "huge"], /--seed/],
    [["--port", "x"], /--port/],
    [["--port"], /--port needs a value/],
    [["--verbose"], /unknown argument/],
    [["--app", "/nonexistent/app"], /not found/],
    [["--app-building"], /--app-building needs --app/],
  ])("exits 1 for %j", async (args, message) => {
    const sim = run(args);
    expect(await sim.exited).toBe(1);
    expect(sim.output().stderr).toMatch(message);
    expect(sim.output().stdout).toBe("");
  });

  it("with a port that another listener holds, exits 1, or takes a free one with --free-when-taken", async () => {
    const blocker = createServer().listen(0, "127.0.0.1");
    // The port number is known only once the listener is bound.
    await new Promise((resolve) => blocker.once("listening", resolve));
    onTestFinished(() => new Promise<void>((resolve) => blocker.close(() => resolve())));
    const taken = String((blocker.address() as { port: number }).port);

    const refused = run(["--seed", "empty", "--port", taken]);
    expect(await refused.exited).toBe(1);
    expect(refused.output().stderr).toMatch(/EADDRINUSE/);

    const given = run(["--seed", "demo", "--port", taken, "--near-router-port", taken, "--free-when-taken"]);
    const url = await given.ready;
    const gateway = /^SIM_GATEWAY (\S+)$/m.exec(given.output().stdout)?.[1];
    // Both flags name the taken port. With 5000 taken, ports 5001 and 5002 give a set of three; a
    // shared port would give two.
    expect(new Set([new URL(url).port, gateway?.split(":")[1], taken]).size).toBe(3);
    given.child.kill("SIGTERM");
    expect(await given.exited).toBe(0);
  });

  it("with --app-building, serves the app once told on standard input that its build is complete", async () => {
    const app = await mkdtemp(path.join(tmpdir(), "qv-sim-main-"));
    onTestFinished(() => rm(app, { recursive: true, force: true }));
    const sim = run(["--seed", "empty", "--app", app, "--app-building"]);
    const url = await sim.ready;
    await writeFile(path.join(app, "index.html"), "<!doctype html><title>built</title>");
    // `index.html` already exists here, so the 503 comes from the pending build, not from a
    // missing file.
    expect((await fetch(`${url}/`)).status).toBe(503);

    // Listening starts before the line is written, so the answer cannot be missed.
    const served = new Promise<void>((resolve) =>
      sim.child.stdout?.on("data", () => /^SIM_APP_SERVED$/m.test(sim.output().stdout) && resolve()),
    );
    sim.child.stdin?.write("APP_BUILT\n");
    await served;
    const page = await fetch(`${url}/`);
    expect([page.status, await page.text()]).toEqual([200, "<!doctype html><title>built</title>"]);
    sim.child.kill("SIGTERM");
    expect(await sim.exited).toBe(0);
  });
});
