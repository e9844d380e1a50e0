// Router dashboard figures, in headless chromium at 390 × 844 against the sim:
// - ready time of the router at home's dashboard with a round-trip time injected in the
//   sim (every cloud and router request waits that long), from the opening of the route to
//   the moment the record, the near test and its login, and the device information, Wi-Fi
//   and client reads have all shown, the clients with their brands (the vendor database
//   opened); next to the fewest round trips in a row that these
//   reads need (record → LAN read → two nonces → proof → the reads side by side: 6) times
//   the round-trip time. The first opening also pays the browser's CORS pre-flights to the
//   router, each once a session (the router lets the browser keep their answers); its floor
//   counts the round trips they add. Exits non-zero when the first opening is over 1.2× its
//   floor, or when a main-thread task while the dashboard loads is over 50 ms;
// - the JS heap after 50 openings and closings of the dashboard, next to the heap after the
//   first (each after a full garbage collection), and the part of it that the page's own
//   values hold: the whole heap also grows by the records the developer tools keep of each
//   request while Playwright drives the page.
//
//   npx tsx bench/router_home.ts [rtt-ms] [openings] [--app DIR]

import { execFileSync } from "node:child_process";
import { createHash } from "node:crypto";
import { join, resolve } from "node:path";
import type { CDPSession, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { demoAccount, demoRouters, nearRouterSerial, startSim } from "../sim/index";
import { control, login } from "../sim/test_support/sim_client";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const appAt = args.indexOf("--app");
/** A browser-test build made elsewhere (of the tree before a change), measured as it is. */
const prebuilt = appAt >= 0 ? resolve(args[appAt + 1] ?? "") : undefined;
const [rttArg, openingsArg] = args.filter((arg, i) => /^\d+$/.test(arg) && args[i - 1] !== "--app");
const rtt = Number(rttArg ?? 50);
const openings = Number(openingsArg ?? 9);
const cycles = 50;
const sequentialTrips = 6;
/** The first opening's ready time over its floor (pre-flights counted), and the longest task allowed. */
const firstGoal = 1.2;
const taskGoal = 50;
const failures: string[] = [];
let firstPreflights: number[] = [];

type Watched = { __qvTasks: number[] };
const appDir = prebuilt ?? join(root, "dist-bench-home");

if (!prebuilt) {
  execFileSync(
    join(root, "node_modules", ".bin", "vite"),
    ["build", "--mode", "e2e", "--outDir", appDir, "--logLevel", "warn"],
    { cwd: root, stdio: "inherit" },
  );
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

type Hooks = {
  __qv: {
    navigator: { to(n: string, d: unknown): Promise<unknown>; back(): boolean; routeNames: string[] };
    store: { setValue(k: string, v: unknown): Promise<void>; flush(): Promise<void> };
    router(): Promise<{ useGateway(a: string): void }>;
  };
};

/**
 * Opens the dashboard and waits until every card of the load has shown (the loading card,
 * dismissed when the near test has ended, may still be fading); the time it took, in ms.
 */
function openDashboard(page: Page, parameters: Record<string, string>): Promise<number> {
  return page.evaluate(async (params) => {
    const qv = (window as unknown as Hooks).__qv;
    const top = (selector: string) => document.querySelectorAll(`[data-testid=route-top] ${selector}`).length;
    // Every card in, and the clients shown with their brands, none of them still looked up.
    const shown = () =>
      ["router-network-card", "router-wifi-card", "router-devices-card"].every(
        (id) => top(`[data-testid=${id}]`) > 0,
      ) &&
      top("[data-testid=brand-logo]") > 0 &&
      top("[data-testid=brand-pending]") === 0;
    const started = performance.now();
    void qv.navigator.to("/device/router/home", { parameters: params });
    await new Promise<void>((resolve) => {
      // Frames come seldom in a headless browser without a GPU: look every millisecond.
      const check = () => (shown() ? resolve() : setTimeout(check, 1));
      check();
    });
    return performance.now() - started;
  }, parameters);
}

function closeDashboard(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const qv = (window as unknown as Hooks).__qv;
    qv.navigator.back();
    while (qv.navigator.routeNames.includes("/device/router/home")) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    // The route's leaving animation ends.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });
}

async function heapUsed(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize;
}

/**
 * The bytes held by the page's own JavaScript values (objects, closures, arrays, strings),
 * from a heap snapshot after a full collection: without the compiled code and the records
 * that the browser's developer tools keep of every request while a test drives the page.
 */
async function scriptHeap(cdp: CDPSession): Promise<number> {
  await heapUsed(cdp);
  const chunks: string[] = [];
  const collect = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on("HeapProfiler.addHeapSnapshotChunk", collect);
  await cdp.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  cdp.off("HeapProfiler.addHeapSnapshotChunk", collect);
  const snapshot = JSON.parse(chunks.join("")) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
    strings: string[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf("type");
  const nameAt = fields.indexOf("name");
  const sizeAt = fields.indexOf("self_size");
  const types = snapshot.snapshot.meta.node_types[0];
  const script = new Set(["object", "closure", "array", "string", "concatenated string", "sliced string"]);
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += width) {
    const type = types[snapshot.nodes[i + typeAt] ?? 0] ?? "";
    const name = snapshot.strings[snapshot.nodes[i + nameAt] ?? 0] ?? "";
    if (script.has(type) && !name.startsWith("system /")) bytes += snapshot.nodes[i + sizeAt] ?? 0;
  }
  return bytes;
}

const sim = await startSim({ port: 0, appDir, seed: "demo" });
const chromiumRun = await launchChromium();
try {
  const context = await chromiumRun.browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("HeapProfiler.enable");
  await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  await page.addInitScript(() => {
    const w = window as unknown as Watched;
    w.__qvTasks = [];
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) w.__qvTasks.push(task.duration);
    }).observe({ type: "longtask" });
  });
  await page.goto(`${sim.url}/`);
  await page.waitForSelector("[data-testid=route-top]");
  const record = await login(sim, demoAccount.loginName, demoAccount.password);
  await page.evaluate(
    async (entries) => {
      const qv = (window as unknown as Hooks).__qv;
      for (const [key, value] of Object.entries(entries)) void qv.store.setValue(key, value);
      await qv.store.flush();
    },
    {
      First: false,
      UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
      UserLoginName: demoAccount.loginName,
      UserLoginPassword: createHash("md5").update(demoAccount.password).digest("hex"),
    },
  );
  await page.reload();
  await page.waitForSelector("[data-testid=route-top]");
  await page.evaluate(async (address) => {
    await (await (window as unknown as Hooks).__qv.router()).useGateway(address);
  }, sim.nearRouter!.address);

  const { routers } = await control<{ routers: { nodeSerial: string; deviceId: string }[] }>(
    sim,
    "GET",
    "/routers",
  );
  const router = demoRouters.livingRoom;
  const parameters = {
    id: routers.find((r) => r.nodeSerial === nearRouterSerial)?.deviceId ?? "",
    name: router.name,
    serial: router.serial,
    model: router.model,
  };

  await control(sim, "POST", "/config", { latencyMs: rtt });
  // The CORS pre-flights the browser sends, as the developer tools see them (a page cannot).
  const preflights: number[] = [];
  await cdp.send("Network.enable");
  cdp.on("Network.requestWillBeSent", (event: { timestamp: number; request: { method: string } }) => {
    if (event.request.method === "OPTIONS") preflights.push(event.timestamp * 1000);
  });
  const times: number[] = [];
  const longest: number[] = [];
  for (let i = 0; i < openings; i++) {
    const tasksBefore = await page.evaluate(() => (window as unknown as Watched).__qvTasks.length);
    times.push(await openDashboard(page, parameters));
    longest.push(
      await page.evaluate(
        (from) => Math.max(0, ...(window as unknown as Watched).__qvTasks.slice(from)),
        tasksBefore,
      ),
    );
    await closeDashboard(page);
    if (i === 0) firstPreflights = [...preflights];
  }
  await cdp.send("Network.disable");
  const [first = Number.NaN, ...warm] = times;
  const warmMedian = median(warm);
  const floor = sequentialTrips * rtt;
  // Pre-flights sent together cost one round trip between them: count the waves.
  const waves = firstPreflights
    .sort((a, b) => a - b)
    .filter((at, i, all) => i === 0 || at - (all[i - 1] ?? at) > rtt / 2).length;
  const firstFloor = (sequentialTrips + waves) * rtt;
  const task = Math.max(...longest);
  console.log(`round-trip time ${rtt} ms; ${sequentialTrips} round trips in a row at the least: ${floor} ms`);
  console.log(
    `dashboard ready, first opening: ${first.toFixed(0)} ms; its CORS pre-flights: ${firstPreflights.length}, in ${waves} round trip(s) of their own, so a floor of ${firstFloor} ms: ratio ${(first / firstFloor).toFixed(2)} (goal ${firstGoal})`,
  );
  console.log(
    `dashboard ready, later openings: ${warmMedian.toFixed(0)} ms (median of ${warm.length}), pre-flights ${preflights.length - firstPreflights.length}, ratio ${(warmMedian / floor).toFixed(2)}`,
  );
  console.log(
    `longest main-thread task while the dashboard loads: ${task > 0 ? `${task.toFixed(0)} ms` : "none over 50 ms"} (goal: none over ${taskGoal} ms)`,
  );
  if (!(first / firstFloor <= firstGoal)) failures.push("first opening over its floor");
  if (task > taskGoal) failures.push("a long task while the dashboard loads");

  await control(sim, "POST", "/config", { latencyMs: 0 });
  await openDashboard(page, parameters);
  await closeDashboard(page);
  const afterFirst = await heapUsed(cdp);
  const scriptAfterFirst = await scriptHeap(cdp);
  for (let i = 1; i < cycles; i++) {
    await openDashboard(page, parameters);
    await closeDashboard(page);
  }
  const afterAll = await heapUsed(cdp);
  const scriptAfterAll = await scriptHeap(cdp);
  const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `JS heap after 1 opening and closing: ${mib(afterFirst)} MiB; after ${cycles}: ${mib(afterAll)} MiB (${(afterAll / afterFirst).toFixed(3)}×)`,
  );
  console.log(
    `  the page's own values in it: ${mib(scriptAfterFirst)} MiB; after ${cycles}: ${mib(scriptAfterAll)} MiB (${(scriptAfterAll / scriptAfterFirst).toFixed(3)}×)`,
  );
  await context.close();
} finally {
  await chromiumRun.close();
  await sim.close();
}
for (const failure of failures) console.log(`over: ${failure}`);
if (failures.length > 0) process.exit(1);
