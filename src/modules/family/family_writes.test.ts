/*
 * Checks the pure functions that build the family/submit bodies and judge a family's name, with no
 * request sent. Both tables pair an input with its exact expected result.
 */
import { describe, expect, it } from "vitest";
import { PickerLocationResult } from "../../routes/picker_location_result";
import { isFamilyName, nameChange, newFamilyBody, noPlace, placeChange, placeOf } from "./family_writes";

/**
 * Longitude comes first in the picker's text but latitude first in the bodies, so two different
 * numbers expose a swap.
 */
const picked = placeOf(new PickerLocationResult("113.3245,23.1192", "广东省广州市天河区花城广场"));

describe("the bodies of family/submit", () => {
  // Keys in the order sent: the cloud reads the new family's keys and a change's "id" last.
  it.each<[string, Record<string, string>, [string, string][]]>([
    [
      "a new family without a place",
      newFamilyBody("新家", noPlace),
      [
        ["groupName", "新家"],
        ["address", ""],
        ["latitude", "-1"],
        ["longitude", "-1"],
      ],
    ],
    [
      "a new family with a picked place",
      newFamilyBody("新家", picked),
      [
        ["groupName", "新家"],
        ["address", "广东省广州市天河区花城广场"],
        ["latitude", "23.1192"],
        ["longitude", "113.3245"],
      ],
    ],
    [
      "a new name",
      nameChange("f-1", "海边小屋"),
      [
        ["groupName", "海边小屋"],
        ["id", "f-1"],
      ],
    ],
    [
      "a new place",
      placeChange("f-1", picked),
      [
        ["address", "广东省广州市天河区花城广场"],
        ["latitude", "23.1192"],
        ["longitude", "113.3245"],
        ["id", "f-1"],
      ],
    ],
  ])("%s", (_, body, entries) => {
    // Comparing entries as an array also checks key order, which toEqual on two objects would
    // ignore.
    expect(Object.entries(body)).toEqual(entries);
  });
});

describe("a family's name", () => {
  // A built-in name is refused only as the whole text, spaces around it aside: "
  // default_room_common " fails, "my default_family" passes.
  it.each([
    ["海边小屋", true],
    ["", false],
    ["  \u200b ", false],
    ["default_family", false],
    [" default_room_common ", false],
    ["my default_family", true],
  ])("%j may be given: %s", (name, allowed) => {
    expect(isFamilyName(name)).toBe(allowed);
  });
});
