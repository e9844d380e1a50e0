/*
 * Checks the Wi-Fi share from its QR text to the finished picture file. The pure steps come first,
 * as tables: the text built from a network's settings, its modules drawn into grey pixels and
 * decoded again, and the file name made from an SSID. The controller then runs with an in-memory
 * gallery, share sheet and file store, which each test sets up beforehand and inspects afterwards.
 * Its clock is fixed at 1700000000000, so a name taken from the time can be compared exactly.
 */
import { describe, expect, it } from "vitest";
import { decodeLuminance } from "../../../../e2e/qr_decode";
import { nearRouterSerial } from "../../../../sim/seed";
import { MemoryFiles } from "../../../platform/app_files";
import type { DrawingContext } from "../../../platform/canvas";
import { MemoryGallery } from "../../../platform/gallery_saver";
import { MemoryShareSheet, type ShareOutcome } from "../../../platform/share_sheet";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { nearInfo, routerFixture } from "../../../test_support/router_feature_harness";
import { RouterWiFiShareController } from "./router_wifi_share_controller";
import { drawQr, pictureFileName } from "./wifi_card";
import { qrModules, wifiQrText } from "./wifi_qr";

const app = appHarness();

describe("the Wi-Fi QR text", () => {
  it.each<[string, { WifiSsid: string; WpaPreSharedKey: string; WifiHideBroadcast: boolean }, string]>([
    [
      "a network with a password",
      { WifiSsid: "Home", WpaPreSharedKey: "secret12", WifiHideBroadcast: false },
      "WIFI:T:WPA;P:secret12;S:Home;H:false;",
    ],
    [
      "an open network",
      { WifiSsid: "Cafe", WpaPreSharedKey: "", WifiHideBroadcast: false },
      "WIFI:P:;S:Cafe;H:false;",
    ],
    [
      "a hidden network",
      { WifiSsid: "Hidden", WpaPreSharedKey: "", WifiHideBroadcast: true },
      "WIFI:P:;S:Hidden;H:true;",
    ],
    [
      "the characters the text gives a meaning",
      { WifiSsid: 'a;b,c:d"e\\f', WpaPreSharedKey: 'p:w;d,"\\', WifiHideBroadcast: false },
      'WIFI:T:WPA;P:p\\:w\\;d\\,\\"\\\\;S:a\\;b\\,c\\:d\\"e\\\\f;H:false;',
    ],
    [
      "a Chinese name",
      { WifiSsid: "客厅 Wi-Fi", WpaPreSharedKey: "12345678", WifiHideBroadcast: false },
      "WIFI:T:WPA;P:12345678;S:客厅 Wi-Fi;H:false;",
    ],
  ])("of %s", (_, config, text) => {
    // In the row of special characters the password p:w;d,"\ gains a backslash before each of its
    // five separators, so a semicolon inside a value can't end the field. An empty password drops
    // "T:WPA;" but keeps an empty "P:;".
    expect(wifiQrText(config)).toBe(text);
  });

  it.each([
    "WIFI:P:;S:Cafe;H:false;",
    wifiQrText({ WifiSsid: 'a;b,c:d"e\\f', WpaPreSharedKey: 'p:w;d,"\\', WifiHideBroadcast: false }),
    wifiQrText({ WifiSsid: "客厅路由器-5G", WpaPreSharedKey: "a".repeat(63), WifiHideBroadcast: true }),
  ])("draws %j at level L in the smallest version, and a scanner reads it back", async (text) => {
    const modules = await qrModules(text);
    // One version less cannot hold the text.
    const { create } = await import("qrcode");
    // Version 1 is the smallest QR code, so there is nothing below it to try. With a fixed
    // version, create throws when the text doesn't fit, which proves that the chosen version was
    // the smallest.
    if (modules.version > 1) {
      expect(() => create(text, { errorCorrectionLevel: "L", version: modules.version - 1 })).toThrow();
    }
    // Drawn as the screen draws it, into grey pixels with a white quiet zone.
    const box = 240;
    // One byte per pixel. drawQr paints only the dark modules, so the margin and the light modules
    // must be white beforehand.
    const pixels = new Uint8ClampedArray(box * box).fill(255);
    // drawQr touches nothing but fillStyle and fillRect, so these two members are enough for the
    // cast.
    const context = {
      fillStyle: "",
      fillRect(x: number, y: number, w: number, h: number) {
        // The end of fill is exclusive, so a rectangle w wide covers exactly w pixels in each row.
        // This relies on the whole-number edges that drawQr rounds to: with 25 modules in the
        // inner 220 pixels a cell is 8.8, the edges fall at 0, 9, 18 and 26, and the widths are 9,
        // 9 and 8.
        for (let row = y; row < y + h; row++) pixels.fill(0, row * box + x, row * box + x + w);
      },
    } as unknown as DrawingContext;
    drawQr(context, modules, 0, 0, box, 10);
    expect(decodeLuminance(pixels, box, box)).toEqual({ text, level: "L" });
  });
});

