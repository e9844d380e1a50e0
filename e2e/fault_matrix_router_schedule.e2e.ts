/*
 * Fails the relayed requests of the Wi-Fi schedule and of WPS, and checks the message and the
 * recovery. The schedule list is read on opening, so opening it is the trigger; the form's add
 * starts from a form already filled in, so that its trigger is the submit alone. The WPS rows open
 * their screen first and fail either the opening or the closing call. Recovery is confirmed by the
 * route, the router's stored schedules or the request journal, depending on what the call leaves
 * behind.
 */
import { expect } from "vitest";
import { faultMatrix, type Row, toastOf, toastsGone, told } from "./fault_matrix";
import type { AppSession } from "./harness";
import { far, openFeature, pickTime, settled } from "./router_features";
import { dialogsGone, signedIn } from "./steps";

/** Signed in, the phone on the home router's Wi-Fi. */
const atHome = async (session: AppSession) => {
  await signedIn(session);
};

// The Wi-Fi schedule's and WPS's router paths, through the cloud relay.

const relay = (suffix: string) => `/quorvanta-node/router/${suffix}`;

const schedules = (session: AppSession) =>
  openFeature(session, "/router/time_wifi", far, "router-time-wifi-page");
/**
 * Signs in itself, unlike schedules, because it is used as a complete reach step rather than as a
 * trigger after atHome.
 */
const wps = async (session: AppSession) => {
  await signedIn(session);
  await openFeature(session, "/router/wps", far, "router-wps-page");
};

/**
 * Counts the entries the router holds, not the rows on screen, so it tells whether an add was
 * really stored.
 */
const scheduleCount = async (session: AppSession) =>
  (await session.control<{ settings: { schedules: unknown[] } }>("GET", `/routers/${far.serial}/state`))
    .settings.schedules.length;

/** Opens WPS and cancels its dialog: the close is what fails. */
async function openAndCancel(session: AppSession): Promise<void> {
  // As a trigger for the closing call, this needs the opening to succeed: the cancel button must
  // appear before it can be clicked.
  await session.page.click("[data-testid=route-top] [data-testid=wps-open]");
  await session.page.locator("[data-testid=wps-cancel]").waitFor(told);
  await session.page.click("[data-testid=wps-cancel]");
}

const rows: Record<string, Row> = {
  "the schedule list's read": {
    path: relay("get-wlan-time-switch"),
    stays: "/router/time_wifi",
    reach: atHome,
    trigger: schedules,
    failure: async (session) => {
      const text = session.page.locator("[data-testid=route-top] [data-testid=error-text]");
      // Waiting for the error first gives the count below its meaning: while the read is still
      // running, a missing add button would prove nothing.
      await text.waitFor(told);
      // No entry can be added while it is not known which ids are taken.
      expect(await session.page.locator("[data-testid=schedule-add]").count()).toBe(0);
      return (await text.textContent()) ?? "";
    },
    works: async (session) => {
      await session.page.locator("[data-testid=route-top] [data-testid=refresh-button]").click();
      await session.page.locator("[data-testid=schedule-add]").waitFor(told);
    },
  },
  "the schedule form's add": {
    path: relay("set-wlan-time-switch"),
    stays: "/router/time_wifi/update",
    // Fills in the whole form: on at 06:00, off at 23:15, one day chosen. The list has to settle
    // before its add button is used.
    reach: async (session) => {
      await signedIn(session);
      await schedules(session);
      await settled(session.page);
      await session.page.click("[data-testid=schedule-add]");
      await session.page.locator("[data-testid=router-time-wifi-form-page]").waitFor(told);
      await pickTime(session.page, "schedule-on-time", "06", "00");
      await pickTime(session.page, "schedule-off-time", "23", "15");
      // Routers take an entry that applies on at least one day.
      await session.page.click("[data-testid=schedule-day-1]");
    },
    trigger: (session) => session.page.click("[data-testid=route-top] [data-testid=schedule-submit]"),
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      // The form kept its values: the same submit adds the entry.
      await session.page.click("[data-testid=route-top] [data-testid=schedule-submit]");
      // A stored entry closes the form, so the top route goes from /router/time_wifi/update back
      // to the list. Only then is the count read.
      await expect.poll(() => session.topRoute(), told).toBe("/router/time_wifi");
      // Counts on a router without schedules at the start. Exactly 1 also shows that the failed
      // submit stored nothing, as otherwise the second would make it 2.
      expect(await scheduleCount(session)).toBe(1);
    },
  },
  "WPS's opening": {
    path: relay("open-wps"),
    stays: "/router/wps",
    reach: wps,
    trigger: (session) => session.page.click("[data-testid=route-top] [data-testid=wps-open]"),
    failure: async (session) => {
      const text = await toastOf(session);
      // No countdown may run for a WPS that was not opened.
      expect(await session.page.locator("[data-testid=wps-countdown]").count()).toBe(0);
      return text;
    },
    works: async (session) => {
      await toastsGone(session.page);
      await openAndCancel(session);
      await dialogsGone(session.page);
    },
  },
  "WPS's closing": {
    path: relay("close-wps"),
    stays: "/router/wps",
    reach: wps,
    trigger: openAndCancel,
    failure: toastOf,
    works: async (session) => {
      await toastsGone(session.page);
      await dialogsGone(session.page);
      // Drops the failed close from the journal, so the expected length of 1 counts only the
      // second attempt. Without this it would stand at 2 or more.
      await session.control("DELETE", "/journal");
      await openAndCancel(session);
      await expect.poll(async () => (await session.journal(relay("close-wps"))).length, told).toBe(1);
      await expect.poll(() => session.page.locator("[data-testid=toast]").count(), told).toBe(0);
    },
  },
};

faultMatrix("the Wi-Fi schedule and WPS screens", rows);
