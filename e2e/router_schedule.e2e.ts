// The Wi-Fi schedule, WPS and the placeholder screens in the browser.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import {
  apiCalls,
  type FeatureTarget,
  far,
  near,
  openFeature,
  pickTime,
  reopen,
  routerState,
  settled,
  writesOf,
} from "./router_features";
import { confirmDialog, dialogsGone, screenshot, patient as shown, signedIn } from "./steps";

const app = appSession();

type Schedule = { ID: number; StartTime: string; EndTime: string; RepeatDay: string; Enable: boolean };
/**
 * Reads the entries straight from the router's state rather than from the screen, so a test can
 * compare what was stored with what the cards show.
 */
const schedules = async (serial: string) =>
  (await routerState<{ settings: { schedules: Schedule[] } }>(app, serial)).settings.schedules;

const scheduleList = (target: FeatureTarget) =>
  openFeature(app, "/router/time_wifi", target, "router-time-wifi-page");

/** Each schedule card's lines, the icon font's glyphs left out. */
const cards = (page: Page) =>
  page.$$eval("[data-testid=route-top] [data-testid=schedule-card]", (all) =>
    all.map((card) =>
      [...card.querySelectorAll(".qv-schedule-line")]
        .map((line) => (line.textContent ?? "").replace(/[\uE000-\uF8FF]/g, "").trim())
        .join(" "),
    ),
  );

describe("the Wi-Fi schedule", () => {
  // Runs once per target, since the list, the form and the writes must behave alike for a router
  // at home and one away. The three stages build on each other: the entry added first is the one
  // later edited and then deleted, found each time as the last in the list.
  it.each<[string, FeatureTarget]>([
    ["at home", near],
    ["away", far],
  ])("adds, changes and deletes an entry %s, each shown when the list opens anew", async (_, target) => {
    const { page } = app;
    await signedIn(app);
    await scheduleList(target);
    await settled(page);
    // Counted before anything is added. The new entry's ID is expected to be this number plus one,
    // and the count must be back at this number after the delete.
    const before = (await schedules(target.serial)).length;
    await page.click("[data-testid=schedule-add]");
    await page.locator("[data-testid=router-time-wifi-form-page]").waitFor(shown);
    await pickTime(page, "schedule-on-time", "7", "30");
    await pickTime(page, "schedule-off-time", "22", "45");
    // Sunday is pressed before Saturday on purpose: the stored RepeatDay must still read "6,7", so
    // the result follows the order of the days and not the order of the presses.
    await page.click("[data-testid=schedule-day-7]");
    await page.click("[data-testid=schedule-day-6]");
    await page.click("[data-testid=schedule-enable-switch]");
    await expectAccessible(page);
    await screenshot(page, `schedule-form-${target.isLocal ? "near" : "far"}`);
    await page.click("[data-testid=schedule-submit]");
    await expect.poll(() => app.topRoute(), shown).toBe("/router/time_wifi");
    await settled(page);
    // The comparison is exact, down to the two spaces between the day names. Joining the lines
    // puts only one space between one line and the next.
    expect((await cards(page)).at(-1)).toBe("开启时间：07:30 关闭时间：22:45 周六  周日");
    const added = (await schedules(target.serial)).at(-1)!;
    // The stored entry spans the hours the Wi-Fi is off, so the form's two times change places:
    // the off time 22:45 becomes StartTime and the on time 07:30 becomes EndTime. Swapping them
    // would leave the network on at night and off by day.
    expect(added).toEqual({
      ID: before + 1,
      StartTime: "22:45",
      EndTime: "07:30",
      RepeatDay: "6,7",
      Enable: true,
    });
    await expectAccessible(page);
    await screenshot(page, `schedule-list-${target.isLocal ? "near" : "far"}`);

    await reopen(app, "/router/time_wifi", target, "router-time-wifi-page");
    // The last edit button belongs to the entry just added, because new entries come at the end.
    await page.locator("[data-testid=route-top] [data-testid=schedule-edit]").last().click();
    await page.locator("[data-testid=router-time-wifi-form-page]").waitFor(shown);
    // The day buttons toggle. A second press on day 6 takes it out again, which turns "6,7" into
    // "7".
    await page.click("[data-testid=schedule-day-6]");
    await page.click("[data-testid=schedule-submit]");
    await expect.poll(() => app.topRoute(), shown).toBe("/router/time_wifi");
    // Polled, because the list coming back on top does not by itself prove that the router already
    // holds the change.
    await expect.poll(async () => (await schedules(target.serial)).at(-1)?.RepeatDay, shown).toBe("7");

    await page.locator("[data-testid=route-top] [data-testid=schedule-edit]").last().click();
    // Deleting is done from within the entry's form and needs a confirmation. Afterwards the app
    // must land on the list again, not on the form of an entry that is gone.
    await page.click("[data-testid=schedule-delete]");
    await confirmDialog(page);
    await expect.poll(() => app.topRoute(), shown).toBe("/router/time_wifi");
    await expect.poll(async () => (await schedules(target.serial)).length, shown).toBe(before);
    await settled(page);
    expect(await cards(page)).toHaveLength(before);
  });

  it("loads the list again when the form is left with the back button", async () => {
    const { page } = app;
    await signedIn(app);
    await scheduleList(near);
    await settled(page);
    await page.click("[data-testid=schedule-add]");
    await page.locator("[data-testid=router-time-wifi-form-page]").waitFor(shown);
    // Opening the list has already read the schedule once. Emptying the journal here makes the
    // count below cover only what happens after the back button.
    await app.control("DELETE", "/journal");
    await page.goBack();
    await expect.poll(() => app.topRoute(), shown).toBe("/router/time_wifi");
    await expect.poll(async () => (await app.journal("/api/ntwk/wlantimeswitch")).length, shown).toBe(1);
    // The one call that followed was a read: leaving the form with back must not save the
    // half-made entry.
    expect(await writesOf(app, "/api/ntwk/wlantimeswitch", "set-wlan-time-switch")).toEqual([]);
  });
});

