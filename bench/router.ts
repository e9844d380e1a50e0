// Router link figures, in headless chromium against the sim on loopback:
// - the router login with 10,000 iterations next to a bare WebCrypto PBKDF2 of the same
//   parameters in the same page (medians, their ratio, and the longest main-thread task
//   seen during the logins);
// - the vendor database's first open (time, and the bytes fetched for it);
// - 256 vendor lookups of distinct prefixes once the database is open (total time).
//
//   npx tsx bench/router.ts [runs] [cpu-throttle]
import { execFileSync } from "node:child_process";
import { join, resolve } from "node:path";
import type { Page } from "playwright-core";
import { launchChromium } from "../e2e/chromium";
import { nearRouterSerial, startSim } from "../sim/index";

const root = resolve(import.meta.dirname, "..");
const runs = Number(process.argv[2] ?? 15);
/**
 * Chromium's slowdown factor: 4 makes the page run about four times slower, 1 leaves it at full
 * speed. It is the second argument, so setting it means giving the run count too.
 */
const throttle = Number(process.argv[3] ?? 4);
const iterations = 10_000;
const appDir = join(root, "dist-bench-router");

// Runs to its end before anything is served. A failed build throws here, so no figures are taken
// from an older output folder.
execFileSync(
  join(root, "node_modules", ".bin", "vite"),
  ["build", "--mode", "e2e", "--outDir", appDir, "--logLevel", "warn"],
  {
    cwd: root,
    stdio: "inherit",
  },
);

/**
 * Sorts a copy, so the caller's order stays. An even count averages the two middle values: [4, 1,
 * 3, 2] gives (2 + 3) / 2 = 2.5. An empty list gives 0.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? (sorted[mid] ?? 0) : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
};

/**
 * Times are in ms. The three lists have one entry per counted run, in the same order; the warm-up
 * is in none of them.
 */
interface LoginFigures {
  login: number[];
  bare: number[];
  /** The login's proof alone (PBKDF2 through the platform layer, then the HMACs). */
  proof: number[];
  /** The longest gap between two turns of the event loop while the logins ran, in ms. */
  longestTask: number;
  /**
   * True only if every counted login succeeded; the warm-up login is not looked at.
   */
  success: boolean;
}

/** Logins and bare PBKDF2 runs, taken in turns so that both see the same page and machine. */
function loginFigures(page: Page, count: number): Promise<LoginFigures> {
  // The callback is sent to the page as source text and sees none of this module's variables, so
  // the run count and the iterations travel as arguments.
  return page.evaluate(
    async ([n, iter]) => {
      const qv = (
        window as unknown as {
          __qv: {
            router(): Promise<{
              login(): Promise<{ success: boolean }>;
              proofTime(n: number): Promise<number>;
            }>;
          };
        }
      ).__qv;
      const hooks = await qv.router();
      const salt = crypto.getRandomValues(new Uint8Array(16));
      const password = new TextEncoder().encode("qvlan");
      const bare = async () => {
        // Importing the key is part of the bare time, so the yardstick covers the whole WebCrypto
        // path from raw password to bits.
        const key = await crypto.subtle.importKey("raw", password, "PBKDF2", false, ["deriveBits"]);
        // 256 bits is exactly one SHA-256 output block, so the iterations run once; a longer
        // result would repeat them for each further block.
        await crypto.subtle.deriveBits({ name: "PBKDF2", hash: "SHA-256", salt, iterations: iter }, key, 256);
      };
      // The event loop's longest stall: a message to itself, over and over, while the logins run.
      let longest = 0;
      let last = performance.now();
      let probing = true;
      const channel = new MessageChannel();
      // Each message is a turn of its own, so a task that blocks the thread delays the next one
      // and shows up as the gap. With probing off the handler still records its gap but posts
      // nothing, which ends the chain.
      channel.port1.onmessage = () => {
        const now = performance.now();
        longest = Math.max(longest, now - last);
        last = now;
        if (probing) channel.port2.postMessage(0);
      };
      const loginTimes: number[] = [];
      const bareTimes: number[] = [];
      const proofTimes: number[] = [];
      let success = true;
      // One uncounted login and one uncounted derivation, so that first-use costs stay out of the
      // medians.
      await hooks.login();
      await bare();
      for (let i = 0; i < n; i++) {
        let t = performance.now();
        await bare();
        bareTimes.push(performance.now() - t);
        proofTimes.push(await hooks.proofTime(iter));
        // Restarts the gap clock just before the probe, or the bare run, the proof and the pause
        // before them would count as one long stall.
        last = performance.now();
        channel.port2.postMessage(0);
        t = performance.now();
        // The login stands on the left of && so that it runs even after an earlier failure; one
        // failure keeps the result false.
        success = (await hooks.login()).success && success;
        loginTimes.push(performance.now() - t);
        probing = false;
        // Leaves time for the message still in flight to land while probing is off. Without the
        // pause it would go on posting beside the chain that the next round starts.
        await new Promise((r) => setTimeout(r, 20));
        probing = true;
      }
      probing = false;
      return { login: loginTimes, bare: bareTimes, proof: proofTimes, longestTask: longest, success };
    },
    [count, iterations] as const,
  );
}

interface VendorFigures {
  firstOpen: number;
  bytes: number;
  resources: string[];
  lookups256: number;
  together256: number;
  cachedLookups256: number;
  brand: string;
}

