import type { Page } from "playwright-core";
import { expect } from "vitest";
import { md5Hex, login as simLogin } from "../sim/test_support/sim_client";
import { passCaptcha } from "./captcha_steps";
import type { AppSession } from "./harness";

// Steps of the account screens' browser tests: the login screen signed out, an account of
// the sim signed in, routes opened through the app's navigator, codes read where the sim
// keeps what it would text or mail.

/** Banners and challenges run on 1.5 s timelines; polls wait longer than that. */
export const polling = { timeout: 8000, interval: 50 };

interface Hooks {
  __qv: {
    navigator: { to(name: string, data?: unknown): Promise<unknown> };
    routes(): string[];
    user: { profile?: { mobilePhone: string; email: string } };
  };
}

/** The app past the privacy consent, nobody signed in: the login screen. */
export async function openLogin(session: AppSession): Promise<Page> {
  await session.open();
  await session.writeStoreAndReload({ First: false });
  await session.page.waitForSelector("[data-testid=login-page]");
  return session.page;
}

/** A returning user of the sim: its login kept, the app opens on the home screen with the profile read. */
export async function signedInAs(session: AppSession, loginName: string, password: string): Promise<Page> {
  const record = await simLogin(session.sim, loginName, password);
  await session.open();
  await session.writeStoreAndReload({
    First: false,
    UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
    UserLoginName: loginName,
    UserLoginPassword: md5Hex(password),
  });
  await session.page.locator("[data-testid=route-top][data-route='/index']").waitFor(polling);
  await expect.poll(() => profileOf(session.page), polling).not.toBeUndefined();
  return session.page;
}

/** The profile the app holds for the signed-in user. */
export function profileOf(page: Page): Promise<{ mobilePhone: string; email: string } | undefined> {
  return page.evaluate(() => {
    const profile = (window as unknown as Hooks).__qv.user.profile;
    return profile ? { mobilePhone: profile.mobilePhone, email: profile.email } : undefined;
  });
}

/** Opens a route through the app's own navigator and waits for its page. */
export async function openRoute(
  session: AppSession,
  name: string,
  data: unknown,
  pageTestId: string,
): Promise<void> {
  await session.page.evaluate(
    ([route, routeData]) => void (window as unknown as Hooks).__qv.navigator.to(route, routeData),
    [name, data] as const,
  );
  await session.page
    .locator(`[data-testid=route-top][data-route="${name}"] [data-testid=${pageTestId}]`)
    .waitFor(polling);
}

/** The names of the routes on the stack, bottom first. */
export function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Hooks).__qv.routes());
}

/** The newest toast's text. */
export async function toast(page: Page): Promise<string> {
  const shown = page.locator("[data-testid=toast]").last();
  await shown.waitFor(polling);
  return (await shown.textContent()) ?? "";
}

/** The newest code the sim sent to a phone number or an e-mail address. */
export async function sentCode(session: AppSession, target: string): Promise<string> {
  const { codes } = await session.control<{ codes: { code: string }[] }>(
    "GET",
    `/codes?${new URLSearchParams({ target })}`,
  );
  return codes[0]?.code ?? "";
}

/**
 * Taps a code button, passes the captcha, waits for the countdown on the button and
 * returns the code the sim sent to the target.
 */
export async function requestCode(
  session: AppSession,
  target: string,
  button = "code-button",
): Promise<string> {
  const { page } = session;
  await page.click(`[data-testid=route-top] [data-testid=${button}]`);
  await passCaptcha(session);
  await expect
    .poll(() => page.textContent(`[data-testid=route-top] [data-testid=${button}]`), polling)
    .toMatch(/\d+s$/);
  return sentCode(session, target);
}

/** Fills inputs of the screen on top by their test ids. */
export async function fillIn(page: Page, values: Readonly<Record<string, string>>): Promise<void> {
  for (const [testId, value] of Object.entries(values))
    await page.fill(`[data-testid=route-top] [data-testid=${testId}]`, value);
}

/** Waits until the route on top is this one. */
export async function landsOn(session: AppSession, route: string): Promise<void> {
  await expect.poll(() => session.topRoute(), polling).toBe(route);
}

/** Taps a control of the screen on top. */
export const tapOnTop = (testId: string) => (session: AppSession) =>
  session.page.click(`[data-testid=route-top] [data-testid=${testId}]`);

/** Once a failure's toast has gone, the same button again, and the route it leads to. */
export const againLandsOn = (testId: string, route: string) => async (session: AppSession) => {
  await expect.poll(() => session.page.locator("[data-testid=toast]").count(), polling).toBe(0);
  await tapOnTop(testId)(session);
  await landsOn(session, route);
};
