import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "./harness";
import { submitDemoPassword } from "./login_steps";
import { atLogin, type StartOptions, signedIn } from "./steps";

// Steps of the main screen and the device home, as a user takes them.

/** Long enough for a room's reads and the pager's animation. */
export const settles = { timeout: 8000, interval: 50 };

/** The demo account signed in as a stored login: the app opens on the device home. */
export async function onHome(session: AppSession, options: StartOptions = {}): Promise<Page> {
  await signedIn(session, options);
  await homeShown(session.page);
  return session.page;
}

/** The demo account signs in on the login screen with its user name and password. */
export async function signInOnLoginScreen(session: AppSession): Promise<Page> {
  const page = await atLogin(session);
  await submitDemoPassword(page);
  await homeShown(page);
  return page;
}

/** The device home shows a family with its first room: its tiles, or that it has none. */
export async function homeShown(page: Page): Promise<void> {
  await page.locator("[data-testid=device-home-page][data-state=content]").waitFor(settles);
  await page
    .locator("[data-testid=swipe-page][data-index='0']")
    .locator("[data-testid=device-grid], [data-testid=empty-view]")
    .first()
    .waitFor(settles);
}

export const familyTitle = (page: Page) => page.textContent("[data-testid=home-family-name]");

/** The labels of the room tabs. */
export const roomTabs = (page: Page) => page.locator("[data-testid=scroll-tab]").allTextContents();

export const selectedRoom = (page: Page) =>
  page.locator("[data-testid=scroll-tab][aria-selected=true]").textContent();

/** The tiles of the room page at `index`. */
export const tiles = (page: Page, index: number): Locator =>
  page.locator(`[data-testid=swipe-page][data-index='${index}'] [data-testid=device-card]`);

/** The names on the tiles of the room page at `index`. */
export const tileNames = (page: Page, index: number) =>
  tiles(page, index).locator("[data-testid=device-card-name]").allTextContents();

/** Taps a room's tab and waits until its page has come to rest with its tiles. */
export async function openRoom(page: Page, name: string): Promise<number> {
  // The rooms may be being read again (after a batch action): wait for the tab.
  await expect.poll(() => roomTabs(page), settles).toContain(name);
  const index = (await roomTabs(page)).indexOf(name);
  await page.click(`[data-testid=scroll-tab][data-index='${index}']`);
  await expect.poll(() => selectedRoom(page), settles).toBe(name);
  await page
    .locator(`[data-testid=swipe-page][data-index='${index}']`)
    .locator("[data-testid=device-grid], [data-testid=empty-view], [data-testid=error-view]")
    .first()
    .waitFor(settles);
  return index;
}

/** Switches family in the family popup. */
export async function chooseFamily(page: Page, name: string): Promise<void> {
  await page.click("[data-testid=home-family-title]");
  await page.locator("[data-testid=home-family-option]", { hasText: name }).click();
  await expect.poll(() => familyTitle(page), settles).toContain(name);
}

/** Holds a finger (the mouse) on a tile until the home answers the long press: selection, or a refusal. */
export async function longPress(page: Page, tile: Locator): Promise<void> {
  const box = await tile.locator("[data-testid=device-card-press]").boundingBox();
  if (!box) throw new Error("the tile is not on screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.locator("[data-testid=selection-bar], [data-testid=toast]").first().waitFor(settles);
  await page.mouse.up();
}

/** The buttons the selection bar offers, by their keys. */
export async function selectionActions(page: Page): Promise<string[]> {
  const ids = await page
    .locator("[data-testid=selection-bar] button")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-testid") ?? ""));
  return ids.map((id) => id.replace(/^selection-/, ""));
}
