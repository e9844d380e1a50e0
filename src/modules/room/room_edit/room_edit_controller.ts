import { Controller } from "../../../common/controller";
import type { RoomItemModel } from "../../../models/room/room_item_model";

/** Editing a room's name and colour. */
export class RoomEditController extends Controller {
  constructor(
    /** The room edited. */
    readonly room: RoomItemModel,
  ) {
    super();
  }
}
