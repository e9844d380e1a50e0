import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "./harness";

// Steps of the account screens' browser tests: the navigator's stack and routes opened as
// the app opens them.

/** Long enough for a screen's reads and its slide-in. */
export const seen = { timeout: 10_000, interval: 50 };

interface NavigatorHooks {
  __qv: {
    navigator: {
      to(name: string, data?: unknown): Promise<unknown>;
      back(): boolean;
      current?: { name: string; parameters: { toJson(): Record<string, string> } };
    };
    routes(): string[];
  };
}

/** The route names on the navigation stack, bottom first. */
export function stack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as NavigatorHooks).__qv.routes());
}

/** The parameters of the route on top. */
export function topParameters(page: Page): Promise<Record<string, string>> {
  return page.evaluate(
    () => (window as unknown as NavigatorHooks).__qv.navigator.current?.parameters.toJson() ?? {},
  );
}

/** Opens a route as the app's navigator opens it, and waits until it is on top. */
export async function openRoute(app: AppSession, name: string, data: unknown = {}): Promise<void> {
  await app.page.evaluate(
    ([route, routeData]) =>
      void (window as unknown as NavigatorHooks).__qv.navigator.to(route as string, routeData),
    [name, data] as const,
  );
  await expect.poll(() => app.topRoute(), seen).toBe(name);
}

/** The back action, as the title bar's arrow takes it. */
export async function goBack(app: AppSession): Promise<void> {
  const before = await app.topRoute();
  await app.page.evaluate(() => (window as unknown as NavigatorHooks).__qv.navigator.back());
  await expect.poll(() => app.topRoute(), seen).not.toBe(before);
}

/** The main screen's account tab, its profile read. */
export async function accountTab(page: Page): Promise<void> {
  await page.click("[data-testid=indexed-tab-account]");
  await expect.poll(() => page.textContent("[data-testid=user-center-name]"), seen).not.toBe("");
}

/** The profile, opened from the account tab's header, once its rows show. */
export async function openProfile(app: AppSession): Promise<void> {
  await accountTab(app.page);
  await app.page.click("[data-testid=user-center-header]");
  await app.page.locator("[data-testid=profile-body][data-loaded=true]").waitFor(seen);
}

/** The value of one of the profile's rows. */
export const rowValue = (page: Page, row: string) => page.textContent(`[data-testid=${row}-value]`);

/** Answers the text dialog on screen with the text and confirms it. */
export async function answerText(page: Page, text: string): Promise<void> {
  const input = page.locator("[data-testid=dialog-input] input").last();
  await input.waitFor(seen);
  await input.fill(text);
  await page.locator("[data-testid=dialog-confirm]").last().click();
}

/** The text of the newest toast. */
export async function toast(page: Page): Promise<string> {
  const shown = page.locator("[data-testid=toast]").last();
  await shown.waitFor(seen);
  return (await shown.textContent()) ?? "";
}
