/*
 * Builds the table of cloud faults for the device and room screens and hands it to `faultMatrix`.
 * In a row, `reach` brings the app to the starting point, `trigger` performs the action that calls
 * `path`, `failure` checks what the screen still shows and returns the text the user was told, and
 * `works` tries again once the fault is gone. The steps of a row share one session and its page,
 * so `works` starts from whatever `failure` left on screen. Gestures needed by both `trigger` and
 * `works` sit in helpers that do not check the outcome, because it differs between the two.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoRouters } from "../sim/index";
import { faultMatrix, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { onHome } from "./home_steps";
import { detailValue, listTiles, openAllDevices, openRoomManage } from "./household_steps";
import { deviceIdOf } from "./router_steps";
import { back, confirmDialog, openRoute, testId, typeInDialog } from "./steps";

// The household screens' cloud paths: all devices, the search, a device's detail with its
// rename, move, common group and unbind, and the rooms of a family with their add and delete.

const home = async (session: AppSession) => {
  await onHome(session);
};

/** The failure shown in place of a screen's body: its text. */
async function errorView(page: Page, screen: string): Promise<string> {
  // The error text is looked up inside the named screen, so one shown elsewhere in the document
  // cannot be taken for it.
  const text = page.locator(`${testId(screen)} ${testId("error-text")}`);
  await text.waitFor(told);
  // `textContent` may give null by its type; the fallback keeps the result a plain string.
  return (await text.textContent()) ?? "";
}

/** The study's router, whose detail is opened as the dashboard opens it. */
async function openStudyDetail(session: AppSession): Promise<void> {
  // The id is looked up from the demo router's serial instead of being written out. `info` stays
  // empty in the route argument, so a name on the detail cannot have come from there: it has to
  // come from a read.
  const id = await deviceIdOf(session, demoRouters.study.serial);
  await openRoute(session, "/device/detail", { argument: { id, info: {} } });
}

/**
 * Polls, because the route opens before the device's name has arrived.
 */
async function detailShown(session: AppSession): Promise<void> {
  await expect.poll(() => detailValue(session.page, "detail-name"), told).toBe(demoRouters.study.name);
}

/**
 * Start of the rename, move, switch and unbind rows. It returns only when the name is in, so those
 * actions begin on a loaded device.
 */
async function onDetail(session: AppSession): Promise<void> {
  await onHome(session);
  await openStudyDetail(session);
  await detailShown(session);
}

/** The detail opened again, once the fault is gone: it shows the device with its room. */
async function detailAgain(session: AppSession): Promise<void> {
  // The old toast has to go first, so that it is not mistaken for an outcome of the second
  // opening. `back` then leaves the detail the fault spoiled, and the next open reads everything
  // anew.
  await toastsGone(session.page);
  await back(session);
  await openStudyDetail(session);
  await detailShown(session);
  await expect.poll(() => detailValue(session.page, "detail-room"), told).toBe("书房");
}

/**
 * Returns without waiting for a result: the failing row expects the old name afterwards, the
 * working one the new.
 */
async function renameStudy(page: Page, name: string): Promise<void> {
  await page.click(testId("detail-name-press"));
  await typeInDialog(page, name);
}

async function moveStudyToGarage(page: Page): Promise<void> {
  await page.click(testId("detail-room-press"));
  // `hasText` matches a part of the text, so several options may qualify; `first()` settles on
  // one, where Playwright would otherwise refuse an ambiguous click.
  await page.locator(testId("room-move-option"), { hasText: "车库" }).first().click();
  await confirmDialog(page);
}

async function unbindStudy(page: Page): Promise<void> {
  await page.click(testId("detail-delete"));
  await confirmDialog(page);
}

/**
 * Finds the card by its title and not by its position. A locator is evaluated anew at each use, so
 * the same expression counts 1 before the deletion and 0 after it.
 */
