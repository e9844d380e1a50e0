/*
 * Drives the shared dialogStore without rendering: each test takes the newest entry of dialogs,
 * calls show where the mounted view's effect would, and ends with remove so that no dialog stays
 * for the next test.
 */
import { describe, expect, it } from "vitest";
import { type DialogSpec, dialogStore } from "./dialog_store";

const confirm: DialogSpec = { kind: "confirm", request: { title: "Leave?", content: "", confirmText: "OK" } };

describe("a dialog's coming in", () => {
  it("is drawn hidden and shown once drawn, so that its opening animation plays", () => {
    void dialogStore.open(confirm, false);
    const dialog = dialogStore.dialogs.at(-1);
    if (!dialog) throw new Error("no dialog opened");
    expect(dialog.visible).toBe(false);
    dialogStore.show(dialog);
    expect(dialog.visible).toBe(true);
    dialogStore.close(dialog, false);
    expect(dialog.visible).toBe(false);
    dialogStore.remove(dialog);
  });

  it("never shows when it was closed before it was drawn", async () => {
    const result = dialogStore.open(confirm, "nothing");
    const dialog = dialogStore.dialogs.at(-1);
    if (!dialog) throw new Error("no dialog opened");
    // Settles the dialog with its own "nothing" value, so the show that follows finds it settled
    // and leaves visible false.
    dialogStore.dismissTopmost();
    dialogStore.show(dialog);
    expect(dialog.visible).toBe(false);
    expect(await result).toBe("nothing");
    dialogStore.remove(dialog);
  });
});
