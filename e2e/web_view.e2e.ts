import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import { onHome } from "./home_steps";
import { animationsDone, onTop, openRoute, patient, testId, toastText } from "./steps";

const app = appSession({ locale: "en-US" });

const frame = (page: Page) => page.frameLocator(onTop("webview-frame"));
const heading = (page: Page) => frame(page).locator(testId("page-heading"));
const title = (page: Page) => page.textContent(onTop("page-title"));
const menu = async (page: Page, action: string) => {
  await page.click(onTop("webview-menu-button"));
  await page.click(testId(`webview-${action}`));
};

/** The web page of a document of the cloud, loaded. */
async function webPage(routeTitle: string, url: string): Promise<Page> {
  const page = await onHome(app);
  await openRoute(app, "/other/webview", { parameters: { title: routeTitle, url } });
  await heading(page).waitFor(patient);
  await expect.poll(() => page.locator(testId("webview-progress")).count(), patient).toBe(0);
  return page;
}

describe("the web page", () => {
  it("takes the page's own title without one of the route's, and copies the address shown", async () => {
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.sim.url });
    const page = await webPage("", "/pages/privacy.en.html");
    await expect.poll(() => title(page), patient).toBe("Quorvanta Privacy Policy");
    await expectAccessible(page);
    await page.click(onTop("webview-menu-button"));
    await page.locator(testId("webview-menu")).waitFor(patient);
    await expectAccessible(page, { within: "[data-testid=webview-menu]" });
    await page.click(testId("webview-copy"));
    expect(await toastText(page)).toBe("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.sim.url}/pages/privacy.en.html`,
    );
  });

  it("follows a link to another page inside it, not one to a telephone number", async () => {
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.sim.url });
    const page = await webPage("Agreement", "/pages/agreement.en.html");
    await frame(page).locator(testId("page-call")).click();
    await frame(page).locator(testId("page-other")).click();
    await expect.poll(() => heading(page).textContent(), patient).toBe("Quorvanta Privacy Policy");
    expect(await title(page)).toBe("Agreement");
    await menu(page, "copy");
    expect(await toastText(page)).toBe("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.sim.url}/pages/privacy.en.html`,
    );
  });

  it("refreshes the page, and opens it in the browser", async () => {
    const page = await webPage("Agreement", "/pages/agreement.en.html");
    const loads = async () => (await app.journal("/pages/agreement.en.html")).length;
    expect(await loads()).toBe(1);
    await menu(page, "refresh");
    await expect.poll(loads, patient).toBe(2);
    const opened = app.context.waitForEvent("page");
    await menu(page, "browser");
    const browserPage = await opened;
    expect(browserPage.url()).toBe(`${app.sim.url}/pages/agreement.en.html`);
    await browserPage.close();
    expect(await app.topRoute()).toBe("/other/webview");
  });

  it.each<[string, (page: Page) => Promise<unknown>]>([
    ["its cancel row", (page) => page.click(testId("webview-cancel"))],
    ["a tap outside", (page) => page.mouse.click(195, 40)],
    ["the back action", (page) => page.goBack()],
    ["Escape", (page) => page.keyboard.press("Escape")],
  ])("closes its menu without acting on %s, and stays", async (_, close) => {
    const page = await webPage("Agreement", "/pages/agreement.en.html");
    const loads = async () => (await app.journal("/pages/agreement.en.html")).length;
    await page.click(onTop("webview-menu-button"));
    await page.locator(testId("webview-menu")).waitFor(patient);
    await animationsDone(page);
    await close(page);
    await expect.poll(() => page.locator(testId("webview-menu")).count(), patient).toBe(0);
    expect([await app.topRoute(), await loads()]).toEqual(["/other/webview", 1]);
  });

  it("shows no endless progress for an empty address", async () => {
    const page = await onHome(app);
    await openRoute(app, "/other/webview", { parameters: { title: "Empty", url: "" } });
    expect(await page.locator(testId("webview-progress")).count()).toBe(0);
    expect(await page.getAttribute(onTop("webview-frame"), "src")).toBeNull();
  });
});
