import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { en } from "../src/generated/translations_en";
import {
  captchaCheckPath,
  captchaDialog,
  captchaGetPath,
  captchaReady,
  latestChallenge,
  mouseDrag,
  passCaptcha,
} from "./captcha_steps";
import { buildTimeoutMs, clearFaults, type FaultName, injectFault } from "./faults";
import { type AppSession, appSession } from "./harness";

// Every cloud path a screen uses, under every way a service fails. A case passes when the
// user is told in words of the app (never a reader's or a library's message), no loading
// card or spinner stays, and the same action works once the service does. A new screen
// adds its paths as rows.

const app = appSession({ locale: "en-US" });

/** One cloud path of a screen, and how a user meets it. */
interface Row {
  /** The path the fault is put on. */
  path: string;
  /** Opens the screen and goes as far as the step before the call. */
  reach(session: AppSession): Promise<void>;
  /** What the user does that sends the call. */
  trigger(session: AppSession): Promise<void>;
  /** Waits for what the user is shown of the failure; gives a text the user reads, if any. */
  failure(session: AppSession): Promise<string | undefined>;
  /** After the fault is gone: the same action, and proof that it worked. */
  works(session: AppSession): Promise<void>;
}

const matrixFaults: FaultName[] = [
  "a time-out",
  "HTTP 500",
  "a proxy's HTML page",
  "an empty body",
  "a dropped connection",
];

/** Long enough for the client's time-out and the reply to it. */
const told = { timeout: buildTimeoutMs + 4000, interval: 50 };

// --- Texts the app may say -------------------------------------------------------------

const tableTexts = new Set(Object.values(en));
const loginFailureOf = (text: string) => (en.login_error ?? "").replace("@msg", text);
const sentenceWithCode =
  /^Unknown error\(\d+\)$|^Failed to connect to the server, please try again later\(\d+\)$/;

/** A text of the translation tables, or the login failure with one inside. */
function isAppText(text: string): boolean {
  if (tableTexts.has(text) || sentenceWithCode.test(text)) return true;
  return [...tableTexts].some((inner) => loginFailureOf(inner) === text);
}

// --- Steps ------------------------------------------------------------------------------

async function openLogin(session: AppSession): Promise<Page> {
  await session.open();
  await session.writeStoreAndReload({ First: false });
  await session.page.waitForSelector("[data-testid=login-page]");
  return session.page;
}

async function newestToast(page: Page): Promise<string> {
  const toast = page.locator("[data-testid=toast]").last();
  await toast.waitFor(told);
  return (await toast.textContent()) ?? "";
}

async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator("[data-testid=toast]").count(), told).toBe(0);
}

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
  await expect.poll(() => page.textContent("[data-testid=code-button]"), told).toMatch(/\d+s$/);
  const { codes } = await session.control<{ codes: { code: string }[] }>(
    "GET",
    `/codes?target=${demoAccount.phone}`,
  );
  await page.fill("[data-testid=login-code]", codes[0]?.code ?? "");
  await page.click("[data-testid=login-agreement-text]");
}

async function allowWechat(page: Page): Promise<void> {
  await page.click("[data-testid=login-wechat]");
  await page.frameLocator("[data-testid=wechat-auth] iframe").locator("[data-testid=wechat-allow]").click();
}

const landsOn = (route: string) => async (session: AppSession) => {
  await expect.poll(() => session.topRoute(), told).toBe(route);
};

// --- The sign-in screen ------------------------------------------------------------------

const submit = (session: AppSession) => session.page.click("[data-testid=login-submit]");

const toastOf = (session: AppSession) => newestToast(session.page);

/** Once the failure's toast has gone, the login button again: the screen signs in. */
async function signsInAgain(session: AppSession): Promise<void> {
  await toastsGone(session.page);
  await submit(session);
  await landsOn("/index")(session);
}

