/*
 * Checks how the guest network controller reads the two bands, guards a submit and writes both
 * bands in one request. `opened` seeds the router's guest networks if given, then waits for the
 * first load. Edits go through queued dialog answers and reach the router with `submit`, after
 * which the tests look at the last write, the toasts or a second controller. One test goes through
 * the relay instead of the local router.
 */
import { describe, expect, it } from "vitest";
import { appHarness } from "../../../test_support/app_harness";
import {
  farInfo,
  loaded,
  nearInfo,
  routerFixture,
  writes,
} from "../../../test_support/router_feature_harness";
import { RouterGuestWiFiController } from "./router_guest_wifi_controller";

const app = appHarness();
const path = "/api/ntwk/guest_network";
const relay = "set-guest-network";

/**
 * The shape the router reads out, with bands named "2.4G" and "5G"; the writes name them "2.4GHz"
 * and "5GHz". Later `fields` win, even when undefined, which is how a test takes the name away.
 */
const guest = (band: string, fields: Record<string, unknown> = {}) => ({
  EnableFrequency: true,
  CanEnableFrequency: true,
  FrequencyBand: band,
  WifiSsid: `Guest-${band}`,
  WpaPreSharedKey: "",
  ...fields,
});

async function opened(guests?: unknown[]) {
  const info = await nearInfo(app);
  if (guests) await routerFixture(app, { guests });
  const controller = new RouterGuestWiFiController(info);
  await loaded(controller);
  return controller;
}

type Write = { data: { config2g: Record<string, unknown>; config5g: Record<string, unknown> } };
/**
 * The last one, since a test may submit more than once; it is undefined when nothing was sent,
 * whatever the cast says.
 */
const lastWrite = async () => (await writes(app, path, relay)).at(-1) as Write;

describe("the guest networks", () => {
  // Columns: the networks read, then whether the 2.4G and the 5G card exist. "2.4GHz" is the label
  // of the writes, so a read carrying it yields no 2.4G card.
  it.each<[string, unknown[], [boolean, boolean]]>([
    ["a router with one guest network", [guest("2.4G")], [true, false]],
    ["a band labelled as the writes label it", [guest("2.4GHz"), guest("5G")], [false, true]],
  ])("show a card per band the read names exactly: %s", async (_, guests, cards) => {
    const controller = await opened(guests);
    expect([controller.guest2g !== undefined, controller.guest5g !== undefined]).toEqual(cards);
    await controller.submit();
    // Both bands are written together: with one missing, nothing is sent, and the user knows.
    expect(await writes(app, path, relay)).toEqual([]);
    expect(app.overlay.toasts).toEqual(["Operation Failed"]);
  });

  // A name that was never given is not treated as an empty one: a default is written in its place,
  // so the submit goes ahead.
  it.each<[string, string | undefined, boolean]>([
    ["an empty name", "", true],
    ["a name of blanks and a zero-width space", " \u200b ", true],
    ["the name the router did not give", undefined, false],
  ])("with a network that is on and %s, blocks the submit: %s", async (_, name, blocked) => {
    const controller = await opened([guest("2.4G", { WifiSsid: name }), guest("5G")]);
    await controller.submit();
    expect((await writes(app, path, relay)).length > 0).toBe(!blocked);
    expect(app.overlay.toasts.includes("WiFi name can not be empty")).toBe(blocked);
  });

  it("shows and writes a name the router did not give, and writes a network that is off whole", async () => {
    const controller = await opened([
      guest("2.4G", { WifiSsid: undefined }),
      guest("5G", { EnableFrequency: false, WpaPreSharedKey: "guestpass" }),
    ]);
    // The default name is not put into the model on loading; it appears in the write below as
    // "GUEST-WIFI-2.4G".
    expect(controller.guest2g?.WifiSsid).toBeUndefined();
    await controller.submit();
    const { data } = await lastWrite();
    // Comparing the text fixes the order of the keys as well as their values. `SecOpt` follows the
    // password: "" gives "none" and "guestpass" gives "aes". The 5G network is off but still sends
    // its name and password.
    expect(JSON.stringify(data)).toBe(
      JSON.stringify({
        config2g: {
          SecOpt: "none",
          WifiSsid: "GUEST-WIFI-2.4G",
          Enable: true,
          FrequencyBand: "2.4GHz",
          WpaPreSharedKey: "",
        },
        config5g: {
          SecOpt: "aes",
          WifiSsid: "Guest-5G",
          Enable: false,
          FrequencyBand: "5GHz",
          WpaPreSharedKey: "guestpass",
        },
      }),
    );
  });

  it.each<[string, string, string]>([
    ["a password of eight", "guest123", "aes"],
    ["a cleared password", "", "none"],
  ])("writes %s, and a reload shows it", async (_, password, secOpt) => {
    const controller = await opened([guest("2.4G", { WpaPreSharedKey: "oldguest1" }), guest("5G")]);
    // The answers are used in order, so the name must be asked for before the password.
    app.overlay.answer({ text: "Guests" }, { text: password });
    await controller.updateWiFiName("2g");
    await controller.updateWiFiPassword("2g");
    await controller.submit();
    expect((await lastWrite()).data.config2g).toMatchObject({ WifiSsid: "Guests", SecOpt: secOpt });
    // A second controller reads everything afresh, so what it shows comes from the router and not
    // from the first one's edits.
    const again = new RouterGuestWiFiController(controller.routeInfo);
    await loaded(again);
    expect([again.guest2g?.WifiSsid, again.guest2g?.WpaPreSharedKey]).toEqual(["Guests", password]);
  });

  it("shows a name that clashes with the main network's in the router's words, through the relay too", async () => {
    const controller = new RouterGuestWiFiController(await farInfo(app));
    await loaded(controller);
    app.overlay.answer({ text: "Quorvanta-100002" });
    await controller.updateWiFiName("5g");
    await controller.submit();
    expect(app.overlay.toasts).toEqual(["2.4G WiFi name is the same as the guest WiFi name"]);
    // The refused name stays in the form, so the user can correct it rather than type it again.
    expect(controller.guest5g?.WifiSsid).toBe("Quorvanta-100002");
  });
});
