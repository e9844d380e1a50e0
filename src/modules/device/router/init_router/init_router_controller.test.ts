/*
 * Drives the router setup from the tip dialog to the success page against a simulated router and
 * cloud. `setup` builds a controller whose gateway is a simulated router's address, dialog answers
 * are queued on `app.overlay` before the step that asks for them, and the journal shows which
 * requests were sent and in what order. `start` can return while the binding poll still runs, so
 * tests that need the outcome wait for it with `ended`. The poll tests fake the interval functions
 * alone and move the seconds by hand, while requests run in real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoRouters, nearRouterSerial } from "../../../../../sim/index";
import { setDebugMode } from "../../../../common/app_runtime";
import { EventBus } from "../../../../common/event_bus";
import { I18n } from "../../../../common/i18n";
import { Log } from "../../../../common/log";
import { Services } from "../../../../common/service_registry";
import { BuildNetworkInfo } from "../../../../platform/network_info";
import { FakeWifiSettings } from "../../../../platform/wifi_settings";
import { FamilyRequest } from "../../../../requests/family_request";
import { UserService } from "../../../../services/user_service";
import { appHarness, type JournalEntry } from "../../../../test_support/app_harness";
import { closedAtEnd } from "../../../../test_support/lifetime";
import { InitRouterController, type InitRouterNavigator } from "./init_router_controller";

const app = appHarness();
/**
 * The router most tests bind. The retry test also passes this serial as the LAN MAC, which the
 * cloud then recognises.
 */
const spare = demoRouters.spareA1.serial;

class RecordingNavigator implements InitRouterNavigator {
  readonly calls: string[] = [];
  back(): void {
    this.calls.push("back");
  }
  toIndex(): void {
    this.calls.push("offAll /index");
  }
}

let updates: unknown[];

beforeEach(async () => {
  await app.signIn();
  // The binding shows up 200 ms after the hand-over, well before the poll's first tick at 1000 ms,
  // so an ordinary run ends on its first check.
  await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: 200 });
  // Comes after the sign-in, so that its requests are not in the journal the tests compare.
  await app.control("DELETE", "/journal");
  updates = [];
  const heard = EventBus.instance.listen("UpdateDevice", (payload) => updates.push(payload));
  // Vitest runs a function returned from `beforeEach` as cleanup after the test, so a listener
  // does not outlive its own test and collect the next one's events.
  return () => heard.cancel();
});

// Runs after a failed test as well, so faked intervals cannot leak into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/** A setup whose phone is on the Wi-Fi of the router `at` (a serial), or of nothing at `address`. */
function setup(at: string = spare, address?: string) {
  const navigator = new RecordingNavigator();
  const wifiSettings = new FakeWifiSettings();
  // A given `address` wins over the serial, which is then not looked up at all.
  const gateway = address ?? app.sim.routers.get(at)!.address;
  const controller = new InitRouterController({
    network: new BuildNetworkInfo(gateway, "127.0.0.1:9"),
    wifiSettings,
    navigator,
  });
  closedAtEnd(controller);
  return { controller, navigator, wifiSettings };
}

/**
 * Journal paths in order, with "router " before those a router received. Tests that expect no
 * cloud traffic filter on that prefix.
 */
const paths = async () =>
  (await app.journal()).map(
    (e: JournalEntry & { router?: string }) => `${e.router ? "router " : ""}${e.path}`,
  );
const cloudCalls = async (path: string) => (await app.journal()).filter((e) => e.path === path);

/**
 * Waits in real time, since the poll asks for the first time a full second after it starts. The
 * limit leaves room for several ticks.
 */
async function ended(controller: InitRouterController, status: string): Promise<void> {
  await vi.waitFor(() => expect(controller.status).toBe(status), { timeout: 8000 });
}

describe("the tip", () => {
  it("leaves the setup on cancel or when closed otherwise, and opens the Wi-Fi settings without closing", async () => {
    const { controller, navigator, wifiSettings } = setup();
    // Both answers go to the same dialog: "stay" opens the Wi-Fi settings and leaves it open, then
    // "cancel" closes it.
    app.overlay.answer("stay", "cancel");
    await controller.showTipDialog();
    expect(wifiSettings.opened).toBe(1);
    app.overlay.answer("dismiss");
    await controller.showTipDialog();
    expect(navigator.calls).toEqual(["back", "back"]);
    // Nothing is sent to the router or the cloud until the tip is confirmed.
    expect(await paths()).toEqual([]);
    const tip = app.overlay.dialogs[0];
    expect(
      tip?.kind === "confirm" && [tip.request.cancelText, tip.request.stay?.text, tip.request.confirmText],
    ).toEqual(["Cancel", "Go To Connect", "Connected"]);
  });
});

