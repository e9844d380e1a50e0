// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * Worked out from this module's own location, one directory above `sim`, so the tests do not
 * depend on the directory they are started from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const tsx = path.join(repo, "node_modules", ".bin", "tsx");
const children: ChildProcess[] = [];

/**
 * Starts the real command line and returns at once. The caller awaits `ready` for a server that
 * should come up, or `exited` for one that should stop; `output` gives the text collected up to
 * the moment it is called.
 */
function run(args: string[]) {
  const child = spawn(tsx, ["sim/main.ts", ...args], { cwd: repo, stdio: ["ignore", "pipe", "pipe"] });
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
    // Listeners run in the order they were added, so the one above has already appended this chunk
    // to `stdout`.
    child.stdout.on("data", () => {
      const m = /^SIM_READY (\S+)$/m.exec(stdout);
      if (m?.[1]) resolve(m[1]);
    });
    // Makes a test that waits for readiness fail at once with the child's stderr instead of
    // running into the timeout. After `ready` has resolved, this rejection has no effect.
    exited.then(() => reject(new Error(`exited before ready: ${stderr}`)));
  });
  // Only the tests that wait for readiness look at this promise.
  ready.catch(() => {});
  return { child, ready, exited, output: () => ({ stdout, stderr }) };
}

afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so the next test starts with
  // none. `exitCode` is null while a child still runs.
  for (const c of children.splice(0)) if (c.exitCode === null) c.kill("SIGKILL");
});

describe("sim command line", () => {
  it.each(["SIGTERM", "SIGINT"] as const)(
    "prints SIM_READY with a loopback URL and stops on %s",
    async (signal) => {
      // Port 0 lets the system pick a free port. The empty seed keeps the demo account line out of
      // stdout, which the exact comparison at the end relies on.
      const sim = run(["--port", "0", "--seed", "empty"]);
      const url = await sim.ready;
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      expect(await (await fetch(`${url}/__sim/state/users`)).json()).toEqual({ users: [] });
      sim.child.kill(signal);
      // Code 0 shows that the stop handler ran to its end; a process ended by the signal itself
      // would report null.
      expect(await sim.exited).toBe(0);
      expect(sim.output().stdout.trim().split("\n")).toEqual([`SIM_READY ${url}`]);
    },
  );

  it.each([
    [["--seed", "huge"], /--seed/],
    [["--port", "x"], /--port/],
    [["--port"], /--port needs a value/],
    [["--verbose"], /unknown argument/],
    [["--app", "/nonexistent/app"], /not found/],
  ])("exits 1 for %j", async (args, message) => {
    const sim = run(args);
    expect(await sim.exited).toBe(1);
    expect(sim.output().stderr).toMatch(message);
    expect(sim.output().stdout).toBe("");
  });
});
