import { Controller } from "../../../common/controller";

/** The help articles of one category. */
export class HelpDetailController extends Controller {
  constructor(
    /** The help category's id. */
    readonly id: string,
    /** The category's title. */
    readonly title: string,
  ) {
    super();
  }
}
