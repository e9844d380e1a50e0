import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import {
  familyList,
  openFamily,
  pickerFrame,
  pickerQuery,
  pickerShown,
  pointAtPicker,
  toast,
  topOf,
} from "./family_steps";
import { type AppSession, appSession } from "./harness";
import { settles, signedIn } from "./home_steps";

const app = appSession({ locale: "en-US" });

const defaultCenter = "113.324225,23.10592";

/** Counts the position requests the page makes. */
async function countPositionRequests(session: AppSession): Promise<void> {
  await session.context.addInitScript(() => {
    const counted = window as unknown as { __positionRequests: number };
    counted.__positionRequests = 0;
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const once = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.watchPosition = (...args) => {
      counted.__positionRequests += 1;
      return watch(...args);
    };
    geolocation.getCurrentPosition = (...args) => {
      counted.__positionRequests += 1;
      once(...args);
    };
  });
}

const positionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);

/** The picker opened from a new family's place row. */
async function pickerOfNewFamily(session: AppSession): Promise<Page> {
  const page = await signedIn(session);
  await pointAtPicker(session);
  await familyList(page);
  await page.click("[data-testid=family-add-button]");
  await page.locator("[data-testid=route-top] [data-testid=add-family-page]").waitFor(settles);
  await page.click("[data-testid=family-add-position-press]");
  await pickerShown(page);
  return page;
}

const addressShown = (page: Page) =>
  page.textContent("[data-testid=route-top] [data-testid=family-add-position-subtitle]");

describe("the location picker", () => {
  it("centres on the phone's position, asking the vendor page in its order", async () => {
    await countPositionRequests(app);
    await app.context.grantPermissions(["geolocation"], { origin: app.sim.url });
    await app.context.setGeolocation({ longitude: 114.05, latitude: 22.55 });
    const page = await pickerOfNewFamily(app);
    const query = await pickerQuery(page);
    expect(query.map(([key]) => key)).toEqual(["zoom", "center", "radius", "total", "key", "jscode"]);
    expect(Object.fromEntries(query)).toMatchObject({
      zoom: "15",
      center: "114.05,22.55",
      radius: "1000",
      total: "50",
    });
    expect(Object.fromEntries(query).key).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.fromEntries(query).jscode).toMatch(/^[0-9a-f]{32}$/);
    const src = (await page.getAttribute("[data-testid=location-picker-frame]", "src")) ?? "";
    expect(new URL(src).origin).toBe(app.sim.picker.origin);
    expect(await pickerFrame(page).locator("[data-testid=picker-query]").textContent()).toBe(
      new URL(src).search.slice(1),
    );
    expect(await pickerFrame(page).locator("[data-testid=picker-back]").isVisible()).toBe(false);
    expect(await positionRequests(page)).toBe(1);
    await expectAccessible(page);
  });

  it("opens at the default centre, saying so, when the position is refused", async () => {
    const page = await pickerOfNewFamily(app);
    expect(await toast(page)).toBe("Location permission is denied");
    expect(Object.fromEntries(await pickerQuery(page)).center).toBe(defaultCenter);
  });

  it("centres on the family's own place without asking for the position", async () => {
    await countPositionRequests(app);
    const page = await signedIn(app);
    await pointAtPicker(app);
    await familyList(page);
    await openFamily(page, "海边小屋");
    await page.click("[data-testid=family-detail-position-press]");
    await pickerShown(page);
    expect(Object.fromEntries(await pickerQuery(page)).center).toBe("109.725,18.318");
    expect(await positionRequests(page)).toBe(0);
  });

  it("stays open for malformed messages and for one of a foreign frame, and closes with the place picked", async () => {
    const page = await pickerOfNewFamily(app);
    for (const test of ["no-name", "location-number", "a-text", "an-array", "out-of-range"]) {
      await pickerFrame(page).locator(`[data-testid=picker-malformed-${test}]`).click();
    }
    await pickerFrame(page)
      .frameLocator("[data-testid=picker-foreign-frame]")
      .locator("[data-testid=picker-foreign-post]")
      .click();
    expect(await topOf(page)).toBe("/other/location_picker");
    // A link to a telephone number stays inside the frame's sandbox: the picker stays.
    await pickerFrame(page).locator("[data-testid=picker-tel]").click();
    await pickerFrame(page).locator("[data-testid=picker-place]", { hasText: "海心沙" }).click();
    await expect.poll(() => topOf(page), settles).toBe("/family/add");
    expect(await addressShown(page)).toBe("广东省广州市天河区临江大道海心沙");
  });

  it("gives nothing back when left with the back button", async () => {
    const page = await pickerOfNewFamily(app);
    await page.goBack();
    await expect.poll(() => topOf(page), settles).toBe("/family/add");
    expect(await addressShown(page)).toBe("Set the family location");
  });
});
