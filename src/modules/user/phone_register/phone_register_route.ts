/*
 * Joins the page to a controller built from two values the route data must carry, the phone number
 * first and its code second.
 */
import type { RouteModule } from "../../../routes/navigator";
import { requiredParameter } from "../../../routes/route_data";
import { PhoneRegisterController } from "./phone_register_controller";
import { PhoneRegisterPage } from "./phone_register_page";

export default {
  page: PhoneRegisterPage,
  binding: (context) => [
    new PhoneRegisterController(
      requiredParameter(context, "phone"),
      requiredParameter(context, "verifyCode"),
    ),
  ],
} satisfies RouteModule;
