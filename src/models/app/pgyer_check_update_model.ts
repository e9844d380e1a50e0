/*
 * Turns the update check's loosely typed JSON into a model with fixed types, and back. Each value
 * passes through one lenient converter that yields null only for a missing or null input; fromJson
 * turns that null into an error naming the key, except for the one optional key. Wrong types are
 * therefore converted rather than refused, and only absence fails.
 */
import { isJsonMap, RecordFormatError } from "../../common/json_reader";

export type LenientType = "text" | "bool";

/**
 * Objects and arrays become JSON, since String() would give "[object Object]"; other values use
 * their plain form, so 121 becomes "121".
 */
function textForm(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

/**
 * A value converted leniently to the wanted type: a value of that type is taken as it is,
 * null (or a missing value) stays null, anything else is converted from its text form; a
 * boolean reads "0" as false, "1" as true and otherwise only "true" as true.
 */
export function asT(value: unknown, type: "text"): string | null;
/**
 * The overloads tie the result to the type asked for, so callers need no cast.
 */
export function asT(value: unknown, type: "bool"): boolean | null;
export function asT(value: unknown, type: LenientType): string | boolean | null {
  if (value === null || value === undefined) return null;
  if (type === "text") return textForm(value);
  if (typeof value === "boolean") return value;
  // The comparison is exact: "TRUE", "yes" and an empty text all give false, not null, so they
  // also satisfy a required key.
  const text = textForm(value);
  if (text === "0") return false;
  if (text === "1") return true;
  return text === "true";
}

/**
 * Serves as the list of keys the required-text reader accepts. buildShortcutUrl is left out, so
 * passing it there does not compile.
 */
const textKeys = [
  "buildBuildVersion",
  "forceUpdateVersion",
  "forceUpdateVersionNo",
  "downloadURL",
  "buildVersionNo",
  "buildVersion",
  "buildUpdateDescription",
  "appKey",
  "buildKey",
  "buildName",
  "buildIcon",
  "buildFileKey",
  "buildFileSize",
] as const;

/** The "data" of the distribution service's update check. */
export class PgyerCheckUpdateModel {
  /**
   * Arguments go by position and most are strings, so two swapped neighbours would still compile;
   * keep this order in step with the call in fromJson.
   */
  constructor(
    readonly buildBuildVersion: string,
    readonly forceUpdateVersion: string,
    readonly forceUpdateVersionNo: string,
    readonly needForceUpdate: boolean,
    readonly downloadURL: string,
    readonly buildHaveNewVersion: boolean,
    readonly buildVersionNo: string,
    readonly buildVersion: string,
    readonly buildUpdateDescription: string,
    readonly buildShortcutUrl: string,
    readonly appKey: string,
    readonly buildKey: string,
    readonly buildName: string,
    readonly buildIcon: string,
    readonly buildFileKey: string,
    readonly buildFileSize: string,
  ) {}

  /** Every key but "buildShortcutUrl" is required; values are converted leniently. */
  static fromJson(json: unknown): PgyerCheckUpdateModel {
    if (!isJsonMap(json)) throw new RecordFormatError("PgyerCheckUpdateModel", "(object)");
    // Only null is refused: an empty text is a valid value and passes.
    const text = (key: (typeof textKeys)[number]): string => {
      const value = asT(json[key], "text");
      if (value === null) throw new RecordFormatError("PgyerCheckUpdateModel", key);
      return value;
    };
    const bool = (key: string): boolean => {
      const value = asT(json[key], "bool");
      if (value === null) throw new RecordFormatError("PgyerCheckUpdateModel", key);
      return value;
    };
    // Read without the required check, so a missing or null value becomes an empty text below.
    const shortcut = asT(json.buildShortcutUrl, "text");
    return new PgyerCheckUpdateModel(
      text("buildBuildVersion"),
      text("forceUpdateVersion"),
      text("forceUpdateVersionNo"),
      bool("needForceUpdate"),
      text("downloadURL"),
      bool("buildHaveNewVersion"),
      text("buildVersionNo"),
      text("buildVersion"),
      text("buildUpdateDescription"),
      shortcut ?? "",
      text("appKey"),
      text("buildKey"),
      text("buildName"),
      text("buildIcon"),
      text("buildFileKey"),
      text("buildFileSize"),
    );
  }

  /**
   * Keys are written in the constructor's order. Values go out in converted form, so a flag
   * received as "1" is written as true.
   */
  toJson(): Record<string, unknown> {
    return {
      buildBuildVersion: this.buildBuildVersion,
      forceUpdateVersion: this.forceUpdateVersion,
      forceUpdateVersionNo: this.forceUpdateVersionNo,
      needForceUpdate: this.needForceUpdate,
      downloadURL: this.downloadURL,
      buildHaveNewVersion: this.buildHaveNewVersion,
      buildVersionNo: this.buildVersionNo,
      buildVersion: this.buildVersion,
      buildUpdateDescription: this.buildUpdateDescription,
      buildShortcutUrl: this.buildShortcutUrl,
      appKey: this.appKey,
      buildKey: this.buildKey,
      buildName: this.buildName,
      buildIcon: this.buildIcon,
      buildFileKey: this.buildFileKey,
      buildFileSize: this.buildFileSize,
    };
  }
}
