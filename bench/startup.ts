// Start-up figures. Builds the app and a blank React page the same way, serves each from a
// sim on loopback, and in headless chromium with 4× CPU throttling measures the time from
// navigation to the first frame that shows the first route, for three first routes: the
// consent dialog on a fresh profile, the login screen, and "/index" with a stored login.
// Each is measured cold (a new profile, empty cache) and warm (the third start in the same
// profile: scripts in the HTTP cache and their compiled code in the code cache), next to
// the blank page. It also prints the JavaScript and CSS each route needs
// before it shows (gzipped), the bytes a cold start transfers, the start-up trace, and the
// size of every route's chunk.
//
// The exit status is 1 when the first chunk (the scripts index.html loads) is over 100 KiB
// gzipped, or when the page asked for a host other than loopback.
//
//   npm run bench -- [runs] [--app DIR] [--before DIR]
//     --app DIR      measure an app built elsewhere, as it is, instead of building this tree
//     --before DIR   measure another build alongside, run for run, and print it first
import { execFileSync } from "node:child_process";
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join, relative, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { demoAccount, type RunningSim, startSim } from "../sim/index";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? resolve(args[at + 1] ?? "") : undefined;
};
const prebuilt = option("--app");
/** Another build measured alongside, run for run (a build of the tree before a change). */
const before = option("--before");
const runs = Number(args.find((arg, i) => /^\d+$/.test(arg) && !args[i - 1]?.startsWith("--")) ?? 15);
const vite = join(root, "node_modules", ".bin", "vite");
const appDir = prebuilt ?? join(root, "dist-bench");
const blankDir = join(root, "dist-bench-blank");
const initialJsGoal = 100 * 1024;
const routeChunkGoal = 60 * 1024;
const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

function build(buildArgs: string[]): void {
  execFileSync(vite, ["build", "--logLevel", "warn", "--emptyOutDir", ...buildArgs], {
    cwd: root,
    stdio: "inherit",
  });
}

const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;
const gzipOf = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return Number.NaN;
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

interface Scenario {
  name: string;
  /** What the page shows once its first route is on screen. */
  marker: string;
  /** The profile the run starts from; undefined for a fresh one. */
  storage?: Awaited<ReturnType<BrowserContext["storageState"]>>;
}

interface LoadFigures {
  /** Navigation start to the first frame that shows the marker, ms. */
  shown: number;
  /** Bytes on the wire until then, and once the page has gone quiet. */
  bytesShown: number;
  bytesIdle: number;
  /** Same-origin paths of the scripts and style sheets fetched before the route showed. */
  scripts: string[];
  styles: string[];
  /** The start-up trace: measure name → duration, ms. */
  trace: Record<string, number>;
}

const problems: string[] = [];

async function throttled(context: BrowserContext, marker: string): Promise<Page> {
  const page = await context.newPage();
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol.startsWith("http") && !loopback.has(url.hostname)) {
      problems.push(`request to a non-loopback host: ${url.href}`);
    }
  });
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  // tsx names the arrow functions it compiles with a helper that the page lacks.
  await page.addInitScript("globalThis.__name = (f) => f;");
  // The time of the first frame after the marker appeared: a rAF callback runs before that
  // frame's paint, a message posted from it after.
  await page.addInitScript((marker: string) => {
    const w = window as unknown as { __shown?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(marker)) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__shown = performance.now();
        };
        channel.port2.postMessage(0);
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, marker);
  return page;
}

