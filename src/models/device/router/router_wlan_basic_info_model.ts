import { req, routerRecord } from "./router_record";
import { RouterWlanInfoConfigModel } from "./router_wlan_info_config_model";

/** The Wi-Fi settings of both bands. */
export class RouterWlanBasicInfoModel extends routerRecord("RouterWlanBasicInfoModel", {
  /** Dual band in one: both bands are offered as one network. */
  DbhoEnable: req.bool,
  /** One entry per radio. */
  WifiConfig: req.list((json) => RouterWlanInfoConfigModel.fromJson(json)),
}) {}
