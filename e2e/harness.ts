import { resolve } from "node:path";
import type { BrowserContext, Page, Request } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { type RunningSim, startSim } from "../sim/index";
import {
  type JournalEntry,
  control as simControl,
  journal as simJournal,
} from "../sim/test_support/sim_client";
import { inApp } from "./app_hooks";
import { type LaunchedChromium, launchChromium } from "./chromium";

export const appDir = resolve(import.meta.dirname, "..", "dist-e2e");

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

/** What the app finds when it first loads: kept store values, and the phone's Wi-Fi. */
export interface StartState {
  /** Store keys as the app keeps them ("First", "UserAuthInfo", …), written before it reads them. */
  store?: Record<string, unknown>;
  /** The Wi-Fi gateway the phone is on (a sim router's address); null: no Wi-Fi. */
  gateway?: string | null;
}

export interface AppSession {
  readonly sim: RunningSim;
  readonly page: Page;
  readonly context: BrowserContext;
  /**
   * Opens the app from the sim, as a user would, in one load: what `start` gives is in place
   * before the app reads it. Once per test; `reload` loads it again.
   */
  open(start?: StartState): Promise<void>;
  /** Loads the app again, as a restart does, and waits for its first route. */
  reload(): Promise<void>;
  /** The route on top of the navigation stack. */
  topRoute(): Promise<string | null>;
  readStore(key: string, fallback: unknown): Promise<unknown>;
  /** Calls the sim's control API and returns its JSON reply; fails on an error status. */
  control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
  /** The requests the sim has received, oldest first (only those of `path` when given). */
  journal<T = JournalEntry>(path?: string): Promise<T[]>;
  /** The page's requests still under way (only those to `path` when given). */
  pending(path?: string): number;
}

export type { JournalEntry };

export interface SessionOptions {
  locale?: string;
  colorScheme?: "light" | "dark";
  /** More switches for the browser of this file (a fake camera). */
  chromiumArgs?: () => string[];
}

/**
 * One browser per test file and, per test, a fresh sim and a fresh browser context. A
 * request to any host other than loopback, a page error or an unhandled rejection fails
 * the test.
 */
export function appSession(options: SessionOptions = {}): AppSession {
  let chromium: LaunchedChromium | undefined;
  let sim: RunningSim | undefined;
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let problems: string[] = [];
  /** The page's requests under way: each leaves when it finished or failed. */
  const underWay = new Set<Request>();

  beforeAll(async () => {
    chromium = await launchChromium(options.chromiumArgs?.() ?? []);
  });

  afterAll(async () => {
    await chromium?.close();
  });

  beforeEach(async () => {
    problems = [];
    underWay.clear();
    sim = await startSim({ port: 0, appDir, seed: "demo" });
    if (!chromium) throw new Error("chromium did not start");
    context = await chromium.browser.newContext({
      locale: options.locale ?? "zh-CN",
      timezoneId: "Asia/Shanghai",
      colorScheme: options.colorScheme ?? "light",
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    // Chromium resolves no host but loopback (its resolver rules), so a foreign request
    // fails on its own; this only tells which one was tried.
    context.on("request", (request) => {
      underWay.add(request);
      const url = new URL(request.url());
      if (url.protocol === "data:" || url.protocol === "blob:" || loopbackHosts.has(url.hostname)) return;
      problems.push(`request to a non-loopback host: ${url.href}`);
    });
    context.on("requestfinished", (request) => underWay.delete(request));
    context.on("requestfailed", (request) => underWay.delete(request));
    await context.addInitScript(() => {
      window.addEventListener("unhandledrejection", (event) => {
        const reason = (event as PromiseRejectionEvent).reason;
        console.error(`QV-UNHANDLED-REJECTION ${String(reason?.stack ?? reason)}`);
      });
    });
    page = await context.newPage();
    page.on("pageerror", (error) => problems.push(`page error: ${error.stack ?? error.message}`));
    page.on("console", (message) => {
      if (message.text().startsWith("QV-UNHANDLED-REJECTION")) problems.push(message.text());
    });
  });

  afterEach(async () => {
    await context?.close();
    await sim?.close();
    expect(problems, "the page stayed on loopback without errors").toEqual([]);
  });

  const session: AppSession = {
    get sim() {
      if (!sim) throw new Error("no sim yet");
      return sim;
    },
    get page() {
      if (!page) throw new Error("no page yet");
      return page;
    },
    get context() {
      if (!context) throw new Error("no context yet");
      return context;
    },
    async open(start = {}) {
      if (start.store !== undefined || start.gateway !== undefined) {
        const seed = { id: `${Date.now()}-${Math.random()}`, ...start };
        await session.context.addInitScript((value) => {
          (window as unknown as { __qvSeed: unknown }).__qvSeed = value;
        }, seed);
      }
      await session.page.goto(`${session.sim.url}/`);
      await session.page.waitForSelector("[data-testid=route-top]");
    },
    async reload() {
      await session.page.reload();
      await session.page.waitForSelector("[data-testid=route-top]");
    },
    async topRoute() {
      return session.page.getAttribute("[data-testid=route-top]", "data-route");
    },
    control<T>(method: string, path: string, body?: unknown): Promise<T> {
      return simControl<T>(session.sim, method, path, body);
    },
    async journal<T>(path?: string): Promise<T[]> {
      return (await simJournal(session.sim, path)) as T[];
    },
    pending(path) {
      return [...underWay].filter((request) => path === undefined || new URL(request.url()).pathname === path)
        .length;
    },
    readStore(key, fallback) {
      return inApp(session.page, (hooks, [k, f]) => hooks.store.getValue(k, f), [key, fallback] as const);
    },
  };
  return session;
}