async function load(context: BrowserContext, url: string, marker: string): Promise<LoadFigures> {
  const page = await throttled(context, marker);
  await page.goto(url);
  await page.waitForFunction(() => (window as unknown as { __shown?: number }).__shown !== undefined, null, {
    timeout: 30000,
  });
  const at = await page.evaluate(() => (window as unknown as { __shown: number }).__shown);
  // Quiet: no new resource for 600 ms (bounded), so prefetches made when idle are counted.
  let count = -1;
  for (let i = 0; i < 20; i++) {
    const now = await page.evaluate(() => performance.getEntriesByType("resource").length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(600);
  }
  const figures = await page.evaluate((shown) => {
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    const sameOrigin = (name: string) => new URL(name).origin === location.origin;
    const before = resources.filter((r) => r.startTime <= shown);
    const paths = (ext: string) =>
      before
        .filter((r) => sameOrigin(r.name) && new URL(r.name).pathname.endsWith(ext))
        .map((r) => new URL(r.name).pathname);
    const trace: Record<string, number> = {};
    for (const m of performance.getEntriesByType("measure")) {
      if (m.name.startsWith("qv:")) trace[m.name.slice(3)] = m.duration;
    }
    const navBytes = nav?.transferSize ?? 0;
    return {
      shown,
      bytesShown:
        navBytes + before.filter((r) => r.responseEnd <= shown).reduce((s, r) => s + r.transferSize, 0),
      bytesIdle: navBytes + resources.reduce((s, r) => s + r.transferSize, 0),
      scripts: paths(".js"),
      styles: paths(".css"),
      trace,
    };
  }, at);
  await page.close();
  return figures;
}

interface Measured {
  cold: LoadFigures[];
  warm: LoadFigures[];
}

/** One run of a scenario: a cold start in a new profile, then its warm start. */
async function runOnce(
  browser: Browser,
  sim: RunningSim,
  scenario: Scenario,
): Promise<[LoadFigures, LoadFigures]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    storageState: scenario.storage,
  });
  try {
    const cold = await load(context, `${sim.url}/`, scenario.marker);
    // The browser keeps a script's compiled code from its second load on and uses it
    // from the third: a returning user's start is the third one.
    await load(context, `${sim.url}/`, scenario.marker);
    const warm = await load(context, `${sim.url}/`, scenario.marker);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/**
 * Runs every scenario in turn, run after run, so that whatever else the machine is doing
 * weighs on all of them alike and the ratios hold. The first round warms the servers and
 * the disk cache; it is not counted.
 */
async function measureAll(
  browser: Browser,
  scenarios: readonly { sim: RunningSim; scenario: Scenario }[],
): Promise<Measured[]> {
  const out = scenarios.map((): Measured => ({ cold: [], warm: [] }));
  for (let i = 0; i < runs + 1; i++) {
    for (const [index, { sim, scenario }] of scenarios.entries()) {
      const [cold, warm] = await runOnce(browser, sim, scenario);
      if (i === 0) continue;
      out[index]?.cold.push(cold);
      out[index]?.warm.push(warm);
    }
  }
  return out;
}

/** Profiles for the second and third scenario, made through the app as a user would. */
async function profiles(
  browser: Browser,
  sim: RunningSim,
): Promise<{ login: Scenario["storage"]; index: Scenario["storage"] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(`${sim.url}/`);
    await page.click("[data-testid=consent-agree]");
    await page.waitForSelector("[data-testid=login-page]");
    const login = await context.storageState();
    await page.click("[data-testid=login-switch-mode]");
    await page.fill("[data-testid=login-username]", demoAccount.loginName);
    await page.fill("[data-testid=login-password]", demoAccount.password);
    await page.click("[data-testid=login-agreement-text]");
    await page.click("[data-testid=login-submit]");
    await page.waitForSelector('[data-testid=route-top][data-route="/index"]');
    await page.waitForTimeout(300);
    return { login, index: await context.storageState() };
  } finally {
    await context.close();
  }
}

/** Gzipped bytes of the scripts index.html loads before anything else: the first chunk. */
function firstChunkBytes(dir: string): number {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ].flatMap((m) => ((m[1] ?? m[2]) ? [(m[1] ?? m[2]) as string] : []));
  return sources.reduce((sum, src) => sum + gzipOf(join(dir, src)), 0);
}

/** Gzipped bytes of the files behind same-origin paths (what a gzip server would send). */
function gzipOfPaths(dir: string, paths: readonly string[]): number {
  return [...new Set(paths)].reduce((sum, path) => {
    const file = join(dir, decodeURIComponent(path));
    return existsSync(file) ? sum + gzipOf(file) : sum;
  }, 0);
}

interface ManifestChunk {
  file: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  css?: string[];
}

