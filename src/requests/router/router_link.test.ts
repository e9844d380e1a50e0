/*
 * Runs router links against a simulated router and cloud, and checks what each side receives and
 * what the caller gets back. A table of operations drives one test of the local path and one of
 * the relay path. The later suites inject faults, end logins, abort signals or replace the
 * transport, then read the shared journal to see whether the router, the relay or neither was
 * asked. Since signing in and logging in write to that journal too, tests that expect exact
 * entries clear it after the setup or filter it by path.
 */
import { createServer } from "node:net";
import { AxiosError, type AxiosProgressEvent, CanceledError } from "axios";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoRouters, nearRouterSerial } from "../../../sim/seed";
import { AppError, CancelledError, SessionEndedError } from "../../common/app_error";
import { I18n } from "../../common/i18n";
import { RouterGuestWiFiInfoModel } from "../../models/device/router/router_guest_wifi_info_model";
import { RouterWiFiFilterModel } from "../../models/device/router/router_wifi_filter_model";
import { RouterWiFiTimeSwitchListItemModel } from "../../models/device/router/router_wifi_time_switch_model";
import { RouterWlanInfoConfigModel } from "../../models/device/router/router_wlan_info_config_model";
import { appHarness, type JournalEntry } from "../../test_support/app_harness";
import { failureOf } from "../../test_support/wire_view";
import { RouterHttp } from "./router_http";
import { RouterLink } from "./router_link";
import { RouterOperations as Ops, type RouterRead, type RouterWrite } from "./router_operations";

const app = appHarness();
/**
 * A function, so the address is read when a test asks for it and not while the module loads.
 */
const gateway = () => app.sim.nearRouter!.address;
const serial = nearRouterSerial;

type Entry = JournalEntry & { router?: string };
/**
 * An entry received by a router carries that router's serial, and a cloud entry carries none. An
 * entry of some other router therefore shows up neither here nor among the cloud entries.
 */
const routerEntries = async (path?: string) =>
  ((await app.journal(path)) as Entry[]).filter((e) => e.router === serial);
const cloudEntries = async () => ((await app.journal()) as Entry[]).filter((e) => e.router === undefined);
/**
 * Sign-in and other cloud traffic is left out by the path prefix, so a test can count relay
 * attempts without clearing the journal first.
 */
const relayEntries = async () =>
  (await cloudEntries()).filter((e) => e.path.startsWith("/quorvanta-node/router/"));

interface Pair {
  csrf_param: string;
  csrf_token: string;
}

/** Signs in to the cloud, and finds the router near and logged in, as the dashboard does. */
async function loggedIn(): Promise<{ link: RouterLink; pair: Pair }> {
  await app.signIn();
  const link = await RouterLink.find(gateway(), serial);
  // Stops a test early when the login did not happen: the route info would then hold an empty CSRF
  // pair, and the body comparisons would fail for a reason that is hard to see.
  expect(link.isLocal).toBe(true);
  const info = link.routeInfo("x");
  // Cleared after the find, so that the requests of the search and the login do not count among
  // those a test provokes.
  await app.control("DELETE", "/journal");
  return { link, pair: { csrf_param: info.csrfParam, csrf_token: info.csrfToken } };
}

/** The router at the gateway, not logged in: its writes carry an empty pair. */
const local = (options: Parameters<typeof RouterLink.atGateway>[2] = {}) =>
  RouterLink.atGateway(gateway(), serial, options);
/**
 * A link that goes straight to the relay. No router login stands behind it, so the CSRF pair in
 * its writes is empty.
 */
const relayed = () => RouterLink.relay(serial, "");

/**
 * Both bands get WifiSsidIndex 1 here, yet the expected 5 GHz block has ID 2: the ID in a written
 * body follows the band's block, not this index.
 */
const radio = (band: "2.4GHz" | "5GHz", ssid: string, key: string) =>
  RouterWlanInfoConfigModel.fromJson({
    WifiSsidIndex: 1,
    FrequencyBand: band,
    WifiSsid: ssid,
    WpaPreSharedKey: key,
    WifiSsidEnable: true,
  });
/**
 * Without a WifiSsid in the fields the 5G record is written under the name "GUEST-WIFI-5G", as the
 * setGuestWiFiInfo row expects. The short band names "2.4G" and "5G" become "2.4GHz" and "5GHz" in
 * the body.
 */
const guest = (band: "2.4G" | "5G", fields: Record<string, unknown> = {}) =>
  RouterGuestWiFiInfoModel.fromJson({
    EnableFrequency: false,
    CanEnableFrequency: true,
    FrequencyBand: band,
    ...fields,
  });
const schedule = (id: number) =>
  RouterWiFiTimeSwitchListItemModel.fromJson({
    Enable: true,
    ID: id,
    StartTime: "22:00",
    EndTime: "06:30",
    RepeatDay: "6,7",
  });
/**
 * A record for one band only, so that the setWiFiFilter row can show what is sent for the band
 * that has none.
 */
const filter = RouterWiFiFilterModel.fromJson({
  FrequencyBand: "2.4GHz",
  ID: "f1",
  MACAddressControlEnabled: true,
  MacFilterPolicy: 0,
  BMACAddresses: [{ HostName: "x", MACAddress: "30:84:54:6A:7B:8C" }],
});

/**
 * Maps each operation's key to itself when the operation fits T and to never otherwise; indexing
 * by all the keys then leaves a union of the fitting names. A misspelt name, or a write passed to
 * reading, fails at compile time.
 */
type NameOf<T> = { [K in keyof typeof Ops]: (typeof Ops)[K] extends T ? K : never }[keyof typeof Ops];
type ReadName = NameOf<RouterRead<unknown>>;
type BareWriteName = NameOf<RouterWrite<[]>>;

/**
 * One row of the table: how to run the operation on a link, and what the receiving side must then
 * have logged. A missing action or data means that the key is absent from the body, not that it is
 * null.
 */
