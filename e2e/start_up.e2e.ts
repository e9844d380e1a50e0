/*
 * Checks where the app lands when it starts: which first route follows from the stored login and
 * the First flag, and that neither a typed address, a reload nor the browser's back button leads
 * elsewhere. The last part covers the log that debug mode offers. Most tests open the app once,
 * since the store can only be written from its page, then write the store and reload so that the
 * start-up reads the new values.
 */
import { describe, expect, it } from "vitest";
import type { RunningSim } from "../sim/index";
import { demoTokenRecord } from "./cloud";
import { appSession } from "./harness";

const app = appSession();

type Login = "none" | "expired" | "valid";

async function storedLogin(kind: Login, sim: RunningSim): Promise<Record<string, unknown>> {
  if (kind === "none") return {};
  const record = await demoTokenRecord(sim);
  // Milliseconds since the epoch: one hour ahead counts as valid, one second ago as expired. Only
  // this field differs between the two kinds, so it alone decides the route.
  const expiresInTime = kind === "valid" ? Date.now() + 3_600_000 : Date.now() - 1000;
  return {
    UserAuthInfo: JSON.stringify({ ...record, expiresInTime }),
    UserLoginName: "demo",
    UserLoginPassword: "5f933566e6a228758725650790720349",
  };
}

describe("first route", () => {
  it.each<[Login, boolean, string]>([
    ["none", true, "/startup"],
    ["none", false, "/user/login"],
    ["expired", true, "/startup"],
    ["expired", false, "/user/login"],
    ["valid", true, "/index"],
    ["valid", false, "/index"],
  ])("stored login %s, First %s → %s", async (login, first, route) => {
    await app.open();
    // A browser with nothing stored starts here, which is also the state the next step builds on.
    expect(await app.topRoute()).toBe("/startup");
    // For "none" the spread adds nothing, so just First is written.
    await app.writeStoreAndReload({ First: first, ...(await storedLogin(login, app.sim)) });
    expect(await app.topRoute()).toBe(route);
    if (login === "expired") {
      // The expired record and the kept credentials are gone; the login type stays.
      for (const key of ["UserAuthInfo", "UserLoginName", "UserLoginPassword"]) {
        // The fallback is "", so a removed entry reads as empty.
        expect(await app.readStore(key, "")).toBe("");
      }
    }
  });

  it.each(["/other/about", "/user/login/", "/a/b/c"])(
    "an address typed or kept from an earlier visit (%s) opens the app at its first route",
    async (address) => {
      await app.open();
      await app.writeStoreAndReload({ First: false });
      // Loads the address as a typed one, so the server has to answer these paths with the app
      // itself. With First false and no login, the expected route is the login screen whatever the
      // path says.
      await app.page.goto(`${app.sim.url}${address}`);
      await app.page.waitForSelector("[data-testid=route-top]", { timeout: 10_000 });
      expect(await app.topRoute()).toBe("/user/login");
      await app.page.waitForSelector("[data-testid=login-page]");
    },
  );

  it("names the app's icon for the browser tab, and the icon loads", async () => {
    await app.open();
    const href = await app.page.getAttribute("link[rel=icon]", "href");
    expect(href).toMatch(/^\/assets\/.+\.svg$/);
    // Fetched from the test process. The href begins with a slash, so it needs the sim's address
    // as its base.
    const icon = await fetch(new URL(href ?? "", app.sim.url));
    expect(icon.status).toBe(200);
    expect(icon.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("starts at the first route again after a reload, whatever was open", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });
    await app.page.evaluate(() => {
      const hooks = (window as unknown as { __qv: { navigator: { to(name: string): Promise<unknown> } } })
        .__qv;
      // The promise is dropped on purpose: to() settles when the route closes, and returning it
      // would keep evaluate waiting.
      void hooks.navigator.to("/index");
    });
    await expect.poll(() => app.topRoute()).toBe("/index");
    await app.page.reload();
    await app.page.waitForSelector("[data-testid=route-top]");
    // "/index" was opened through the navigator without a login, so the fresh start has no reason
    // to return to it.
    expect(await app.topRoute()).toBe("/user/login");
  });

  it("the browser's back never leaves the root route for a blank page", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });
    await app.page.evaluate(() => {
      const hooks = (window as unknown as { __qv: { navigator: { to(name: string): Promise<unknown> } } })
        .__qv;
      void hooks.navigator.to("/index");
    });
    await expect.poll(() => app.topRoute()).toBe("/index");
    // The first step back closes "/index"; the second one, below, is made with only the root route
    // left.
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    await app.page.goBack();
    // A fixed pause, because there is no event to wait for when nothing should happen. A poll
    // would succeed at once, before a wrong navigation had time to show.
    await app.page.waitForTimeout(200);
    expect(await app.topRoute()).toBe("/user/login");
  });
});

describe("debug mode", () => {
  it("shows the DEBUG LOG button only in debug mode, and it opens the log", async () => {
    await app.open();
    expect(await app.page.locator("[data-testid=debug-log-button]").count()).toBe(0);
    // First is left unset, which is why the app is still on "/startup" when the log closes at the
    // end.
    await app.writeStoreAndReload({ DebugMode: true });
    const button = app.page.locator("[data-testid=debug-log-button]");
    await expect.poll(() => button.isVisible()).toBe(true);
    expect(await button.textContent()).toBe("DEBUG LOG");
    await button.click();
    const log = app.page.locator("[data-testid=debug-log-page]");
    await expect.poll(() => log.isVisible()).toBe(true);
    const text = await log.textContent();
    expect(text).toContain("Get LocalStorage：First");
    // The production build shortens class names; each service names itself.
    for (const service of ["UserService", "DeviceManageService", "MacService", "AppSettingsController"]) {
      expect(text).toContain(`Instance "${service}" has been created`);
    }
    // The sheet scrolls through the entries, its title bar on top; its back arrow closes it.
    const scrolled = await app.page.locator(".adm-popup-body").evaluate((body) => {
      body.scrollTop = body.scrollHeight;
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect(await app.page.locator("[data-testid=debug-log-page] [data-testid=page-title]").isVisible()).toBe(
      true,
    );
    await app.page.click("[data-testid=debug-log-page] [data-testid=back-button]");
    // The closed sheet has to leave the page entirely, not just be hidden, and the route beneath
    // it is unchanged.
    await expect.poll(() => log.count()).toBe(0);
    expect(await app.topRoute()).toBe("/startup");
  });
});