const livingCard = (page: Page) =>
  page
    .locator(testId("room-card"))
    .filter({ has: page.locator(testId("room-card-row-title"), { hasText: "客厅" }) });

/**
 * Used for the failing try only. The retry presses save alone, since the form is expected to keep
 * the name.
 */
async function addAttic(page: Page): Promise<void> {
  await page.fill(testId("room-name"), "阁楼");
  await page.click(testId("room-save"));
}

async function deleteLivingRoom(page: Page): Promise<void> {
  await livingCard(page).locator(testId("room-delete")).click();
  await confirmDialog(page);
}

/**
 * `stays` is the route the failing step should leave on top. For a read this is the screen just
 * opened, for a write the one it was made from.
 */
const rows: Record<string, Row> = {
  "all devices": {
    path: "/quorvanta-node/device/all-devices",
    stays: "/device/all",
    reach: home,
    trigger: async ({ page }) => {
      await page.click(testId("home-room-menu-button"));
      await page.click(testId("home-all-devices"));
    },
    failure: ({ page }) => errorView(page, "all-device-page"),
    works: async ({ page }) => {
      // The retry happens in place, with the refresh button inside this page; a first tile is the
      // proof that the list came in.
      await page.click(`${testId("all-device-page")} ${testId("refresh-button")}`);
      await listTiles(page, "all-device-page").first().waitFor(told);
    },
  },
  "the device search": {
    path: "/quorvanta-node/device/search-device",
    stays: "/device/search",
    // The search page is entered through the all-devices list. Nothing is typed yet, because the
    // request belongs to the trigger.
    reach: async (session) => {
      await onHome(session);
      await openAllDevices(session);
      await session.page.click(testId("all-device-search"));
      await session.page.locator(testId("search-device-page")).waitFor(told);
    },
    trigger: async ({ page }) => {
      await page.fill(testId("search-device-input"), "路由");
      await page.click(testId("search-device-button"));
    },
    failure: ({ page }) => errorView(page, "search-device-page"),
    works: async ({ page }) => {
      // The word typed by the trigger is still in the field, so pressing the button is enough to
      // search again.
      await page.click(testId("search-device-button"));
      await listTiles(page, "search-device-page").first().waitFor(told);
    },
  },
  "a device's detail": {
    path: "/quorvanta-node/device/detail",
    stays: "/device/detail",
    reach: home,
    trigger: openStudyDetail,
    // The toast is taken before the name is looked at: an empty name right after opening would
    // only mean that nothing had arrived yet.
    failure: async (session) => {
      const text = await toastOf(session);
      // The rooms came in; the device's rows stay empty.
      expect(await detailValue(session.page, "detail-name")).toBe("");
      return text;
    },
    works: detailAgain,
  },
  "the detail's rooms": {
    path: "/quorvanta-user/family/my-families-rooms",
    stays: "/device/detail",
    reach: home,
    trigger: openStudyDetail,
    failure: async (session) => {
      const text = await toastOf(session);
      // The device shows all the same, with a room row that says it could not be read.
      await detailShown(session);
      // The row must say that the room is unknown; an empty value would look like a device without
      // a room.
      expect(await detailValue(session.page, "detail-room")).toBe("Could not be read");
      return text;
    },
    works: detailAgain,
  },
  "a rename on the detail": {
    path: "/quorvanta-node/device/submit",
    stays: "/device/detail",
    reach: onDetail,
    trigger: ({ page }) => renameStudy(page, "书房主路由"),
    failure: async (session) => {
      const text = await toastOf(session);
      // Read once, with no polling: by the time the failure is told, the old name has to be the
      // one on screen.
      expect(await detailValue(session.page, "detail-name")).toBe(demoRouters.study.name);
      return text;
    },
    // The detail is still open after the failed rename, so the retry needs no navigation.
    works: async ({ page }) => {
      await toastsGone(page);
      await renameStudy(page, "书房主路由");
      await expect.poll(() => detailValue(page, "detail-name"), told).toBe("书房主路由");
    },
  },
  "a move on the detail": {
    path: "/quorvanta-node/device/move-device",
    stays: "/device/detail",
    reach: onDetail,
    trigger: ({ page }) => moveStudyToGarage(page),
    failure: async (session) => {
      const text = await toastOf(session);
      // "书房" is the room the router starts in, the same value `detailAgain` expects after an
      // untouched reload.
      expect(await detailValue(session.page, "detail-room")).toBe("书房");
      return text;
    },
    works: async ({ page }) => {
      await toastsGone(page);
      await moveStudyToGarage(page);
      await expect.poll(() => detailValue(page, "detail-room"), told).toBe("车库");
    },
  },
  "the common switch": {
    path: "/quorvanta-node/device/batch-move",
    stays: "/device/detail",
    reach: onDetail,
    trigger: ({ page }) => page.click(testId("detail-common-switch")),
    failure: async (session) => {
      const text = await toastOf(session);
      // The attribute is compared as a string. The switch starts at "false", the failed press must
      // leave it there, and the single press in `works` then brings "true". Had the failed press
      // stuck, the second one would switch it off again.
      expect(await session.page.getAttribute(testId("detail-common-switch"), "data-checked")).toBe("false");
      return text;
    },
    works: async ({ page }) => {
      await toastsGone(page);
      await page.click(testId("detail-common-switch"));
      await expect
        .poll(() => page.getAttribute(testId("detail-common-switch"), "data-checked"), told)
        .toBe("true");
    },
  },
  "an unbind on the detail": {
    path: "/quorvanta-node/router/unbind",
    stays: "/device/detail",
    reach: onDetail,
    trigger: ({ page }) => unbindStudy(page),
    failure: toastOf,
    // A successful unbind closes the detail. `onDetail` opened it straight from the home, so
    // "/index" is what comes to the top.
    works: async (session) => {
      await toastsGone(session.page);
      await unbindStudy(session.page);
      await expect.poll(() => session.topRoute(), told).toBe("/index");
    },
  },
  "the room list": {
    path: "/quorvanta-user/room/my-rooms",
    stays: "/room/manage",
    reach: home,
    trigger: async ({ page }) => {
      await page.click(testId("home-room-menu-button"));
      await page.click(testId("home-room-manage"));
    },
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // Back to the home first, because the room menu that leads to the list is there.
      await back(session);
      await openRoomManage(session);
    },
  },
  "adding a room": {
    path: "/quorvanta-user/room/submit",
    stays: "/room/add",
    reach: async (session) => {
      await onHome(session);
      await openRoomManage(session);
      await session.page.click(testId("room-add"));
      await session.page.locator(testId("room-add-page")).waitFor(told);
    },
    trigger: ({ page }) => addAttic(page),
    failure: async (session) => {
      const text = await toastOf(session);
      // The typed name must survive the failure; `works` relies on it and saves without typing
      // again.
      expect(await session.page.inputValue(testId("room-name"))).toBe("阁楼");
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      await session.page.click(testId("room-save"));
      // The form was opened from the room list, so closing it after a successful save uncovers
      // "/room/manage".
      await expect.poll(() => session.topRoute(), told).toBe("/room/manage");
    },
  },
  "deleting a room": {
    path: "/quorvanta-user/room/remove",
    stays: "/room/manage",
    reach: async (session) => {
      await onHome(session);
      await openRoomManage(session);
    },
    trigger: ({ page }) => deleteLivingRoom(page),
    failure: async (session) => {
      const text = await toastOf(session);
      // The card may leave the list only when the cloud has agreed. The count stays 1 here and is
      // polled down to 0 after the retry.
      expect(await livingCard(session.page).count()).toBe(1);
      return text;
    },
    works: async ({ page }) => {
      await toastsGone(page);
      await deleteLivingRoom(page);
      await expect.poll(() => livingCard(page).count(), told).toBe(0);
    },
  },
};

faultMatrix("the household screens", rows);