interface Case {
  call: (r: RouterLink) => Promise<unknown>;
  method: "GET" | "POST";
  local: string;
  /** The relay suffix; null for an operation that never goes through the relay. */
  relay: string | null;
  action?: string;
  data?: unknown;
}

/**
 * The security type follows from the key: an empty key expects "None", any other "WPAand11i",
 * while the encryption mode stays "AES" in both cases. The order of the keys matters, because
 * bodies are compared as text.
 */
const band = (id: number, ssid: string, enabled: boolean, key: string) => ({
  ID: id,
  ssid,
  ssidenable: enabled,
  beacontype: key ? "WPAand11i" : "None",
  wpaencmode: "AES",
  wpakey: key,
  advertisement: true,
});
const guestBand = (ssid: string, band: string, key = "") => ({
  SecOpt: key ? "aes" : "none",
  WifiSsid: ssid,
  Enable: false,
  FrequencyBand: band,
  WpaPreSharedKey: key,
});
/**
 * Rows for another entry spread this and set ID again. An overwritten key keeps its first
 * position, so the ID still comes second in the text that is compared.
 */
const entryJson = { RepeatDay: "6,7", ID: 2, StartTime: "22:00", EndTime: "06:30", Enable: true };

/** A read, by its name in the operations: the router's path and the relay's suffix. */
function reading(name: ReadName, local: string, relay: string | null): [string, Case] {
  // The annotation gives the looked-up operation one type in place of a union of all the read
  // types, which is what lets a single read call take it.
  const op: RouterRead<unknown> = Ops[name];
  return [name, { call: (r) => r.read(op), method: "GET", local, relay }];
}

/** A write without arguments, and so without data. */
function bare(name: BareWriteName, local: string, relay: string): [string, Case] {
  const op: RouterWrite<[]> = Ops[name];
  return [name, { call: (r) => r.write(op), method: "POST", local, relay }];
}

// Every operation, as the router receives it.
const operations: [string, Case][] = [
  reading("getDevices", "/api/system/HostInfo", "host-info"),
  reading("getDeviceInfo", "/api/system/deviceinfo", "device-info"),
  reading("getLanInfo", "/api/ntwk/lan_host", null),
  reading("getWanInfo", "/api/ntwk/wan", "get-wan"),
  reading("getWifiInfo", "/api/ntwk/WlanBasic", "get-wlan-basic"),
  reading("getGuestWifiInfo", "/api/ntwk/guest_network", "get-guest-network"),
  reading("getWlanTimerSwitch", "/api/ntwk/wlantimeswitch", "get-wlan-time-switch"),
  reading("getWiFiFilter", "/api/ntwk/wlanfilterenhance", "get-wlan-filter-enhance"),
  [
    "setWlanBasic",
    {
      // The 5 GHz radio has an empty key, so its block is expected open, with beacontype "None",
      // beside a protected 2.4 GHz block.
      call: (r) =>
        r.write(Ops.setWlanBasic, radio("2.4GHz", "Home", "secret123"), radio("5GHz", "Home-5G", ""), false),
      method: "POST",
      local: "/api/ntwk/WlanBasic",
      relay: "set-wlan-basic",
      action: "SsidSettings",
      data: {
        DbhoEnable: false,
        guide: false,
        config2g: band(1, "Home", true, "secret123"),
        config5g: band(2, "Home-5G", true, ""),
      },
    },
  ],
  [
    "setWlanBasic without a 5 GHz record, dual band on: the 5 GHz block repeats the 2.4 GHz network",
    {
      // With dual band on, the missing 5 GHz block is filled from the 2.4 GHz record, name and key
      // included; the two expected blocks differ only in their ID, 1 and 2.
      call: (r) => r.write(Ops.setWlanBasic, radio("2.4GHz", "Home", "secret123"), undefined, true),
      method: "POST",
      local: "/api/ntwk/WlanBasic",
      relay: "set-wlan-basic",
      action: "SsidSettings",
      data: {
        DbhoEnable: true,
        guide: false,
        config2g: band(1, "Home", true, "secret123"),
        config5g: band(2, "Home", true, "secret123"),
      },
    },
  ],
  [
    "setWlanBasic without a 5 GHz record, bands apart: the 5 GHz block stays off",
    {
      // The 5 GHz block still carries the name "Home", but ssidenable is false, so the router gets
      // a complete block without a second network being switched on.
      call: (r) => r.write(Ops.setWlanBasic, radio("2.4GHz", "Home", ""), undefined, false),
      method: "POST",
      local: "/api/ntwk/WlanBasic",
      relay: "set-wlan-basic",
      action: "SsidSettings",
      data: {
        DbhoEnable: false,
        guide: false,
        config2g: band(1, "Home", true, ""),
        config5g: band(2, "Home", false, ""),
      },
    },
  ],
  [
    "setGuestWiFiInfo",
    {
      call: (r) =>
        r.write(
          Ops.setGuestWiFiInfo,
          guest("2.4G", { WifiSsid: "Visitors", WpaPreSharedKey: "visit1234" }),
          guest("5G"),
        ),
      method: "POST",
      local: "/api/ntwk/guest_network",
      relay: "set-guest-network",
      data: {
        config2g: guestBand("Visitors", "2.4GHz", "visit1234"),
        config5g: guestBand("GUEST-WIFI-5G", "5GHz"),
      },
    },
  ],
  [
    "setWiFiFilter",
    {
      // The band without a record is sent as an empty object and not left out. The expected 2.4
      // GHz block comes from the record's own toJson, so this row checks where the record is
      // placed, not how it is written.
      call: (r) => r.write(Ops.setWiFiFilter, filter, undefined),
      method: "POST",
      local: "/api/ntwk/wlanfilterenhance",
      relay: "set-wlan-filter-enhance",
      data: { config2g: filter.toJson(), config5g: {} },
    },
  ],
  [
    "updateOrAddWlanTimerSwitch adding",
    {
      // The first argument chooses the action: false sends "add", true sends "modify". Path and
      // relay suffix are the same for both, and for deleting, so the action alone tells the router
      // what to do.
      call: (r) => r.write(Ops.updateOrAddWlanTimerSwitch, false, schedule(2)),
      method: "POST",
      local: "/api/ntwk/wlantimeswitch",
      relay: "set-wlan-time-switch",
      action: "add",
      data: { datelist: entryJson },
    },
  ],
  [
    "updateOrAddWlanTimerSwitch editing",
    {
      call: (r) => r.write(Ops.updateOrAddWlanTimerSwitch, true, schedule(1)),
      method: "POST",
      local: "/api/ntwk/wlantimeswitch",
      relay: "set-wlan-time-switch",
      action: "modify",
      data: { datelist: { ...entryJson, ID: 1 } },
    },
  ],
  [
    "deleteWlanTimerSwitch",
    {
      // Deleting sends the whole entry under datelist, not just its ID.
      call: (r) => r.write(Ops.deleteWlanTimerSwitch, schedule(1)),
      method: "POST",
      local: "/api/ntwk/wlantimeswitch",
      relay: "set-wlan-time-switch",
      action: "delete",
      data: { datelist: { ...entryJson, ID: 1 } },
    },
  ],
  [
    "updateDeviceName",
    {
      // The name lies outside ASCII, so comparing the received body also covers the encoding of
      // its text on the way.
      call: (r) =>
        r.write(Ops.updateDeviceName, "InternetGatewayDevice.LANDevice.1.Hosts.Host.2", "爸爸的手机"),
      method: "POST",
      local: "/api/system/changedevicename",
      relay: "change-device-name",
      action: "update",
      data: { ID: "InternetGatewayDevice.LANDevice.1.Hosts.Host.2", ActualName: "爸爸的手机" },
    },
  ],
  bare("startWPS", "/api/ntwk/openwps", "open-wps"),
  bare("closeWPS", "/api/ntwk/closewps", "close-wps"),
  bare("restart", "/api/service/reboot.cgi", "reboot"),
  bare("reset", "/api/service/restoredefcfg.cgi", "restoredefcfg"),
  [
    "sendVerifyCode",
    {
      // The arguments are account, device id and code, in that order; they arrive as hwAccount,
      // devId and code, while psk is not the caller's to give.
      call: (r) => r.write(Ops.sendVerifyCode, "100001", "1790000000000000060", "12345678"),
      method: "POST",
      local: "/api/shp/verifycode",
      relay: null,
      data: { devId: "1790000000000000060", psk: "qvbind", code: "12345678", hwAccount: "100001" },
    },
  ],
];

