/*
 * Runs the Wi-Fi settings controller against a test router and checks the records it shows, the
 * data it writes, its toasts and the event it emits. Each test starts with `opened`, which sets up
 * the router, creates the controller and waits for its first load. Answers to dialogs are queued
 * before the call that asks for them, and faults before the write they are to hit. What was
 * written is then read from the recorded requests or from the router's own state.
 */
import { describe, expect, it, onTestFinished } from "vitest";
import { nearRouterSerial } from "../../../../sim/seed";
import { EventBus } from "../../../common/event_bus";
import { appHarness } from "../../../test_support/app_harness";
import {
  loaded,
  nearInfo,
  routerFixture,
  routerState,
  sent,
  unconfirmedReply,
  writes,
} from "../../../test_support/router_feature_harness";
import { RouterWifiSettingsController } from "./router_wifi_settings_controller";

const app = appHarness();
/**
 * One write can travel two ways: to the router itself under this path, or through the relay under
 * the name below. The helpers take both so that they find it either way.
 */
const path = "/api/ntwk/WlanBasic";
const relay = "set-wlan-basic";

/**
 * Only the exact label "5GHz" gets index 2; any other, such as the "5G" used below, gets 1.
 * Without a key the network is an open one.
 */
const radio = (band: string, ssid: string, key = "", fields: Record<string, unknown> = {}) => ({
  WifiSsidIndex: band === "5GHz" ? 2 : 1,
  WpaPreSharedKey: key,
  WlanStandard: "11ax",
  WifiEnable: true,
  WifiSsidEnable: true,
  ID: `radio.${band}`,
  FrequencyBand: band,
  WifiSsid: ssid,
  WifiHideBroadcast: false,
  ...fields,
});

/** The screen opened on the near router with the given radios, loaded. */
async function opened(radios?: unknown[], dbhoEnable?: boolean) {
  const info = await nearInfo(app);
  // Has to come before the controller is created, because the constructor already starts reading.
  // With no arguments the router keeps the radios it starts with.
  if (radios || dbhoEnable !== undefined) await routerFixture(app, { radios, dbhoEnable });
  const controller = new RouterWifiSettingsController(info);
  await loaded(controller);
  return controller;
}

/**
 * Takes the latest write, since a write refused by the router can be repeated through the relay
 * and then appears twice.
 */
const lastWrite = async () => (await writes(app, path, relay)).at(-1) as { data: Record<string, unknown> };
const heardWifiEvents = () => {
  const heard: unknown[] = [];
  // The listener is cancelled when the test ends, so events of later tests do not land in this
  // list. It also means the helper must be called from within a running test.
  const listening = EventBus.instance.listen("UpdateDeviceWiFi", (payload) => heard.push(payload));
  onTestFinished(() => listening.cancel());
  return heard;
};

describe("the Wi-Fi settings of a router with one band", () => {
  it("shows the 5 GHz card of a router without one switched off, and writes it so", async () => {
    // False keeps the bands apart, which is what makes the controller fill in the missing 5 GHz
    // record; its name is the router's name with "-5G" added.
    const controller = await opened([radio("2.4GHz", "Home", "homepass1")], false);
    expect(controller.wifi5g?.WifiSsid).toBe("客厅路由器-5G");
    expect(controller.wifi5g?.WifiSsidEnable).toBe(false);
    await controller.submit();
    expect((await lastWrite()).data.config5g).toEqual({
      ID: 2,
      ssid: "客厅路由器-5G",
      ssidenable: false,
      beacontype: "None",
      wpaencmode: "AES",
      wpakey: "",
      advertisement: true,
    });
  });

  it("with dual band in one, offers one card and sends the 2.4 GHz network for both bands", async () => {
    const controller = await opened([radio("2.4GHz", "Home", "homepass1")], true);
    // No record is made up here, and `submit` accepts the missing one only because dual band in
    // one is on.
    expect(controller.wifi5g).toBeUndefined();
    await controller.submit();
    const { data } = await lastWrite();
    // Comparing the JSON text also fixes the order of the keys, which `toEqual` would ignore.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        DbhoEnable: true,
        guide: false,
        config2g: {
          ID: 1,
          ssid: "Home",
          ssidenable: true,
          beacontype: "WPAand11i",
          wpaencmode: "AES",
          wpakey: "homepass1",
          advertisement: true,
        },
        config5g: {
          ID: 2,
          ssid: "Home",
          ssidenable: true,
          beacontype: "WPAand11i",
          wpaencmode: "AES",
          wpakey: "homepass1",
          advertisement: true,
        },
      }),
    );
  });

  it("drops the 5 GHz card it made up when dual band in one is turned on, and sends the 2.4 GHz network", async () => {
    const controller = await opened([radio("2.4GHz", "Home", "homepass1")], false);
    // The load made up a 5 GHz record that is switched off. The controller remembers which records
    // it made up, so it can drop this one and still keep one the router reported.
    controller.setDbhoEnable(true);
    expect(controller.wifi5g).toBeUndefined();
    await controller.submit();
    expect((await lastWrite()).data.config5g).toMatchObject({ ID: 2, ssid: "Home", ssidenable: true });
  });

  it("makes the 5 GHz card at once when dual band in one is turned off", async () => {
    const controller = await opened([radio("2.4GHz", "Home")], true);
    // Nothing is awaited: the record is filled in within the setter itself, without another read.
    controller.setDbhoEnable(false);
    expect(controller.wifi5g?.FrequencyBand).toBe("5GHz");
  });

  it("takes no record from a band labelled other than exactly", async () => {
    // The band is looked up by strict equality, so "5G" counts as no 5 GHz band and the card shows
    // the made-up record instead of "Odd".
    const controller = await opened([radio("2.4GHz", "Home"), radio("5G", "Odd")], false);
    expect(controller.wifi5g?.WifiSsid).toBe("客厅路由器-5G");
  });
});