describe("binding a router", () => {
  it("logs in, reads the MAC, checks, hands the code over and ends named in its room", async () => {
    const { controller, navigator } = setup();
    app.overlay.answer("confirm");
    await controller.showTipDialog();
    await ended(controller, "success");
    // The status turns to success before the router's record has been read; a filled name shows
    // that the read is over.
    await vi.waitFor(() => expect(controller.bound.name).not.toBe(""));
    // The tip is the single dialog: the router took the default password, so none was asked for.
    expect(app.overlay.dialogs).toHaveLength(1);
    expect(controller.serial).toBe(spare);
    expect(controller.bound.roomName).toBe("default_room_undistributed");
    expect(controller.bound.common).toBe(false);
    expect(updates).toEqual([controller.nodeId]);

    const seen = await paths();
    // The two `check-actived` entries have different senders: the fifth request asks beforehand
    // whether the router is bound already, the eighth is the poll's first tick. Later reads are
    // left out of the slice and checked on their own below.
    expect(seen.slice(0, 8)).toEqual([
      "router /api/system/user_login_nonce",
      "router /api/system/user_login_nonce",
      "router /api/system/user_login_proof",
      "router /api/ntwk/lan_host",
      "/quorvanta-node/router/check-actived",
      "/quorvanta-node/router/getRegisterCode",
      "router /api/shp/verifycode",
      "/quorvanta-node/router/check-actived",
    ]);
    const [handOver] = (await app.journal()).filter((e) => e.path === "/api/shp/verifycode");
    const body = handOver?.body as { csrf: Record<string, string>; data: Record<string, string> };
    expect(Object.keys(body)).toEqual(["csrf", "data"]);
    // `toEqual` on the key lists also pins the order of the fields in the body, not just their
    // presence.
    expect(Object.keys(body.data)).toEqual(["devId", "psk", "code", "hwAccount"]);
    expect(body.data.devId).toBe(controller.nodeId);
    expect(body.data.hwAccount).toBe(app.user.authInfo?.account_id);
    expect(body.csrf.csrf_token).not.toBe("");

    // The device is the user's now, in the undistributed room of the default family; the
    // families are read before the record.
    const detail = await cloudCalls("/quorvanta-node/device/detail");
    expect(detail).toHaveLength(1);
    const families = await cloudCalls("/quorvanta-user/family/my-families-rooms");
    // Gives `[true]` for exactly one family read with a lower sequence number than the record's; a
    // missing, second or later read would fail.
    expect(families.map((e) => e.seq < detail[0]!.seq)).toEqual([true]);
    controller.goBack();
    expect(navigator.calls).toEqual(["offAll /index"]);
  });

  it("asks once for the router's password when the default one is refused, in a hidden field, and logs it nowhere", async () => {
    // Debug mode has to be on for the request log this test searches.
    setDebugMode(true);
    Log.clear();
    await app.control("POST", `/routers/${spare}/config`, { password: "Home2026x" });
    const { controller } = setup();
    app.overlay.answer({ text: "Home2026x" });
    await controller.start();
    await ended(controller, "success");
    const logged = Log.debugLogs.map((entry) => entry.text).join("\n");
    // Shows that the login was logged at all; without this, an empty log would pass the next
    // check.
    expect(logged).toContain("user_login_proof");
    expect(logged).not.toContain("Home2026x");
    setDebugMode(false);
    expect(app.overlay.toasts).toEqual(["Please enter the Manage password"]);
    const asked = app.overlay.dialogs[0];
    expect(asked?.kind === "textInput" && [asked.request.title, asked.request.secret]).toEqual([
      "Manage Password",
      true,
    ]);
  });

  it.each<[string, Record<string, unknown> | undefined, "cancel" | { text: string }]>([
    ["a cancelled password", { password: "Home2026x" }, "cancel"],
    ["an empty password", { password: "Home2026x" }, { text: "" }],
    ["a wrong password", { password: "Home2026x" }, { text: "wrong" }],
  ])("ends unable to connect for %s, asking the cloud nothing", async (_, config, answer) => {
    await app.control("POST", `/routers/${spare}/config`, config);
    const { controller } = setup();
    app.overlay.answer(answer);
    await controller.start();
    expect(controller.status).toBe("faild");
    expect(controller.msg).toBe(I18n.t("device_router_init_unable_connect"));
    // One dialog in all three cases: a wrong password is not followed by a second question.
    expect(app.overlay.dialogs).toHaveLength(1);
    expect((await paths()).filter((p) => !p.startsWith("router "))).toEqual([]);
  });

  it("ends at once, without asking for a password, when nothing answers at the gateway", async () => {
    const { controller } = setup(spare, "127.0.0.1:9");
    await controller.start();
    expect([controller.status, controller.msg]).toEqual([
      "faild",
      I18n.t("device_router_init_unable_connect"),
    ]);
    expect(app.overlay.dialogs).toEqual([]);
  });

  it("ends before any cloud call when the router reports no MAC", async () => {
    await app.control("POST", `/routers/${spare}/config`, { lanMac: "" });
    const { controller } = setup();
    await controller.start();
    expect([controller.status, controller.msg]).toEqual([
      "faild",
      I18n.t("device_router_init_unable_connect"),
    ]);
    expect((await paths()).filter((p) => !p.startsWith("router "))).toEqual([]);
  });

  it("tells a router that is bound already, and fetches no register code", async () => {
    // This router is already bound in the simulation, so the setup ends at the check before the
    // register code.
    const { controller } = setup(nearRouterSerial);
    await controller.start();
    expect([controller.status, controller.msg]).toEqual(["faild", I18n.t("device_router_init_binded")]);
    expect(await cloudCalls("/quorvanta-node/router/getRegisterCode")).toEqual([]);
  });

  it.each<["zh" | "en"]>([["zh"], ["en"]])(
    "tells in %s a router the cloud does not know",
    async (language) => {
      I18n.setLocale(language);
      await app.control("POST", `/routers/${spare}/config`, { lanMac: "A4:5E:60:99:99:99" });
      const { controller } = setup();
      await controller.start();
      // The expected text is looked up after the locale was set, so it is compared in the language
      // of the run.
      expect(controller.msg).toBe(I18n.t("device_router_init_not_exist"));
    },
  );

  it.each<[string, string]>([
    ["the bound check", "/quorvanta-node/router/check-actived"],
    ["the register code", "/quorvanta-node/router/getRegisterCode"],
    ["the hand-over", "/api/shp/verifycode"],
  ])("ends in a failed binding when %s fails", async (_, path) => {
    // The hand-over goes to the router itself, so its failure has to name the router; the two
    // cloud paths, which do not start with "/api", go without one.
    await app.fault({ path, status: 500, ...(path.startsWith("/api") ? { router: spare } : {}) });
    const { controller } = setup();
    await controller.start();
    expect([controller.status, controller.msg]).toEqual(["faild", I18n.t("device_router_init_bind_failed")]);
  });

  it("starts over on retry, and only after a failure", async () => {
    await app.control("POST", `/routers/${spare}/config`, { lanMac: "" });
    const { controller } = setup();
    // Nothing has failed yet, so this call must do nothing. The later `retry` follows a failed
    // start and runs the whole setup again, now with a MAC the cloud knows.
    controller.retry();
    expect(await paths()).toEqual([]);
    await controller.start();
    await app.control("POST", `/routers/${spare}/config`, { lanMac: spare });
    controller.retry();
    await ended(controller, "success");
  });
});

