/*
 * Ties the client detail page to its controller. The binding checks the two route arguments,
 * "routerInfo" and "detail", which are the keys the client list's showDetail passes, and builds
 * the controller the page then finds by its class.
 */
import type { RouteModule } from "../../../routes/navigator";
import { argumentMap, entryOf } from "../../../routes/route_data";
import { isClient, isRouteInfo, routeInfo } from "../feature_binding";
import { RouterDeviceDetailController } from "./router_device_detail_controller";
import { RouterDeviceDetailPage } from "./router_device_detail_page";

export default {
  page: RouterDeviceDetailPage,
  binding: (context) => {
    const map = argumentMap(context);
    const info = entryOf(context, map, "routerInfo", isRouteInfo, routeInfo);
    const detail = entryOf(context, map, "detail", isClient, "a RouterDeviceItemModel");
    return [new RouterDeviceDetailController(info, detail)];
  },
} satisfies RouteModule;