describe("editing a band", () => {
  // The columns are the case, the texts typed one after another, the password kept at the end, and
  // whether an error toast is due; the word "pwd" is not compared with anything. Seven characters
  // is one too few for a WPA passphrase and 64 is one too many, while an empty text is accepted
  // and opens the network.
  it.each<[string, string[], string, string | undefined]>([
    ["a password of 7 characters, then one of 8 digits", ["1234567", "12345678"], "12345678", "pwd"],
    ["a cleared password", [""], "", undefined],
    ["a password of 64 characters", ["a".repeat(64)], "qv100001wifi", "pwd"],
  ])("takes %s", async (_, typed, kept, toast) => {
    const controller = await opened();
    app.overlay.answer(...typed.map((text) => ({ text })));
    await controller.updateWiFiPassword("2g");
    expect(controller.wifi2g?.WpaPreSharedKey).toBe(kept);
    if (toast) expect(app.overlay.toasts).toEqual(["Wi-Fi password format error"]);
    // Each dialog opens with the password as it was, hidden.
    const dialogs = app.overlay.dialogs.map((d) => d.request as { text: string; secret?: boolean });
    // Holds for the second dialog as well: after the refused "1234567" it opens with the stored
    // password, not with the refused text.
    expect(dialogs.every((d) => d.text === "qv100001wifi" && d.secret === true)).toBe(true);
    await controller.submit();
    const { data } = await lastWrite();
    expect(data.config2g).toMatchObject({ wpakey: kept, beacontype: kept === "" ? "None" : "WPAand11i" });
  });

  // A space, two zero-width spaces, and a tab with a control character: none is an empty string,
  // yet none would be visible as a name.
  it.each([" ", "\u200b\u200b", "\t\u0007"])(
    "keeps the name when the one typed shows nothing: %j",
    async (typed) => {
      const controller = await opened();
      const before = controller.wifi2g?.WifiSsid;
      app.overlay.answer({ text: typed });
      await controller.updateWiFiName("2g");
      expect(controller.wifi2g?.WifiSsid).toBe(before);
    },
  );

  it("refuses a name of more than 32 bytes, and keeps the one it takes", async () => {
    const controller = await opened();
    // The limit counts UTF-8 bytes, not characters: the first name has 12 characters of 3 bytes
    // each, so 36 bytes, and is refused; the second has 6 and is taken when the dialog asks again.
    app.overlay.answer({ text: "无线网络名称无线网络名称" }, { text: "客厅" });
    await controller.updateWiFiName("5g");
    expect(app.overlay.toasts).toEqual(["The Wi-Fi name can be at most 32 bytes"]);
    expect(controller.wifi5g?.WifiSsid).toBe("客厅");
  });

  it("writes a hidden network as not advertised, and shows the write after a reload", async () => {
    const controller = await opened();
    controller.setHidden("5g", true);
    app.overlay.answer({ text: "Home-5G" });
    await controller.updateWiFiName("5g");
    await controller.submit();
    // The flag is turned round on the way out: hidden on screen is `advertisement: false` in the
    // write.
    expect((await lastWrite()).data.config5g).toMatchObject({ ssid: "Home-5G", advertisement: false });
    // A second controller reads everything afresh, so the values below come from the router and
    // not from the edits on screen.
    const again = new RouterWifiSettingsController(controller.routeInfo);
    await loaded(again);
    expect([again.wifi5g?.WifiSsid, again.wifi5g?.WifiHideBroadcast]).toEqual(["Home-5G", true]);
  });
});

