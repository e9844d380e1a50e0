/*
 * Pairs the location picker page with its controller, whose starting point is read through
 * requiredParameter instead of directly from the parameters.
 */
import type { RouteModule } from "../../../routes/navigator";
import { requiredParameter } from "../../../routes/route_data";
import { PickerLocationPage } from "./picker_location_page";
import { PickerLocationPageController } from "./picker_location_page_controller";

export default {
  page: PickerLocationPage,
  binding: (context) => [new PickerLocationPageController(requiredParameter(context, "location"))],
} satisfies RouteModule;
