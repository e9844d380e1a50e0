import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { demoRouters, nearRouterSerial } from "../../../../../sim/index";
import { setDebugMode } from "../../../../common/app_runtime";
import { EventBus } from "../../../../common/event_bus";
import { BuildNetworkInfo } from "../../../../platform/network_info";
import { DeviceRequest } from "../../../../requests/device_request";
import { RouterFeatureRouteInfo } from "../../../../requests/router/router_feature_route_info";
import type { RouteData } from "../../../../routes/navigator";
import { DeviceManageService } from "../../../../services/device_manage_service";
import { appHarness, type JournalEntry } from "../../../../test_support/app_harness";
import { closedAtEnd } from "../../../../test_support/lifetime";
import {
  cellularMode,
  parseSpeed,
  RouterHomeController,
  type RouterHomeNavigator,
  signalLevel,
} from "./router_home_controller";

const app = appHarness();

/**
 * Stands in for the app's navigation and keeps what was asked of it. With refuse set, a route is
 * rejected and not recorded, which drives jumpToFeature into its catch.
 */
class RecordingNavigator implements RouterHomeNavigator {
  readonly opened: { name: string; data?: RouteData }[] = [];
  readonly details: { id: string; info: Readonly<Record<string, string>> }[] = [];
  refuse = false;

  to(name: string, data?: RouteData): Promise<unknown> {
    if (this.refuse) return Promise.reject(new Error(`no route ${name}`));
    this.opened.push({ name, data });
    return Promise.resolve(undefined);
  }

  toDeviceDetail(id: string, info: Readonly<Record<string, string>>): Promise<unknown> {
    this.details.push({ id, info });
    return Promise.resolve(undefined);
  }
}

/**
 * Device ids by serial, read afresh for each test: the demo routers are known here by serial,
 * while the controller asks for its record by id.
 */
let ids: Map<string, string>;

beforeEach(async () => {
  await app.signIn();
  const devices = await new DeviceRequest().allDevices();
  ids = new Map(devices.map((d) => [d.nodeSerial, d.id]));
  // Drops the sign-in and the device list from the journal, so that a test counts just its own
  // requests.
  await app.control("DELETE", "/journal");
});

afterEach(() => {
  setDebugMode(false);
  vi.useRealTimers();
});

type RouterKey = keyof typeof demoRouters;

/** A dashboard of a demo router, the phone's gateway at the near router unless told otherwise. */
function dashboard(key: RouterKey, gateway: string | null = app.sim.nearRouter!.address) {
  const router = demoRouters[key];
  const navigator = new RecordingNavigator();
  const controller = new RouterHomeController(
    ids.get(router.serial) ?? "",
    router.name,
    router.serial,
    router.model,
    {
      network: new BuildNetworkInfo(gateway, "127.0.0.1:9"),
      navigator,
    },
  );
  closedAtEnd(controller);
  return { controller, navigator };
}

/** The load and the card reads its result started have all answered. */
async function loaded(controller: RouterHomeController): Promise<void> {
  await controller.settled();
}

const routerRequests = async (serial: string) =>
  (await app.journal()).filter((e: JournalEntry & { router?: string }) => e.router === serial);
/**
 * Relay calls are told by their path and by having no router field, so this list does not say
 * which router they were for.
 */
const relayRequests = async () =>
  (await app.journal()).filter(
    (e: JournalEntry & { router?: string }) =>
      e.router === undefined && e.path.startsWith("/quorvanta-node/router/"),
  );

