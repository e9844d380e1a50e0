/*
 * Pairs the device page with a binding that checks the route argument with `isRouteInfo` before it
 * builds the page's controller.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterDeviceManageController } from "./router_device_manage_controller";
import { RouterDeviceManagePage } from "./router_device_manage_page";

export default {
  page: RouterDeviceManagePage,
  binding: featureBinding((info) => new RouterDeviceManageController(info)),
} satisfies RouteModule;
