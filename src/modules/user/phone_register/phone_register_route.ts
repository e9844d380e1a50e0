/*
 * Pairs the page with a controller built from the "phone" and "verifyCode" route parameters, the
 * names doPhoneLogin uses when it opens the registration.
 */
import type { RouteModule } from "../../../routes/navigator";
import { PhoneRegisterController } from "./phone_register_controller";
import { PhoneRegisterPage } from "./phone_register_page";

export default {
  page: PhoneRegisterPage,
  binding: ({ parameters }) => [
    new PhoneRegisterController(parameters.get("phone"), parameters.get("verifyCode")),
  ],
} satisfies RouteModule;
