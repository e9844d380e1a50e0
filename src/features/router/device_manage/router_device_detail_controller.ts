import { Controller } from "../../../common/controller";
import type { JsonMap } from "../../../common/json_reader";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** One client of the router. */
export class RouterDeviceDetailController extends Controller {
  constructor(
    /** The router the client is connected to. */
    readonly routeInfo: RouterFeatureRouteData,
    /** The client's record. */
    readonly detail: JsonMap,
  ) {
    super();
  }
}
