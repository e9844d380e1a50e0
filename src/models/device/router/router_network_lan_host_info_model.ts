import { opt, req, routerRecord } from "./router_record";

/** The router's LAN settings; its "MACAddress" is the serial the cloud knows the router by. */
export class RouterNetworkLanHostInfoModel extends routerRecord("RouterNetworkLanHostInfoModel", {
  FirstMac: req.text,
  DevName: req.text,
  FirstEnable: req.bool,
  ShowLanDomainEnable: req.bool,
  ID: req.text,
  /** The router's LAN address, under the firmware's spelling of the key. */
  FristIP: req.text,
  MACAddress: req.text,
  DomainName: opt.text,
}) {}
