/*
 * Registers the QoS page with a controller that has no members beyond the base class.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterQosController } from "./router_qos_controller";
import { RouterQosPage } from "./router_qos_page";

export default {
  page: RouterQosPage,
  binding: featureBinding((info) => new RouterQosController(info)),
} satisfies RouteModule;
