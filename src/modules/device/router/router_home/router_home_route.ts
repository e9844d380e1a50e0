/*
 * Ties the router home page to its controller: the binding builds the controller from the route's
 * parameters, and the page finds it by class.
 */
import type { RouteModule } from "../../../../routes/navigator";
import { RouterHomeController } from "./router_home_controller";
import { RouterHomePage } from "./router_home_page";

export default {
  page: RouterHomePage,
  // The arguments are positional, so their order must match the constructor: id, name, serial,
  // model.
  binding: ({ parameters }) => [
    new RouterHomeController(
      parameters.get("id"),
      parameters.get("name"),
      parameters.get("serial"),
      parameters.get("model"),
    ),
  ],
} satisfies RouteModule;
