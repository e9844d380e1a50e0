import { def, editableRouterRecord, req } from "./router_record";

/** One radio's network; the Wi-Fi settings screen edits it in place before writing it. */
export class RouterWlanInfoConfigModel extends editableRouterRecord("RouterWlanInfoConfigModel", {
  WifiSsidIndex: req.int,
  /** The Wi-Fi password; empty for an open network. */
  WpaPreSharedKey: def.text(""),
  WlanStandard: def.text(""),
  WifiEnable: def.bool(false),
  WifiSsidEnable: def.bool(false),
  ID: def.text(""),
  /** "2.4GHz" or "5GHz". */
  FrequencyBand: def.text(""),
  WifiSsid: def.text(""),
  WifiHideBroadcast: def.bool(false),
}) {}
