/*
 * Pairs the startup page with a controller that uses its default dependencies.
 */
import type { RouteModule } from "../../../routes/navigator";
import { StartupController } from "./startup_controller";
import { StartupPage } from "./startup_page";

export default {
  page: StartupPage,
  binding: () => [new StartupController()],
} satisfies RouteModule;
