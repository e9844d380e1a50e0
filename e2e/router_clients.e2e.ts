// The client list, a client's detail and the MAC filter in the browser: real brands, the
// black-list swipe, and lists edited and saved, each shown again when the screen opens anew.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import {
  far,
  near,
  openFeature,
  reopen,
  routerFixture,
  routerState,
  settled,
  writesOf,
} from "./router_features";
import {
  confirmDialog,
  dialogsGone,
  screenshot,
  patient as shown,
  signedIn,
  toastText,
  typeInDialog,
} from "./steps";

/**
 * No locale is given, and the texts expected below are those of the session's default, Chinese.
 */
const app = appSession();

/**
 * One entry per Wi-Fi band. The policy tells which list applies, 0 for the black list in
 * BMACAddresses and 1 for the white list in WMACAddresses, and the enabled flag tells whether the
 * filter works at all.
 */
type Filter = {
  FrequencyBand: string;
  MACAddressControlEnabled: boolean;
  MacFilterPolicy: number;
  BMACAddresses: { MACAddress: string }[];
  WMACAddresses: { MACAddress: string }[];
};
/**
 * Read from the simulated router, not from the screen, so a test can prove that a change was
 * saved. The tests rely on the order: index 0 is 2.4 GHz and index 1 is 5 GHz.
 */
const filters = async (serial: string) =>
  (await routerState<{ settings: { filters: Filter[] } }>(app, serial)).settings.filters;

/**
 * Without an argument the list is that of the near router, the one at home; far stands for a
 * router managed from away.
 */
const clientList = (target = near) =>
  openFeature(app, "/router/device_manage", target, "router-device-manage-page");

/** The rows of a card, by the client's MAC as the subtitle shows it. */
const rowOf = (page: Page, mac: string) =>
  page.locator("[data-testid=client-row]").filter({ has: page.locator(`text=${mac}`) });

/** A row's swipe, by the client's MAC. */
const swipeOf = (page: Page, mac: string) => page.locator(`[data-testid=client-swipe][data-mac="${mac}"]`);

/** How far a row is swiped open, in pixels. */
const swipedBy = (page: Page, mac: string) =>
  swipeOf(page, mac)
    .locator(".adm-swipe-action-track")
    .evaluate((track) => Math.abs(new DOMMatrix(getComputedStyle(track).transform).m41));

/** Swipes a row toward its start, as a finger does, until its black-list action shows. */
async function swipeOpen(page: Page, mac: string): Promise<void> {
  // The mouse works in page coordinates, so the row's place is measured first; an invisible row
  // has no box, and the error then names the client.
  const box = await rowOf(page, mac).boundingBox();
  if (!box) throw new Error(`no row of ${mac}`);
  const y = box.y + box.height / 2;
  // Starting 60 px inside the right edge leaves the whole way to the left for the drag and keeps
  // clear of the edge itself.
  await page.mouse.move(box.x + box.width - 60, y);
  await page.mouse.down();
  // Eight moves of 25 px add up to 200 px. The gesture sees a finger travelling in small steps,
  // where a single jump might not count as a drag.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width - 60 - step * 25, y);
  await page.mouse.up();
  // Polled after the release, because the row still slides to its resting place. More than 40 px
  // means it stayed open instead of springing back.
  await expect.poll(() => swipedBy(page, mac), shown).toBeGreaterThan(40);
}

const blackListAction = (page: Page, mac: string) =>
  swipeOf(page, mac).locator("[data-testid=client-blacklist]");

