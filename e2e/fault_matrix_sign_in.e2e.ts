/*
 * Describes the sign-in screen's cloud calls as rows of a table and hands them to `faultMatrix`. A
 * row names the request path, brings the app to the point just before that request, sends it,
 * checks what the screen shows when it fails, and then shows the same call working. The small
 * steps above the table fill in the form or get through the captcha and WeChat, and stop short of
 * submitting, so that a row's `trigger` sends the request. Rows whose failure has no text to
 * compare return undefined from `failure`.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoAccount } from "../sim/index";
import { en } from "../src/generated/translations_en";
import {
  captchaCheckPath,
  captchaGetPath,
  captchaReady,
  latestChallenge,
  mouseDrag,
  passCaptcha,
} from "./captcha_steps";
import { faultMatrix, landsOn, newestToast, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { atLogin } from "./steps";

// The sign-in screen's cloud paths: the token, the phone-code login, the code request and
// its captcha, the WeChat code exchange and the update check.

const openLogin = (session: AppSession) => atLogin(session);

/**
 * The mode switch comes first, because the user name and password are filled in after it. Nothing
 * is submitted here: that is left to the row's trigger.
 */
async function fillPassword(page: Page): Promise<void> {
  await page.click("[data-testid=login-switch-mode]");
  await page.fill("[data-testid=login-username]", demoAccount.loginName);
  await page.fill("[data-testid=login-password]", demoAccount.password);
  await page.click("[data-testid=login-agreement-text]");
}

/** Asks for an SMS code through the screen and reads it where the sim keeps what it would text. */
async function requestCode(session: AppSession): Promise<void> {
  const { page } = session;
  await page.fill("[data-testid=login-phone]", demoAccount.phone);
  await page.click("[data-testid=code-button]");
  await passCaptcha(session);
  // The countdown is the sign that the code request succeeded, so the code is read only after it.
  // A label such as "59s" matches; one without digits before a final "s" does not.
  await expect.poll(() => page.textContent("[data-testid=code-button]"), told).toMatch(/\d+s$/);
  const { codes } = await session.control<{ codes: { code: string }[] }>(
    "GET",
    `/codes?target=${demoAccount.phone}`,
  );
  // With no code in the list the field gets an empty string, and this step itself does not fail.
  await page.fill("[data-testid=login-code]", codes[0]?.code ?? "");
  await page.click("[data-testid=login-agreement-text]");
}

async function allowWechat(page: Page): Promise<void> {
  await page.click("[data-testid=login-wechat]");
  // The allow button is inside an iframe, which a plain page locator does not look into.
  await page.frameLocator("[data-testid=wechat-auth] iframe").locator("[data-testid=wechat-allow]").click();
}

// --- The sign-in screen ------------------------------------------------------------------

const submit = (session: AppSession) => session.page.click("[data-testid=login-submit]");

/** Once the failure's toast has gone, the login button again: the screen signs in. */
async function signsInAgain(session: AppSession): Promise<void> {
  await toastsGone(session.page);
  await submit(session);
  await landsOn("/index")(session);
}

