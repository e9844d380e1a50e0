/*
 * Drives the running app in a browser and checks its dialogs, its push messages and its WeChat
 * authorisation against a simulated cloud. Dialogs are opened by calling the app's own functions
 * through `window.__qv`, and each answer is collected in `window.__results`, which the test reads
 * back after it has clicked, typed or gone back. That list grows through a test, so expectations
 * spell out all the answers so far, which also exposes one that arrives twice. Waits come before
 * single reads: a dialog, frame or route must have settled before results are compared.
 */
import { describe, expect, it } from "vitest";
import { demoAccount } from "../sim/index";
import { md5Hex } from "../sim/test_support/sim_client";
import { expectAccessible } from "./accessibility";
import { demoTokenRecord } from "./cloud";
import { appSession } from "./harness";

/**
 * One session serves all the tests here, so each begins with `app.open()`, directly or through
 * `signedInStart`, and counts on a page that holds no results from the test before.
 */
const app = appSession();

/** What these tests reach on `window.__qv`, plus the results they collect on the page. */
interface Page {
  /**
   * Callbacks given to `evaluate` cast `window` to this shape. The cast checks nothing at run
   * time, so a member renamed in the app shows up only as a failure in the browser.
   */
  __qv: {
    utils: {
      showAlertDialog(content: string, title: string): Promise<boolean>;
      showEditTextDialog(text: string, title: string): Promise<string | undefined>;
      showOptionDialog(options: string[], selected: string): Promise<string | undefined>;
    };
    navigator: { to(name: string): Promise<unknown> };
    push(): { setAlias(alias: string): Promise<boolean> } | undefined;
    wechat():
      | {
          sdk: {
            sendAuth(request: { scope: string[]; state: string }): Promise<boolean>;
            onResponse(listener: (response: unknown) => void): () => void;
          };
        }
      | undefined;
    deviceManage(): {
      moveDeviceRoom(ids: string[], currentRoomId: string): Promise<{ id: string } | undefined>;
    };
    deviceStatus(id: string): number | undefined;
    deviceStatusEvents: unknown[];
    user: { deviceUnreadCount: number };
  };
  __results: unknown[];
}

const dialog = () => app.page.locator("[data-testid=dialog]");
/**
 * Gives undefined until something on the page has created the list, as `open` does.
 */
const results = () => app.page.evaluate(() => (window as unknown as Page).__results);

/** Opens a dialog through `Utils` on the page; its answer lands in `__results`. */
async function open(kind: "alert" | "text" | "option"): Promise<void> {
  // The callback runs in the browser and cannot see variables of this module, so `kind` is handed
  // over as an argument.
  await app.page.evaluate((which) => {
    const page = window as unknown as Page;
    // Keeps the answers of earlier dialogs on the same page; a reload drops them along with
    // `window`.
    page.__results ??= [];
    const utils = page.__qv.utils;
    const answer =
      which === "alert"
        ? utils.showAlertDialog("确定删除吗？", "删除")
        : which === "text"
          ? utils.showEditTextDialog("旧名字", "名称")
          : utils.showOptionDialog(["DHCP", "PPPoE", "Static"], "PPPoE");
    // The answer is not awaited: it comes only when the dialog closes, and the caller does that
    // after `open` returns. Returning the promise would make `evaluate` wait for good. An
    // undefined answer is stored as "nothing", so a dismissal is a visible entry in the list.
    void answer.then((result) => page.__results.push(result === undefined ? "nothing" : result));
  }, kind);
  await dialog().waitFor();
}

/**
 * Waits until no dialog is left, then compares the whole list, not just the last answer. After
 * confirm and then cancel it must be `[true, false]`; a repeated answer would make it longer and
 * fail.
 */
async function closedWith(expected: unknown[]): Promise<void> {
  await expect.poll(() => dialog().count()).toBe(0);
  expect(await results()).toEqual(expected);
}

