/*
 * Walks a user from the profile to the account deletion page and its timed confirmation, then
 * checks the outcome on screen and against the simulator. Each test creates its user through the
 * control endpoint and signs in before touching the page. The page clock is installed after the
 * code is filled in and before the dialog opens, so the countdown starts on a clock that moves
 * when the test says so.
 */
import { describe, expect, it } from "vitest";
import { requestToken } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { fillIn, landsOn, openFromProfile, requestCode, signedInAs } from "./account_steps";
import { appSession } from "./harness";
import { patient, stack, toastText } from "./steps";

const app = appSession({ locale: "en-US" });

const leaving = { loginName: "leaving", password: "Leave@2026", phone: "13612345678" };

describe("account deletion", () => {
  it("unlocks its confirmation after ten seconds, deletes the account and the login no longer works", async () => {
    await app.control("POST", "/users", leaving);
    const page = await signedInAs(app, leaving.loginName, leaving.password);
    await openFromProfile(app, "profile-delete", "delete-account-page");
    await expectAccessible(page);
    await fillIn(page, { "delete-code": await requestCode(app, leaving.phone) });

    // The confirmation's seconds run on a clock the test moves.
    await page.clock.install();
    await page.click("[data-testid=delete-submit]");
    const confirm = page.locator("[data-testid=delete-confirm-ok]");
    await confirm.waitFor(patient);
    await expectAccessible(page, { within: "[data-dialog-kind=deleteAccountConfirm]" });
    expect(await confirm.isDisabled()).toBe(true);
    // Nine of the ten seconds leave 10 - 9 = 1 on the countdown, with the button still locked.
    // This catches a dialog that unlocks a second early.
    await page.clock.runFor(9_000);
    expect(await page.getAttribute("[data-testid=delete-confirm-countdown]", "data-seconds")).toBe("1");
    expect(await confirm.isDisabled()).toBe(true);
    await page.clock.runFor(1_000);
    // Polled because the page redraws after the clock has moved. The countdown element must be
    // gone as well, not merely show 0.
    await expect.poll(() => confirm.isDisabled(), patient).toBe(false);
    expect(await page.locator("[data-testid=delete-confirm-countdown]").count()).toBe(0);

    await confirm.click();
    expect(await toastText(page)).toBe("Account deleted");
    await landsOn(app, "/user/login");
    expect(await stack(app)).toEqual(["/user/login"]);
    // Asks the simulator for a token directly, so the account has to be gone there and not just
    // signed out in the browser.
    expect((await requestToken(app.sim, leaving.loginName, leaving.password)).status).toBe(400);
  });

  it("cancelled, keeps the account and the code; the next dialog counts from 10 again", async () => {
    await app.control("POST", "/users", leaving);
    const page = await signedInAs(app, leaving.loginName, leaving.password);
    await openFromProfile(app, "profile-delete", "delete-account-page");
    await fillIn(page, { "delete-code": "123456" });
    await page.clock.install();
    await page.click("[data-testid=delete-submit]");
    await page.locator("[data-testid=delete-confirm-countdown]").waitFor(patient);
    // Leaves the first dialog at 10 - 4 = 6, so a countdown that resumed instead of restarting
    // could not show the 10 expected below.
    await page.clock.runFor(4_000);
    await page.click("[data-testid=delete-confirm-cancel]");
    await expect.poll(() => page.locator("[data-testid=delete-confirm-countdown]").count(), patient).toBe(0);
    await page.click("[data-testid=delete-submit]");
    await expect
      .poll(() => page.getAttribute("[data-testid=delete-confirm-countdown]", "data-seconds"), patient)
      .toBe("10");
    expect(await page.inputValue("[data-testid=delete-code]")).toBe("123456");
    expect(await app.journal("/quorvanta-user/account-cancel")).toEqual([]);
  });
});
