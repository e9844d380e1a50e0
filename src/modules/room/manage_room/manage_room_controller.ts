import { Controller } from "../../../common/controller";

/** The rooms of a family. */
export class ManageRoomController extends Controller {
  constructor(
    /** The family whose rooms are shown. */
    readonly familyID: string,
  ) {
    super();
  }
}
