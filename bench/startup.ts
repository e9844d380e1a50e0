// Start-up figures. Builds the app and a blank React page the same way, serves each from a
// sim on loopback, and in headless chromium with 4× CPU throttling at 390 × 844 measures
// the time from navigation to the first frame that shows the first route, for three first
// routes: the consent dialog on a fresh profile, the login screen, and "/index" with a
// stored login, whose device grid (the first room's tiles) is timed as a fourth row. Each
// is measured cold (a new profile, empty cache) and warm (the third start in the same
// profile: scripts in the HTTP cache and their compiled code in the code cache), in rounds
// that run the blank page and every route in turn, so that a ratio compares two starts made
// moments apart. For each first route it also prints the requests made before it showed
// (the app's files and the cloud reads apart), the longest main-thread task before then,
// the JavaScript and CSS it needed (gzipped), the bytes moved, the start-up trace and the
// size of every route's chunk. Each first route also has a floor row: the same screen,
// captured from the app, drawn by the blank page's React with none of the app's code.
//
// The exit status is 1 when a figure is over its goal (see `goals`), or when the page asked
// for a host other than loopback or threw.
//
//   npm run bench -- [runs] [--app DIR] [--before DIR]
//     --app DIR      measure an app built elsewhere, as it is, instead of building this tree
//     --before DIR   measure another build alongside, round for round, and print it first
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { join, relative, resolve } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { type RunningSim, startSim } from "../sim/index";
import { routeModules } from "../tools/chunk_groups";
import { type StoredProfile, startProfiles } from "./start_profiles";

const root = resolve(import.meta.dirname, "..");
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? resolve(args[at + 1] ?? "") : undefined;
};
const prebuilt = option("--app");
/** Another build measured alongside, round for round (a build of the tree before a change). */
const before = option("--before");
const runs = Number(args.find((arg, i) => /^\d+$/.test(arg) && !args[i - 1]?.startsWith("--")) ?? 15);
const vite = join(root, "node_modules", ".bin", "vite");
const appDir = prebuilt ?? join(root, "dist-bench");
const blankDir = join(root, "dist-bench-blank");
const floorRoot = join(root, "dist-bench-floor");
const loopback = new Set(["127.0.0.1", "localhost", "[::1]"]);

/** What the bench holds the app to; the medians of the rounds are compared. */
const goals = {
  /** The scripts index.html loads, gzipped. */
  firstChunk: 100 * 1024,
  /** Each route's own chunk, gzipped. */
  routeChunk: 60 * 1024,
  /** Requests for the app's own files (the page included) before a first route shows. */
  fileRequests: 8,
  /** The longest main-thread task before a first route shows, ms. */
  longestTask: 50,
} as const;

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

/** "min / median / max" of a figure over the rounds. */
function spread(values: readonly number[], digits: number): string {
  if (values.length === 0) return "-";
  const f = (v: number) => v.toFixed(digits);
  return `${f(Math.min(...values))} / ${f(median(values))} / ${f(Math.max(...values))}`;
}

interface Scenario {
  name: string;
  /** What the page shows once its first route is on screen. */
  marker: string;
  /** A later state of the same start, timed as a row of its own (the home's device grid). */
  later?: { name: string; marker: string; coldGoal?: number };
  /** The profile the run starts from; undefined for a fresh one. */
  storage?: StoredProfile;
  /** The ratios to the blank page this first route must keep (medians). */
  coldGoal?: number;
  warmGoal?: number;
}

