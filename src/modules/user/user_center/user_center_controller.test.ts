/*
 * Checks the logout of the account tab's controller against the test harness, with scripted dialog
 * answers and a look at the route stack, the user service and the store. The answer has to be
 * queued before logout is called, because the awaited promise ends only after the dialog was
 * answered.
 */
import { describe, expect, it, vi } from "vitest";
import { appNavigator } from "../../../routes/app_navigation";
import { appHarness } from "../../../test_support/app_harness";
import { closedAtEnd } from "../../../test_support/lifetime";
import { UserCenterController } from "./user_center_controller";

const harness = appHarness();

/** The account tab over the home screen of the signed-in demo account. */
async function accountTab(): Promise<UserCenterController> {
  await harness.signIn();
  const controller = closedAtEnd(new UserCenterController({ routes: appNavigator(harness.nav) }));
  // The constructor starts the profile read without awaiting it, so the login name is polled for;
  // otherwise a test could log out while the profile is still on its way.
  await vi.waitFor(() => expect(harness.user.profile?.loginName).toBe("demo"));
  return controller;
}

describe("the account tab", () => {
  it("logs out once the user agrees, leaving the login screen alone on the stack", async () => {
    const controller = await accountTab();
    harness.overlay.answer("confirm");
    await controller.logout();
    const [asked] = harness.overlay.dialogs;
    expect(asked?.kind === "confirm" && [asked.request.title, asked.request.content]).toEqual([
      "Log Out",
      "Are you sure you want to log out?",
    ]);
    expect(harness.nav.routeNames).toEqual(["/user/login"]);
    expect([harness.user.isLogin, harness.user.profile]).toEqual([false, undefined]);
    expect(harness.store.getValue("UserAuthInfo", "")).toBe("");
  });

  it("stays signed in when the user thinks better of it", async () => {
    const controller = await accountTab();
    harness.overlay.answer("cancel");
    await controller.logout();
    expect(harness.nav.routeNames).toEqual(["/index"]);
    expect(harness.user.isLogin).toBe(true);
    controller.onClose();
  });
});
