import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { demoPeople } from "../sim/index";
import { login, md5Hex } from "../sim/test_support/sim_client";
import type { AppSession } from "./harness";
import { homeShown, settles } from "./home_steps";

// Steps of the family screens and the map picker, as a user takes them.

/** The app's own hooks that these steps use. */
interface Hooks {
  __qv: {
    store: { setValue(key: string, value: unknown): Promise<void>; flush(): Promise<void> };
    setPickerOrigin(origin: string): void;
    navigator: { to(name: string, data?: unknown): Promise<unknown> };
  };
}

/** The app of this page finds the map picker page of the test's own sim. */
export async function pointAtPicker(session: AppSession, page: Page = session.page): Promise<void> {
  await page.evaluate(
    (origin) => (window as unknown as Hooks).__qv.setPickerOrigin(origin),
    session.sim.picker.origin,
  );
}

/** Opens a route through the app's navigator, without waiting for it to close. */
export async function openRoute(page: Page, name: string, data?: unknown): Promise<void> {
  await page.evaluate(
    ([route, routeData]) => void (window as unknown as Hooks).__qv.navigator.to(route, routeData),
    [name, data] as const,
  );
}

/** The route on top of a page's stack. */
export const topOf = (page: Page) => page.getAttribute("[data-testid=route-top]", "data-route");

/** The newest toast's text. */
export async function toast(page: Page): Promise<string> {
  const shown = page.locator("[data-testid=toast]").last();
  await shown.waitFor(settles);
  return (await shown.textContent()) ?? "";
}

/** Waits until no toast is on screen, so that the next one is told apart. */
export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator("[data-testid=toast]").count(), settles).toBe(0);
}

/** Confirms the dialog on screen. */
export async function confirmDialog(page: Page): Promise<void> {
  await page.locator("[data-testid=dialog-confirm]").last().click();
}

/** Types into the text dialog on screen and confirms it. */
export async function answerText(page: Page, text: string): Promise<void> {
  const input = page.locator("[data-testid=dialog-input] input").last();
  await input.waitFor(settles);
  await input.fill(text);
  await confirmDialog(page);
}

/** The family list, opened from the device home's family menu. */
export async function familyList(page: Page): Promise<void> {
  await page.click("[data-testid=home-family-title]");
  await page.click("[data-testid=home-family-manage]");
  await familiesShown(page);
}

/** The family list has loaded. */
export async function familiesShown(page: Page): Promise<void> {
  const list = page.locator("[data-testid=route-top] [data-testid=manage-family-page]");
  await list.waitFor(settles);
  await page.locator("[data-testid=route-top] [data-testid=family-card]").first().waitFor(settles);
  await expect.poll(() => page.locator("[data-testid=family-list-loading]").count(), settles).toBe(0);
}

/** The names on the family cards, each with " [Share]" when it is shared with the user. */
export async function familyCards(page: Page): Promise<string[]> {
  const cards = page.locator("[data-testid=route-top] [data-testid=family-card]");
  return cards.evaluateAll((all) =>
    all.map((card) => {
      const name = card.querySelector("[data-testid=family-card-name]")?.textContent ?? "";
      const tag = card.querySelector("[data-testid=family-share-tag]")?.textContent;
      return tag ? `${name} [${tag}]` : name;
    }),
  );
}

/** Opens a family's detail from the list and waits for its members. */
export async function openFamily(page: Page, name: string): Promise<void> {
  await page.locator("[data-testid=route-top] [data-testid=family-card]", { hasText: name }).click();
  await page.locator("[data-testid=route-top] [data-testid=family-detail-page]").waitFor(settles);
  await page.locator("[data-testid=route-top] [data-testid=family-member]").first().waitFor(settles);
}

/** The members' names on the detail, each as shown ("演示用户(Me)"). */
export const memberNames = (page: Page) =>
  page.locator("[data-testid=route-top] [data-testid=family-member-title]").allTextContents();

/** The picker's page inside its frame. */
export const pickerFrame = (page: Page) => page.frameLocator("[data-testid=location-picker-frame]");

/** The picker page has loaded its places. */
export async function pickerShown(page: Page): Promise<void> {
  await page.locator("[data-testid=route-top] [data-testid=location-picker-page]").waitFor(settles);
  await pickerFrame(page).locator("[data-testid=picker-place]").first().waitFor(settles);
  await expect.poll(() => page.locator("[data-testid=location-picker-progress]").count(), settles).toBe(0);
}

/** The query the picker page was loaded with, as the frame's address holds it. */
export async function pickerQuery(page: Page): Promise<[string, string][]> {
  const src = (await page.getAttribute("[data-testid=location-picker-frame]", "src")) ?? "";
  return [...new URL(src).searchParams];
}

export type Person = keyof typeof demoPeople;

/**
 * Another user of the demo seed signed in on a browser context of their own, the app on its
 * device home. Requests to hosts other than loopback fail that context's use.
 */
export async function secondUser(
  session: AppSession,
  who: Person,
): Promise<{ page: Page; context: BrowserContext; problems: string[] }> {
  const browser = session.context.browser();
  if (!browser) throw new Error("the test's context has no browser");
  const problems: string[] = [];
  const context = await browser.newContext({
    locale: "en-US",
    timezoneId: "Asia/Shanghai",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  await context.route("**/*", (route) => {
    const url = new URL(route.request().url());
    if (["127.0.0.1", "localhost", "[::1]"].includes(url.hostname) || url.protocol === "data:")
      return route.continue();
    problems.push(`request to a non-loopback host: ${url.href}`);
    return route.abort("blockedbyclient");
  });
  const page = await context.newPage();
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  const person = demoPeople[who];
  const record = await login(session.sim, person.loginName, person.password);
  await page.goto(`${session.sim.url}/`);
  await page.waitForSelector("[data-testid=route-top]");
  await page.evaluate(
    async (values) => {
      const hooks = (window as unknown as Hooks).__qv;
      for (const [key, value] of Object.entries(values)) void hooks.store.setValue(key, value);
      await hooks.store.flush();
    },
    {
      First: false,
      UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
      UserLoginName: person.loginName,
      UserLoginPassword: md5Hex(person.password),
    },
  );
  await page.reload();
  await homeShown(page);
  return { page, context, problems };
}
