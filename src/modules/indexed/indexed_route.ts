/*
 * Binds the main screen to three controllers at once, its own and one for each embedded tab.
 */
import type { RouteModule } from "../../routes/navigator";
import { DeviceHomeController } from "../device/device_home/device_home_controller";
import { UserCenterController } from "../user/user_center/user_center_controller";
import { IndexedController } from "./indexed_controller";
import { IndexedPage } from "./indexed_page";

export default {
  page: IndexedPage,
  // The page looks up each of these by class, so a controller removed here must also go from the
  // page.
  binding: () => [new IndexedController(), new DeviceHomeController(), new UserCenterController()],
} satisfies RouteModule;
