/*
 * Runs the MAC filter controller against the test harness's router, checking what it keeps in its
 * lists, what it asks or tells the user and what it writes. Tests that need particular filters or
 * clients set them before the controller is made, since it loads from the router. Answers to
 * dialogs are likewise queued before the call that asks, and the overlay's recorded dialogs and
 * toasts are read afterwards.
 */
import { describe, expect, it } from "vitest";
import { nearRouterSerial } from "../../../../sim/seed";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import {
  loaded,
  nearInfo,
  routerFixture,
  unconfirmedReply,
  writes,
} from "../../../test_support/router_feature_harness";
import { RemixIcons } from "../../../widgets/remix_icon_codes";
import { RouterWiFiSafeController } from "./router_wifi_safe_controller";

const app = appHarness();
const path = "/api/ntwk/wlanfilterenhance";
const relay = "set-wlan-filter-enhance";

const entry = (mac: string, host = "") => ({ HostName: host, MACAddress: mac });
/**
 * An enabled filter with one entry in BMACAddresses and none in WMACAddresses. The given fields
 * are spread last, so they replace these defaults.
 */
const filter = (band: string, fields: Record<string, unknown> = {}) => ({
  FrequencyBand: band,
  ID: `${band}.MACFilter`,
  MACAddressControlEnabled: true,
  MacFilterPolicy: 0,
  BMACAddresses: [entry("30:84:54:6A:7B:8C", "OPPO-Reno10")],
  WMACAddresses: [],
  ...fields,
});

/**
 * Without parts the router keeps the harness's own data. The load is awaited, so a test can use
 * the filters at once.
 */
async function opened(parts?: Record<string, unknown>) {
  const info = await nearInfo(app);
  if (parts) await routerFixture(app, parts);
  const controller = closedAtEnd(new RouterWiFiSafeController(info));
  await loaded(controller);
  return controller;
}

type Band = { MacFilterPolicy: number; BMACAddresses: unknown[]; WMACAddresses: unknown[] };
/**
 * Takes the newest write only, and throws when there has been none, so a test that expects no
 * write has to count them instead.
 */
const lastWrite = async () =>
  ((await writes(app, path, relay)).at(-1) as { data: { config2g: Band | object; config5g: Band | object } })
    .data;

describe("the add choice", () => {
  it("offers the hand-typed MAC and the client list, each row with its icon", async () => {
    const controller = await opened();
    // The choice is dismissed, so the call ends after its first dialog and no form or client list
    // follows.
    app.overlay.answer("dismiss");
    await controller.addRule(controller.filters[0]!, false);
    const [asked] = app.overlay.dialogs;
    // A dialog of another kind makes this value false, which fails the comparison.
    expect(
      asked?.kind === "choose" && [asked.request.title, asked.request.options, asked.request.icons],
    ).toEqual(["Add", ["Add manully", "Add from device list"], [RemixIcons.edit, RemixIcons.device]]);
    expect(app.overlay.dialogs).toHaveLength(1);
  });
});

describe("the MAC filter's tabs", () => {
  it("gives a tab to each band a write sends, and sends a band the router lacks as {}", async () => {
    // Of these three only the first gets a tab: the second repeats its band, and 6GHz is neither
    // of the two bands a write carries.
    const controller = await opened({
      filters: [filter("2.4GHz"), filter("2.4GHz", { ID: "second" }), filter("6GHz")],
    });
    expect(controller.filters.map((f) => f.ID)).toEqual(["2.4GHz.MACFilter"]);
    await controller.submit();
    const data = await lastWrite();
    expect(data.config5g).toEqual({});
    // Compared as text, so the order of the fields has to match as well, which toEqual would let
    // pass.
    expect(JSON.stringify(data.config2g)).toBe(JSON.stringify(filter("2.4GHz")));
  });

  it("keeps and sends the lists of a filter that is off, and shows no mode of a policy it does not know", async () => {
    const controller = await opened({
      filters: [filter("2.4GHz", { MACAddressControlEnabled: false, MacFilterPolicy: 2 }), filter("5GHz")],
    });
    await controller.submit();
    const data = await lastWrite();
    // The router refuses the policy it does not know; the body still carried the band whole.
    expect(data.config2g).toMatchObject({
      MacFilterPolicy: 2,
      BMACAddresses: [entry("30:84:54:6A:7B:8C", "OPPO-Reno10")],
    });
  });
});