describe("a picture's file name", () => {
  it.each([
    ["Home-5G", "Home-5G.png"],
    ["客厅 Wi-Fi", "客厅_Wi-Fi.png"],
    ["../../etc/passwd", "etc_passwd.png"],
    ["a/b\\c\u0000d", "a_b_c_d.png"],
    ["...", "1700000000000.png"],
    ["", "1700000000000.png"],
    ["x".repeat(100), `${"x".repeat(64)}.png`],
  ])("of %j is %j", (ssid, name) => {
    // "../../etc/passwd" first becomes ".._.._etc_passwd", then loses its leading dots and
    // underscores. "..." loses everything that way, and with no letter or digit left the clock
    // gives the name. The cut to 64 characters comes before ".png" is added.
    expect(pictureFileName(ssid, () => 1_700_000_000_000)).toBe(name);
  });
});

describe("the share screen", () => {
  // The controller hands these bytes on without reading them, so they need not form a whole
  // picture.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  const capture = { png: async () => png };

  // The constructor starts reading the Wi-Fi at once, so a test must set its fixture or faults
  // before it calls this.
  async function opened() {
    const gallery = new MemoryGallery();
    const shareSheet = new MemoryShareSheet();
    const files = new MemoryFiles();
    const controller = closedAtEnd(
      new RouterWiFiShareController(await nearInfo(app), {
        gallery,
        shareSheet,
        files,
        now: () => 1_700_000_000_000,
      }),
    );
    return { controller, gallery, shareSheet, files };
  }

  it("reads the bands under the loading card, a tab for each whatever its state", async () => {
    await routerFixture(app, {
      radios: [
        { WifiSsidIndex: 1, FrequencyBand: "2.4GHz", WifiSsid: "A", WifiSsidEnable: false },
        { WifiSsidIndex: 2, FrequencyBand: "5GHz", WifiSsid: "B" },
      ],
      dbhoEnable: true,
    });
    const { controller } = await opened();
    await app.journal();
    // Nothing hands the constructor's read back to the caller, so the test polls for its result.
    // Band A is switched off and must still be listed.
    await expect.poll(() => controller.wifiInfo?.WifiConfig.map((c) => c.WifiSsid)).toEqual(["A", "B"]);
    // loadingShown counts how often the card appeared, loadingOpen whether it is still up: it was
    // shown once and has gone.
    expect(app.overlay.loadingShown).toBe(1);
    expect(app.overlay.loadingOpen).toBe(false);
  });

  it("says a failed read failed and keeps the screen as it was", async () => {
    const fault = { status: 500 };
    // Both paths that can serve the read answer 500, so it fails whichever of them is asked.
    await app.fault({ path: "/api/ntwk/WlanBasic", router: nearRouterSerial, ...fault });
    await app.fault({ path: "/quorvanta-node/router/get-wlan-basic", ...fault });
    const { controller } = await opened();
    await expect.poll(() => app.overlay.toasts).toEqual(["Request Error"]);
    // A failed read only shows a toast; wifiInfo is set on success alone, so it keeps its initial
    // undefined.
    expect(controller.wifiInfo).toBeUndefined();
  });

  it.each<[string, boolean, string]>([
    ["tells that the gallery took the picture", false, "The QR code has been saved to the album"],
    ["tells that it did not", true, "Save faild"],
  ])("on save, %s", async (_, refuse, toast) => {
    const { controller, gallery } = await opened();
    // A refusal comes back as an answer with isSuccess false, not necessarily as an error; the
    // controller shows the same toast for both.
    gallery.refuse = refuse;
    await controller.save(capture, "客厅 Wi-Fi");
    expect(app.overlay.toasts.at(-1)).toBe(toast);
    // The space in the SSID becomes "_" in the saved name, while the Chinese letters stay.
    expect(gallery.saved.map((s) => [s.name, s.quality])).toEqual(refuse ? [] : [["客厅_Wi-Fi.png", 100]]);
  });

  it("shares the picture once as a file named by the time, and keeps no copy with the password", async () => {
    const { controller, shareSheet, files } = await opened();
    await controller.share(capture);
    // share gets no SSID, so the name comes from the clock alone.
    expect(shareSheet.shared.map((f) => [f.name, f.type, f.bytes])).toEqual([
      ["1700000000000.png", "image/png", png],
    ]);
    // The picture was written to the documents directory before the sheet opened and removed once
    // the sheet had answered.
    expect(files.paths).toEqual([]);
    // Now the sheet fails. The file must still go, because its removal sits in a finally block,
    // and the error ends silently without a toast.
    shareSheet.failure = new Error("no app to share with");
    await controller.share(capture);
    expect(files.paths).toEqual([]);
    expect(app.overlay.toasts).toEqual([]);
  });

  it.each<[ShareOutcome, string[]]>([
    ["shared", []],
    ["dismissed", []],
    ["downloaded", ["Sharing is not available here: the QR code picture was downloaded"]],
  ])("tells a share that ended %s only when it became a download", async (outcome, toasts) => {
    const { controller, shareSheet } = await opened();
    shareSheet.outcome = outcome;
    await controller.share(capture);
    expect(app.overlay.toasts).toEqual(toasts);
  });
});
