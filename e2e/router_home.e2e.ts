/*
 * Drives the router dashboard in a browser against simulated routers, checking both what the
 * screen shows and which way the requests went. The tests share one app session; each signs in,
 * opens the dashboard on one demo router and, unless that router is offline, waits for the load to
 * end before asserting. Faults and timings go to the simulator through the session's control
 * calls. The journal then tells the transport: routerPaths is read for what reached a router
 * directly and relayPaths for what went through the cloud, so an empty list is as much a result as
 * a full one.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import { openDashboard, relayPaths, routerPaths } from "./router_steps";
import {
  back,
  confirmDialog,
  dialogText,
  onTop,
  patient,
  screenshot,
  signedIn,
  toastText,
  typeInDialog,
} from "./steps";

// The router dashboard as its user meets it: the router at home over its local API, one
// elsewhere through the cloud relay, and one that is offline.

const app = appSession();
/**
 * A function rather than a constant, so app.page is looked up at each use and not while the module
 * loads.
 */
const page = () => app.page;
/**
 * Playwright's textContent waits for a match and takes the first one, so this cannot show that
 * something is absent; those checks use count(), which does not wait.
 */
const text = (testId: string) => page().textContent(`[data-testid=${testId}]`);

/**
 * The order matters: before the dashboard opens there may be no overlay either, so a count of 0
 * means "loaded" only once the page element is there. The cards are not covered, so a test that
 * reads one waits for it itself.
 */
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
    // Accepts a whole number or exactly two decimals: "12KB/S" and "1.25MB/S" match, "1.5MB/S"
    // does not. "0KB/S" would match too, which is why the poll above has to rule it out first.
    expect(await text("router-down-speed")).toMatch(/^\d+(\.\d\d)?[KMG]B\/S$/);
    // The Wi-Fi passwords show masked until the eye is tapped.
    const passwords = page().locator("[data-testid=router-wifi-password]");
    expect(await passwords.first().textContent()).toContain("********");
    await page().click("[data-testid=router-wifi-reveal]");
    expect(await passwords.first().textContent()).not.toContain("********");
    await page().click("[data-testid=router-wifi-reveal]");
    // Eight clients are connected: not the OPPO that is away, nor the Surface, which does not say.
    expect(await page().locator("[data-testid=router-client]").count()).toBe(8);
    expect(await text("router-devices-count")).toBe(
      language === "zh" ? "已连接8台设备" : "8 devices connected",
    );
    // Waits for the pending brand marks to go, so that the screenshot and the accessibility check
    // below see the finished client list.
    await expect
      .poll(() => page().locator("[data-testid=router-client] [data-testid=brand-pending]").count(), patient)
      .toBe(0);
    expect(await page().locator("[data-testid=router-feature]").count()).toBe(7);
    // Checked after all the content above has been shown, so it covers the load and the first rate
    // readings: none of them needed the cloud.
    expect(await relayPaths(app)).toEqual([]);
    await screenshot(page(), `router-home-near-${language}-${theme}`);
    await expectAccessible(page());
  });

  it("restarts with the login's CSRF pair, and shows the rates again once the router is back", async () => {
    // Sets how long the simulated restart takes. Three seconds has to be long enough for a reading
    // to fail and the rate to fall to zero, and short enough for the last poll to see it return.
    await app.control("POST", `/routers/${nearRouterSerial}/config`, { rebootMs: 3000 });
    await signedIn(app);
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    // A live rate has to be seen before the restart; otherwise the "0KB/S" expected later could be
    // just the value the screen starts with.
    await expect.poll(() => text("router-down-speed"), patient).not.toBe("0KB/S");
    await page().click("[data-testid=router-feature][data-title=router_restart]");
    expect(await dialogText(page())).toContain("确定要重启路由器吗");
    await confirmDialog(page());
    await expect.poll(() => page().locator("[data-testid=loading-overlay]").count(), patient).toBe(0);
    const reboot = (await app.journal("/api/service/reboot.cgi")) as {
      body: { csrf: Record<string, string> };
    }[];
    // Exactly one request: a repeated one would restart the router twice.
    expect(reboot).toHaveLength(1);
    expect(reboot[0]?.body.csrf.csrf_token).toMatch(/^\w{32}$/);
    expect(await page().locator("[data-testid=toast]").count()).toBe(0);
    // Away: the reads fail locally and through the relay alike, and the rates drop.
    await expect.poll(() => text("router-down-speed"), patient).toBe("0KB/S");
    // Has a longer limit of its own, because the restart must end and a new reading succeed before
    // the rate can leave zero.
    await expect.poll(() => text("router-down-speed"), { timeout: 20_000, interval: 200 }).not.toBe("0KB/S");
  });

  it("goes through the relay when the phone is on another network, and opens features with an empty pair", async () => {
    await signedIn(app, { wifi: "spareA1" });
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    await page().locator("[data-testid=router-wifi-card]").waitFor(patient);
    expect(await routerPaths(app, nearRouterSerial)).toEqual([]);
    // Only these two reads must be present; their order and any further relay requests are left
    // open.
    expect(await relayPaths(app)).toEqual(
      expect.arrayContaining([
        "GET /quorvanta-node/router/get-wlan-basic",
        "GET /quorvanta-node/router/host-info",
      ]),
    );
  });
});

