/*
 * Pairs the schedule list page with its controller, whose construction already starts the first
 * load of the list.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterTimeWiFiController } from "./router_time_wifi_controller";
import { RouterTimeWifiPage } from "./router_time_wifi_page";

export default {
  page: RouterTimeWifiPage,
  binding: featureBinding((info) => new RouterTimeWiFiController(info)),
} satisfies RouteModule;
