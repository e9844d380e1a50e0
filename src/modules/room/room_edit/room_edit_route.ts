/*
 * Pairs the room editing page with its controller; the room arrives as the route's argument,
 * checked with isRoom, not as a parameter.
 */
import type { RouteModule } from "../../../routes/navigator";
import { argumentOf, isRoom } from "../../../routes/route_data";
import { RoomEditController } from "./room_edit_controller";
import { RoomEditPage } from "./room_edit_page";

export default {
  page: RoomEditPage,
  binding: (context) => [new RoomEditController(argumentOf(context, isRoom, "a RoomItemModel"))],
} satisfies RouteModule;
