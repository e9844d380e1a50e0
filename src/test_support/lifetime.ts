import { expect, onTestFinished, vi } from "vitest";
import type { Controller } from "../common/controller";
import { type AppEventName, EventBus } from "../common/event_bus";
import { I18n } from "../common/i18n";
import { Overlay } from "../common/overlay";
import { Utils } from "../common/utils";
import { FakePermissions, type PermissionKind, type PermissionOutcome } from "../platform/permissions";
import type { NavigatorStack } from "../routes/navigator";
import { RecordingOverlay } from "./recording_overlay";

/** The payloads of `name` raised from now until the test ends, when the listener goes. */
export function heardEvents(name: AppEventName): unknown[] {
  const heard: unknown[] = [];
  const subscription = EventBus.instance.listen(name, (payload) => heard.push(payload));
  onTestFinished(() => subscription.cancel());
  return heard;
}

/**
 * A phone's runtime permissions that answer as the test says (`outcomes` of the requests),
 * in place of the platform's until the test ends.
 */
export function fakePermissions(
  outcomes: Partial<Record<PermissionKind, PermissionOutcome>> = {},
): FakePermissions {
  const permissions = new FakePermissions();
  for (const [kind, outcome] of Object.entries(outcomes))
    permissions.outcomes.set(kind as PermissionKind, outcome);
  const real = Utils.permissions;
  Utils.permissions = permissions;
  onTestFinished(() => {
    Utils.permissions = real;
  });
  return permissions;
}

/**
 * The app in English with its dialogs, sheets and toasts recorded until the test ends, and
 * the phone's runtime permissions answered as the test sets them.
 */
export function englishWithDialogs(): { overlay: RecordingOverlay; permissions: FakePermissions } {
  I18n.setLocale("en");
  const overlay = new RecordingOverlay();
  Overlay.connect(overlay);
  onTestFinished(() => Overlay.disconnect());
  return { overlay, permissions: fakePermissions() };
}

/**
 * Starts a write and closes its screen while the write runs under the loading card: the
 * card goes with the screen and nothing is told yet. The write's own outcome comes later.
 */
export async function closeDuringWrite(
  overlay: RecordingOverlay,
  screen: Pick<Controller, "onClose">,
  start: () => Promise<unknown>,
): Promise<void> {
  void start();
  await vi.waitFor(() => expect(overlay.loadingOpen).toBe(true));
  screen.onClose();
  await vi.waitFor(() => expect(overlay.loadingOpen).toBe(false));
  expect(overlay.toasts).toEqual([]);
}

/** `controller`, closed when the test ends (unless the test closed it already). */
export function closedAtEnd<T extends Controller>(controller: T): T {
  onTestFinished(() => controller.onClose());
  return controller;
}

/** `stack`, its entries all released when the test ends, as when the app's window closes. */
export function emptiedAtEnd<T extends NavigatorStack>(stack: T): T {
  onTestFinished(() => {
    for (const entry of [...stack.entries].reverse()) stack.remove(entry);
  });
  return stack;
}
