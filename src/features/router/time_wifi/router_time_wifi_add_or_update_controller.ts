import type { RouterWiFiTimeSwitchListItemModel } from "../../../models/device/router/router_wifi_time_switch_model";
import { RouterFeatureController, type RouterFeatureRouteInfo } from "../router_feature_controller";

/** Adding or editing one Wi-Fi schedule. */
export class RouterTimeWiFiAddOrUpdateController extends RouterFeatureController {
  constructor(
    routeInfo: RouterFeatureRouteInfo,
    /** The schedule entry edited; absent when adding. */
    readonly detail: RouterWiFiTimeSwitchListItemModel | undefined,
    /** The entry's id, or the list length plus one for a new entry. */
    readonly id: number,
  ) {
    super(routeInfo);
  }
}
