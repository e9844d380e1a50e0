/*
 * Tests what overlays hand back to the code that opened them: the shared dialogs, the room move
 * dialog and the WeChat authorisation frame, and besides them how push messages change the app's
 * state. Calls run inside the page through the app's hooks and are left pending while the test
 * works the overlay. Their answers are pushed onto a results list in the page, which the test
 * reads once the overlay is gone. That list grows over a test, so expectations name its entries so
 * far, or skip the earlier ones explicitly.
 */
import { describe, expect, it } from "vitest";
import { expectAccessible } from "./accessibility";
import { inApp } from "./app_hooks";
import { appSession } from "./harness";
import { atLogin, openRoute, signedIn, testId } from "./steps";

const app = appSession();

/**
 * A function rather than a stored locator, because the page is looked up at the moment of use,
 * when the session has one.
 */
const dialog = () => app.page.locator(testId("dialog"));
const results = () => inApp(app.page, (hooks) => hooks.results);

/** Opens a dialog through `Utils` on the page; its answer lands in the hooks' results. */
async function open(kind: "alert" | "text" | "option"): Promise<void> {
  await inApp(
    app.page,
    (hooks, which) => {
      const utils = hooks.utils;
      const answer: Promise<unknown> =
        which === "alert"
          ? utils.showAlertDialog("确定删除吗？", "删除")
          : which === "text"
            ? utils.showEditTextDialog("旧名字", "名称")
            : utils.showOptionDialog(["DHCP", "PPPoE", "Static"], "PPPoE");
      // The promise is not awaited: it settles when the dialog closes, and the test can close it
      // only after this call has returned. An undefined answer is recorded as "nothing", so a
      // dialog closed without a value still leaves a visible entry.
      void answer.then((result) => hooks.results.push(result === undefined ? "nothing" : result));
    },
    kind,
  );
  await dialog().waitFor();
}

/**
 * Waits for the dialog to vanish, then compares the full list of answers. An answer given twice or
 * left out therefore fails, even when the latest entry is right.
 */
async function closedWith(expected: unknown[]): Promise<void> {
  await expect.poll(() => dialog().count()).toBe(0);
  expect(await results()).toEqual(expected);
}

describe("shared dialogs", () => {
  it("an alert names its buttons and answers each way it closes, once", async () => {
    await app.open();
    await open("alert");
    expect(await app.page.locator("[data-testid=dialog-confirm]").textContent()).toBe("确定");
    expect(await app.page.locator("[data-testid=dialog-cancel]").textContent()).toBe("取消");
    await expectAccessible(app.page);
    await app.page.locator("[data-testid=dialog-confirm]").click();
    await closedWith([true]);

    await open("alert");
    await app.page.locator("[data-testid=dialog-cancel]").click();
    // The first true is still in the list. Each round appends one entry, so after confirm and
    // cancel the list reads true, false.
    await closedWith([true, false]);

    await open("alert");
    // A tap on the backdrop, away from the centred dialog.
    await app.page.mouse.click(8, 8);
    await closedWith([true, false, false]);

    await open("alert");
    await app.page.keyboard.press("Escape");
    await closedWith([true, false, false, false]);
  });

  it("the browser's back closes the dialog and leaves the page under it", async () => {
    await atLogin(app);
    // Opens the home above the login page, so that a later back has a page beneath to return to.
    await openRoute(app, "/index");

    await open("alert");
    await app.page.goBack();
    await closedWith([false]);
    // The first back is spent on the dialog; the home must still be on top.
    expect(await app.topRoute()).toBe("/index");

    // The dialog's back entry went with it: the next back closes the page.
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    // Still a single entry: leaving the page must not answer the closed dialog a second time.
    expect(await results()).toEqual([false]);
  });

  it("a route change closes the dialog without a choice", async () => {
    await app.open();
    await open("alert");
    await inApp(app.page, (hooks) => void hooks.navigator.to("/index"));
    // Navigation settles the alert with false, the same answer as cancel, so the waiting caller is
    // not left hanging.
    await closedWith([false]);
    expect(await app.topRoute()).toBe("/index");
  });

  it("the text dialog is focused, prefilled, and gives the edited text on confirm", async () => {
    await app.open();
    await open("text");
    const field = app.page.locator("[data-testid=dialog-input] input");
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("旧名字");
    expect(await field.getAttribute("placeholder")).toBe("名称");
    await expectAccessible(app.page);
    await field.fill("新名字");
    await app.page.locator("[data-testid=dialog-confirm]").click();
    await closedWith(["新名字"]);

    await open("text");
    await app.page.mouse.click(8, 8);
    // Dismissing the text dialog yields undefined, unlike the alert's false. A caller can thus
    // tell a dismissal from an edited text, even an empty one.
    await closedWith(["新名字", "nothing"]);
  });

  it("the option dialog marks the selected row and gives the chosen one", async () => {
    await app.open();
    await open("option");
    const rows = app.page.locator("[data-testid=dialog-option]");
    expect(await rows.allTextContents()).toEqual(["DHCP", "PPPoE", "Static"]);
    // Row 1 counted from 0 is PPPoE, the value passed as selected when the dialog was opened.
    expect(await rows.nth(1).getAttribute("data-checked")).toBe("true");
    await expectAccessible(app.page);
    // Choosing a row is the answer in itself: this dialog closes without a confirm button, unlike
    // the room move dialog.
    await rows.nth(2).click();
    await closedWith(["Static"]);
  });
});

