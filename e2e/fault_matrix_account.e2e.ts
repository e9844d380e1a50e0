/*
 * Gives the shared fault matrix its rows for four forms used before sign-in. In each row `reach`
 * fills the form up to the last tap, `trigger` sends it, and `works` sends it again once the fault
 * is cleared. The matrix injects the fault between `reach` and `trigger`, so opening the screen
 * and getting a code still run against a healthy service.
 */
import type { Page } from "playwright-core";
import { demoAccount } from "../sim/index";
import { againLandsOn, fillIn, requestCode, tapOnTop } from "./account_steps";
import { faultMatrix, type Row, toastOf } from "./fault_matrix";
import type { AppSession } from "./harness";
import { atLogin, patient } from "./steps";

// The cloud paths of the account screens a user meets signed out: the e-mail sign-up, the
// phone and WeChat registrations and the password reset (the signed-in ones are in
// fault_matrix_account_signed_in.e2e.ts). Each form is filled with a code the sim really
// sent; a failed request leaves it unspent.

async function openPasswordMode(session: AppSession): Promise<Page> {
  const page = await atLogin(session);
  // The links to the sign-up and to the password reset are tapped in this mode, so both rows start
  // here.
  await page.click("[data-testid=login-switch-mode]");
  return page;
}

/** A phone-code login of a number the cloud does not know: the phone registration opens. */
async function openPhoneRegister(session: AppSession): Promise<void> {
  const page = await atLogin(session);
  const phone = "13612345678";
  await fillIn(page, { "login-phone": phone });
  // A second `fillIn`, because the code can only be asked for once the number is in its field.
  await fillIn(page, { "login-code": await requestCode(session, phone) });
  await page.click("[data-testid=login-agreement-text]");
  await page.click("[data-testid=login-submit]");
  await page.locator("[data-testid=phone-register-page]").waitFor(patient);
}

/**
 * `stays` is compared with the top route after the failure and before the retry. The retry then
 * lands on the login page for the sign-up and the reset, and on "/index" for the two that end
 * signed in.
 */
const rows: Record<string, Row> = {
  "the e-mail sign-up": {
    stays: "/user/register",
    path: "/quorvanta-user/submit",
    reach: async (session) => {
      const page = await openPasswordMode(session);
      await page.click("[data-testid=login-register]");
      await page.locator("[data-testid=register-page]").waitFor(patient);
      const email = "neo@quorvanta.example";
      await fillIn(page, { "register-email": email });
      // The awaited code is worked out before `fillIn` starts, so an address given in this same
      // object would not be on the screen yet when the code is requested.
      await fillIn(page, {
        "register-code": await requestCode(session, email),
        "register-username": "neo1",
        "register-password": "Neo@2026",
        "register-password-again": "Neo@2026",
      });
      // Agreed to here and not in `trigger`, which is left with the single tap that sends the
      // call.
      await page.click("[data-testid=register-agreement-text]");
    },
    trigger: tapOnTop("register-submit"),
    failure: toastOf,
    works: againLandsOn("register-submit", "/user/login"),
  },
  "the phone registration": {
    stays: "/user/phone_register",
    path: "/quorvanta-user/phone-register",
    reach: async (session) => {
      // This uses up a login of its own on the way, on a path other than the one that will fail.
      await openPhoneRegister(session);
      await fillIn(session.page, {
        "phone-register-username": "phoneuser",
        "phone-register-password": "Phone@2026",
        "phone-register-password-again": "Phone@2026",
      });
    },
    trigger: tapOnTop("phone-register-submit"),
    failure: toastOf,
    works: againLandsOn("phone-register-submit", "/index"),
  },
  "the WeChat binding": {
    stays: "/user/wechat_register",
    path: "/quorvanta-user/check-uuid",
    reach: async (session) => {
      const page = await atLogin(session);
      // The agreement comes before the WeChat button, as in the sign-in matrix.
      await page.click("[data-testid=login-agreement-text]");
      await page.click("[data-testid=login-wechat]");
      await page
        .frameLocator("[data-testid=wechat-auth] iframe")
        .locator("[data-testid=wechat-allow]")
        .click();
      await page.locator("[data-testid=wechat-register-page]").waitFor(patient);
      await fillIn(page, { "wechat-bind-phone": demoAccount.phone });
      // This screen has a code button of its own, so its test id is passed along; the other rows
      // do without one.
      const code = await requestCode(session, demoAccount.phone, "wechat-bind-code-button");
      await fillIn(page, { "wechat-bind-code": code });
    },
    trigger: tapOnTop("wechat-bind-submit"),
    failure: toastOf,
    works: againLandsOn("wechat-bind-submit", "/index"),
  },
  "the password reset": {
    stays: "/user/reset_pwd",
    path: "/quorvanta-user/reset-password",
    reach: async (session) => {
      const page = await openPasswordMode(session);
      await page.click("[data-testid=login-forgot]");
      await page.locator("[data-testid=reset-pwd-page]").waitFor(patient);
      await fillIn(page, { "reset-phone": demoAccount.phone });
      await fillIn(page, {
        "reset-code": await requestCode(session, demoAccount.phone),
        "reset-password": "Reset@2026",
        "reset-password-again": "Reset@2026",
      });
    },
    trigger: tapOnTop("reset-submit"),
    failure: toastOf,
    works: againLandsOn("reset-submit", "/user/login"),
  },
};

// Four rows under five faults make twenty tests, titled like "the password reset meets HTTP 500".
faultMatrix("the account screens, signed out", rows);