describe("the binding check", () => {
  it("asks the cloud nine times and gives up on the tenth second", async () => {
    // Only the interval functions are faked: the poll moves by `advanceTimersByTime`, while
    // `setTimeout` and the requests keep real time.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: null });
    const { controller } = setup();
    await controller.start();
    expect(controller.status).toBe("looping");
    // Removes the bound check made by `start`, so that the counts below are the poll's alone.
    await app.control("DELETE", "/journal");
    // One tick a second, one check a tick. The loop waits for each check to arrive and be
    // answered, because a tick that finds the previous check still out sends nothing and the count
    // would fall behind.
    for (let second = 1; second <= 9; second++) {
      vi.advanceTimersByTime(1000);
      // Not vi.waitFor: it would move the faked clock on while it waits.
      while ((await cloudCalls("/quorvanta-node/router/check-actived")).length < second) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      // The check has been answered before the next second comes.
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    expect(controller.status).toBe("looping");
    // The tenth tick gives up before it would ask, which leaves nine checks for ten seconds. It
    // does so synchronously, so the status can be read right away.
    vi.advanceTimersByTime(1000);
    expect([controller.status, controller.msg]).toEqual(["faild", I18n.t("device_router_init_timeout")]);
    // Five more seconds, then a short real wait for any stray request to land: the count must
    // still be nine.
    vi.advanceTimersByTime(5000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await cloudCalls("/quorvanta-node/router/check-actived")).toHaveLength(9);
  });

  it("goes on after the page has closed, and tells the device lists of the binding", async () => {
    const { controller } = setup();
    await controller.start();
    expect(controller.status).toBe("looping");
    controller.onClose();
    await vi.waitFor(() => expect(updates).toEqual([controller.nodeId]), { timeout: 5000 });
    expect(controller.polling).toBe(false);
    // With the page closed there is nothing to show the router on, so its record is not read; the
    // lists still hear of the binding.
    expect(await cloudCalls("/quorvanta-node/device/detail")).toEqual([]);
    expect(app.overlay.loadingShown).toBe(0);
  });

  it("stops when the user logs out", async () => {
    await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: null });
    const { controller } = setup();
    await controller.start();
    expect(controller.polling).toBe(true);
    Services.find(UserService).logout();
    // Needs no waiting: the MobX reaction on `isLogin` stops the poll within the `logout` call.
    expect(controller.polling).toBe(false);
  });

  it("keeps a check that answers late for an older poll from ending a newer setup", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    await app.control("POST", `/routers/${spare}/config`, { activationDelayMs: null });
    const { controller } = setup();
    await controller.start();
    // Holds back a single check for 300 ms: the one the next tick sends for the first poll.
    await app.fault({ path: "/quorvanta-node/router/check-actived", delayMs: 300, times: 1 });
    vi.advanceTimersByTime(1000);
    // A new start while the old poll's check is still out; the router is bound meanwhile.
    const restarted = controller.start();
    // The new setup logs in to the router and reads its MAC before it asks the cloud, so the
    // activation is in place by the time of its bound check.
    await app.control("POST", "/routers/activate", { nodeSerial: spare });
    await restarted;
    // Longer than the 300 ms delay, so the old check's answer is due before the status is read.
    // Had it counted, the status would no longer be the new setup's failure.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect([controller.status, controller.msg]).toEqual(["faild", I18n.t("device_router_init_binded")]);
  });
});