/** The write body, keys in order: the pair, then "action" where there is one, then "data". */
function bodyText(pair: Pair, c: Case): string {
  // Spreading an empty object adds no key, so a row with neither action nor data, such as
  // startWPS, gives a body holding csrf alone. JSON.stringify keeps insertion order, which makes
  // the text comparable character by character.
  return JSON.stringify({
    csrf: pair,
    ...(c.action === undefined ? {} : { action: c.action }),
    ...(c.data === undefined ? {} : { data: c.data }),
  });
}

describe("each router operation", () => {
  it("is in the table once", () => {
    // A row's name is cut at its first space, so variants count once. The 22 rows hold three of
    // setWlanBasic and two of updateOrAddWlanTimerSwitch, which leaves 19 names. A new operation
    // needs a row here and a higher count.
    const names = new Set(operations.map(([name]) => name.split(" ")[0]));
    expect(names.size).toBe(19);
  });

  it.each(operations)("%s goes to the router with its method, path and body", async (_, c) => {
    const { link, pair } = await loggedIn();
    await c.call(link);
    const received = await routerEntries();
    // Comparing the whole list also proves that there was exactly one request: a repeat or an
    // extra login would add an entry.
    expect(received.map((e) => `${e.method} ${e.path}`)).toEqual([`${c.method} ${c.local}`]);
    const entry = received[0]!;
    // Compared as text, not as objects, so a change in the order of the keys fails here too.
    if (c.method === "POST") expect(JSON.stringify(entry.body)).toBe(bodyText(pair, c));
    else expect(entry.body).toBeNull();
    expect(entry.headers["qv-app"]).toMatch(/^android \S+\/\S+$/);
    // The router took the request: nothing went through the cloud.
    expect(await relayEntries()).toEqual([]);
  });

  // Leaves out the rows whose relay is null, getLanInfo and sendVerifyCode, which have no relay
  // path to check; 20 of the 22 rows remain.
  it.each(operations.filter(([, c]) => c.relay !== null))(
    "%s goes through the relay with the same body and an empty pair",
    async (_, c) => {
      await app.signIn();
      // The outcome is dropped on purpose: the subject is the request the relay receives, and that
      // is logged whether or not the operation succeeds.
      await c.call(relayed()).catch(() => undefined);
      const entries = await relayEntries();
      expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
        `${c.method} /quorvanta-node/router/${c.relay}`,
      ]);
      const entry = entries[0]!;
      expect(entry.headers["quorvanta-auth"]).toMatch(/^bearer \S+$/);
      if (c.method === "GET") {
        // A read carries its parameters in the query, with param as the text of an empty JSON
        // object, since these reads take no arguments.
        expect(entry.queryPairs).toEqual([
          ["nodeSerial", serial],
          ["param", "{}"],
        ]);
      } else {
        // The relay takes the write body as a string inside its own JSON, so the body is encoded
        // twice; param must match the text that the router would get directly, apart from the
        // pair.
        const body = entry.body as { nodeSerial: string; param: string };
        expect(Object.keys(body)).toEqual(["nodeSerial", "param"]);
        expect(body.nodeSerial).toBe(serial);
        expect(body.param).toBe(bodyText({ csrf_param: "", csrf_token: "" }, c));
      }
      expect(await routerEntries()).toEqual([]);
    },
  );
});

