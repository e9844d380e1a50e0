import { createServer } from "node:net";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { demoRouters, nearRouterSerial } from "../../../sim/seed";
import { AppError, SessionEndedError } from "../../common/app_error";
import { I18n } from "../../common/i18n";
import { RouterGuestWiFiInfoModel } from "../../models/device/router/router_guest_wifi_info_model";
import { RouterWiFiFilterModel } from "../../models/device/router/router_wifi_filter_model";
import { RouterWiFiTimeSwitchListItemModel } from "../../models/device/router/router_wifi_time_switch_model";
import { RouterWlanInfoConfigModel } from "../../models/device/router/router_wlan_info_config_model";
import { appHarness, type JournalEntry } from "../../test_support/app_harness";
import { failureOf } from "../../test_support/wire_view";
import { RouterHttp } from "./router_http";
import { RouterRequest } from "./router_request";
import { SCRAM } from "./scram";

const app = appHarness();
const gateway = () => app.sim.nearRouter!.address;
const serial = nearRouterSerial;

type Entry = JournalEntry & { router?: string };
const routerEntries = async (path?: string) =>
  ((await app.journal(path)) as Entry[]).filter((e) => e.router === serial);
const cloudEntries = async () => ((await app.journal()) as Entry[]).filter((e) => e.router === undefined);
const relayEntries = async () =>
  (await cloudEntries()).filter((e) => e.path.startsWith("/quorvanta-node/router/"));

interface Pair {
  csrf_param: string;
  csrf_token: string;
}

/** Signs in to the cloud and to the router, as the dashboard does before a feature screen opens. */
async function loggedIn(): Promise<Pair> {
  await app.signIn();
  const login = await new SCRAM(gateway()).login();
  expect(login.success).toBe(true);
  await app.control("DELETE", "/journal");
  return { csrf_param: login.csrfParam, csrf_token: login.csrfToken };
}

const local = () => new RouterRequest(gateway(), serial);
const relayed = () => new RouterRequest("", serial, { isLocal: false });

const radio = (band: "2.4GHz" | "5GHz", ssid: string, key: string) =>
  RouterWlanInfoConfigModel.fromJson({
    WifiSsidIndex: 1,
    FrequencyBand: band,
    WifiSsid: ssid,
    WpaPreSharedKey: key,
    WifiSsidEnable: true,
  });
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
const filter = RouterWiFiFilterModel.fromJson({
  FrequencyBand: "2.4GHz",
  ID: "f1",
  MACAddressControlEnabled: true,
  MacFilterPolicy: 0,
  BMACAddresses: [{ HostName: "x", MACAddress: "30:84:54:6A:7B:8C" }],
});

interface Case {
  call: (r: RouterRequest, p: Pair) => Promise<unknown>;
  method: "GET" | "POST";
  local: string;
  /** The relay suffix; null for an operation that never goes through the relay. */
  relay: string | null;
  action?: string;
  data?: unknown;
}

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
const entryJson = { RepeatDay: "6,7", ID: 2, StartTime: "22:00", EndTime: "06:30", Enable: true };

