/*
 * Browser tests of the about page, run against the real app and its sim through one shared
 * session. Every test opens the app, writes the stored values it needs and reloads, and only then
 * goes to the page, because the stored values decide which route lies beneath it. The checks read
 * what the user would see (routes, toasts, a popup) and also the store.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { md5Hex } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { demoTokenRecord } from "./cloud";
import { appSession } from "./harness";

const app = appSession();

/** Opens the about page over the first route. */
async function openAbout(): Promise<void> {
  await app.page.evaluate(() => {
    const hooks = (window as unknown as { __qv: { navigator: { to(name: string): Promise<unknown> } } }).__qv;
    // The promise is dropped, so evaluate returns without waiting for the navigation; the poll
    // below is what waits for the route.
    void hooks.navigator.to("/other/about");
  });
  await expect.poll(() => app.topRoute()).toBe("/other/about");
}

const logo = () => app.page.locator("[data-testid=about-logo]");
const toasts = () => app.page.locator("[data-testid=toast]");

describe("about", () => {
  it("shows the app's version", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });
    await openAbout();
    await expect.poll(() => app.page.textContent("[data-testid=about-version]")).toBe("当前版本：1.0.0");
    await expectAccessible(app.page);
  });

  // Columns: the stored mode before the taps, the toast of the fifth tap, and the number of debug
  // log buttons after the restart. Starting from false, the mode becomes true and 1 button shows;
  // starting from true, 0.
  it.each([
    [false, "开启DEBUG模式，重新启动APP才能生效", 1],
    [true, "已关闭DEBUG模式，重新启动APP才能生效", 0],
  ])(
    "with debug mode %s, four taps do nothing and the fifth switches it, drops the login and restarts",
    async (was, toast, buttons) => {
      const record = await demoTokenRecord(app.sim);
      await app.open();
      // The expiry is set one hour ahead (3,600,000 ms), so the stored login is still current when
      // the page reloads.
      await app.writeStoreAndReload({
        First: false,
        DebugMode: was,
        UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
        UserLoginName: demoAccount.loginName,
        UserLoginPassword: md5Hex(demoAccount.password),
      });
      // Proves that the seeded login was accepted; otherwise the login route at the end would not
      // show that the switch dropped it.
      expect(await app.topRoute()).toBe("/index");
      await openAbout();

      for (let tap = 0; tap < 4; tap++) await logo().click();
      // A poll for zero toasts would pass at once, so a fixed wait gives a late one time to
      // appear.
      await app.page.waitForTimeout(300);
      expect(await toasts().count()).toBe(0);
      expect(await app.readStore("DebugMode", false)).toBe(was);

      // A mark on this document: a restart loads a fresh one without it.
      await app.page.evaluate(() => {
        (window as unknown as { qvBeforeRestart?: boolean }).qvBeforeRestart = true;
      });
      // Listening starts before the tap, so that a quick restart cannot fire its load event
      // unnoticed.
      const restarted = app.page.waitForEvent("load", { timeout: 10_000 });
      await logo().click();
      // The toast shows on the page that was tapped, before the restart replaces it.
      await expect
        .poll(() =>
          app.page.evaluate(() => ({
            before: (window as unknown as { qvBeforeRestart?: boolean }).qvBeforeRestart === true,
            toast: document.querySelector("[data-testid=toast]")?.textContent ?? null,
          })),
        )
        .toEqual({ before: true, toast });
      expect(await app.readStore("DebugMode", false)).toBe(!was);
      await restarted;

      await app.page.waitForSelector("[data-testid=route-top]");
      expect(
        await app.page.evaluate(() => (window as unknown as { qvBeforeRestart?: boolean }).qvBeforeRestart),
      ).toBeUndefined();
      expect(await app.readStore("DebugMode", false)).toBe(!was);
      // A token belongs to the server that issued it: the restart comes back signed out.
      expect(await app.topRoute()).toBe("/user/login");
      await expect.poll(() => app.page.locator("[data-testid=debug-log-button]").count()).toBe(buttons);
    },
  );

  it("needs five new taps after the page was left and opened again", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });
    await openAbout();
    // Four taps here and one after reopening make five: a count that outlived the page would
    // switch the mode on that last tap.
    for (let tap = 0; tap < 4; tap++) await logo().click();
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    await openAbout();
    await logo().click();
    await app.page.waitForTimeout(300);
    expect(await toasts().count()).toBe(0);
    expect(await app.readStore("DebugMode", false)).toBe(false);
  });

  it("opens the web site outside the app and the documents inside it, all on the app's own server", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });
    await openAbout();

    // The wait is set up before the click, or the new page could open before anyone listens.
    const popup = app.context.waitForEvent("page");
    await app.page.click("[data-testid=about-website]");
    const site = await popup;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${app.sim.url}/pages/website.zh.html`);
    expect(await site.textContent("h1")).toBe("Quorvanta 官方网站");
    await site.close();

    for (const [button, path] of [
      ["about-agreement", "/pages/agreement.zh.html"],
      ["about-privacy", "/pages/privacy.zh.html"],
    ]) {
      await app.page.click(`[data-testid=${button}]`);
      await expect.poll(() => app.topRoute()).toBe("/other/webview");
      expect(await app.page.getAttribute("[data-testid=webview-frame]", "src")).toBe(`${app.sim.url}${path}`);
      // Going back to the about page brings the next document's button within reach.
      await app.page.goBack();
      await expect.poll(() => app.topRoute()).toBe("/other/about");
    }
  });
});
