/*
 * Ties the settings page to a binding that makes its controller from the route info; making it
 * starts the first load.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterWifiSettingsController } from "./router_wifi_settings_controller";
import { RouterWifiSettingsPage } from "./router_wifi_settings_page";

export default {
  page: RouterWifiSettingsPage,
  binding: featureBinding((info) => new RouterWifiSettingsController(info)),
} satisfies RouteModule;
