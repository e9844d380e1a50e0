/*
 * Pairs the reset page with a controller whose single flag is the route's argument, checked with
 * `isBoolean` as it is read.
 */
import type { RouteModule } from "../../../routes/navigator";
import { argumentOf, isBoolean } from "../../../routes/route_data";
import { ResetPwdController } from "./reset_pwd_controller";
import { ResetPwdPage } from "./reset_pwd_page";

export default {
  page: ResetPwdPage,
  binding: (context) => [new ResetPwdController(argumentOf(context, isBoolean, "a boolean"))],
} satisfies RouteModule;
