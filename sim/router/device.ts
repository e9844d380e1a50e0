// What one simulated router holds: its login, its LAN, WAN and Wi-Fi settings, guest
// networks, MAC filters, Wi-Fi schedules and connected clients, with the router's own key
// spellings. A factory reset puts the settings back to these defaults.
import { randomInt } from "node:crypto";
import { type LoginSettings, newSalt, RouterLogin } from "./login.js";

export interface WifiRadio {
  WifiSsidIndex: number;
  WpaPreSharedKey: string;
  WlanStandard: string;
  WifiEnable: boolean;
  WifiSsidEnable: boolean;
  ID: string;
  FrequencyBand: "2.4GHz" | "5GHz";
  WifiSsid: string;
  WifiHideBroadcast: boolean;
}

export interface GuestBand {
  EnableFrequency: boolean;
  CanEnableFrequency: boolean;
  FrequencyBand: "2.4G" | "5G";
  WifiSsid: string;
  WpaPreSharedKey: string;
}

export interface FilterEntry {
  HostName: string;
  MACAddress: string;
}

export interface MacFilter {
  FrequencyBand: "2.4GHz" | "5GHz";
  ID: string;
  MACAddressControlEnabled: boolean;
  MacFilterPolicy: number;
  BMACAddresses: FilterEntry[];
  WMACAddresses: FilterEntry[];
}

export interface Schedule {
  Enable: boolean;
  ID: number;
  StartTime: string;
  EndTime: string;
  RepeatDay: string;
}

export interface Client {
  Active?: boolean;
  HostName: string;
  MACAddress: string;
  ID: string;
  ActualName: string;
  IPAddress: string;
  IconType: string;
}

export interface Uplink {
  CurUplinkType: number;
  WanIPMode: number;
  WanConnectStatus: number;
  CellularConnectStatus: number;
  CellularMode: number;
  CellularSignalLvl: number;
}

/** The settings a factory reset restores. */
export interface RouterSettings {
  dbhoEnable: boolean;
  radios: WifiRadio[];
  guests: GuestBand[];
  filters: MacFilter[];
  schedules: Schedule[];
}

export interface NewRouter {
  serial: string;
  model: string;
  softwareVersion: string;
  hardwareVersion: string;
  clients?: Client[];
  uplink?: Partial<Uplink>;
  /** Changes to the factory settings this router was left with. */
  settings?: (settings: RouterSettings) => void;
}

/** Tunables the tests change through the control API. */
export interface RouterBehaviour {
  /** The LAN record's "MACAddress"; the serial unless a test changes it. */
  lanMac: string;
  /** How long a restart keeps the router away, in ms. */
  rebootMs: number;
  /** How long a factory reset keeps it away, in ms. */
  resetMs: number;
  /** How long after a code hand-over the router reports to the cloud; null: never. */
  activationDelayMs: number | null;
  /** False: the router's link is down, every connection ends without a reply. */
  linkUp: boolean;
}

// The last three bytes of the MAC: they tell apart routers of one batch.
const tail = (serial: string) => serial.replaceAll(":", "").slice(-6);

export function factorySettings(serial: string): RouterSettings {
  const name = `Quorvanta-${tail(serial)}`;
  const radio = (index: number, band: "2.4GHz" | "5GHz", ssid: string): WifiRadio => ({
    WifiSsidIndex: index,
    WpaPreSharedKey: `qv${tail(serial).toLowerCase()}wifi`,
    WlanStandard: band === "5GHz" ? "11ax" : "11bgn",
    WifiEnable: true,
    WifiSsidEnable: true,
    ID: `InternetGatewayDevice.LANDevice.1.WLANConfiguration.${index}`,
    FrequencyBand: band,
    WifiSsid: ssid,
    WifiHideBroadcast: false,
  });
  const guest = (band: "2.4G" | "5G"): GuestBand => ({
    EnableFrequency: false,
    CanEnableFrequency: true,
    FrequencyBand: band,
    WifiSsid: `${name}-Guest${band === "5G" ? "-5G" : ""}`,
    WpaPreSharedKey: "",
  });
  const filter = (index: number, band: "2.4GHz" | "5GHz"): MacFilter => ({
    FrequencyBand: band,
    ID: `InternetGatewayDevice.LANDevice.1.WLANConfiguration.${index}.MACFilter`,
    MACAddressControlEnabled: false,
    MacFilterPolicy: 0,
    BMACAddresses: [],
    WMACAddresses: [],
  });
  return {
    dbhoEnable: false,
    radios: [radio(1, "2.4GHz", name), radio(2, "5GHz", `${name}-5G`)],
    guests: [guest("2.4G"), guest("5G")],
    filters: [filter(1, "2.4GHz"), filter(2, "5GHz")],
    schedules: [],
  };
}

export class SimRouterDevice {
  readonly serial: string;
  readonly model: string;
  readonly softwareVersion: string;
  readonly hardwareVersion: string;
  readonly login: RouterLogin;
  readonly clients: Client[];
  readonly uplink: Uplink;
  settings: RouterSettings;
  behaviour: RouterBehaviour;
  /** Epoch ms of the last start. */
  bootedAt: number;
  /** The router is restarting until this instant. */
  awayUntil = 0;
  /** WPS accepts new clients until this instant. */
  wpsUntil = 0;
  /** The code hand-overs the router has received, newest last. */
  readonly handOvers: { devId: string; code: string; hwAccount: string; at: number }[] = [];
  #wan = { up: 120, down: 2400 };

  constructor(
    input: NewRouter,
    firmware: { adminName: string; defaultPassword: string },
    readonly now: () => number,
  ) {
    this.serial = input.serial;
    this.model = input.model;
    this.softwareVersion = input.softwareVersion;
    this.hardwareVersion = input.hardwareVersion;
    this.clients = input.clients ?? [];
    this.uplink = {
      CurUplinkType: 0,
      WanIPMode: 1,
      WanConnectStatus: 1,
      CellularConnectStatus: 0,
      CellularMode: 0,
      CellularSignalLvl: 0,
      ...input.uplink,
    };
    this.settings = factorySettings(input.serial);
    input.settings?.(this.settings);
    this.behaviour = {
      lanMac: input.serial,
      rebootMs: 4000,
      resetMs: 6000,
      activationDelayMs: 2000,
      linkUp: true,
    };
    const login: LoginSettings = {
      userName: firmware.adminName,
      salt: newSalt(),
      iterations: 1000,
      serverNonce: "long",
      sessionTtlMs: 0,
    };
    this.login = new RouterLogin(login, firmware.defaultPassword, now);
    this.bootedAt = now() - 3 * 24 * 3600 * 1000 - randomInt(0, 3600) * 1000;
  }

  /** True while the router answers: its link is up and it is not restarting. */
  get reachable(): boolean {
    return this.behaviour.linkUp && this.now() >= this.awayUntil;
  }

  /** The WAN rates move a little on every read, in kilobytes per second. */
  nextWanRates(): { up: number; down: number } {
    const step = (value: number, low: number, high: number) =>
      Math.min(high, Math.max(low, Math.round(value * (0.6 + Math.random() * 0.8)) + randomInt(-20, 21)));
    this.#wan = { up: step(this.#wan.up, 5, 4000), down: step(this.#wan.down, 20, 80_000) };
    return { ...this.#wan };
  }

  /** The router goes away for a while and comes back with every login ended. */
  restart(awayMs: number): void {
    const now = this.now();
    this.awayUntil = now + awayMs;
    this.bootedAt = now + awayMs;
    this.wpsUntil = 0;
    this.login.endSessions();
  }
}
