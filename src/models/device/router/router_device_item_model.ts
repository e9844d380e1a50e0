import { opt, routerRecord } from "./router_record";

/** One client connected to the router. */
export class RouterDeviceItemModel extends routerRecord("RouterDeviceItemModel", {
  /** True while the client is connected. */
  Active: opt.bool,
  HostName: opt.text,
  MACAddress: opt.text,
  /** The router's id of the entry, used to rename the client. */
  ID: opt.text,
  /** The name given to the client on the router. */
  ActualName: opt.text,
  IPAddress: opt.text,
  IconType: opt.text,
}) {}

/**
 * The client is connected: the router says so. One without "Active" counts as not
 * connected, on the dashboard's count as in the client list.
 */
export function isConnected(client: RouterDeviceItemModel): boolean {
  return client.Active === true;
}
