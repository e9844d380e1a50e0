// Captcha figures: builds the browser-test app, serves it from the sim on loopback, and in
// headless chromium measures, per run, the time from the tap on the code button to the
// captcha's first picture on screen, and from the end of a drag to the gap to the result
// banner (the check's round trip). Prints the medians and the 90th percentiles, without
// and with 4× CPU throttling.
//
//   npx tsx bench/captcha.ts [runs]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { Browser } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { type RunningSim, startSim } from "../sim/index";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.argv[2] ?? 15);
const outDir = join(root, "dist-bench-captcha");

execFileSync(
  join(root, "node_modules", ".bin", "vite"),
  ["build", "--mode", "e2e", "--outDir", outDir, "--emptyOutDir", "--logLevel", "warn"],
  { cwd: root, stdio: "inherit" },
);

const percentile = (values: number[], p: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? 0;
};

interface Marks {
  tap?: number;
  picture?: number;
  release?: number;
  banner?: number;
}

async function once(
  browser: Browser,
  sim: RunningSim,
  throttle: number,
): Promise<{ open: number; check: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "en-US" });
  try {
    await context.route("**/*", (route) => {
      const host = new URL(route.request().url()).hostname;
      return host === "127.0.0.1" || route.request().url().startsWith("data:")
        ? route.continue()
        : route.abort();
    });
    const page = await context.newPage();
    // Timestamps taken in the page: the tap, the first decoded picture, the drag's end, the banner.
    await page.addInitScript(() => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: Record<string, number> }).__marks = marks;
      document.addEventListener(
        "click",
        (event) => {
          if ((event.target as Element | null)?.closest?.("[data-testid=code-button]"))
            marks.tap = performance.now();
        },
        true,
      );
      document.addEventListener(
        "pointerup",
        () => {
          marks.release = performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        const picture = document.querySelector<HTMLImageElement>("[data-testid=captcha-picture]");
        if (picture && marks.picture === undefined) {
          void picture.decode().then(() => {
            marks.picture ??= performance.now();
          });
        }
        if (document.querySelector("[data-testid=captcha-banner]") && marks.banner === undefined) {
          marks.banner = performance.now();
        }
      }).observe(document, { childList: true, subtree: true, attributes: true });
    });
    await page.goto(`${sim.url}/`);
    await page.waitForSelector("[data-testid=route-top]");
    await page.evaluate(async () => {
      const hooks = (
        window as unknown as {
          __qv: { store: { setValue(k: string, v: unknown): Promise<void>; flush(): Promise<void> } };
        }
      ).__qv;
      void hooks.store.setValue("First", false);
      await hooks.store.flush();
    });
    await page.reload();
    await page.waitForSelector("[data-testid=login-phone]");
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });

    await page.fill("[data-testid=login-phone]", "13800138000");
    await page.click("[data-testid=code-button]");
    const thumb = page.locator("[data-testid=captcha-thumb]");
    await thumb.waitFor();
    await page.waitForFunction(() => (window as unknown as { __marks: Marks }).__marks.picture !== undefined);
    const { gapX } = (await (await fetch(`${sim.url}/__sim/captcha/latest`)).json()) as { gapX: number };
    const box = await thumb.boundingBox();
    if (!box) throw new Error("no thumb");
    await page.mouse.move(box.x + 30, box.y + 30);
    await page.mouse.down();
    await page.mouse.move(box.x + 30 + gapX, box.y + 30, { steps: 6 });
    await page.mouse.up();
    await page.waitForSelector("[data-testid=captcha-banner]");
    const marks = await page.evaluate(() => (window as unknown as { __marks: Marks }).__marks);
    return {
      open: (marks.picture ?? 0) - (marks.tap ?? 0),
      check: (marks.banner ?? 0) - (marks.release ?? 0),
    };
  } finally {
    await context.close();
  }
}

const sim = await startSim({ port: 0, appDir: outDir, seed: "demo" });
const chromium = await launchChromium();
const { browser } = chromium;
try {
  console.log(`runs each: ${runs}; viewport 390 × 844; sim on loopback`);
  for (const throttle of [1, 4]) {
    const open: number[] = [];
    const check: number[] = [];
    for (let i = 0; i < runs + 1; i++) {
      // A reset between runs, so the code request's rate limit never shapes a run.
      await fetch(`${sim.url}/__sim/reset`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
      });
      const figures = await once(browser, sim, throttle);
      // The first run warms the server and the disk cache; it is not counted.
      if (i === 0) continue;
      open.push(figures.open);
      check.push(figures.check);
    }
    const line = (name: string, values: number[]) =>
      `${name}: median ${percentile(values, 50).toFixed(0)} ms, p90 ${percentile(values, 90).toFixed(0)} ms`;
    console.log(`CPU throttling ${throttle}×`);
    console.log(`  ${line("tap → first picture", open)}`);
    console.log(`  ${line("drag end → result banner", check)}`);
  }
} finally {
  await chromium.close();
  await sim.close();
}
