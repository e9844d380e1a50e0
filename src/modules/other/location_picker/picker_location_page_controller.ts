import { Controller } from "../../../common/controller";

/** What the location picker closes with. */
export class PickerLocationResult {
  constructor(
    /** The picked point: longitude, a comma, latitude. */
    readonly location: string,
    /** The page's address followed directly by the place name. */
    readonly address: string,
  ) {}
}

/** The map location picker. */
export class PickerLocationPageController extends Controller {
  constructor(
    /** The caller's current point, longitude and latitude joined by a comma, or empty. */
    readonly location: string,
  ) {
    super();
  }
}
