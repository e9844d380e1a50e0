import { Controller } from "../../../common/controller";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** The router's firmware update. */
export class RouterUpdateController extends Controller {
  constructor(
    /** The router the screen works on. */
    readonly routeInfo: RouterFeatureRouteData,
  ) {
    super();
  }
}
