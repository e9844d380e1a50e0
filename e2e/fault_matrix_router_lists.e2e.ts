/*
 * Fails the relayed requests behind the client list and the MAC filter, and checks the message
 * shown and the recovery. Reads that load a screen are triggered by opening it, so their rows only
 * sign in beforehand; requests sent from a menu or button start from a screen already loaded by
 * clientsShown or filterSwitchedOn. The same path can appear in two rows, because both screens
 * read the clients and the filters. Where the screen alone would not prove a write, the recovery
 * step reads the router's state through the session's control calls.
 */
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { faultMatrix, newestToast, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { errorText, far, openFeature, refreshShows, settled } from "./router_features";
import { confirmDialog, dialogsGone, signedIn, typeInDialog } from "./steps";

/** Signed in, the phone on the home router's Wi-Fi. */
const atHome = async (session: AppSession) => {
  await signedIn(session);
};

// The client list's and the MAC filter's router paths, through the cloud relay.

const relay = (suffix: string) => `/quorvanta-node/router/${suffix}`;

/**
 * Does not sign in: a caller must have done so. That lets it serve as the trigger after atHome and
 * as a step inside clientsShown.
 */
const clients = (session: AppSession) =>
  openFeature(session, "/router/device_manage", far, "router-device-manage-page");
const macFilter = (session: AppSession) =>
  openFeature(session, "/router/wifi_safe", far, "router-wifi-safe-page");

/** The client list loaded. */
async function clientsShown(session: AppSession): Promise<void> {
  await signedIn(session);
  await clients(session);
  await settled(session.page);
}

/** The MAC filter loaded, its first band's filter switched on on screen. */
async function filterSwitchedOn(session: AppSession): Promise<void> {
  await signedIn(session);
  await macFilter(session);
  await settled(session.page);
  // One click toggles the switch, so this counts on the filter being off at first. The change is
  // only on screen; the save row sends it with the submit button.
  await session.page.click("[data-testid=route-top] [data-testid=safe-enable-switch]");
}

/** Black-lists the study's laptop from its row's menu (detail, name, black list). */
async function blackListLaptop(session: AppSession): Promise<void> {
  const page = session.page;
  // Limited to the top route, so a matching button on a page beneath it is not picked. The first
  // row is taken to be the laptop.
  await page.locator("[data-testid=route-top] [data-testid=client-more]").first().click();
  // nth counts from 0, so 2 is the third option, the black list; the rename takes 1, the second. A
  // new option placed before them shifts both numbers.
  await page.locator("[data-testid=dialog-option] >> nth=2").click();
  await confirmDialog(page);
}

/** Renames the study's laptop from its row's menu. */
async function renameLaptop(session: AppSession, name: string): Promise<void> {
  const page = session.page;
  await page.locator("[data-testid=route-top] [data-testid=client-more]").first().click();
  await page.locator("[data-testid=dialog-option] >> nth=1").click();
  await typeInDialog(page, name);
}

/** Opens the add choice of the black list and picks "from the clients". */
async function addFromClients(page: Page): Promise<void> {
  await page.click("[data-testid=route-top] [data-testid=safe-black-add]");
  await page.locator("[data-testid=dialog-option] >> nth=1").click();
}

const rows: Record<string, Row> = {
  "the client list's read": {
    path: relay("host-info"),
    stays: "/router/device_manage",
    reach: atHome,
    trigger: clients,
    failure: errorText,
    works: refreshShows("client-row"),
  },
  "the black list's read of the filters": {
    path: relay("get-wlan-filter-enhance"),
    stays: "/router/device_manage",
    reach: clientsShown,
    trigger: blackListLaptop,
    failure: toastOf,
    works: async (session) => {
      // The failure's toast has to be gone first, or newestToast could return its text in place of
      // the success message.
      await toastsGone(session.page);
      await blackListLaptop(session);
      expect(await newestToast(session.page)).toBe("Operation Successful");
    },
  },
  "a client's rename": {
    path: relay("change-device-name"),
    stays: "/router/device_manage",
    reach: clientsShown,
    trigger: (session) => renameLaptop(session, "书房笔记本"),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // A different name from the failed attempt's. toContain compares whole names, so finding the
      // one ending in 2 proves that this second rename reached the router, not the first.
      await renameLaptop(session, "书房笔记本2");
      await expect
        .poll(async () => {
          const state = await session.control<{ clients: { ActualName: string }[] }>(
            "GET",
            `/routers/${far.serial}/state`,
          );
          return state.clients.map((c) => c.ActualName);
        }, told)
        .toContain("书房笔记本2");
    },
  },
  "the MAC filter's read": {
    path: relay("get-wlan-filter-enhance"),
    stays: "/router/wifi_safe",
    reach: atHome,
    trigger: macFilter,
    failure: errorText,
    works: refreshShows("safe-tab"),
  },
  "the MAC filter's save": {
    path: relay("set-wlan-filter-enhance"),
    stays: "/router/wifi_safe",
    reach: filterSwitchedOn,
    trigger: (session) => session.page.click("[data-testid=route-top] [data-testid=safe-submit]"),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // Only the submit is repeated. The switch is still on after the failed save, and clicking it
      // again would turn the filter off.
      await session.page.click("[data-testid=route-top] [data-testid=safe-submit]");
      await expect
        .poll(async () => {
          const state = await session.control<{
            settings: { filters: { MACAddressControlEnabled: boolean }[] };
          }>("GET", `/routers/${far.serial}/state`);
          // The first entry stands for the band switched on in reach. With an empty list this
          // gives undefined, which is not true, so the poll keeps trying until its time is up.
          return state.settings.filters[0]?.MACAddressControlEnabled;
        }, told)
        .toBe(true);
    },
  },
  "the MAC filter's read of the clients": {
    path: relay("host-info"),
    stays: "/router/wifi_safe",
    reach: filterSwitchedOn,
    trigger: (session) => addFromClients(session.page),
    // The toast comes first, so the picker is counted after the read has failed. Zero shows that a
    // failed read does not open a picker with nothing to pick.
    failure: async (session) => {
      const text = await newestToast(session.page);
      expect(await session.page.locator("[data-testid=dialog][data-dialog-kind=clientPicker]").count()).toBe(
        0,
      );
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      // The options are picked by their position in the whole page, so a dialog still closing
      // could add its own options to the count and shift nth=1 to a wrong one.
      await dialogsGone(session.page);
      await addFromClients(session.page);
      await session.page.locator("[data-testid=client-picker-row]").first().waitFor(told);
    },
  },
};

faultMatrix("the client and MAC filter screens", rows);
