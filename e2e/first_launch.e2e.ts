/*
 * Walks through the privacy consent that a fresh install shows, and checks that push and WeChat
 * stay off until the user agrees. Each test starts with an empty store and its own sim, so the
 * dialog is up after `open()`. What happened is read from three sides: the page, the app's test
 * hooks, and the push registrations the sim holds. A second session repeats the text and link
 * checks in English, because the locale is fixed when a session is created.
 */
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { type AppSession, appSession } from "./harness";

/**
 * The part of the app's test hooks used here. `push()` and `wechat()` return undefined until the
 * service is registered, which is how the tests tell.
 */
interface Hooks {
  __qv: {
    push(): unknown;
    wechat(): unknown;
    navigator: { to(name: string, data?: unknown): Promise<unknown> };
  };
}

/** Push and WeChat as the app and the sim see them. */
async function registrations(app: AppSession): Promise<{ push: boolean; wechat: boolean; streams: number }> {
  // The hooks' results are turned into booleans inside the page, as what `evaluate` returns has to
  // be serialised on its way to the test.
  const [push, wechat] = await app.page.evaluate(() => {
    const hooks = (window as unknown as Hooks).__qv;
    return [hooks.push() !== undefined, hooks.wechat() !== undefined];
  });
  const reply = await fetch(`${app.sim.url}/__sim/push/registrations`);
  const { registrations: list } = (await reply.json()) as { registrations: { streams: number }[] };
  // Adds up the open streams over the registrations: an empty list gives 0, and two entries with 1
  // and 0 streams give 1.
  return { push, wechat, streams: list.reduce((sum, r) => sum + r.streams, 0) };
}

describe("first launch", () => {
  const app = appSession();
  // A function and not a constant, because `app.page` throws until the hook before each test has
  // created the page.
  const consent = () => app.page.locator("[data-testid=consent-dialog]");

  it("registers push and WeChat only on Agree, then leaves for the login page for good", async () => {
    await app.open();
    await consent().waitFor();
    expect(await app.topRoute()).toBe("/startup");
    // A registration made too early would come asynchronously, so it gets 300 ms to show up before
    // its absence is asserted.
    await app.page.waitForTimeout(300);
    expect(await registrations(app)).toEqual({ push: false, wechat: false, streams: 0 });
    await expectAccessible(app.page);

    await app.page.click("[data-testid=consent-agree]");
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    expect(await app.readStore("First", true)).toBe(false);
    // Polled because registering goes on after the route has changed. Exactly one stream is
    // expected, so a double registration fails too.
    await expect.poll(() => registrations(app)).toEqual({ push: true, wechat: true, streams: 1 });
    // The whole stack is compared, not just its top: a startup route left underneath would bring
    // the dialog back on a back step.
    expect(
      await app.page.evaluate(() => (window as unknown as { __qv: { routes(): string[] } }).__qv.routes()),
    ).toEqual(["/user/login"]);

    // The login page is the root now: back stays on it, and a reload no longer asks.
    await app.page.goBack();
    // Staying put gives no event to wait for, so a short pause lets a wrong navigation happen
    // before the route is read.
    await app.page.waitForTimeout(200);
    expect(await app.topRoute()).toBe("/user/login");
    await app.page.reload();
    await app.page.waitForSelector("[data-testid=route-top]");
    expect(await app.topRoute()).toBe("/user/login");
  });

  it("ends the app on Disagree, and the dialog is back after the restart", async () => {
    await app.open();
    await consent().waitFor();
    // The wait is set up before the click and awaited after it; set up later, it could miss the
    // reload's load event.
    const restarted = app.page.waitForEvent("load");
    await app.page.click("[data-testid=consent-disagree]");
    await restarted;
    await consent().waitFor();
    expect(await app.topRoute()).toBe("/startup");
    // The fallback is true, so this holds both when the key was never written and when it is
    // stored as true. It fails if Disagree had stored false.
    expect(await app.readStore("First", true)).toBe(true);
    expect((await registrations(app)).push).toBe(false);
  });

  it("cannot be dismissed by Escape, a tap outside or the back button", async () => {
    await app.open();
    await consent().waitFor();
    await app.page.keyboard.press("Escape");
    // The point (8, 8) is in the top left corner, outside the dialog.
    await app.page.mouse.click(8, 8);
    await app.page.goBack();
    // One check after the three attempts is enough: had one of them closed the dialog, it would be
    // gone by now. The pause leaves time for a closing animation or a route change.
    await app.page.waitForTimeout(400);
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
      await app.page.click(`[data-testid=${link}]`);
      await expect.poll(() => app.topRoute()).toBe("/other/webview");
      expect(await app.page.textContent("[data-testid=route-top] [data-testid=page-title]")).toBe(title);
      const frame = app.page.locator("[data-testid=webview-frame]");
      expect(await frame.getAttribute("src")).toBe(`${app.sim.url}${path}`);
      // The dialog has to make way for the document while it is open, and to be visible again once
      // back leads to the startup route.
      expect(await consent().isVisible()).toBe(false);
      // The `src` is set before the document has loaded, so the heading inside the frame is polled
      // for.
      await expect
        .poll(() => app.page.frameLocator("[data-testid=webview-frame]").locator("h1").textContent())
        .toContain(title);

      await app.page.goBack();
      await expect.poll(() => app.topRoute()).toBe("/startup");
      expect(await consent().isVisible()).toBe(true);
    },
  );
});

describe("first launch in English", () => {
  const english = appSession({ locale: "en-US" });

  it("shows the English text with its two links, and they open the English documents", async () => {
    await english.open();
    await english.page.locator("[data-testid=consent-dialog]").waitFor();
    const text = await english.page.textContent("[data-testid=consent-content]");
    // The documents' names in double quotation marks, as the Chinese text has its book-title brackets.
    expect(text).toContain(
      "Please read all the terms of the “User Agreement” and “Privacy Policy” carefully.",
    );
    await english.page.click("[data-testid=consent-privacy]");
    await expect.poll(() => english.topRoute()).toBe("/other/webview");
    expect(await english.page.getAttribute("[data-testid=webview-frame]", "src")).toBe(
      `${english.sim.url}/pages/privacy.en.html`,
    );
  });
});
