// A place on the map as the app passes it around: one text, the longitude, a comma and the
// latitude ("113.324225,23.10592"), as the location picker reports it and the family screens
// send it.

/** A coordinate as the cloud and the picker page write one: a plain decimal number. */
const decimal = /^-?\d{1,3}(\.\d+)?$/;

/** What the cloud stores for a coordinate it does not have. */
export const missingCoordinate = "-1";

function inRange(text: string, limit: number): boolean {
  if (!decimal.test(text)) return false;
  const value = Number(text);
  return Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The two parts of a location text, when both are decimal numbers within the globe's range. */
export function parseLocation(text: string): { longitude: string; latitude: string } | undefined {
  const parts = text.split(",");
  if (parts.length !== 2) return undefined;
  const [longitude = "", latitude = ""] = parts;
  if (!inRange(longitude, 180) || !inRange(latitude, 90)) return undefined;
  return { longitude, latitude };
}

/**
 * The location text of stored coordinates, or "" when the family has none: a coordinate that
 * is "-1", absent ("null"), empty or anything but a number within range means no location.
 */
export function locationOf(longitude: string, latitude: string): string {
  if (Number(longitude) === -1 || Number(latitude) === -1) return "";
  const location = `${longitude},${latitude}`;
  return parseLocation(location) ? location : "";
}
