/*
 * Covers the actions on devices selected on the home, one fault row for each. `reach` opens a room
 * and long-presses a tile, which brings up the selection bar; the trigger then uses one of its
 * buttons. What remains of the selection decides the retry: after a failed common or move action
 * the tile is selected again, while a failed deletion keeps the selection and is simply repeated.
 * The successful paths end by looking into the rooms, to see that the device really changed place.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoRouters } from "../sim/index";
import { faultMatrix, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { longPress, onHome, openRoom, selectedRoom, tileNames, tiles } from "./home_steps";

// The device home's batch actions: the common room, the room chooser and the move, and the
// unbinding of a device.

/** The demo home's living room with its first tile selected. */
async function livingRoomSelected(session: AppSession): Promise<Page> {
  // Expects the home to be open already. Also used in `works`, where it makes a new selection for
  // the second try.
  const page = session.page;
  // `openRoom` gives the index of the room's page, which restricts the tiles to that room.
  const index = await openRoom(page, "客厅");
  await longPress(page, tiles(page, index).first());
  await page.locator("[data-testid=selection-bar]").waitFor(told);
  return page;
}

/** The unplaced router selected in the room of devices not placed yet. */
async function unplacedSelected(session: AppSession): Promise<Page> {
  // The same gesture as for the living room, but on a device without a room, whose deletion
  // empties that tab.
  const page = session.page;
  const index = await openRoom(page, "Undistributed");
  await longPress(page, tiles(page, index).first());
  await page.locator("[data-testid=selection-bar]").waitFor(told);
  return page;
}

/** Picks the garage in the room chooser and confirms. */
async function moveToGarage(page: Page): Promise<void> {
  // Chooser, option and confirmation in one go; it needs a selection to exist, since the move
  // button belongs to the selection bar.
  await page.click("[data-testid=selection-move]");
  await page.locator("[data-testid=room-move-option]", { hasText: "车库" }).first().click();
  await page.click("[data-testid=dialog-confirm]");
}

/** The living room's first router is now in the garage. */
async function inGarage(page: Page): Promise<void> {
  // After a move the home returns to its first tab. The wait for "Common" lets that happen first;
  // opening the garage sooner could be undone by the jump.
  await expect.poll(() => selectedRoom(page), told).toBe("Common");
  const garage = await openRoom(page, "车库");
  await expect.poll(() => tileNames(page, garage), told).toContain(demoRouters.livingRoom.name);
}

const rows: Record<string, Row> = {
  "putting devices into the common room": {
    path: "/quorvanta-node/device/batch-move",
    stays: "/index",
    reach: async (session) => {
      await onHome(session);
      await livingRoomSelected(session);
    },
    trigger: (session) => session.page.click("[data-testid=selection-common]"),
    failure: async (session) => {
      const text = await toastOf(session);
      // The selection ends whatever the outcome.
      await expect.poll(() => session.page.locator("[data-testid=selection-bar]").count(), told).toBe(0);
      return text;
    },
    works: async (session) => {
      const { page } = session;
      await toastsGone(page);
      const living = await openRoom(page, "客厅");
      // `nth` counts from zero, so this is the second tile; the failed try had the first one
      // selected.
      await longPress(page, tiles(page, living).nth(1));
      await page.click("[data-testid=selection-common]");
      await expect.poll(() => selectedRoom(page), told).toBe("Common");
      // The common room is page 0, and with the device added it must hold two tiles.
      await expect.poll(() => tileNames(page, 0), told).toHaveLength(2);
    },
  },
  "the room chooser's families": {
    path: "/quorvanta-user/family/my-families-rooms",
    stays: "/index",
    reach: async (session) => {
      await onHome(session);
      await livingRoomSelected(session);
    },
    // Opening the chooser is enough to trigger this row, since that is when the families and their
    // rooms are read.
    trigger: (session) => session.page.click("[data-testid=selection-move]"),
    failure: async (session) => {
      const text = await toastOf(session);
      // The chooser opens with nothing to choose; the user closes it.
      const chooser = session.page.locator("[data-testid=dialog][data-dialog-kind=roomMove]");
      // `told` is spread first and `state` set after it. "attached" asks only for the dialog to be
      // in the document, whereas the default would also want it visible.
      await chooser.waitFor({ ...told, state: "attached" });
      expect(await chooser.locator("[data-testid=room-move-option]").count()).toBe(0);
      // The empty chooser has to be closed here; left open, it would stand in the way of the next
      // long press in `works`.
      await session.page.click("[data-testid=dialog-cancel]");
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      const page = await livingRoomSelected(session);
      await moveToGarage(page);
      await inGarage(page);
    },
  },
  "the move": {
    path: "/quorvanta-node/device/move-device",
    stays: "/index",
    reach: async (session) => {
      await onHome(session);
      await livingRoomSelected(session);
    },
    // The whole move is the trigger: the chooser's read succeeds, and the failure comes from the
    // confirmed request.
    trigger: (session) => moveToGarage(session.page),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      const page = await livingRoomSelected(session);
      await moveToGarage(page);
      await inGarage(page);
    },
  },
  "the unbinding": {
    path: "/quorvanta-node/router/unbind",
    stays: "/index",
    reach: async (session) => {
      await onHome(session);
      await unplacedSelected(session);
    },
    trigger: async ({ page }) => {
      await page.click("[data-testid=selection-delete]");
      await page.click("[data-testid=dialog-confirm]");
    },
    failure: async (session) => {
      const text = await toastOf(session);
      // A delete that failed keeps the selection for another try.
      expect(await session.page.locator("[data-testid=selection-delete]").count()).toBe(1);
      return text;
    },
    works: async ({ page }) => {
      await toastsGone(page);
      // No long press this time: the failed deletion left the selection standing, and selecting
      // again could change it.
      await page.click("[data-testid=selection-delete]");
      await page.click("[data-testid=dialog-confirm]");
      await expect.poll(() => page.locator("[data-testid=selection-bar]").count(), told).toBe(0);
      // The family's rooms are read again, from the first tab.
      await expect.poll(() => selectedRoom(page), told).toBe("Common");
      // The tab is opened again by name because the rooms were read anew. Its index then limits
      // the empty view to this page, as another room may show one too.
      const index = await openRoom(page, "Undistributed");
      await page
        .locator(`[data-testid=swipe-page][data-index='${index}'] [data-testid=empty-view]`)
        .waitFor(told);
    },
  },
};

faultMatrix("the device home's batch actions", rows);
