// What the routes of the router feature screens check their argument with: the route info
// that the dashboard builds, and the records that two of the screens take beside it.
import type { Controller } from "../../common/controller";
import { RouterDeviceItemModel } from "../../models/device/router/router_device_item_model";
import { RouterWiFiTimeSwitchListItemModel } from "../../models/device/router/router_wifi_time_switch_model";
import { RouterFeatureRouteInfo } from "../../requests/router/router_feature_route_info";
import type { RouteBindingContext } from "../../routes/navigator";
import { argumentOf } from "../../routes/route_data";

export const routeInfo = "a RouterFeatureRouteInfo";

/** Only the dashboard's own route info: a map with the same fields is not one. */
export const isRouteInfo = (value: unknown): value is RouterFeatureRouteInfo =>
  value instanceof RouterFeatureRouteInfo;
export const isClient = (value: unknown): value is RouterDeviceItemModel =>
  value instanceof RouterDeviceItemModel;
export const isSchedule = (value: unknown): value is RouterWiFiTimeSwitchListItemModel =>
  value instanceof RouterWiFiTimeSwitchListItemModel;

/** The binding of a router feature route: its controller is made from the router's route info. */
export function featureBinding(
  create: (info: RouterFeatureRouteInfo) => Controller,
): (context: RouteBindingContext) => Controller[] {
  return (context) => [create(argumentOf(context, isRouteInfo, routeInfo))];
}
