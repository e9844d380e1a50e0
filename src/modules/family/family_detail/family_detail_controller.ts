import { Controller } from "../../../common/controller";
import type { FamilyItemModel } from "../../../models/family/family_item_model";

/** One family's settings and members. */
export class FamilyDetailController extends Controller {
  constructor(
    /** The family shown. */
    readonly family: FamilyItemModel,
  ) {
    super();
  }
}
