/*
 * Drives the sign-up paths of the app in a browser against the simulated cloud: an account made
 * with an e-mail address, and one completed after a login with an unknown phone number. Both
 * groups share one app session, and each test begins at the login screen. One helper opens the
 * e-mail form and another fills it with a code fetched from the sim, leaving the submit to the
 * test, which expects success in one case and a refusal in others. The results are read from
 * toasts, routes and the navigation stack, and for the phone account also from a token request
 * sent straight to the sim.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { requestToken } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { fillIn, landsOn, requestCode, sentCode } from "./account_steps";
import { passCaptcha } from "./captcha_steps";
import { type AppSession, appSession } from "./harness";
import { atLogin, patient, stack, toastText } from "./steps";

const app = appSession({ locale: "en-US" });

/** From the login screen's password mode, the sign-up's e-mail form. */
async function openSignUp(session: AppSession): Promise<void> {
  // The register link is reached through the password mode, so the mode switch has to be clicked
  // first.
  const page = await atLogin(session);
  await page.click("[data-testid=login-switch-mode]");
  await page.click("[data-testid=login-register]");
  await page.locator("[data-testid=register-page]").waitFor(patient);
}

/** The whole e-mail form filled, with the code the sim sent to the address, and the terms agreed. */
async function fillSignUp(session: AppSession, email: string, userName: string): Promise<void> {
  // The address goes in before the code is requested, because the code is sent to that address and
  // looked up by it.
  await fillIn(session.page, { "register-email": email });
  const code = await requestCode(session, email);
  await fillIn(session.page, {
    "register-code": code,
    "register-username": userName,
    "register-password": "Neo@2026",
    "register-password-again": "Neo@2026",
  });
  await session.page.click("[data-testid=register-agreement-text]");
}

describe("the e-mail sign-up", () => {
  it("creates an account that then signs in on the login screen", async () => {
    await openSignUp(app);
    const { page } = app;
    await expectAccessible(page);
    await fillSignUp(app, "neo@quorvanta.example", "neo1");
    await page.click("[data-testid=register-submit]");
    expect(await toastText(page)).toBe("Signup Successful");
    await landsOn(app, "/user/login");
    // Password mode matters here: the user name and password fields filled next belong to it.
    expect(await page.getAttribute("[data-testid=login-page]", "data-mode")).toBe("password");
    await fillIn(page, { "login-username": "neo1", "login-password": "Neo@2026" });
    await page.click("[data-testid=login-agreement-text]");
    await page.click("[data-testid=login-submit]");
    await landsOn(app, "/index");
  });

  // In each row only one of the two values is taken and the other is new, so the expected text
  // shows which of them was refused.
  it.each<[string, string, string, string]>([
    ["an existing name", "fresh@quorvanta.example", demoAccount.loginName, "Username already exists"],
    ["an existing address", demoAccount.email, "fresh1", "Email already exists"],
  ])("%s shows its text and keeps the form", async (_, email, userName, text) => {
    await openSignUp(app);
    await fillSignUp(app, email, userName);
    await app.page.click("[data-testid=register-submit]");
    expect(await toastText(app.page)).toBe(text);
    expect(await app.topRoute()).toBe("/user/register");
    // A form rebuilt after the refusal would have lost the typed name.
    expect(await app.page.inputValue("[data-testid=register-username]")).toBe(userName);
  });

  it("says on its phone tab that phone numbers register by signing in", async () => {
    await openSignUp(app);
    await app.page.click("[data-testid=register-tab-phone]");
    await app.page.locator("[data-testid=register-phone-tip]").waitFor(patient);
    await expectAccessible(app.page);
    await app.page.click("[data-testid=register-back]");
    await landsOn(app, "/user/login");
  });
});

describe("the phone registration", () => {
  it("completes an unknown number's login and leaves the home screen alone on the stack", async () => {
    const page = await atLogin(app);
    const phone = "13612345678";
    await page.fill("[data-testid=login-phone]", phone);
    await page.click("[data-testid=code-button]");
    await passCaptcha(app);
    // The button's text turns into a countdown, such as "59s", once the captcha is passed; the
    // code is looked up only after that.
    await expect.poll(() => page.textContent("[data-testid=code-button]"), patient).toMatch(/\d+s$/);
    await page.fill("[data-testid=login-code]", await sentCode(app, phone));
    await page.click("[data-testid=login-agreement-text]");
    await page.click("[data-testid=login-submit]");
    // A correct code for a number without an account leads to this extra form instead of the home
    // screen.
    await page.locator("[data-testid=phone-register-page]").waitFor(patient);
    await expectAccessible(page);
    await fillIn(page, {
      "phone-register-username": "phoneuser",
      "phone-register-password": "Phone@2026",
      "phone-register-password-again": "Phone@2026",
    });
    await page.click("[data-testid=phone-register-submit]");
    await landsOn(app, "/index");
    // With one entry left, going back cannot return to the login or the registration form.
    expect(await stack(app)).toEqual(["/index"]);
    expect((await requestToken(app.sim, "phoneuser", "Phone@2026")).status).toBe(200);
  });
});
