/*
 * Tests which client names, network names, MAC filter entries and schedule entries a simulated
 * router takes, and what it then holds. Writes mostly go to the near router's own API through
 * `nearWrite`, with a fresh login for each; one rename reaches another router through the cloud
 * relay. Results are read back from the router's client list or the control API's state, so a
 * reply of success alone proves nothing. The name fields share one test body, fed by a table of
 * write and read functions. Clients, guests and filters are often picked by position, so the
 * seed's order matters.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, nearRouterSerial } from "../seed.js";
import { badNames } from "../test_support/bad_names.js";
import { call, tokenOf } from "../test_support/cloud_calls.js";
import { noPair, routerLogin, routerPost } from "../test_support/router_calls.js";
import { sharedSim } from "../test_support/shared_sim.js";
import { control } from "../test_support/sim_client.js";
import type { Client } from "./device.js";

const sim = sharedSim();
const near = () => sim().nearRouter!;

type Json = Record<string, unknown>;

/**
 * Asks the router's own API, which is read here without a login.
 */
const clientsOf = async (base = near().url) =>
  (await (await fetch(`${base}/api/system/HostInfo`)).json()) as Client[];

/**
 * Reads through the control API, so it works for any serial, including a router that the tests
 * reach through the relay.
 */
const stateOf = (serial: string = nearRouterSerial) =>
  control<{ clients: Client[]; settings: Json }>(sim(), "GET", `/routers/${serial}/state`);

/** A write on the near router with the pair of a fresh login; the router's reply. */
async function nearWrite(path: string, body: Json): Promise<Json> {
  // The body is spread after `csrf`, so a body with a `csrf` of its own would replace the fresh
  // pair.
  const { pair } = await routerLogin(near().url);
  return (await routerPost(near().url, path, { csrf: pair, ...body })).body;
}

/**
 * The name is `unknown` so that values of a wrong type can be sent as well.
 */
const rename = (id: string, name: unknown) => ({ action: "update", data: { ID: id, ActualName: name } });

describe("a router's names of its clients", () => {
  it("are the names given on the router, else the host names", async () => {
    const names = Object.fromEntries((await clientsOf()).map((c) => [c.HostName, c.ActualName]));
    expect(names).toMatchObject({ iPhone: "妈妈的 iPhone", "TL-IPC44AW": "门口摄像头" });
    const others = Object.entries(names).filter(([host]) => host !== "iPhone" && host !== "TL-IPC44AW");
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(others.length).toBeGreaterThan(5);
    for (const [host, name] of others) expect(name).toBe(host);
  });

  it("change with a rename, near and through the relay", async () => {
    const [first, second] = await clientsOf();
    expect(await nearWrite("/api/system/changedevicename", rename(first!.ID, "客厅的平板 📱"))).toEqual({
      errcode: 0,
    });
    const study = demoRouters.study.serial;
    const far = (await stateOf(study)).clients[0]!;
    // The relay takes the router's body as JSON text inside `param`, so it is encoded twice.
    // `noPair` stands where a near write has the pair of its login.
    const relayed = await call(sim(), "POST", "/quorvanta-node/router/change-device-name", {
      token: await tokenOf(sim(), "demo"),
      json: { nodeSerial: study, param: JSON.stringify({ csrf: noPair, ...rename(far.ID, "书房电脑") }) },
    });
    // Two answers are nested here: `success` is the cloud's, the `errcode` inside `data` is the
    // router's.
    expect(relayed.body).toMatchObject({ success: true, data: { errcode: 0 } });

    const named = await clientsOf();
    // The second client is compared too, to show that the rename touched just the client with the
    // given ID.
    expect([named[0]?.ActualName, named[1]?.ActualName]).toEqual(["客厅的平板 📱", second!.ActualName]);
    expect((await stateOf(study)).clients[0]?.ActualName).toBe("书房电脑");
  });

  it("refuse a rename of a client the router does not have, or in another form", async () => {
    const id = (await clientsOf())[0]!.ID;
    // A well-formed request for an unknown client gives 9004. A wrong action, an ID that is no
    // text or a missing name gives 9001.
    for (const [body, errcode] of [
      [rename("InternetGatewayDevice.LANDevice.1.Hosts.Host.99", "x"), 9004],
      [{ action: "add", data: { ID: id, ActualName: "x" } }, 9001],
      [{ action: "update", data: { ID: 1, ActualName: "x" } }, 9001],
      [{ action: "update", data: { ID: id } }, 9001],
    ] as const) {
      expect(await nearWrite("/api/system/changedevicename", body), JSON.stringify(body)).toMatchObject({
        errcode,
      });
    }
  });

  it("go back to the host names with a factory reset", async () => {
    // With the default of 6000 ms the router would stay away after the reset, while zero makes it
    // reachable again at once. This must be set before the reset is asked for.
    await control(sim(), "POST", `/routers/${nearRouterSerial}/config`, { resetMs: 0 });
    const { pair } = await routerLogin(near().url);
    await routerPost(near().url, "/api/system/changedevicename", {
      csrf: pair,
      ...rename((await clientsOf())[1]!.ID, "x"),
    });
    await routerPost(near().url, "/api/service/restoredefcfg.cgi", { csrf: pair });
    // Polled, because the reset need not be done when its reply arrives. All clients are checked,
    // so names that the seed had given must be gone as well as the one written above.
    await expect
      .poll(async () => (await stateOf()).clients.every((c) => c.ActualName === c.HostName))
      .toBe(true);
  });
});