describe("room move dialog", () => {
  // The expected rooms are worked out from the cloud's replies and not written down, so the test
  // follows the seed. It needs one device and, in a family the user administers, a room that is
  // neither common nor the device's current one; it stops with its own message when either is
  // missing.
  it("offers every family's rooms but the common ones, marks the current room and moves to the chosen one", async () => {
    const token = String((await signedIn(app)).access_token);
    const cloud = async <T>(path: string): Promise<T> => {
      const reply = await fetch(`${app.sim.url}${path}`, {
        headers: { "Quorvanta-Auth": `bearer ${token}` },
      });
      return ((await reply.json()) as { data: T }).data;
    };
    const [device] = await cloud<Array<{ id: string; roomId: string }>>("/quorvanta-node/device/all-devices");
    const families = await cloud<Array<{ admin: boolean; rooms: Array<{ id: string; roomName: string }> }>>(
      "/quorvanta-user/family/my-families-rooms",
    );
    if (!device) throw new Error("the demo seed has no device");
    // Flattening keeps the order of families and of rooms within them, and the dialog's options
    // are later compared in that same order.
    const offered = families.flatMap((f) => f.rooms.filter((r) => r.roomName !== "default_room_common"));
    const target = families
      .filter((f) => f.admin)
      .flatMap((f) => f.rooms)
      .find((r) => r.roomName !== "default_room_common" && r.id !== device.roomId);
    if (!target) throw new Error("the demo seed has no other room to move to");

    await inApp(
      app.page,
      (hooks, [id, roomId]) => {
        // Left running, since the move resolves after the dialog is confirmed below. The chosen
        // room's id goes into the results, or "nothing" when no room comes back.
        void hooks
          .deviceManage()
          .moveDeviceRoom([id], roomId)
          .then((room) => hooks.results.push(room ? room.id : "nothing"));
      },
      [device.id, device.roomId] as const,
    );
    await app.page.locator(`${testId("dialog")}[data-dialog-kind=roomMove]`).waitFor();
    // Reading the attribute requires a single match, so two options marked at the same time would
    // make this fail.
    const checked = () =>
      app.page.locator(`${testId("room-move-option")}[data-checked=true]`).getAttribute("data-room-id");
    // A family whose rooms are all common has nothing to offer, so it must not appear as an empty
    // heading.
    expect(await app.page.locator(testId("room-move-family")).count()).toBe(
      families.filter((f) => f.rooms.some((r) => r.roomName !== "default_room_common")).length,
    );
    const options = app.page.locator("[data-testid=room-move-option]");
    expect(await options.evaluateAll((all) => all.map((o) => o.getAttribute("data-room-id")))).toEqual(
      offered.map((r) => r.id),
    );
    expect(await checked()).toBe(device.roomId);
    await expectAccessible(app.page);

    await app.page.locator(`[data-testid=room-move-option][data-room-id="${target.id}"]`).click();
    // A click here just moves the mark; the dialog stays open until confirm, and that is what
    // delivers the room.
    expect(await checked()).toBe(target.id);
    await app.page.locator("[data-testid=dialog-confirm]").click();
    await closedWith([target.id]);
  });
});

/**
 * One entry of the control endpoint's list of push registrations, limited to what the test reads.
 * The alias is null for a registration that has none.
 */
interface Registration {
  registrationId: string;
  alias: string | null;
  streams: number;
}

describe("push", () => {
  it("a custom message from the push service updates the online status and raises the event", async () => {
    await signedIn(app);
    const alias = "e2e-2001";
    expect(await inApp(app.page, (hooks, a) => hooks.push()?.setAlias(a), alias)).toBe(true);
    // Waits until the alias is known to the push service and has an open stream. A message sent
    // earlier could find nobody listening, and the delivered count of 1 below would not hold.
    await expect
      .poll(async () => {
        const { registrations } = (await app.control("GET", "/push/registrations")) as unknown as {
          registrations: Registration[];
        };
        return registrations.some((r) => r.alias === alias && r.streams > 0);
      })
      .toBe(true);

    // Turns a missing status into null, so an unknown device is clearly told apart from one whose
    // status is 0.
    const status = (id: string) => inApp(app.page, (hooks, d) => hooks.deviceStatus(d) ?? null, id);
    const events = () => inApp(app.page, (hooks) => hooks.deviceStatusEvents);

    expect(await app.control("POST", "/push/message", { alias, nodeId: "abc", status: 1 })).toEqual({
      delivered: 1,
    });
    await expect.poll(() => status("abc")).toBe(1);
    await expect.poll(events).toEqual([{ nodeId: "abc", status: 1 }]);

    // A mistyped status changes nothing; the valid message after it still arrives.
    await app.control("POST", "/push/message", { alias, message: '{"nodeId":"abc","status":"0"}' });
    await app.control("POST", "/push/message", { alias, nodeId: "def", status: 0 });
    // Also serves as the waiting point for the mistyped message sent before it. Once "def" has
    // arrived, "abc" can be checked for having kept its 1.
    await expect.poll(() => status("def")).toBe(0);
    expect(await status("abc")).toBe(1);
    expect(await events()).toEqual([
      { nodeId: "abc", status: 1 },
      { nodeId: "def", status: 0 },
    ]);

    const unread = () => inApp(app.page, (hooks) => hooks.user.deviceUnreadCount);
    // Compares with the count before the notification, so unread messages that already exist do
    // not matter.
    const before = await unread();
    await app.control("POST", "/push/notification", { alias, title: "设备离线", alert: "路由器已离线" });
    await expect.poll(unread).toBe(before + 1);
  });
});

