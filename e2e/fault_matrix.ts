import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { en } from "../src/generated/translations_en";
import { captchaDialog } from "./captcha_steps";
import { buildTimeoutMs, clearFaults, type FaultName, injectFault } from "./faults";
import { type AppSession, appSession } from "./harness";

// Every cloud and router path a screen uses, under every way a service fails. A case passes
// when the user is told in words of the app (never a reader's or a library's message), no
// loading card or spinner stays, the user stays on the screen, and the same action works
// once the service does. Each screen group has a file of rows, fault_matrix_<group>.e2e.ts,
// that hands them to `faultMatrix`; the files run side by side.

/** One path of a screen, and how a user meets it. */
export interface Row {
  /** The path the fault is put on. */
  path: string;
  /** For a router's local API: the serial of the router whose path fails. */
  router?: string;
  /** The route the user stays on through the failure. */
  stays: string;
  /** Opens the screen and goes as far as the step before the call. */
  reach(session: AppSession): Promise<void>;
  /** What the user does that sends the call. */
  trigger(session: AppSession): Promise<void>;
  /** Waits for what the user is shown of the failure; gives a text the user reads, if any. */
  failure(session: AppSession): Promise<string | undefined>;
  /** After the fault is gone: the same action, and proof that it worked. */
  works(session: AppSession): Promise<void>;
}

export const matrixFaults: FaultName[] = [
  "a time-out",
  "HTTP 500",
  "a proxy's HTML page",
  "an empty body",
  "a dropped connection",
];

/** Long enough for the client's time-out and the reply to it. */
export const told = { timeout: buildTimeoutMs + 4000, interval: 50 };

// --- Texts the app may say -------------------------------------------------------------

const tableTexts = new Set(Object.values(en));
const loginFailureOf = (text: string) => (en.login_error ?? "").replace("@msg", text);
const sentenceWithCode =
  /^Unknown error\(\d+\)$|^Failed to connect to the server, please try again later\(\d+\)$/;

/** A text of the translation tables, or the login failure with one inside. */
export function isAppText(text: string): boolean {
  if (tableTexts.has(text) || sentenceWithCode.test(text)) return true;
  return [...tableTexts].some((inner) => loginFailureOf(inner) === text);
}

// --- Steps ------------------------------------------------------------------------------

export async function newestToast(page: Page): Promise<string> {
  const toast = page.locator("[data-testid=toast]").last();
  await toast.waitFor(told);
  return (await toast.textContent()) ?? "";
}

export async function toastsGone(page: Page): Promise<void> {
  await expect.poll(() => page.locator("[data-testid=toast]").count(), told).toBe(0);
}

export const toastOf = (session: AppSession) => newestToast(session.page);

export const landsOn = (route: string) => async (session: AppSession) => {
  await expect.poll(() => session.topRoute(), told).toBe(route);
};

/** The rows of one screen group, each under every fault of `matrixFaults`. */
export function faultMatrix(group: string, rows: Record<string, Row>): void {
  const app = appSession({ locale: "en-US" });
  const cases = Object.entries(rows).flatMap(([name, row]) =>
    matrixFaults.map((fault) => [name, fault, row] as const),
  );
  describe(`fault matrix: ${group}`, () => {
    it.each(cases)("%s meets %s", async (_, fault, row) => {
      const { page } = app;
      await row.reach(app);
      await injectFault(app, row.path, fault, row.router);
      await row.trigger(app);
      const text = await row.failure(app);
      if (text !== undefined) expect(isAppText(text), `"${text}" is a text of the app`).toBe(true);
      await expect.poll(() => page.locator("[data-testid=loading-overlay]").count(), told).toBe(0);
      expect(await app.topRoute()).toBe(row.stays);
      await clearFaults(app);
      await row.works(app);
      await expect.poll(() => page.locator("[data-testid=loading-overlay]").count(), told).toBe(0);
      expect(await captchaDialog(page).count()).toBe(0);
    });
  });
}
