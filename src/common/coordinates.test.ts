/*
 * Table tests for reading a location text and for building one from stored coordinates.
 */
import { describe, expect, it } from "vitest";
import { locationOf, parseLocation } from "./coordinates";

describe("a location text", () => {
  // The limits themselves pass. "181" fits the digit pattern but exceeds 180, while "0x10" and
  // "1e300" are numbers to JavaScript that the pattern refuses.
  it.each<[string, { longitude: string; latitude: string } | undefined]>([
    ["113.324225,23.10592", { longitude: "113.324225", latitude: "23.10592" }],
    ["-180,-90", { longitude: "-180", latitude: "-90" }],
    ["114.05,22.55,0", undefined],
    ["114.05", undefined],
    ["", undefined],
    ["181,22.5", undefined],
    ["114,90.5", undefined],
    ["999,23.1", undefined],
    ["0x10,23.1", undefined],
    ["1e300,23.1", undefined],
    [" 114,22", undefined],
    ["null,null", undefined],
    ["NaN,Infinity", undefined],
  ])("%j reads as %j", (text, parts) => {
    expect(parseLocation(text)).toEqual(parts);
  });
});

describe("the location of stored coordinates", () => {
  // "-1" is within range, so `parseLocation` alone would accept it; `locationOf` has to test for
  // it first.
  it.each<[string, string, string]>([
    ["113.93", "22.54", "113.93,22.54"],
    ["-1", "-1", ""],
    ["113.93", "-1", ""],
    ["null", "null", ""],
    ["", "", ""],
    ["abc", "22.54", ""],
    ["113.93", "95", ""],
  ])("longitude %j and latitude %j give %j", (longitude, latitude, location) => {
    expect(locationOf(longitude, latitude)).toBe(location);
  });
});
