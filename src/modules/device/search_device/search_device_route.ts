/*
 * Pairs the device search page with a binding that builds a new controller on each call.
 */
import type { RouteModule } from "../../../routes/navigator";
import { SearchDeviceController } from "./search_device_controller";
import { SearchDevicePage } from "./search_device_page";

export default {
  page: SearchDevicePage,
  binding: () => [new SearchDeviceController()],
} satisfies RouteModule;
