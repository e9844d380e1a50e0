// Every router operation, described once: where it goes locally and through the cloud
// relay, how its body is built and how its reply is read. `RouterLink` runs them, and
// `RouterRequest` carries each along one path.
import { textForm } from "../../common/dart_text";
import { isJsonMap, type JsonMap, RecordFormatError } from "../../common/json_reader";
import { Settings } from "../../common/settings";
import { RouterDeviceInfoModel } from "../../models/device/router/router_device_info_model";
import { RouterDeviceItemModel } from "../../models/device/router/router_device_item_model";
import { RouterGuestWiFiInfoModel } from "../../models/device/router/router_guest_wifi_info_model";
import { RouterNetworkLanHostInfoModel } from "../../models/device/router/router_network_lan_host_info_model";
import { RouterWanNetworkInfoModel } from "../../models/device/router/router_wan_network_info_model";
import { RouterWiFiFilterModel } from "../../models/device/router/router_wifi_filter_model";
import {
  type RouterWiFiTimeSwitchListItemModel,
  RouterWiFiTimeSwitchModel,
} from "../../models/device/router/router_wifi_time_switch_model";
import { RouterWlanBasicInfoModel } from "../../models/device/router/router_wlan_basic_info_model";
import type { RouterWlanInfoConfigModel } from "../../models/device/router/router_wlan_info_config_model";

/** Where an operation goes, locally and through the relay, and how it travels. */
export interface RouterRoute {
  readonly method: "GET" | "POST";
  /** Path on the router. */
  readonly local: string;
  /** Suffix of the relay path "/quorvanta-node/router/"; "" for none. */
  readonly relay: string;
  /** Never repeated through the relay: it asks the router on this network itself. */
  readonly localOnly?: boolean;
  /** The reply is plain text locally (reboot and reset answer no JSON). */
  readonly textReply?: boolean;
  /** The router drops the link while it carries the operation out. */
  readonly dropsLink?: boolean;
}

/** A read: no body, and a record (or a list of them) built from the reply. */
export interface RouterRead<R> extends RouterRoute {
  readonly method: "GET";
  /** Builds the result from the router's reply. */
  readonly reply: (value: unknown) => R;
}

/** A write: its body's "action" and "data" from the caller's arguments; true when the router confirmed it. */
export interface RouterWrite<A extends unknown[] = unknown[]> extends RouterRoute {
  readonly method: "POST";
  /** The body's "action", where the operation has one. */
  readonly action?: (...args: A) => string;
  /** The body's "data", where the operation has it. */
  readonly data?: (...args: A) => JsonMap;
  /** Reads the router's reply: whether it reports success. */
  readonly reply: (value: unknown) => boolean;
}

function record<R>(build: (json: unknown) => R): (value: unknown) => R {
  return build;
}

function list<R>(name: string, build: (json: unknown) => R): (value: unknown) => R[] {
  return (value) => {
    if (!Array.isArray(value)) throw new RecordFormatError(name, "(list)");
    return value.map(build);
  };
}

/** A write's result: the reply's "errcode" reads "0". A reply that is no object fails the write. */
function errcodeIsZero(value: unknown): boolean {
  if (!isJsonMap(value)) throw new RecordFormatError("router write reply", "(object)");
  return Object.hasOwn(value, "errcode") && textForm(value.errcode) === "0";
}

const read = <R>(
  local: string,
  relay: string,
  reply: (value: unknown) => R,
  localOnly = false,
): RouterRead<R> => ({
  method: "GET",
  local,
  relay,
  localOnly,
  reply,
});

const write = <A extends unknown[]>(
  local: string,
  relay: string,
  body: Pick<RouterWrite<A>, "action" | "data" | "localOnly"> = {},
): RouterWrite<A> => ({ method: "POST", local, relay, reply: errcodeIsZero, ...body });

/** An operation that restarts the router: its outcome is not awaited from the router. */
const restarting = (local: string, relay: string): RouterWrite<[]> => ({
  method: "POST",
  local,
  relay,
  textReply: true,
  dropsLink: true,
  reply: () => true,
});

/** One band of the Wi-Fi write, with the write's own lower-case keys. */
function wlanBand(id: number, config: RouterWlanInfoConfigModel, enabled = config.WifiSsidEnable): JsonMap {
  return {
    ID: id,
    ssid: config.WifiSsid,
    ssidenable: enabled,
    beacontype: config.WpaPreSharedKey !== "" ? "WPAand11i" : "None",
    wpaencmode: "AES",
    wpakey: config.WpaPreSharedKey,
    advertisement: !config.WifiHideBroadcast,
  };
}

/**
 * The Wi-Fi write's data. Without a 5 GHz record the 5 GHz block repeats the 2.4 GHz
 * network (which is what dual band in one offers on both bands) rather than making one
 * up, and stays off while the bands are separate.
 */
function wlanBasicData(
  config2g: RouterWlanInfoConfigModel,
  config5g: RouterWlanInfoConfigModel | undefined,
  dbhoEnable: boolean,
): JsonMap {
  return {
    DbhoEnable: dbhoEnable,
    guide: false,
    config2g: wlanBand(1, config2g),
    config5g: config5g ? wlanBand(2, config5g) : wlanBand(2, config2g, dbhoEnable && config2g.WifiSsidEnable),
  };
}

