// Device grid figures: builds the app, signs the demo account in on the login screen of
// headless chromium (390 × 844) and has the cloud answer the first room with 500 devices.
// Measures, with the CPU throttled 4× and unthrottled:
//   - first render: from the end of the room's reply to the frame after the grid of its 500
//     tiles is on screen;
//   - a scroll of the whole grid from top to bottom at 3000 px/s, as one gesture the browser
//     scrolls itself (a wheel gesture: this headless browser cannot play touch scrolls): the
//     longest main-thread task and how many passed 50 ms.
//
//   npx tsx bench/device_grid.ts [runs]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { submitDemoPassword } from "../e2e/login_steps";
import { type RunningSim, startSim } from "../sim/index";
import { control } from "../sim/test_support/sim_client";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.argv[2] ?? 5);
const tileCount = 500;
/** Pixels a second: a brisk fling through a long list. */
const scrollSpeed = 3000;
const appDir = join(root, "dist-bench");

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/** 500 routers in one room, as the cloud lists them; a quarter offline. */
function roomOf500(simUrl: string) {
  return Array.from({ length: tileCount }, (_, i) => {
    const n = String(i + 1).padStart(3, "0");
    return {
      id: `17900000000${String(i + 1).padStart(8, "0")}`,
      activeStatus: 1,
      nodeName: `路由器 ${n}`,
      nodeSerial: `A4:5E:60:90:${n.slice(0, 1)}0:${n.slice(1)}`,
      nodeModelName: "ZQ1100-A1",
      iconFileName: `${simUrl}/quorvanta-node/device/image/router.svg`,
      roomId: "bench-room",
      roomName: "default_room_common",
      status: i % 4 === 0 ? 1 : 0,
      createGmtTime: 1_736_908_200_000,
    };
  });
}

/** Through the privacy dialog and the login screen, as a new user would. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(`${url}/`);
  await page.click("[data-testid=consent-agree]");
  await submitDemoPassword(page);
}

interface Figures {
  firstRender: number;
  longestTask: number;
  tasksOver50: number;
}

async function measure(sim: RunningSim, page: Page): Promise<Figures> {
  // Long tasks from the start, and the moment the 500th tile is on screen.
  await page.addInitScript((count) => {
    const w = window as unknown as { __tasks: number[]; __tilesAt?: number };
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks.push(entry.duration);
    }).observe({ type: "longtask", buffered: true });
    new MutationObserver((_, observer) => {
      const grid = `[data-testid=device-grid][data-items='${count}'] [data-testid=device-card]`;
      if (document.querySelector(grid) === null) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        w.__tilesAt = performance.now();
      });
    }).observe(document, { childList: true, subtree: true });
  }, tileCount);
  await control(sim, "POST", "/faults", {
    path: "/quorvanta-node/device/my-devices",
    times: 1,
    body: JSON.stringify({ success: true, code: 200, msg: "", data: roomOf500(sim.url) }),
    contentType: "application/json",
  });
  await signIn(page, sim.url);
  await page.waitForFunction(
    () => (window as unknown as { __tilesAt?: number }).__tilesAt !== undefined,
    null,
    {
      timeout: 60_000,
    },
  );
  const firstRender = await page.evaluate(() => {
    const reply = performance
      .getEntriesByType("resource")
      .filter((e) => e.name.includes("/quorvanta-node/device/my-devices"))
      .pop() as PerformanceResourceTiming | undefined;
    const at = (window as unknown as { __tilesAt: number }).__tilesAt;
    return at - (reply?.responseEnd ?? at);
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => {
    (window as unknown as { __tasks: number[] }).__tasks = [];
  });
  // The whole grid, top to bottom, 60 px a frame, as a finger's steady drag would.
  // The whole grid, top to bottom, in one steady gesture that the browser scrolls itself.
  const distance = await page.evaluate(() => {
    const scroller = document.querySelector("[data-testid=swipe-page][data-index='0']") as HTMLElement;
    return scroller.scrollHeight - scroller.clientHeight;
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.synthesizeScrollGesture", {
    x: 195,
    y: 500,
    yDistance: -distance,
    speed: scrollSpeed,
    gestureSourceType: "mouse",
  });
  const reached = await page.evaluate(
    () => (document.querySelector("[data-testid=swipe-page][data-index='0']") as HTMLElement).scrollTop,
  );
  if (reached < distance - 2) throw new Error(`the scroll stopped at ${reached} of ${distance} px`);
  await page.waitForTimeout(300);
  const tasks = await page.evaluate(() => (window as unknown as { __tasks: number[] }).__tasks);
  return {
    firstRender,
    longestTask: tasks.length === 0 ? 0 : Math.max(...tasks),
    tasksOver50: tasks.filter((d) => d > 50).length,
  };
}

execFileSync(
  join(root, "node_modules", ".bin", "vite"),
  ["build", "--logLevel", "warn", "--outDir", appDir],
  {
    cwd: root,
    stdio: "inherit",
  },
);

const chromium = await launchChromium();
try {
  for (const rate of [4, 1]) {
    const all: Figures[] = [];
    for (let i = 0; i < runs + 1; i++) {
      const sim = await startSim({ port: 0, appDir, seed: "demo" });
      const context = await chromium.browser.newContext({
        viewport: { width: 390, height: 844 },
        locale: "zh-CN",
        timezoneId: "Asia/Shanghai",
      });
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate });
      try {
        const figures = await measure(sim, page);
        // The first run warms the server and the disk cache; it is not counted.
        if (i > 0) all.push(figures);
      } finally {
        await context.close();
        await sim.close();
      }
    }
    console.log(`CPU ${rate}×, ${tileCount} tiles in one room, ${runs} runs (median, worst):`);
    const firsts = all.map((f) => f.firstRender);
    const longest = all.map((f) => f.longestTask);
    console.log(
      `  first render:        ${median(firsts).toFixed(0)} ms, ${Math.max(...firsts).toFixed(0)} ms`,
    );
    console.log(
      `  scroll, longest task: ${median(longest).toFixed(0)} ms, ${Math.max(...longest).toFixed(0)} ms`,
    );
    console.log(`  scroll, tasks > 50 ms: ${all.map((f) => f.tasksOver50).join(", ")}`);
  }
} finally {
  await chromium.close();
}
