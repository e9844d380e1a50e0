import { RoomFormController, type RoomFormDeps } from "../room_form_controller";

/** Adding a room to a family. */
export class RoomAddController extends RoomFormController {
  constructor(
    /** The family that gets the room; empty when the route had none. */
    readonly familyID: string,
    deps: RoomFormDeps = {},
  ) {
    super("default", deps);
  }

  /** Sends the new room, named as typed, with the chosen scheme. */
  addSave(): Promise<unknown> {
    return this.save({
      changes: {
        parentId: this.familyID,
        groupBgScheme: this.scheme,
        groupName: this.textEditingController.value,
      },
      success: "room_edit_add_add_success",
      failure: "room_edit_add_add_failed",
      checksName: true,
    });
  }
}
