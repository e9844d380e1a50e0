import { Controller } from "../../../common/controller";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** QoS control. */
export class RouterQosController extends Controller {
  constructor(
    /** The router the screen works on. */
    readonly routeInfo: RouterFeatureRouteData,
  ) {
    super();
  }
}