describe("the local attempt and the one relay attempt", () => {
  it("returns a local read's reply and the relayed read's data alike", async () => {
    const { link } = await loggedIn();
    const near = await link.read(Ops.getWifiInfo);
    // The relay wraps the router's reply and the local path does not; equal records show that the
    // caller cannot tell which way a read went.
    const far = await relayed().read(Ops.getWifiInfo);
    expect(far.toJson()).toEqual(near.toJson());
  });

  it.each<[string, Record<string, unknown>]>([
    ["an HTTP 500", { status: 500 }],
    ["a body that is not JSON", { body: "<html>busy</html>", contentType: "text/html" }],
    ["a dropped link", { drop: true }],
    ["a link closed without a reply", { close: true }],
    ["a refusal", { body: '{"errcode":7,"errmsg":"busy"}', contentType: "application/json" }],
  ])("repeats a read once through the relay after %s", async (_, fault) => {
    // Called for its sign-in and the cleared journal. The read itself goes out from a separate
    // link at the gateway that has not logged in.
    await loggedIn();
    await app.fault({ path: "/api/ntwk/WlanBasic", router: serial, ...fault });
    const read = await local().read(Ops.getWifiInfo);
    expect(read.WifiConfig).toHaveLength(2);
    // One router entry and one relay entry: the failed local attempt is not retried locally, and
    // the relay is asked a single time whichever fault came first.
    expect((await routerEntries()).length).toBe(1);
    expect((await relayEntries()).map((e) => e.path)).toEqual(["/quorvanta-node/router/get-wlan-basic"]);
  });

  it("reads a JSON body whatever content type the router gives it", async () => {
    await loggedIn();
    const lan = JSON.stringify({
      FirstMac: "m",
      DevName: "br0",
      FirstEnable: true,
      ShowLanDomainEnable: false,
      ID: "1",
      FristIP: "x",
      MACAddress: serial,
    });
    // The body is valid JSON under an HTML content type. The client asks for plain text and passes
    // it on unchanged, so the header has no say in whether the reply can be read.
    await app.fault({ path: "/api/ntwk/lan_host", router: serial, body: lan, contentType: "text/html" });
    expect((await local().read(Ops.getLanInfo)).MACAddress).toBe(serial);
  });

  it("takes a local reply with errcode 0 whole", async () => {
    await loggedIn();
    await app.fault({
      path: "/api/ntwk/wan",
      router: serial,
      body: '{"errcode":0,"UpBandwidth":5}',
      contentType: "application/json",
    });
    // An errcode of 0 is not a refusal, and the values stand beside it at the top level, without a
    // wrapper to unpack.
    expect((await local().read(Ops.getWanInfo)).UpBandwidth).toBe(5);
    expect(await relayEntries()).toEqual([]);
  });

  it("sends a refused write once more through the relay with the same body and the local pair", async () => {
    const { link } = await loggedIn();
    // The relay's router refuses too: the caller gets the relayed refusal.
    const state = await app.control<{ settings: { guests: { WifiSsid: string }[] } }>(
      "GET",
      `/routers/${serial}/state`,
    );
    // Taking the guest network's current name as the 2.4 GHz name makes the router refuse the
    // write whatever names it started with.
    const guestName = state.settings.guests[0]!.WifiSsid;
    const error = await failureOf(
      link.write(Ops.setWlanBasic, radio("2.4GHz", guestName, ""), radio("5GHz", "b", ""), false),
    );
    const [sent] = await routerEntries("/api/ntwk/WlanBasic");
    const relays = await relayEntries();
    expect(relays).toHaveLength(1);
    // The relayed body is the very text sent locally, CSRF pair included. That differs from a link
    // that starts at the relay, whose pair is empty.
    expect((relays[0]!.body as { param: string }).param).toBe(JSON.stringify(sent!.body));
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ isDevice: true, code: 9003 });
    expect((error as AppError).msg).toContain("SSID.2g_same_as_guest");
  });

  it("keeps the router's reason when the relay repeat fails for another reason", async () => {
    const { link } = await loggedIn();
    await app.control("POST", "/devices/status", { nodeSerial: serial, status: 1 });
    const state = await app.control<{ settings: { guests: { WifiSsid: string }[] } }>(
      "GET",
      `/routers/${serial}/state`,
    );
    const error = await failureOf(
      link.write(
        Ops.setWlanBasic,
        radio("2.4GHz", state.settings.guests[0]!.WifiSsid, ""),
        radio("5GHz", "b", ""),
        false,
      ),
    );
    // The relay answered with HTTP 200, so its failure lies inside the envelope. The router had
    // already given a reason, and that reason is more use to the user than the relay's failure.
    expect((await relayEntries()).map((e) => e.status)).toEqual([200]);
    expect(String(error)).toBe("2.4G WiFi name is the same as the guest WiFi name");
  });

  it("reports the relay's failure when the local write failed without a reason of the router", async () => {
    const { link } = await loggedIn();
    // An HTTP 500 fails the local write without any word from the router, so there is no earlier
    // reason to keep and the relay's own error is what the caller sees.
    await app.fault({ path: "/api/ntwk/openwps", router: serial, status: 500 });
    await app.control("POST", "/devices/status", { nodeSerial: serial, status: 1 });
    const error = await failureOf(link.write(Ops.startWPS));
    expect(String(error)).toBe(I18n.t("custom_error_3008"));
  });

  it("reads a refused write's relay outcome: a reply without errcode is false", async () => {
    await app.signIn();
    await app.fault({ path: "/quorvanta-node/router/open-wps", body: "{}", contentType: "application/json" });
    // Without an errcode the reply is neither a success nor a refusal that could be thrown, so the
    // write resolves to false.
    expect(await relayed().write(Ops.startWPS)).toBe(false);
  });

  // A failed envelope with code 3008 has a text of its own. When the code is no integer, or the
  // reply is no object at all, the general connection failure is shown instead.
  it.each<[string, string, string]>([
    ["an envelope that failed", '{"success":false,"code":3008,"msg":"timed out"}', "custom_error_3008"],
    [
      "an envelope with a code that is no integer",
      '{"success":false,"code":"x"}',
      "network_status_connection_fail",
    ],
    ["a reply that is not an object", '"ok"', "network_status_connection_fail"],
  ])("turns %s into an AppError", async (_, body, key) => {
    await app.signIn();
    await app.fault({ path: "/quorvanta-node/router/get-wan", body, contentType: "application/json" });
    const error = await failureOf(relayed().read(Ops.getWanInfo));
    expect(error).toBeInstanceOf(AppError);
    expect(String(error)).toBe(I18n.t(key));
  });

  it("fails a read whose record does not build, without the relay", async () => {
    await loggedIn();
    // The reply is proper JSON without an errcode, so the router did answer; it merely lacks
    // fields the record needs. That is no reason to ask again by another way, hence the empty
    // relay list below.
    await app.fault({
      path: "/api/system/deviceinfo",
      router: serial,
      body: '{"DeviceName":"x"}',
      contentType: "application/json",
    });
    const error = await failureOf(local().read(Ops.getDeviceInfo));
    expect(error).not.toBeInstanceOf(AppError);
    expect(await relayEntries()).toEqual([]);
  });

  it("hands on a session that ended during the relay as it is", async () => {
    await app.signIn();
    await app.control("POST", "/users/demo/revoke");
    await app.control("POST", "/users/demo/password", { password: "Other@2026" });
    const error = await failureOf(relayed().read(Ops.getWanInfo));
    // The error keeps its own class and is not turned into a relay failure, so a caller can tell
    // an ended session from a router that did not answer.
    expect(error).toBeInstanceOf(SessionEndedError);
  });
});

