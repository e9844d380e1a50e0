/*
 * Checks that a failed read is toasted once and kept until cleared, and that it stands in for a
 * screen's data only when no items are shown.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { englishWithDialogs } from "../test_support/lifetime";
import type { RecordingOverlay } from "../test_support/recording_overlay";
import { AppError } from "./app_error";
import { t } from "./i18n";
import { KeptFailure } from "./kept_failure";

let overlay: RecordingOverlay;

beforeEach(() => {
  overlay = englishWithDialogs().overlay;
});

describe("KeptFailure", () => {
  // The expected texts are functions because the table is built before `beforeEach` runs; `t` must
  // be called once the language is set up.
  it.each<[string, unknown, () => string]>([
    ["the cloud's text", new AppError(0, "Room list unavailable"), () => "Room list unavailable"],
    [
      "the screen's own text for a failure that has none",
      new Error("socket hang up"),
      () => t("manage_room_failed"),
    ],
  ])("toasts and keeps %s until a read succeeds", (_, error, text) => {
    const failure = new KeptFailure("manage_room_failed");
    failure.tell(error);
    expect([failure.text, overlay.toasts]).toEqual([text(), [text()]]);
    failure.clear();
    expect(failure.text).toBe("");
  });

  // The columns are the items shown, whether a read failed, and whether the failure stands in.
  // With 3 items `isError` is false, yet `errorMsg` still carries `Server error`.
  it.each<[string, number, boolean, boolean]>([
    ["stands in for a screen with nothing to show", 0, true, true],
    ["leaves what a screen showed before in sight", 3, true, false],
    ["shows nothing before any read failed", 0, false, false],
  ])("%s", (_, shown, failed, standsIn) => {
    const failure = new KeptFailure("manage_room_failed");
    if (failed) failure.tell(new AppError(0, "Server error"));
    expect(failure.showsFor(shown)).toBe(standsIn);
    expect(failure.loadState(shown, true)).toEqual({
      isLoading: true,
      isError: standsIn,
      errorMsg: failed ? "Server error" : "",
    });
  });
});