describe("the success page", () => {
  // A router bound and fully loaded. Waiting for the name matters, as a record arriving later
  // would overwrite what a test has just changed.
  async function bound() {
    const screen = setup();
    await screen.controller.start();
    await ended(screen.controller, "success");
    await vi.waitFor(() => expect(screen.controller.bound.name).not.toBe(""));
    return screen;
  }

  it("renames the router, and keeps the old name when the cloud refuses", async () => {
    const { controller } = await bound();
    app.overlay.answer({ text: "书房新路由" });
    await controller.bound.setName();
    expect(controller.bound.name).toBe("书房新路由");
    // The refused rename must leave the name of the first, accepted one and tell the user with a
    // toast.
    await app.fault({ path: "/quorvanta-node/device/submit", status: 500 });
    app.overlay.answer({ text: "another" });
    await controller.bound.setName();
    expect(controller.bound.name).toBe("书房新路由");
    expect(app.overlay.toasts.length).toBeGreaterThan(0);
  });

  it("moves the router to a room and marks it common", async () => {
    const { controller } = await bound();
    const rooms = (await new FamilyRequest().myFamiliesWithRoom()).flatMap((f) => f.rooms);
    const study = rooms.find((room) => room.roomName === "书房")!;
    // The room picker is answered with the room's id; the controller's room name must then come
    // from the room that was picked.
    app.overlay.answer({ value: study.id });
    await controller.bound.setRoom();
    expect([controller.bound.roomId, controller.bound.roomName]).toEqual([study.id, "书房"]);
    // Called twice to take both branches: the first call puts the router into the common room, the
    // second sees the mark set and takes it out.
    await controller.bound.setCommon();
    expect(controller.bound.common).toBe(true);
    await controller.bound.setCommon();
    expect(controller.bound.common).toBe(false);
  });
});
