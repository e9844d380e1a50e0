import type { Page } from "playwright-core";
import { expect } from "vitest";
import { md5Hex, login as simLogin } from "../sim/test_support/sim_client";
import { inApp } from "./app_hooks";
import { passCaptcha } from "./captcha_steps";
import type { AppSession } from "./harness";
import { onTop, openRoute, patient, testId, toastsGone } from "./steps";

// Steps of the account screens' browser tests: an account of the sim signed in, a screen
// opened through the app's navigator, codes read where the sim keeps what it would text
// or mail, the forms filled; the account tab, the profile and its rows.

/** A returning user of the sim, its login kept: the app opens on the home screen with the profile read. */
export async function signedInAs(app: AppSession, loginName: string, password: string): Promise<Page> {
  const record = await simLogin(app.sim, loginName, password);
  await app.open({
    store: {
      First: false,
      UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
      UserLoginName: loginName,
      UserLoginPassword: md5Hex(password),
    },
  });
  await expect.poll(() => app.topRoute(), patient).toBe("/index");
  await expect.poll(() => profileOf(app.page), patient).not.toBeUndefined();
  return app.page;
}

/** The profile the app holds for the signed-in user. */
export function profileOf(page: Page): Promise<{ mobilePhone: string; email: string } | undefined> {
  return inApp(page, (hooks) => {
    const profile = hooks.user.profile;
    return profile ? { mobilePhone: profile.mobilePhone, email: profile.email } : undefined;
  });
}

/** Signs out as the app does and leaves the login screen alone. */
export async function signOut(app: AppSession): Promise<void> {
  await inApp(app.page, (hooks) => {
    hooks.user.logout();
    void hooks.navigator.offAll("/user/login");
  });
  await app.page.locator(onTop("login-page")).waitFor(patient);
}

/** Opens an account screen through the app's navigator and waits for its page. */
export async function openScreen(
  app: AppSession,
  name: string,
  data: { argument?: unknown },
  pageTestId: string,
): Promise<void> {
  await openRoute(app, name, data);
  await app.page.locator(onTop(pageTestId)).waitFor(patient);
}

/** The newest code the sim sent to a phone number or an e-mail address. */
export async function sentCode(app: AppSession, target: string): Promise<string> {
  const { codes } = await app.control<{ codes: { code: string }[] }>(
    "GET",
    `/codes?${new URLSearchParams({ target })}`,
  );
  return codes[0]?.code ?? "";
}

/**
 * Taps a code button, passes the captcha, waits for the countdown on the button and
 * returns the code the sim sent to the target.
 */
export async function requestCode(app: AppSession, target: string, button = "code-button"): Promise<string> {
  const { page } = app;
  await page.click(onTop(button));
  await passCaptcha(app);
  await expect.poll(() => page.textContent(onTop(button)), patient).toMatch(/\d+s$/);
  return sentCode(app, target);
}

/** Fills inputs of the screen on top by their test ids. */
export async function fillIn(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  for (const [testId, value] of Object.entries(values)) await page.fill(onTop(testId), value);
}

/** Waits until the route on top is this one. */
export async function landsOn(app: AppSession, route: string): Promise<void> {
  await expect.poll(() => app.topRoute(), patient).toBe(route);
}

/** Taps a control of the screen on top. */
export const tapOnTop = (testId: string) => (app: AppSession) => app.page.click(onTop(testId));

/** Once a failure's toast has gone, the same button again, and the route it leads to. */
export const againLandsOn = (testId: string, route: string) => async (app: AppSession) => {
  await toastsGone(app.page);
  await tapOnTop(testId)(app);
  await landsOn(app, route);
};

/** The parameters of the route on top. */
export function topParameters(page: Page): Promise<Record<string, string>> {
  return inApp(page, (hooks) => hooks.navigator.current?.parameters.toJson() ?? {});
}

/** The main screen's account tab, its profile read. */
export async function accountTab(page: Page): Promise<void> {
  await page.click(testId("indexed-tab-account"));
  await expect.poll(() => page.textContent(testId("user-center-name")), patient).not.toBe("");
}

/** The profile, opened from the account tab's header, once its rows show. */
export async function openProfile(app: AppSession): Promise<void> {
  await accountTab(app.page);
  await app.page.click(testId("user-center-header"));
  await app.page.locator("[data-testid=profile-body][data-loaded=true]").waitFor(patient);
}

/** An account screen as the user opens it: the profile from the account tab, then its row. */
export async function openFromProfile(app: AppSession, row: string, pageTestId: string): Promise<void> {
  await openProfile(app);
  await app.page.click(onTop(row));
  await app.page.locator(onTop(pageTestId)).waitFor(patient);
}

/** The value of one of the profile's rows. */
export const rowValue = (page: Page, row: string) => page.textContent(testId(`${row}-value`));
