/*
 * Checks the argument of the schedule form's route and builds the form's controller from it.
 * Adding and editing share this route and differ only in whether a schedule entry comes along.
 */
import { RouteDataError, type RouteModule } from "../../../routes/navigator";
import { argumentMap, entryOf, isInteger } from "../../../routes/route_data";
import { isRouteInfo, isSchedule, routeInfo } from "../feature_binding";
import { RouterTimeWiFiAddOrUpdateController } from "./router_time_wifi_add_or_update_controller";
import { RouterTimeWiFiAddOrUpdateView } from "./router_time_wifi_add_or_update_view";

export default {
  page: RouterTimeWiFiAddOrUpdateView,
  binding: (context) => {
    const map = argumentMap(context);
    const info = entryOf(context, map, "routerInfo", isRouteInfo, routeInfo);
    // A missing key and null both become undefined, which the controller takes as adding a new
    // entry.
    const detail = map.detail === undefined || map.detail === null ? undefined : map.detail;
    if (detail !== undefined && !isSchedule(detail)) {
      throw new RouteDataError(context.name, '"detail" must be a RouterWiFiTimeSwitchListItemModel');
    }
    const id = entryOf(context, map, "id", isInteger, "an integer");
    return [new RouterTimeWiFiAddOrUpdateController(info, detail, id)];
  },
} satisfies RouteModule;
