/*
 * Fails the requests of the Wi-Fi settings, guest Wi-Fi and Wi-Fi share screens, and checks both
 * what the user sees and the recovery. Rows for a load use opens as their trigger after signing
 * in; rows for a write use opened in reach, so that the load is over before the submit is pressed.
 * With the far router a failure is told by an error text or a toast. With the near one the failure
 * step returns undefined, as the settings still appear or still get written. Written names are
 * checked in the router's state.
 */
import { expect } from "vitest";
import { faultMatrix, landsOn, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import {
  errorText,
  type FeatureTarget,
  far,
  near,
  openFeature,
  refreshShows,
  routerState,
  settled,
} from "./router_features";
import { back, signedIn, typeInDialog } from "./steps";

/** Signed in, the phone on the home router's Wi-Fi. */
const atHome = async (session: AppSession) => {
  await signedIn(session);
};

// The Wi-Fi settings, guest Wi-Fi and Wi-Fi share screens' router paths: through the cloud
// relay for a router away, and the local API of the router at home, whose failure the relay
// makes up for.

const relay = (suffix: string) => `/quorvanta-node/router/${suffix}`;

/** Opens a screen whose load is the call under test. */
const opens = (route: string, target: FeatureTarget, screen: string) => (session: AppSession) =>
  openFeature(session, route, target, screen);

/** A screen opened and loaded, ready for the call its button sends. */
const opened = (route: string, target: FeatureTarget, screen: string) => async (session: AppSession) => {
  await signedIn(session);
  await openFeature(session, route, target, screen);
  // Waits for the load to end, so that the later submit works on loaded settings and the screen's
  // own read is not still running.
  await settled(session.page);
};

/** Renames the 2.4 GHz network on screen; the submit then writes the name. */
async function renamed(session: AppSession): Promise<void> {
  // Changes the form only. Nothing reaches the router until a submit button is pressed, which the
  // write rows leave to their trigger.
  await session.page.click("[data-testid=route-top] [data-testid=wifi-2g-name-press]");
  await typeInDialog(session.page, "Matrix");
}

/**
 * Reads the names from the router's own state, so a name typed on screen but not written does not
 * count. The checks use entry 0 as the 2.4 GHz network that renamed changes.
 */
const radios = async (session: AppSession, serial: string) =>
  (await routerState<{ settings: { radios: { WifiSsid: string }[] } }>(session, serial)).settings.radios;

/** Once the failure's toast has gone, the same submit writes the name. */
const submitsAgain = (serial: string, button: string) => async (session: AppSession) => {
  await toastsGone(session.page);
  // The name is not typed again: the form is expected to have kept "Matrix" through the first
  // submit.
  await session.page.click(`[data-testid=route-top] [data-testid=${button}]`);
  await expect.poll(async () => (await radios(session, serial))[0]?.WifiSsid, told).toBe("Matrix");
};

const rows: Record<string, Row> = {
  "the Wi-Fi read through the relay": {
    path: relay("get-wlan-basic"),
    stays: "/router/wifi_setting",
    reach: atHome,
    trigger: opens("/router/wifi_setting", far, "router-wifi-settings-page"),
    failure: errorText,
    works: refreshShows("wifi-submit"),
  },
  "the Wi-Fi write through the relay": {
    path: relay("set-wlan-basic"),
    stays: "/router/wifi_setting",
    // opened returns a function, so it is called at once with the session; the rename needs the
    // loaded form that it leaves on screen.
    reach: async (session) => {
      await opened("/router/wifi_setting", far, "router-wifi-settings-page")(session);
      await renamed(session);
    },
    trigger: (session) => session.page.click("[data-testid=route-top] [data-testid=wifi-submit]"),
    failure: toastOf,
    works: submitsAgain(far.serial, "wifi-submit"),
  },
  "the Wi-Fi read of the router at home": {
    path: "/api/ntwk/WlanBasic",
    router: near.serial,
    stays: "/router/wifi_setting",
    reach: atHome,
    trigger: opens("/router/wifi_setting", near, "router-wifi-settings-page"),
    // The relay answers in its place: the screen shows the settings.
    failure: async (session) => {
      // The submit button stands for a form with its settings loaded, which here shows that the
      // failed local read did not leave the screen in error.
      await session.page.locator("[data-testid=route-top] [data-testid=wifi-submit]").waitFor(told);
      return undefined;
    },
    // The settings are read on opening, so the screen is left and opened again. Landing on /index
    // is confirmed first, so that the second opening starts from home.
    works: async (session) => {
      await back(session);
      await landsOn("/index")(session);
      await openFeature(session, "/router/wifi_setting", near, "router-wifi-settings-page");
      await settled(session.page);
      // Looked at after the screen has settled, when a fallback would already be in the journal.
      // An empty list means the router at home answered by itself.
      expect(await session.journal("/quorvanta-node/router/get-wlan-basic")).toEqual([]);
    },
  },
  "the Wi-Fi write of the router at home": {
    path: "/api/ntwk/WlanBasic",
    router: near.serial,
    stays: "/router/wifi_setting",
    reach: async (session) => {
      await opened("/router/wifi_setting", near, "router-wifi-settings-page")(session);
      await renamed(session);
    },
    trigger: (session) => session.page.click("[data-testid=route-top] [data-testid=wifi-submit]"),
    failure: async (session) => {
      // Although the local write fails, the new name must reach the router, so its state is polled
      // instead of waiting for a message.
      await expect.poll(async () => (await radios(session, near.serial))[0]?.WifiSsid, told).toBe("Matrix");
      return undefined;
    },
    works: submitsAgain(near.serial, "wifi-submit"),
  },
  "the guest Wi-Fi read": {
    path: relay("get-guest-network"),
    stays: "/router/guest_wifi",
    reach: atHome,
    trigger: opens("/router/guest_wifi", far, "router-guest-wifi-page"),
    failure: errorText,
    works: refreshShows("guest-submit"),
  },
  "the guest Wi-Fi write": {
    path: relay("set-guest-network"),
    stays: "/router/guest_wifi",
    reach: opened("/router/guest_wifi", far, "router-guest-wifi-page"),
    // Submits the guest settings as they were loaded, with nothing changed, so the router's state
    // could not show whether the write went through.
    trigger: (session) => session.page.click("[data-testid=route-top] [data-testid=guest-submit]"),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // Clears the read made when the screen loaded. The sign of success is the read that follows
      // a completed save: with the journal empty, exactly one get-guest-network entry must then
      // appear.
      await session.control("DELETE", "/journal");
      await session.page.click("[data-testid=route-top] [data-testid=guest-submit]");
      await expect.poll(async () => (await session.journal(relay("get-guest-network"))).length, told).toBe(1);
      expect(await session.page.locator("[data-testid=toast]").count()).toBe(0);
    },
  },
  "the Wi-Fi share's read": {
    path: relay("get-wlan-basic"),
    stays: "/router/wifi_share",
    reach: atHome,
    trigger: opens("/router/wifi_share", far, "router-wifi-share-page"),
    failure: toastOf,
    // The failed read is told by a toast, yet the page stays open with a refresh button. Pressing
    // that repeats the read, and the QR code appears once there are settings to build it from.
    works: async (session) => {
      await toastsGone(session.page);
      await session.page.locator("[data-testid=route-top] [data-testid=refresh-button]").click();
      await session.page.locator("[data-testid=route-top] [data-testid=share-qr]").waitFor(told);
    },
  },
};

faultMatrix("the Wi-Fi screens", rows);
