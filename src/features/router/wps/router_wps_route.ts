/*
 * Ties the WPS page to a binding whose callback builds the controller from the info it receives.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterWPSController } from "./router_wps_controller";
import { RouterWPSPage } from "./router_wps_page";

export default {
  page: RouterWPSPage,
  binding: featureBinding((info) => new RouterWPSController(info)),
} satisfies RouteModule;
