/*
 * Builds the controller from the route's argument, taken through argumentOf with the
 * isTypeTreeItem check, so whoever opens this route has to pass a series item.
 */
import type { RouteModule } from "../../../routes/navigator";
import { argumentOf, isTypeTreeItem } from "../../../routes/route_data";
import { SelectDeviceModelController } from "./select_device_model_controller";
import { SelectDeviceModelPage } from "./select_device_model_page";

export default {
  page: SelectDeviceModelPage,
  binding: (context) => [
    new SelectDeviceModelController(argumentOf(context, isTypeTreeItem, "a DeviceTypeTreeItemModel")),
  ],
} satisfies RouteModule;
