// The Wi-Fi settings and guest Wi-Fi screens in the browser, on the router at home and on one
// away: each write shows again when the screen is opened anew.
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import {
  type FeatureTarget,
  far,
  near,
  openFeature,
  reopen,
  routerFixture,
  routerState,
  settled,
  writesOf,
} from "./router_features";
import { screenshot, patient as shown, signedIn, toastText, typeInDialog } from "./steps";

const app = appSession();

type Radio = { FrequencyBand: string; WifiSsid: string; WpaPreSharedKey: string; WifiHideBroadcast: boolean };
type Guest = { FrequencyBand: string; WifiSsid: string; WpaPreSharedKey: string; EnableFrequency: boolean };
/**
 * Returns the whole settings object rather than the list alone, which is why callers go on to read
 * its radios field.
 */
const radios = async (serial: string) =>
  (await routerState<{ settings: { radios: Radio[]; dbhoEnable: boolean } }>(app, serial)).settings;
const guests = async (serial: string) =>
  (await routerState<{ settings: { guests: Guest[] } }>(app, serial)).settings.guests;

const wifi = (target: FeatureTarget) =>
  openFeature(app, "/router/wifi_setting", target, "router-wifi-settings-page");

describe("the Wi-Fi settings", () => {
  // The third column is the band part of the test ids. Both rows edit the 2.4 GHz card, which on
  // the router away stands for the two bands joined in one.
  it.each<[string, FeatureTarget, string]>([
    ["at home", near, "2g"],
    ["away, through the relay, with the bands in one", far, "2g"],
  ])("rename a network and change its password %s, shown again when reopened", async (_, target, band) => {
    const { page } = app;
    await signedIn(app);
    await wifi(target);
    await settled(page);
    // A locator looks its element up anew on each use, so this one still works after the screen
    // has been reopened further down.
    const password = page.locator(`[data-testid=wifi-${band}-password-subtitle]`);
    // Taken from the router before any edit, so the revealed text is compared with the password
    // really stored and not with a fixed string.
    const before = (await radios(target.serial)).radios[0]!;
    // The password shows hidden until asked for.
    expect(await password.textContent()).toBe("••••••••");
    await page.click(`[data-testid=wifi-${band}-password-reveal]`);
    expect(await password.textContent()).toBe(before.WpaPreSharedKey);
    await expectAccessible(page);
    await screenshot(page, `wifi-settings-${target.isLocal ? "near" : "far"}`);

    await page.click(`[data-testid=wifi-${band}-name-press]`);
    await typeInDialog(page, "我的家");
    await page.click(`[data-testid=wifi-${band}-password-press]`);
    // The dialog has to mask the password too, even though it was revealed on the card just
    // before.
    expect(await page.getAttribute("[data-testid=dialog-input] input", "type")).toBe("password");
    await typeInDialog(page, "Family2026");
    // The name and the password are both edited before this single press, so one submit has to
    // carry the two changes.
    await page.click("[data-testid=wifi-submit]");
    await settled(page);
    // Polled until the new name has arrived at the router. The password went out with the same
    // press and is then read just once.
    await expect.poll(async () => (await radios(target.serial)).radios[0]?.WifiSsid, shown).toBe("我的家");
    expect((await radios(target.serial)).radios[0]?.WpaPreSharedKey).toBe("Family2026");

    await reopen(app, "/router/wifi_setting", target, "router-wifi-settings-page");
    expect(await page.textContent(`[data-testid=wifi-${band}-name-subtitle]`)).toBe("我的家");
    await page.click(`[data-testid=wifi-${band}-password-reveal]`);
    expect(await password.textContent()).toBe("Family2026");
    const sent = await writesOf(app, "/api/ntwk/WlanBasic", "set-wlan-basic");
    expect(sent).toEqual([]);
  });

  it("refuses a name the guest network has, in the router's words, and keeps the edit", async () => {
    const { page } = app;
    await signedIn(app);
    // Uses the name the guest network has at that moment, so the clash is real whatever the demo
    // data says.
    const guestName = (await guests(near.serial))[0]!.WifiSsid;
    await wifi(near);
    await settled(page);
    await page.click("[data-testid=wifi-2g-name-press]");
    await typeInDialog(page, guestName);
    await page.click("[data-testid=wifi-submit]");
    expect(await toastText(page)).toBe("2.4G WiFi名称与访客WiFi名称相同");
    // A refused submit must not throw away what was typed: the card goes on showing the clashing
    // name, while the router, read next, still has its old one.
    expect(await page.textContent("[data-testid=wifi-2g-name-subtitle]")).toBe(guestName);
    expect((await radios(near.serial)).radios[0]?.WifiSsid).not.toBe(guestName);
  });

  it("shows a band the router lacks switched off, and never writes it on", async () => {
    const { page } = app;
    await signedIn(app);
    const one = (await radios(near.serial)).radios.slice(0, 1);
    // Leaves the router with its first radio only and the bands shown apart. This has to happen
    // before the screen opens, because the screen is meant to meet a router that reports no 5 GHz
    // network.
    await routerFixture(app, near.serial, { radios: one, dbhoEnable: false });
    await wifi(near);
    await settled(page);
    // The missing band still gets a card, only marked as not enabled. It is the switch pressed
    // next, which joins the bands, that removes the card.
    expect(await page.getAttribute("[data-testid=wifi-band-5g]", "data-enabled")).toBe("false");
    await page.click("[data-testid=wifi-dbho-switch]");
    expect(await page.locator("[data-testid=wifi-band-5g]").count()).toBe(0);
    await page.click("[data-testid=wifi-submit]");
    // Waits for the write to reach the router before its body is taken apart, since the press
    // returns before the request is through.
    await expect
      .poll(async () => (await writesOf(app, "/api/ntwk/WlanBasic", "set-wlan-basic")).length, shown)
      .toBe(1);
    const [body] = (await writesOf(app, "/api/ntwk/WlanBasic", "set-wlan-basic")) as {
      data: { config2g: Record<string, unknown>; config5g: Record<string, unknown> };
    }[];
    // The 5 GHz block repeats the 2.4 GHz network the bands offer as one.
    expect(body?.data.config5g).toEqual({ ...body?.data.config2g, ID: 2 });
  });
});