describe("the client list", () => {
  it("shows the clients connected and not, each with its brand, and the detail with its vendor", async () => {
    const { page } = app;
    await signedIn(app);
    await clientList();
    // The rows are counted at once below, so the loading has to be over.
    await settled(page);
    expect(await page.textContent("[data-testid=feature-card] >> nth=0 >> .qv-feature-card-title")).toBe(
      "在线设备(8)",
    );
    const brands = await page.$$eval("[data-testid=clients-online] [data-testid=brand-logo]", (logos) =>
      logos.map((l) => l.getAttribute("data-brand")),
    );
    // The logos are compared in the order of the rows, and their number has to agree with the 8 in
    // the card's title. A client whose brand is not known still gets a logo, "other".
    expect(brands).toEqual(["apple", "huawei", "xiaomi", "tpLink", "samsung", "desktop", "other", "android"]);
    const offline = await page.$$eval(
      "[data-testid=clients-offline] [data-testid=client-row-subtitle]",
      (rows) => rows.map((r) => r.textContent),
    );
    // A client that is not connected shows the word for offline in its subtitle, followed by its
    // MAC address.
    expect(offline).toEqual(["离线 | 18:26:49:0F:1E:2D", "离线 | 30:84:54:6A:7B:8C"]);
    await expectAccessible(page);
    await screenshot(page, "clients-near");

    await rowOf(page, "F0:DB:F8:1A:2B:3C").locator("[data-testid=client-row-press]").click();
    await page.locator("[data-testid=router-device-detail-page]").waitFor(shown);
    // The vendor's name can come later than the page, so it is polled, while the title and the
    // address are read directly afterwards.
    await expect
      .poll(() => page.textContent("[data-testid=detail-vendor-subtitle]"), shown)
      .toBe("Apple, Inc.");
    // The search is limited to the top route, since the list's page lies below it on the stack
    // with a title of its own.
    expect(await page.textContent("[data-testid=route-top] [data-testid=page-title]")).toBe("妈妈的 iPhone");
    expect(await page.textContent("[data-testid=detail-ip-subtitle]")).toBe("192.168.0.101");
    await expectAccessible(page);
    await screenshot(page, "client-detail");
  });

  it("black-lists a swiped client at home; it shows offline when the list opens anew", async () => {
    const { page } = app;
    await signedIn(app);
    await clientList();
    await settled(page);
    // The swipe itself asks, the red action behind the row.
    await swipeOpen(page, "A4:50:46:AB:CD:EF");
    expect(await blackListAction(page, "A4:50:46:AB:CD:EF").isVisible()).toBe(true);
    // The confirmation is already open at this point: the finished swipe raised it, and the red
    // action was not tapped.
    await confirmDialog(page);
    expect(await toastText(page)).toBe("操作成功");
    await settled(page);
    // Only the first band is taken from the list, so this checks the 2.4 GHz filter.
    const [band2g] = await filters(near.serial);
    expect(band2g).toMatchObject({ MACAddressControlEnabled: true, MacFilterPolicy: 0 });
    // The test asks that the address is among the entries, not that it is the only one, as the
    // router starts with a black list entry of its own.
    expect(band2g?.BMACAddresses.map((e) => e.MACAddress)).toContain("A4:50:46:AB:CD:EF");

    // Opening the screen anew makes it read from the router, so the offline subtitle is the
    // router's answer and not a leftover of the swipe.
    await reopen(app, "/router/device_manage", near, "router-device-manage-page");
    expect(
      await rowOf(page, "A4:50:46:AB:CD:EF").locator("[data-testid=client-row-subtitle]").textContent(),
    ).toBe("离线 | A4:50:46:AB:CD:EF");
  });

  it("renames a client from the row's menu, and the list shows the router's new name", async () => {
    const { page } = app;
    await signedIn(app);
    await clientList();
    await settled(page);
    const mac = "A4:50:46:AB:CD:EF";
    await rowOf(page, mac).locator("[data-testid=client-more]").click();
    // The second option of the menu is the name, after the detail and before the black list.
    await page.locator("[data-testid=dialog-option] >> nth=1").click();
    await typeInDialog(page, "小米手机");
    await settled(page);
    await expect
      .poll(() => rowOf(page, mac).locator("[data-testid=client-row-title]").textContent(), shown)
      .toBe("小米手机");
    // The name is checked in the router's state too, so a title changed only on the screen would
    // not pass.
    const { clients } = await routerState<{ clients: { MACAddress: string; ActualName: string }[] }>(
      app,
      near.serial,
    );
    expect(clients.find((c) => c.MACAddress === mac)?.ActualName).toBe("小米手机");
    await expectAccessible(page);
  });

  it("slides a swiped row back when the user does not confirm, and sends nothing", async () => {
    const { page } = app;
    await signedIn(app);
    await clientList();
    await settled(page);
    await swipeOpen(page, "10:30:47:88:99:AA");
    // Cancelling leaves the row open for a moment, so the test waits for the dialog to go and then
    // for the offset to return to 0.
    await page.click("[data-testid=dialog-cancel]");
    await dialogsGone(page);
    await expect.poll(() => swipedBy(page, "10:30:47:88:99:AA"), shown).toBe(0);
    // No write of the filter may have reached the router, which a closed row alone would not
    // prove.
    expect(await writesOf(app, "/api/ntwk/wlanfilterenhance", "set-wlan-filter-enhance")).toEqual([]);
  });

  it("away, takes a client off a white list from the row's menu and keeps the white list", async () => {
    const { page } = app;
    await signedIn(app);
    const white = (mac: string) => ({ HostName: "", MACAddress: mac });
    // The router gets its lists before the screen opens: 2.4 GHz runs a white list of two clients,
    // and on 5 GHz the filter is off. The two bands thus call for different treatment of the same
    // action.
    await routerFixture(app, far.serial, {
      filters: [
        {
          FrequencyBand: "2.4GHz",
          ID: "f1",
          MACAddressControlEnabled: true,
          MacFilterPolicy: 1,
          BMACAddresses: [],
          WMACAddresses: [white("10:00:20:AA:01:02"), white("28:12:93:44:55:66")],
        },
        {
          FrequencyBand: "5GHz",
          ID: "f2",
          MACAddressControlEnabled: false,
          MacFilterPolicy: 0,
          BMACAddresses: [],
          WMACAddresses: [],
        },
      ],
    });
    await clientList(far);
    await settled(page);
    // The menu: detail, name, black list.
    await rowOf(page, "28:12:93:44:55:66").locator("[data-testid=client-more]").click();
    // The options count from zero, so this is the third, the black list.
    await page.locator("[data-testid=dialog-option] >> nth=2").click();
    await confirmDialog(page);
    expect(await toastText(page)).toBe("操作成功");
    const [band2g, band5g] = await filters(far.serial);
    // On the white-list band the client is blocked by being taken out: of the two entries only the
    // other one is left. The array must match in full, so a remaining second entry would fail, and
    // the policy must still be 1.
    expect(band2g).toMatchObject({ MacFilterPolicy: 1, WMACAddresses: [white("10:00:20:AA:01:02")] });
    // The band whose filter was off is now switched on with the black-list policy.
    expect(band5g).toMatchObject({ MACAddressControlEnabled: true, MacFilterPolicy: 0 });
  });
});