describe("the near test", () => {
  it("finds the router at home near: a login, a pair, and every read over its local API", async () => {
    setDebugMode(true);
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    expect(controller.online).toBe(true);
    expect(controller.isLocal).toBe(true);
    expect(controller.link?.isLocal).toBe(true);
    expect(controller.link?.routeInfo("x").csrfToken).not.toBe("");
    expect(controller.wifiInfo?.WifiConfig).toHaveLength(2);
    expect(controller.deviceInfo?.CurUplinkType).toBe(0);
    // Only the clients the router reports active: not the OPPO that is away ("Active" false),
    // nor the Surface, which says nothing of it.
    const hosts = controller.devices.map((d) => d.HostName);
    expect(hosts).not.toContain("MS-SURFACE");
    expect(hosts).not.toContain("OPPO-Reno10");
    expect(hosts).toHaveLength(8);
    expect(await relayRequests()).toEqual([]);
    const paths = (await routerRequests(nearRouterSerial)).map((e) => e.path);
    expect(paths.slice(0, 4)).toEqual([
      "/api/ntwk/lan_host",
      "/api/system/user_login_nonce",
      "/api/system/user_login_nonce",
      "/api/system/user_login_proof",
    ]);
    expect(new Set(paths.slice(4))).toEqual(
      new Set(["/api/system/deviceinfo", "/api/ntwk/WlanBasic", "/api/system/HostInfo"]),
    );
    expect(controller.debugText).toBe(
      `是否在线：true\r\n是否近端：true\r\n网关IP：${app.sim.nearRouter!.address}\r\n设备MAC：${nearRouterSerial}` +
        `\r\n设备ID：${controller.id}\r\n请求HOST：http://${app.sim.nearRouter!.address}`,
    );
    expect(app.overlay.loadingOpen).toBe(false);
  });

  it.each<[string, Record<string, unknown>]>([
    ["a LAN MAC that differs only in case", { lanMac: nearRouterSerial.toLowerCase() }],
    ["a changed router password", { password: "another1" }],
  ])("takes the relay for %s, with an empty pair", async (_, config) => {
    await app.control("POST", `/routers/${nearRouterSerial}/config`, config);
    const { controller, navigator } = dashboard("livingRoom");
    await loaded(controller);
    expect(controller.isLocal).toBe(false);
    expect(controller.wifiInfo).toBeDefined();
    const relayed = (await relayRequests()).map((e) => e.path);
    expect(relayed).toEqual(
      expect.arrayContaining(["/quorvanta-node/router/get-wlan-basic", "/quorvanta-node/router/host-info"]),
    );
    controller.jumpToFeature(controller.wifiSettingFeature);
    expect(navigator.opened[0]?.data?.argument).toEqual(
      new RouterFeatureRouteInfo(
        controller.name,
        nearRouterSerial,
        app.sim.nearRouter!.address,
        false,
        "",
        "",
      ),
    );
  });

  it("forgets the pair of an earlier near test when a reload finds the router not near", async () => {
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    expect(controller.link?.routeInfo("x").csrfToken).not.toBe("");
    await app.control("POST", `/routers/${nearRouterSerial}/config`, { password: "another1" });
    await controller.loadDeviceDetail();
    expect(controller.isLocal).toBe(false);
    const info = controller.link?.routeInfo("x");
    expect([info?.csrfParam, info?.csrfToken]).toEqual(["", ""]);
  });

  it("asks the routers' factory address when the phone reports no gateway", async () => {
    const { controller } = dashboard("livingRoom", null);
    await loaded(controller);
    // With no gateway reported, the load falls back to the default address given to
    // BuildNetworkInfo. The near test fails there, and the Wi-Fi data then comes through the
    // relay.
    expect(controller.gatewayIp).toBe("127.0.0.1:9");
    expect(controller.isLocal).toBe(false);
    expect(controller.wifiInfo).toBeDefined();
  });

  it("reaches a router elsewhere through the relay alone; its uplink is cellular", async () => {
    // The gateway is still the near router, whose LAN MAC is not this serial, so the near test
    // turns the study router away without sending it anything.
    const { controller } = dashboard("study");
    await loaded(controller);
    expect(controller.isLocal).toBe(false);
    expect(controller.deviceInfo?.CurUplinkType).toBe(2);
    expect(controller.wifiInfo?.DbhoEnable).toBe(true);
    expect(await routerRequests(demoRouters.study.serial)).toEqual([]);
  });
});

