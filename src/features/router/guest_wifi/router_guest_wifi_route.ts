/*
 * Ties the guest page to its controller, which starts reading the router as soon as the binding
 * builds it.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterGuestWiFiController } from "./router_guest_wifi_controller";
import { RouterGuestWifiPage } from "./router_guest_wifi_page";

export default {
  page: RouterGuestWifiPage,
  binding: featureBinding((info) => new RouterGuestWiFiController(info)),
} satisfies RouteModule;
