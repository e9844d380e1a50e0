import { req, routerRecord } from "./router_record";

/** One Wi-Fi schedule: the Wi-Fi goes off at "StartTime" and on again at "EndTime". */
export class RouterWiFiTimeSwitchListItemModel extends routerRecord("RouterWiFiTimeSwitchListItemModel", {
  Enable: req.bool,
  ID: req.int,
  /** "HH:MM". */
  StartTime: req.text,
  EndTime: req.text,
  /** Day numbers, "1" (Monday) to "7" (Sunday), joined by ",". */
  RepeatDay: req.text,
}) {}

/** The Wi-Fi schedules in the router's order. */
export class RouterWiFiTimeSwitchModel extends routerRecord("RouterWiFiTimeSwitchModel", {
  datelist: req.list((json) => RouterWiFiTimeSwitchListItemModel.fromJson(json)),
}) {}