/** Starts past the privacy dialog with the demo account signed in, "/index" on top; the access token. */
async function signedInStart(): Promise<string> {
  const record = await demoTokenRecord(app.sim);
  await app.open();
  // The expiry is written after the spread so that it replaces one in the record; it lies an hour
  // ahead (3,600,000 ms), which keeps the token valid during the test. The auth info is stored as
  // a JSON string inside the store, not as an object.
  await app.writeStoreAndReload({
    First: false,
    UserAuthInfo: JSON.stringify({ ...record, expiresInTime: Date.now() + 3_600_000 }),
    UserLoginName: demoAccount.loginName,
    UserLoginPassword: md5Hex(demoAccount.password),
  });
  expect(await app.topRoute()).toBe("/index");
  return String(record.access_token);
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
    await app.open();
    await app.writeStoreAndReload({ First: false });
    // `void` makes the callback return nothing, so `evaluate` does not wait for the promise of
    // `to`; the poll below waits for the route instead.
    await app.page.evaluate(() => void (window as unknown as Page).__qv.navigator.to("/index"));
    await expect.poll(() => app.topRoute()).toBe("/index");

    await open("alert");
    await app.page.goBack();
    // The back step is spent on the dialog: it counts as a refusal, and the route under it stays.
    await closedWith([false]);
    expect(await app.topRoute()).toBe("/index");

    // The dialog's back entry went with it: the next back closes the page.
    await app.page.goBack();
    await expect.poll(() => app.topRoute()).toBe("/user/login");
    // Still one entry: the second back changed the route without answering the closed dialog
    // again.
    expect(await results()).toEqual([false]);
  });

  it("a route change closes the dialog without a choice", async () => {
    await app.open();
    await open("alert");
    await app.page.evaluate(() => void (window as unknown as Page).__qv.navigator.to("/index"));
    await closedWith([false]);
    expect(await app.topRoute()).toBe("/index");
  });

  it("the text dialog is focused, prefilled, and gives the edited text on confirm", async () => {
    await app.open();
    await open("text");
    const field = app.page.locator("[data-testid=dialog-input] input");
    // Polled, because focus may reach the field a moment after the dialog appears.
    await expect.poll(() => field.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(await field.inputValue()).toBe("旧名字");
    expect(await field.getAttribute("placeholder")).toBe("名称");
    await expectAccessible(app.page);
    await field.fill("新名字");
    await app.page.locator("[data-testid=dialog-confirm]").click();
    await closedWith(["新名字"]);

    await open("text");
    await app.page.mouse.click(8, 8);
    // Dismissing gives undefined, recorded as "nothing": neither the unedited text nor the `false`
    // of an alert.
    await closedWith(["新名字", "nothing"]);
  });

  it("the option dialog marks the selected row and gives the chosen one", async () => {
    await app.open();
    await open("option");
    const rows = app.page.locator("[data-testid=dialog-option]");
    expect(await rows.allTextContents()).toEqual(["DHCP", "PPPoE", "Static"]);
    // Rows count from zero, so `nth(1)` is "PPPoE", the value `open` passes as selected.
    expect(await rows.nth(1).locator(".adm-radio-checked").count()).toBe(1);
    await expectAccessible(app.page);
    // A click on a row answers at once; this dialog needs no confirm, unlike the room move below.
    await rows.nth(2).click();
    await closedWith(["Static"]);
  });
});

describe("room move dialog", () => {
  it("offers every family's rooms but the common ones, marks the current room and moves to the chosen one", async () => {
    const token = await signedInStart();
    // Asks the simulated cloud directly from the test process, as the same user, so that the
    // dialog is compared with the cloud's data and not with the app's own copy. Unwraps the `data`
    // field of the reply.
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
    // Covers all families, whether or not the user is their admin, in the order the cloud gives
    // them; the comparison below depends on that order.
    const offered = families.flatMap((f) => f.rooms.filter((r) => r.roomName !== "default_room_common"));
    // The move itself goes only to a family the user administers, and to a room other than the
    // current one, so that the mark and the answer must both change.
    const target = families
      .filter((f) => f.admin)
      .flatMap((f) => f.rooms)
      .find((r) => r.roomName !== "default_room_common" && r.id !== device.roomId);
    if (!target) throw new Error("the demo seed has no other room to move to");

    await app.page.evaluate(
      ([id, roomId]) => {
        const page = window as unknown as Page;
        page.__results ??= [];
        void page.__qv
          .deviceManage()
          .moveDeviceRoom([id as string], roomId as string)
          .then((room) => page.__results.push(room ? room.id : "nothing"));
      },
      [device.id, device.roomId],
    );
    await app.page.locator("[data-dialog-kind=roomMove]").waitFor();
    // A family whose only room is the common one has nothing to offer and gets no heading, so it
    // is left out of the count.
    expect(await app.page.locator(".qv-room-move-family").count()).toBe(
      families.filter((f) => f.rooms.some((r) => r.roomName !== "default_room_common")).length,
    );
    const options = app.page.locator("[data-testid=room-move-option]");
    expect(await options.evaluateAll((all) => all.map((o) => o.getAttribute("data-room-id")))).toEqual(
      offered.map((r) => r.id),
    );
    // `getAttribute` fails if the locator matches several elements, so this also proves that a
    // single radio is checked.
    expect(await app.page.locator(".adm-radio-checked").getAttribute("data-room-id")).toBe(device.roomId);
    await expectAccessible(app.page);

    await app.page.locator(`[data-testid=room-move-option][data-room-id="${target.id}"]`).click();
    // Choosing a row only moves the mark; the answer comes with the confirm button.
    expect(await app.page.locator(".adm-radio-checked").getAttribute("data-room-id")).toBe(target.id);
    await app.page.locator("[data-testid=dialog-confirm]").click();
    await closedWith([target.id]);
  });
});

