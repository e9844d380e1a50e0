import { def, editableRouterRecord } from "./router_record";
import { RouterWiFiFilterMacAddressModel } from "./router_wifi_filter_mac_address_model";

const entry = (json: unknown) => RouterWiFiFilterMacAddressModel.fromJson(json);

/** One band's MAC filter; the MAC filter screen and the client list edit it in place. */
export class RouterWiFiFilterModel extends editableRouterRecord("RouterWiFiFilterModel", {
  /** "2.4GHz" or "5GHz". */
  FrequencyBand: def.text(""),
  ID: def.text(""),
  MACAddressControlEnabled: def.bool(false),
  /** 0 black list (the listed clients are refused), 1 white list (only they are admitted). */
  MacFilterPolicy: def.int(0),
  BMACAddresses: def.list(entry),
  WMACAddresses: def.list(entry),
}) {}