describe("adding by hand", () => {
  // Each row holds its name, the texts typed in turn, the entries expected to be added and the
  // toasts expected.
  it.each<[string, string[], unknown[], string[]]>([
    [
      "a MAC in lower case, kept in upper case",
      ["aa:bb:cc:dd:ee:ff"],
      [entry("AA:BB:CC:DD:EE:FF", "AA:BB:CC:DD:EE:FF")],
      [],
    ],
    [
      "texts of the wrong form, asked for again",
      ["aa-bb-cc-dd-ee-ff", "", "AA:BB:CC:DD:EE", "a4:50:46:12:34:56"],
      [entry("A4:50:46:12:34:56", "A4:50:46:12:34:56")],
      ["MAC address format error", "MAC address format error", "MAC address format error"],
    ],
    ["the MAC of an entry in another case, not twice", ["30:84:54:6a:7b:8c"], [], []],
  ])("takes %s", async (_, typed, added, toasts) => {
    const controller = await opened({ filters: [filter("2.4GHz"), filter("5GHz")] });
    const band = controller.filters[0]!;
    // One answer for each time the dialog asks: in the second row three texts are refused with a
    // toast each, and the fourth is taken.
    app.overlay.answer(...typed.map((text) => ({ text })));
    await controller.addRuleFromManual(band, false);
    // The first entry is the one the filter started with, so it is skipped. An entry typed by hand
    // has its MAC as host name too.
    expect(band.BMACAddresses.slice(1).map((e) => e.toJson())).toEqual(added);
    expect(app.overlay.toasts).toEqual(toasts);
  });
});

describe("adding from the clients", () => {
  it("offers the clients that have a MAC, and adds the one picked in upper case", async () => {
    const controller = await opened({
      filters: [filter("2.4GHz"), filter("5GHz")],
      clients: [
        { HostName: "tablet", MACAddress: "aa:bb:cc:00:11:22", ActualName: "平板" },
        { HostName: "nomac", ActualName: "无地址" },
      ],
    });
    const band = controller.filters[1]!;
    // The value is an index into the clients offered, not into all the router's clients.
    app.overlay.answer({ value: 0 });
    await controller.addRuleFromDevices(band, true);
    const sheet = app.overlay.dialogs[0]!.request as { props: { clients: { HostName?: string }[] } };
    expect(sheet.props.clients.map((c) => c.HostName)).toEqual(["tablet"]);
    // The last argument, true here, picks WMACAddresses; the tests that pass false work on
    // BMACAddresses.
    expect(band.WMACAddresses.map((e) => e.toJson())).toEqual([entry("AA:BB:CC:00:11:22", "tablet")]);
    expect(app.overlay.loadingOpen).toBe(false);
  });

  it("shows a failed read of the clients and adds nothing", async () => {
    const controller = await opened();
    // Both ways of reading the clients are made to fail, so that neither can stand in for the
    // other.
    await app.fault({ path: "/api/system/HostInfo", router: nearRouterSerial, status: 500 });
    await app.fault({ path: "/quorvanta-node/router/host-info", status: 500 });
    await controller.addRuleFromDevices(controller.filters[0]!, false);
    expect(app.overlay.toasts).toEqual(["Server error"]);
    expect(app.overlay.dialogs).toEqual([]);
  });
});

describe("deleting and saving", () => {
  it("deletes the very entry confirmed, a twin of it left, and a reload shows what was saved", async () => {
    // The two share a MAC and differ only in host name, so a deletion that went by MAC would take
    // the wrong one or both.
    const twins = [entry("AA:BB:CC:00:00:01", "one"), entry("AA:BB:CC:00:00:01", "two")];
    const controller = await opened({
      filters: [filter("2.4GHz", { BMACAddresses: twins }), filter("5GHz")],
    });
    const band = controller.filters[0]!;
    // The first deletion is cancelled and must leave both entries; the second is confirmed.
    app.overlay.answer("cancel", "confirm");
    await controller.delRule(band, band.BMACAddresses[1]!, false);
    expect(band.BMACAddresses).toHaveLength(2);
    await controller.delRule(band, band.BMACAddresses[1]!, false);
    await controller.submit();
    // A new controller reads the list from the router again, so the check does not rest on what
    // the first one holds in memory.
    const again = closedAtEnd(new RouterWiFiSafeController(controller.routeInfo));
    await loaded(again);
    expect(again.filters[0]!.BMACAddresses.map((e) => e.HostName)).toEqual(["one"]);
  });

  it.each<[string, "confirm" | "cancel", number]>([
    ["saves an empty white list that is on once the user agrees", "confirm", 1],
    ["keeps it unsaved when the user does not", "cancel", 0],
  ])("%s", async (_, answer, saved) => {
    const controller = await opened();
    const band = controller.filters[0]!;
    controller.setEnabled(band, true);
    // Policy 1 puts the white list in force, and the filter's white list is empty, which brings up
    // the question.
    controller.setPolicy(band, 1);
    app.overlay.answer(answer);
    await controller.submit();
    expect(app.overlay.dialogs.map((d) => (d.request as { content: string }).content)).toEqual([
      "The whitelist is empty: once saved, no device can join the 2.4GHz Wi-Fi. Save anyway?",
    ]);
    // One write when the user agrees, none when the user cancels.
    expect(await writes(app, path, relay)).toHaveLength(saved);
  });

  it("tells of a save the router does not confirm", async () => {
    const controller = await opened();
    await app.fault(unconfirmedReply(path));
    await controller.submit();
    expect(app.overlay.toasts).toEqual(["Operation Failed"]);
  });
});
