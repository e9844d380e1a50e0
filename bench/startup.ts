// Start-up figures: builds the app and a blank React page the same way, serves both from
// the sim on loopback, and measures in headless chromium with 4× CPU throttling the time
// from navigation to the first route on screen. Prints both medians, their ratio, and the
// gzipped size of the JavaScript each page loads first.
//
//   npx tsx bench/startup.ts [runs]
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { gzipSync } from "node:zlib";
import { launchChromium } from "../e2e/chromium";
import { startSim } from "../sim/index";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.argv[2] ?? 15);
const vite = join(root, "node_modules", ".bin", "vite");

function build(args: string[]): void {
  execFileSync(vite, ["build", "--logLevel", "warn", ...args], { cwd: root, stdio: "inherit" });
}

/** Gzipped bytes of the scripts the page loads before anything else. */
function initialScriptBytes(dir: string): number {
  const html = readFileSync(join(dir, "index.html"), "utf8");
  const sources = [
    ...html.matchAll(/<script[^>]+src="([^"]+)"|<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
  ]
    .map((m) => m[1] ?? m[2])
    .filter((src): src is string => Boolean(src));
  return sources.reduce((sum, src) => sum + gzipSync(readFileSync(join(dir, src))).length, 0);
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

async function measure(appDir: string): Promise<number[]> {
  const sim = await startSim({ port: 0, appDir, seed: "empty" });
  const chromium = await launchChromium();
  const { browser } = chromium;
  const times: number[] = [];
  try {
    for (let i = 0; i < runs + 1; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      // No named functions inside: the page gets this function's source as it is.
      await page.addInitScript(() => {
        new MutationObserver((_, observer) => {
          if (!document.querySelector("[data-testid=route-top]")) return;
          (window as unknown as { __firstRoute: number }).__firstRoute = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(`${sim.url}/`);
      await page.waitForSelector("[data-testid=route-top]");
      const at = await page.evaluate(() => (window as unknown as { __firstRoute: number }).__firstRoute);
      // The first run warms the server and the disk cache; it is not counted.
      if (i > 0) times.push(at);
      await context.close();
    }
  } finally {
    await chromium.close();
    await sim.close();
  }
  return times;
}

build(["--outDir", "dist-bench"]);
build([
  "bench/blank",
  "--config",
  "vite.config.ts",
  "--outDir",
  join(root, "dist-bench-blank"),
  "--emptyOutDir",
]);

const app = await measure(join(root, "dist-bench"));
const blank = await measure(join(root, "dist-bench-blank"));
const appMedian = median(app);
const blankMedian = median(blank);
console.log(`runs each: ${runs}, CPU throttling 4×`);
console.log(`app:   first route after ${appMedian.toFixed(0)} ms (median)`);
console.log(`blank: first render after ${blankMedian.toFixed(0)} ms (median)`);
console.log(`ratio: ${(appMedian / blankMedian).toFixed(2)}`);
console.log(
  `initial JavaScript, gzipped: app ${(initialScriptBytes(join(root, "dist-bench")) / 1024).toFixed(1)} KiB, blank ${(initialScriptBytes(join(root, "dist-bench-blank")) / 1024).toFixed(1)} KiB`,
);
