/*
 * Ties AddDevicePage to a controller that starts loading the tree once built.
 */
import type { RouteModule } from "../../../routes/navigator";
import { AddDeviceController } from "./add_device_controller";
import { AddDevicePage } from "./add_device_page";

export default {
  page: AddDevicePage,
  binding: () => [new AddDeviceController()],
} satisfies RouteModule;