function guestBand(guest: RouterGuestWiFiInfoModel, band: "2.4GHz" | "5GHz"): JsonMap {
  const key = guest.WpaPreSharedKey ?? "";
  return {
    SecOpt: key !== "" ? "aes" : "none",
    WifiSsid: guest.WifiSsid ?? (band === "5GHz" ? "GUEST-WIFI-5G" : "GUEST-WIFI-2.4G"),
    Enable: guest.EnableFrequency,
    FrequencyBand: band,
    WpaPreSharedKey: key,
  };
}

/** A schedule entry as the writes send it: one object, in the writes' own key order. */
function scheduleEntry(entry: RouterWiFiTimeSwitchListItemModel): JsonMap {
  return {
    RepeatDay: entry.RepeatDay,
    ID: entry.ID,
    StartTime: entry.StartTime,
    EndTime: entry.EndTime,
    Enable: entry.Enable,
  };
}

export const RouterOperations = {
  getDevices: read(
    "/api/system/HostInfo",
    "host-info",
    list("RouterDeviceItemModel", (j) => RouterDeviceItemModel.fromJson(j)),
  ),
  getDeviceInfo: read(
    "/api/system/deviceinfo",
    "device-info",
    record((j) => RouterDeviceInfoModel.fromJson(j)),
  ),
  getLanInfo: read(
    "/api/ntwk/lan_host",
    "lan_host",
    record((j) => RouterNetworkLanHostInfoModel.fromJson(j)),
    true,
  ),
  getWanInfo: read(
    "/api/ntwk/wan",
    "get-wan",
    record((j) => RouterWanNetworkInfoModel.fromJson(j)),
  ),
  getWifiInfo: read(
    "/api/ntwk/WlanBasic",
    "get-wlan-basic",
    record((j) => RouterWlanBasicInfoModel.fromJson(j)),
  ),
  getGuestWifiInfo: read(
    "/api/ntwk/guest_network",
    "get-guest-network",
    list("RouterGuestWiFiInfoModel", (j) => RouterGuestWiFiInfoModel.fromJson(j)),
  ),
  getWlanTimerSwitch: read(
    "/api/ntwk/wlantimeswitch",
    "get-wlan-time-switch",
    record((j) => RouterWiFiTimeSwitchModel.fromJson(j)),
  ),
  getWiFiFilter: read(
    "/api/ntwk/wlanfilterenhance",
    "get-wlan-filter-enhance",
    list("RouterWiFiFilterModel", (j) => RouterWiFiFilterModel.fromJson(j)),
  ),
  setWlanBasic: write<[RouterWlanInfoConfigModel, RouterWlanInfoConfigModel | undefined, boolean]>(
    "/api/ntwk/WlanBasic",
    "set-wlan-basic",
    { action: () => "SsidSettings", data: wlanBasicData },
  ),
  setGuestWiFiInfo: write<[RouterGuestWiFiInfoModel, RouterGuestWiFiInfoModel]>(
    "/api/ntwk/guest_network",
    "set-guest-network",
    {
      data: (guest2g, guest5g) => ({
        config2g: guestBand(guest2g, "2.4GHz"),
        config5g: guestBand(guest5g, "5GHz"),
      }),
    },
  ),
  setWiFiFilter: write<[RouterWiFiFilterModel | undefined, RouterWiFiFilterModel | undefined]>(
    "/api/ntwk/wlanfilterenhance",
    "set-wlan-filter-enhance",
    {
      data: (config2g, config5g) => ({
        config2g: config2g?.toJson() ?? {},
        config5g: config5g?.toJson() ?? {},
      }),
    },
  ),
  updateOrAddWlanTimerSwitch: write<[boolean, RouterWiFiTimeSwitchListItemModel]>(
    "/api/ntwk/wlantimeswitch",
    "set-wlan-time-switch",
    { action: (edit) => (edit ? "modify" : "add"), data: (_, entry) => ({ datelist: scheduleEntry(entry) }) },
  ),
  deleteWlanTimerSwitch: write<[RouterWiFiTimeSwitchListItemModel]>(
    "/api/ntwk/wlantimeswitch",
    "set-wlan-time-switch",
    {
      action: () => "delete",
      data: (entry) => ({ datelist: scheduleEntry(entry) }),
    },
  ),
  updateDeviceName: write<[string, string]>("/api/system/changedevicename", "change-device-name", {
    action: () => "update",
    data: (id, name) => ({ ID: id, ActualName: name }),
  }),
  startWPS: write<[]>("/api/ntwk/openwps", "open-wps"),
  closeWPS: write<[]>("/api/ntwk/closewps", "close-wps"),
  restart: restarting("/api/service/reboot.cgi", "reboot"),
  reset: restarting("/api/service/restoredefcfg.cgi", "restoredefcfg"),
  sendVerifyCode: write<[string, string, string]>("/api/shp/verifycode", "", {
    localOnly: true,
    data: (hwAccount, devId, code) => ({ devId, psk: Settings.routerBindingPsk, code, hwAccount }),
  }),
} as const;

export type RouterOperationName = keyof typeof RouterOperations;