describe("an offline router", () => {
  it("says so, asks the router nothing, and keeps its tiles from opening", async () => {
    const { controller, navigator } = dashboard("bedroom");
    await loaded(controller);
    expect(controller.online).toBe(false);
    // Not every kind of overlay entry has a request, hence the "in" test before reading it.
    expect(app.overlay.dialogs.map((d) => [d.kind, "request" in d ? d.request : undefined])).toEqual([
      ["confirm", expect.objectContaining({ title: "Offline", content: expect.stringContaining("offline") })],
    ]);
    expect([controller.upSpeed, controller.downSpeed]).toEqual(["0KB/S", "0KB/S"]);
    expect(controller.otherFeatures.map((f) => f.title)).toEqual(["router_restart"]);
    controller.jumpToFeature(controller.otherFeatures[0]);
    controller.jumpToFeature(controller.networkFeatures[0]);
    // One dialog from the load and one from each refused tile. The online check in jumpToFeature
    // comes before the restart branch, so even the restart tile gets no further.
    expect(app.overlay.dialogs).toHaveLength(3);
    expect(navigator.opened).toEqual([]);
    controller.toDetail();
    // The detail screen opens for an offline router too; the info is empty because no device
    // information was read.
    expect(navigator.details).toEqual([{ id: controller.id, info: {} }]);
    expect(await routerRequests(demoRouters.bedroom.serial)).toEqual([]);
    expect(await relayRequests()).toEqual([]);
    expect(controller.debugText).toBe(
      `是否在线：false\r\n设备MAC：${demoRouters.bedroom.serial}\r\n设备ID：${controller.id}`,
    );
  });

  it("hides the router's cards and stops the rates when a reload finds it gone offline", async () => {
    // Set before the dashboard exists, so that the interval started by its load is a faked one.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    expect(controller.wifiInfo).toBeDefined();
    // For this control call 1 is offline and 0 is online, as the test of the status push shows.
    await app.control("POST", "/devices/status", { nodeSerial: nearRouterSerial, status: 1 });
    await controller.loadDeviceDetail();
    expect(controller.online).toBe(false);
    expect([controller.wifiInfo, controller.deviceInfo, controller.devices]).toEqual([
      undefined,
      undefined,
      [],
    ]);
    await app.control("DELETE", "/journal");
    // Three intervals of 2000 ms: had the timer survived the reload, reads would appear in the
    // journal just emptied.
    vi.advanceTimersByTime(6000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await routerRequests(nearRouterSerial)).toEqual([]);
  });

  it("tells a failed record read in a dialog and keeps what the cards showed", async () => {
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    await app.fault({ path: "/quorvanta-node/device/detail", status: 500 });
    await controller.loadDeviceDetail();
    const last = app.overlay.dialogs.at(-1);
    // The kind check narrows the type; for another kind the expression is false and the comparison
    // fails.
    expect(last?.kind === "confirm" && last.request.title).toBe("Unable to read device information");
    // The load's fail handler shows a dialog and touches no field, so the values of the earlier
    // load stay.
    expect(controller.wifiInfo).toBeDefined();
    expect(app.overlay.loadingOpen).toBe(false);
  });
});

