/*
 * Checks how the update-check model reads loosely typed JSON and writes it back. Each case changes
 * one or two fields of a complete reply, so a failure points at the field under test.
 */
import { describe, expect, it } from "vitest";
import { RecordFormatError } from "../../common/json_reader";
import { PgyerCheckUpdateModel } from "./pgyer_check_update_model";

/**
 * The order matters: the last test compares it with the key order of toJson.
 */
const wireKeys = [
  "buildBuildVersion",
  "forceUpdateVersion",
  "forceUpdateVersionNo",
  "needForceUpdate",
  "downloadURL",
  "buildHaveNewVersion",
  "buildVersionNo",
  "buildVersion",
  "buildUpdateDescription",
  "buildShortcutUrl",
  "appKey",
  "buildKey",
  "buildName",
  "buildIcon",
  "buildFileKey",
  "buildFileSize",
];

/**
 * Overrides are spread last, so they replace the defaults.
 */
function reply(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    buildBuildVersion: "12",
    forceUpdateVersion: "",
    forceUpdateVersionNo: "",
    needForceUpdate: false,
    downloadURL: "https://dl.example/app.apk",
    buildHaveNewVersion: true,
    buildVersionNo: "121",
    buildVersion: "1.2.1",
    buildUpdateDescription: "notes",
    buildShortcutUrl: "https://dl.example/page",
    appKey: "k",
    buildKey: "b",
    buildName: "Quorvanta",
    buildIcon: "i",
    buildFileKey: "f",
    buildFileSize: "307200",
    ...overrides,
  };
}

describe("PgyerCheckUpdateModel", () => {
  // Numbers are judged by their text: 1 becomes "1" and is true, while 2 becomes "2", matches no
  // accepted form and is false.
  it.each<[unknown, boolean]>([
    [true, true],
    ["true", true],
    [1, true],
    ["1", true],
    [false, false],
    ["0", false],
    ["false", false],
    ["yes", false],
    [2, false],
  ])('reads "buildHaveNewVersion" %o as %s', (value, expected) => {
    expect(PgyerCheckUpdateModel.fromJson(reply({ buildHaveNewVersion: value })).buildHaveNewVersion).toBe(
      expected,
    );
  });

  it.each([
    ["absent", undefined],
    ["null", null],
  ])('reads an %s "buildShortcutUrl" as an empty text', (_, value) => {
    const json = reply({ buildShortcutUrl: value });
    // An override of undefined still leaves the key in the object, so it is deleted to make it
    // truly absent.
    if (value === undefined) delete json.buildShortcutUrl;
    expect(PgyerCheckUpdateModel.fromJson(json).buildShortcutUrl).toBe("");
  });

  // Samples text and boolean keys; a missing key and a null one must fail alike.
  it.each(["downloadURL", "buildVersion", "needForceUpdate", "buildFileSize"])(
    'fails without "%s"',
    (key) => {
      const json = reply();
      delete json[key];
      expect(() => PgyerCheckUpdateModel.fromJson(json)).toThrow(RecordFormatError);
      expect(() => PgyerCheckUpdateModel.fromJson(reply({ [key]: null }))).toThrow(RecordFormatError);
    },
  );

  it("takes a number where a text is wanted as its decimal text, and writes the keys back in wire order", () => {
    const model = PgyerCheckUpdateModel.fromJson(reply({ buildFileSize: 307200, buildVersionNo: 121 }));
    expect([model.buildFileSize, model.buildVersionNo]).toEqual(["307200", "121"]);
    expect(Object.keys(model.toJson())).toEqual(wireKeys);
  });
});