// Every operation, as the router receives it.
const operations: [string, Case][] = [
  [
    "getDevices",
    { call: (r) => r.getDevices(), method: "GET", local: "/api/system/HostInfo", relay: "host-info" },
  ],
  [
    "getDeviceInfo",
    { call: (r) => r.getDeviceInfo(), method: "GET", local: "/api/system/deviceinfo", relay: "device-info" },
  ],
  ["getLanInfo", { call: (r) => r.getLanInfo(), method: "GET", local: "/api/ntwk/lan_host", relay: null }],
  ["getWanInfo", { call: (r) => r.getWanInfo(), method: "GET", local: "/api/ntwk/wan", relay: "get-wan" }],
  [
    "getWifiInfo",
    { call: (r) => r.getWifiInfo(), method: "GET", local: "/api/ntwk/WlanBasic", relay: "get-wlan-basic" },
  ],
  [
    "getGuestWifiInfo",
    {
      call: (r) => r.getGuestWifiInfo(),
      method: "GET",
      local: "/api/ntwk/guest_network",
      relay: "get-guest-network",
    },
  ],
  [
    "getWlanTimerSwitch",
    {
      call: (r) => r.getWlanTimerSwitch(),
      method: "GET",
      local: "/api/ntwk/wlantimeswitch",
      relay: "get-wlan-time-switch",
    },
  ],
  [
    "getWiFiFilter",
    {
      call: (r) => r.getWiFiFilter(),
      method: "GET",
      local: "/api/ntwk/wlanfilterenhance",
      relay: "get-wlan-filter-enhance",
    },
  ],
  [
    "setWlanBasic",
    {
      call: (r, p) =>
        r.setWlanBasic(
          p.csrf_param,
          p.csrf_token,
          radio("2.4GHz", "Home", "secret123"),
          radio("5GHz", "Home-5G", ""),
          false,
        ),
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
      call: (r, p) =>
        r.setWlanBasic(p.csrf_param, p.csrf_token, radio("2.4GHz", "Home", "secret123"), undefined, true),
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
      call: (r, p) =>
        r.setWlanBasic(p.csrf_param, p.csrf_token, radio("2.4GHz", "Home", ""), undefined, false),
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
      call: (r, p) =>
        r.setGuestWiFiInfo(
          p.csrf_param,
          p.csrf_token,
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
      call: (r, p) => r.setWiFiFilter(filter, undefined, p.csrf_param, p.csrf_token),
      method: "POST",
      local: "/api/ntwk/wlanfilterenhance",
      relay: "set-wlan-filter-enhance",
      data: { config2g: filter.toJson(), config5g: {} },
    },
  ],
  [
    "updateOrAddWlanTimerSwitch adding",
    {
      call: (r, p) => r.updateOrAddWlanTimerSwitch(false, p.csrf_param, p.csrf_token, schedule(2)),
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
      call: (r, p) => r.updateOrAddWlanTimerSwitch(true, p.csrf_param, p.csrf_token, schedule(1)),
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
      call: (r, p) => r.deleteWlanTimerSwitch(p.csrf_param, p.csrf_token, schedule(1)),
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
      call: (r, p) =>
        r.updateDeviceName(
          p.csrf_param,
          p.csrf_token,
          "InternetGatewayDevice.LANDevice.1.Hosts.Host.2",
          "爸爸的手机",
        ),
      method: "POST",
      local: "/api/system/changedevicename",
      relay: "change-device-name",
      action: "update",
      data: { ID: "InternetGatewayDevice.LANDevice.1.Hosts.Host.2", ActualName: "爸爸的手机" },
    },
  ],
  [
    "startWPS",
    {
      call: (r, p) => r.startWPS(p.csrf_param, p.csrf_token),
      method: "POST",
      local: "/api/ntwk/openwps",
      relay: "open-wps",
    },
  ],
  [
    "closeWPS",
    {
      call: (r, p) => r.closeWPS(p.csrf_param, p.csrf_token),
      method: "POST",
      local: "/api/ntwk/closewps",
      relay: "close-wps",
    },
  ],
  [
    "restart",
    {
      call: (r, p) => r.restart(p.csrf_param, p.csrf_token),
      method: "POST",
      local: "/api/service/reboot.cgi",
      relay: "reboot",
    },
  ],
  [
    "reset",
    {
      call: (r, p) => r.reset(p.csrf_param, p.csrf_token),
      method: "POST",
      local: "/api/service/restoredefcfg.cgi",
      relay: "restoredefcfg",
    },
  ],
  [
    "sendVerifyCode",
    {
      call: (r, p) =>
        r.sendVerifyCode("100001", p.csrf_param, p.csrf_token, "1790000000000000060", "12345678"),
      method: "POST",
      local: "/api/shp/verifycode",
      relay: null,
      data: { devId: "1790000000000000060", psk: "qvbind", code: "12345678", hwAccount: "100001" },
    },
  ],
];

/** The write body, keys in order: the pair, then "action" where there is one, then "data". */
function bodyText(pair: Pair, c: Case): string {
  return JSON.stringify({
    csrf: pair,
    ...(c.action === undefined ? {} : { action: c.action }),
    ...(c.data === undefined ? {} : { data: c.data }),
  });
}

describe("each router operation", () => {
  it("is in the table once", () => {
    const names = new Set(operations.map(([name]) => name.split(" ")[0]));
    expect(names.size).toBe(19);
  });

  it.each(operations)("%s goes to the router with its method, path and body", async (_, c) => {
    const pair = await loggedIn();
    await c.call(local(), pair);
    const received = await routerEntries();
    expect(received.map((e) => `${e.method} ${e.path}`)).toEqual([`${c.method} ${c.local}`]);
    const entry = received[0]!;
    if (c.method === "POST") expect(JSON.stringify(entry.body)).toBe(bodyText(pair, c));
    else expect(entry.body).toBeNull();
    expect(entry.headers["qv-app"]).toMatch(/^android \S+\/\S+$/);
    // The router took the request: nothing went through the cloud.
    expect(await relayEntries()).toEqual([]);
  });

  it.each(operations.filter(([, c]) => c.relay !== null))(
    "%s goes through the relay with the same body and an empty pair",
    async (_, c) => {
      await app.signIn();
      await c.call(relayed(), { csrf_param: "", csrf_token: "" }).catch(() => undefined);
      const entries = await relayEntries();
      expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([
        `${c.method} /quorvanta-node/router/${c.relay}`,
      ]);
      const entry = entries[0]!;
      expect(entry.headers["quorvanta-auth"]).toMatch(/^bearer \S+$/);
      if (c.method === "GET") {
        expect(entry.queryPairs).toEqual([
          ["nodeSerial", serial],
          ["param", "{}"],
        ]);
      } else {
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
    const pair = await loggedIn();
    void pair;
    const near = await local().getWifiInfo();
    const far = await relayed().getWifiInfo();
    expect(far.toJson()).toEqual(near.toJson());
  });

  it.each<[string, Record<string, unknown>]>([
    ["an HTTP 500", { status: 500 }],
    ["a body that is not JSON", { body: "<html>busy</html>", contentType: "text/html" }],
    ["a dropped link", { drop: true }],
    ["a link closed without a reply", { close: true }],
    ["a refusal", { body: '{"errcode":7,"errmsg":"busy"}', contentType: "application/json" }],
  ])("repeats a read once through the relay after %s", async (_, fault) => {
    await loggedIn();
    await app.fault({ path: "/api/ntwk/WlanBasic", router: serial, ...fault });
    const read = await local().getWifiInfo();
    expect(read.WifiConfig).toHaveLength(2);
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
    await app.fault({ path: "/api/ntwk/lan_host", router: serial, body: lan, contentType: "text/html" });
    expect((await local().getLanInfo()).MACAddress).toBe(serial);
  });

  it("takes a local reply with errcode 0 whole", async () => {
    await loggedIn();
    await app.fault({
      path: "/api/ntwk/wan",
      router: serial,
      body: '{"errcode":0,"UpBandwidth":5}',
      contentType: "application/json",
    });
    expect((await local().getWanInfo()).UpBandwidth).toBe(5);
    expect(await relayEntries()).toEqual([]);
  });

  it("sends a refused write once more through the relay with the same body and the local pair", async () => {
    const pair = await loggedIn();
    // The relay's router refuses too: the caller gets the relayed refusal.
    const state = await app.control<{ settings: { guests: { WifiSsid: string }[] } }>(
      "GET",
      `/routers/${serial}/state`,
    );
    const guestName = state.settings.guests[0]!.WifiSsid;
    const error = await failureOf(
      local().setWlanBasic(
        pair.csrf_param,
        pair.csrf_token,
        radio("2.4GHz", guestName, ""),
        radio("5GHz", "b", ""),
        false,
      ),
    );
    const [sent] = await routerEntries("/api/ntwk/WlanBasic");
    const relays = await relayEntries();
    expect(relays).toHaveLength(1);
    expect((relays[0]!.body as { param: string }).param).toBe(JSON.stringify(sent!.body));
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ isDevice: true, code: 9003 });
    expect((error as AppError).msg).toContain("SSID.2g_same_as_guest");
  });

  it("keeps the router's reason when the relay repeat fails for another reason", async () => {
    const pair = await loggedIn();
    await app.control("POST", "/devices/status", { nodeSerial: serial, status: 1 });
    const state = await app.control<{ settings: { guests: { WifiSsid: string }[] } }>(
      "GET",
      `/routers/${serial}/state`,
    );
    const error = await failureOf(
      local().setWlanBasic(
        pair.csrf_param,
        pair.csrf_token,
        radio("2.4GHz", state.settings.guests[0]!.WifiSsid, ""),
        radio("5GHz", "b", ""),
        false,
      ),
    );
    expect((await relayEntries()).map((e) => e.status)).toEqual([200]);
    expect(String(error)).toBe("2.4G WiFi name is the same as the guest WiFi name");
  });

  it("reports the relay's failure when the local write failed without a reason of the router", async () => {
    const pair = await loggedIn();
    await app.fault({ path: "/api/ntwk/openwps", router: serial, status: 500 });
    await app.control("POST", "/devices/status", { nodeSerial: serial, status: 1 });
    const error = await failureOf(local().startWPS(pair.csrf_param, pair.csrf_token));
    expect(String(error)).toBe(I18n.t("custom_error_3008"));
  });

  it("reads a refused write's relay outcome: a reply without errcode is false", async () => {
    await app.signIn();
    await app.fault({ path: "/quorvanta-node/router/open-wps", body: "{}", contentType: "application/json" });
    expect(await relayed().startWPS("", "")).toBe(false);
  });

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
    const error = await failureOf(relayed().getWanInfo());
    expect(error).toBeInstanceOf(AppError);
    expect(String(error)).toBe(I18n.t(key));
  });

  it("fails a read whose record does not build, without the relay", async () => {
    await loggedIn();
    await app.fault({
      path: "/api/system/deviceinfo",
      router: serial,
      body: '{"DeviceName":"x"}',
      contentType: "application/json",
    });
    const error = await failureOf(local().getDeviceInfo());
    expect(error).not.toBeInstanceOf(AppError);
    expect(await relayEntries()).toEqual([]);
  });

  it("hands on a session that ended during the relay as it is", async () => {
    await app.signIn();
    await app.control("POST", "/users/demo/revoke");
    await app.control("POST", "/users/demo/password", { password: "Other@2026" });
    const error = await failureOf(relayed().getWanInfo());
    expect(error).toBeInstanceOf(SessionEndedError);
  });
});