describe("the rates", () => {
  const wanPath = "/api/ntwk/wan";
  const wanReads = async () => (await routerRequests(nearRouterSerial)).filter((e) => e.path === wanPath);

  it("come every two seconds, one read at a time, and stop when the screen closes", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    expect(await wanReads()).toHaveLength(0);
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(controller.downSpeed).not.toBe("0KB/S"));
    // Whole kilobytes or two decimals for the larger units, so "512KB/S" and "1.50MB/S" both
    // match.
    expect(controller.downSpeed).toMatch(/^\d+(\.\d\d)?[KMG]B\/S$/);
    expect(await wanReads()).toHaveLength(1);

    // A slow reply: the ticks that come while it is out send nothing.
    await app.fault({ path: wanPath, router: nearRouterSerial, delayMs: 400, times: 1 });
    // The first of these three ticks sends the delayed read; the next two find wanRead still
    // running and are skipped. That makes one new read, two in all.
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(2000);
    vi.advanceTimersByTime(2000);
    // Outlasts the 400 ms delay, so the slow read is finished before the count and before the
    // screen closes.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await wanReads()).toHaveLength(2);

    controller.onClose();
    // Five more intervals pass after the close, and the count must stay at two.
    vi.advanceTimersByTime(10_000);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await wanReads()).toHaveLength(2);
  });

  it("are first read two seconds after the load, not a millisecond sooner", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    vi.advanceTimersByTime(1999);
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await wanReads()).toHaveLength(0);
    vi.advanceTimersByTime(1);
    // Not vi.waitFor: it would move the faked clock on while it waits.
    for (let tries = 0; tries < 100 && (await wanReads()).length === 0; tries++) {
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    expect(await wanReads()).toHaveLength(1);
  });

  it("read 0KB/S after a failed read, until a later one succeeds", async () => {
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval"] });
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    vi.advanceTimersByTime(2000);
    // A real rate has to show first, otherwise the "0KB/S" expected below could be the starting
    // text.
    await vi.waitFor(() => expect(controller.downSpeed).not.toBe("0KB/S"));
    // Locally and through the relay: the read fails whole.
    await app.fault({ path: wanPath, router: nearRouterSerial, status: 500, times: 1 });
    // Each fault is good for one request, so the next tick reads normally and the rates return.
    await app.fault({ path: "/quorvanta-node/router/get-wan", status: 500, times: 1 });
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(controller.downSpeed).toBe("0KB/S"));
    expect(controller.upSpeed).toBe("0KB/S");
    vi.advanceTimersByTime(2000);
    await vi.waitFor(() => expect(controller.downSpeed).not.toBe("0KB/S"));
  });

  // The pairs sit on both sides of each unit change. The unit is chosen before rounding: 1048575
  // is below 1048576, so it stays in MB, and 1048575 / 1024 = 1023.999 rounds to "1024.00MB".
  it.each<[number | undefined, string]>([
    [undefined, "0KB"],
    [512, "512KB"],
    [1023, "1023KB"],
    [1024, "1.00MB"],
    [1536, "1.50MB"],
    [1048575, "1024.00MB"],
    [1048576, "1.00GB"],
  ])("parseSpeed(%s) is %s", (value, text) => {
    expect(parseSpeed(value)).toBe(text);
  });
});

describe("the dashboard's own calls", () => {
  it.each<[string, (controller: RouterHomeController) => void]>([
    ["when it closes", (controller) => controller.onClose()],
    [
      "when the router goes offline",
      (controller) => {
        DeviceManageService.instance.updateOnlineStatus(controller.id, 1);
        EventBus.instance.emit("UpdateDeviceStatus", { nodeId: controller.id, status: 1 });
      },
    ],
  ])("end %s during a read: its late answer is dropped and nothing is relayed", async (_, end) => {
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    await app.fault({ path: "/api/ntwk/WlanBasic", router: nearRouterSerial, delayMs: 400, status: 500 });
    await app.control("DELETE", "/journal");
    const shown = controller.wifiInfo;
    void controller.getWifiInfo();
    await new Promise((resolve) => setTimeout(resolve, 100));
    end(controller);
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(await relayRequests()).toEqual([]);
    expect(controller.wifiInfo).toBe(shown);
  });
});

describe("the uplink", () => {
  // The level is the index of the first limit above the reading, or 5 when there is none. In mode
  // 21, -110 is not below -125 or -115 but is below -105, giving 2; in mode 9 it is not below -110
  // but is below -104, giving 1. A reading of 0 or none gives 0.
  it.each<[number, number | undefined, number]>([
    [21, -110, 2],
    [9, -110, 1],
    [20, -86, 4],
    [9, -86, 5],
    [20, -85, 5],
    [9, -130, 0],
    [21, 0, 0],
    [9, undefined, 0],
  ])("mode %s at %s dBm has %s bars", (mode, dbm, level) => {
    expect(signalLevel(dbm, mode)).toBe(level);
  });

  // Mode 3 is missing from the table, so its name is built from the translated word and the
  // number, with the plain bars as icon.
  it.each<[number | undefined, string, string]>([
    [4, "WCDMA", "3G"],
    [9, "FDD LTE", "4G"],
    [19, "LTE", "4G"],
    [21, "5G SA", "5G"],
    [3, "Cellular(3)", "bars"],
  ])("cellular mode %s is %s", (mode, name, icon) => {
    expect(cellularMode(mode)).toEqual({ name, icon });
  });
});

