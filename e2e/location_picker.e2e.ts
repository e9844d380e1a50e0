/*
 * Drives the location picker from a new family and from an existing one, and checks which centre
 * its frame is given: the phone's position, the family's own place, or a default. `pickerQuery`
 * supplies the parameters as ordered pairs, and the picker's frame is then clicked to send back
 * good and bad messages. Permissions, the mock position and the request counter belong to the
 * browser context, so a test sets them before `atHome` or `pickerOfNewFamily` brings up the app.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { atHome, familyList, openFamily, pickerFrame, pickerQuery, pickerShown } from "./family_steps";
import { type AppSession, appSession } from "./harness";
import { back, onTop, patient, testId, toastText } from "./steps";

const app = appSession({ locale: "en-US" });

/**
 * Longitude first, then latitude, as in the other centres compared here.
 */
const defaultCenter = "113.324225,23.10592";

/** Counts the position requests the page makes. */
async function countPositionRequests(session: AppSession): Promise<void> {
  // An init script runs in a new document before the page's own scripts, so this must be called
  // before the app is loaded. The count starts at 0 again with each document.
  await session.context.addInitScript(() => {
    const counted = window as unknown as { __positionRequests: number };
    counted.__positionRequests = 0;
    const geolocation = navigator.geolocation;
    // The originals are bound because the browser's geolocation methods throw when called without
    // their object.
    const watch = geolocation.watchPosition.bind(geolocation);
    const once = geolocation.getCurrentPosition.bind(geolocation);
    geolocation.watchPosition = (...args) => {
      counted.__positionRequests += 1;
      // The watch id is passed on, so that the page can still clear its watch.
      return watch(...args);
    };
    geolocation.getCurrentPosition = (...args) => {
      counted.__positionRequests += 1;
      once(...args);
    };
  });
}

/**
 * Without `countPositionRequests` this gives undefined, which equals neither 0 nor 1, so a test
 * that forgot the counter fails.
 */
const positionRequests = (page: Page) =>
  page.evaluate(() => (window as unknown as { __positionRequests: number }).__positionRequests);

/** The picker opened from a new family's place row. */
async function pickerOfNewFamily(session: AppSession): Promise<Page> {
  const page = await atHome(session);
  await familyList(page);
  await page.click(testId("family-add-button"));
  await page.locator(onTop("add-family-page")).waitFor(patient);
  await page.click(testId("family-add-position-press"));
  await pickerShown(page);
  return page;
}

const addressShown = (page: Page) => page.textContent(onTop("family-add-position-subtitle"));

describe("the location picker", () => {
  it("centres on the phone's position, asking the vendor page in its order", async () => {
    await countPositionRequests(app);
    await app.context.grantPermissions(["geolocation"], { origin: app.sim.url });
    await app.context.setGeolocation({ longitude: 114.05, latitude: 22.55 });
    const page = await pickerOfNewFamily(app);
    const query = await pickerQuery(page);
    // The pairs are compared before they become an object, since the order of the parameters is
    // part of what is tested.
    expect(query.map(([key]) => key)).toEqual(["zoom", "center", "radius", "total", "key", "jscode"]);
    expect(Object.fromEntries(query)).toMatchObject({
      zoom: "15",
      center: "114.05,22.55",
      radius: "1000",
      total: "50",
    });
    // The two keys are checked by shape alone, 32 lowercase hexadecimal digits, so the test does
    // not depend on their values.
    expect(Object.fromEntries(query).key).toMatch(/^[0-9a-f]{32}$/);
    expect(Object.fromEntries(query).jscode).toMatch(/^[0-9a-f]{32}$/);
    const src = (await page.getAttribute(testId("location-picker-frame"), "src")) ?? "";
    expect(new URL(src).origin).toBe(app.sim.picker.origin);
    // The page in the frame shows the query it received; it must match the frame's address without
    // its leading question mark.
    expect(await pickerFrame(page).locator(testId("picker-query")).textContent()).toBe(
      new URL(src).search.slice(1),
    );
    expect(await pickerFrame(page).locator(testId("picker-back")).isVisible()).toBe(false);
    // One request in all, counting single requests and watches together; asking twice for one
    // opening would give 2.
    expect(await positionRequests(page)).toBe(1);
    await expectAccessible(page);
  });

  it("opens at the default centre, saying so, when the position is refused", async () => {
    // This test grants no geolocation permission, so the request is refused and the fallback is
    // used.
    const page = await pickerOfNewFamily(app);
    expect(await toastText(page)).toBe("Location permission is denied");
    expect(Object.fromEntries(await pickerQuery(page)).center).toBe(defaultCenter);
  });

  it("centres on the family's own place without asking for the position", async () => {
    await countPositionRequests(app);
    const page = await atHome(app);
    await familyList(page);
    await openFamily(page, "海边小屋");
    await page.click(testId("family-detail-position-press"));
    await pickerShown(page);
    expect(Object.fromEntries(await pickerQuery(page)).center).toBe("109.725,18.318");
    // Read once the picker is shown with its centre, when any request made to find that centre
    // would already be counted.
    expect(await positionRequests(page)).toBe(0);
  });

  it("stays open for malformed messages and for one of a foreign frame, and closes with the place picked", async () => {
    const page = await pickerOfNewFamily(app);
    for (const test of ["no-name", "location-number", "a-text", "an-array", "out-of-range"]) {
      await pickerFrame(page)
        .locator(testId(`picker-malformed-${test}`))
        .click();
    }
    // The foreign frame is nested in the picker's own frame, hence the second `frameLocator`.
    await pickerFrame(page)
      .frameLocator(testId("picker-foreign-frame"))
      .locator(testId("picker-foreign-post"))
      .click();
    // The route is still the picker's after all the bad messages. The valid pick that follows
    // shows that they did not stop the picker from listening either.
    expect(await app.topRoute()).toBe("/other/location_picker");
    await pickerFrame(page).locator(testId("picker-place"), { hasText: "海心沙" }).click();
    await expect.poll(() => app.topRoute(), patient).toBe("/family/add");
    // The row shows the full address ending in the place's name, not just the name that was
    // clicked.
    expect(await addressShown(page)).toBe("广东省广州市天河区临江大道海心沙");
  });

  it("gives nothing back when left with the back button", async () => {
    const page = await pickerOfNewFamily(app);
    await back(app);
    // The prompt of an unset place is still there, so leaving without a choice did not fill in the
    // centre the map had opened at.
    expect(await addressShown(page)).toBe("Set the family location");
  });
});
