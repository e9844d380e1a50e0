// The device and system notices in the browser: the bell of the home opens them, a notice
// opened turns grey and lowers the count, Detail leads on to the router or to family
// management, and push notifications raise the count and open the list.
import { describe, expect, it } from "vitest";
import { demoRouters } from "../sim/index";
import { expectAccessible } from "./accessibility";
import { topParameters } from "./account_steps";
import { familiesShown } from "./family_steps";
import { boxOf, overlap, within } from "./geometry";
import { type AppSession, appSession } from "./harness";
import { onHome, signInOnLoginScreen } from "./home_steps";
import { dialogsGone, onTop, openRoute, patient as seen, stack, testId } from "./steps";

/**
 * The tests share this handle but not their data: the first one leaves the count at 2 and the next
 * expects 3 again, so they count on the simulated state starting afresh for each test.
 */
const app = appSession({ locale: "en-US" });

/**
 * Taken from the top route, because the same list can be on the stack twice.
 */
const title = (session: AppSession) => session.page.textContent(onTop("page-title"));
/**
 * Matches by part of the text and is looked up anew at each use, so the same locator sees an item
 * before and after it changes. A click needs the text to fit a single item.
 */
const notice = (session: AppSession, text: string) =>
  session.page.locator(onTop("notice-item"), { hasText: text });

/** The device notices, opened by the bell of the device home. */
async function openNotices(session: AppSession): Promise<void> {
  await session.page.click("[data-testid=home-notice]");
  await expect.poll(() => session.topRoute(), seen).toBe("/user/notice");
  await session.page.locator(onTop("notice-item")).first().waitFor(seen);
}

describe("the device notices", () => {
  it("open from the bell; an unread one turns grey, the count drops, and Detail opens its router", async () => {
    await onHome(app);
    await openNotices(app);
    // Polled, since the count in the title can arrive later than the first items. The 3 here
    // counts device notices; the badge below has a 3 of its own for the system notices.
    await expect.poll(() => title(app), seen).toBe("Notifications(3)");
    expect(await app.page.textContent("[data-testid=notice-system-badge]")).toBe("3");
    // The badge sits beside the chevron, inside the row, and leaves it in sight.
    const entry = await boxOf(app.page.locator(onTop("notice-system-entry")));
    const badge = await boxOf(app.page.locator(onTop("notice-system-badge")));
    const chevron = await boxOf(app.page.locator(onTop("notice-system-chevron")));
    // Compared as one list, so that a failure shows all three results: badge inside the row,
    // chevron inside the row, and no overlap between the two.
    expect([within(badge, entry), within(chevron, entry), overlap(badge, chevron)]).toEqual([
      true,
      true,
      false,
    ]);
    await expectAccessible(app.page);

    const item = notice(app, "客厅路由器 5G Wi-Fi 已按计划关闭");
    // Checked before the tap, so that the change to "true" is known to come from it.
    expect(await item.getAttribute("data-read")).toBe("false");
    await item.click();
    // Read once without polling: the item must already be marked when the click has returned, not
    // some time later.
    expect(await item.getAttribute("data-read")).toBe("true");
    await app.page.locator("[data-testid=dialog]").waitFor(seen);
    await expectAccessible(app.page);
    // The count falls from 3 to 2 while the dialog is still open, so reading the notice is what
    // lowers it, not following Detail.
    await expect.poll(() => title(app), seen).toBe("Notifications(2)");

    await app.page.click("[data-testid=dialog-confirm]");
    await expect.poll(() => app.topRoute(), seen).toBe("/device/router/home");
    const router = demoRouters.livingRoom;
    // The route alone would not tell which router was opened; the parameters show that it is the
    // one the notice named.
    expect(await topParameters(app.page)).toMatchObject({
      name: router.name,
      serial: router.serial,
      model: router.model,
    });
  });

  it("three pushes raise the title's count, and opening one opens the list again", async () => {
    await signInOnLoginScreen(app);
    const { users } = await app.control<{ users: { loginName: string; accountId: number }[] }>(
      "GET",
      "/state/users",
    );
    // Push registrations are keyed by the account's id as text. If the user were not found, this
    // would be the word "undefined", which fits no registration, and the poll below would time
    // out.
    const alias = String(users.find((user) => user.loginName === "demo")?.accountId);
    await expect
      .poll(async () => {
        const { registrations } = await app.control<{
          registrations: { alias: string | null; streams: number }[];
        }>("GET", "/push/registrations");
        // A registration alone is not enough: a stream must be open before notices are posted, or
        // the pushes would reach nobody and `delivered` would not be 1.
        return registrations.some((r) => r.alias === alias && r.streams > 0);
      }, seen)
      .toBe(true);
    await openNotices(app);
    await expect.poll(() => title(app), seen).toBe("Notifications(3)");

    const router = await app.control<{ routers: { nodeSerial: string; deviceId: string }[] }>(
      "GET",
      "/routers",
    );
    // Notices refer to a router by its device id, while the demo data is known by serial, so the
    // id is looked up first.
    const nodeId = router.routers.find((r) => r.nodeSerial === demoRouters.study.serial)?.deviceId;
    for (const context of ["书房路由器已重启", "书房路由器有新设备接入", "书房路由器已离线"]) {
      const added = await app.control("POST", "/notices", {
        loginName: "demo",
        kind: "device",
        context,
        nodeId,
      });
      // Confirms that the push went out to one receiver. Should the title below not change, the
      // cause then lies in the app and not in the delivery.
      expect(added).toMatchObject({ delivered: 1 });
    }
    // The 3 from before plus the 3 pushed. The list stays open throughout, so the title must
    // follow the pushes without being reopened.
    await expect.poll(() => title(app), seen).toBe("Notifications(6)");

    await app.control("POST", "/push/open", { alias, title: "书房路由器", alert: "书房路由器已离线" });
    // Opening the notification puts a second list on top of the one already shown instead of
    // reusing it.
    await expect.poll(() => stack(app), seen).toEqual(["/index", "/user/notice", "/user/notice"]);
    await notice(app, "书房路由器已离线").waitFor(seen);
  });
});