function vendorFigures(page: Page): Promise<VendorFigures> {
  return page.evaluate(async () => {
    const qv = (
      window as unknown as {
        __qv: {
          router(): Promise<{
            brand(m: string, h: string): Promise<string>;
            brands(m: string[]): Promise<string[]>;
          }>;
        };
      }
    ).__qv;
    const hooks = await qv.router();
    let t = performance.now();
    // Has to be the first lookup on the page: its time includes opening the database, which later
    // lookups find open.
    const brand = await hooks.brand("F0:DB:F8:1A:2B:3C", "");
    const firstOpen = performance.now() - t;
    // Encoded sizes count the bodies as transferred, before any content decoding and without
    // headers.
    const fetched = (performance.getEntriesByType("resource") as PerformanceResourceTiming[]).filter((e) =>
      /mac\.zip|sql-wasm/.test(e.name),
    );
    const macs = Array.from({ length: 256 }, (_, i) => {
      // The multiplication spreads neighbouring indexes far apart, and >>> keeps the low 32 bits
      // and drops 8 of them. For i = 1, 2654435761 is 9e3779b1 in hex, the prefix is 9e3779 and
      // the address 9e:37:79:00:00:01.
      const prefix = ((i * 2654435761) >>> 8) & 0xffffff;
      return `${prefix.toString(16).padStart(6, "0")}:00:00:01`.replace(/(..)(..)(..)/, "$1:$2:$3");
    });
    const macsOf = (salt: number) =>
      Array.from({ length: 256 }, (_, i) => {
        const prefix = (((i + salt) * 2654435761) >>> 8) & 0xffffff;
        return `${prefix.toString(16).padStart(6, "0")}:00:00:01`.replace(/(..)(..)(..)/, "$1:$2:$3");
      });
    t = performance.now();
    // Indexes 1000 to 1255 share no prefix with the 0 to 255 of the list above, so this batch
    // leaves no answers ready for the one-by-one lookups.
    await hooks.brands(macsOf(1000));
    const together256 = performance.now() - t;
    t = performance.now();
    for (const mac of macs) await hooks.brand(mac, "");
    const lookups256 = performance.now() - t;
    t = performance.now();
    // Must follow the loop above with the same addresses, since that loop is what fills the cache.
    for (const mac of macs) await hooks.brand(mac, "");
    const cachedLookups256 = performance.now() - t;
    return {
      firstOpen,
      bytes: fetched.reduce((sum, e) => sum + e.encodedBodySize, 0),
      resources: fetched.map((e) => `${new URL(e.name).pathname.split("/").pop()} ${e.encodedBodySize}`),
      lookups256,
      together256,
      cachedLookups256,
      brand,
    };
  });
}

/**
 * Port 0 lets the system pick a free port; the address is read back from sim.url.
 */
const sim = await startSim({ port: 0, appDir, seed: "demo" });
const chromiumRun = await launchChromium();
const browser = chromiumRun.browser;
try {
  // Sets the router to the iteration count that the bare runs use; with different counts the ratio
  // would compare unequal work.
  await fetch(`${sim.url}/__sim/routers/${nearRouterSerial}/config`, {
    method: "POST",
    headers: { "Content-Type": "application/json" },
    body: JSON.stringify({ iterations }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  // tsx keeps function names with a helper the page lacks; the functions evaluated below name theirs.
  await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
  // Init scripts take effect only in documents loaded after they are added, so the page is opened
  // after that step.
  await page.goto(`${sim.url}/`);
  await page.waitForSelector("[data-testid=route-top]");
  // Points the app at the sim's nearby router, which the logins below need to reach.
  await page.evaluate(async (address) => {
    const qv = (window as unknown as { __qv: { router(): Promise<{ useGateway(a: string): void }> } }).__qv;
    (await qv.router()).useGateway(address);
  }, sim.nearRouter!.address);

  // The two measurements run one after the other, so vendor lookups never compete with the logins
  // for the throttled thread.
  const login = await loginFigures(page, runs);
  const vendor = await vendorFigures(page);
  const loginMedian = median(login.login);
  const bareMedian = median(login.bare);
  console.log(`CPU throttling ${throttle}×, ${runs} runs each, ${iterations} iterations`);
  console.log(`router login:      ${loginMedian.toFixed(1)} ms (median; success ${login.success})`);
  console.log(`bare PBKDF2:       ${bareMedian.toFixed(1)} ms (median, WebCrypto, same page)`);
  // With a login median of 60 ms and a bare median of 40 ms this prints 1.50.
  console.log(
    `ratio:             ${(loginMedian / bareMedian).toFixed(2)} (the login's three requests included)`,
  );
  const proofMedian = median(login.proof);
  console.log(
    `the login's proof: ${proofMedian.toFixed(1)} ms (median), ${(proofMedian / bareMedian).toFixed(2)}× the bare PBKDF2`,
  );
  console.log(`longest main-thread task during the logins: ${login.longestTask.toFixed(1)} ms`);
  console.log(
    `vendor database, first open and first lookup: ${vendor.firstOpen.toFixed(0)} ms (answer ${vendor.brand})`,
  );
  console.log(`  fetched for it: ${(vendor.bytes / 1024).toFixed(0)} KiB (${vendor.resources.join(", ")})`);
  console.log(
    `256 lookups of distinct prefixes asked together (a client list): ${vendor.together256.toFixed(1)} ms`,
  );
  console.log(`256 lookups of distinct prefixes one after another: ${vendor.lookups256.toFixed(1)} ms`);
  console.log(`the same 256 again, from the cache: ${vendor.cachedLookups256.toFixed(1)} ms`);
  await context.close();
} finally {
  await chromiumRun.close();
  await sim.close();
}