const rows: Record<string, Row> = {
  "the token request": {
    stays: "/user/login",
    path: "/quorvanta-auth/oauth/token",
    reach: async (session) => fillPassword(await openLogin(session)),
    trigger: submit,
    failure: toastOf,
    works: signsInAgain,
  },
  "the phone-code login": {
    stays: "/user/login",
    path: "/quorvanta-user/phone-login",
    // The captcha and the code request must work here, since they come before the login that the
    // row is about.
    reach: async (session) => {
      await openLogin(session);
      await requestCode(session);
    },
    trigger: submit,
    failure: toastOf,
    works: signsInAgain,
  },
  "the code request": {
    stays: "/user/login",
    path: "/quorvanta-user/captcha",
    reach: async (session) => {
      await (await openLogin(session)).fill("[data-testid=login-phone]", demoAccount.phone);
    },
    // The code request goes out once the captcha is passed, so the button alone would not reach
    // this row's path.
    trigger: async (session) => {
      await session.page.click("[data-testid=code-button]");
      await passCaptcha(session);
    },
    failure: async (session) => {
      const text = await newestToast(session.page);
      // The button offers a new try, no countdown runs.
      expect(await session.page.textContent("[data-testid=code-button]")).toBe(en.sms_get_captcha);
      return text;
    },
    // The phone number is still in its field from `reach`, so the button and a new captcha are
    // enough. The countdown proves the request went through.
    works: async (session) => {
      await session.page.click("[data-testid=code-button]");
      await passCaptcha(session);
      await expect.poll(() => session.page.textContent("[data-testid=code-button]"), told).toMatch(/\d+s$/);
    },
  },
  "the captcha picture": {
    stays: "/user/login",
    path: captchaGetPath,
    reach: async (session) => {
      await (await openLogin(session)).fill("[data-testid=login-phone]", demoAccount.phone);
    },
    trigger: (session) => session.page.click("[data-testid=code-button]"),
    failure: async (session) => {
      const failed = session.page.locator("[data-testid=captcha-load-failed]");
      await failed.waitFor(told);
      // `count()` does not wait, so it is read after the failure message has appeared; by then the
      // waiting state must have given way.
      expect(await session.page.locator("[data-testid=captcha-waiting]").count()).toBe(0);
      return undefined;
    },
    // The retry is made inside the captcha that is still open, without pressing the code button
    // again.
    works: async (session) => {
      await session.page.click("[data-testid=captcha-reload]");
      await passCaptcha(session);
    },
  },
  "the captcha check": {
    stays: "/user/login",
    path: captchaCheckPath,
    reach: async (session) => {
      const page = await openLogin(session);
      await page.fill("[data-testid=login-phone]", demoAccount.phone);
      await page.click("[data-testid=code-button]");
      // The drag needs a challenge that is ready, so `reach` ends here.
      await captchaReady(page);
    },
    // Drags to the challenge's own gap, which is a right answer, so a refusal comes from the fault
    // and not from a misplaced piece.
    trigger: async (session) => mouseDrag(session.page, (await latestChallenge(session)).gapX),
    failure: async (session) => {
      const banner = session.page.locator("[data-testid=captcha-banner]");
      await banner.waitFor(told);
      // The banner alone does not tell the outcome; its `data-passed` does.
      expect(await banner.getAttribute("data-passed")).toBe("false");
      return undefined;
    },
    works: (session) => passCaptcha(session),
  },
  "the WeChat code exchange": {
    stays: "/user/login",
    path: "/quorvanta-user/wechat-login",
    reach: async (session) => {
      const page = await openLogin(session);
      // The agreement is ticked beforehand, as the WeChat way in needs neither phone nor password.
      await page.click("[data-testid=login-agreement-text]");
    },
    trigger: (session) => allowWechat(session.page),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      await allowWechat(session.page);
      // The stand-in's first identity is bound to no account: its registration opens.
      await landsOn("/user/wechat_register")(session);
    },
  },
  "the update check": {
    stays: "/user/login",
    path: "/pgyer/apiv2/app/check",
    // The login screen checks by itself once the privacy terms were accepted.
    reach: async (session) => {
      // Gives the sim a version to offer. Without it, a missing update dialog would say nothing
      // about the failed check. The app is not opened yet, because opening the login screen is
      // what sends the request.
      await session.control("POST", "/distribution", {
        latest: { version: "1.2.1", versionNo: "121", description: "Fixes" },
      });
    },
    trigger: async (session) => {
      await atLogin(session);
    },
    // Silent: a failed check shows nothing over the screen and leaves it as it was.
    failure: async (session) => {
      const checked = () => session.journal("/pgyer/apiv2/app/check");
      // The order matters: `pending` is also 0 before the request has been sent, so first one must
      // have arrived, then none may be left.
      await expect.poll(async () => (await checked()).length, told).toBeGreaterThan(0);
      // Its failure has come back to the app: the request ended, however it failed.
      await expect.poll(() => session.pending("/pgyer/apiv2/app/check"), told).toBe(0);
      // These two counts are read once, without waiting, and mean something only because the
      // request has already ended.
      expect(await session.page.locator("[data-testid=dialog][data-dialog-kind=updateOffer]").count()).toBe(
        0,
      );
      expect(await session.page.locator("[data-testid=toast]").count()).toBe(0);
      return undefined;
    },
    works: async (session) => {
      // The check runs as the login screen loads, so a reload repeats it.
      await session.reload();
      await session.page.locator("[data-testid=dialog][data-dialog-kind=updateOffer]").waitFor(told);
    },
  },
};

faultMatrix("the sign-in screen", rows);
