/*
 * Checks the consent dialog of a first start: what Agree, Disagree, attempts to dismiss it and its
 * document links do to the route, the stored "First" value and the push and WeChat registrations.
 * The tests start from a fresh sim and browser context, so the app has no earlier answer to find.
 * `registrations` joins the app's own view with the sim's, which lets a test show that nothing is
 * registered before Agree.
 */
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { inApp } from "./app_hooks";
import { type AppSession, appSession } from "./harness";
import { animationsDone, stack, testId } from "./steps";

/** Push and WeChat as the app and the sim see them. */
async function registrations(app: AppSession): Promise<{ push: boolean; wechat: boolean; streams: number }> {
  // Both hooks are read in one call into the page, so they describe the same moment.
  const [push, wechat] = await inApp(app.page, (hooks) => [
    hooks.push() !== undefined,
    hooks.wechat() !== undefined,
  ]);
  const reply = await fetch(`${app.sim.url}/__sim/push/registrations`);
  const { registrations: list } = (await reply.json()) as { registrations: { streams: number }[] };
  // Adds up the streams of all registrations: two with one stream apiece give 2, an empty list
  // gives 0.
  return { push, wechat, streams: list.reduce((sum, r) => sum + r.streams, 0) };
}

describe("first launch", () => {
  const app = appSession();
  // A function, not a constant: `app.page` throws until the hook before each test has made the
  // page.
  const consent = () => app.page.locator(testId("consent-dialog"));

  it("registers push and WeChat only on Agree, then leaves for the login page for good", async () => {
    await app.open();
    await consent().waitFor();
    expect(await app.topRoute()).toBe("/startup");
    await animationsDone(app.page);
    expect(await registrations(app)).toEqual({ push: false, wechat: false, streams: 0 });
    await expectAccessible(app.page);

    await app.page.click(testId("consent-agree"));
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    // The fallback is true, so false can only come from a stored value.
    expect(await app.readStore("First", true)).toBe(false);
    // Polled, because the registrations may complete after the route has changed.
    await expect.poll(() => registrations(app)).toEqual({ push: true, wechat: true, streams: 1 });
    expect(await stack(app)).toEqual(["/user/login"]);

    // The login page is the root now: back stays on it, and a reload no longer asks.
    await app.page.goBack();
    await animationsDone(app.page);
    expect(await app.topRoute()).toBe("/user/login");
    await app.reload();
    expect(await app.topRoute()).toBe("/user/login");
  });

  it("ends the app on Disagree, and the dialog is back after the restart", async () => {
    await app.open();
    await consent().waitFor();
    // The wait starts before the click; started afterwards, it could miss the load.
    const restarted = app.page.waitForEvent("load");
    await app.page.click(testId("consent-disagree"));
    await restarted;
    await consent().waitFor();
    expect(await app.topRoute()).toBe("/startup");
    // True is also the fallback, so this holds whether the key is missing or still true: no
    // consent was recorded.
    expect(await app.readStore("First", true)).toBe(true);
    expect((await registrations(app)).push).toBe(false);
  });

  it("cannot be dismissed by Escape, a tap outside or the back button", async () => {
    await app.open();
    await consent().waitFor();
    await app.page.keyboard.press("Escape");
    // The point (8, 8) is in the top left corner of the 390 by 844 screen, outside the dialog.
    await app.page.mouse.click(8, 8);
    await app.page.goBack();
    // A dialog that was closing would be gone once the animations end, so the visibility is read
    // after them.
    await animationsDone(app.page);
    expect(await consent().isVisible()).toBe(true);
    expect(await app.topRoute()).toBe("/startup");
  });

  it.each([
    ["consent-agreement", "用户协议", "/pages/agreement.zh.html"],
    ["consent-privacy", "隐私政策", "/pages/privacy.zh.html"],
  ])(
    "%s opens the document in the in-app web page, and back returns to the dialog",
    async (link, title, path) => {
      await app.open();
      await consent().waitFor();
      await app.page.click(testId(link));
      await expect.poll(() => app.topRoute()).toBe("/other/webview");
      // Looks within the top route, since the startup page stays beneath it in the stack.
      expect(await app.page.textContent(`${testId("route-top")} ${testId("page-title")}`)).toBe(title);
      const frame = app.page.locator(testId("webview-frame"));
      expect(await frame.getAttribute("src")).toBe(`${app.sim.url}${path}`);
      expect(await consent().isVisible()).toBe(false);
      // The frame loads its document on its own, after the route has changed, so its heading is
      // polled.
      await expect
        .poll(() =>
          app.page.frameLocator(testId("webview-frame")).locator(testId("page-heading")).textContent(),
        )
        .toContain(title);

      await app.page.goBack();
      await expect.poll(() => app.topRoute()).toBe("/startup");
      expect(await consent().isVisible()).toBe(true);
    },
  );
});

describe("first launch in English", () => {
  // The locale is fixed when the browser context is made, so English needs a session of its own;
  // the default is zh-CN.
  const english = appSession({ locale: "en-US" });

  it("shows the English text with its two links, and they open the English documents", async () => {
    await english.open();
    await english.page.locator(testId("consent-dialog")).waitFor();
    const text = await english.page.textContent(testId("consent-content"));
    // The documents' names in double quotation marks, as the Chinese text has its book-title brackets.
    expect(text).toContain(
      "Please read all the terms of the “User Agreement” and “Privacy Policy” carefully.",
    );
    await english.page.click(testId("consent-privacy"));
    await expect.poll(() => english.topRoute()).toBe("/other/webview");
    expect(await english.page.getAttribute(testId("webview-frame"), "src")).toBe(
      `${english.sim.url}/pages/privacy.en.html`,
    );
  });
});
