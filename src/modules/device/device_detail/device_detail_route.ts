/*
 * Checks the route's arguments, then builds the detail controller from them.
 */
import { RouteDataError, type RouteModule } from "../../../routes/navigator";
import { argumentMap, entryOf, isDeviceId, isTextMap } from "../../../routes/route_data";
import { DeviceDetailController } from "./device_detail_controller";
import { DeviceDetailPage } from "./device_detail_page";

export default {
  page: DeviceDetailPage,
  binding: (context) => {
    const map = argumentMap(context);
    const id = entryOf(context, map, "id", isDeviceId, "the device id");
    // Missing or null means no extra rows. Another value must be a text-to-text map, or the route
    // throws before a controller exists.
    const info = map.info === undefined || map.info === null ? {} : map.info;
    if (!isTextMap(info)) throw new RouteDataError(context.name, '"info" must be a text-to-text map');
    return [new DeviceDetailController(String(id), info)];
  },
} satisfies RouteModule;
