/*
 * Checks that a known scheme name gives its own colour, and that unknown, empty and inherited
 * names such as "toString" fall back to the default.
 */
import { describe, expect, it } from "vitest";
import { RoomBackgroundColor } from "./room_background_color";

describe("RoomBackgroundColor", () => {
  it.each<[string, string]>([
    ["blue", "#BCD8E6"],
    ["default", "#FAFAFA"],
    ["purple", "#FAFAFA"],
    ["", "#FAFAFA"],
    ["toString", "#FAFAFA"],
  ])("colorOf(%j) is %s", (name, colour) => {
    expect(RoomBackgroundColor.colorOf(name)).toBe(colour);
  });

  it("offers every mapped name in the picker", () => {
    // Sorted on both sides because the picker keeps an order of its own.
    expect([...RoomBackgroundColor.colors].sort()).toEqual(Object.keys(RoomBackgroundColor.colorMap).sort());
  });
});
