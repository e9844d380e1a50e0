/*
 * Pairs the Wi-Fi share page with a binding that builds its controller from the info handed to the
 * callback.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterWiFiShareController } from "./router_wifi_share_controller";
import { RouterWiFiSharePage } from "./router_wifi_share_page";

export default {
  page: RouterWiFiSharePage,
  binding: featureBinding((info) => new RouterWiFiShareController(info)),
} satisfies RouteModule;
