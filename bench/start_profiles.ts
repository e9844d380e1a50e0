import type { Browser, BrowserContext } from "playwright-core";
import { demoAccount, type RunningSim } from "../sim/index";

/** A browser profile as `storageState` gives it. */
export type StoredProfile = Awaited<ReturnType<BrowserContext["storageState"]>>;

/**
 * The profiles a start opens the login screen and "/index" from, made through the app as a
 * user would: the consent given; then signed in, once the home shows its devices.
 */
export async function startProfiles(
  browser: Browser,
  sim: RunningSim,
): Promise<{ login: StoredProfile; index: StoredProfile }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: "zh-CN" });
  try {
    const page = await context.newPage();
    await page.goto(`${sim.url}/`);
    await page.click("[data-testid=consent-agree]");
    await page.waitForSelector("[data-testid=login-page]");
    const login = await context.storageState();
    await page.click("[data-testid=login-switch-mode]");
    await page.fill("[data-testid=login-username]", demoAccount.loginName);
    await page.fill("[data-testid=login-password]", demoAccount.password);
    await page.click("[data-testid=login-agreement-text]");
    await page.click("[data-testid=login-submit]");
    await page.waitForSelector('[data-testid=route-top][data-route="/index"] [data-testid=device-card]');
    await page.waitForTimeout(300);
    return { login, index: await context.storageState() };
  } finally {
    await context.close();
  }
}