describe("operations that stay on this network", () => {
  it("fails the LAN read of an unreachable router with no network, and asks the cloud nothing", async () => {
    await app.signIn();
    await app.control("DELETE", "/journal");
    await app.control("POST", `/routers/${serial}/config`, { linkUp: false });
    const error = await failureOf(local().getLanInfo());
    expect(String(error)).toBe(I18n.t("network_status_no_network"));
    expect(await cloudEntries()).toEqual([]);
  });

  it("fails a refused code hand-over without the relay", async () => {
    await loggedIn();
    const error = await failureOf(local().sendVerifyCode("1", "bad", "pair", "d", "c"));
    expect(error).toMatchObject({ isDevice: true });
    expect(await cloudEntries()).toEqual([]);
  });

  it("sends them to the router even from a relay client's caller, never to the cloud", async () => {
    await app.signIn();
    await app.control("DELETE", "/journal");
    await failureOf(relayed().getLanInfo());
    expect(await cloudEntries()).toEqual([]);
  });
});

/** A loopback port nothing listens on. */
async function closedPort(): Promise<number> {
  const server = createServer();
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
    const pair = await loggedIn();
    await app.fault({ path: "/api/service/reboot.cgi", router: serial, ...fault });
    await app.fault({ path: "/api/service/restoredefcfg.cgi", router: serial, ...fault });
    expect(await local().restart(pair.csrf_param, pair.csrf_token)).toBe(true);
    expect(await local().reset(pair.csrf_param, pair.csrf_token)).toBe(true);
    expect(await relayEntries()).toEqual([]);
  });

  it("go through the relay when the router could not be reached at all", async () => {
    await app.signIn();
    const nowhere = new RouterRequest(`127.0.0.1:${await closedPort()}`, serial);
    expect(await nowhere.restart("p", "t")).toBe(true);
    expect((await relayEntries()).map((e) => e.path)).toEqual(["/quorvanta-node/router/reboot"]);
  });

  it("resolve true whatever the relay carries back", async () => {
    await app.signIn();
    await app.fault({
      path: "/quorvanta-node/router/reboot",
      body: '{"success":true,"data":"rebooting"}',
      contentType: "application/json",
    });
    expect(await relayed().restart("", "")).toBe(true);
  });
});

