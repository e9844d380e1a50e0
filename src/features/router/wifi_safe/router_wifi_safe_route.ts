/*
 * Pairs the page with a binding that builds its controller from the route info, checked against
 * RouteModule at compile time.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterWiFiSafeController } from "./router_wifi_safe_controller";
import { RouterWiFiSafePage } from "./router_wifi_safe_page";

export default {
  page: RouterWiFiSafePage,
  binding: featureBinding((info) => new RouterWiFiSafeController(info)),
} satisfies RouteModule;
