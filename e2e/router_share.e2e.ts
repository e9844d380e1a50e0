// The Wi-Fi QR share screen in the browser: the drawn code read back by a scanner, the
// saved and the shared picture.
import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { appSession } from "./harness";
import { decodeRgba } from "./qr_decode";
import { type FeatureTarget, far, near, openFeature, routerFixture } from "./router_features";
import { onTop, screenshot, shotPath, patient as shown, signedIn, testId, toastText } from "./steps";

const app = appSession();

const share = (target: FeatureTarget) =>
  openFeature(app, "/router/wifi_share", target, "router-wifi-share-page");

/** The code on screen, read back from its canvas as a phone's scanner reads it. */
async function scanned(page: Page): Promise<{ text: string; level: string }> {
  const canvas = page.locator(onTop("share-qr"));
  // The attribute is missing until the code has been drawn. Reading the canvas sooner could give
  // the scanner blank or unfinished pixels.
  await expect.poll(() => canvas.getAttribute("data-drawn"), shown).not.toBeNull();
  const { width, height, data } = await canvas.evaluate((element) => {
    const c = element as HTMLCanvasElement;
    // Uses the canvas's own pixel size, not its size in the layout, so that width times height
    // times four matches the number of bytes handed to the decoder.
    const pixels = c.getContext("2d")!.getImageData(0, 0, c.width, c.height).data;
    return { width: c.width, height: c.height, data: Array.from(pixels) };
  });
  // The pixels left the page as a plain array of numbers and are wrapped here in the byte array
  // the decoder takes.
  return decodeRgba(new Uint8ClampedArray(data), width, height);
}

/**
 * A complete radio record with plain defaults: the band doubles as the network's name and the
 * password is empty. The given fields are spread last, so they replace the defaults.
 */
const radio = (band: string, fields: Record<string, unknown>) => ({
  WifiSsidIndex: band === "5GHz" ? 2 : 1,
  WpaPreSharedKey: "",
  WlanStandard: "",
  WifiEnable: true,
  WifiSsidEnable: true,
  ID: band,
  FrequencyBand: band,
  WifiSsid: band,
  WifiHideBroadcast: false,
  ...fields,
});

describe("the Wi-Fi QR share", () => {
  it("draws each band's code, which a scanner reads as the network's text, escapes and all", async () => {
    const { page } = app;
    await signedIn(app);
    // Set before the screen opens, so that its first read already finds these two networks. The
    // second is hidden, switched off and without a password, and still has to get its tab and
    // code.
    await routerFixture(app, near.serial, {
      radios: [
        radio("2.4GHz", { WifiSsid: 'a;b,c:d"e\\f', WpaPreSharedKey: 'p:w;d,"\\1' }),
        radio("5GHz", { WifiSsid: "隐藏的网络", WifiHideBroadcast: true, WifiSsidEnable: false }),
      ],
    });
    await share(near);
    expect(await page.$$eval("[data-testid=share-tab]", (tabs) => tabs.map((t) => t.textContent))).toEqual([
      "2.4GHz",
      "5GHz",
    ]);
    // A backslash goes before each colon, semicolon, comma, double quote and backslash of a value.
    // The name a;b,c:d"e\f thus gains five of them, and its own backslash comes out doubled.
    expect(await scanned(page)).toEqual({
      text: 'WIFI:T:WPA;P:p\\:w\\;d\\,\\"\\\\1;S:a\\;b\\,c\\:d\\"e\\\\f;H:false;',
      level: "L",
    });
    // The name under the code shows as the router has it.
    expect(await page.textContent(onTop("share-ssid"))).toBe('a;b,c:d"e\\f');
    await page.locator(testId("share-tab")).nth(1).click();
    // Waiting for the new name first makes sure the second tab is showing before the canvas is
    // read, as the first band's code was on it a moment ago.
    await expect.poll(() => page.textContent(onTop("share-ssid")), shown).toBe("隐藏的网络");
    // With an empty password the code has no T field at all and an empty P, and the hidden network
    // is marked H:true. A name without special characters passes unchanged.
    expect(await scanned(page)).toEqual({ text: "WIFI:P:;S:隐藏的网络;H:true;", level: "L" });
    await expectAccessible(page);
  });

  it("saves the card as a picture named after the network, and shares it as one named by the time", async () => {
    const { page } = app;
    await signedIn(app);
    await share(far);
    await expect.poll(() => page.locator(onTop("share-qr")).getAttribute("data-drawn"), shown).not.toBeNull();
    await screenshot(page, "wifi-share-far");
    // The wait for the download is set up before the click. The other way round, a quick download
    // could be over before anyone listened for it.
    const [saved] = await Promise.all([
      page.waitForEvent("download"),
      page.click("[data-testid=share-save]"),
    ]);
    expect(saved.suggestedFilename()).toBe("Quorvanta-100002.png");
    expect(await toastText(page)).toBe("二维码已保存到相册");
    const png = readFileSync((await saved.path())!);
    await saved.saveAs(shotPath("wifi-share-saved"));
    // A PNG three device pixels to the logical pixel: 720 by 816.
    expect([png.subarray(1, 4).toString(), png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([
      "PNG",
      720,
      816,
    ]);

    const [shared] = await Promise.all([
      page.waitForEvent("download"),
      page.click("[data-testid=share-share]"),
    ]);
    // Thirteen digits is the length of a present-day time in milliseconds.
    expect(shared.suggestedFilename()).toMatch(/^\d{13}\.png$/);
    // This browser has no share sheet: the share became a download, and says so.
    await page.locator(testId("toast"), { hasText: "此设备无法直接分享，二维码图片已下载" }).waitFor(shown);
  });

  it("says a failed read failed and offers to read again", async () => {
    const { page } = app;
    await signedIn(app);
    // The fault sits on the relay's path, which is why the router away is used. It covers one
    // request only: the first read fails, and the one the refresh button starts gets through and
    // brings both tabs.
    await app.control("POST", "/faults", {
      path: "/quorvanta-node/router/get-wlan-basic",
      status: 500,
      times: 1,
    });
    await share(far);
    expect(await toastText(page)).toBe("请求出错");
    await page.locator(onTop("refresh-button")).click();
    await expect.poll(() => page.locator("[data-testid=share-tab]").count(), shown).toBe(2);
  });
});