describe("operations that stay on this network", () => {
  it("fails the LAN read of an unreachable router with no network, and asks the cloud nothing", async () => {
    await app.signIn();
    // Signing in leaves cloud entries of its own; without this the check for an empty cloud list
    // at the end could not pass.
    await app.control("DELETE", "/journal");
    await app.control("POST", `/routers/${serial}/config`, { linkUp: false });
    const error = await failureOf(local().read(Ops.getLanInfo));
    expect(String(error)).toBe(I18n.t("network_status_no_network"));
    expect(await cloudEntries()).toEqual([]);
  });

  it("fails a refused code hand-over without the relay", async () => {
    const { link } = await loggedIn();
    await app.fault({
      path: "/api/shp/verifycode",
      router: serial,
      body: '{"errcode":9005,"errmsg":"psk.invalid"}',
      contentType: "application/json",
    });
    const error = await failureOf(link.write(Ops.sendVerifyCode, "1", "d", "c"));
    // The router's code 9005 reaches the caller directly. In a relayed operation the same refusal
    // would first cause a second attempt through the cloud.
    expect(error).toMatchObject({ isDevice: true, code: 9005 });
    expect(await cloudEntries()).toEqual([]);
  });

  it("sends them to the router even from a relay client's caller, never to the cloud", async () => {
    await app.signIn();
    await app.control("DELETE", "/journal");
    // The result is not examined; the empty list of cloud entries is the point, since this read
    // has no relay path even on a link made for the relay.
    await failureOf(relayed().read(Ops.getLanInfo));
    expect(await cloudEntries()).toEqual([]);
  });
});

describe("an expired login", () => {
  // Counts requests, not logins: one login leaves three entries under this path, so the 3 expected
  // in the tests below means a single new login.
  const loginPaths = async () =>
    (await routerEntries()).filter((e) => e.path.startsWith("/api/system/user_login")).length;
  /** The router forgets its logins, as after a restart of its web service. */
  const endLogins = async () => {
    // The salt is read and written back with its own value, so the logins end while the password
    // still opens a new one.
    const { login } = await app.control<{ login: { salt: string } }>("GET", `/routers/${serial}/state`);
    await app.control("POST", `/routers/${serial}/config`, { salt: login.salt });
  };
  // The const assertion makes this a tuple of two, which can be spread into the two record
  // parameters of the guest write; a plain array has no fixed length and would not type-check
  // there.
  const guests = () =>
    [guest("2.4G", { WifiSsid: "Visitors" }), guest("5G", { WifiSsid: "Visitors-5G" })] as const;

  it("logs in again once and repeats the write, and the screens it opened write with the new pair", async () => {
    const { link } = await loggedIn();
    // Built while the first login is still good, so the screen's link starts with a CSRF pair that
    // is stale by the time it writes.
    const screen = RouterLink.of(link.routeInfo("客厅路由器"));
    await endLogins();
    expect(await screen.write(Ops.setGuestWiFiInfo, ...guests())).toBe(true);
    expect(await loginPaths()).toBe(3);
    // The dashboard's link shares the new login: no second one.
    expect(await link.write(Ops.setGuestWiFiInfo, ...guests())).toBe(true);
    // Three writes reach the router: the screen's first with the old token, its repeat with the
    // new one, and the dashboard link's with the same new one. Hence the last two tokens are equal
    // and the first differs from them.
    const written = (await routerEntries("/api/ntwk/guest_network")).map(
      (e) => (e.body as { csrf: Pair }).csrf.csrf_token,
    );
    expect(written).toHaveLength(3);
    expect(new Set(written.slice(1)).size).toBe(1);
    expect(written[0]).not.toBe(written[1]);
    expect(await loginPaths()).toBe(3);
    expect(await relayEntries()).toEqual([]);
  });

  it("gives one refusal when the router refuses the new login's write too, and relays nothing", async () => {
    const { link } = await loggedIn();
    await app.control("POST", `/routers/${serial}/config`, { sessionTtlMs: 1 });
    // The lifetime is 1 ms, so after 5 ms the first login has surely run out. The login that
    // replaces it gets the same short life, and the repeated write is refused as well.
    await new Promise((resolve) => setTimeout(resolve, 5));
    const error = await failureOf(link.write(Ops.setGuestWiFiInfo, ...guests()));
    expect(error).toMatchObject({ isDevice: true, code: 9002 });
    // Two writes and no more: the original and one repeat after the new login. Without this limit,
    // a router that keeps refusing would be asked without end.
    expect((await routerEntries("/api/ntwk/guest_network")).length).toBe(2);
    expect(await loginPaths()).toBe(3);
    expect(await relayEntries()).toEqual([]);
  });

  it("logs in to no other router that answers at the address, and relays the write to its own", async () => {
    await app.signIn();
    // At the phone's gateway: the router of the network it has joined.
    const link = await RouterLink.find(app.sim.gateway.address, serial);
    expect(link.isLocal).toBe(true);
    // The phone joins another network; its router answers at the same gateway address.
    await app.control("POST", "/wifi", { serial: demoRouters.spareA1.serial });
    await app.control("DELETE", "/journal");
    expect(await link.write(Ops.setGuestWiFiInfo, ...guests())).toBe(true);
    // Reads the whole journal, because a login at the other router would carry that router's
    // serial and routerEntries would not show it.
    const entries = (await app.journal()) as Entry[];
    expect(entries.filter((e) => e.path.startsWith("/api/system/user_login"))).toEqual([]);
    expect((await relayEntries()).map((e) => e.path)).toEqual(["/quorvanta-node/router/set-guest-network"]);
  });

  it("goes through the relay once when the new login is refused", async () => {
    const { link } = await loggedIn();
    // The link's password no longer opens a login, so a repeat at the router is out of reach. The
    // write takes the relay instead, and the caller still gets true.
    await app.control("POST", `/routers/${serial}/config`, { password: "changed1" });
    expect(await link.write(Ops.setGuestWiFiInfo, ...guests())).toBe(true);
    expect((await relayEntries()).map((e) => e.path)).toEqual(["/quorvanta-node/router/set-guest-network"]);
  });

  it("tells an ended session as itself, not as the router's refusal", async () => {
    const { link } = await loggedIn();
    await endLogins();
    await app.control("POST", `/routers/${serial}/config`, { password: "changed1" });
    await app.control("POST", "/users/demo/revoke");
    await app.control("POST", "/users/demo/password", { password: "Other@2026" });
    const error = await failureOf(link.write(Ops.setGuestWiFiInfo, ...guests()));
    // Here the relay's error wins, unlike a router that is merely away: the session has ended, and
    // the router's refusal would hide that the user must sign in again.
    expect(error).toBeInstanceOf(SessionEndedError);
  });
});