interface LoadFigures {
  /** Navigation start to the first frame that shows the marker, ms. */
  shown: number;
  /** The same for the scenario's later state. */
  later?: number;
  /** Requests started before the route showed: the app's files (the page included), and the rest. */
  fileRequests: number;
  otherRequests: number;
  /** The longest main-thread task that began before the route showed, ms (0: none over 50). */
  longestTask: number;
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

type Watched = { __qvShown: Record<string, number>; __qvTasks: [number, number][] };

/**
 * A page with the CPU throttled that notes the first frame after each marker appeared (a rAF
 * callback runs before that frame's paint, a message posted from it after) and the long
 * tasks. It tells the bench through the console, so that nothing of the bench's own runs in
 * the page while it starts.
 */
async function throttled(context: BrowserContext, markers: Record<string, string>): Promise<Page> {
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
  await page.addInitScript((markers: Record<string, string>) => {
    const w = window as unknown as Watched;
    w.__qvShown = {};
    w.__qvTasks = [];
    try {
      new PerformanceObserver((list) => {
        for (const task of list.getEntries()) w.__qvTasks.push([task.startTime, task.duration]);
      }).observe({ type: "longtask", buffered: true });
    } catch {
      // A browser without long-task timing reports none.
    }
    const pending = new Map(Object.entries(markers));
    const observer = new MutationObserver(() => {
      for (const [name, selector] of pending) {
        if (!document.querySelector(selector)) continue;
        pending.delete(name);
        requestAnimationFrame(() => {
          const channel = new MessageChannel();
          channel.port1.onmessage = () => {
            w.__qvShown[name] = performance.now();
            console.debug(`qv-shown:${name}`);
          };
          channel.port2.postMessage(0);
        });
      }
      if (pending.size === 0) observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, markers);
  return page;
}

/** Resolves once the page has told of every marker. */
function allShown(page: Page, names: readonly string[]): Promise<void> {
  const waiting = new Set(names);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`not shown in 30 s: ${[...waiting].join(", ")}`)), 30000);
    page.on("console", (message) => {
      const text = message.text();
      if (!text.startsWith("qv-shown:")) return;
      waiting.delete(text.slice("qv-shown:".length));
      if (waiting.size > 0) return;
      clearTimeout(timer);
      resolve();
    });
  });
}

async function load(context: BrowserContext, url: string, scenario: Scenario): Promise<LoadFigures> {
  const markers: Record<string, string> = { shown: scenario.marker };
  if (scenario.later) markers.later = scenario.later.marker;
  const page = await throttled(context, markers);
  const shown = allShown(page, Object.keys(markers));
  await page.goto(url);
  await shown;
  // Quiet: no new resource for 600 ms (bounded), so prefetches made when idle are counted.
  let count = -1;
  for (let i = 0; i < 20; i++) {
    const now = await page.evaluate(() => performance.getEntriesByType("resource").length);
    if (now === count) break;
    count = now;
    await page.waitForTimeout(600);
  }
  const figures = await page.evaluate(() => {
    const w = window as unknown as Watched;
    const shown = w.__qvShown.shown ?? Number.NaN;
    const nav = performance.getEntriesByType("navigation")[0] as PerformanceNavigationTiming | undefined;
    const resources = performance.getEntriesByType("resource") as PerformanceResourceTiming[];
    // The app's files: same origin, outside the cloud's and the stand-in services' paths.
    const isFile = (name: string) => {
      const url = new URL(name);
      return url.origin === location.origin && !/^\/(quorvanta-|__sim\/|pages\/)/.test(url.pathname);
    };
    // The browser fetches the tab's icon for its own use, not the page's.
    const icon = document.querySelector<HTMLLinkElement>("link[rel~=icon]")?.href;
    const before = resources.filter((r) => r.startTime <= shown && r.name !== icon);
    const paths = (ext: string) =>
      before
        .filter((r) => isFile(r.name) && new URL(r.name).pathname.endsWith(ext))
        .map((r) => new URL(r.name).pathname);
    const trace: Record<string, number> = {};
    for (const m of performance.getEntriesByType("measure")) {
      if (m.name.startsWith("qv:")) trace[m.name.slice(3)] = m.duration;
    }
    const navBytes = nav?.transferSize ?? 0;
    const files = before.filter((r) => isFile(r.name)).length;
    return {
      shown,
      later: w.__qvShown.later,
      fileRequests: 1 + files,
      otherRequests: before.length - files,
      longestTask: Math.max(0, ...w.__qvTasks.filter(([start]) => start < shown).map(([, d]) => d)),
      bytesShown:
        navBytes + before.filter((r) => r.responseEnd <= shown).reduce((s, r) => s + r.transferSize, 0),
      bytesIdle: navBytes + resources.reduce((s, r) => s + r.transferSize, 0),
      scripts: paths(".js"),
      styles: paths(".css"),
      trace,
    };
  });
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
    const cold = await load(context, `${sim.url}/`, scenario);
    // The browser keeps a script's compiled code from its second load on and uses it
    // from the third: a returning user's start is the third one.
    await load(context, `${sim.url}/`, scenario);
    const warm = await load(context, `${sim.url}/`, scenario);
    return [cold, warm];
  } finally {
    await context.close();
  }
}

