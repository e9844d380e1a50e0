/*
 * Checks two account changes that are confirmed by a code: resetting a password, both signed out
 * and signed in, and binding an e-mail address. Each test fills in the target, requests the code
 * for it, types the code and submits, then looks at the result on the screen and, where it
 * matters, at the sim itself. The reset tests share one set of new password fields, and all tests
 * share one app session.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { bearer, requestToken } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import {
  fillIn,
  landsOn,
  openFromProfile,
  profileOf,
  requestCode,
  rowValue,
  signedInAs,
} from "./account_steps";
import { appSession } from "./harness";
import { atLogin, patient, stack, toastText } from "./steps";

const app = appSession({ locale: "en-US" });

/**
 * The keys are test ids, so the object can be spread into the fields given to fillIn beside the
 * code.
 */
const newPassword = { "reset-password": "Reset@2026", "reset-password-again": "Reset@2026" };

describe("the password reset", () => {
  it("signed out: a code to the phone, a new password, and the login takes it", async () => {
    const page = await atLogin(app);
    await page.click("[data-testid=login-switch-mode]");
    await page.click("[data-testid=login-forgot]");
    await page.locator("[data-testid=reset-pwd-page]").waitFor(patient);
    await expectAccessible(page);
    await fillIn(page, { "reset-phone": demoAccount.phone });
    const code = await requestCode(app, demoAccount.phone);
    await fillIn(page, { "reset-code": code, ...newPassword });
    await page.click("[data-testid=reset-submit]");
    expect(await toastText(page)).toBe("Successful, please log in again");
    await landsOn(app, "/user/login");
    // Signing in with the new password shows that the reset took effect, beyond what the toast
    // says.
    await fillIn(page, { "login-username": demoAccount.loginName, "login-password": "Reset@2026" });
    await page.click("[data-testid=login-agreement-text]");
    await page.click("[data-testid=login-submit]");
    await landsOn(app, "/index");
  });

  it("signed in: the account's own number, masked and fixed; the reset ends every session", async () => {
    const page = await signedInAs(app, demoAccount.loginName, demoAccount.password);
    // The token has to be copied now, since the reset clears this stored entry and the old token
    // is needed afterwards.
    const kept = JSON.parse(String(await app.readStore("UserAuthInfo", "{}"))) as { access_token?: string };
    const oldToken = String(kept.access_token);
    await openFromProfile(app, "profile-reset-pwd", "reset-pwd-page");
    await expectAccessible(page);
    // The first three and last three of the eleven digits stay readable. The field is locked as
    // well, yet the code goes to the full number of the account.
    expect(await page.inputValue("[data-testid=reset-phone]")).toBe("138*****000");
    expect(await page.isDisabled("[data-testid=reset-phone]")).toBe(true);
    const code = await requestCode(app, demoAccount.phone);
    await fillIn(page, { "reset-code": code, ...newPassword });
    await page.click("[data-testid=reset-submit]");
    await landsOn(app, "/user/login");
    expect(await stack(app)).toEqual(["/user/login"]);
    expect(await app.readStore("UserAuthInfo", "")).toBe("");
    // The request goes directly to the sim with the old token, so the 401 comes from the server
    // and not from the app having forgotten its session.
    const refused = await fetch(`${app.sim.url}/quorvanta-user/unread-message-cnt`, {
      method: "POST",
      headers: bearer(oldToken),
    });
    expect(refused.status).toBe(401);
    expect((await requestToken(app.sim, demoAccount.loginName, "Reset@2026")).status).toBe(200);
  });
});

describe("binding an e-mail address", () => {
  it("binds the address and the profile shows it", async () => {
    // The account is created without an e-mail address, which leaves the profile something to
    // bind.
    await app.control("POST", "/users", { loginName: "bare", password: "Bare@2026", phone: "13612345678" });
    const page = await signedInAs(app, "bare", "Bare@2026");
    await openFromProfile(app, "profile-email", "bind-phone-page");
    await expectAccessible(page);
    const email = "bare@quorvanta.example";
    await fillIn(page, { "bind-target": email });
    const code = await requestCode(app, email);
    await fillIn(page, { "bind-code": code });
    await page.click("[data-testid=bind-submit]");
    await landsOn(app, "/user/profile");
    // The profile data is checked for the full address first; the row then shows only its first
    // three characters, five stars and the domain, so "bare" reads "bar*****".
    await expect.poll(async () => (await profileOf(page))?.email, patient).toBe(email);
    await expect.poll(() => rowValue(page, "profile-email"), patient).toBe("bar*****@quorvanta.example");
  });
});
