import { I18n } from "../../../common/i18n";
import type { RoomItemModel } from "../../../models/room/room_item_model";
import { RoomFormController, type RoomFormDeps } from "../room_form_controller";

/** Editing a room's name and colour; a built-in room keeps its name. */
export class RoomEditController extends RoomFormController {
  constructor(
    /** The room edited. */
    readonly room: RoomItemModel,
    deps: RoomFormDeps = {},
  ) {
    super(room.groupBgScheme === "" ? "default" : room.groupBgScheme, deps);
    this.textEditingController.setValue(I18n.name(room.roomName));
  }

  /** The name field takes no edits for the common and the undistributed room. */
  get nameEditable(): boolean {
    return !this.room.isDefault;
  }

  /** Sends the scheme, and the name unless the room is built in. */
  updateSave(): Promise<unknown> {
    const changes: Record<string, unknown> = { id: this.room.id, groupBgScheme: this.scheme };
    if (this.nameEditable) changes.groupName = this.textEditingController.value;
    return this.save({
      changes,
      success: "room_edit_add_update_success",
      failure: "room_edit_add_update_failed",
      checksName: this.nameEditable,
    });
  }
}
