/*
 * Pairs the scan page with a controller built without arguments, which therefore uses its default
 * navigator, image picker and picture reader.
 */
import type { RouteModule } from "../../../routes/navigator";
import { ScanDeviceController } from "./scan_device_controller";
import { ScanDevicePage } from "./scan_device_page";

export default {
  page: ScanDevicePage,
  binding: () => [new ScanDeviceController()],
} satisfies RouteModule;
