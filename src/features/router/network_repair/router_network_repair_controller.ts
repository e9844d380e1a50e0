import { Controller } from "../../../common/controller";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** The network diagnostics. */
export class RouterNetworkRepairController extends Controller {
  constructor(
    /** The router the screen works on. */
    readonly routeInfo: RouterFeatureRouteData,
  ) {
    super();
  }
}