/** Every route's own chunk, and what it pulls in beyond the first load, gzipped. */
function routeChunks(dir: string): void {
  const manifestFile = join(dir, ".vite", "manifest.json");
  if (!existsSync(manifestFile)) {
    const scripts = readdirSync(join(dir, "assets")).filter((f) => f.endsWith(".js"));
    console.log(`\nno build manifest: ${scripts.length} script chunk(s)`);
    for (const f of scripts)
      console.log(`  ${f.padEnd(44)} ${kib(gzipOf(join(dir, "assets", f))).padStart(10)}`);
    return;
  }
  const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as Record<string, ManifestChunk>;
  const closure = (keys: readonly string[], seen = new Set<string>()): Set<string> => {
    for (const key of keys) {
      if (seen.has(key)) continue;
      seen.add(key);
      closure(manifest[key]?.imports ?? [], seen);
    }
    return seen;
  };
  const entry = Object.keys(manifest).filter((key) => manifest[key]?.isEntry);
  const initial = closure(entry);
  const size = (keys: Iterable<string>) =>
    [...keys].reduce((sum, key) => {
      const chunk = manifest[key];
      if (!chunk) return sum;
      const css = (chunk.css ?? []).reduce((s, f) => s + gzipOf(join(dir, f)), 0);
      return sum + gzipOf(join(dir, chunk.file)) + css;
    }, 0);
  console.log(`\nfirst load (entry and its static imports): ${kib(size(initial))} gzipped`);

  const table = readFileSync(join(root, "src", "routes", "app_pages.ts"), "utf8");
  // Each entry: name: "/route", then its loader's import("../folder/x_route"), on one line or more.
  const routes = [...table.matchAll(/name: "(\/[^"]*)",\s*load: \(\) =>\s*import\("\.\.\/([^"]+)"\)/g)].map(
    (m) => ({
      name: m[1] ?? "",
      src: `src/${m[2]}`,
    }),
  );
  console.log(`\n${"route".padEnd(28)} ${"own chunk".padStart(10)} ${"with shared".padStart(12)}`);
  let over = 0;
  for (const route of routes) {
    const key = Object.keys(manifest).find((k) => k.replace(/\.tsx?$/, "") === route.src);
    if (!key) {
      console.log(`${route.name.padEnd(28)} (no chunk for ${route.src})`);
      continue;
    }
    const own = size([key]);
    const extra = [...closure([key])].filter((k) => !initial.has(k));
    const all = size(extra);
    if (own > routeChunkGoal) over++;
    console.log(`${route.name.padEnd(28)} ${kib(own).padStart(10)} ${kib(all).padStart(12)}`);
  }
  console.log(`routes: ${routes.length}; own chunks over ${kib(routeChunkGoal)}: ${over}`);
}

function traceLine(runsOf: readonly LoadFigures[]): string {
  const names = [...new Set(runsOf.flatMap((r) => Object.keys(r.trace)))];
  if (names.length === 0) return "no start-up trace";
  return names
    .map((name) => `${name} ${median(runsOf.map((r) => r.trace[name] ?? 0)).toFixed(0)}`)
    .join(", ");
}

if (!prebuilt) build(["--outDir", appDir, "--manifest"]);
build(["bench/blank", "--config", "vite.config.ts", "--outDir", blankDir]);

