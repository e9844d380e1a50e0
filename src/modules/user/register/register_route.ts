/*
 * Pairs the sign-up page with a RegisterController created whenever the binding runs.
 */
import type { RouteModule } from "../../../routes/navigator";
import { RegisterController } from "./register_controller";
import { RegisterPage } from "./register_page";

export default {
  page: RegisterPage,
  binding: () => [new RegisterController()],
} satisfies RouteModule;
