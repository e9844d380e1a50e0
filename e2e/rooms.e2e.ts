/*
 * Walks through room management in the browser, from the room list to the add and edit forms and
 * back to the home screen, where the changes have to show. The Chinese group follows one room
 * through its whole life: added, coloured, given a router, recoloured and deleted. The English
 * group covers a failed first read, the translated built-in rooms and a refused name. Helpers find
 * a room's card by its name, pick a colour and save, and each waits for its effect before the test
 * goes on. Each group has its own session because the locale is set per session.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoRouters } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { clearFaults, injectFault } from "./faults";
import { boxOf, within } from "./geometry";
import { type AppSession, appSession } from "./harness";
import { onHome, openRoom, roomTabs, settles, tileNames } from "./home_steps";
import { openRoomManage } from "./household_steps";
import { animationsDone, back, confirmDialog, toastText } from "./steps";

const roomCards = (page: Page) => page.locator("[data-testid=room-card]");
/**
 * The text filter also matches part of a title and ignores case, so a name used here must not
 * occur inside the title of another card.
 */
const cardOf = (page: Page, name: string) =>
  roomCards(page).filter({ has: page.locator("[data-testid=room-card-row-title]", { hasText: name }) });
/**
 * Reads the attribute once without waiting; a caller that expects a change still under way has to
 * poll it.
 */
const homeScheme = (page: Page) => page.getAttribute("[data-testid=device-home-page]", "data-scheme");

/** Picks a colour chip on the add or edit screen; the page previews it at once. */
async function chooseScheme(page: Page, screen: string, scheme: string): Promise<void> {
  await page.locator(`[data-testid=room-scheme][data-scheme=${scheme}]`).click();
  // The preview is awaited on the form's own page, named by its test id, so a save that follows
  // sends the new colour.
  await expect.poll(() => page.getAttribute(`[data-testid=${screen}]`, "data-scheme"), settles).toBe(scheme);
}

/** Saves the form, and is back on the room list with the toast. */
async function save(app: AppSession, toast: string): Promise<void> {
  await app.page.click("[data-testid=room-save]");
  // The toast is matched by its text, so one left from an earlier step does not count as this
  // save's.
  await app.page.locator("[data-testid=toast]", { hasText: toast }).waitFor(settles);
  await expect.poll(() => app.topRoute(), settles).toBe("/room/manage");
}

describe("rooms, in Chinese", () => {
  const app = appSession({ locale: "zh-CN" });

  it("adds a room with a colour, recolours it and deletes it, and the home follows each step", async () => {
    const page = await onHome(app);
    await openRoomManage(app);
    await expectAccessible(page);
    // The two built-in rooms cannot be deleted; every other room can.
    for (const builtIn of ["常用", "未分配"])
      expect(await cardOf(page, builtIn).locator("[data-testid=room-delete]").count()).toBe(0);
    // An ordinary room does have the button, which shows that the zero counts above are not due to
    // a wrong selector.
    expect(await cardOf(page, "客厅").locator("[data-testid=room-delete]").count()).toBe(1);

    await page.click("[data-testid=room-add]");
    await page.locator("[data-testid=room-add-page]").waitFor(settles);
    // The boxes below are measured in pixels, and a page still sliding in would give wrong
    // positions.
    await animationsDone(page);
    // Six chips show whole at 390 px, and a part of the seventh tells that the row scrolls.
    const row = await boxOf(page.locator("[data-testid=room-schemes]"));
    const seventh = await boxOf(page.locator("[data-testid=room-scheme][data-scheme=red]"));
    // At least 12 px of the seventh chip must show, while its right edge lies outside the row.
    // With a row ending at 390, the chip has to start before 378 and end after 390.
    expect(seventh.x + 12).toBeLessThan(row.x + row.width);
    expect(seventh.x + seventh.width).toBeGreaterThan(row.x + row.width);
    await page.fill("[data-testid=room-name]", "阁楼");
    await chooseScheme(page, "room-add-page", "red");
    await expectAccessible(page);
    await save(app, "添加成功");
    await expect
      .poll(() => cardOf(page, "阁楼").locator("[data-testid=room-card-row-subtitle]").textContent(), settles)
      .toBe("0个设备");

    await back(app);
    await expect.poll(() => roomTabs(page), settles).toContain("阁楼");
    await openRoom(page, "阁楼");
    expect(await homeScheme(page)).toBe("red");

    // A router goes up to the attic; the rooms' counts follow.
    const state = app.sim.ctx.state;
    // The sim's state is changed directly, without a request from the app, so the screens learn of
    // the move only when they read again.
    const attic = [...state.rooms.values()].find((room) => room.name === "阁楼")!;
    state.deviceBySerial(demoRouters.study.serial)!.roomId = attic.id;

    await openRoomManage(app);
    await cardOf(page, "阁楼").locator("[data-testid=room-card-row-press]").click();
    await page.locator("[data-testid=room-edit-page]").waitFor(settles);
    // The edit form has to open with the saved colour and name, not with defaults.
    expect(await page.getAttribute("[data-testid=room-edit-page]", "data-scheme")).toBe("red");
    expect(await page.inputValue("[data-testid=room-name]")).toBe("阁楼");
    // The chosen chip, one of those beyond the screen's edge at first, is scrolled into view.
    await animationsDone(page);
    const chosen = page.locator("[data-testid=room-scheme][data-chosen=true]");
    expect(await chosen.getAttribute("data-scheme")).toBe("red");
    // The chip's whole box must lie inside the row's; a chip cut off at the edge, as red was on
    // the add form, would fail.
    expect(within(await boxOf(chosen), await boxOf(page.locator("[data-testid=room-schemes]")))).toBe(true);
    await chooseScheme(page, "room-edit-page", "blue");
    await save(app, "修改成功");
    await back(app);
    await openRoom(page, "阁楼");
    // Polled because the home screen may still show the red of before until it has the room's new
    // data.
    await expect.poll(() => homeScheme(page), settles).toBe("blue");

    await openRoomManage(app);
    await cardOf(page, "阁楼").locator("[data-testid=room-delete]").click();
    await confirmDialog(page);
    await expect.poll(() => cardOf(page, "阁楼").count(), settles).toBe(0);
    await back(app);
    await expect.poll(() => roomTabs(page), settles).not.toContain("阁楼");
    // Deleting a room does not remove its devices: the study router, moved to the attic earlier,
    // has to turn up among the unassigned ones.
    const unplaced = await openRoom(page, "未分配");
    await expect.poll(() => tileNames(page, unplaced), settles).toContain(demoRouters.study.name);
  });
});