const chromium = await launchChromium();
const { browser } = chromium;
const blankSim = await startSim({ port: 0, appDir: blankDir, seed: "empty" });
const builds = [
  ...(before ? [{ label: "before", dir: before }] : []),
  { label: before ? "after" : "", dir: appDir },
];
const sims: RunningSim[] = [];
const firstChunk = firstChunkBytes(appDir);
try {
  const measuredBuilds: { label: string; dir: string; sim: RunningSim; scenarios: Scenario[] }[] = [];
  for (const build of builds) {
    const sim = await startSim({ port: 0, appDir: build.dir, seed: "demo" });
    sims.push(sim);
    const { login, index } = await profiles(browser, sim);
    measuredBuilds.push({
      ...build,
      sim,
      scenarios: [
        { name: "consent dialog", marker: "[data-testid=consent-dialog]" },
        { name: "login screen", marker: "[data-testid=login-page]", storage: login },
        {
          name: "/index (stored login)",
          marker: '[data-testid=route-top][data-route="/index"]',
          storage: index,
        },
      ],
    });
  }
  const [blank = { cold: [], warm: [] }, ...measured] = await measureAll(browser, [
    { sim: blankSim, scenario: { name: "blank", marker: "[data-testid=route-top]" } },
    ...measuredBuilds.flatMap((build) => build.scenarios.map((scenario) => ({ sim: build.sim, scenario }))),
  ]);
  const blankCold = median(blank.cold.map((r) => r.shown));
  const blankWarm = median(blank.warm.map((r) => r.shown));
  const blankJs = gzipOfPaths(blankDir, blank.cold[0]?.scripts ?? []);

  console.log(`\n${runs} runs each, interleaved; viewport 390 × 844; CPU throttling 4×; sim on loopback`);
  for (const build of measuredBuilds)
    console.log(`${build.label || "app"}: ${relative(root, build.dir) || build.dir}`);
  console.log(
    `\n${"first route".padEnd(31)} ${"cold ms".padStart(8)} ${"ratio".padStart(6)} ${"warm ms".padStart(8)} ${"ratio".padStart(6)} ${"JS→shown".padStart(10)} ${"CSS→shown".padStart(9)} ${"cold bytes: shown".padStart(18)} ${"idle".padStart(10)}`,
  );
  const row = (
    name: string,
    cold: number,
    warm: number,
    js: number,
    css: number,
    shown: number,
    idle: number,
  ) =>
    console.log(
      `${name.padEnd(31)} ${cold.toFixed(0).padStart(8)} ${(cold / blankCold).toFixed(2).padStart(6)} ${warm.toFixed(0).padStart(8)} ${(warm / blankWarm).toFixed(2).padStart(6)} ${kib(js).padStart(10)} ${kib(css).padStart(9)} ${kib(shown).padStart(18)} ${kib(idle).padStart(10)}`,
    );
  row(
    "blank React page",
    blankCold,
    blankWarm,
    blankJs,
    0,
    median(blank.cold.map((r) => r.bytesShown)),
    median(blank.cold.map((r) => r.bytesIdle)),
  );
  const traces: string[] = [];
  let at = 0;
  for (const build of measuredBuilds) {
    for (const scenario of build.scenarios) {
      const figures = measured[at++] ?? { cold: [], warm: [] };
      const first = figures.cold[0];
      const name = build.label ? `${build.label}: ${scenario.name}` : scenario.name;
      row(
        name,
        median(figures.cold.map((r) => r.shown)),
        median(figures.warm.map((r) => r.shown)),
        gzipOfPaths(build.dir, first?.scripts ?? []),
        gzipOfPaths(build.dir, first?.styles ?? []),
        median(figures.cold.map((r) => r.bytesShown)),
        median(figures.cold.map((r) => r.bytesIdle)),
      );
      traces.push(
        `  ${name}: ${traceLine(figures.cold)}`,
        `  ${" ".repeat(name.length)}  ${traceLine(figures.warm)}`,
      );
    }
  }
  console.log("\nstart-up trace, medians in ms (cold; warm):");
  for (const line of traces) console.log(line);
  for (const build of measuredBuilds) {
    if (build.label) console.log(`\n${build.label}: ${kib(firstChunkBytes(build.dir))} first chunk gzipped`);
    routeChunks(build.dir);
  }
} finally {
  await chromium.close();
  await blankSim.close();
  for (const sim of sims) await sim.close();
}

console.log(
  `\nfirst chunk (the scripts index.html loads), gzipped: ${kib(firstChunk)} (goal ${kib(initialJsGoal)}); blank page ${kib(firstChunkBytes(blankDir))}`,
);
for (const problem of new Set(problems)) console.log(`problem: ${problem}`);
if (firstChunk > initialJsGoal || problems.length > 0) {
  console.log("FAILED: the first chunk is over the goal, or the page misbehaved");
  process.exit(1);
}
