import type { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import { RouterFeatureController, type RouterFeatureRouteInfo } from "../router_feature_controller";

/** One client of the router. */
export class RouterDeviceDetailController extends RouterFeatureController {
  constructor(
    routeInfo: RouterFeatureRouteInfo,
    /** The client's record. */
    readonly detail: RouterDeviceItemModel,
  ) {
    super(routeInfo);
  }
}
