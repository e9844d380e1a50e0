import { Controller } from "../../../common/controller";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** The router's network settings. */
export class RouterNetSettingsController extends Controller {
  constructor(
    /** The router the screen works on. */
    readonly routeInfo: RouterFeatureRouteData,
  ) {
    super();
  }
}