describe("features and actions", () => {
  it("offers the model's features and hands a feature screen the near test's outcome", async () => {
    const { controller, navigator } = dashboard("livingRoom");
    expect(controller.networkFeatures.map((f) => f.route)).toEqual([
      "/router/wifi_setting",
      "/router/guest_wifi",
      "/router/time_wifi",
      "/router/device_manage",
      "/router/wifi_safe",
      "/router/wifi_share",
    ]);
    await loaded(controller);
    controller.jumpToFeature(controller.devicesManageFeature);
    const info = navigator.opened[0]?.data?.argument as RouterFeatureRouteInfo;
    expect(navigator.opened[0]?.name).toBe("/router/device_manage");
    const pair = controller.link?.routeInfo("x");
    expect([info.isLocal, info.ip, info.csrfToken, info.csrfParam]).toEqual([
      true,
      app.sim.nearRouter!.address,
      pair?.csrfToken,
      pair?.csrfParam,
    ]);
    navigator.refuse = true;
    controller.jumpToFeature(controller.networkFeatures[1]);
    await vi.waitFor(() => expect(app.overlay.toasts).toEqual(["当前APP版本不支持此功能"]));
  });

  it("has no tiles for a model the table lacks, letter case included", () => {
    const controller = new RouterHomeController("1", "x", "AA:BB:CC:DD:EE:FF", "zq1100-a1", {
      network: new BuildNetworkInfo(null, "127.0.0.1:9"),
      navigator: new RecordingNavigator(),
    });
    closedAtEnd(controller);
    expect([controller.networkFeatures, controller.otherFeatures]).toEqual([[], []]);
  });

  it.each<[string, "restart" | "reset", string, string]>([
    ["restarts", "restart", "Are you sure to restart the router?", "/api/service/reboot.cgi"],
    [
      "resets",
      "reset",
      "All your settings will be lost after reset, are you sure to reset the router?",
      "/api/service/restoredefcfg.cgi",
    ],
  ])(
    "%s after the confirmation, with the login's pair, and says nothing on success",
    async (_, run, ask, path) => {
      const { controller } = dashboard("livingRoom");
      await loaded(controller);
      app.overlay.answer("cancel");
      await controller[run]();
      app.overlay.answer("confirm");
      await controller[run]();
      const asked = app.overlay.dialogs.map((d) => (d.kind === "confirm" ? d.request.content : ""));
      expect(asked).toEqual([ask, ask]);
      const sent = (await routerRequests(nearRouterSerial)).filter((e) => e.path === path);
      const pair = controller.link?.routeInfo("x");
      expect(sent.map((e) => e.body)).toEqual([
        { csrf: { csrf_param: pair?.csrfParam, csrf_token: pair?.csrfToken } },
      ]);
      expect(await relayRequests()).toEqual([]);
      expect(app.overlay.toasts).toEqual([]);
      expect(app.overlay.loadingOpen).toBe(false);
    },
  );

  it.each<[string, Record<string, unknown> | undefined, string[]]>([
    ["relays it", undefined, []],
    ["tells why not", { envelope: { code: 3008 } }, ["Device response timed out"]],
  ])("away from home, restarting %s", async (_, fault, toasts) => {
    const { controller } = dashboard("livingRoom", "127.0.0.1:9");
    await loaded(controller);
    expect(controller.isLocal).toBe(false);
    if (fault) await app.fault({ path: "/quorvanta-node/router/reboot", ...fault });
    app.overlay.answer("confirm");
    await controller.restart();
    expect((await relayRequests()).filter((e) => e.path.endsWith("/reboot"))).toHaveLength(1);
    expect(app.overlay.toasts).toEqual(toasts);
  });

  it("goes on restarting when it is closed meanwhile, and tells how it ended", async () => {
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    await app.fault({ path: "/api/service/reboot.cgi", router: nearRouterSerial, delayMs: 300 });
    app.overlay.answer("confirm");
    const restarting = controller.restart();
    await vi.waitFor(() => expect(app.overlay.loadingOpen).toBe(true));
    controller.onClose();
    await restarting;
    expect(app.overlay.loadingOpen).toBe(false);
    await vi.waitFor(() => expect(app.overlay.toasts).toEqual(["Operation Successful"]));
    expect(
      (await routerRequests(nearRouterSerial)).filter((e) => e.path === "/api/service/reboot.cgi"),
    ).toHaveLength(1);
  });

  it("tells a restart that has no router to go to as a failed operation", async () => {
    const { controller } = dashboard("bedroom");
    await loaded(controller);
    app.overlay.answer("confirm");
    // Called directly, which passes by the online check in jumpToFeature. The offline load made no
    // routerRequest, so the work throws and the fail handler shows the toast.
    await controller.restart();
    expect(app.overlay.toasts).toEqual(["Operation Failed"]);
  });

  it("reads a router that comes online by a push after it was found offline", async () => {
    const { controller } = dashboard("bedroom");
    await loaded(controller);
    await app.control("POST", "/devices/status", { nodeSerial: demoRouters.bedroom.serial, status: 0 });
    DeviceManageService.instance.updateOnlineStatus(controller.id, 0);
    // The router comes online by a push: the dashboard reads it again.
    EventBus.instance.emit("UpdateDeviceStatus", { nodeId: controller.id, status: 0 });
    await vi.waitFor(() => expect(controller.link).toBeDefined());
    expect(controller.online).toBe(true);
  });

  it("ignores a pull while the load runs, and shows the versions in the detail once known", async () => {
    const { controller, navigator } = dashboard("livingRoom");
    // The constructor's load is still running, so this second one does nothing; a single detail
    // read in the journal proves it.
    await controller.loadDeviceDetail();
    await loaded(controller);
    const detailReads = (await app.journal()).filter((e) => e.path === "/quorvanta-node/device/detail");
    expect(detailReads).toHaveLength(1);
    controller.toDetail();
    // The keys are translated labels, and the versions come from the device information that
    // loaded() waited for.
    expect(navigator.details[0]?.info).toEqual({ "Software Version": "V1.2.3", "Hardware Version": "HW1.0" });
  });

  it.each<[string, (controller: RouterHomeController) => string, string]>([
    ["its own id", (controller) => controller.id, "Den"],
    ["no id, as a move raises it", () => "", "Den"],
    ["another device's id", () => "elsewhere", demoRouters.livingRoom.name],
  ])("takes its name from the record after a device change raised with %s", async (_, raised, shown) => {
    const { controller, navigator } = dashboard("livingRoom");
    await loaded(controller);
    await new DeviceRequest().updateDevice(controller.id, { nodeName: "Den" });
    await app.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateDevice", raised(controller));
    await vi.waitFor(() => expect(controller.name).toBe(shown));
    await new Promise((resolve) => setTimeout(resolve, 150));
    const asked = (await app.journal()).filter((e) => e.path !== "/api/ntwk/wan").map((e) => e.path);
    expect(asked).toEqual(shown === "Den" ? ["/quorvanta-node/device/detail"] : []);
    controller.jumpToFeature(controller.wifiSettingFeature);
    expect((navigator.opened[0]?.data?.argument as RouterFeatureRouteInfo | undefined)?.name).toBe(shown);
  });

  it("reads the Wi-Fi again when another screen changed it", async () => {
    const { controller } = dashboard("livingRoom");
    await loaded(controller);
    // Removes the reads of the first load, so the exact match below shows that the event repeats
    // the Wi-Fi read and no other.
    await app.control("DELETE", "/journal");
    EventBus.instance.emit("UpdateDeviceWiFi", 0);
    await vi.waitFor(async () =>
      expect((await routerRequests(nearRouterSerial)).map((e) => e.path)).toEqual(["/api/ntwk/WlanBasic"]),
    );
  });
});
