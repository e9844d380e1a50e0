// Steps of the router feature screens' browser tests: the app signed in and pointed at its
// sim's router as the phone's gateway, and each feature screen opened as the dashboard opens
// it, for the router at home (its local API, logged in) or one away (the cloud relay). The
// app is signed in (`signedIn` of steps.ts) on the home router's Wi-Fi.
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoRouters, nearRouterSerial } from "../sim/index";
import { routerStep } from "./app_hooks";
import type { AppSession, JournalEntry } from "./harness";
import { back, dialogsGone, patient, testId } from "./steps";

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
  await session.page.locator(testId(screen)).waitFor(patient);
  await expect.poll(() => session.topRoute(), patient).toBe(route);
}

/** Waits until the screen on top is loaded: no loading layer, card or spinner left. */
export async function settled(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page
          .locator(
            "[data-testid=route-top] [data-layer=loading], [data-testid=loading-overlay], [data-testid=route-top] [data-testid=brand-pending]",
          )
          .count(),
      patient,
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
  await back(session);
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

/** The error view's text on the screen on top, once its load has failed. */
export async function errorText(session: AppSession): Promise<string> {
  const text = session.page.locator("[data-testid=route-top] [data-testid=error-text]");
  await text.waitFor(patient);
  return (await text.textContent()) ?? "";
}

/** The error view's refresh loads the screen again, and its content shows. */
export const refreshShows = (content: string) => async (session: AppSession) => {
  await session.page.locator("[data-testid=route-top] [data-testid=refresh-button]").click();
  await session.page.locator(`[data-testid=route-top] [data-testid=${content}]`).first().waitFor(patient);
};

/** Types a time into the picker that a row of the schedule form opens. */
export async function pickTime(page: Page, row: string, hour: string, minute: string): Promise<void> {
  await page.click(`[data-testid=route-top] [data-testid=${row}-press]`);
  await page.fill("[data-testid=time-hour]", hour);
  await page.fill("[data-testid=time-minute]", minute);
  await page.click("[data-testid=dialog-confirm]");
  await dialogsGone(page);
}
