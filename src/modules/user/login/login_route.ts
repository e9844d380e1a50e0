/*
 * Pairs the login page with a LoginController, created anew whenever the binding runs.
 */
import type { RouteModule } from "../../../routes/navigator";
import { LoginController } from "./login_controller";
import { LoginPage } from "./login_page";

export default {
  page: LoginPage,
  binding: () => [new LoginController()],
} satisfies RouteModule;
