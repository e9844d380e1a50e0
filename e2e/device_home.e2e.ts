/*
 * Exercises the home screen with its room tabs, family switcher, device tiles and batch selection,
 * and then the account tab up to logging out. Tests enter either through the login screen or
 * directly on the home, open a room to get its page index, and use that index to look at the tiles
 * of that one page. Faults, pushes and canned replies are set through the control endpoint, and a
 * fault meant for a page load is placed before that load. Most results are polled, because the
 * page updates after the action that caused the change.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, householdRouters } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { boxOf, screenBox, within } from "./geometry";
import { appSession } from "./harness";
import {
  chooseFamily,
  familyTitle,
  homeShown,
  longPress,
  onHome,
  openRoom,
  roomTabs,
  selectedRoom,
  selectionActions,
  settles,
  signInOnLoginScreen,
  tileNames,
  tiles,
} from "./home_steps";
import { animationsDone, back, stack, testId, toastText } from "./steps";

/**
 * The English locale applies to the app's own labels such as Common and Undistributed. Room and
 * family names are data and stay in Chinese.
 */
const app = appSession({ locale: "en-US" });

describe("the device home", () => {
  it("shows a new sign-in the family's rooms and devices, room by room", async () => {
    const page = await signInOnLoginScreen(app);
    expect(await familyTitle(page)).toBe("My Family");
    // The order matters as well as the names: Common is page 0, which is why tile lookups with
    // index 0 read the common devices.
    expect(await roomTabs(page)).toEqual([
      "Common",
      "客厅",
      "主卧",
      "书房",
      "儿童房",
      "车库",
      "Undistributed",
    ]);
    expect(await tileNames(page, 0)).toEqual([demoRouters.livingRoom.name]);
    await expectAccessible(page);

    const living = await openRoom(page, "客厅");
    expect(await tileNames(page, living)).toEqual([
      demoRouters.livingRoom.name,
      householdRouters.livingMesh.name,
    ]);
    expect(await page.getAttribute("[data-testid=device-home-page]", "data-scheme")).toBe("blue");
    // A swipe back by a page: the tab follows the pager.
    await page
      .locator("[data-testid=room-pager]")
      .evaluate((pager) => pager.scrollBy({ left: -pager.clientWidth }));
    // The pager stood on 客厅, page 1, so scrolling back by one page width ends on page 0, Common.
    await expect.poll(() => selectedRoom(page), settles).toBe("Common");

    const master = await openRoom(page, "主卧");
    const statuses = await tiles(page, master).locator("[data-testid=device-card-status]").allTextContents();
    // One offline and one online device in the same room show that each tile draws its own status,
    // in tile order.
    expect(statuses).toEqual(["Offline", "Online"]);
    await page.click("[data-testid=home-room-menu-button]");
    await page.locator("[data-testid=home-room-menu]").waitFor();
    await expectAccessible(page, { within: "[data-testid=home-room-menu]" });
    await page.locator("[data-testid=home-room-option]", { hasText: "车库" }).click();
    await expect.poll(() => selectedRoom(page), settles).toBe("车库");
  });

  it("draws a room of 150 devices in part, and scrolls down to its last one", async () => {
    // The ids are strings of 19 digits, twelve fixed and seven from the padded index. As numbers
    // they would exceed what JavaScript holds exactly, and neighbouring ids could merge.
    const devices = Array.from({ length: 150 }, (_, i) => ({
      id: `179000000000${String(i).padStart(7, "0")}`,
      activeStatus: 1,
      nodeName: `Router ${i + 1}`,
      nodeSerial: `A4:5E:60:70:00:${String(i).padStart(2, "0")}`,
      nodeModelName: "ZQ1100-A1",
      iconFileName: "",
      roomId: "many",
      roomName: "default_room_common",
      status: 0,
      createGmtTime: 0,
    }));
    // Set before the home opens, because the canned list has to answer the first device request.
    // With times at 1 it is used up by that one reply.
    await app.control("POST", "/faults", {
      path: "/quorvanta-node/device/my-devices",
      times: 1,
      body: JSON.stringify({ success: true, code: 200, msg: "", data: devices }),
      contentType: "application/json",
    });
    const page = await onHome(app);
    const drawn = await tiles(page, 0).count();
    expect(drawn).toBeGreaterThan(0);
    // The lower bound rules out an empty page, the upper one a grid that draws all 150 tiles at
    // once.
    expect(drawn).toBeLessThan(60);
    const scroller = page.locator("[data-testid=swipe-page][data-index='0']");
    // Moves one visible height per step and stops at the end of the content. The limit of 40 steps
    // ends the loop even if the end is not reached, and the poll below then fails. The 1 px of
    // slack absorbs fractional scroll positions.
    for (let step = 0; step < 40; step++) {
      const atEnd = await scroller.evaluate((el) => {
        el.scrollTop += el.clientHeight;
        return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
      });
      if (atEnd) break;
      // The grid draws the rows that came near before it is scrolled on.
      await animationsDone(page);
    }
    await expect.poll(() => tileNames(page, 0), settles).toContain("Router 150");
    const last = tiles(page, 0).filter({ hasText: "Router 150" });
    expect(await last.isVisible()).toBe(true);
  });

  it("switches family, and opens the family chosen the next time", async () => {
    const page = await onHome(app);
    await page.click("[data-testid=home-family-title]");
    await page.locator("[data-testid=home-family-menu]").waitFor();
    await expectAccessible(page, { within: "[data-testid=home-family-menu]" });
    // The keyboard lands on the first family, and Escape takes it back to the title.
    const focused = () => page.evaluate(() => document.activeElement?.getAttribute("data-testid"));
    // Opening the menu has to move the focus into it, otherwise the arrow key below would have no
    // option to move from.
    expect(await focused()).toBe("home-family-option");
    await page.keyboard.press("ArrowDown");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("海边小屋");
    await page.keyboard.press("Escape");
    await expect.poll(focused, settles).toBe("home-family-title");
    await chooseFamily(page, "海边小屋");
    await homeShown(page);
    expect(await roomTabs(page)).toEqual(["Common", "阳台", "卧室", "Undistributed"]);
    // The reload discards the page's memory, so the family shown afterwards must come from a
    // choice that outlived the page.
    await app.reload();
    await homeShown(page);
    expect(await familyTitle(page)).toBe("海边小屋");
  });

  it("turns a tile offline when the cloud pushes that its device went down", async () => {
    const page = await signInOnLoginScreen(app);
    const living = await openRoom(page, "客厅");
    const mesh = tiles(page, living).filter({ hasText: householdRouters.livingMesh.name });
    await expect.poll(() => mesh.getAttribute("data-device-id"), settles).not.toBeNull();
    // Establishes the starting status. Without it, a tile that was offline from the beginning
    // would pass the check after the push.
    expect(await mesh.locator("[data-testid=device-card-status]").textContent()).toBe("Online");
    const pushed = await app.control<{ delivered: number }>("POST", "/push/device-status", {
      nodeSerial: householdRouters.livingMesh.serial,
      status: 1,
    });
    // At least one listener must have received the push. This separates a push that reached nobody
    // from a tile that ignored it.
    expect(pushed.delivered).toBeGreaterThan(0);
    await expect
      .poll(() => mesh.locator("[data-testid=device-card-status]").textContent(), settles)
      .toBe("Offline");
  });

  it("lets an administrator move two devices to another room, where they then are", async () => {
    const page = await onHome(app);
    const living = await openRoom(page, "客厅");
    // The long press enters selection mode and takes the first tile with it, so checking the
    // second makes two.
    await longPress(page, tiles(page, living).first());
    await page.locator("[data-testid=selection-bar]").waitFor();
    await tiles(page, living).nth(1).locator("[data-testid=device-card-check]").check();
    // With two devices selected the delete action is absent; the test for 390 px selects one
    // device and expects it to be there.
    expect(await selectionActions(page)).toEqual(["common", "move", "cancel"]);
    await expectAccessible(page);
    await page.click("[data-testid=selection-move]");
    // Takes the first match because the text filter may fit several options, and Playwright
    // refuses to click a locator that matches more than one element.
    const garage = page.locator("[data-testid=room-move-option]", { hasText: "车库" }).first();
    await garage.click();
    await page.click("[data-testid=dialog-confirm]");
    // Out of selection mode, on the first tab of the family read again.
    await expect.poll(() => page.locator("[data-testid=selection-bar]").count(), settles).toBe(0);
    await expect.poll(() => selectedRoom(page), settles).toBe("Common");
    const index = await openRoom(page, "车库");
    // Asks that both moved devices are present, in whatever order, so devices already in the
    // garage do not disturb the check.
    await expect
      .poll(() => tileNames(page, index), settles)
      .toEqual(expect.arrayContaining([demoRouters.livingRoom.name, householdRouters.livingMesh.name]));
    const back = await openRoom(page, "客厅");
    // The other half of the move: the old room must be empty, which a copy instead of a move would
    // not satisfy.
    expect(
      await page.locator(`[data-testid=swipe-page][data-index='${back}'] [data-testid=empty-view]`).count(),
    ).toBe(1);
  });

  it("draws each selection mark inside its tile and every batch button whole at 390 px", async () => {
    const page = await onHome(app);
    const living = await openRoom(page, "客厅");
    await longPress(page, tiles(page, living).first());
    await page.locator("[data-testid=selection-bar]").waitFor();
    // A single selected device brings up all four actions, the widest bar these tests meet, so it
    // is the one to measure against the screen.
    expect(await selectionActions(page)).toEqual(["common", "move", "delete", "cancel"]);
    // The list is taken at once, without waiting for tiles to appear. The wait for the selection
    // bar above makes sure that selection mode is already drawn.
    for (const tile of await tiles(page, living).all()) {
      const mark = await boxOf(tile.locator("[data-testid=device-card-check]"));
      expect(within(mark, await boxOf(tile))).toBe(true);
    }
    for (const button of await page.locator("[data-testid=selection-bar] button").all()) {
      const drawn = await boxOf(button);
      // The message carries the button's text and measured box, so a failure shows which button
      // sticks out and by how much.
      expect(within(drawn, screenBox(page)), `${await button.textContent()}: ${JSON.stringify(drawn)}`).toBe(
        true,
      );
    }
    await expectAccessible(page);
  });

  it("offers no batch actions to a member of a shared family", async () => {
    const page = await onHome(app);
    await chooseFamily(page, "李华的家");
    await homeShown(page);
    await longPress(page, tiles(page, 0).first());
    // The same long press that opens the selection bar in one's own family gives just this message
    // here.
    expect(await toastText(page)).toBe("No permission to operate shared devices");
    expect(await page.locator("[data-testid=selection-bar]").count()).toBe(0);
    await page.click("[data-testid=home-room-menu-button]");
    expect(await page.locator("[data-testid=home-room-manage]").count()).toBe(0);
  });

  it("keeps the family switcher when a family's rooms fail to load", async () => {
    const page = await onHome(app);
    // Placed after the first successful load and before the reload, so the rooms fail while the
    // families still arrive. No count is given here, so the test removes the fault itself before
    // it switches family.
    await app.control("POST", "/faults", { path: "/quorvanta-user/room/my-rooms", status: 500 });
    await app.reload();
    // The child selector picks the load view directly under the rooms view, and not one nested
    // deeper inside a room's page.
    const roomsError = "[data-testid=rooms-view] > [data-testid=load-view]";
    await page.locator(roomsError).locator("[data-testid=error-view]").waitFor(settles);
    expect(await page.textContent(`${roomsError} [data-testid=error-text]`)).toBe("Server error");
    await expectAccessible(page);
    await app.control("DELETE", "/faults");
    await chooseFamily(page, "海边小屋");
    await homeShown(page);
  });

  it("opens a router's dashboard from its tile and the binding entry from +", async () => {
    const page = await onHome(app);
    await tiles(page, 0).first().locator(testId("device-card-press")).click();
    await expect.poll(() => app.topRoute(), settles).toBe("/device/router/home");
    // Returns to the home first, since the add button belongs to that page and not to the
    // dashboard.
    await back(app);
    await page.click("[data-testid=home-add]");
    await page.locator("[data-testid=home-add-menu]").waitFor();
    await expectAccessible(page, { within: "[data-testid=home-add-menu]" });
    await page.click("[data-testid=home-add-device]");
    await expect.poll(() => app.topRoute(), settles).toBe("/device/add");
  });
});

