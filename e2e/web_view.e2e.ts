import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { openRoute, toast, topOf } from "./family_steps";
import { appSession } from "./harness";
import { settles, signedIn } from "./home_steps";

const app = appSession({ locale: "en-US" });

const frame = (page: Page) => page.frameLocator("[data-testid=route-top] [data-testid=webview-frame]");
const title = (page: Page) => page.textContent("[data-testid=route-top] [data-testid=page-title]");
const menu = async (page: Page, action: string) => {
  await page.click("[data-testid=route-top] [data-testid=webview-menu-button]");
  await page.click(`[data-testid=webview-${action}]`);
};

/** The web page of a document of the cloud, loaded. */
async function webPage(routeTitle: string, url: string): Promise<Page> {
  const page = await signedIn(app);
  await openRoute(page, "/other/webview", { parameters: { title: routeTitle, url } });
  await expect.poll(() => topOf(page), settles).toBe("/other/webview");
  await frame(page).locator("h1").waitFor(settles);
  await expect.poll(() => page.locator("[data-testid=webview-progress]").count(), settles).toBe(0);
  return page;
}

describe("the web page", () => {
  it("takes the page's own title without one of the route's, and copies the address shown", async () => {
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.sim.url });
    const page = await webPage("", "/pages/privacy.en.html");
    await expect.poll(() => title(page), settles).toBe("Quorvanta Privacy Policy");
    await expectAccessible(page);
    await page.click("[data-testid=route-top] [data-testid=webview-menu-button]");
    await page.locator("[data-testid=webview-menu]").waitFor(settles);
    await expectAccessible(page, { within: "[data-testid=webview-menu]" });
    await page.click("[data-testid=webview-copy]");
    expect(await toast(page)).toBe("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.sim.url}/pages/privacy.en.html`,
    );
  });

  it("follows a link to another page inside it, not one to a telephone number", async () => {
    await app.context.grantPermissions(["clipboard-read", "clipboard-write"], { origin: app.sim.url });
    const page = await webPage("Agreement", "/pages/agreement.en.html");
    await frame(page).locator("[data-testid=page-call]").click();
    await frame(page).locator("[data-testid=page-other]").click();
    await expect
      .poll(() => frame(page).locator("h1").textContent(), settles)
      .toBe("Quorvanta Privacy Policy");
    expect(await title(page)).toBe("Agreement");
    await menu(page, "copy");
    expect(await toast(page)).toBe("Copied");
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${app.sim.url}/pages/privacy.en.html`,
    );
  });

  it("refreshes the page, and opens it in the browser", async () => {
    const page = await webPage("Agreement", "/pages/agreement.en.html");
    const loads = async () => (await app.journal("/pages/agreement.en.html")).length;
    expect(await loads()).toBe(1);
    await menu(page, "refresh");
    await expect.poll(loads, settles).toBe(2);
    const opened = app.context.waitForEvent("page");
    await menu(page, "browser");
    const browserPage = await opened;
    expect(browserPage.url()).toBe(`${app.sim.url}/pages/agreement.en.html`);
    await browserPage.close();
    expect(await topOf(page)).toBe("/other/webview");
  });

  it("shows no endless progress for an empty address", async () => {
    const page = await signedIn(app);
    await openRoute(page, "/other/webview", { parameters: { title: "Empty", url: "" } });
    await expect.poll(() => topOf(page), settles).toBe("/other/webview");
    expect(await page.locator("[data-testid=webview-progress]").count()).toBe(0);
    expect(await page.getAttribute("[data-testid=route-top] [data-testid=webview-frame]", "src")).toBeNull();
  });
});
