// What the family screens send to "family/submit": a new family, or the changes of one.
import { missingCoordinate, parseLocation } from "../../common/coordinates";
import { isBlankName, isReservedName } from "../../common/validators";
import type { PickerLocationResult } from "../../routes/picker_location_result";

/** A family's place: the location text, the address shown, and its two coordinates. */
export interface FamilyPlace {
  readonly location: string;
  readonly address: string;
  readonly longitude: string;
  readonly latitude: string;
}

/** No place picked: no location, no address, "-1" for each coordinate. */
export const noPlace: FamilyPlace = {
  location: "",
  address: "",
  longitude: missingCoordinate,
  latitude: missingCoordinate,
};

/** The place the picker closed with: the longitude is before the comma, the latitude after it. */
export function placeOf(result: PickerLocationResult): FamilyPlace {
  const parts = parseLocation(result.location);
  const [longitude = "", latitude = ""] = parts
    ? [parts.longitude, parts.latitude]
    : result.location.split(",");
  return { location: result.location, address: result.address, longitude, latitude };
}

/** A name a family may be given: one that shows something and is not a built-in name. */
export function isFamilyName(text: string): boolean {
  return !isBlankName(text) && !isReservedName(text);
}

/** A new family: its name and place, every value a text. */
export function newFamilyBody(name: string, place: FamilyPlace): Record<string, string> {
  return { groupName: name, address: place.address, latitude: place.latitude, longitude: place.longitude };
}

/** A family's new name. */
export function nameChange(familyId: string, name: string): Record<string, string> {
  return { groupName: name, id: familyId };
}

/** A family's new place. */
export function placeChange(familyId: string, place: FamilyPlace): Record<string, string> {
  return { address: place.address, latitude: place.latitude, longitude: place.longitude, id: familyId };
}
