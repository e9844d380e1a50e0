import { def, routerRecord } from "./router_record";

/** One entry of a MAC filter list. */
export class RouterWiFiFilterMacAddressModel extends routerRecord("RouterWiFiFilterMacAddressModel", {
  HostName: def.text(""),
  MACAddress: def.text(""),
}) {}
