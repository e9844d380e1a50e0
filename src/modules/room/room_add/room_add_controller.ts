import { Controller } from "../../../common/controller";

/** Adding a room to a family. */
export class RoomAddController extends Controller {
  constructor(
    /** The family that gets the room. */
    readonly familyID: string,
  ) {
    super();
  }
}
