// The routers of a seed with their clients. The clients carry real vendor prefixes of the
// public IEEE registry and the host names phones and computers really report, so that the
// app's vendor lookup shows real brands.
import type { SimState } from "../state.js";
import { type Client, type NewRouter, SimRouterDevice } from "./device.js";
import type { RouterFirmware } from "./firmware.js";

/** `name`: the name given on the router; without one the router shows the host name. */
type ClientSeed = [mac: string, host: string, active: boolean | undefined, name?: string];

const client = ([mac, host, active, name]: ClientSeed, index: number): Client => ({
  ...(active === undefined ? {} : { Active: active }),
  HostName: host,
  MACAddress: mac,
  ID: `InternetGatewayDevice.LANDevice.1.Hosts.Host.${index + 1}`,
  ActualName: name ?? host,
  IPAddress: mac === "" ? "" : `192.168.0.${101 + index}`,
  IconType: "",
});

/** A household's clients: Apple, Huawei, Xiaomi, TP-Link and Samsung prefixes, two PCs, unknown and empty MACs. */
export const homeClients: readonly ClientSeed[] = [
  ["F0:DB:F8:1A:2B:3C", "iPhone", true, "妈妈的 iPhone"],
  ["00:E0:FC:12:34:56", "HUAWEI_Mate_60-7f2a", true],
  ["A4:50:46:AB:CD:EF", "Redmi-Note-12", true],
  ["14:75:90:3C:5D:7E", "TL-IPC44AW", true, "门口摄像头"],
  ["10:30:47:88:99:AA", "Samsung-TV", true],
  ["10:51:07:21:43:65", "DESKTOP-7Q2LK3", true],
  ["18:26:49:0F:1E:2D", "MS-SURFACE", undefined],
  ["30:84:54:6A:7B:8C", "OPPO-Reno10", false],
  ["DA:A1:19:00:00:01", "", true],
  ["", "android-box", true],
];

/** A study: a laptop, a phone and a printer. */
export const studyClients: readonly ClientSeed[] = [
  ["10:00:20:AA:01:02", "MacBook-Pro", true],
  ["28:12:93:44:55:66", "HONOR-Magic6", true],
  ["18:04:03:77:88:99", "vivo-X100", undefined],
];

export interface FleetRouter extends Omit<NewRouter, "clients"> {
  clients?: readonly ClientSeed[];
}

export function addRouterDevice(
  state: SimState,
  firmware: RouterFirmware,
  input: FleetRouter,
): SimRouterDevice {
  const device = new SimRouterDevice(
    { ...input, clients: (input.clients ?? []).map(client) },
    firmware,
    state.now,
  );
  state.routerDevices.set(device.serial, device);
  return device;
}
