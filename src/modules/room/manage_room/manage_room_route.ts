/*
 * Pairs the room list page with a controller holding the route's "familyID" parameter.
 */
import type { RouteModule } from "../../../routes/navigator";
import { ManageRoomController } from "./manage_room_controller";
import { ManageRoomPage } from "./manage_room_page";

export default {
  page: ManageRoomPage,
  binding: ({ parameters }) => [new ManageRoomController(parameters.get("familyID"))],
} satisfies RouteModule;