describe("submitting", () => {
  // The columns are the case, the band, its name, whether it is on, and whether a write is
  // expected. The name is checked only for a band that is on, so the same empty name passes in the
  // second row.
  it.each<[string, "2g" | "5g", string, boolean, boolean]>([
    ["blocks an empty name on a band that is on", "2g", "", true, false],
    ["sends an empty name on a band that is off", "2g", "", false, true],
    ["blocks a name that shows nothing on a band that is on", "2g", " \u200b\u0007", true, false],
    ["blocks an empty name on the 5 GHz band when it is on", "5g", "", true, false],
  ])("%s", async (_, band, ssid, on, written) => {
    const radios =
      band === "2g"
        ? [radio("2.4GHz", ssid), radio("5GHz", "Home-5G")]
        : [radio("2.4GHz", "Home"), radio("5GHz", ssid)];
    const controller = await opened(radios, false);
    // The helper makes radios that are on, so this call sets the state the row asks for.
    controller.setSsidEnable(band, on);
    await controller.submit();
    // The first write: the router may refuse it, and the relay repeat it.
    const sentBands = (await writes(app, path, relay))
      .slice(0, 1)
      .map((w) => (w as { data: Record<string, unknown> }).data[band === "2g" ? "config2g" : "config5g"]);
    // The only row that is written has its band off, hence the fixed `ssidenable: false`.
    expect(sentBands).toEqual(written ? [expect.objectContaining({ ssid, ssidenable: false })] : []);
    // What the router says of the write is its own affair.
    expect(app.overlay.toasts.includes("WiFi name can not be empty")).toBe(!written);
  });

  it("shows a refusal in the router's words, tells the dashboard, and keeps the edits", async () => {
    const controller = await opened();
    const heard = heardWifiEvents();
    const guest = (await routerState<{ settings: { guests: { WifiSsid: string }[] } }>(app)).settings
      .guests[0]!;
    // The guest network's own name passes the checks made before sending, so the refusal has to
    // come from the router.
    app.overlay.answer({ text: guest.WifiSsid });
    await controller.updateWiFiName("2g");
    // Empties the recorded requests, so that the read made on opening is not counted below.
    await app.control("DELETE", "/journal");
    await controller.submit();
    expect(app.overlay.toasts).toEqual(["2.4G WiFi name is the same as the guest WiFi name"]);
    expect(controller.wifi2g?.WifiSsid).toBe(guest.WifiSsid);
    // The refused write is tried again through the relay. No GET follows, as a reload would
    // replace the records and lose the edits.
    expect((await sent(app, path, relay)).map((e) => `${e.via} ${e.method}`)).toEqual([
      "local POST",
      "relay POST",
    ]);
    expect(app.overlay.loadingOpen).toBe(false);
    // Lets one timer turn pass before looking, so that an event delivered late, or a second one,
    // would be in the list.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([0]);
  });

  it("reports a write the router does not confirm as failed", async () => {
    const controller = await opened();
    const heard = heardWifiEvents();
    await app.fault(unconfirmedReply(path));
    await controller.submit();
    expect(app.overlay.toasts).toEqual(["Operation Failed"]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([0]);
  });

  it("loads again after a write, and tells the dashboard once", async () => {
    const controller = await opened();
    const heard = heardWifiEvents();
    await app.control("DELETE", "/journal");
    await controller.submit();
    // `submit` starts the reload without waiting for it, so the test has to wait here before it
    // looks for the GET.
    await loaded(controller);
    // One POST is enough when the router accepts the write; the GET is the reload that follows.
    expect((await sent(app, path, relay)).map((e) => e.method)).toEqual(["POST", "GET"]);
    expect(app.overlay.toasts).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual([0]);
  });

  // The columns are the case, the faults to set, the final toast, and the name the router ends up
  // with, where an empty one stands for the name it had before. The second row fails the direct
  // way and the relay too, since otherwise the relay could still carry the write through.
  it.each<[string, Record<string, unknown>[], string, string]>([
    ["taken", [{ path, delayMs: 300 }], "Operation Successful", "Renamed"],
    [
      "failing both ways",
      [
        { path, delayMs: 300, status: 500 },
        { path: `/quorvanta-node/router/${relay}`, envelope: { code: 3008 } },
      ],
      "Device response timed out",
      "",
    ],
  ])(
    "goes on when the screen closes during the write (%s), toasts how it ended, then tells the dashboard",
    async (_, faults, toast, ssid) => {
      const controller = await opened();
      const before = controller.wifi2g?.WifiSsid;
      const heard = heardWifiEvents();
      app.overlay.answer({ text: "Renamed" });
      await controller.updateWiFiName("2g");
      for (const fault of faults) {
        // The fault on the direct path is tied to the near router by its serial; the relay fault
        // is matched by its path without one.
        await app.fault({
          method: "POST",
          ...(fault.path === path ? { router: nearRouterSerial } : {}),
          ...fault,
        });
      }
      const submitting = controller.submit();
      // The reply is held back for 300 ms, so after 100 ms the write is still under way when the
      // screen closes.
      await new Promise((resolve) => setTimeout(resolve, 100));
      controller.onClose();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(app.overlay.loadingOpen).toBe(false);
      // Closing takes the loading sign away at once, but the event waits until the write has
      // ended, because `submit` emits it after `runWrite`.
      expect(heard).toEqual([]);
      await submitting;
      expect(app.overlay.toasts).toEqual([toast]);
      const state = await routerState<{ settings: { radios: { WifiSsid: string }[] } }>(app);
      // Looks at the router's state, since after closing the toast alone would not prove that the
      // new name was stored or the old one kept.
      expect(state.settings.radios[0]?.WifiSsid).toBe(ssid || before);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(heard).toEqual([0]);
    },
  );
});