interface NameField {
  /** Writes the text as this field's value; the router's reply. */
  write(text: string): Promise<Json>;
  /** The field's value as the router keeps it. */
  read(): Promise<unknown>;
  /** The longest value taken, and one too long. */
  longest: string;
  tooLong: string;
  /** The field may be left empty. */
  emptyTaken?: boolean;
}

interface Radio {
  FrequencyBand: string;
  WifiSsid: string;
  WifiSsidEnable: boolean;
  WpaPreSharedKey: string;
  WifiHideBroadcast: boolean;
}
interface Guest {
  FrequencyBand: string;
  WifiSsid: string;
  EnableFrequency: boolean;
  WpaPreSharedKey: string;
}

const settingsOf = async () =>
  (await stateOf()).settings as { radios: Radio[]; guests: Guest[]; filters: Json[]; schedules: Json[] };

/** The Wi-Fi write of both bands as they are, one band's name replaced. */
async function wifiName(band: "2.4GHz" | "5GHz", ssid: string): Promise<Json> {
  const { radios } = await settingsOf();
  // The write uses other keys than the state, and one with the opposite sense: `WifiHideBroadcast:
  // false` is sent as `advertisement: true`. The security type is derived from whether a key is
  // set, so an open network stays open.
  const config = (id: number, radio: Radio) => ({
    ID: id,
    ssid: radio.FrequencyBand === band ? ssid : radio.WifiSsid,
    ssidenable: radio.WifiSsidEnable,
    beacontype: radio.WpaPreSharedKey ? "WPAand11i" : "None",
    wpaencmode: "AES",
    wpakey: radio.WpaPreSharedKey,
    advertisement: !radio.WifiHideBroadcast,
  });
  // Radios are found by band, not by position, so that each one's values go out under the right
  // config.
  const r2 = radios.find((r) => r.FrequencyBand === "2.4GHz")!;
  const r5 = radios.find((r) => r.FrequencyBand === "5GHz")!;
  return nearWrite("/api/ntwk/WlanBasic", {
    action: "SsidSettings",
    data: { DbhoEnable: false, guide: false, config2g: config(1, r2), config5g: config(2, r5) },
  });
}

/** The guest write of both bands as they are, the 5 GHz name replaced. */
async function guestName(ssid: string): Promise<Json> {
  const { guests } = await settingsOf();
  // The band is passed in because the router keeps guests as `2.4G` and `5G` while this write
  // spells them `2.4GHz` and `5GHz`. That is also why the guests are taken by position below.
  const config = (guest: Guest, band: string) => ({
    SecOpt: guest.WpaPreSharedKey ? "aes" : "none",
    WifiSsid: band === "5GHz" ? ssid : guest.WifiSsid,
    Enable: guest.EnableFrequency,
    FrequencyBand: band,
    WpaPreSharedKey: guest.WpaPreSharedKey,
  });
  return nearWrite("/api/ntwk/guest_network", {
    data: { config2g: config(guests[0]!, "2.4GHz"), config5g: config(guests[1]!, "5GHz") },
  });
}

/** A 2.4 GHz black list of the given entries; the 5 GHz band left as it is. */
const blackList = (entries: { HostName: unknown; MACAddress: unknown }[]) =>
  nearWrite("/api/ntwk/wlanfilterenhance", {
    data: {
      config2g: {
        FrequencyBand: "2.4GHz",
        ID: "InternetGatewayDevice.LANDevice.1.WLANConfiguration.1.MACFilter",
        MACAddressControlEnabled: true,
        MacFilterPolicy: 0,
        BMACAddresses: entries,
        WMACAddresses: [],
      },
      config5g: {},
    },
  });