describe("the MAC filter", () => {
  // Opens the filter screen for the near router unless told otherwise, like the client list above.
  const safe = (target = near) => openFeature(app, "/router/wifi_safe", target, "router-wifi-safe-page");

  it("adds by hand and from the clients, deletes, saves, and shows it all when opened anew", async () => {
    const { page } = app;
    await signedIn(app);
    await safe();
    await settled(page);
    expect(await page.$$eval("[data-testid=safe-tab]", (tabs) => tabs.map((t) => t.textContent))).toEqual([
      "2.4GHz",
      "5GHz",
    ]);
    await page.click("[data-testid=safe-enable-switch]");
    await page.click("[data-testid=safe-black-add]");
    // The first option is typing an address by hand; the second, used further down, is picking a
    // client.
    await page.locator("[data-testid=dialog-option] >> nth=0").click();
    // A malformed address brings the input back, and the helper is told to expect it. The correct
    // address is then typed without choosing the option again.
    await typeInDialog(page, "aa-bb", { reopens: true });
    expect(await toastText(page)).toBe("MAC地址格式错误");
    await typeInDialog(page, "aa:bb:cc:dd:ee:ff");
    await page.click("[data-testid=safe-black-add]");
    await page.locator("[data-testid=dialog-option] >> nth=1").click();
    await page.locator("[data-testid=client-picker-row]").first().waitFor(shown);
    // The format toast has faded: the check sees the picker alone.
    await expect.poll(() => page.locator("[data-testid=toast]").count(), shown).toBe(0);
    await expectAccessible(page);
    // The first client of the picker is the one whose address appears second in the list expected
    // below.
    await page.locator("[data-testid=client-picker-row-press] >> nth=0").click();
    await dialogsGone(page);
    // The seeded OPPO entry goes.
    await page.locator("[data-testid=safe-rule-delete] >> nth=0").click();
    await confirmDialog(page);
    await dialogsGone(page);
    const listed = () =>
      page.$$eval("[data-testid=safe-black-list] [data-testid=safe-rule-subtitle]", (rows) =>
        rows.map((r) => r.textContent),
      );
    // The address typed in small letters is listed in capitals.
    expect(await listed()).toEqual(["AA:BB:CC:DD:EE:FF", "F0:DB:F8:1A:2B:3C"]);
    await expectAccessible(page);
    await screenshot(page, "mac-filter-near");
    await page.click("[data-testid=safe-submit]");
    await settled(page);
    // The router must hold the same two addresses in the same order; the poll allows for the write
    // to arrive.
    await expect
      .poll(async () => (await filters(near.serial))[0]?.BMACAddresses.map((e) => e.MACAddress), shown)
      .toEqual(["AA:BB:CC:DD:EE:FF", "F0:DB:F8:1A:2B:3C"]);

    await reopen(app, "/router/wifi_safe", near, "router-wifi-safe-page");
    // This list comes from a newly opened screen, so it shows what was saved and not what the form
    // remembered.
    expect(await listed()).toEqual(["AA:BB:CC:DD:EE:FF", "F0:DB:F8:1A:2B:3C"]);
  });

  it("away, asks before it saves an empty white list that is on", async () => {
    const { page } = app;
    await signedIn(app);
    await safe(far);
    await settled(page);
    // The second tab is 5 GHz, the band named in the warning expected below.
    await page.locator("[data-testid=safe-tab] >> nth=1").click();
    await page.click("[data-testid=safe-enable-switch]");
    await page.click("[data-testid=safe-mode-white]");
    await page.click("[data-testid=safe-submit]");
    await page.locator("[data-testid=dialog][data-dialog-kind=confirm]").waitFor(shown);
    // The filter is on with a white list and no entry, so no device could join the band; the
    // screen has to say so before it writes anything.
    expect(await page.textContent("[data-testid=dialog][data-dialog-kind=confirm]")).toBe(
      "白名单为空，保存后任何设备都无法连接 5GHz Wi-Fi。仍要保存吗？",
    );
    await page.click("[data-testid=dialog-cancel]");
    await dialogsGone(page);
    // The cancelled save must not have sent a filter write to the router.
    expect(await writesOf(app, "/api/ntwk/wlanfilterenhance", "set-wlan-filter-enhance")).toEqual([]);
    // The choices made before the cancel are still in the form, so submitting again is enough to
    // reach the same question.
    await page.click("[data-testid=safe-submit]");
    await confirmDialog(page);
    await settled(page);
    // Index 1 is the 5 GHz filter, and policy 1 shows that the empty white list was saved once the
    // user agreed.
    await expect.poll(async () => (await filters(far.serial))[1]?.MacFilterPolicy, shown).toBe(1);
  });
});
