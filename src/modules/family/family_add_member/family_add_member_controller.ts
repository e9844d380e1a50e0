import { BaseController } from "../../../common/base_controller";

/** The member search of a family. */
export class FamilyAddMemberController extends BaseController {
  constructor(
    /** The family the user is invited into; empty when absent. */
    readonly familyID: string,
  ) {
    super();
  }
}
