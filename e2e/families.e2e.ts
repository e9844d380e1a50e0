import { describe, expect, it } from "vitest";
import { demoPeople } from "../sim/index";
import { expectAccessible } from "./accessibility";
import {
  answerText,
  confirmDialog,
  familiesShown,
  familyCards,
  familyList,
  memberNames,
  openFamily,
  pickerFrame,
  pickerShown,
  pointAtPicker,
  secondUser,
  toast,
  toastsGone,
  topOf,
} from "./family_steps";
import { appSession } from "./harness";
import { settles, signedIn } from "./home_steps";

const app = appSession({ locale: "en-US" });

const top = (selector: string) => app.page.locator(`[data-testid=route-top] ${selector}`);

describe("families", () => {
  it("adds a family with a place picked on the map around the phone", async () => {
    const page = await signedIn(app);
    await app.context.grantPermissions(["geolocation"], { origin: app.sim.url });
    await app.context.setGeolocation({ longitude: 113.3245, latitude: 23.1192 });
    await pointAtPicker(app);
    await familyList(page);
    expect(await familyCards(page)).toEqual(["My Family", "海边小屋", "李华的家 [Share]"]);
    await expectAccessible(page);

    await page.click("[data-testid=family-add-button]");
    await top("[data-testid=add-family-page]").waitFor(settles);
    await expectAccessible(page);
    await page.click("[data-testid=family-add-name-press]");
    await answerText(page, "度假屋");
    await page.click("[data-testid=family-add-position-press]");
    await pickerShown(page);
    await pickerFrame(page).locator("[data-testid=picker-place]", { hasText: "花城广场" }).click();
    await expect.poll(() => topOf(page), settles).toBe("/family/add");
    expect(await top("[data-testid=family-add-position-subtitle]").textContent()).toBe(
      "广东省广州市天河区珠江新城花城广场",
    );
    await page.click("[data-testid=family-add-submit]");
    expect(await toast(page)).toBe("Add successful");
    await expect.poll(() => topOf(page), settles).toBe("/family/manage");
    await expect.poll(() => familyCards(page), settles).toContain("度假屋");

    const added = [...app.sim.ctx.state.families.values()].find((f) => f.name === "度假屋");
    expect(added).toMatchObject({
      address: "广东省广州市天河区珠江新城花城广场",
      longitude: "113.326600",
      latitude: "23.122600",
    });
  });

  it("shares a family with another user, who accepts it, until the admin removes them", async () => {
    const page = await signedIn(app);
    await familyList(page);
    await openFamily(page, "海边小屋");
    await page.click("[data-testid=family-add-member]");
    await top("[data-testid=family-add-member-page]").waitFor(settles);
    await page.fill("[data-testid=member-search-input]", demoPeople.lihua.phone);
    await page.click("[data-testid=member-search-button]");
    await top("[data-testid=member-search-result]").waitFor(settles);
    await expectAccessible(page);
    await page.click("[data-testid=member-search-invite]");
    expect(await toast(page)).toBe("Invitation sent");

    const lihua = await secondUser(app, "lihua");
    try {
      await familyList(lihua.page);
      const invitation = lihua.page.locator("[data-testid=invitation-card]");
      expect(await invitation.locator("[data-testid=invitation-text]").textContent()).toBe(
        "演示用户 invites you to join 海边小屋",
      );
      await expectAccessible(lihua.page);
      await invitation.locator("[data-testid=invitation-agree]").click();
      await confirmDialog(lihua.page);
      expect(await toast(lihua.page)).toBe("Operation Successful");
      await expect.poll(() => familyCards(lihua.page), settles).toEqual(["李华的家", "海边小屋 [Share]"]);
      expect(await lihua.page.locator("[data-testid=invitation-card]").count()).toBe(0);

      // The admin sees the new member and removes them.
      await page.goBack();
      await page.goBack();
      await familiesShown(page);
      await openFamily(page, "海边小屋");
      expect(await memberNames(page)).toEqual(["演示用户(Me)", "李华"]);
      await top("[data-testid=family-member]")
        .filter({ hasText: "李华" })
        .locator("[data-testid=family-member-remove]")
        .click();
      await confirmDialog(page);
      expect(await toast(page)).toBe("Operation Successful");
      await expect.poll(() => memberNames(page), settles).toEqual(["演示用户(Me)"]);

      await lihua.page.reload();
      await familyList(lihua.page);
      expect(await familyCards(lihua.page)).toEqual(["李华的家"]);
      expect(lihua.problems).toEqual([]);
    } finally {
      await lihua.context.close();
    }
  });

  it("lets a member leave a shared family, which then leaves the list", async () => {
    const page = await signedIn(app);
    await familyList(page);
    await openFamily(page, "李华的家");
    expect(await memberNames(page)).toEqual(["李华", "演示用户(Me)"]);
    expect(await top("[data-testid=family-member-remove]").count()).toBe(0);
    expect(await top("[data-testid=family-detail-position]").count()).toBe(0);
    expect(await top("[data-testid=family-delete]").count()).toBe(0);
    await expectAccessible(page);
    await page.click("[data-testid=family-leave]");
    await confirmDialog(page);
    expect(await toast(page)).toBe("Operation Successful");
    await expect.poll(() => topOf(page), settles).toBe("/family/manage");
    await expect.poll(() => familyCards(page), settles).toEqual(["My Family", "海边小屋"]);
  });

  it("keeps the default family and its screen, saying it cannot be deleted", async () => {
    const page = await signedIn(app);
    await familyList(page);
    await openFamily(page, "My Family");
    await expectAccessible(page);
    await page.click("[data-testid=family-delete]");
    await confirmDialog(page);
    expect(await toast(page)).toBe("Default family cannot be deleted");
    await toastsGone(page);
    expect(await topOf(page)).toBe("/family/detail");
    expect(await memberNames(page)).toEqual(["演示用户(Me)", "赵磊"]);
  });
});
