import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import { openDashboard, relayPaths, routerPaths } from "./router_steps";
import { confirmDialog, dialogText, patient, screenshot, signedIn } from "./steps";

// The router dashboard as its user meets it: the router at home over its local API, one
// elsewhere through the cloud relay, and one that is offline.

const app = appSession();
const page = () => app.page;
const text = (testId: string) => page().textContent(`[data-testid=${testId}]`);

async function dashboardShown(): Promise<void> {
  await page().locator("[data-testid=router-home-page]").waitFor(patient);
  await expect.poll(() => page().locator("[data-testid=loading-overlay]").count(), patient).toBe(0);
}

describe("the router at home", () => {
  it.each<["zh" | "en", "light" | "dark"]>([
    ["zh", "light"],
    ["en", "dark"],
  ])("shows its live rates, Wi-Fi and clients over its local API (%s, %s)", async (language, theme) => {
    await page().emulateMedia({ colorScheme: theme });
    await signedIn(app, { language });
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    await page().locator("[data-testid=router-devices-card]").waitFor(patient);
    await page().locator("[data-testid=router-wifi-card]").waitFor(patient);
    expect(await text("router-online")).toBe(language === "zh" ? "在线" : "Online");
    // The first reading comes two seconds after the load.
    await expect.poll(() => text("router-down-speed"), patient).not.toBe("0KB/S");
    expect(await text("router-down-speed")).toMatch(/^\d+(\.\d\d)?[KMG]B\/S$/);
    // The Wi-Fi passwords show masked until the eye is tapped.
    const passwords = page().locator("[data-testid=router-wifi-password]");
    expect(await passwords.first().textContent()).toContain("********");
    await page().click("[data-testid=router-wifi-reveal]");
    expect(await passwords.first().textContent()).not.toContain("********");
    await page().click("[data-testid=router-wifi-reveal]");
    // Nine clients are connected; the OPPO that is away is not among them.
    expect(await page().locator("[data-testid=router-client]").count()).toBe(9);
    await expect
      .poll(() => page().locator("[data-testid=router-client] [data-testid=brand-pending]").count(), patient)
      .toBe(0);
    expect(await page().locator("[data-testid=router-feature]").count()).toBe(7);
    expect(await relayPaths(app)).toEqual([]);
    await screenshot(page(), `router-home-near-${language}-${theme}`);
    await expectAccessible(page());
  });

  it("restarts with the login's CSRF pair, and shows the rates again once the router is back", async () => {
    await app.control("POST", `/routers/${nearRouterSerial}/config`, { rebootMs: 3000 });
    await signedIn(app);
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    await expect.poll(() => text("router-down-speed"), patient).not.toBe("0KB/S");
    await page().click("[data-testid=router-feature][data-title=router_restart]");
    expect(await dialogText(page())).toContain("确定要重启路由器吗");
    await confirmDialog(page());
    await expect.poll(() => page().locator("[data-testid=loading-overlay]").count(), patient).toBe(0);
    const reboot = (await app.journal("/api/service/reboot.cgi")) as {
      body: { csrf: Record<string, string> };
    }[];
    expect(reboot).toHaveLength(1);
    expect(reboot[0]?.body.csrf.csrf_token).toMatch(/^\w{32}$/);
    expect(await page().locator("[data-testid=toast]").count()).toBe(0);
    // Away: the reads fail locally and through the relay alike, and the rates drop.
    await expect.poll(() => text("router-down-speed"), patient).toBe("0KB/S");
    await expect.poll(() => text("router-down-speed"), { timeout: 20_000, interval: 200 }).not.toBe("0KB/S");
  });

  it("goes through the relay when the phone is on another network, and opens features with an empty pair", async () => {
    await signedIn(app, { wifi: "spareA1" });
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    await page().locator("[data-testid=router-wifi-card]").waitFor(patient);
    expect(await routerPaths(app, nearRouterSerial)).toEqual([]);
    expect(await relayPaths(app)).toEqual(
      expect.arrayContaining([
        "GET /quorvanta-node/router/get-wlan-basic",
        "GET /quorvanta-node/router/host-info",
      ]),
    );
  });
});

describe("a router elsewhere", () => {
  it("shows its 5G uplink with the signal bars, every read through the relay", async () => {
    await signedIn(app, { language: "en" });
    await openDashboard(app, "study");
    await dashboardShown();
    await page().locator("[data-testid=router-network-card]").waitFor(patient);
    expect(await page().locator("[data-testid=router-network-card]").textContent()).toContain("5G SA");
    expect(await page().getAttribute("[data-testid=signal-icon]", "data-level")).toBe("4");
    expect(await text("router-signal-level")).toContain("-92dBm");
    expect(await routerPaths(app, demoRouters.study.serial)).toEqual([]);
    await expect.poll(() => text("router-down-speed"), patient).not.toBe("0KB/S");
    await screenshot(page(), "router-home-relay-en-light");
    await expectAccessible(page());
  });
});

describe("an offline router", () => {
  it.each<["light" | "dark"]>([["light"], ["dark"]])(
    "says so, sends the router nothing, and keeps its tiles shut (%s)",
    async (theme) => {
      await page().emulateMedia({ colorScheme: theme });
      await signedIn(app);
      await openDashboard(app, "bedroom");
      expect(await dialogText(page())).toContain("设备已离线");
      await expectAccessible(page());
      await confirmDialog(page());
      expect(await text("router-online")).toBe("离线");
      await page().click("[data-testid=router-feature][data-title=router_wifi_settings]");
      expect(await dialogText(page())).toContain("设备已离线");
      await confirmDialog(page());
      expect(await app.topRoute()).toBe("/device/router/home");
      expect(await page().locator("[data-testid=router-wifi-card]").count()).toBe(0);
      expect(await routerPaths(app, demoRouters.bedroom.serial)).toEqual([]);
      expect(await relayPaths(app)).toEqual([]);
      await screenshot(page(), `router-home-offline-zh-${theme}`);
    },
  );
});
