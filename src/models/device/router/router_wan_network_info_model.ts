import { opt, routerRecord } from "./router_record";

/** The router's WAN connection and its current rates. */
export class RouterWanNetworkInfoModel extends routerRecord("RouterWanNetworkInfoModel", {
  Enable: opt.bool,
  ID: opt.text,
  ConnectionType: opt.text,
  ConnectionStatus: opt.text,
  AccessType: opt.text,
  AccessStatus: opt.text,
  IPv4AddrType: opt.text,
  IPv4Addr: opt.text,
  IPv4Mask: opt.text,
  IPv4Gateway: opt.text,
  /** Kilobytes per second. */
  UpBandwidth: opt.int,
  DownBandwidth: opt.int,
}) {}
