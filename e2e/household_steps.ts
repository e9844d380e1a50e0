import type { Locator, Page } from "playwright-core";
import { expect } from "vitest";
import type { AppSession } from "./harness";
import { homeShown, openRoom, settles, tiles } from "./home_steps";
import { back, stack, testId } from "./steps";

// Steps of the household screens opened from the device home: all devices, the search, a
// device's detail and the rooms of a family.

export type ListScreen = "all-device-page" | "search-device-page";

/** The tiles of the all-devices grid, or of the search's results. */
export const listTiles = (page: Page, screen: ListScreen): Locator =>
  page.locator(`${testId(screen)} ${testId("device-card")}`);

/** The names on those tiles. */
export const listNames = (page: Page, screen: ListScreen) =>
  listTiles(page, screen).locator(testId("device-card-name")).allTextContents();

/** Opens one of the administrators' items of the home's room menu. */
async function fromRoomMenu(page: Page, item: "home-all-devices" | "home-room-manage"): Promise<void> {
  await page.click(testId("home-room-menu-button"));
  await page.click(testId(item));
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
  await app.page.locator(testId("room-card")).first().waitFor(settles);
}

/** The value a row of the detail shows. */
export const detailValue = (page: Page, row: string) =>
  page.locator(`${testId(row)} ${testId("detail-value")}`).textContent();

/** The detail of a device on the home's room tab `room`: its tile, its dashboard, the dashboard's detail button. */
export async function openDetail(app: AppSession, room: string, name: string): Promise<void> {
  const { page } = app;
  const index = await openRoom(page, room);
  await tiles(page, index).filter({ hasText: name }).locator(testId("device-card-press")).click();
  await page.locator(testId("router-home-page")).waitFor(settles);
  await page.click(testId("router-more"));
  await expect.poll(() => detailValue(page, "detail-name"), settles).toBe(name);
}

/** Back on the device home, route by route, once it shows its first room again. */
export async function backHome(app: AppSession): Promise<void> {
  while ((await stack(app)).length > 1) await back(app);
  await homeShown(app.page);
}
