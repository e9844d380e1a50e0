/*
 * Pairs the help centre page with a controller created on each binding call.
 */
import type { RouteModule } from "../../../routes/navigator";
import { HelpCenterController } from "./help_center_controller";
import { HelpCenterPage } from "./help_center_page";

export default {
  page: HelpCenterPage,
  binding: () => [new HelpCenterController()],
} satisfies RouteModule;
