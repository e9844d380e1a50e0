/*
 * Drives the about screen in a real browser: its version, the hidden debug switch behind the logo,
 * and its links. The tests share one app session, so each first brings the app to a known start,
 * at the login screen or signed in, and then opens the screen by its route. Results are read from
 * the page, the route on top and the app's store. Where the app answers late the tests poll, and
 * listeners for a load or a new page are set before the tap that causes it.
 */
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import { animationsDone, atLogin, openRoute, signedIn, testId } from "./steps";

const app = appSession();

const openAbout = () => openRoute(app, "/other/about");
/**
 * Functions rather than values, so each call reads the session's current page.
 */
const logo = () => app.page.locator(testId("about-logo"));
const toasts = () => app.page.locator(testId("toast"));

/** Taps the logo `times` times; each tap is answered (or not) before the next. */
async function tapLogo(times: number): Promise<void> {
  for (let tap = 0; tap < times; tap++) {
    await logo().click();
    await animationsDone(app.page);
  }
}

describe("about", () => {
  it("shows the app's version", async () => {
    await atLogin(app);
    await openAbout();
    await expect.poll(() => app.page.textContent(testId("about-version"))).toBe("当前版本：1.0.0");
    await expectAccessible(app.page);
  });

  // The stored mode before the taps, the toast expected, and how many debug log buttons the login
  // screen shows after the restart.
  it.each([
    [false, "开启DEBUG模式，重新启动APP才能生效", 1],
    [true, "已关闭DEBUG模式，重新启动APP才能生效", 0],
  ])(
    "with debug mode %s, four taps do nothing and the fifth switches it, drops the login and restarts",
    async (was, toast, buttons) => {
      await signedIn(app, { store: { DebugMode: was } });
      // Shows that the user was signed in, so landing on the login screen later proves the login
      // was dropped.
      expect(await app.topRoute()).toBe("/index");
      await openAbout();

      await tapLogo(4);
      expect(await toasts().count()).toBe(0);
      expect(await app.readStore("DebugMode", false)).toBe(was);

      // A mark on this document: a restart loads a fresh one without it.
      await app.page.evaluate(() => {
        (window as unknown as { qvBeforeRestart?: boolean }).qvBeforeRestart = true;
      });
      const restarted = app.page.waitForEvent("load", { timeout: 10_000 });
      // The fifth tap skips tapLogo, whose wait for animations could outlast the page that shows
      // the toast.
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

      await app.page.waitForSelector(testId("route-top"));
      expect(
        await app.page.evaluate(() => (window as unknown as { qvBeforeRestart?: boolean }).qvBeforeRestart),
      ).toBeUndefined();
      // Read again after the restart, to show that the new start kept the switched value.
      expect(await app.readStore("DebugMode", false)).toBe(!was);
      // A token belongs to the server that issued it: the restart comes back signed out.
      expect(await app.topRoute()).toBe("/user/login");
      await expect.poll(() => app.page.locator(testId("debug-log-button")).count()).toBe(buttons);
    },
  );

  it("needs five new taps after the page was left and opened again", async () => {
    await atLogin(app);
    await openAbout();
    await tapLogo(4);
    await app.page.goBack();
    // Waits until the screen has really been left, so that the next opening is a new visit.
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    await openAbout();
    // Four taps before and one now make five in all. No toast and an unchanged store show that the
    // count began again.
    await tapLogo(1);
    expect(await toasts().count()).toBe(0);
    expect(await app.readStore("DebugMode", false)).toBe(false);
  });

  it("opens the web site outside the app and the documents inside it, all on the app's own server", async () => {
    await atLogin(app);
    await openAbout();

    const popup = app.context.waitForEvent("page");
    await app.page.click(testId("about-website"));
    const site = await popup;
    await site.waitForLoadState();
    expect(site.url()).toBe(`${app.sim.url}/pages/website.zh.html`);
    expect(await site.textContent(testId("page-heading"))).toBe("Quorvanta 官方网站");
    await site.close();

    for (const [button, path] of [
      ["about-agreement", "/pages/agreement.zh.html"],
      ["about-privacy", "/pages/privacy.zh.html"],
    ] as const) {
      await app.page.click(testId(button));
      // The route on top changes within the app's own page, unlike the web site above, which
      // opened a second one.
      await expect.poll(() => app.topRoute()).toBe("/other/webview");
      expect(await app.page.getAttribute(testId("webview-frame"), "src")).toBe(`${app.sim.url}${path}`);
      await app.page.goBack();
      // The next document's button is on the about screen, so the loop goes on only once that is
      // back on top.
      await expect.poll(() => app.topRoute()).toBe("/other/about");
    }
  });
});