describe("the guest Wi-Fi", () => {
  it.each<[string, FeatureTarget]>([
    ["at home", near],
    ["away", far],
  ])("turns a guest network on with a name and password %s, shown again when reopened", async (_, target) => {
    const { page } = app;
    await signedIn(app);
    await openFeature(app, "/router/guest_wifi", target, "router-guest-wifi-page");
    await settled(page);
    // While the guest network is off its card has no name row. The switch therefore has to be
    // pressed first, or there would be nothing to press for the name and the password.
    expect(await page.locator("[data-testid=guest-2g-name]").count()).toBe(0);
    await page.click("[data-testid=guest-2g-enable-switch]");
    await page.click("[data-testid=guest-2g-name-press]");
    await typeInDialog(page, "访客网络");
    await page.click("[data-testid=guest-2g-password-press]");
    await typeInDialog(page, "Guest2026");
    await expectAccessible(page);
    await screenshot(page, `guest-wifi-${target.isLocal ? "near" : "far"}`);
    await page.click("[data-testid=guest-submit]");
    await settled(page);
    // Matches only the three fields the test changed and leaves the rest of the guest record open.
    // The first guest entry is the one behind the 2g card.
    await expect
      .poll(async () => (await guests(target.serial))[0], shown)
      .toMatchObject({ EnableFrequency: true, WifiSsid: "访客网络", WpaPreSharedKey: "Guest2026" });

    await reopen(app, "/router/guest_wifi", target, "router-guest-wifi-page");
    // The name alone would not be enough here: the network must also come back switched on, as a
    // disabled card hides its rows.
    expect(await page.getAttribute("[data-testid=guest-band-2g]", "data-enabled")).toBe("true");
    expect(await page.textContent("[data-testid=guest-2g-name-subtitle]")).toBe("访客网络");
  });

  it("refuses a guest password the main network has", async () => {
    const { page } = app;
    await signedIn(app);
    // The first radio is the 2.4 GHz one, and its password is typed into the 5 GHz guest card
    // below. The check must therefore look across bands and not only at the main network of the
    // same band.
    const main = (await radios(near.serial)).radios[0]!.WpaPreSharedKey;
    await openFeature(app, "/router/guest_wifi", near, "router-guest-wifi-page");
    await settled(page);
    await page.click("[data-testid=guest-5g-enable-switch]");
    await page.click("[data-testid=guest-5g-password-press]");
    await typeInDialog(page, main);
    await page.click("[data-testid=guest-submit]");
    // The message names the 2.4G password, which shows that the clash was found with the other
    // band's network.
    expect(await toastText(page)).toBe("访客WiFi密码与2.4G WiFi密码相同");
  });
});
