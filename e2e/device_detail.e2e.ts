/*
 * Checks a device's detail page in three situations: renaming a router, unbinding it, and viewing
 * it as a member of someone else's family. Each test starts on the home, reaches the detail
 * through a room and a device name, and follows the change back to the pages that show the same
 * device. The last two also compare the screen with the simulator's own records.
 */
import { describe, expect, it } from "vitest";
import { demoRouters, householdRouters } from "../sim/index";
import { bearer } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { demoTokenRecord } from "./cloud";
import { appSession } from "./harness";
import { chooseFamily, homeShown, onHome, openRoom, roomTabs, settles, tileNames } from "./home_steps";
import { backHome, detailValue, openDetail } from "./household_steps";
import { back, confirmDialog, stack, typeInDialog } from "./steps";

const app = appSession({ locale: "zh-CN" });

describe("a device's detail", () => {
  it("renames the device, and the dashboard and the home's tile show the new name after back", async () => {
    const page = await onHome(app);
    await openDetail(app, "书房", demoRouters.study.name);
    // These values tie the page to the seeded router before anything is changed, so a later
    // mismatch points at the rename and not at a wrong device.
    expect(await detailValue(page, "detail-room")).toBe("书房");
    expect(await detailValue(page, "detail-serial")).toBe(demoRouters.study.serial);
    expect(await page.locator("[data-testid=detail-info]").count()).toBe(2);
    await expectAccessible(page);
    await page.click("[data-testid=detail-name-press]");
    await typeInDialog(page, "书房主路由");
    await expect.poll(() => detailValue(page, "detail-name"), settles).toBe("书房主路由");
    await back(app);
    // Scoped to the dashboard page, since the new name is expected in several places and this step
    // is about the dashboard's title.
    const title = page.locator("[data-testid=router-home-page] [data-testid=router-title-name]");
    await expect.poll(() => title.textContent(), settles).toBe("书房主路由");
    await backHome(app);
    const study = await openRoom(page, "书房");
    // Compares the whole list, so the old name must be gone from the room and the router must not
    // appear twice.
    await expect.poll(() => tileNames(page, study), settles).toEqual(["书房主路由"]);
  });

  it("unbinds a router after the confirmation and lands on a home without it, alone on the stack", async () => {
    const page = await onHome(app);
    await openDetail(app, "儿童房", householdRouters.kids.name);
    await page.click("[data-testid=detail-delete]");
    await confirmDialog(page);
    await expect.poll(() => app.topRoute(), settles).toBe("/index");
    // With the home alone on the stack, going back cannot reach the detail or dashboard of a
    // router that is no longer bound.
    expect(await stack(app)).toEqual(["/index"]);
    await homeShown(page);
    const kids = await openRoom(page, "儿童房");
    await page
      .locator(`[data-testid=swipe-page][data-index='${kids}'] [data-testid=empty-view]`)
      .waitFor(settles);
    const { routers } = await app.control<{ routers: { nodeSerial: string; deviceId: string | null }[] }>(
      "GET",
      "/routers",
    );
    // Unbinding keeps the router's record and clears its device id. A record missing from the list
    // gives undefined, which also fails this check.
    expect(routers.find((r) => r.nodeSerial === householdRouters.kids.serial)?.deviceId).toBeNull();
  });

  it("shows a member of a shared family no edit controls, and the cloud refuses a forged rename", async () => {
    const page = await onHome(app);
    await chooseFamily(page, "李华的家");
    await homeShown(page);
    expect(await roomTabs(page)).toContain("客厅");
    await openDetail(app, "客厅", demoRouters.lihuaLivingRoom.name);
    expect(await page.getAttribute("[data-testid=device-detail-page]", "data-admin")).toBe("false");
    // The control's name is passed as the message, so a failure tells which of the four was drawn.
    for (const control of ["detail-name-press", "detail-room-press", "detail-common", "detail-delete"])
      expect(await page.locator(`[data-testid=${control}]`).count(), control).toBe(0);
    await expectAccessible(page);

    const record = await demoTokenRecord(app.sim);
    const id = app.sim.ctx.state.deviceBySerial(demoRouters.lihuaLivingRoom.serial)!.id;
    // Sends the rename with the demo user's own token, past the page that hides the controls, to
    // show that the cloud checks the right itself.
    const reply = await fetch(`${app.sim.url}/quorvanta-node/device/submit`, {
      method: "POST",
      headers: { ...bearer(record.access_token), "Content-Type": "application/json" },
      body: JSON.stringify({ id, nodeName: "不是我的" }),
    });
    // The refusal is read from the body's success flag and code; the HTTP status is not examined.
    expect(await reply.json()).toMatchObject({ success: false, code: 1008 });
    expect(app.sim.ctx.state.devices.get(id)?.name).toBe(demoRouters.lihuaLivingRoom.name);
  });
});