const rows: Record<string, Row> = {
  "the token request": {
    path: "/quorvanta-auth/oauth/token",
    reach: async (session) => fillPassword(await openLogin(session)),
    trigger: submit,
    failure: toastOf,
    works: signsInAgain,
  },
  "the phone-code login": {
    path: "/quorvanta-user/phone-login",
    reach: async (session) => {
      await openLogin(session);
      await requestCode(session);
    },
    trigger: submit,
    failure: toastOf,
    works: signsInAgain,
  },
  "the code request": {
    path: "/quorvanta-user/captcha",
    reach: async (session) => {
      await (await openLogin(session)).fill("[data-testid=login-phone]", demoAccount.phone);
    },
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
    works: async (session) => {
      await session.page.click("[data-testid=code-button]");
      await passCaptcha(session);
      await expect.poll(() => session.page.textContent("[data-testid=code-button]"), told).toMatch(/\d+s$/);
    },
  },
  "the captcha picture": {
    path: captchaGetPath,
    reach: async (session) => {
      await (await openLogin(session)).fill("[data-testid=login-phone]", demoAccount.phone);
    },
    trigger: (session) => session.page.click("[data-testid=code-button]"),
    failure: async (session) => {
      const failed = session.page.locator("[data-testid=captcha-load-failed]");
      await failed.waitFor(told);
      expect(await session.page.locator("[data-testid=captcha-waiting]").count()).toBe(0);
      return undefined;
    },
    works: async (session) => {
      await session.page.click("[data-testid=captcha-reload]");
      await passCaptcha(session);
    },
  },
  "the captcha check": {
    path: captchaCheckPath,
    reach: async (session) => {
      const page = await openLogin(session);
      await page.fill("[data-testid=login-phone]", demoAccount.phone);
      await page.click("[data-testid=code-button]");
      await captchaReady(page);
    },
    trigger: async (session) => mouseDrag(session.page, (await latestChallenge(session)).gapX),
    failure: async (session) => {
      const banner = session.page.locator("[data-testid=captcha-banner]");
      await banner.waitFor(told);
      expect(await banner.getAttribute("data-passed")).toBe("false");
      return undefined;
    },
    works: (session) => passCaptcha(session),
  },
  "the WeChat code exchange": {
    path: "/quorvanta-user/wechat-login",
    reach: async (session) => {
      const page = await openLogin(session);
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
    path: "/pgyer/apiv2/app/check",
    // The login screen checks by itself once the privacy terms were accepted.
    reach: async (session) => {
      await session.control("POST", "/distribution", {
        latest: { version: "1.2.1", versionNo: "121", description: "Fixes" },
      });
      await session.open();
    },
    trigger: async (session) => {
      await session.writeStoreAndReload({ First: false });
      await session.page.waitForSelector("[data-testid=login-page]");
    },
    // Silent: a failed check shows nothing over the screen and leaves it as it was.
    failure: async (session) => {
      const checked = () => session.journal("/pgyer/apiv2/app/check");
      await expect.poll(async () => (await checked()).length, told).toBeGreaterThan(0);
      await session.page.waitForTimeout(buildTimeoutMs + 500);
      expect(await session.page.locator("[data-dialog-kind=updateOffer]").count()).toBe(0);
      expect(await session.page.locator("[data-testid=toast]").count()).toBe(0);
      return undefined;
    },
    works: async (session) => {
      await session.page.reload();
      await session.page.locator("[data-dialog-kind=updateOffer]").waitFor(told);
    },
  },
};

const cases = Object.entries(rows).flatMap(([name, row]) =>
  matrixFaults.map((fault) => [name, fault, row] as const),
);

describe("fault matrix", () => {
  it.each(cases)("%s meets %s", async (_, fault, row) => {
    const { page } = app;
    await row.reach(app);
    await injectFault(app, row.path, fault);
    await row.trigger(app);
    const text = await row.failure(app);
    if (text !== undefined) expect(isAppText(text), `"${text}" is a text of the app`).toBe(true);
    await expect.poll(() => page.locator("[data-testid=loading-overlay]").count(), told).toBe(0);
    expect(await app.topRoute()).toBe("/user/login");
    await clearFaults(app);
    await row.works(app);
    await expect.poll(() => page.locator("[data-testid=loading-overlay]").count(), told).toBe(0);
    expect(await captchaDialog(page).count()).toBe(0);
  });
});