describe("a screen's signal", () => {
  it("ends a read under way, and the relay is not asked", async () => {
    await loggedIn();
    await app.fault({ path: "/api/ntwk/WlanBasic", router: serial, delayMs: 2000 });
    const screen = new AbortController();
    const read = RouterLink.atGateway(gateway(), serial, { signal: screen.signal }).read(Ops.getWifiInfo);
    // 100 ms are enough for the read to leave and far less than the 2000 ms the reply is held
    // back, so the abort meets a request under way.
    await new Promise((resolve) => setTimeout(resolve, 100));
    screen.abort();
    await expect(read).rejects.toBeInstanceOf(CancelledError);
    // An abort is not a local failure that the relay could make good; asking the relay would start
    // new work for a screen that is gone.
    expect(await relayEntries()).toEqual([]);
  });

  it("lets a write that was sent go on, to the relay if need be, and starts none once aborted", async () => {
    const { link } = await loggedIn();
    const screen = new AbortController();
    const onScreen = RouterLink.of(link.routeInfo("客厅路由器"), { signal: screen.signal });
    // The failing reply comes after 300 ms and the abort after 100 ms, so both the reply and the
    // relay attempt that follows it fall after the abort.
    await app.fault({ path: "/api/system/changedevicename", router: serial, delayMs: 300, status: 500 });
    const write = onScreen.write(
      Ops.updateDeviceName,
      "InternetGatewayDevice.LANDevice.1.Hosts.Host.1",
      "iPad",
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    screen.abort();
    expect(await write).toBe(true);
    expect((await relayEntries()).map((e) => e.path)).toEqual(["/quorvanta-node/router/change-device-name"]);
    await app.control("DELETE", "/journal");
    // The same aborted signal stops a write that has not begun. It rejects before anything is
    // sent, so the journal, cleared just before, stays empty.
    await expect(onScreen.write(Ops.startWPS)).rejects.toBeInstanceOf(CancelledError);
    expect(await app.journal()).toEqual([]);
  });
});

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  // Port 0 lets the system choose a free port. Once the server is closed, nothing listens there
  // and a connection is refused at once instead of waiting for a time-out.
  const server = createServer();
  // The address is null until the server is listening, so the port can be read only after this
  // callback.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as { port: number };
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe("restart and reset", () => {
  it.each<[string, Record<string, unknown>]>([
    ["drops the link", { drop: true }],
    ["closes the link without a reply", { close: true }],
  ])("count as sent when the router %s, and are not repeated through the relay", async (_, fault) => {
    const { link } = await loggedIn();
    // Both commands get the fault, since the test sends restart and reset one after the other on
    // the same link.
    await app.fault({ path: "/api/service/reboot.cgi", router: serial, ...fault });
    await app.fault({ path: "/api/service/restoredefcfg.cgi", router: serial, ...fault });
    expect(await link.write(Ops.restart)).toBe(true);
    expect(await link.write(Ops.reset)).toBe(true);
    // Once the command has left, a lost link is what a restarting router looks like. A repeat
    // through the relay could restart or reset it a second time.
    expect(await relayEntries()).toEqual([]);
  });

  it("go through the relay when the router could not be reached at all", async () => {
    await app.signIn();
    // Nothing listens at this port, so no router can have taken the command and relaying it cannot
    // carry it out twice.
    const nowhere = RouterLink.atGateway(`127.0.0.1:${await closedPort()}`, serial);
    expect(await nowhere.write(Ops.restart)).toBe(true);
    expect((await relayEntries()).map((e) => e.path)).toEqual(["/quorvanta-node/router/reboot"]);
  });

  it("resolve true whatever the relay carries back", async () => {
    await app.signIn();
    // The data is a bare string with no errcode. An ordinary write would not count that as
    // success, but for a restart the delivery alone decides.
    await app.fault({
      path: "/quorvanta-node/router/reboot",
      body: '{"success":true,"data":"rebooting"}',
      contentType: "application/json",
    });
    expect(await relayed().write(Ops.restart)).toBe(true);
  });

  /** How the browser's request to the router fails, as far as a page can see it. */
  type Failure =
    | "before the send"
    | "after the send"
    | "after the reply began"
    | "refused"
    | "silent while sending"
    | "silent after the send";

  /** A transport that fails like a browser's: no error code, only what progress was reported. */
  function browserLike(failure: Failure): RouterHttp {
    // The wait of each phase is cut to 100 ms, so the silent cases end quickly on real timers.
    const http = new RouterHttp({ timeoutMs: 100 });
    http.client.defaults.adapter = (config) =>
      new Promise((_, reject) => {
        // ERR_NETWORK is in neither the unreachable nor the timeout set, so the client reports
        // "dropped", and the delivery depends on the progress seen before: "yes" after a full
        // upload or a first part of a reply, otherwise "unknown".
        const lost = () => reject(new AxiosError("Network Error", AxiosError.ERR_NETWORK, config));
        // The loaded count equals the total, 20 of 20, which is what makes the client hold the
        // body as sent whole; a smaller count would leave the delivery unknown.
        const sent = () =>
          config.onUploadProgress?.({ loaded: 20, total: 20, bytes: 20 } as AxiosProgressEvent);
        switch (failure) {
          case "before the send":
            return lost();
          case "after the send":
            sent();
            return lost();
          case "after the reply began":
            sent();
            config.onDownloadProgress?.({ loaded: 1, bytes: 1 } as AxiosProgressEvent);
            return lost();
          // A refused connection has a code of its own and gives "unreachable" with delivery "no",
          // the one case here where the command surely did not leave.
          case "refused":
            return reject(new AxiosError("connect ECONNREFUSED", "ECONNREFUSED", config));
          // This case has no return, so it goes on to wait for the abort below. "silent while
          // sending" matches no case and waits there too, without having reported any progress.
          case "silent after the send":
            sent();
        }
        // Nothing more moves: the phase's silence timer ends it.
        config.signal?.addEventListener?.("abort", () => reject(new CanceledError()));
      });
    return http;
  }

  // Expected when the local attempt may have reached the router and the relay fails as well, so
  // that neither success nor failure can be claimed.
  const notConfirmed =
    "The router did not confirm the request. Check in a minute whether it was carried out.";

  // The rows follow the delivery. Seen to leave: true, without the relay. Unknown: relayed, and a
  // failing relay gives the unconfirmed text. Surely not sent: relayed, and the relay's own
  // failure is told, because nothing is in doubt.
  it.each<[Failure, "relay works" | "relay fails", boolean, string | true]>([
    ["before the send", "relay works", true, true],
    ["before the send", "relay fails", true, notConfirmed],
    ["silent while sending", "relay works", true, true],
    ["silent while sending", "relay fails", true, notConfirmed],
    ["after the send", "relay fails", false, true],
    ["after the reply began", "relay fails", false, true],
    ["silent after the send", "relay fails", false, true],
    ["refused", "relay works", true, true],
    ["refused", "relay fails", true, "Device response timed out"],
  ])("near, failing %s, %s: relayed %s, result %s", async (failure, relay, relayedToo, result) => {
    // The expected results are English texts, so the locale is set before any error is turned into
    // a string.
    I18n.setLocale("en");
    await app.signIn();
    if (relay === "relay fails") {
      await app.fault({ path: "/quorvanta-node/router/reboot", envelope: { code: 3008 } });
    }
    // A failure is turned into its text, so one comparison serves both the rows that expect true
    // and those that expect a message.
    const outcome = await local({ http: browserLike(failure) })
      .write(Ops.restart)
      .catch((error: unknown) => String(error));
    expect(outcome).toBe(result);
    expect((await relayEntries()).length).toBe(relayedToo ? 1 : 0);
  });

  // No local attempt comes first here, so there is no doubtful delivery to report: each failure is
  // told plainly as the cloud's or the router's.
  it.each<[string, Record<string, unknown>, string | true]>([
    ["the relay works", {}, true],
    [
      "the cloud cannot be reached",
      { drop: true },
      "Unable to connect to the server, please check your network",
    ],
    ["the cloud says the router is away", { envelope: { code: 3008 } }, "Device response timed out"],
  ])("through the relay alone, when %s, tell its outcome", async (_, fault, result) => {
    I18n.setLocale("en");
    await app.signIn();
    // The row for a working relay has an empty fault, and then none is set, so that the simulator
    // answers normally.
    if (Object.keys(fault).length > 0) await app.fault({ path: "/quorvanta-node/router/reboot", ...fault });
    const outcome = await relayed()
      .write(Ops.restart)
      .catch((error: unknown) => String(error));
    expect(outcome).toBe(result);
    expect(await routerEntries()).toEqual([]);
  });
});

describe("the router's refusals as the user reads them", () => {
  beforeEach(() => I18n.setLocale("en"));

  // Reads the router's current names and keys, so that the clashes below are built from what it
  // really holds. The cases use guests[0] for the 2.4G guest network and guests[1] for the 5G one.
  const state = () =>
    app.control<{
      settings: { guests: { WifiSsid: string }[]; radios: { WifiSsid: string; WpaPreSharedKey: string }[] };
    }>("GET", `/routers/${serial}/state`);

  it.each<[string, (s: Awaited<ReturnType<typeof state>>, r: RouterLink) => Promise<unknown>, string]>([
    [
      "a 2.4G name equal to the guest name",
      (s, r) =>
        r.write(
          Ops.setWlanBasic,
          radio("2.4GHz", s.settings.guests[0]!.WifiSsid, ""),
          radio("5GHz", "b", ""),
          false,
        ),
      "2.4G WiFi name is the same as the guest WiFi name",
    ],
    [
      "a 5G name equal to the guest name",
      (s, r) =>
        r.write(
          Ops.setWlanBasic,
          radio("2.4GHz", "a", ""),
          radio("5GHz", s.settings.guests[1]!.WifiSsid, ""),
          false,
        ),
      "5G WiFi name is the same as the guest WiFi name",
    ],
    [
      "equal names on separate bands",
      (_, r) => r.write(Ops.setWlanBasic, radio("2.4GHz", "same", ""), radio("5GHz", "same", ""), false),
      "2.4G WiFi name is the same as 5G WiFi",
    ],
    [
      // "Wpa.same_as_2g" is part of "Wpa.same_as_2g_guest": the longer reason must win.
      "a 2.4G password equal to the guest password",
      async (_, r) => {
        // The guest password has to be stored first; the router compares the second write with
        // what it holds, and without this step there would be nothing for it to clash with.
        await r.write(
          Ops.setGuestWiFiInfo,
          guest("2.4G", { WifiSsid: "G", WpaPreSharedKey: "guestpass1" }),
          guest("5G"),
        );
        return r.write(Ops.setWlanBasic, radio("2.4GHz", "a", "guestpass1"), radio("5GHz", "b", ""), false);
      },
      "2.4G WiFi password is the same as the guest WiFi password",
    ],
    [
      "a guest password equal to the 2.4G password",
      (s, r) =>
        r.write(
          Ops.setGuestWiFiInfo,
          guest("2.4G", { WifiSsid: "G", WpaPreSharedKey: s.settings.radios[0]!.WpaPreSharedKey }),
          guest("5G"),
        ),
      "Guest WiFi password is the same as 2.4G WiFi password",
    ],
    [
      "a schedule that does not exist",
      (_, r) => r.write(Ops.deleteWlanTimerSwitch, schedule(9)),
      "Device Error(9004)\n{errcode: 9004, errmsg: Schedule.not_found}",
    ],
  ])("shows %s in the router's words", async (_, write, text) => {
    const { link } = await loggedIn();
    // The state is fetched before the write is built, because several cases take a name or a key
    // from it.
    const error = await failureOf(write(await state(), link));
    expect(String(error)).toBe(text);
  });

  it("masks the Wi-Fi keys a refusal carries", async () => {
    await loggedIn();
    await app.fault({
      path: "/api/ntwk/WlanBasic",
      router: serial,
      method: "POST",
      body: '{"errcode":5,"errmsg":"odd","wpakey":"hunter22"}',
      contentType: "application/json",
    });
    // The relay is made to fail with 3008, so the router's own refusal, the one carrying the key,
    // is the error that reaches the caller.
    await app.fault({ path: "/quorvanta-node/router/set-wlan-basic", envelope: { code: 3008 } });
    const error = await failureOf(
      local().write(Ops.setWlanBasic, radio("2.4GHz", "a", ""), radio("5GHz", "b", ""), false),
    );
    expect(String(error)).not.toContain("hunter22");
  });
});

describe("the router's address", () => {
  // These are well-formed addresses, so a base URL can be built from them. It is the client that
  // turns them away, as hosts outside this machine, with "unreachable" and delivery "no", which
  // leaves the relay free to try.
  it.each(["192.168.0.1", "10.0.0.1", "172.16.0.1", "8.8.8.8"])(
    "refuses %s in this build before any connection, then relays",
    async (ip) => {
      await app.signIn();
      const http = new RouterHttp();
      const adapter = vi.fn();
      http.client.defaults.adapter = adapter;
      const info = await RouterLink.atGateway(ip, serial, { http }).read(Ops.getDeviceInfo);
      // The model can only have come through the relay, since the adapter was not called.
      expect(info.DeviceName).toBe(demoRouters.livingRoom.model);
      expect(adapter).not.toHaveBeenCalled();
    },
  );

  // Each value breaks one rule: text after the address, a host name, a part before an @ that a URL
  // would take as user info, ports 0 and 65536 just outside 1 to 65535, nothing at all, and a
  // leading space. The read still succeeds, through the relay.
  it.each([
    "127.0.0.1/evil",
    "evil.example",
    "127.0.0.1@evil.example",
    "127.0.0.1:0",
    "127.0.0.1:65536",
    "",
    " 127.0.0.1",
  ])("never builds a URL from %j", async (ip) => {
    await app.signIn();
    const http = new RouterHttp();
    const adapter = vi.fn();
    http.client.defaults.adapter = adapter;
    await RouterLink.atGateway(ip, serial, { http }).read(Ops.getWanInfo);
    expect(adapter).not.toHaveBeenCalled();
  });

  it("lets the production build reach a router on the LAN", async () => {
    // The option overrides the build's setting, so the loopback check is skipped for this client
    // alone.
    const http = new RouterHttp({ anyHost: true });
    const urls: string[] = [];
    // A stand-in for the network: nothing is sent anywhere.
    http.client.defaults.adapter = async (config) => {
      urls.push(String(config.url));
      return { data: '{"errcode":0,"UpBandwidth":1}', status: 200, statusText: "OK", headers: {}, config };
    };
    expect(
      (await RouterLink.atGateway("192.168.0.1", serial, { http }).read(Ops.getWanInfo)).UpBandwidth,
    ).toBe(1);
    // One plain http URL without a port: the address is used as given, and the router's answer
    // makes a relay attempt needless.
    expect(urls).toEqual(["http://192.168.0.1/api/ntwk/wan"]);
  });

  it("shows its base URL as the debug card does", () => {
    expect(RouterLink.atGateway("127.0.0.1:8091", serial).baseUrl).toBe("http://127.0.0.1:8091");
    // A link made for the relay has no router address to show, so its base URL is the cloud's.
    expect(relayed().baseUrl).toBe(app.sim.url);
  });
});