describe("the router's refusals as the user reads them", () => {
  beforeEach(() => I18n.setLocale("en"));

  const state = () =>
    app.control<{
      settings: { guests: { WifiSsid: string }[]; radios: { WifiSsid: string; WpaPreSharedKey: string }[] };
    }>("GET", `/routers/${serial}/state`);

  it.each<
    [string, (s: Awaited<ReturnType<typeof state>>, r: RouterRequest, p: Pair) => Promise<unknown>, string]
  >([
    [
      "a 2.4G name equal to the guest name",
      (s, r, p) =>
        r.setWlanBasic(
          p.csrf_param,
          p.csrf_token,
          radio("2.4GHz", s.settings.guests[0]!.WifiSsid, ""),
          radio("5GHz", "b", ""),
          false,
        ),
      "2.4G WiFi name is the same as the guest WiFi name",
    ],
    [
      "a 5G name equal to the guest name",
      (s, r, p) =>
        r.setWlanBasic(
          p.csrf_param,
          p.csrf_token,
          radio("2.4GHz", "a", ""),
          radio("5GHz", s.settings.guests[1]!.WifiSsid, ""),
          false,
        ),
      "5G WiFi name is the same as the guest WiFi name",
    ],
    [
      "equal names on separate bands",
      (_, r, p) =>
        r.setWlanBasic(
          p.csrf_param,
          p.csrf_token,
          radio("2.4GHz", "same", ""),
          radio("5GHz", "same", ""),
          false,
        ),
      "2.4G WiFi name is the same as 5G WiFi",
    ],
    [
      // "Wpa.same_as_2g" is part of "Wpa.same_as_2g_guest": the longer reason must win.
      "a 2.4G password equal to the guest password",
      async (_, r, p) => {
        await r.setGuestWiFiInfo(
          p.csrf_param,
          p.csrf_token,
          guest("2.4G", { WifiSsid: "G", WpaPreSharedKey: "guestpass1" }),
          guest("5G"),
        );
        return r.setWlanBasic(
          p.csrf_param,
          p.csrf_token,
          radio("2.4GHz", "a", "guestpass1"),
          radio("5GHz", "b", ""),
          false,
        );
      },
      "2.4G WiFi password is the same as the guest WiFi password",
    ],
    [
      "a guest password equal to the 2.4G password",
      (s, r, p) =>
        r.setGuestWiFiInfo(
          p.csrf_param,
          p.csrf_token,
          guest("2.4G", { WifiSsid: "G", WpaPreSharedKey: s.settings.radios[0]!.WpaPreSharedKey }),
          guest("5G"),
        ),
      "Guest WiFi password is the same as 2.4G WiFi password",
    ],
    [
      "a schedule that does not exist",
      (_, r, p) => r.deleteWlanTimerSwitch(p.csrf_param, p.csrf_token, schedule(9)),
      "Device Error(9004)\n{errcode: 9004, errmsg: Schedule.not_found}",
    ],
  ])("shows %s in the router's words", async (_, write, text) => {
    const pair = await loggedIn();
    const error = await failureOf(write(await state(), local(), pair));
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
    await app.fault({ path: "/quorvanta-node/router/set-wlan-basic", envelope: { code: 3008 } });
    const error = await failureOf(
      local().setWlanBasic("p", "t", radio("2.4GHz", "a", ""), radio("5GHz", "b", ""), false),
    );
    expect(String(error)).not.toContain("hunter22");
  });
});

