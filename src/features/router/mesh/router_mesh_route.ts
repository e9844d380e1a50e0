/*
 * Registers the mesh page with a controller that adds nothing to the base class and that the page
 * never looks up.
 */
import type { RouteModule } from "../../../routes/navigator";
import { featureBinding } from "../feature_binding";
import { RouterMeshController } from "./router_mesh_controller";
import { RouterMeshPage } from "./router_mesh_page";

export default {
  page: RouterMeshPage,
  binding: featureBinding((info) => new RouterMeshController(info)),
} satisfies RouteModule;
