/*
 * Drives the family screens in a browser against the sim and checks what the user reads there:
 * cards, member names, toasts and the route on top. Every test goes through `atHome` and
 * `familyList` first, since the later steps start from a loaded list. The expected lists are
 * exact, so the tests count on the seed's families being back at the start: the leave test would
 * fail if the family added by the first test were still there.
 */
import { describe, expect, it } from "vitest";
import { demoPeople } from "../sim/index";
import { expectAccessible } from "./accessibility";
import {
  atHome,
  familiesShown,
  familyCards,
  familyList,
  memberNames,
  openFamily,
  pickerFrame,
  pickerShown,
  secondUser,
} from "./family_steps";
import { clearFaults, injectFault } from "./faults";
import { appSession } from "./harness";
import { back, confirmDialog, onTop, patient, testId, toastsGone, toastText, typeInDialog } from "./steps";

/**
 * The locale decides the texts compared below, such as "Add successful" and the "(Me)" after a
 * member's name.
 */
const app = appSession({ locale: "en-US" });

describe("families", () => {
  it("adds a family with a place picked on the map around the phone", async () => {
    // Permission and position are set before `atHome` brings up the app, so they are in place
    // whenever the position is read. The grant names the app's origin, which is not the picker's.
    await app.context.grantPermissions(["geolocation"], { origin: app.sim.url });
    await app.context.setGeolocation({ longitude: 113.3245, latitude: 23.1192 });
    const page = await atHome(app);
    await familyList(page);
    // One read is enough here, because `familyList` has waited until the loading mark is gone.
    // `toEqual` also pins the order of the cards.
    expect(await familyCards(page)).toEqual(["My Family", "海边小屋", "李华的家 [Share]"]);
    await expectAccessible(page);

    await page.click(testId("family-add-button"));
    await page.locator(onTop("add-family-page")).waitFor(patient);
    await expectAccessible(page);
    await page.click(testId("family-add-name-press"));
    await typeInDialog(page, "度假屋");
    await page.click(testId("family-add-position-press"));
    await pickerShown(page);
    await pickerFrame(page).locator(testId("picker-place"), { hasText: "花城广场" }).click();
    // Choosing a place is the last step in the picker: the route falls back to the form without a
    // confirming tap.
    await expect.poll(() => app.topRoute(), patient).toBe("/family/add");
    expect(await page.textContent(onTop("family-add-position-subtitle"))).toBe(
      "广东省广州市天河区珠江新城花城广场",
    );
    await page.click(testId("family-add-submit"));
    expect(await toastText(page)).toBe("Add successful");
    await expect.poll(() => app.topRoute(), patient).toBe("/family/manage");
    // The route can change before the list has been read again, hence the poll.
    await expect.poll(() => familyCards(page), patient).toContain("度假屋");

    // Looks into the sim's own state for what was really saved. The position is that of the chosen
    // place, not of the phone: longitude 113.3266 rather than 113.3245, kept as a string with six
    // decimals, "113.326600".
    const added = [...app.sim.ctx.state.families.values()].find((f) => f.name === "度假屋");
    expect(added).toMatchObject({
      address: "广东省广州市天河区珠江新城花城广场",
      longitude: "113.326600",
      latitude: "23.122600",
    });
  });

  it("shares a family with another user, who accepts it, until the admin removes them", async () => {
    const page = await atHome(app);
    await familyList(page);
    await openFamily(page, "海边小屋");
    await page.click(testId("family-add-member"));
    await page.locator(onTop("family-add-member-page")).waitFor(patient);
    // Nothing searched yet: no results and no "No more" under them.
    expect(await page.locator(onTop("member-search-results")).count()).toBe(0);
    expect(await page.textContent(onTop("family-add-member-page"))).not.toContain("No more");
    await page.fill(testId("member-search-input"), demoPeople.lihua.phone);
    await page.click(testId("member-search-button"));
    await page.locator(onTop("member-search-result")).waitFor(patient);
    await expectAccessible(page);
    await page.click(testId("member-search-invite"));
    expect(await toastText(page)).toBe("Invitation sent");

    // Both users talk to the same sim, so the invitation sent on one page shows up on the other.
    const lihua = await secondUser(app, "lihua");
    // The second context is opened by this test, so it is closed here too, even when an
    // expectation fails.
    try {
      await familyList(lihua.page);
      const invitation = lihua.page.locator(testId("invitation-card"));
      expect(await invitation.locator(testId("invitation-text")).textContent()).toBe(
        "演示用户 invites you to join 海边小屋",
      );
      await expectAccessible(lihua.page);
      await invitation.locator(testId("invitation-agree")).click();
      await confirmDialog(lihua.page);
      expect(await toastText(lihua.page)).toBe("Operation Successful");
      await expect.poll(() => familyCards(lihua.page), patient).toEqual(["李华的家", "海边小屋 [Share]"]);
      expect(await lihua.page.locator(testId("invitation-card")).count()).toBe(0);

      // The admin sees the new member and removes them.
      await back(app);
      // Two steps back: from the member search to the detail, then to the list. The detail is then
      // opened anew to show who has joined.
      await back(app);
      await familiesShown(page);
      await openFamily(page, "海边小屋");
      expect(await memberNames(page)).toEqual(["演示用户(Me)", "李华"]);
      // Narrowed to the row with this name first, so the button clicked is the one of that member.
      await page
        .locator(onTop("family-member"))
        .filter({ hasText: "李华" })
        .locator(testId("family-member-remove"))
        .click();
      await confirmDialog(page);
      expect(await toastText(page)).toBe("Operation Successful");
      await expect.poll(() => memberNames(page), patient).toEqual(["演示用户(Me)"]);

      // A reload makes the second user's app start over, so the list shows what the cloud now
      // holds.
      await lihua.page.reload();
      await familyList(lihua.page);
      expect(await familyCards(lihua.page)).toEqual(["李华的家"]);
      // Checked last, so that it covers the whole visit, the reload included.
      expect(lihua.problems).toEqual([]);
    } finally {
      await lihua.context.close();
    }
  });

  it("lets a member leave a shared family, which then leaves the list", async () => {
    const page = await atHome(app);
    await familyList(page);
    await openFamily(page, "李华的家");
    expect(await memberNames(page)).toEqual(["李华", "演示用户(Me)"]);
    // `count()` does not wait, so a zero means something only because `openFamily` has already
    // seen a member row. A member who is not the admin gets none of these three controls.
    expect(await page.locator(onTop("family-member-remove")).count()).toBe(0);
    expect(await page.locator(onTop("family-detail-position")).count()).toBe(0);
    expect(await page.locator(onTop("family-delete")).count()).toBe(0);
    await expectAccessible(page);
    await page.click(testId("family-leave"));
    await confirmDialog(page);
    expect(await toastText(page)).toBe("Operation Successful");
    await expect.poll(() => app.topRoute(), patient).toBe("/family/manage");
    await expect.poll(() => familyCards(page), patient).toEqual(["My Family", "海边小屋"]);
  });

  it("renames a family on a slow cloud after its screen was closed, and says so on the list", async () => {
    const page = await atHome(app);
    await familyList(page);
    await openFamily(page, "海边小屋");
    // Holds back one submit for 1.5 seconds, which leaves time to go back while the rename is
    // still under way. It is set before the new name is entered, as that sends the call.
    await app.control("POST", "/faults", {
      path: "/quorvanta-user/family/submit",
      delayMs: 1500,
      times: 1,
    });
    await page.click(testId("family-detail-name"));
    await typeInDialog(page, "海边别墅");
    // Going back before the overlay shows could leave the screen before the request was sent.
    await page.locator(testId("loading-overlay")).waitFor(patient);
    await back(app);
    // The card goes with its screen; the rename goes on, and the list hears of it.
    await expect.poll(() => page.locator(testId("loading-overlay")).count(), patient).toBe(0);
    // Must run within the 1.5 seconds: no toast yet proves that the overlay went because the
    // screen closed, not because the reply came.
    expect(await page.locator(testId("toast")).count()).toBe(0);
    expect(await toastText(page)).toBe("Update successful");
    await expect.poll(() => familyCards(page), patient).toContain("海边别墅");
    expect(await app.topRoute()).toBe("/family/manage");
  });

  it("shows why the members could not be read, with a refresh that brings them", async () => {
    const page = await atHome(app);
    await familyList(page);
    // Put in place after the list has loaded and before the card is tapped, so the fault meets the
    // detail's read of the members.
    await injectFault(app, "/quorvanta-user/get-memberes", "HTTP 500");
    // Not `openFamily`, which waits for a member row and would time out here.
    await page.locator(onTop("family-card"), { hasText: "海边小屋" }).click();
    const error = page.locator(onTop("family-members")).locator(testId("error-view"));
    await error.waitFor(patient);
    expect(await error.textContent()).toContain("Server error");
    await expectAccessible(page);
    // The fault has to go before the refresh, or the second read would fail as well.
    await clearFaults(app);
    await error.locator(testId("refresh-button")).click();
    await expect.poll(() => memberNames(page), patient).toEqual(["演示用户(Me)"]);
    expect(await error.count()).toBe(0);
  });

  it("keeps the default family and its screen, saying it cannot be deleted", async () => {
    const page = await atHome(app);
    await familyList(page);
    await openFamily(page, "My Family");
    await expectAccessible(page);
    await page.click(testId("family-delete"));
    await confirmDialog(page);
    expect(await toastText(page)).toBe("Default family cannot be deleted");
    // Waiting for the toast to leave gives a screen that closes late time to do so, so the route
    // check below would notice it.
    await toastsGone(page);
    expect(await app.topRoute()).toBe("/family/detail");
    expect(await memberNames(page)).toEqual(["演示用户(Me)", "赵磊"]);
  });
});
