/*
 * Ties the setup page to its controller: the binding runs isText over the route's argument, then
 * builds InitRouterController without passing that argument on.
 */
import type { RouteModule } from "../../../../routes/navigator";
import { argumentOf, isText } from "../../../../routes/route_data";
import { InitRouterController } from "./init_router_controller";
import { InitRouterPage } from "./init_router_page";

export default {
  page: InitRouterPage,
  binding: (context) => {
    argumentOf(context, isText, "the model name");
    return [new InitRouterController()];
  },
} satisfies RouteModule;
