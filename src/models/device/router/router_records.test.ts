/*
 * Runs the router record classes against the shared reading and writing rules. One table feeds
 * good and damaged JSON to several classes and expects an exception or a partial match. Separate
 * tests cover what a table row cannot show: inherited keys, default lists that must not be shared,
 * and the order of written keys. Fixtures are changed by copying, so the cases do not affect one
 * another.
 */
import { describe, expect, it } from "vitest";
import { type Outcome, variant } from "../../record_cases";
import { RouterDeviceInfoModel } from "./router_device_info_model";
import { RouterDeviceItemModel } from "./router_device_item_model";
import { RouterGuestWiFiInfoModel } from "./router_guest_wifi_info_model";
import { RouterNetworkLanHostInfoModel } from "./router_network_lan_host_info_model";
import { RouterWanNetworkInfoModel } from "./router_wan_network_info_model";
import { RouterWiFiFilterModel } from "./router_wifi_filter_model";
import { RouterWiFiTimeSwitchModel } from "./router_wifi_time_switch_model";
import { RouterWlanBasicInfoModel } from "./router_wlan_basic_info_model";

/**
 * Holds the five required keys and one optional key, which leaves seven optional fields to come
 * out as null when written.
 */
const deviceInfo = {
  DeviceName: "ZQ1100-A1",
  SerialNumber: "QV1000001",
  SoftwareVersion: "V1.2.3",
  HardwareVersion: "HW1.0",
  UpTime: 3600,
  CurUplinkType: 0,
};
/**
 * Fills every field of its table, the optional DomainName included. That is why it can be compared
 * whole after writing; a field left out would come back as null and differ.
 */
const lanHost = {
  FirstMac: "A4:5E:60:10:00:01",
  DevName: "br0",
  FirstEnable: true,
  ShowLanDomainEnable: false,
  ID: "InternetGatewayDevice.LANDevice.1",
  FristIP: "192.168.0.1",
  MACAddress: "A4:5E:60:10:00:01",
  DomainName: "router.lan",
};
/**
 * Carries no ID, so a radio made here shows the default one.
 */
const radio = (ssid: string, band: string) => ({ WifiSsidIndex: 1, WifiSsid: ssid, FrequencyBand: band });
const wlan = { DbhoEnable: false, WifiConfig: [radio("Home", "2.4GHz"), radio("Home-5G", "5GHz")] };
/**
 * ID is a number in a schedule, so the text "3" fails there.
 */
const schedule = { Enable: true, ID: 3, StartTime: "23:00", EndTime: "07:00", RepeatDay: "1,2,3" };

/**
 * The least the table needs from a record class, so that classes with different fields fit in one
 * column.
 */
type Reader = { fromJson(json: unknown): unknown };

