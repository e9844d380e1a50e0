import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "./harness";
import { homeShown, openRoom, settles, tiles } from "./home_steps";

// Steps of the household screens opened from the device home: all devices, the search, a
// device's detail and the rooms of a family.

/** The tiles of the all-devices grid, or of the search's results. */
export const listTiles = (page: Page, screen: "all-device-page" | "search-device-page"): Locator =>
  page.locator(`[data-testid=${screen}] [data-testid=device-card]`);

/** The names on those tiles. */
export const listNames = (page: Page, screen: "all-device-page" | "search-device-page") =>
  listTiles(page, screen).locator(".qv-device-card-name").allTextContents();

/** The route on top goes, as the back arrow takes it away. */
export async function goBack(app: AppSession, to: string): Promise<void> {
  await app.page.evaluate(() =>
    (window as unknown as { __qv: { navigator: { back(): void } } }).__qv.navigator.back(),
  );
  await expect.poll(() => app.topRoute(), settles).toBe(to);
}

/** Opens one of the administrators' items of the home's room menu. */
async function fromRoomMenu(page: Page, item: "home-all-devices" | "home-room-manage"): Promise<void> {
  await page.click("[data-testid=home-room-menu-button]");
  await page.click(`[data-testid=${item}]`);
}

/** All devices, from the home's room menu, once its tiles are in. */
export async function openAllDevices(app: AppSession): Promise<void> {
  await fromRoomMenu(app.page, "home-all-devices");
  await expect.poll(() => app.topRoute(), settles).toBe("/device/all");
  await listTiles(app.page, "all-device-page").first().waitFor(settles);
}

/** The current family's rooms, from the home's room menu, once its cards are in. */
export async function openRoomManage(app: AppSession): Promise<void> {
  await fromRoomMenu(app.page, "home-room-manage");
  await expect.poll(() => app.topRoute(), settles).toBe("/room/manage");
  await app.page.locator("[data-testid=room-card]").first().waitFor(settles);
}

/** The detail of a device on the home's room tab `room`: its tile, its dashboard, the dashboard's detail button. */
export async function openDetail(app: AppSession, room: string, name: string): Promise<void> {
  const { page } = app;
  const index = await openRoom(page, room);
  await tiles(page, index).filter({ hasText: name }).locator("button").first().click();
  await page.locator("[data-testid=router-home-page]").waitFor(settles);
  await page.click("[data-testid=router-more]");
  await expect.poll(() => detailValue(page, "detail-name"), settles).toBe(name);
}

/** The value a row of the detail shows. */
export const detailValue = (page: Page, row: string) =>
  page.locator(`[data-testid=${row}] .qv-detail-value`).textContent();

/** Back on the device home, once it shows its first room again. */
export async function backHome(app: AppSession): Promise<void> {
  while ((await app.topRoute()) !== "/index") await goBack(app, (await routesBelowTop(app)) ?? "/index");
  await homeShown(app.page);
}

async function routesBelowTop(app: AppSession): Promise<string | undefined> {
  const routes = await app.page.evaluate(() =>
    (window as unknown as { __qv: { routes(): string[] } }).__qv.routes(),
  );
  return routes.at(-2);
}

/** The newest toast's text. */
export async function toastText(page: Page): Promise<string | null> {
  const shown = page.locator("[data-testid=toast]").last();
  await shown.waitFor(settles);
  return shown.textContent();
}
