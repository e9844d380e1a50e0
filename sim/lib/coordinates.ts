// A family's location as the app sends it: a latitude and a longitude, each a number or its
// decimal text. "", "null" and a missing value mean no location; "-1" is the app's own mark
// for none, and lies within range.
import { Codes, EnvelopeError } from "./envelope.js";

const decimal = /^-?\d{1,3}(?:\.\d{1,15})?$/;

function coordinate(value: unknown, limit: number): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === "number") {
    if (!Number.isFinite(value) || Math.abs(value) > limit) throw new EnvelopeError(Codes.badParameter);
    return String(value);
  }
  const text = typeof value === "string" ? value.trim() : undefined;
  if (text === "" || text === "null") return null;
  // Only plain decimals: no hex ("0x10"), exponents, infinities or blanks inside.
  if (text === undefined || !decimal.test(text) || Math.abs(Number(text)) > limit)
    throw new EnvelopeError(Codes.badParameter);
  return text;
}

/** A latitude from -90 to 90 as its text, or null for none; 3010 for anything else. */
export const latitudeOf = (value: unknown): string | null => coordinate(value, 90);

/** A longitude from -180 to 180 as its text, or null for none; 3010 for anything else. */
export const longitudeOf = (value: unknown): string | null => coordinate(value, 180);
