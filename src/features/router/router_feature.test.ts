import { describe, expect, it, vi } from "vitest";
import { demoRouters, nearRouterSerial } from "../../../sim/seed";
import { CancelledError } from "../../common/app_error";
import { I18n } from "../../common/i18n";
import { RouterFeatureRouteInfo } from "../../requests/router/router_feature_route_info";
import { RouterLink } from "../../requests/router/router_link";
import { RouterOperations as Ops } from "../../requests/router/router_operations";
import { AppPages } from "../../routes/app_pages";
import { appHarness, type JournalEntry } from "../../test_support/app_harness";
import { DeviceFeature, featureGradient, RouterFeatureIDs } from "./device_feature";
import { RouterDeviceManageController } from "./device_manage/router_device_manage_controller";
import { RouterFeatureController } from "./router_feature_controller";
import { RouterWifiSettingsController } from "./wifi_settings/router_wifi_settings_controller";

describe("the feature catalogue and the model table", () => {
  it("gives every model the six network tiles and the restart tile, in the table's order", () => {
    expect(DeviceFeature.routerFeatureIDs.size).toBe(20);
    // Only this model's tiles are spelled out; for the rest of the table, the line above checks
    // just the number of entries.
    const grids = DeviceFeature.featuresOf("ZQ1700-A1");
    expect(grids.network.map((f) => f.title)).toEqual([
      "router_wifi_settings",
      "router_guest_wifi",
      "router_time_wifi",
      "router_devices_manage",
      "router_wifi_safe",
      "router_wifi_share",
    ]);
    expect(grids.other.map((f) => f.title)).toEqual(["router_restart"]);
  });

  it.each([
    ["a model the cloud does not name", "undifined", 7],
    ["a model in lower case", "zq1700-a1", 0],
    ["an unknown model", "ZQ9999", 0],
    ["an inherited key", "constructor", 0],
  ])("matches %s letter for letter", (_, model, tiles) => {
    // Both grids are added up: 7 is the six network tiles plus restart, and 0 means that both are
    // empty. "constructor" must give 0 as well, though a bare lookup on a plain object would find
    // the inherited member.
    const grids = DeviceFeature.featuresOf(model);
    expect(grids.network.length + grids.other.length).toBe(tiles);
  });

  // id, route (none: the dashboard runs it), title, group, glyph, colours.
  const catalogue: [string, string | undefined, string, string, number, string][] = [
    [
      "networkSetting",
      "/router/network_setting",
      "router_net_settings",
      "network",
      0xf0ed,
      "#17ead9,#6078ea",
    ],
    ["wifiSetting", "/router/wifi_setting", "router_wifi_settings", "network", 0xf2bf, "#42e695,#3bb2b8"],
    ["guestWifi", "/router/guest_wifi", "router_guest_wifi", "network", 0xf255, "#fccf31,#f55555"],
    ["timeWifi", "/router/time_wifi", "router_time_wifi", "network", 0xf20e, "#ffd3a5,#fd6585"],
    ["qos", "/router/qos", "router_qos", "network", 0xec0f, "#42e695,#3bb2b8"],
    ["mesh", "/router/mesh", "router_mesh", "network", 0xf09c, "#f5cbff,#c346c2"],
    ["devicesManage", "/router/device_manage", "router_devices_manage", "network", 0xf159, "#feb692,#ea5455"],
    ["safeWifi", "/router/wifi_safe", "router_wifi_safe", "network", 0xf104, "#81fbb8,#28c76f"],
    ["wps", "/router/wps", "router_wps", "network", 0xf133, "#ffe985,#fa742b"],
    ["shareWifi", "/router/wifi_share", "router_wifi_share", "network", 0xf0f7, "#00eaff,#3c8ce7"],
    ["timeReboot", "/router/time_reboot", "router_time_restart", "other", 0xf20e, "#ffd3a5,#fd6585"],
    ["diagnose", "/router/network_repair", "router_network_repair", "other", 0xf21a, "#ffe259,#ffa751"],
    ["reboot", undefined, "router_restart", "other", 0xf07f, "#abdcff,#0396ff"],
    ["reset", undefined, "router_reset", "other", 0xf063, "#fec163,#de4313"],
    ["update", "/router/update", "router_update", "other", 0xea71, "#00d9f5,#00f5a0"],
  ];

  it("holds the fifteen features in their order, each opening a route of the app or run by the dashboard", () => {
    const routes = new Set<string>(AppPages.routes.map((r) => r.name));
    expect(Object.values(RouterFeatureIDs)).toEqual(catalogue.map(([id]) => id));
    expect(
      [...DeviceFeature.routerFeatures.entries()].map(([key, f]) => {
        expect(key).toBe(f.id);
        return [f.id, f.route, f.title, f.group, f.icon, f.colors];
      }),
    ).toEqual(catalogue);
    for (const [, route] of catalogue) if (route !== undefined) expect(routes.has(route)).toBe(true);
  });

  it.each<[string, readonly [number, number] | undefined]>([
    ["#17ead9,#6078ea", [0xff17ead9, 0xff6078ea]],
    ["#17ead9", undefined],
    ["#17ead9,#zzzzzz", undefined],
  ])("reads the tile colours %s", (colors, gradient) => {
    // Each colour gets a full alpha byte in front, so "#17ead9" becomes 0xff17ead9. A single
    // colour or one that is not hex makes the whole result undefined, not half a gradient.
    expect(featureGradient(colors)).toEqual(gradient);
  });
});

