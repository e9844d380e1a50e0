import { RouteDataError, type RouteModule } from "../../../routes/navigator";
import {
  argumentMap,
  entryOf,
  isInteger,
  isObject,
  isRouterFeatureRouteData,
  routeInfo,
} from "../../../routes/route_data";
import { RouterTimeWiFiAddOrUpdateController } from "./router_time_wifi_add_or_update_controller";
import { RouterTimeWiFiAddOrUpdateView } from "./router_time_wifi_add_or_update_view";

export default {
  page: RouterTimeWiFiAddOrUpdateView,
  binding: (context) => {
    const map = argumentMap(context);
    const info = entryOf(context, map, "routerInfo", isRouterFeatureRouteData, routeInfo);
    const detail = map.detail === undefined || map.detail === null ? undefined : map.detail;
    if (detail !== undefined && !isObject(detail)) {
      throw new RouteDataError(context.name, '"detail" must be a schedule entry');
    }
    const id = entryOf(context, map, "id", isInteger, "an integer");
    return [new RouterTimeWiFiAddOrUpdateController(info, detail, id)];
  },
} satisfies RouteModule;
