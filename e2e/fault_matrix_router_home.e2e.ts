import { expect } from "vitest";
import { nearRouterSerial } from "../sim/index";
import { en } from "../src/generated/translations_en";
import { faultMatrix, type Row, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { openDashboard } from "./router_steps";
import { animationsDone, confirmDialog, type RouterKey, signedIn, testId } from "./steps";

// The router dashboard's cloud and router paths. A router read that fails locally is sent
// again through the relay, so the user mostly sees nothing go wrong; a relayed read that
// fails leaves its card out; the record read tells its failure in a dialog.

async function atHome(session: AppSession): Promise<void> {
  await signedIn(session, { language: "en" });
}

const opens = (key: RouterKey) => (session: AppSession) => openDashboard(session, key);

/** The load has ended: no modal card, no dialog. */
async function loaded(session: AppSession): Promise<void> {
  await expect.poll(() => session.page.locator(testId("loading-overlay")).count(), told).toBe(0);
  await session.page.locator(testId("router-home-page")).waitFor(told);
}

/** Pulls the dashboard down from its top, as a finger does to refresh it. */
async function pull(session: AppSession): Promise<void> {
  const { page } = session;
  await page.mouse.move(195, 180);
  await page.mouse.down();
  await page.mouse.move(195, 330, { steps: 12 });
  await page.mouse.move(195, 480, { steps: 12 });
  await page.mouse.up();
}

/** After a pull, the router's own API answered `path`. */
const answersLocally = (path: string) => async (session: AppSession) => {
  await session.control("DELETE", "/journal");
  await pull(session);
  await expect
    .poll(async () => {
      const entries = (await session.journal(path)) as { router?: string; status: number }[];
      return entries.some((e) => e.router === nearRouterSerial && e.status === 200);
    }, told)
    .toBe(true);
  await loaded(session);
};

/** The card shows, by whichever way its read went. */
const cardShows = (card: string) => async (session: AppSession) => {
  await loaded(session);
  await session.page.locator(testId(card)).waitFor(told);
  return undefined;
};

const rows: Record<string, Row> = {
  "the device record": {
    path: "/quorvanta-node/device/detail",
    stays: "/device/router/home",
    reach: atHome,
    trigger: opens("livingRoom"),
    failure: async (session) => {
      const dialog = session.page.locator(testId("dialog")).last();
      await dialog.waitFor(told);
      expect(await session.page.locator(testId("dialog-title")).last().textContent()).toBe(en.router_failure);
      return (await dialog.textContent()) ?? "";
    },
    works: async (session) => {
      await confirmDialog(session.page);
      await animationsDone(session.page);
      await pull(session);
      await session.page.locator(testId("router-wifi-card")).waitFor(told);
    },
  },
  "the near test's LAN read": {
    path: "/api/ntwk/lan_host",
    router: nearRouterSerial,
    stays: "/device/router/home",
    reach: atHome,
    trigger: opens("livingRoom"),
    failure: cardShows("router-wifi-card"),
    works: answersLocally("/api/ntwk/WlanBasic"),
  },
  "the Wi-Fi read": {
    path: "/api/ntwk/WlanBasic",
    router: nearRouterSerial,
    stays: "/device/router/home",
    reach: atHome,
    trigger: opens("livingRoom"),
    failure: cardShows("router-wifi-card"),
    works: answersLocally("/api/ntwk/WlanBasic"),
  },
  "the rates": {
    path: "/api/ntwk/wan",
    router: nearRouterSerial,
    stays: "/device/router/home",
    reach: atHome,
    trigger: opens("livingRoom"),
    failure: async (session) => {
      await loaded(session);
      await expect.poll(() => session.page.textContent(testId("router-down-speed")), told).not.toBe("0KB/S");
      return undefined;
    },
    works: answersLocally("/api/ntwk/wan"),
  },
  "a relayed Wi-Fi read": {
    path: "/quorvanta-node/router/get-wlan-basic",
    stays: "/device/router/home",
    reach: atHome,
    trigger: opens("study"),
    failure: async (session) => {
      await cardShows("router-devices-card")(session);
      // Logged only: the card stays out until a read succeeds. The relayed read has failed
      // and come back: nothing of it is under way.
      await expect.poll(() => session.pending("/quorvanta-node/router/get-wlan-basic"), told).toBe(0);
      await animationsDone(session.page);
      expect(await session.page.locator(testId("router-wifi-card")).count()).toBe(0);
      return undefined;
    },
    works: async (session) => {
      await pull(session);
      await session.page.locator(testId("router-wifi-card")).waitFor(told);
    },
  },
  "the restart": {
    path: "/api/service/reboot.cgi",
    router: nearRouterSerial,
    stays: "/device/router/home",
    reach: async (session) => {
      await atHome(session);
      await session.control("POST", `/routers/${nearRouterSerial}/config`, { rebootMs: 300 });
      await openDashboard(session, "livingRoom");
      await loaded(session);
    },
    trigger: async (session) => {
      await session.page.click(`${testId("router-feature")}[data-title=router_restart]`);
      await session.page.locator(testId("dialog-confirm")).last().click();
    },
    // The router restarts and drops its link: sent is sent, and nothing tells otherwise.
    failure: async (session) => {
      await loaded(session);
      expect(await session.page.locator(testId("toast")).count()).toBe(0);
      return undefined;
    },
    works: async (session) => {
      await session.control("DELETE", "/journal");
      await session.page.click(`${testId("router-feature")}[data-title=router_restart]`);
      await session.page.locator(testId("dialog-confirm")).last().click();
      await expect.poll(async () => (await session.journal("/api/service/reboot.cgi")).length, told).toBe(1);
    },
  },
};

faultMatrix("router dashboard", rows);
