import type { Page } from "playwright-core";
import { expect } from "vitest";
import { inApp } from "./app_hooks";
import type { AppSession } from "./harness";
import { patient, testId } from "./steps";

// Steps of the account screens' browser tests: the account tab, the profile and its rows.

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

/** The value of one of the profile's rows. */
export const rowValue = (page: Page, row: string) => page.textContent(testId(`${row}-value`));