/**
 * Runs every scenario in turn, round after round, so that whatever else the machine is
 * doing weighs on all of them alike and the ratios hold. The first round warms the servers
 * and the disk cache; it is not counted.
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

/**
 * A floor page: a first screen as the app draws it, drawn by React alone. It is the blank page
 * with the app's start-up style sheets and the screen's settled markup, taken from the app
 * itself, in the page; the blank page's script renders that markup. No code of the app's runs,
 * so its time over the blank page's is what drawing the screen itself costs a React page (the
 * style sheets, the layout of the text in its font, the images): the lowest the screen could
 * go drawn this way. Written into `dir`, from a start in the scenario's profile.
 */
async function writeFloorPage(
  browser: Browser,
  sim: RunningSim,
  scenario: Scenario,
  dir: string,
): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    locale: "zh-CN",
    storageState: scenario.storage,
  });
  try {
    const page = await context.newPage();
    await page.goto(`${sim.url}/`);
    await page.waitForSelector(scenario.later?.marker ?? scenario.marker);
    // The screen comes to rest after its entrance.
    await page.waitForTimeout(1000);
    const screen = await page.evaluate(() => ({
      markup: document.getElementById("root")?.innerHTML ?? "",
      attributes: [...document.documentElement.attributes].map((a) => `${a.name}="${a.value}"`).join(" "),
      styles: [...document.head.querySelectorAll("style")].map((style) => style.textContent ?? ""),
    }));
    rmSync(dir, { recursive: true, force: true });
    cpSync(blankDir, dir, { recursive: true });
    const file = join(dir, "index.html");
    const html = readFileSync(file, "utf8")
      .replace(/<html[^>]*>/, `<html ${screen.attributes}>`)
      .replace("</head>", `${screen.styles.map((css) => `<style>${css}</style>`).join("")}</head>`)
      .replace('<div id="root">', `<template id="qv-floor">${screen.markup}</template><div id="root">`);
    writeFileSync(file, html);
    // Served as the blank page is: its precompressed copies beside it.
    writeFileSync(`${file}.br`, brotliCompressSync(html));
    writeFileSync(`${file}.gz`, gzipSync(html, { level: 9 }));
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

/** Every route's own chunk, and what it pulls in beyond the first load, gzipped; the count over the goal. */
function routeChunks(dir: string): number {
  const manifestFile = join(dir, ".vite", "manifest.json");
  if (!existsSync(manifestFile)) {
    const scripts = readdirSync(join(dir, "assets")).filter((f) => f.endsWith(".js"));
    console.log(`\nno build manifest: ${scripts.length} script chunk(s)`);
    for (const f of scripts)
      console.log(`  ${f.padEnd(44)} ${kib(gzipOf(join(dir, "assets", f))).padStart(10)}`);
    return 0;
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
  // The chunk of index.html's script: the manifest names it an entry only when the entry
  // module has a chunk of its own, not when it shares one with its imports.
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const pageScript = /<script[^>]+type="module"[^>]+src="\/([^"]+)"/.exec(html)?.[1];
  const entry = Object.keys(manifest).filter(
    (key) => manifest[key]?.isEntry || manifest[key]?.file === pageScript,
  );
  const initial = closure(entry);
  const size = (keys: Iterable<string>) =>
    [...keys].reduce((sum, key) => {
      const chunk = manifest[key];
      if (!chunk) return sum;
      const css = (chunk.css ?? []).reduce((s, f) => s + gzipOf(join(dir, f)), 0);
      return sum + gzipOf(join(dir, chunk.file)) + css;
    }, 0);
  console.log(`\nfirst load (entry and its static imports): ${kib(size(initial))} gzipped`);

  // Each route's chunk, as the build lists it (a route's chunk may hold more than its module).
  const routeFile = join(dir, ".vite", "route-chunks.json");
  const chunkOf: Record<string, string> = existsSync(routeFile)
    ? JSON.parse(readFileSync(routeFile, "utf8"))
    : {};
  const routes = [...routeModules(root)].map(([name, src]) => ({ name, src }));
  console.log(`\n${"route".padEnd(28)} ${"own chunk".padStart(10)} ${"with shared".padStart(12)}`);
  let over = 0;
  for (const route of routes) {
    const key = Object.keys(manifest).find(
      (k) => k.replace(/\.tsx?$/, "") === route.src || manifest[k]?.file === chunkOf[route.name],
    );
    if (!key) {
      console.log(`${route.name.padEnd(28)} (no chunk for ${route.src})`);
      continue;
    }
    const own = size([key]);
    const extra = [...closure([key])].filter((k) => !initial.has(k));
    const all = size(extra);
    if (own > goals.routeChunk) over++;
    console.log(`${route.name.padEnd(28)} ${kib(own).padStart(10)} ${kib(all).padStart(12)}`);
  }
  console.log(`routes: ${routes.length}; own chunks over ${kib(goals.routeChunk)}: ${over}`);
  return over;
}

