import { describe, expect, it } from "vitest";
import type { RunningSim } from "../sim/index";
import { demoTokenRecord } from "./cloud";
import { appSession } from "./harness";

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
    await app.open();
    expect(await app.topRoute()).toBe("/startup");
    await app.writeStoreAndReload({ First: first, ...(await storedLogin(login, app.sim)) });
    expect(await app.topRoute()).toBe(route);
    if (login === "expired") {
      // The expired record and the kept credentials are gone; the login type stays.
      for (const key of ["UserAuthInfo", "UserLoginName", "UserLoginPassword"]) {
        expect(await app.readStore(key, "")).toBe("");
      }
    }
  });

  it("starts at the first route again after a reload, whatever was open", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });
    await app.page.evaluate(() => {
      const hooks = (window as unknown as { __qv: { navigator: { to(name: string): Promise<unknown> } } })
        .__qv;
      void hooks.navigator.to("/index");
    });
    await expect.poll(() => app.topRoute()).toBe("/index");
    await app.page.reload();
    await app.page.waitForSelector("[data-testid=route-top]");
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
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    await app.page.goBack();
    await app.page.waitForTimeout(200);
    expect(await app.topRoute()).toBe("/user/login");
  });
});

describe("debug mode", () => {
  it("shows the DEBUG LOG button only in debug mode, and it opens the log", async () => {
    await app.open();
    expect(await app.page.locator("[data-testid=debug-log-button]").count()).toBe(0);
    await app.writeStoreAndReload({ DebugMode: true });
    const button = app.page.locator("[data-testid=debug-log-button]");
    await expect.poll(() => button.isVisible()).toBe(true);
    expect(await button.textContent()).toBe("DEBUG LOG");
    await button.click();
    const log = app.page.locator("[data-testid=debug-log-page]");
    await expect.poll(() => log.isVisible()).toBe(true);
    expect(await log.textContent()).toContain("Get LocalStorage：First");
  });
});
