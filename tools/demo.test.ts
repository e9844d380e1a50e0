// @vitest-environment node
import { type ChildProcess, spawn } from "node:child_process";
import { existsSync } from "node:fs";
import { createServer, type Server } from "node:net";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";

/**
 * The spawned script's path is relative, so the demo needs this folder as its working directory
 * wherever the tests are started from.
 */
const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

interface Demo {
  child: ChildProcess;
  /** The app's address, the router's address and the build folder, once announced. */
  ready: Promise<{ url: string; gateway: string }>;
  /**
   * Resolves on exit whatever the exit code and never rejects, so it can be awaited after a failed
   * start too.
   */
  exited: Promise<void>;
  output(): string;
}

/**
 * Demos started by the current test. afterEach empties the list, so a test that throws before its
 * own stop() leaves no process behind.
 */
const running: Demo[] = [];
let blocker: Server | undefined;

function demo(env: Record<string, string>): Demo {
  // A process group of its own, so that stopping it stops the sim it started.
  const child = spawn(process.execPath, ["tools/demo.mjs"], {
    cwd: repo,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
    detached: true,
  });
  let out = "";
  child.stdout?.on("data", (d) => {
    out += d;
  });
  child.stderr?.on("data", (d) => {
    out += d;
  });
  const exited = new Promise<void>((resolve) => child.once("exit", () => resolve()));
  // Settles once: with both addresses when they have been printed, or with an error carrying the
  // output if the process exits first. An exit after that changes nothing.
  const ready = new Promise<{ url: string; gateway: string }>((resolve, reject) => {
    const look = () => {
      const url = /running at\s+(\S+)\//.exec(out)?.[1];
      const gateway = /answers at (\S+), the app's Wi-Fi gateway/.exec(out)?.[1];
      if (url && gateway) resolve({ url, gateway });
    };
    // Added after the listener that fills `out`, so the newest text is already there. The whole
    // output is searched each time, because a message may arrive split over several chunks.
    child.stdout?.on("data", look);
    exited.then(() => reject(new Error(`the demo stopped: ${out}`)));
  });
  // A demo that is expected to fail has nobody awaiting `ready`; without this handler its
  // rejection would be reported as unhandled. Awaiting `ready` itself still throws.
  ready.catch(() => {});
  const started = { child, ready, exited, output: () => out };
  running.push(started);
  return started;
}

async function stop(d: Demo): Promise<void> {
  // A negative pid signals the whole process group. SIGINT can be handled, which leaves the demo a
  // chance to remove its build folder; SIGKILL would not.
  if (d.child.exitCode === null && d.child.pid !== undefined) process.kill(-d.child.pid, "SIGINT");
  await d.exited;
}

afterEach(async () => {
  for (const d of running.splice(0)) {
    if (d.child.exitCode === null && d.child.pid !== undefined) process.kill(-d.child.pid, "SIGKILL");
  }
  // Waits until the port is released, so that the next test starts without this listener.
  await new Promise<void>((resolve) => (blocker ? blocker.close(() => resolve()) : resolve()));
  blocker = undefined;
});

/** The JavaScript that the app's page loads. */
async function bundleOf(url: string): Promise<string[]> {
  const html = await (await fetch(`${url}/`)).text();
  // The entry and the chunks the page preloads with it.
  const scripts = [...html.matchAll(/(?:src|rel="modulepreload"[^>]*href)="([^"]+\.js)"/g)].map((m) => m[1]);
  return Promise.all(scripts.map(async (src) => (await fetch(`${url}${src}`)).text()));
}

/** The JavaScript the app's page loads names this text. */
async function bundleNames(url: string, text: string): Promise<boolean> {
  return (await bundleOf(url)).some((js) => js.includes(text));
}

describe("npm run demo", () => {
  it("runs twice side by side, each on free ports when the chosen ones are taken, with a build of its own", async () => {
    blocker = createServer().listen(0, "127.0.0.1");
    // The system picks the port, and address() knows it only once the server is listening.
    await new Promise((resolve) => blocker?.once("listening", resolve));
    const taken = String((blocker.address() as { port: number }).port);
    const first = demo({ PORT: taken, ROUTER_PORT: taken });
    const second = demo({ PORT: "0", ROUTER_PORT: "0" });
    const demos = await Promise.all([first.ready, second.ready]);

    const ports = demos.flatMap((d) => [d.url.split(":").at(-1), d.gateway.split(":").at(-1)]);
    // Two ports from each demo and the blocked one: five different values, or something was
    // shared.
    expect(new Set([...ports, taken]).size).toBe(5);
    for (const { url, gateway } of demos) {
      expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
      // Each app is built for its own router, which answers there.
      expect(await bundleNames(url, gateway)).toBe(true);
      const lan = (await (await fetch(`http://${gateway}/api/ntwk/lan_host`)).json()) as {
        MACAddress: string;
      };
      expect(lan.MACAddress).toMatch(/^[0-9A-F:]{17}$/);
    }
    const folders = [first, second].map(
      (d) => /Building the app \(demo settings\) in (\S+)…/.exec(d.output())?.[1],
    );
    expect(folders.every((f) => f !== undefined && existsSync(f))).toBe(true);
    await Promise.all([stop(first), stop(second)]);
    // The folders existed while the demos ran, so their absence now shows that stopping removed
    // them.
    for (const folder of folders) if (folder) expect(existsSync(folder)).toBe(false);
  }, 120_000);

  it("builds for the ports it holds when every wanted one is held by another listener", async () => {
    // The test keeps its port from start to end, so it never hands the demo a port to race for.
    blocker = createServer().listen(0, "127.0.0.1");
    await new Promise((resolve) => blocker?.once("listening", resolve));
    const taken = String((blocker.address() as { port: number }).port);
    const d = demo({ PORT: taken, ROUTER_PORT: taken, PICKER_PORT: taken });
    const { url, gateway } = await d.ready;

    const bundle = (await bundleOf(url)).join("\n");
    // The build holds the picker's address as a string literal, in whichever of the three quote
    // marks it was written with.
    const picker = /VITE_QV_PICKER_ORIGIN:["'`](http:\/\/127\.0\.0\.1:\d+)/.exec(bundle)?.[1];
    expect(picker).toBeDefined();
    // The gateway is a bare host and port, so it needs a scheme before URL can parse it.
    const ports = [url, `http://${gateway}`, `${picker}`].map((address) => new URL(address).port);
    expect(new Set([...ports, taken]).size).toBe(4);
    // Each address the build names answers: the app, the router at home and the map picker.
    expect(bundle).toContain(gateway);
    expect((await fetch(`http://${gateway}/api/ntwk/lan_host`)).status).toBe(200);
    expect(await (await fetch(`${picker}/picker/`)).text()).toContain("frame.html");
  }, 120_000);

  it("refuses a port setting that is no port", async () => {
    const d = demo({ ROUTER_PORT: "eighty" });
    // Waits for the exit rather than `ready`, which rejects here.
    await d.exited;
    expect(d.child.exitCode).toBe(1);
    expect(d.output()).toMatch(/ROUTER_PORT must be a port number/);
  });
});
