/*
 * Exercises the picker's message reader and address builder as plain functions, with no page or
 * frame involved. The first suite hands raw message texts to the reader and compares the place
 * that comes back, or undefined for a refusal. The second builds an address from made-up settings,
 * parses it again with URL, and then checks which origin settings are accepted.
 */
import { describe, expect, it } from "vitest";
import { pickerOrigin, pickerPageUrl, readPickerMessage } from "./picker_protocol";

const place = { location: "113.3,23.1", address: "Road 1", name: "Tower" };

describe("a message of the picker page", () => {
  // Address and name are joined with nothing between them, so "Road 1" and "Tower" give "Road
  // 1Tower". An empty text still counts as a text and passes, while a missing name is undefined
  // and fails the type check.
  it.each<[string, string, { location: string; address: string } | undefined]>([
    ["a picked place", JSON.stringify(place), { location: "113.3,23.1", address: "Road 1Tower" }],
    [
      "extra keys",
      JSON.stringify({ ...place, city: "广州", adcode: 440106 }),
      { location: "113.3,23.1", address: "Road 1Tower" },
    ],
    [
      "an empty address and name",
      JSON.stringify({ ...place, address: "", name: "" }),
      { location: "113.3,23.1", address: "" },
    ],
    ["no name", JSON.stringify({ location: place.location, address: place.address }), undefined],
    ["no location", JSON.stringify({ address: place.address, name: place.name }), undefined],
    ["a location that is a number", JSON.stringify({ ...place, location: 113.3 }), undefined],
    ["an address that is null", JSON.stringify({ ...place, address: null }), undefined],
    ["not JSON", "location=113.3,23.1", undefined],
    ["a JSON text", JSON.stringify("113.3,23.1"), undefined],
    ["a JSON array", JSON.stringify(["113.3,23.1", "Road 1", "Tower"]), undefined],
    ["null", "null", undefined],
    ["a longitude out of range", JSON.stringify({ ...place, location: "999,23.1" }), undefined],
    ["a latitude out of range", JSON.stringify({ ...place, location: "113.3,-91" }), undefined],
    ["one coordinate", JSON.stringify({ ...place, location: "113.3" }), undefined],
    ["a hex coordinate", JSON.stringify({ ...place, location: "0x10,23.1" }), undefined],
  ])("%s", (_, text, result) => {
    const read = readPickerMessage(text);
    // Only the two expected fields are picked out, so the class of the result does not matter.
    // With the optional chaining, a wrongly refused message shows up as a mismatch instead of a
    // TypeError.
    if (result === undefined) expect(read).toBeUndefined();
    else expect({ location: read?.location, address: read?.address }).toEqual(result);
  });
});

describe("the picker page's address", () => {
  const settings = { origin: "https://picker.example", key: "k".repeat(32), securityCode: "c".repeat(32) };

  it("asks for zoom, center, radius, total, key and jscode in that order, the centre encoded", () => {
    const url = new URL(pickerPageUrl("114.05,22.55", settings) ?? "");
    expect(url.origin + url.pathname).toBe("https://picker.example/picker/");
    expect([...url.searchParams]).toEqual([
      ["zoom", "15"],
      ["center", "114.05,22.55"],
      ["radius", "1000"],
      ["total", "50"],
      ["key", settings.key],
      ["jscode", settings.securityCode],
    ]);
    // The pairs compared above are already decoded, so the encoding shows only in the raw query,
    // where the comma is %2C.
    expect(url.search).toContain("center=114.05%2C22.55&");
    // A centre cannot add keys of its own.
    expect([...new URL(pickerPageUrl("1,2&key=x", settings) ?? "").searchParams.keys()]).toHaveLength(6);
  });

  // With and without the closing slash the path parses as "/", so both forms give the same origin.
  // Plain http passes for the loopback hosts alone; a further path or a user name is refused.
  it.each<[string, string | undefined]>([
    ["https://picker.example", "https://picker.example"],
    ["https://picker.example/", "https://picker.example"],
    ["http://127.0.0.1:8093", "http://127.0.0.1:8093"],
    ["http://localhost:8093", "http://localhost:8093"],
    ["http://picker.example", undefined],
    ["https://picker.example/picker/", undefined],
    ["https://user@picker.example", undefined],
    ["javascript:alert(1)", undefined],
    ["", undefined],
  ])("takes %j as the origin %j", (setting, origin) => {
    expect(pickerOrigin(setting)).toBe(origin);
  });
});
