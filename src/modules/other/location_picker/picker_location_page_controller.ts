import { Controller } from "../../../common/controller";

/** The map location picker. */
export class PickerLocationPageController extends Controller {
  constructor(
    /** The caller's current point, longitude and latitude joined by a comma, or empty. */
    readonly location: string,
  ) {
    super();
  }
}
