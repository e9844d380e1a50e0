import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appSession } from "./harness";
import { submitDemoPassword } from "./login_steps";
import { atLogin } from "./steps";

// The browser build's cloud client ends a request when no byte has moved for its time-out
// (5 s in this build), not after a fixed time in all.
const app = appSession({ locale: "en-US" });
const tokenPath = "/quorvanta-auth/oauth/token";

async function signInWithPassword(page: Page): Promise<void> {
  await atLogin(app);
  await submitDemoPassword(page);
}

describe("the cloud client's time-out in the browser", () => {
  it("ends a sign-in when the cloud stays silent past it, as a failure to connect", async () => {
    await app.control("POST", "/faults", { path: tokenPath, delayMs: 8000, times: 1 });
    await signInWithPassword(app.page);
    const toast = app.page.locator("[data-testid=toast]").last();
    await toast.waitFor({ timeout: 7500 });
    expect(await toast.textContent()).toContain("Unable to connect to the server, please check your network");
    expect(await app.topRoute()).toBe("/user/login");
  });

  it("lets a slow answer within it through", async () => {
    await app.control("POST", "/faults", { path: tokenPath, delayMs: 3000, times: 1 });
    await signInWithPassword(app.page);
    await expect.poll(() => app.topRoute(), { timeout: 7000, interval: 100 }).toBe("/index");
  });
});