describe("the router's address", () => {
  it.each(["192.168.0.1", "10.0.0.1", "172.16.0.1", "8.8.8.8"])(
    "refuses %s in this build before any connection, then relays",
    async (ip) => {
      await app.signIn();
      const http = new RouterHttp();
      const adapter = vi.fn();
      http.client.defaults.adapter = adapter;
      const info = await new RouterRequest(ip, serial, { http }).getDeviceInfo();
      expect(info.DeviceName).toBe(demoRouters.livingRoom.model);
      expect(adapter).not.toHaveBeenCalled();
    },
  );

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
    await new RouterRequest(ip, serial, { http }).getWanInfo();
    expect(adapter).not.toHaveBeenCalled();
  });

  it("lets the production build reach a router on the LAN", async () => {
    const http = new RouterHttp({ anyHost: true });
    const urls: string[] = [];
    // A stand-in for the network: nothing is sent anywhere.
    http.client.defaults.adapter = async (config) => {
      urls.push(String(config.url));
      return { data: '{"errcode":0,"UpBandwidth":1}', status: 200, statusText: "OK", headers: {}, config };
    };
    expect((await new RouterRequest("192.168.0.1", serial, { http }).getWanInfo()).UpBandwidth).toBe(1);
    expect(urls).toEqual(["http://192.168.0.1/api/ntwk/wan"]);
  });

  it("shows its base URL as the debug card does", () => {
    expect(new RouterRequest("127.0.0.1:8091", serial).baseUrl).toBe("http://127.0.0.1:8091");
    expect(relayed().baseUrl).toBe(app.sim.url);
  });
});