describe("WeChat authorisation", () => {
  // Starts an authorisation in the page and returns once the frame shows its page, leaving the
  // choice to the caller. The listener is registered before the request is sent, so a quick
  // response is not missed, and it removes itself after the first one. Without that, a listener
  // from an earlier round would record the next response too.
  async function authorise(state: string): Promise<void> {
    const started = await inApp(
      app.page,
      (hooks, s) => {
        const sdk = hooks.wechat()?.sdk;
        // A missing SDK is reported as false, which the check on `started` below turns into a
        // failure before any wait for the frame.
        if (!sdk) return false;
        const stop = sdk.onResponse((response) => {
          hooks.results.push(response);
          stop();
        });
        return sdk.sendAuth({ scope: ["snsapi_userinfo"], state: s });
      },
      state,
    );
    expect(started).toBe(true);
    await app.page
      .frameLocator("[data-testid=wechat-auth] iframe")
      .locator("[data-testid=wechat-auth-page]")
      .waitFor();
  }

  const page = () => app.page.frameLocator("[data-testid=wechat-auth] iframe");

  /**
   * Redeems an authorisation code at the cloud as the app's WeChat login does: the union id
   * of the unbound identity it stands for, or undefined when the cloud refuses it.
   */
  async function redeemWechatCode(code: string): Promise<string | undefined> {
    const reply = await fetch(`${app.sim.url}/quorvanta-user/wechat-login`, {
      method: "POST",
      headers: { "Content-Type": "application/x-www-form-urlencoded;charset=utf-8" },
      body: new URLSearchParams({ code }),
    });
    const { msg } = (await reply.json()) as { msg?: unknown };
    // On success the message field is itself a JSON text holding the union id. A refusal whose
    // message does not parse ends in the catch and counts as no identity.
    try {
      return (JSON.parse(String(msg)) as { unionid?: string }).unionid;
    } catch {
      return undefined;
    }
  }
  const frameGone = () => expect.poll(() => app.page.locator("[data-testid=wechat-auth]").count()).toBe(0);

  it("hands back a single-use code on allow, and the cancel response on cancel and on back", async () => {
    await atLogin(app);

    await authorise("state-1");
    await page().locator("[data-testid=wechat-allow]").click();
    await frameGone();
    const [granted] = (await results()) as Array<Record<string, unknown>>;
    expect(granted).toMatchObject({ kind: "auth", errCode: 0, state: "state-1" });
    const code = String(granted?.code);
    expect(code).toMatch(/^[0-9a-f]{32}$/);
    const { identities } = await app.control<{ identities: { unionId: string; nickName: string }[] }>(
      "GET",
      "/wechat/identities",
    );
    const chosen = identities.find((identity) => identity.nickName === "微信用户甲");
    // The code must stand for the seeded identity with this nickname, which is looked up by name
    // because its union id comes from the simulator.
    expect(await redeemWechatCode(code)).toBe(chosen?.unionId);
    // The same code a second time must be refused, which proves that the first redemption used it
    // up.
    expect(await redeemWechatCode(code)).toBeUndefined();

    await authorise("state-2");
    await page().locator("[data-testid=wechat-cancel]").click();
    await frameGone();

    await authorise("state-3");
    // Back is consumed by the frame: it closes like a cancel, and the login page stays on top.
    await app.page.goBack();
    await frameGone();
    expect(await app.topRoute()).toBe("/user/login");

    // Skips the granted response at index 0. The remaining two differ in their state alone, which
    // shows that each answer belongs to its own request and that back and cancel look the same to
    // the app.
    expect(((await results()) as Array<Record<string, unknown>>).slice(1)).toEqual([
      { kind: "auth", state: "state-2", errCode: -2, errStr: "用户取消", code: "" },
      { kind: "auth", state: "state-3", errCode: -2, errStr: "用户取消", code: "" },
    ]);
  });
});
