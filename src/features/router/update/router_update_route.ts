/*
 * Joins the update page to its controller, which the binding builds from the route's info, as the
 * module's default export.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterUpdateController } from "./router_update_controller";
import { RouterUpdatePage } from "./router_update_page";

export default {
  page: RouterUpdatePage,
  binding: featureBinding((info) => new RouterUpdateController(info)),
} satisfies RouteModule;
