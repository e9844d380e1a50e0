/*
 * Pairs the help article page with a controller built from the route's "id" and "title"
 * parameters.
 */
import type { RouteModule } from "../../../routes/navigator";
import { HelpDetailController } from "./help_detail_controller";
import { HelpDetailPage } from "./help_detail_page";

export default {
  page: HelpDetailPage,
  binding: ({ parameters }) => [new HelpDetailController(parameters.get("id"), parameters.get("title"))],
} satisfies RouteModule;
