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
