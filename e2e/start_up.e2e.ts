import { describe, expect, it } from "vitest";
import type { RunningSim } from "../sim/index";
import { demoTokenRecord } from "./cloud";
import { appSession } from "./harness";
import { animationsDone, atLogin, openRoute, testId } from "./steps";

const app = appSession();

type Login = "none" | "expired" | "valid";

async function storedLogin(kind: Login, sim: RunningSim): Promise<Record<string, unknown>> {
  if (kind === "none") return {};
  const record = await demoTokenRecord(sim);
  const expiresInTime = kind === "valid" ? Date.now() + 3_600_000 : Date.now() - 1000;
  return {
    UserAuthInfo: JSON.stringify({ ...record, expiresInTime }),
    UserLoginName: "demo",
    UserLoginPassword: "5f4dcc3b5aa765d61d8327deb882cf99",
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
    await app.open({ store: { First: first, ...(await storedLogin(login, app.sim)) } });
    expect(await app.topRoute()).toBe(route);
    if (login === "expired") {
      // The expired record and the kept credentials are gone; the login type stays.
      for (const key of ["UserAuthInfo", "UserLoginName", "UserLoginPassword"]) {
        expect(await app.readStore(key, "")).toBe("");
      }
    }
  });

  it.each(["/other/about", "/user/login/", "/a/b/c"])(
    "an address typed or kept from an earlier visit (%s) opens the app at its first route",
    async (address) => {
      await atLogin(app);
      await app.page.goto(`${app.sim.url}${address}`);
      await app.page.waitForSelector(testId("route-top"), { timeout: 10_000 });
      expect(await app.topRoute()).toBe("/user/login");
      await app.page.waitForSelector(testId("login-page"));
    },
  );

  it("names the app's icon for the browser tab, and the icon loads; no debug button outside debug mode", async () => {
    await app.open();
    expect(await app.page.locator(testId("debug-log-button")).count()).toBe(0);
    // The document's head is the browser's, not the app's: its icon link has no test id.
    const href = await app.page.evaluate(() =>
      document.querySelector("link[rel=icon]")?.getAttribute("href"),
    );
    expect(href).toMatch(/^\/assets\/.+\.svg$/);
    const icon = await fetch(new URL(href ?? "", app.sim.url));
    expect(icon.status).toBe(200);
    expect(icon.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("starts at the first route again after a reload, whatever was open", async () => {
    await atLogin(app);
    await openRoute(app, "/index");
    await app.reload();
    expect(await app.topRoute()).toBe("/user/login");
  });

  it("the browser's back never leaves the root route for a blank page", async () => {
    await atLogin(app);
    await openRoute(app, "/index");
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    await app.page.goBack();
    await animationsDone(app.page);
    expect(await app.topRoute()).toBe("/user/login");
  });
});

describe("debug mode", () => {
  it("shows the DEBUG LOG button only in debug mode, and it opens the log", async () => {
    await app.open({ store: { DebugMode: true } });
    const button = app.page.locator(testId("debug-log-button"));
    await expect.poll(() => button.isVisible()).toBe(true);
    expect(await button.textContent()).toBe("DEBUG LOG");
    expect(await button.getAttribute("aria-expanded")).toBe("false");
    await button.click();
    const log = app.page.locator(testId("debug-log-page"));
    await expect.poll(() => log.isVisible()).toBe(true);
    const text = await log.textContent();
    expect(text).toContain("Get LocalStorage：First");
    // The production build shortens class names; each service names itself.
    for (const service of ["UserService", "DeviceManageService", "MacService", "AppSettingsController"]) {
      expect(text).toContain(`Instance "${service}" has been created`);
    }
    // The sheet scrolls through the entries, its title bar on top; its back arrow closes it.
    const scrolled = await app.page.locator(testId("debug-log-sheet")).evaluate((sheet) => {
      const body = sheet.parentElement as HTMLElement;
      body.scrollTop = body.scrollHeight;
      return body.scrollTop;
    });
    expect(scrolled).toBeGreaterThan(0);
    expect(await app.page.locator(`${testId("debug-log-page")} ${testId("page-title")}`).isVisible()).toBe(
      true,
    );
    await app.page.click(`${testId("debug-log-page")} ${testId("back-button")}`);
    await expect.poll(() => log.count()).toBe(0);
    expect(await app.topRoute()).toBe("/startup");
    // The focus is back on the button that opened the log.
    expect(await button.getAttribute("aria-expanded")).toBe("false");
    await expect.poll(() => button.evaluate((b) => b === document.activeElement)).toBe(true);
  });
});
