import { Controller } from "../../../common/controller";
import type { JsonMap } from "../../../common/json_reader";
import type { RouterFeatureRouteData } from "../../../routes/route_data";

/** Adding or editing one Wi-Fi schedule. */
export class RouterTimeWiFiAddOrUpdateController extends Controller {
  constructor(
    /** The router the schedule belongs to. */
    readonly routeInfo: RouterFeatureRouteData,
    /** The schedule entry edited; absent when adding. */
    readonly detail: JsonMap | undefined,
    /** The entry's id, or the list length plus one for a new entry. */
    readonly id: number,
  ) {
    super();
  }
}
