/*
 * Pairs AllDevicePage with the new AllDeviceController its binding makes.
 */
import type { RouteModule } from "../../../routes/navigator";
import { AllDeviceController } from "./all_device_controller";
import { AllDevicePage } from "./all_device_page";

export default {
  page: AllDevicePage,
  binding: () => [new AllDeviceController()],
} satisfies RouteModule;
