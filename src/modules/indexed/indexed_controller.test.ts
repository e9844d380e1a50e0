import { beforeAll, describe, expect, it, vi } from "vitest";
import { AppPages } from "../../routes/app_pages";
import { NavigatorStack } from "../../routes/navigator";
import { appHarness } from "../../test_support/app_harness";
import { emptiedAtEnd } from "../../test_support/lifetime";
import { DeviceHomeController } from "../device/device_home/device_home_controller";
import { UserCenterController } from "../user/user_center/user_center_controller";
import { IndexedController, IndexedTab } from "./indexed_controller";

const harness = appHarness();

/** The code of "/index" and of a route to leave it for: every screen of the main tabs. */
const routes = new NavigatorStack(AppPages.routes);
beforeAll(async () => {
  // Transforming those screens' code takes a while when the machine is busy: it is the set-up's
  // work, not the test's.
  await routes.preload(["/index", "/other/about"]);
}, 60_000);

describe("the main screen", () => {
  it("reads the unread counts and checks for an update, silently, once it opens", async () => {
    await harness.signIn();
    // The counts are set before the controller exists, because its constructor requests them
    // straight away.
    await harness.control("POST", "/unread", { loginName: "demo", sysMsgCnt: 2, devMsgCnt: 0 });
    const checks: number[] = [];
    const controller = new IndexedController({ checkUpdate: async () => void checks.push(1) });
    // The constructor does not await the refresh, so the test polls until the count arrives.
    await vi.waitFor(() => expect(harness.user.systemUnreadCount).toBe(2));
    expect(checks).toEqual([1]);
    controller.setIndex(IndexedTab.account);
    // Index 7 matches neither tab and is dropped, so the index stays at 1 from the call before.
    controller.setIndex(7);
    expect(controller.currentIndex).toBe(IndexedTab.account);
    controller.onClose();
  });

  it('creates the three controllers of "/index" together and releases them together', async () => {
    await harness.signIn();
    const nav = emptiedAtEnd(routes);
    await nav.offAll("/index");
    const entry = nav.current;
    const trio = [
      entry?.find(IndexedController),
      entry?.find(DeviceHomeController),
      entry?.find(UserCenterController),
    ];
    expect(trio.map((controller) => controller?.isClosed)).toEqual([false, false, false]);
    await nav.offAll("/other/about");
    expect(trio.map((controller) => controller?.isClosed)).toEqual([true, true, true]);
  });
});
