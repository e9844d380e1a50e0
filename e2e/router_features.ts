// Steps of the router feature screens' browser tests: the app signed in and pointed at its
// sim's router as the phone's gateway, and each feature screen opened as the dashboard opens
// it, for the router at home (its local API, logged in) or one away (the cloud relay).
import { createHash } from "node:crypto";
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoAccount, demoRouters, nearRouterSerial } from "../sim/index";
import { demoTokenRecord } from "./cloud";
import type { AppSession, JournalEntry } from "./harness";

export interface FeatureTarget {
  serial: string;
  isLocal: boolean;
  name: string;
}

export const near: FeatureTarget = {
  serial: nearRouterSerial,
  isLocal: true,
  name: demoRouters.livingRoom.name,
};
export const far: FeatureTarget = {
  serial: demoRouters.study.serial,
  isLocal: false,
  name: demoRouters.study.name,
};

/** Long enough for a request's time-out in the browser-test build and the answer to it. */
export const shown = { timeout: 12_000, interval: 50 };

const shots = join(import.meta.dirname, "..", "test-results", "screens");

/** Runs one step of the router test hooks in the page. */
export function routerStep<T>(page: Page, name: string, ...args: unknown[]): Promise<T> {
  return page.evaluate(
    async ([hook, params]) => {
      const qv = (
        window as unknown as { __qv: { router(): Promise<Record<string, (...a: unknown[]) => unknown>> } }
      ).__qv;
      const hooks = await qv.router();
      return (await hooks[hook as string]!(...(params as unknown[]))) as never;
    },
    [name, args] as const,
  );
}

/** The app signed in as the demo account, its Wi-Fi gateway the sim's router at home. */
export async function signedIn(session: AppSession): Promise<void> {
  const record = await demoTokenRecord(session.sim);
  await session.open();
  await session.writeStoreAndReload({
    First: false,
    UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
    UserLoginName: demoAccount.loginName,
    UserLoginPassword: createHash("md5").update(demoAccount.password).digest("hex"),
  });
  await routerStep(session.page, "useGateway", session.sim.nearRouter!.address);
}

/**
 * Opens a feature screen on the router, logged in first when it is near, and waits until it
 * shows. The journal starts empty there.
 */
export async function openFeature(
  session: AppSession,
  route: string,
  target: FeatureTarget,
  screen: string,
): Promise<void> {
  if (target.isLocal) await routerStep(session.page, "login", target.serial);
  await session.control("DELETE", "/journal");
  await routerStep(session.page, "openFeature", route, target);
  await session.page.locator(`[data-testid=${screen}]`).waitFor(shown);
  await expect.poll(() => session.topRoute(), shown).toBe(route);
}

/** Waits until the screen on top is loaded: no loading layer, card or spinner left. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .locator(
            ".qv-route-top [data-layer=loading], [data-testid=loading-overlay], .qv-route-top [data-testid=brand-pending]",
          )
          .count(),
      shown,
    )
    .toBe(0);
}

/** Closes the screen on top and opens it again: what a reload of it shows. */
export async function reopen(
  session: AppSession,
  route: string,
  target: FeatureTarget,
  screen: string,
): Promise<void> {
  await session.page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { back(): boolean } } }).__qv.navigator.back(),
  );
  await expect.poll(() => session.topRoute(), shown).not.toBe(route);
  await openFeature(session, route, target, screen);
  await settled(session.page);
}

/** The bodies of the writes the router or the relay received on one path. */
export async function writesOf(session: AppSession, local: string, relay: string): Promise<unknown[]> {
  const entries = (await session.journal()) as (JournalEntry & { router?: string })[];
  return entries
    .filter(
      (e) =>
        e.method === "POST" &&
        ((e.router !== undefined && e.path === local) || e.path === `/quorvanta-node/router/${relay}`),
    )
    .map((e) => (e.router === undefined ? JSON.parse(String((e.body as { param: string }).param)) : e.body));
}

/** What a router holds now. */
export function routerState<T>(session: AppSession, serial: string): Promise<T> {
  return session.control<T>("GET", `/routers/${serial}/state`);
}

/** Replaces parts of a router's settings and clients before a screen reads them. */
export function routerFixture(session: AppSession, serial: string, parts: Record<string, unknown>) {
  return session.control("POST", `/routers/${serial}/settings`, parts);
}

/** Answers the text dialog on screen with the text; it closes unless it `reopens` for a text it refuses. */
export async function typeInDialog(page: Page, text: string, { reopens = false } = {}): Promise<void> {
  const input = page.locator("[data-testid=dialog-input] input").last();
  await input.waitFor(shown);
  await input.fill(text);
  await page.locator("[data-testid=dialog-confirm]").last().click();
  if (!reopens) await dialogsGone(page);
}

/** Waits until no dialog is left on screen, its closing animation ended. */
export async function dialogsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator("[data-testid=dialog]").count(), shown).toBe(0);
}

/** Confirms the dialog on screen. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator("[data-testid=dialog-confirm]").last().click();
}

export async function toastText(page: Page): Promise<string> {
  const toast = page.locator("[data-testid=toast]").last();
  await toast.waitFor(shown);
  return (await toast.textContent()) ?? "";
}

/** Where a picture of the test results goes. */
export function shotPath(name: string): string {
  mkdirSync(shots, { recursive: true });
  return join(shots, `${name}.png`);
}

/** A screenshot of the screen on top, kept with the test results. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: shotPath(name) });
}

/** The error view's text on the screen on top, once its load has failed. */
export async function errorText(session: AppSession): Promise<string> {
  const text = session.page.locator(".qv-route-top [data-testid=error-text]");
  await text.waitFor(shown);
  return (await text.textContent()) ?? "";
}

/** The error view's refresh loads the screen again, and its content shows. */
export const refreshShows = (content: string) => async (session: AppSession) => {
  await session.page.locator(".qv-route-top [data-testid=refresh-button]").click();
  await session.page.locator(`.qv-route-top [data-testid=${content}]`).first().waitFor(shown);
};

/** Types a time into the picker that a row of the schedule form opens. */
export async function pickTime(page: Page, row: string, hour: string, minute: string): Promise<void> {
  await page.click(`.qv-route-top [data-testid=${row}-press]`);
  await page.fill("[data-testid=time-hour]", hour);
  await page.fill("[data-testid=time-minute]", minute);
  await page.click("[data-testid=dialog-confirm]");
  await dialogsGone(page);
}
