/*
 * Pairs the scheduled restart page with a controller that takes the router info featureBinding
 * hands over.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterTimeRebootController } from "./router_time_reboot_controller";
import { RouterTimeRebootPage } from "./router_time_reboot_page";

export default {
  page: RouterTimeRebootPage,
  binding: featureBinding((info) => new RouterTimeRebootController(info)),
} satisfies RouteModule;