describe("WPS", () => {
  // Counts the close calls the router received, which is how the cases below tell one close from
  // two.
  const closes = async () => (await app.journal("/api/ntwk/closewps")).length;

  it.each<[string, (page: Page) => Promise<void>, string]>([
    [
      "the cancel button after 10 s",
      async (page) => {
        // The countdown starts at 120, so ten seconds on the page's clock must leave 110.
        await page.clock.runFor(10_000);
        expect(await page.getAttribute("[data-testid=wps-countdown]", "data-seconds")).toBe("110");
        await page.click("[data-testid=wps-cancel]");
      },
      "110",
    ],
    [
      "the time running out",
      async (page) => {
        await page.clock.runFor(120_000);
        // The countdown is still on screen when it reaches 0, so its attribute can be read here.
        // The extra second that follows gives it time to close by itself.
        expect(await page.getAttribute("[data-testid=wps-countdown]", "data-seconds")).toBe("0");
        await page.clock.runFor(1_000);
      },
      "0",
    ],
    [
      "the browser's back",
      async (page) => {
        await page.goBack();
      },
      "120",
    ],
  ])("closes the router's window once on %s", async (_, close) => {
    const { page } = app;
    // Installed before the app signs in and opens the screen, so that the countdown's timers run
    // on the clock that runFor moves. Two minutes then pass without a real wait.
    await page.clock.install();
    await signedIn(app);
    await openFeature(app, "/router/wps", near, "router-wps-page");
    await expectAccessible(page);
    await page.click("[data-testid=wps-open]");
    await page.locator("[data-testid=wps-countdown]").waitFor(shown);
    expect(await page.textContent("[data-testid=wps-countdown]")).toBe("120秒后关闭");
    // Confirms that the router really opened its window. Without this, the close counted later
    // could belong to a window that never existed.
    expect((await routerState<{ wpsActive: boolean }>(app, near.serial)).wpsActive).toBe(true);
    await close(page);
    await page.clock.runFor(2_000);
    await expect.poll(() => page.locator("[data-testid=wps-countdown]").count(), shown).toBe(0);
    await expect.poll(closes, shown).toBe(1);
    // The poll above stops at the first match, so a second close arriving later would go
    // unnoticed. Three more seconds on the clock give a leftover timer the chance to fire before
    // the count is read again.
    await page.clock.runFor(3_000);
    expect(await closes()).toBe(1);
    // Each way of closing ends only the countdown. The browser's back in particular must not leave
    // the WPS screen as well.
    expect(await app.topRoute()).toBe("/router/wps");
  });
});

describe("the placeholder screens", () => {
  it.each<[string, string]>([
    ["/router/network_setting", "router-net-settings-page"],
    ["/router/qos", "router-qos-page"],
    ["/router/mesh", "router-mesh-page"],
    ["/router/time_reboot", "router-time-reboot-page"],
    ["/router/network_repair", "router-network-repair-page"],
    ["/router/update", "router-update-page"],
  ])("%s shows its sample content and sends nothing", async (route, screen) => {
    const { page } = app;
    await signedIn(app);
    await openFeature(app, route, near, screen);
    await expectAccessible(page);
    // Only this screen has a form to fill in. Choosing the third option must change the card to
    // PPPoE, and even the confirmed save must leave the list of API calls checked at the end
    // empty.
    if (route === "/router/network_setting") {
      await page.click("[data-testid=net-mode-press]");
      await page.locator("[data-testid=dialog-option] >> nth=2").click();
      await dialogsGone(page);
      expect(await page.getAttribute("[data-testid=net-mode-card]", "data-mode")).toBe("PPPoE");
      await page.click("[data-testid=net-save]");
      await confirmDialog(page);
    }
    for (const fixed of ["qos-switch-switch", "reboot-switch-switch"]) {
      const control = page.locator(`[data-testid=route-top] [data-testid=${fixed}]`);
      // The loop runs on each of these screens, and one without the switch is simply passed over.
      // Since count does not wait, the screen has to be open by now, which openFeature sees to.
      if ((await control.count()) === 0) continue;
      // The forced click skips Playwright's checks on whether the element can be acted on, so the
      // press is made in any case. The switch must read as on afterwards.
      await control.click({ force: true });
      expect(await control.getAttribute("data-checked")).toBe("true");
    }
    await screenshot(page, `placeholder-${route.slice("/router/".length)}`);
    // Checked last, so that it also covers the save and the switch presses above.
    expect(await apiCalls(app)).toEqual([]);
  });
});
