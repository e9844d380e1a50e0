import type { RouteModule } from "../../../routes/navigator";
import {
  argumentMap,
  entryOf,
  isObject,
  isRouterFeatureRouteData,
  routeInfo,
} from "../../../routes/route_data";
import { RouterDeviceDetailController } from "./router_device_detail_controller";
import { RouterDeviceDetailPage } from "./router_device_detail_page";

export default {
  page: RouterDeviceDetailPage,
  binding: (context) => {
    const map = argumentMap(context);
    const info = entryOf(context, map, "routerInfo", isRouterFeatureRouteData, routeInfo);
    const detail = entryOf(context, map, "detail", isObject, "the client's record");
    return [new RouterDeviceDetailController(info, detail)];
  },
} satisfies RouteModule;
