import { resolve } from "node:path";
import type { BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, beforeEach, expect } from "vitest";
import { type RunningSim, startSim } from "../sim/index";
import {
  type JournalEntry,
  control as simControl,
  journal as simJournal,
} from "../sim/test_support/sim_client";
import { type LaunchedChromium, launchChromium } from "./chromium";

export const appDir = resolve(import.meta.dirname, "..", "dist-e2e");

const loopbackHosts = new Set(["127.0.0.1", "localhost", "[::1]", "::1"]);

export interface AppSession {
  readonly sim: RunningSim;
  readonly page: Page;
  readonly context: BrowserContext;
  /** Opens the app from the sim, as a user would. */
  open(): Promise<void>;
  /** The route on top of the navigation stack. */
  topRoute(): Promise<string | null>;
  /** Writes store keys through the app's own store, then reloads the app. */
  writeStoreAndReload(values: Record<string, unknown>): Promise<void>;
  readStore(key: string, fallback: unknown): Promise<unknown>;
  /** Calls the sim's control API and returns its JSON reply; fails on an error status. */
  control<T = Record<string, unknown>>(method: string, path: string, body?: unknown): Promise<T>;
  /** The requests the sim has received, oldest first (only those of `path` when given). */
  journal<T = JournalEntry>(path?: string): Promise<T[]>;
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

  beforeAll(async () => {
    chromium = await launchChromium(options.chromiumArgs?.() ?? []);
  });

  afterAll(async () => {
    await chromium?.close();
  });

  beforeEach(async () => {
    problems = [];
    sim = await startSim({ port: 0, appDir, seed: "demo" });
    if (!chromium) throw new Error("chromium did not start");
    context = await chromium.browser.newContext({
      locale: options.locale ?? "zh-CN",
      timezoneId: "Asia/Shanghai",
      colorScheme: options.colorScheme ?? "light",
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
    });
    await context.route("**/*", (route) => {
      const url = new URL(route.request().url());
      if (url.protocol === "data:" || url.protocol === "blob:" || loopbackHosts.has(url.hostname)) {
        return route.continue();
      }
      problems.push(`request to a non-loopback host: ${url.href}`);
      return route.abort("blockedbyclient");
    });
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
    async open() {
      await session.page.goto(`${session.sim.url}/`);
      await session.page.waitForSelector("[data-testid=route-top]");
    },
    async topRoute() {
      return session.page.getAttribute("[data-testid=route-top]", "data-route");
    },
    async writeStoreAndReload(values) {
      await session.page.evaluate(async (entries) => {
        const hooks = (window as unknown as { __qv: { store: TestStore } }).__qv;
        for (const [key, value] of Object.entries(entries)) void hooks.store.setValue(key, value);
        await hooks.store.flush();
      }, values);
      await session.page.reload();
      await session.page.waitForSelector("[data-testid=route-top]");
    },
    control<T>(method: string, path: string, body?: unknown): Promise<T> {
      return simControl<T>(session.sim, method, path, body);
    },
    async journal<T>(path?: string): Promise<T[]> {
      return (await simJournal(session.sim, path)) as T[];
    },
    async readStore(key, fallback) {
      return session.page.evaluate(
        ([k, f]) => (window as unknown as { __qv: { store: TestStore } }).__qv.store.getValue(k as string, f),
        [key, fallback] as const,
      );
    },
  };
  return session;
}

interface TestStore {
  setValue(key: string, value: unknown): Promise<void>;
  getValue(key: string, fallback: unknown): unknown;
  flush(): Promise<void>;
}
