/*
 * Drives the all-devices list and the device search in the browser against the sim's household.
 * The first test moves two devices to another room and follows the change from the list to the
 * home's room pages. The second overlaps two searches by delaying one reply, then compares the
 * shown names with the requests the sim journalled. Both start from the home through
 * `openAllDevices`, and screen reads that may lag behind a tap are polled with `settles`.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, householdRouters } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import {
  longPress,
  onHome,
  openRoom,
  selectedRoom,
  selectionActions,
  settles,
  tileNames,
} from "./home_steps";
import { listNames, listTiles, openAllDevices } from "./household_steps";
import { back, confirmDialog, testId } from "./steps";

const app = appSession({ locale: "en-US" });
const searchPath = "/quorvanta-node/device/search-device";

describe("all devices", () => {
  it("moves two devices chosen among all of them to another room, where the home then shows them", async () => {
    const page = await onHome(app);
    await openAllDevices(app);
    expect(await listNames(page, "all-device-page")).toEqual(
      expect.arrayContaining([demoRouters.beachBedroom.name, demoRouters.lihuaLivingRoom.name]),
    );
    await expectAccessible(page);
    const all = listTiles(page, "all-device-page");
    // The long press starts the selection with the study router already in it, so only the second
    // device needs its check box ticked.
    await longPress(page, all.filter({ hasText: demoRouters.study.name }));
    await all
      .filter({ hasText: householdRouters.kids.name })
      .locator("[data-testid=device-card-check]")
      .check();
    expect(await selectionActions(page)).toEqual(["move", "cancel"]);
    await expectAccessible(page);
    await page.click("[data-testid=selection-move]");
    await page.locator("[data-testid=room-move-option]", { hasText: "车库" }).first().click();
    await confirmDialog(page);
    // The bar goes once the move is through; the list is read only after that.
    await expect.poll(() => page.locator("[data-testid=selection-bar]").count(), settles).toBe(0);
    // `all` is a locator, not a snapshot: each poll below looks the tiles up again, so it sees the
    // room labels as they change.
    const garageTiles = all.filter({ has: page.locator(testId("device-card-room"), { hasText: "车库" }) });
    await expect
      .poll(() => garageTiles.locator(testId("device-card-name")).allTextContents(), settles)
      .toEqual(expect.arrayContaining([demoRouters.study.name, householdRouters.kids.name]));

    await back(app);
    await expect.poll(() => selectedRoom(page), settles).toBe("Common");
    const garage = await openRoom(page, "车库");
    await expect
      .poll(() => tileNames(page, garage), settles)
      .toEqual(expect.arrayContaining([demoRouters.study.name, householdRouters.kids.name]));
    // The moved router was the only device shown in this room, so its page must now be empty.
    const study = await openRoom(page, "书房");
    await page
      .locator(`[data-testid=swipe-page][data-index='${study}'] [data-testid=empty-view]`)
      .waitFor(settles);
  });
});

describe("the device search", () => {
  it("shows only the newest term's results while the reply for an earlier term is late", async () => {
    const page = await onHome(app);
    await openAllDevices(app);
    await page.click("[data-testid=all-device-search]");
    await expect.poll(() => app.topRoute(), settles).toBe("/device/search");
    // The field has the keyboard as the screen opens; nothing is read before the first search.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute("data-testid")), settles)
      .toBe("search-device-input");
    await expectAccessible(page);
    // Emptied so that index 0 and the lengths below count this test's searches alone.
    await app.control("DELETE", "/journal");

    await app.control("POST", "/faults", { path: searchPath, times: 1, delayMs: 1500 });
    await page.fill("[data-testid=search-device-input]", "书房");
    await page.keyboard.press("Enter");
    // The delay holds for one request only. Waiting until the first search is journalled makes
    // sure that it, and not the second term, uses the delay up.
    await expect.poll(async () => (await app.journal(searchPath)).length, settles).toBe(1);
    await page.fill("[data-testid=search-device-input]", "海边");
    await page.click("[data-testid=search-device-button]");
    await expect
      .poll(() => listNames(page, "search-device-page"), settles)
      .toEqual([demoRouters.beachBedroom.name]);
    // The late reply has been sent by now, and changed nothing.
    await expect.poll(async () => (await app.journal(searchPath))[0]?.status, settles).toBe(200);
    // Read again because the earlier match came while the first reply could still be outstanding.
    expect(await listNames(page, "search-device-page")).toEqual([demoRouters.beachBedroom.name]);
    // Only the newest term goes on to page 2; the overtaken one stops at page 1.
    expect((await app.journal(searchPath)).map((entry) => entry.query)).toEqual([
      { nodeName: "书房", current: "1", size: "20" },
      { nodeName: "海边", current: "1", size: "20" },
      { nodeName: "海边", current: "2", size: "20" },
    ]);
    await expectAccessible(page);

    // A name no device has: an empty grid, no empty view and no error.
    await page.fill("[data-testid=search-device-input]", "厨房");
    await page.keyboard.press("Enter");
    // The grid carries the term it answers, so the zero tiles counted next belong to this search.
    await expect
      .poll(() => page.getAttribute("[data-testid=search-device-results]", "data-term"), settles)
      .toBe("厨房");
    await expect.poll(() => listTiles(page, "search-device-page").count(), settles).toBe(0);
    expect(await page.locator("[data-testid=empty-view], [data-testid=error-view]").count()).toBe(0);
  });
});
