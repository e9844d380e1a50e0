/*
 * Drives the dialog, permission and update helpers of `Utils` against a recording overlay and a
 * fake permission service. A test first queues the user's answers or sets the fake's state, then
 * calls the helper, and last reads its result and the dialogs, toasts and requests it left behind.
 * Queued answers are used up in order, one a dialog, so their number and order must match the
 * calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { FakePermissions } from "../platform/permissions";
import { englishWithDialogs } from "../test_support/lifetime";
import type { RecordingOverlay } from "../test_support/recording_overlay";
import { I18n } from "./i18n";
import { Utils } from "./utils";

let overlay: RecordingOverlay;
let permissions: FakePermissions;
// The tests compare whole lists of dialogs, toasts and requests, so these must start empty each
// time.
beforeEach(() => {
  // The parentheses are needed: a statement beginning with "{" would be read as a block, not as a
  // destructuring assignment.
  ({ overlay, permissions } = englishWithDialogs());
});

describe("dialogs", () => {
  it("showAlertDialog names its buttons, and the confirm text falls back to dialog_confirm", async () => {
    overlay.answer("confirm", "confirm");
    expect(await Utils.showAlertDialog("Sure?", "Delete")).toBe(true);
    expect(await Utils.showAlertDialog("Sure?", "Delete", { confirm: "Unbind" })).toBe(true);
    // A dialog of another kind would give false here and fail the comparison.
    expect(overlay.dialogs.map((d) => d.kind === "confirm" && d.request)).toEqual([
      { title: "Delete", content: "Sure?", cancelText: "Cancel", confirmText: "Confirm", padded: true },
      { title: "Delete", content: "Sure?", cancelText: "Cancel", confirmText: "Unbind", padded: true },
    ]);
  });

  // Callers can't tell pressing cancel from dismissing the dialog: both give false.
  it.each<["cancel" | "dismiss", boolean]>([
    ["cancel", false],
    ["dismiss", false],
  ])("showAlertDialog answered %s gives %s", async (answer, expected) => {
    overlay.answer(answer);
    expect(await Utils.showAlertDialog("c", "t")).toBe(expected);
  });

  it("showMessageDialog has only a confirm button", async () => {
    // One answer for two calls: the second dialog finds none left and counts as not confirmed.
    overlay.answer("confirm");
    expect(await Utils.showMessageDialog("Done", "Tip")).toBe(true);
    expect(await Utils.showMessageDialog("Done", "Tip")).toBe(false);
    const [first] = overlay.dialogs;
    // A missing record or another kind of dialog gives false, not undefined, so the check can't
    // pass by accident.
    expect(first?.kind === "confirm" && first.request.cancelText).toBeUndefined();
  });

  it("showEditTextDialog gives the field's text on confirm and nothing otherwise", async () => {
    // The object answer types a text and confirms; the plain "confirm" leaves the prefilled "old"
    // in the field.
    overlay.answer({ text: "new name" }, "confirm", "cancel", "dismiss");
    expect(await Utils.showEditTextDialog("old", "Name")).toBe("new name");
    expect(await Utils.showEditTextDialog("old", "Name")).toBe("old");
    expect(await Utils.showEditTextDialog("old", "Name")).toBeUndefined();
    expect(await Utils.showEditTextDialog("old", "Name")).toBeUndefined();
    expect(overlay.dialogs[0]?.request).toMatchObject({ title: "Name", hint: "Name", text: "old" });
  });

  it("showOptionDialog marks the selected option and gives the chosen one", async () => {
    const modes = ["DHCP", "PPPoE", "Static"];
    overlay.answer({ choose: 2 });
    expect(await Utils.showOptionDialog(modes, "PPPoE")).toBe("Static");
    expect(await Utils.showOptionDialog(modes, "PPPoE")).toBeUndefined();
    // "PPPoE" is at index 1 of `modes`, hence `selected: 1`; the answer's index 2 gave "Static".
    expect(overlay.dialogs[0]?.request).toEqual({
      title: "网络模式",
      options: modes,
      selected: 1,
      radio: true,
    });
  });
});

describe("permission checks", () => {
  it.each<["checkFilePermission" | "checkLocationPermission", "storage" | "location", string]>([
    ["checkFilePermission", "storage", "Storage permission is denied"],
    ["checkLocationPermission", "location", "Location permission is denied"],
  ])("%s: granted, granted on asking, refused, broken service", async (check, kind, refusal) => {
    // A permission already granted returns before any request is made.
    permissions.statuses.set(kind, "granted");
    expect(await Utils[check]()).toBe(true);
    expect(permissions.requested).toEqual([]);

    permissions.statuses.delete(kind);
    permissions.outcomes.set(kind, "granted");
    expect(await Utils[check]()).toBe(true);

    // A granted request leaves the fake's status granted, so it is cleared again; otherwise the
    // check would return true without reaching the refusal.
    permissions.statuses.delete(kind);
    permissions.outcomes.set(kind, "denied");
    expect(await Utils[check]()).toBe(false);
    expect(overlay.toasts).toEqual([refusal]);

    // The check catches the service's error and gives false without a toast: the one toast counted
    // below is still the earlier refusal's.
    permissions.failure = new Error("service down");
    expect(await Utils[check]()).toBe(false);
    expect(overlay.toasts).toHaveLength(1);
    expect(overlay.dialogs).toEqual([]);
  });

  it("checkCameraPermission explains first and asks nothing when the user cancels", async () => {
    overlay.answer("cancel");
    expect(await Utils.checkCameraPermission()).toBe(false);
    expect(permissions.requested).toEqual([]);
    expect(overlay.dialogs[0]?.request).toMatchObject({
      title: "Camera Permission",
      content: I18n.t("permission_camera_tip"),
    });
  });

  it("checkCameraPermission asks after the explanation and reports a refusal", async () => {
    // Two answers serve three calls, because the last call finds the camera granted and opens no
    // dialog.
    overlay.answer("confirm", "confirm");
    permissions.outcomes.set("camera", "denied");
    expect(await Utils.checkCameraPermission()).toBe(false);
    expect(overlay.toasts).toEqual(["Camera permission is denied"]);
    permissions.outcomes.set("camera", "granted");
    expect(await Utils.checkCameraPermission()).toBe(true);
    // Granted now: no explanation any more.
    expect(await Utils.checkCameraPermission()).toBe(true);
    expect(overlay.dialogs).toHaveLength(2);
    expect(permissions.requested).toEqual(["camera", "camera"]);
  });

  it("checkCameraPermission lets a phone without a camera on: nothing was refused", async () => {
    overlay.answer("confirm");
    // With no camera there is nothing to refuse, so this outcome passes like "granted" and shows
    // no toast.
    permissions.outcomes.set("camera", "unavailable");
    expect(await Utils.checkCameraPermission()).toBe(true);
    expect(overlay.toasts).toEqual([]);
  });

  it("checkPhotoPermission never asks", async () => {
    expect(await Utils.checkPhotoPermission()).toBe(true);
    expect(permissions.requested).toEqual([]);
  });
});

describe("checkUpdate", () => {
  // `Utils` is one shared object, so the loader is put back after each test; a failing one would
  // otherwise stay for whatever runs next.
  const realLoad = Utils.loadUpdateCheck;
  afterEach(() => {
    Utils.loadUpdateCheck = realLoad;
  });

  it.each([
    [false, []],
    [true, ["Failed to connect to the server, please try again later"]],
  ])("code that fails to load never fails the caller (showMsg %s)", async (showMsg, toasts) => {
    // The load itself rejects, so `checkUpdate` ends in its catch branch, where `showMsg` decides
    // about the toast.
    Utils.loadUpdateCheck = () =>
      Promise.reject(new TypeError("Failed to fetch dynamically imported module"));
    await expect(Utils.checkUpdate({ showMsg })).resolves.toBeUndefined();
    expect(overlay.toasts).toEqual(toasts);
  });
});
