// The steps every browser test takes, in one place: the app started as a returning user
// (signed in or at the login, on a chosen Wi-Fi), routes opened and closed through the
// app's navigator, dialogs and toasts answered and read, and pictures kept.
import { mkdirSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoAccount, demoRouters } from "../sim/index";
import { md5Hex } from "../sim/test_support/sim_client";
import { inApp, type RouteData } from "./app_hooks";
import { demoTokenRecord } from "./cloud";
import type { AppSession } from "./harness";

export type RouterKey = keyof typeof demoRouters;
export type Language = "zh" | "en";

/** Long enough for a screen's reads, an animation, and a request's time-out in this build. */
export const patient = { timeout: 15_000, interval: 50 };

export const testId = (id: string) => `[data-testid=${id}]`;
/** An element of the screen on top (hidden screens below keep their elements). */
export const onTop = (id: string) => `[data-testid=route-top] [data-testid=${id}]`;

/** The address of a demo router's local API, for a phone on its Wi-Fi. */
export function addressOf(app: AppSession, key: RouterKey): string {
  const router = app.sim.routers.get(demoRouters[key].serial);
  if (!router) throw new Error(`no router ${key}`);
  return router.address;
}

/** The phone joins another Wi-Fi: the router there answers at its gateway; null: no Wi-Fi at all. */
export async function joinWifi(app: AppSession, address: string | null): Promise<void> {
  await inApp(app.page, async (hooks, gateway) => (await hooks.router()).useGateway(gateway), address);
}

export interface StartOptions {
  language?: Language;
  /** The Wi-Fi the phone is on: a demo router's, or none; the router at home's by default. */
  wifi?: RouterKey | null;
  /** More store values (a family chosen before, the debug mode). */
  store?: Record<string, unknown>;
}

/** The store of a start past the privacy consent, in the language asked for. */
function returning(options: StartOptions): Record<string, unknown> {
  return { First: false, ...(options.language === "en" ? { Language: "en" } : {}), ...options.store };
}

function gatewayOf(app: AppSession, options: StartOptions): string | null {
  const wifi = options.wifi === undefined ? "livingRoom" : options.wifi;
  return wifi === null ? null : addressOf(app, wifi);
}

/**
 * The demo account's login kept from an earlier start, as the app keeps it: the app opens
 * on "/index" in one load. The journal starts empty after the load; the token record is
 * returned for cloud calls of the test's own.
 */
export async function signedIn(
  app: AppSession,
  options: StartOptions = {},
): Promise<Record<string, unknown>> {
  const record = await demoTokenRecord(app.sim);
  await app.open({
    store: {
      ...returning(options),
      UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
      UserLoginName: demoAccount.loginName,
      UserLoginPassword: md5Hex(demoAccount.password),
    },
    gateway: gatewayOf(app, options),
  });
  await app.control("DELETE", "/journal");
  return record;
}

/** A start past the privacy consent without a kept login: the login screen. */
export async function atLogin(app: AppSession, options: StartOptions = {}): Promise<Page> {
  await app.open({ store: returning(options), gateway: gatewayOf(app, options) });
  await app.page.locator(testId("login-page")).waitFor(patient);
  return app.page;
}

/** Opens a route as the app's navigator opens it, and waits until it is on top. */
export async function openRoute(app: AppSession, name: string, data: RouteData = {}): Promise<void> {
  await inApp(app.page, (hooks, [route, routeData]) => void hooks.navigator.to(route, routeData), [
    name,
    data,
  ] as const);
  await expect.poll(() => app.topRoute(), patient).toBe(name);
}

/** Replaces the whole stack with a route, as the app does after a sign-in. */
export async function openAlone(app: AppSession, name: string): Promise<void> {
  await inApp(app.page, (hooks, route) => void hooks.navigator.offAll(route), name);
  await expect.poll(() => app.topRoute(), patient).toBe(name);
}

/** Closes the route on top through the navigator, and waits until the one below shows. */
export async function back(app: AppSession): Promise<void> {
  const below = await stack(app);
  await inApp(app.page, (hooks) => void hooks.navigator.back());
  await expect.poll(() => app.topRoute(), patient).toBe(below[below.length - 2] ?? below[0]);
}

/** The route names of the stack, the root first. */
export function stack(app: AppSession): Promise<string[]> {
  return inApp(app.page, (hooks) => hooks.routes());
}

/**
 * Waits until the page has drawn twice and every animation that ends has ended: a route's
 * slide-in, a theme's colour transition, and the UI kit's springs (a dialog's fade and
 * scale), which write inline styles frame by frame: done once two frames pass without one
 * (at most 2 s, for a style that keeps changing).
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const frame = () => new Promise<void>((done) => requestAnimationFrame(() => done()));
    await frame();
    await frame();
    const finite = document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)));
    await Promise.all(finite.map((animation) => animation.finished.catch(() => undefined)));
    let styled = false;
    const observer = new MutationObserver(() => {
      styled = true;
    });
    observer.observe(document.body, { attributes: true, attributeFilter: ["style"], subtree: true });
    const until = performance.now() + 2000;
    let quiet = 0;
    while (quiet < 2 && performance.now() < until) {
      styled = false;
      await frame();
      quiet = styled ? 0 : quiet + 1;
    }
    observer.disconnect();
  });
}

const shots = join(import.meta.dirname, "..", "test-results", "screens");

/** Where a picture of the test results goes. */
export function shotPath(name: string): string {
  mkdirSync(shots, { recursive: true });
  return join(shots, `${name}.png`);
}

/** A picture of the screen, kept with the test results, once its animations have ended. */
export async function screenshot(page: Page, name: string): Promise<void> {
  await animationsDone(page);
  await page.screenshot({ path: shotPath(name) });
}

/** The dialog on top's title and text, once one shows. */
export async function dialogText(page: Page): Promise<string> {
  const dialog = page.locator(testId("dialog")).last();
  await dialog.waitFor(patient);
  return (await dialog.textContent()) ?? "";
}

/** Waits until no dialog is left on screen, its closing animation ended. */
export async function dialogsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator(testId("dialog")).count(), patient).toBe(0);
}

/** Closes the dialog on top with its confirm button, and waits until it has gone. */
export async function confirmDialog(page: Page): Promise<void> {
  const dialog = await page.locator(testId("dialog")).last().elementHandle(patient);
  await page.locator(testId("dialog-confirm")).last().click();
  await dialog?.waitForElementState("hidden", patient);
}

/** Answers the text dialog on screen with the text; it closes unless it `reopens` for a text it refuses. */
export async function typeInDialog(page: Page, text: string, { reopens = false } = {}): Promise<void> {
  const input = page.locator(`${testId("dialog-input")} input`).last();
  await input.waitFor(patient);
  await input.fill(text);
  await page.locator(testId("dialog-confirm")).last().click();
  if (!reopens) await dialogsGone(page);
}

/** The newest toast's text, once one shows. */
export async function toastText(page: Page): Promise<string> {
  const toast = page.locator(testId("toast")).last();
  await toast.waitFor(patient);
  return (await toast.textContent()) ?? "";
}

/** Waits until every toast has gone. */
export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator(testId("toast")).count(), patient).toBe(0);
}

/** Waits until the modal loading card has gone. */
export async function loadingGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator(testId("loading-overlay")).count(), patient).toBe(0);
}
