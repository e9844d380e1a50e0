import type { BrowserContext, Page } from "playwright-core";
import { expect } from "vitest";
import { demoPeople } from "../sim/index";
import { login, md5Hex } from "../sim/test_support/sim_client";
import { inApp } from "./app_hooks";
import type { AppSession } from "./harness";
import { homeShown, onHome } from "./home_steps";
import { onTop, patient, testId } from "./steps";

// Steps of the family screens and the map picker, as a user takes them.

/** The app of this page finds the map picker page of the test's own sim. */
export async function pointAtPicker(app: AppSession, page: Page = app.page): Promise<void> {
  await inApp(page, (hooks, origin) => hooks.setPickerOrigin(origin), app.sim.picker.origin);
}

/** The demo account on the device home, the map picker of the test's sim in reach. */
export async function atHome(app: AppSession): Promise<Page> {
  const page = await onHome(app);
  await pointAtPicker(app);
  return page;
}

/** The family list, opened from the device home's family menu. */
export async function familyList(page: Page): Promise<void> {
  await page.click(testId("home-family-title"));
  await page.click(testId("home-family-manage"));
  await familiesShown(page);
}

/** The family list has loaded. */
export async function familiesShown(page: Page): Promise<void> {
  await page.locator(onTop("family-card")).first().waitFor(patient);
  await expect.poll(() => page.locator(testId("family-list-loading")).count(), patient).toBe(0);
}

/** The names on the family cards, each with " [Share]" when it is shared with the user. */
export async function familyCards(page: Page): Promise<string[]> {
  return page.locator(onTop("family-card")).evaluateAll((all) =>
    all.map((card) => {
      const name = card.querySelector("[data-testid=family-card-name]")?.textContent ?? "";
      const tag = card.querySelector("[data-testid=family-share-tag]")?.textContent;
      return tag ? `${name} [${tag}]` : name;
    }),
  );
}

/** Opens a family's detail from the list and waits for its members. */
export async function openFamily(page: Page, name: string): Promise<void> {
  await page.locator(onTop("family-card"), { hasText: name }).click();
  await page.locator(onTop("family-detail-page")).waitFor(patient);
  await page.locator(onTop("family-member")).first().waitFor(patient);
}

/** The members' names on the detail, each as shown ("演示用户(Me)"). */
export const memberNames = (page: Page) => page.locator(onTop("family-member-title")).allTextContents();

/** The picker's page inside its frame. */
export const pickerFrame = (page: Page) => page.frameLocator(testId("location-picker-frame"));

/** The picker page has loaded its places. */
export async function pickerShown(page: Page): Promise<void> {
  await page.locator(onTop("location-picker-page")).waitFor(patient);
  await pickerFrame(page).locator(testId("picker-place")).first().waitFor(patient);
  await expect.poll(() => page.locator(testId("location-picker-progress")).count(), patient).toBe(0);
}

/** The query the picker page was loaded with, as the frame's address holds it. */
export async function pickerQuery(page: Page): Promise<[string, string][]> {
  const src = (await page.getAttribute(testId("location-picker-frame"), "src")) ?? "";
  return [...new URL(src).searchParams];
}

export type Person = keyof typeof demoPeople;

/**
 * Another user of the demo seed, signed in on a browser context of their own, the app on
 * its device home. `problems` collects what would fail a test: a request to a host other
 * than loopback, a page error.
 */
export async function secondUser(
  app: AppSession,
  who: Person,
): Promise<{ page: Page; context: BrowserContext; problems: string[] }> {
  const browser = app.context.browser();
  if (!browser) throw new Error("the test's context has no browser");
  const problems: string[] = [];
  const context = await browser.newContext({
    locale: "en-US",
    timezoneId: "Asia/Shanghai",
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
  });
  context.on("request", (request) => {
    const url = new URL(request.url());
    if (url.protocol === "data:" || ["127.0.0.1", "localhost", "[::1]"].includes(url.hostname)) return;
    problems.push(`request to a non-loopback host: ${url.href}`);
  });
  const person = demoPeople[who];
  const record = await login(app.sim, person.loginName, person.password);
  const seed = {
    id: `${who}-${Date.now()}`,
    store: {
      First: false,
      UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
      UserLoginName: person.loginName,
      UserLoginPassword: md5Hex(person.password),
    },
  };
  await context.addInitScript((value) => {
    (window as unknown as { __qvSeed: unknown }).__qvSeed = value;
  }, seed);
  const page = await context.newPage();
  page.on("pageerror", (error) => problems.push(`page error: ${error.message}`));
  await page.goto(`${app.sim.url}/`);
  await homeShown(page);
  return { page, context, problems };
}