describe("router records read by the reading rules", () => {
  // A value of the wrong type is treated as missing, and the field's declaration decides what
  // follows. UpTime is required, so 12.5 fails the record; MacFilterPolicy has a default, so 1.5
  // becomes 0; Active is optional, so "true" becomes undefined. Lists are stricter inside: null
  // elements are dropped, but a number or text in place of an object fails the record.
  it.each<[string, Reader, unknown, Outcome<Record<string, unknown>>]>([
    ["device info with every key", RouterDeviceInfoModel, deviceInfo, { UpTime: 3600, CurUplinkType: 0 }],
    [
      "device info without UpTime",
      RouterDeviceInfoModel,
      variant(deviceInfo, { UpTime: undefined }),
      "fails",
    ],
    ["device info with UpTime 12.5", RouterDeviceInfoModel, variant(deviceInfo, { UpTime: 12.5 }), "fails"],
    [
      "device info without an uplink",
      RouterDeviceInfoModel,
      variant(deviceInfo, { CurUplinkType: undefined }),
      { CurUplinkType: undefined },
    ],
    ["device info that is a list", RouterDeviceInfoModel, [deviceInfo], "fails"],
    [
      "a client whose Active is a text",
      RouterDeviceItemModel,
      { Active: "true", HostName: "iPhone" },
      { Active: undefined, HostName: "iPhone" },
    ],
    ["a client with no keys", RouterDeviceItemModel, {}, { MACAddress: undefined }],
    [
      "LAN settings without DomainName",
      RouterNetworkLanHostInfoModel,
      variant(lanHost, { DomainName: undefined }),
      { DomainName: undefined },
    ],
    [
      "LAN settings without FristIP",
      RouterNetworkLanHostInfoModel,
      variant(lanHost, { FristIP: undefined }),
      "fails",
    ],
    [
      "LAN settings with a numeric MACAddress",
      RouterNetworkLanHostInfoModel,
      variant(lanHost, { MACAddress: 1 }),
      "fails",
    ],
    [
      "WAN with rates",
      RouterWanNetworkInfoModel,
      { UpBandwidth: 12, DownBandwidth: "3" },
      { UpBandwidth: 12, DownBandwidth: undefined },
    ],
    [
      "Wi-Fi with null radios skipped",
      RouterWlanBasicInfoModel,
      { ...wlan, WifiConfig: [null, ...wlan.WifiConfig] },
      {},
    ],
    ["Wi-Fi with a radio that is a number", RouterWlanBasicInfoModel, { ...wlan, WifiConfig: [3] }, "fails"],
    ["Wi-Fi without WifiConfig", RouterWlanBasicInfoModel, { DbhoEnable: true }, "fails"],
    ["Wi-Fi with WifiConfig null", RouterWlanBasicInfoModel, { DbhoEnable: true, WifiConfig: null }, "fails"],
    [
      "Wi-Fi with a radio lacking its index",
      RouterWlanBasicInfoModel,
      { ...wlan, WifiConfig: [{ WifiSsid: "x" }] },
      "fails",
    ],
    [
      "a guest band",
      RouterGuestWiFiInfoModel,
      { EnableFrequency: true, CanEnableFrequency: true, FrequencyBand: "2.4G" },
      { WifiSsid: undefined, WpaPreSharedKey: undefined },
    ],
    [
      "a guest band without CanEnableFrequency",
      RouterGuestWiFiInfoModel,
      { EnableFrequency: true, FrequencyBand: "5G" },
      "fails",
    ],
    [
      "a filter without lists",
      RouterWiFiFilterModel,
      { FrequencyBand: "2.4GHz" },
      { BMACAddresses: [], WMACAddresses: [], MACAddressControlEnabled: false, MacFilterPolicy: 0 },
    ],
    // Integers are numbers for which Number.isInteger holds, so 1.0 is a white list.
    ["a filter with policy 1.0", RouterWiFiFilterModel, { MacFilterPolicy: 1.0 }, { MacFilterPolicy: 1 }],
    ["a filter with policy 1.5", RouterWiFiFilterModel, { MacFilterPolicy: 1.5 }, { MacFilterPolicy: 0 }],
    ["a filter entry that is a text", RouterWiFiFilterModel, { BMACAddresses: ["AA:BB"] }, "fails"],
    ["a schedule", RouterWiFiTimeSwitchModel, { datelist: [schedule, null] }, {}],
    [
      "a schedule whose ID is a text",
      RouterWiFiTimeSwitchModel,
      { datelist: [{ ...schedule, ID: "3" }] },
      "fails",
    ],
    [
      "a schedule without RepeatDay",
      RouterWiFiTimeSwitchModel,
      { datelist: [variant(schedule, { RepeatDay: undefined })] },
      "fails",
    ],
  ])("%s", (_, record, json, outcome) => {
    // fromJson must be called on the class, because it builds the result with "new this". Pulled
    // off into a variable it would lose the class and throw for every input, making the failing
    // cases pass for the wrong reason.
    if (outcome === "fails") expect(() => record.fromJson(json)).toThrow();
    else expect(record.fromJson(json)).toMatchObject(outcome);
  });

  // The numeric ID is not converted to "1"; it counts as absent and gives the default "", the same
  // as radio B, which sends none. The null in front is dropped, so A comes first.
  it("reads a Wi-Fi radio whose ID is a number with the default ID", () => {
    const read = RouterWlanBasicInfoModel.fromJson({
      ...wlan,
      WifiConfig: [null, { ...radio("A", "2.4GHz"), ID: 1 }, radio("B", "5GHz")],
    });
    expect(read.WifiConfig.map((r) => [r.WifiSsid, r.ID])).toEqual([
      ["A", ""],
      ["B", ""],
    ]);
  });

  it("ignores keys it does not list, and inherited ones", () => {
    // HostName sits on the prototype and Extra is an own key outside the table. The reader walks
    // the table and asks Object.hasOwn, so neither gets through.
    const json = Object.assign(Object.create({ HostName: "inherited" }), { MACAddress: "AA", Extra: 1 });
    // toEqual tells null from a missing key, so this checks that every absent field is written,
    // and that Extra is not.
    expect(RouterDeviceItemModel.fromJson(json).toJson()).toEqual({
      Active: null,
      HostName: null,
      MACAddress: "AA",
      ID: null,
      ActualName: null,
      IPAddress: null,
      IconType: null,
    });
  });
});

describe("router records written back", () => {
  it("writes a MAC filter in table order, nested entries included", () => {
    // The input order differs from the table's on purpose; the output must follow the table.
    const filter = RouterWiFiFilterModel.fromJson({
      MacFilterPolicy: 1,
      WMACAddresses: [{ MACAddress: "A4:50:46:12:34:56" }],
      FrequencyBand: "5GHz",
    });
    // Edits the list in place, as the record allows. Both lists now hold the same entry object,
    // and each writes its own JSON for it.
    filter.BMACAddresses.push(...filter.WMACAddresses);
    filter.MACAddressControlEnabled = true;
    // Compares strings because toEqual ignores key order. ID and HostName were never sent and
    // appear as their default "", not as null.
    expect(JSON.stringify(filter.toJson())).toBe(
      JSON.stringify({
        FrequencyBand: "5GHz",
        ID: "",
        MACAddressControlEnabled: true,
        MacFilterPolicy: 1,
        BMACAddresses: [{ HostName: "", MACAddress: "A4:50:46:12:34:56" }],
        WMACAddresses: [{ HostName: "", MACAddress: "A4:50:46:12:34:56" }],
      }),
    );
  });

  // The reader makes a new empty list for each record instead of handing out the one in the field
  // table.
  it("gives each record its own default lists", () => {
    const a = RouterWiFiFilterModel.fromJson({});
    const b = RouterWiFiFilterModel.fromJson({});
    // An empty object is a valid filter entry, so this pushes exactly one. With a shared default
    // list the lengths would be 1 and 1 instead of 0 and 1.
    b.BMACAddresses.push(...RouterWiFiFilterModel.fromJson({ BMACAddresses: [{}] }).BMACAddresses);
    expect([a.BMACAddresses.length, b.BMACAddresses.length]).toEqual([0, 1]);
  });

  it("writes absent optional fields as null, in table order", () => {
    const json = RouterDeviceInfoModel.fromJson(deviceInfo).toJson();
    // The table's key order is the wire order, so moving a field in the table changes the output.
    expect(Object.keys(json)).toEqual(Object.keys(RouterDeviceInfoModel.fields));
    expect(json.SNHashType).toBeNull();
    // The counterpart with nothing absent: no null is added and no value changes.
    expect(RouterNetworkLanHostInfoModel.fromJson(lanHost).toJson()).toEqual(lanHost);
  });
});
