/*
 * Runs the app in a browser and walks a WeChat identity that has no account through its two ways
 * in: binding to an existing account by phone, or registering a new one by e-mail. Both tests
 * start from the same helper, which logs in through WeChat and stops at the binding screen. Each
 * then requests a code, submits it and expects the index page to be the only route left. The
 * outcome is checked beyond the screen too, by a second WeChat login or by a token request made
 * straight to the sim.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { requestToken } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { fillIn, landsOn, requestCode, signOut } from "./account_steps";
import { appSession } from "./harness";
import { atLogin, patient, stack } from "./steps";

const app = appSession({ locale: "en-US" });

/**
 * WeChat through the stand-in authorisation page, with its first identity, which no
 * account of the demo seed has: the binding screen opens over the login.
 */
async function wechatLogin(page: Page): Promise<void> {
  await page.click("[data-testid=login-agreement-text]");
  await page.click("[data-testid=login-wechat]");
  // The allow button lives in an iframe, which a selector on the page itself does not reach into.
  await page.frameLocator("[data-testid=wechat-auth] iframe").locator("[data-testid=wechat-allow]").click();
}

async function openWechatRegister(): Promise<Page> {
  const page = await atLogin(app);
  await wechatLogin(page);
  await page.locator("[data-testid=wechat-register-page]").waitFor(patient);
  // The stack is read once, without retrying, so the wait for the screen has to come first. Both
  // routes are expected: the binding screen lies over the login and does not replace it.
  expect(await stack(app)).toEqual(["/user/login", "/user/wechat_register"]);
  return page;
}

describe("a WeChat identity without an account", () => {
  it("binds to an existing account by phone; the next WeChat login goes straight in", async () => {
    const page = await openWechatRegister();
    await expectAccessible(page);
    await fillIn(page, { "wechat-bind-phone": demoAccount.phone });
    const code = await requestCode(app, demoAccount.phone, "wechat-bind-code-button");
    await fillIn(page, { "wechat-bind-code": code });
    await page.click("[data-testid=wechat-bind-submit]");
    await landsOn(app, "/index");
    // An exact match: neither the login nor the binding screen may remain underneath.
    expect(await stack(app)).toEqual(["/index"]);
    expect(await app.readStore("UserLoginType", -1)).toBe(2);

    // Signed out again, the same identity signs in at once.
    await signOut(app);
    // Only the login step is repeated, not the helper above, since that one waits for the binding
    // screen, which must not come up this time.
    await wechatLogin(page);
    await landsOn(app, "/index");
  });

  it("registers a new account by e-mail, the bind tab's countdown running with it", async () => {
    const page = await openWechatRegister();
    await page.click("[data-testid=wechat-tab-register]");
    // The click returns before the attribute is sure to have changed, so it is polled until the
    // new tab shows.
    await expect
      .poll(() => page.getAttribute("[data-testid=wechat-register-page]", "data-tab"), patient)
      .toBe("register");
    await page.click("[data-testid=wechat-register-picker]");
    await page.click("[data-testid=wechat-register-by-email]");
    await expectAccessible(page);
    const email = "wx@quorvanta.example";
    await fillIn(page, { "wechat-register-email": email });
    const code = await requestCode(app, email, "wechat-register-code-button");
    // One countdown for both tabs.
    expect(await page.isDisabled("[data-testid=wechat-bind-code-button]")).toBe(true);
    await fillIn(page, {
      "wechat-register-code": code,
      "wechat-register-username": "wxuser",
      "wechat-register-password": "Wx@20260",
      "wechat-register-password-again": "Wx@20260",
    });
    await page.click("[data-testid=wechat-register-submit]");
    await landsOn(app, "/index");
    expect(await stack(app)).toEqual(["/index"]);
    // Signing in by name and password proves that the sim holds the account with the chosen
    // credentials, which the landing page alone would not show.
    expect((await requestToken(app.sim, "wxuser", "Wx@20260")).status).toBe(200);
  });
});
