import type { Page } from "playwright-core";
import { demoAccount } from "../sim/index";

/** On the login screen: password mode, the demo account's name and password, the terms agreed, submit. */
export async function submitDemoPassword(page: Page): Promise<void> {
  await page.waitForSelector("[data-testid=login-page]");
  await page.click("[data-testid=login-switch-mode]");
  await page.fill("[data-testid=login-username]", demoAccount.loginName);
  await page.fill("[data-testid=login-password]", demoAccount.password);
  await page.click("[data-testid=login-agreement-text]");
  await page.click("[data-testid=login-submit]");
}