describe("the system notices", () => {
  it("carry their own count; a family invitation's Detail opens family management", async () => {
    await onHome(app);
    await openNotices(app);
    await app.page.click("[data-testid=notice-system-entry]");
    await expect.poll(() => app.topRoute(), seen).toBe("/user/notice/system");
    await expect.poll(() => title(app), seen).toBe("System Notice(3)");
    await expectAccessible(app.page);

    await notice(app, "王芳 邀请你加入家庭").click();
    // The label matters: "Detail" marks a notice that leads somewhere, while the plain dialog of
    // the next test has "Confirm".
    await app.page.locator("[data-testid=dialog-confirm]", { hasText: "Detail" }).click();
    // The whole stack is compared, so that going back from family management passes through both
    // notice lists.
    await expect
      .poll(() => stack(app), seen)
      .toEqual(["/index", "/user/notice", "/user/notice/system", "/family/manage"]);
    // The family screen shows the invitation the notice told of, ready to be answered.
    await app.page.locator(onTop("manage-family-page")).waitFor(seen);
    // The dialog must have gone and the families must be in before the screen is read and checked
    // for accessibility.
    await dialogsGone(app.page);
    await familiesShown(app.page);
    const invitation = app.page.locator(`${onTop("invitation-card")} ${testId("invitation-text")}`);
    // Comparing the full list of texts also proves that there is exactly one invitation.
    await expect
      .poll(() => invitation.allTextContents(), seen)
      .toEqual(["王芳 invites you to join 王芳的小屋"]);
    await expectAccessible(app.page);
  });

  it("any other notice shows in a plain dialog that leads nowhere", async () => {
    await onHome(app);
    await openRoute(app, "/user/notice/system");
    await notice(app, "隐私政策已更新").click();
    await app.page.locator("[data-testid=dialog-confirm]", { hasText: "Confirm" }).click();
    // Even a notice that leads nowhere counts as read, so 3 becomes 2. Waiting for that first
    // means the stack below is read after the tap has taken effect.
    await expect.poll(() => title(app), seen).toBe("System Notice(2)");
    expect(await stack(app)).toEqual(["/index", "/user/notice/system"]);
  });

  it("the notification settings show every switch on", async () => {
    await onHome(app);
    await openRoute(app, "/user/settings/notice");
    await app.page.locator("[data-testid=notice-settings-page]").waitFor(seen);
    // `count()` does not wait, so the page has to be in sight before the switches are counted.
    expect(await app.page.locator("[data-testid=notice-settings-page] [data-checked=true]").count()).toBe(3);
    await expectAccessible(app.page);
  });
});