describe("a feature screen's router client", () => {
  const app = appHarness();
  // Being a function, it reads the simulated router's address when a test runs, not while the
  // tests are being collected. The last two fields are filled only for a near router.
  const info = (isLocal: boolean) =>
    new RouterFeatureRouteInfo(
      "客厅路由器",
      nearRouterSerial,
      app.sim.nearRouter!.address,
      isLocal,
      isLocal ? "t" : "",
      isLocal ? "p" : "",
    );
  // Sorts the journal by who was asked: entries with the near router's serial, and entries under
  // the relay's path. Requests that fit neither are left out, so they do not disturb the counts.
  const split = async () => {
    const entries = (await app.journal()) as (JournalEntry & { router?: string })[];
    return {
      router: entries.filter((e) => e.router === nearRouterSerial).map((e) => e.path),
      relay: entries.filter((e) => e.path.startsWith("/quorvanta-node/router/")).map((e) => e.path),
    };
  };

  it("asks the router at its address when the dashboard found it near", async () => {
    const controller = new RouterFeatureController(info(true));
    expect(controller.link.baseUrl).toBe(`http://${app.sim.nearRouter!.address}`);
    await controller.link.read(Ops.getWifiInfo);
    expect(await split()).toEqual({ router: ["/api/ntwk/WlanBasic"], relay: [] });
  });

  it("never contacts the router's address otherwise", async () => {
    await app.signIn();
    const controller = new RouterFeatureController(info(false));
    await controller.link.read(Ops.getWifiInfo);
    expect(await split()).toEqual({ router: [], relay: ["/quorvanta-node/router/get-wlan-basic"] });
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ["near", true, { path: "/api/ntwk/WlanBasic", router: nearRouterSerial }],
    ["through the relay", false, { path: "/quorvanta-node/router/get-wlan-basic" }],
  ])("ends a call under way when its screen closes (%s), and asks nobody else", async (_, near, at) => {
    await app.signIn();
    await app.fault({ ...at, delayMs: 5000 });
    const controller = new RouterFeatureController(info(near));
    const read = controller.link.read(Ops.getWifiInfo);
    await new Promise((resolve) => setTimeout(resolve, 100));
    controller.onClose();
    await expect(read).rejects.toBeInstanceOf(CancelledError);
    const { router, relay } = await split();
    expect(router.length + relay.length).toBe(1);
  });
});

describe("a member's write through the relay", () => {
  const app = appHarness();
  const refusal = "No permission to operate";

  it.each<[string, string, boolean]>([
    ["a router of a family the user only belongs to", demoRouters.lihuaLivingRoom.serial, false],
    ["a cloud that answers 1008", demoRouters.study.serial, true],
  ])("shows the cloud's refusal of a write and of a black-listing, for %s", async (_, serial, fault) => {
    I18n.setLocale("en");
    await app.signIn();
    if (fault)
      await app.fault({
        path: "/quorvanta-node/router/set-wlan-basic",
        envelope: { code: 1008, msg: refusal },
      });
    const info = RouterLink.relay(serial, "").routeInfo("router");
    const wifi = new RouterWifiSettingsController(info);
    await vi.waitFor(() => expect(wifi.loading).toBe(false));
    expect(wifi.hasError).toBe(false);
    await wifi.submit();
    expect(app.overlay.toasts).toEqual([refusal]);

    const clients = new RouterDeviceManageController(info);
    await vi.waitFor(() => expect(clients.loading).toBe(false));
    if (fault)
      await app.fault({ path: "/quorvanta-node/router/set-wlan-filter-enhance", envelope: { code: 1008 } });
    app.overlay.answer("confirm");
    expect(await clients.addBlackList(clients.offlineDevices[0] ?? clients.onlineDevices[0]!)).toBe(false);
    expect(app.overlay.toasts).toEqual([refusal, refusal]);
    wifi.onClose();
    clients.onClose();
  });
});