/**
 * The first filter is the 2.4 GHz one, the order in which `factorySettings` builds them, and it is
 * the band that `blackList` writes.
 */
const blackListed = async () => ((await settingsOf()).filters[0] as { BMACAddresses: Json[] }).BMACAddresses;

/** 32 bytes of UTF-8: ten three-byte characters and two letters. */
const ssid32 = `${"网".repeat(10)}ab`;

/**
 * The limit here counts characters. The longest name is 31 Chinese characters and an emoji: 32
 * code points, but 33 UTF-16 units and 97 bytes, so counting by units or bytes would refuse it.
 */
const clientName: NameField = {
  async write(text) {
    const id = (await clientsOf())[2]!.ID;
    return nearWrite("/api/system/changedevicename", rename(id, text));
  },
  read: async () => (await clientsOf())[2]?.ActualName,
  longest: `${"名".repeat(31)}😀`,
  tooLong: "n".repeat(33),
};

/**
 * The limits are not measured alike. Network names end at 32 bytes of UTF-8, so eleven three-byte
 * characters, 33 bytes, are too long. A filter's host name ends at 64 code points: 63 letters and
 * an emoji pass although they make 65 UTF-16 units, while 65 letters fail.
 */
const nameFields: readonly [string, NameField][] = [
  ["a client's name", clientName],
  [
    "a 2.4 GHz network's name",
    {
      write: (text) => wifiName("2.4GHz", text),
      read: async () => (await settingsOf()).radios[0]?.WifiSsid,
      longest: ssid32,
      tooLong: `${ssid32}c`,
    },
  ],
  [
    "a 5 GHz network's name",
    {
      write: (text) => wifiName("5GHz", text),
      read: async () => (await settingsOf()).radios[1]?.WifiSsid,
      longest: "x".repeat(32),
      tooLong: "x".repeat(33),
    },
  ],
  [
    "a guest network's name",
    {
      write: guestName,
      read: async () => (await settingsOf()).guests[1]?.WifiSsid,
      longest: ssid32,
      tooLong: "网".repeat(11),
    },
  ],
  [
    "a MAC filter entry's host name",
    {
      write: (text) => blackList([{ HostName: text, MACAddress: "A4:50:46:AB:CD:EF" }]),
      read: async () => (await blackListed())[0]?.HostName,
      longest: `${"h".repeat(63)}😀`,
      tooLong: "h".repeat(65),
      emptyTaken: true,
    },
  ],
];

describe("names a router keeps", () => {
  it.each(nameFields)(
    "refuse %s that shows nothing or holds a control, bidirectional or broken character",
    async (_, field) => {
      // Taken before the bad writes, so that one comparison after them shows that none of them
      // changed the field.
      const before = await field.read();
      for (const [what, text] of badNames) {
        // The empty text is among the bad names, but a filter entry may have no host name, so it
        // is passed over for that field.
        if (text === "" && field.emptyTaken) continue;
        expect(await field.write(text), what).toMatchObject({ errcode: 9001 });
      }
      expect(await field.write(field.tooLong), "too long").toMatchObject({ errcode: 9001 });
      // Must come before the valid write below, which does change the field.
      expect(await field.read()).toEqual(before);
      expect(await field.write(field.longest)).toEqual({ errcode: 0 });
      // Reading the text back rules out that a name of full length was accepted but cut short.
      expect(await field.read()).toBe(field.longest);
    },
  );
});

