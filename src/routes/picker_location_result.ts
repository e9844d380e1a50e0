/**
 * What the location picker closes with. It lives with the routes, not with the picker's
 * screen, so that the openers can test for it without loading that screen's code.
 */
export class PickerLocationResult {
  constructor(
    /** The picked point: longitude, a comma, latitude. */
    readonly location: string,
    /** The page's address followed directly by the place name. */
    readonly address: string,
  ) {}
}