function traceLine(runsOf: readonly LoadFigures[]): string {
  const names = [...new Set(runsOf.flatMap((r) => Object.keys(r.trace)))];
  if (names.length === 0) return "no start-up trace";
  return names
    .map((name) => `${name} ${median(runsOf.map((r) => r.trace[name] ?? 0)).toFixed(0)}`)
    .join(", ");
}

const load1 = () => loadavg()[0]?.toFixed(2) ?? "?";
const loadAtStart = load1();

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
const failures: string[] = [];
try {
  const measuredBuilds: { label: string; dir: string; sim: RunningSim; scenarios: Scenario[] }[] = [];
  for (const build of builds) {
    const sim = await startSim({ port: 0, appDir: build.dir, seed: "demo" });
    sims.push(sim);
    const { login, index } = await startProfiles(browser, sim);
    measuredBuilds.push({
      ...build,
      sim,
      scenarios: [
        { name: "consent dialog", marker: "[data-testid=consent-dialog]", coldGoal: 1.5, warmGoal: 1.3 },
        {
          name: "login screen",
          marker: "[data-testid=login-page]",
          storage: login,
          coldGoal: 1.5,
          warmGoal: 1.3,
        },
        {
          name: '"/index" shell',
          marker: '[data-testid=route-top][data-route="/index"]',
          later: {
            name: '"/index" device grid',
            marker: '[data-testid=route-top][data-route="/index"] [data-testid=device-card]',
            coldGoal: 2.5,
          },
          storage: index,
          coldGoal: 1.5,
        },
      ],
    });
  }
  // Each first screen of the measured app, drawn by React alone.
  const floors: { scenario: Scenario; dir: string; sim: RunningSim }[] = [];
  const measuredApp = measuredBuilds.at(-1);
  if (!measuredApp) throw new Error("no build to measure");
  for (const [i, scenario] of measuredApp.scenarios.entries()) {
    const dir = join(floorRoot, String(i));
    await writeFloorPage(browser, measuredApp.sim, scenario, dir);
    const sim = await startSim({ port: 0, appDir: dir, seed: "empty" });
    sims.push(sim);
    floors.push({
      scenario: {
        name: `${scenario.name} by React alone`,
        marker: scenario.marker,
        later: scenario.later && {
          name: `${scenario.later.name} by React alone`,
          marker: scenario.later.marker,
        },
      },
      dir,
      sim,
    });
  }
  const [blank = { cold: [], warm: [] }, ...rest] = await measureAll(browser, [
    { sim: blankSim, scenario: { name: "blank", marker: "[data-testid=route-top]" } },
    ...floors.map(({ sim, scenario }) => ({ sim, scenario })),
    ...measuredBuilds.flatMap((build) => build.scenarios.map((scenario) => ({ sim: build.sim, scenario }))),
  ]);
  const floorFigures = rest.slice(0, floors.length);
  const measured = rest.slice(floors.length);
  const blankCold = median(blank.cold.map((r) => r.shown));
  const blankWarm = median(blank.warm.map((r) => r.shown));
  const blankJs = gzipOfPaths(blankDir, blank.cold[0]?.scripts ?? []);
  /** Each round's time over the blank page's of the same round. */
  const ratios = (
    figures: readonly LoadFigures[],
    blanks: readonly LoadFigures[],
    pick = (r: LoadFigures) => r.shown,
  ) => figures.map((r, i) => pick(r) / (blanks[i]?.shown ?? Number.NaN));

  console.log(
    `\n${runs} rounds, interleaved; viewport 390 × 844; CPU throttling 4×; sim on loopback; load average ${loadAtStart} at the start, ${load1()} at the end`,
  );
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
  /** The compact table: one line per first screen, min / median / max over the rounds. */
  const compact: string[] = [];
  for (const [i, { scenario, dir }] of floors.entries()) {
    const figures = floorFigures[i] ?? { cold: [], warm: [] };
    const cold = (pick: (r: LoadFigures) => number) => median(figures.cold.map(pick));
    const shown = (r: LoadFigures) => r.shown;
    const later = (r: LoadFigures) => r.later ?? Number.NaN;
    const js = gzipOfPaths(dir, figures.cold[0]?.scripts ?? []);
    row(
      scenario.name,
      cold(shown),
      median(figures.warm.map(shown)),
      js,
      0,
      cold((r) => r.bytesShown),
      cold((r) => r.bytesIdle),
    );
    compact.push(
      `| ${scenario.name} (floor) | ${spread(ratios(figures.cold, blank.cold), 2)} | ${spread(ratios(figures.warm, blank.warm), 2)} | ${cold(shown).toFixed(0)} | ${cold((r) => r.fileRequests)} | ${kib(js)} | |`,
    );
    if (scenario.later)
      compact.push(
        `| ${scenario.later.name} (floor) | ${spread(ratios(figures.cold, blank.cold, later), 2)} | ${spread(ratios(figures.warm, blank.warm, later), 2)} | ${cold(later).toFixed(0)} | | | |`,
      );
  }
  let at = 0;
  for (const build of measuredBuilds) {
    const judged = build.label !== "before";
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
      const cold = ratios(figures.cold, blank.cold);
      const warm = ratios(figures.warm, blank.warm);
      const files = median(figures.cold.map((r) => r.fileRequests));
      const others = median(figures.cold.map((r) => r.otherRequests));
      // Each start's longest task: the median over the cold and warm starts, and the longest of all.
      const tasks = [...figures.cold, ...figures.warm].map((r) => r.longestTask);
      const task = median(tasks);
      const taskText = (ms: number) => (ms > 0 ? ms.toFixed(0) : "< 50");
      compact.push(
        `| ${name} | ${spread(cold, 2)} | ${spread(warm, 2)} | ${median(figures.cold.map((r) => r.shown)).toFixed(0)} | ${files}${others ? ` + ${others} cloud` : ""} | ${kib(gzipOfPaths(build.dir, first?.scripts ?? []))} | ${taskText(task)} (${taskText(Math.max(...tasks))}) |`,
      );
      if (judged) {
        const check = (what: string, value: number, goal: number | undefined) => {
          if (goal !== undefined && !(value <= goal))
            failures.push(`${name}: ${what} ${value.toFixed(2)} (goal ${goal})`);
        };
        check("cold ratio", median(cold), scenario.coldGoal);
        check("warm ratio", median(warm), scenario.warmGoal);
        check("requests for files before shown", files, goals.fileRequests);
        check("longest task before shown, ms", task, goals.longestTask);
      }
      if (scenario.later) {
        const laterName = build.label ? `${build.label}: ${scenario.later.name}` : scenario.later.name;
        const laterCold = ratios(figures.cold, blank.cold, (r) => r.later ?? Number.NaN);
        const laterWarm = ratios(figures.warm, blank.warm, (r) => r.later ?? Number.NaN);
        compact.push(
          `| ${laterName} | ${spread(laterCold, 2)} | ${spread(laterWarm, 2)} | ${median(figures.cold.map((r) => r.later ?? Number.NaN)).toFixed(0)} | | | |`,
        );
        if (
          judged &&
          scenario.later.coldGoal !== undefined &&
          !(median(laterCold) <= scenario.later.coldGoal)
        )
          failures.push(
            `${laterName}: cold ratio ${median(laterCold).toFixed(2)} (goal ${scenario.later.coldGoal})`,
          );
      }
    }
  }
  console.log("\nstart-up trace, medians in ms (cold; warm):");
  for (const line of traces) console.log(line);
  for (const build of measuredBuilds) {
    if (build.label) console.log(`\n${build.label}: ${kib(firstChunkBytes(build.dir))} first chunk gzipped`);
    const over = routeChunks(build.dir);
    if (build.label !== "before" && over > 0)
      failures.push(`${over} route chunk(s) over ${kib(goals.routeChunk)}`);
  }

  console.log(
    `\nfirst screen against the blank page (${median(blank.cold.map((r) => r.shown)).toFixed(0)} ms cold, ${median(blank.warm.map((r) => r.shown)).toFixed(0)} ms warm), ${runs} rounds, min / median / max; load average ${loadAtStart} → ${load1()}:\n`,
  );
  console.log(
    "| first screen | cold ratio | warm ratio | cold ms (median) | requests before shown | JS before shown (gzip) | longest task before shown, ms: median (max) |",
  );
  console.log("|---|---|---|---|---|---|---|");
  for (const line of compact) console.log(line);
} finally {
  await chromium.close();
  await blankSim.close();
  for (const sim of sims) await sim.close();
}

console.log(
  `\nfirst chunk (the scripts index.html loads), gzipped: ${kib(firstChunk)} (goal ${kib(goals.firstChunk)}); blank page ${kib(firstChunkBytes(blankDir))}`,
);
if (firstChunk > goals.firstChunk)
  failures.push(`first chunk ${kib(firstChunk)} (goal ${kib(goals.firstChunk)})`);
for (const problem of new Set(problems)) console.log(`problem: ${problem}`);
if (problems.length > 0) failures.push("the page misbehaved");
console.log(
  `\ngoals (medians): consent dialog and login screen ≤ 1.5× the blank page cold and ≤ 1.3× warm; "/index" shell ≤ 1.5× and its device grid ≤ 2.5× cold; at most ${goals.fileRequests} requests for files and no task over ${goals.longestTask} ms before a first screen shows; first chunk ≤ ${kib(goals.firstChunk)}, every route chunk ≤ ${kib(goals.routeChunk)}`,
);
if (failures.length > 0) {
  for (const failure of failures) console.log(`over: ${failure}`);
  console.log("FAILED");
  process.exit(1);
}
console.log("every figure within its goal");