describe("rooms, in English", () => {
  const app = appSession({ locale: "en-US" });

  it("shows a failed first read with a refresh, which then brings the rooms", async () => {
    const page = await onHome(app);
    // The fault is set after the home screen has loaded, so that it hits the read made by the room
    // list.
    await injectFault(app, "/quorvanta-user/room/my-rooms", "HTTP 500");
    await page.click("[data-testid=home-room-menu-button]");
    await page.click("[data-testid=home-room-manage]");
    const error = page.locator("[data-testid=manage-room-page] [data-testid=error-view]");
    await error.waitFor(settles);
    expect(await error.textContent()).toContain("Server error");
    await expectAccessible(page);
    // The fault must be gone before the refresh is clicked, or the second read would fail like the
    // first.
    await clearFaults(app);
    await error.locator("[data-testid=refresh-button]").click();
    await cardOf(page, "Common").waitFor(settles);
    expect(await error.count()).toBe(0);
  });

  it("shows the built-in rooms translated, and refuses their names for a new room", async () => {
    const page = await onHome(app);
    await openRoomManage(app);
    expect(await cardOf(page, "Common").locator("[data-testid=room-card-row-subtitle]").textContent()).toBe(
      "1 devices",
    );
    await cardOf(page, "Common").locator("[data-testid=room-card-row-press]").click();
    await page.locator("[data-testid=room-edit-page]").waitFor(settles);
    expect(await page.inputValue("[data-testid=room-name]")).toBe("Common");
    // A built-in room can be opened for editing, but its name is fixed.
    expect(await page.isDisabled("[data-testid=room-name]")).toBe(true);
    await expectAccessible(page);
    await back(app);

    await page.click("[data-testid=room-add]");
    await page.locator("[data-testid=room-add-page]").waitFor(settles);
    // In the dark theme the name field, not focused, still stands out from the page.
    await page.emulateMedia({ colorScheme: "dark" });
    // Focus could change the field's fill, and the comparison is about its resting look.
    await page.locator("[data-testid=room-name]").blur();
    await animationsDone(page);
    // The computed colours are read inside the page, so they include what the dark theme's styles
    // resolve to; the test asks only that the two differ.
    const fills = await page.evaluate(() => {
      const fill = (selector: string) => getComputedStyle(document.querySelector(selector)!).backgroundColor;
      return [fill("[data-testid=room-add-page]"), fill(".qv-room-form .qv-rounded-field")];
    });
    expect(fills[1]).not.toBe(fills[0]);
    await page.emulateMedia({ colorScheme: "light" });
    // The journal is emptied so that the check at the end sees only requests made from here on.
    await app.control("DELETE", "/journal");
    // The built-in room's key is typed as a name. The form treats it like an empty name, stays
    // open and sends nothing to the submit address.
    await page.fill("[data-testid=room-name]", "default_room_common");
    await page.click("[data-testid=room-save]");
    expect(await toastText(page)).toBe("The room name cannot be empty");
    expect(await app.topRoute()).toBe("/room/add");
    expect(await app.journal("/quorvanta-user/room/submit")).toEqual([]);
  });
});
