/*
 * Registers the diagnostics page; the binding still requires a `RouterFeatureRouteInfo`, although
 * the page itself uses none of it.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterNetworkRepairController } from "./router_network_repair_controller";
import { RouterNetworkRepairPage } from "./router_network_repair_page";

export default {
  page: RouterNetworkRepairPage,
  binding: featureBinding((info) => new RouterNetworkRepairController(info)),
} satisfies RouteModule;
