import type { Page } from "playwright-core";
import { expect } from "vitest";
import { demoRouters } from "../sim/index";
import { type Row, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { openRoute, signedIn, testId } from "./steps";

// Steps of the binding's fault-matrix rows: the phone on the spare router's Wi-Fi, the setup
// opened, its tip answered.

export const spare = demoRouters.spareA1.serial;

/** Signed in on the spare router's Wi-Fi, its binding reported soon after the hand-over. */
export async function onSpareWifi(session: AppSession): Promise<void> {
  await signedIn(session, { language: "en", wifi: "spareA1" });
  await session.control("POST", `/routers/${spare}/config`, { activationDelayMs: 300 });
}

/** The setup opened, its tip up. */
export async function setupOpen(session: AppSession): Promise<void> {
  await onSpareWifi(session);
  await openRoute(session, "/device/router/add/init", { argument: "ZQ1100-A1" });
  await session.page.locator(testId("dialog-confirm")).waitFor(told);
}

export async function tapConnected(session: AppSession): Promise<void> {
  await session.page.locator(testId("dialog-confirm")).click();
}

export async function statusIs(session: AppSession, status: string): Promise<void> {
  await expect
    .poll(() => session.page.getAttribute(testId("init-router-page"), "data-status"), {
      ...told,
      timeout: told.timeout + 6000,
    })
    .toBe(status);
}

/** The failure page's text. */
export async function failedWith(session: AppSession): Promise<string> {
  await statusIs(session, "faild");
  return (await session.page.textContent(testId("init-router-message"))) ?? "";
}

/** Retry, and the router ends bound. */
export async function retryBinds(session: AppSession): Promise<void> {
  await session.page.click(testId("init-router-retry"));
  await statusIs(session, "success");
}

/** A row of a setup step that fails: the setup open, its tip answered, retry binds once the fault is gone. */
export function setupStepRow(path: string, failure: Row["failure"], router?: string): Row {
  return {
    path,
    ...(router === undefined ? {} : { router }),
    stays: "/device/router/add/init",
    reach: setupOpen,
    trigger: tapConnected,
    failure,
    works: retryBinds,
  };
}

/** Puts the new router in the room of this name through the success page's room picker. */
export async function chooseRoom(page: Page, name: string): Promise<void> {
  await page.click(testId("init-router-room"));
  await page
    .locator(testId("room-move-option"))
    .filter({ hasText: new RegExp(`^${name}$`) })
    .first()
    .click();
  await page.locator(testId("dialog-confirm")).last().click();
  await expect.poll(() => page.textContent(testId("init-router-room-value")), told).toBe(name);
}
