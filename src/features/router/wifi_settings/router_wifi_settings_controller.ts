import { Controller } from "../../../common/controller";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** The Wi-Fi settings of both bands. */
export class RouterWifiSettingsController extends Controller {
  constructor(
    /** The router the screen works on. */
    readonly routeInfo: RouterFeatureRouteData,
  ) {
    super();
  }
}
