/*
 * Pairs the page for adding a room with a controller for the "familyID" parameter.
 */
import type { RouteModule } from "../../../routes/navigator";
import { RoomAddController } from "./room_add_controller";
import { RoomAddPage } from "./room_add_page";

export default {
  page: RoomAddPage,
  binding: ({ parameters }) => [new RoomAddController(parameters.get("familyID"))],
} satisfies RouteModule;
