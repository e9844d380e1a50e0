/*
 * Connects the WAN settings page to the controller that it finds through its route entry and that
 * holds the chosen mode.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterNetSettingsController } from "./router_net_settings_controller";
import { RouterNetSettingsPage } from "./router_net_settings_page";

export default {
  page: RouterNetSettingsPage,
  binding: featureBinding((info) => new RouterNetSettingsController(info)),
} satisfies RouteModule;