describe("a router's MAC filter entries", () => {
  // The lowest bit of the first byte marks a group address: it is set in `01`, `33` and `FF`,
  // which are refused. In `02` the next bit is set, which marks a locally administered address of
  // a single device, so that one is taken.
  it.each<[string, unknown, boolean]>([
    ["the broadcast address", "FF:FF:FF:FF:FF:FF", false],
    ["the broadcast address in lower case", "ff:ff:ff:ff:ff:ff", false],
    ["an IPv4 multicast group", "01:00:5E:00:00:FB", false],
    ["an IPv6 multicast group", "33:33:00:00:00:01", false],
    ["all zeros", "00:00:00:00:00:00", false],
    ["a MAC with dashes", "A4-50-46-AB-CD-EF", false],
    ["no text", 42, false],
    ["a locally administered MAC", "02:00:00:00:00:01", true],
    ["a maker's MAC in lower case", "a4:50:46:ab:cd:ef", true],
  ])("take %s as a device's, or refuse it", async (_, mac, taken) => {
    const reply = await blackList([{ HostName: "", MACAddress: mac }]);
    expect(reply).toEqual(
      taken ? { errcode: 0 } : { errcode: 9001, errmsg: "param.invalid: config2g BMACAddresses MACAddress" },
    );
    // A taken entry replaces the whole list and is kept in upper case. A refused one leaves the
    // seeded entry, so each case needs the list as the seed left it, not as an earlier case wrote
    // it.
    expect((await blackListed()).map((e) => e.MACAddress)).toEqual(
      taken ? [String(mac).toUpperCase()] : ["30:84:54:6A:7B:8C"],
    );
  });

  it("take an entry without a host name, for a client that reported none", async () => {
    expect(await blackList([{ HostName: "", MACAddress: "DA:A1:19:00:00:01" }])).toEqual({ errcode: 0 });
  });
});

describe("a router's schedule entries", () => {
  // The changes are spread last and override the valid defaults, so a case differs from a good
  // entry just in the field it names.
  const entry = (changes: Json) => ({
    RepeatDay: "1,2",
    ID: 2,
    StartTime: "23:00",
    EndTime: "07:00",
    Enable: true,
    ...changes,
  });
  const schedule = (action: string, changes: Json) =>
    nearWrite("/api/ntwk/wlantimeswitch", { action, data: { datelist: entry(changes) } });

  // The last column is the field that the router names in its refusal, or null for an entry that
  // is taken. The ID `2 ** 53` is one above the largest safe integer. Days run from 1 to 7, so 8
  // is none.
  it.each<[string, Json, string | null]>([
    ["an ID below zero", { ID: -1 }, "ID"],
    ["a fractional ID", { ID: 1.5 }, "ID"],
    ["an ID past the safe integers", { ID: 2 ** 53 }, "ID"],
    ["an ID of 1e300", { ID: 1e300 }, "ID"],
    ["an ID as a text", { ID: "2" }, "ID"],
    ["the largest safe ID", { ID: Number.MAX_SAFE_INTEGER }, null],
    ["no day", { RepeatDay: "" }, "RepeatDay"],
    ["a day twice", { RepeatDay: "1,1" }, "RepeatDay"],
    ["a day twice, apart", { RepeatDay: "1,3,1" }, "RepeatDay"],
    ["a day that is none", { RepeatDay: "8" }, "RepeatDay"],
    ["an empty day between two", { RepeatDay: "1,,2" }, "RepeatDay"],
    ["every day, Sunday first", { RepeatDay: "7,1,2,3,4,5,6" }, null],
  ])("refuse or take %s, when added and when changed", async (_, changes, refused) => {
    const before = (await settingsOf()).schedules;
    const added = await schedule("add", changes);
    expect(added).toEqual(refused ? { errcode: 9001, errmsg: `param.invalid: ${refused}` } : { errcode: 0 });
    // The ID is forced to 1 after the changes, so the cases about a bad ID become valid changes
    // here. Just the faults in `RepeatDay` are still refused.
    const changed = await schedule("modify", { ...changes, ID: 1 });
    expect(changed).toEqual(
      refused === "RepeatDay" ? { errcode: 9001, errmsg: "param.invalid: RepeatDay" } : { errcode: 0 },
    );
    const after = (await settingsOf()).schedules;
    // A change keeps the number of entries, so the length depends on the add alone: one more if it
    // was taken, the same if not.
    expect(after.length).toBe(before.length + (refused ? 0 : 1));
    // The full comparison holds for these cases alone, since both writes were refused. After a bad
    // ID the change to entry 1 went through and may have altered it.
    if (refused === "RepeatDay") expect(after).toEqual(before);
  });

  it("delete an entry without days that the router already holds", async () => {
    // The router's own API refuses an entry without days, so the control API has to put it there.
    await control(sim(), "POST", `/routers/${nearRouterSerial}/settings`, {
      schedules: [entry({ RepeatDay: "" })],
    });
    // The delete carries the same empty `RepeatDay` that an add or a change is refused for;
    // checking the days here too would make such an entry impossible to remove.
    expect(await schedule("delete", { RepeatDay: "" })).toEqual({ errcode: 0 });
    expect((await settingsOf()).schedules).toEqual([]);
  });
});
