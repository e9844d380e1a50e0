import { editableRouterRecord, opt, req } from "./router_record";

/** One band's guest network; the guest Wi-Fi screen edits it in place before writing it. */
export class RouterGuestWiFiInfoModel extends editableRouterRecord("RouterGuestWiFiInfoModel", {
  EnableFrequency: req.bool,
  CanEnableFrequency: req.bool,
  /** "2.4G" or "5G" in this record. */
  FrequencyBand: req.text,
  WifiSsid: opt.text,
  /** Empty for an open network. */
  WpaPreSharedKey: opt.text,
}) {}