describe("the account tab", () => {
  it("reaches About, and logs out to the login screen with nothing of the session left", async () => {
    const page = await onHome(app);
    await page.click("[data-testid=indexed-tab-account]");
    await expect.poll(() => page.textContent("[data-testid=user-center-name]"), settles).toBe("演示用户");
    await expectAccessible(page);
    await page.click("[data-testid=user-center-about]");
    await expect.poll(() => app.topRoute(), settles).toBe("/other/about");
    await back(app);
    // The tab chosen before stays chosen.
    await expect.poll(() => page.getAttribute("[data-testid=indexed-page]", "data-tab"), settles).toBe("1");

    // The way out is on the profile.
    await page.click("[data-testid=user-center-header]");
    await page.click("[data-testid=profile-logout]");
    await page.click("[data-testid=dialog-confirm]");
    await expect.poll(() => app.topRoute(), settles).toBe("/user/login");
    // The login must replace the whole stack. A home left underneath would come back with the
    // browser's back button.
    expect(await stack(app)).toEqual(["/user/login"]);
    expect(await page.locator("[data-testid=indexed-page]").count()).toBe(0);
    expect(await app.readStore("UserAuthInfo", "")).toBe("");
    // Back may have no page to go to or may fail to finish, so its error is dropped. What counts
    // is the route checked after it.
    await page.goBack().catch(() => undefined);
    await animationsDone(page);
    expect(await app.topRoute()).toBe("/user/login");
    // Starts the app afresh, which would sign the user in again if a stored session had survived
    // the logout.
    await app.reload();
    await page.waitForSelector(testId("login-page"));
  });
});
