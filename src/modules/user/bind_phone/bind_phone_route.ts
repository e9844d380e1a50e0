/*
 * Pairs the binding page with its controller; the route's argument, checked with isBoolean,
 * chooses between e-mail and phone.
 */
import type { RouteModule } from "../../../routes/navigator";
import { argumentOf, isBoolean } from "../../../routes/route_data";
import { BindPhoneController } from "./bind_phone_controller";
import { BindPhonePage } from "./bind_phone_page";

export default {
  page: BindPhonePage,
  binding: (context) => [new BindPhoneController(argumentOf(context, isBoolean, "a boolean"))],
} satisfies RouteModule;