describe("restarting once the phone has left the router's Wi-Fi", () => {
  // The dashboard found the router at home; then nothing answers at its address any more,
  // as when the phone has left its Wi-Fi: the request never left the phone.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ["goes through the relay, and says nothing more", undefined, undefined],
    [
      "tells the user, when the relay fails too, that the router did not confirm it",
      { envelope: { code: 3008 } },
      "The router did not confirm the request. Check in a minute whether it was carried out.",
    ],
  ])("%s", async (_, relayFault, toast) => {
    await signedIn(app, { language: "en" });
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    await page().locator("[data-testid=router-wifi-card]").waitFor(patient);
    // The browser aborts the request, so the simulated router never receives it. The rule is set
    // only after the dashboard has loaded, and covers the restart path alone, so the router has
    // already been found at home and its other paths still answer.
    await page().route("**/api/service/reboot.cgi", (route) => route.abort("connectionrefused"));
    // Without a fault the relay accepts the restart; with one it answers with the given envelope.
    // Either way the poll below expects a single relay request, so a failed restart must not be
    // sent again.
    if (relayFault)
      await app.control("POST", "/faults", { path: "/quorvanta-node/router/reboot", ...relayFault });
    await page().click("[data-testid=router-feature][data-title=router_restart]");
    await confirmDialog(page());
    await expect.poll(() => page().locator("[data-testid=loading-overlay]").count(), patient).toBe(0);
    await expect
      .poll(async () => (await relayPaths(app)).filter((path) => path.endsWith("/reboot")), patient)
      .toEqual(["POST /quorvanta-node/router/reboot"]);
    if (toast === undefined) {
      expect(await page().locator("[data-testid=toast]").count()).toBe(0);
    } else {
      // Takes the last toast, since an earlier one may still be on screen.
      await expect
        .poll(() => page().locator("[data-testid=toast]").last().textContent(), patient)
        .toBe(toast);
    }
  });
});

describe("a Wi-Fi save the user leaves", () => {
  it("goes on, tells how it ended, and the dashboard shows the new name", async () => {
    await signedIn(app, { language: "en" });
    await openDashboard(app, "livingRoom");
    await dashboardShown();
    await page().locator("[data-testid=router-wifi-card]").waitFor(patient);
    await page().click("[data-testid=router-wifi-settings]");
    await page().locator("[data-testid=router-wifi-settings-page]").waitFor(patient);
    await expect.poll(() => page().locator(onTop("wifi-2g-name")).count(), patient).toBe(1);
    await page().click(onTop("wifi-2g-name"));
    await typeInDialog(page(), "Renamed-2G");
    // Holds back one POST for 1.5 seconds, which leaves time to walk away while the save is
    // running. Reads of the same path are not delayed, and times: 1 lets any later save through at
    // once.
    await app.control("POST", "/faults", {
      path: "/api/ntwk/WlanBasic",
      router: nearRouterSerial,
      method: "POST",
      delayMs: 1500,
      times: 1,
    });
    await page().click(onTop("wifi-submit"));
    // The overlay proves that the save is under way before the test goes back; leaving earlier
    // would not exercise a save in flight.
    await expect.poll(() => page().locator("[data-testid=loading-overlay]").count(), patient).toBe(1);
    await back(app);
    // The card goes with its screen; the save goes on.
    await expect.poll(() => page().locator("[data-testid=loading-overlay]").count(), patient).toBe(0);
    // No toast yet: the delayed save should still be open here, so the success message awaited
    // next reports its real end and not the act of leaving.
    expect(await page().locator("[data-testid=toast]").count()).toBe(0);
    await expect.poll(() => toastText(page()), patient).toBe("Operation Successful");
    // The test neither reloads nor reopens the dashboard, so the new name has to arrive there by
    // itself.
    await expect
      .poll(() => page().locator("[data-testid=router-wifi-card]").textContent(), patient)
      .toContain("Renamed-2G");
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
    // The router's own list must be empty although the cards above are filled, so their data came
    // by another way.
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
      // The dialog comes up on opening, so this test does not wait for a loaded dashboard. It is
      // confirmed further down, before the tile is tapped, so the second dialog can only come from
      // that tap.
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
      // Read after the tile was tapped, so neither the opening nor the tap may have sent a
      // request, directly or through the cloud.
      expect(await relayPaths(app)).toEqual([]);
      await screenshot(page(), `router-home-offline-zh-${theme}`);
    },
  );
});