interface Registration {
  registrationId: string;
  alias: string | null;
  streams: number;
}

describe("push", () => {
  it("a custom message from the push service updates the online status and raises the event", async () => {
    await signedInStart();
    const alias = "e2e-2001";
    // Without a push client the optional call gives undefined, which fails here.
    expect(await app.page.evaluate((a) => (window as unknown as Page).__qv.push()?.setAlias(a), alias)).toBe(
      true,
    );
    // A message can only arrive over an open stream, so the test waits until the alias is
    // registered with at least one before it posts.
    await expect
      .poll(async () => {
        const { registrations } = (await app.control("GET", "/push/registrations")) as unknown as {
          registrations: Registration[];
        };
        return registrations.some((r) => r.alias === alias && r.streams > 0);
      })
      .toBe(true);

    // An unknown device reads as null, while status 0 is kept, since `??` replaces only null and
    // undefined.
    const status = (id: string) =>
      app.page.evaluate((d) => (window as unknown as Page).__qv.deviceStatus(d) ?? null, id);
    const events = () => app.page.evaluate(() => (window as unknown as Page).__qv.deviceStatusEvents);

    expect(await app.control("POST", "/push/message", { alias, nodeId: "abc", status: 1 })).toEqual({
      delivered: 1,
    });
    await expect.poll(() => status("abc")).toBe(1);
    await expect.poll(events).toEqual([{ nodeId: "abc", status: 1 }]);

    // A mistyped status changes nothing; the valid message after it still arrives.
    await app.control("POST", "/push/message", { alias, message: '{"nodeId":"abc","status":"0"}' });
    await app.control("POST", "/push/message", { alias, nodeId: "def", status: 0 });
    // Waiting for "def", which was sent last, gives the bad message its time to act; only then
    // does a single read of "abc" as 1 mean something.
    await expect.poll(() => status("def")).toBe(0);
    expect(await status("abc")).toBe(1);
    expect(await events()).toEqual([
      { nodeId: "abc", status: 1 },
      { nodeId: "def", status: 0 },
    ]);

    const unread = () => app.page.evaluate(() => (window as unknown as Page).__qv.user.deviceUnreadCount);
    // The count is compared with its earlier value, so the test does not depend on where it
    // starts.
    const before = await unread();
    await app.control("POST", "/push/notification", { alias, title: "设备离线", alert: "路由器已离线" });
    await expect.poll(unread).toBe(before + 1);
  });
});

describe("WeChat authorisation", () => {
  async function authorise(state: string): Promise<void> {
    const started = await app.page.evaluate((s) => {
      const page = window as unknown as Page;
      page.__results ??= [];
      const sdk = page.__qv.wechat()?.sdk;
      if (!sdk) return false;
      // Subscribes before sending so that the response cannot be missed, and unsubscribes on the
      // first one. A listener left over from "state-1" would record the response to "state-2" a
      // second time.
      const stop = sdk.onResponse((response) => {
        page.__results.push(response);
        stop();
      });
      return sdk.sendAuth({ scope: ["snsapi_userinfo"], state: s });
    }, state);
    // `sendAuth` must resolve once the request has started, not when the user answers, because the
    // answer is given after this helper returns.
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
    // A refusal shows as a `msg` that is not JSON. A missing one ends the same way: it becomes the
    // text "undefined", which does not parse.
    try {
      return (JSON.parse(String(msg)) as { unionid?: string }).unionid;
    } catch {
      return undefined;
    }
  }
  const frameGone = () => expect.poll(() => app.page.locator("[data-testid=wechat-auth]").count()).toBe(0);

  it("hands back a single-use code on allow, and the cancel response on cancel and on back", async () => {
    await app.open();
    await app.writeStoreAndReload({ First: false });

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
    // The order matters: the first call spends the code, so the same code must be refused on the
    // second.
    expect(await redeemWechatCode(code)).toBe(chosen?.unionId);
    expect(await redeemWechatCode(code)).toBeUndefined();

    await authorise("state-2");
    await page().locator("[data-testid=wechat-cancel]").click();
    await frameGone();

    await authorise("state-3");
    await app.page.goBack();
    await frameGone();
    // As with the dialogs, back closes only the authorisation frame and leaves the login route in
    // place.
    expect(await app.topRoute()).toBe("/user/login");

    // `slice(1)` skips the granted response of "state-1". Cancel and back must give the same
    // response apart from the state, each exactly once.
    expect(((await results()) as Array<Record<string, unknown>>).slice(1)).toEqual([
      { kind: "auth", state: "state-2", errCode: -2, errStr: "用户取消", code: "" },
      { kind: "auth", state: "state-3", errCode: -2, errStr: "用户取消", code: "" },
    ]);
  });
});
