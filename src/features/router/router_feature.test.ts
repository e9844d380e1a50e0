import { describe, expect, it } from "vitest";
import { nearRouterSerial } from "../../../sim/seed";
import { CancelledError } from "../../common/app_error";
import { AppPages } from "../../routes/app_pages";
import { appHarness, type JournalEntry } from "../../test_support/app_harness";
import { closedAtEnd } from "../../test_support/lifetime";
import { DeviceFeature, featureGradient, RouterFeatureIDs } from "./device_feature";
import { RouterFeatureController, RouterFeatureRouteInfo } from "./router_feature_controller";

describe("the feature catalogue and the model table", () => {
  it("gives every model the six network tiles and the restart tile, in the table's order", () => {
    expect(DeviceFeature.routerFeatureIDs.size).toBe(20);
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
    const grids = DeviceFeature.featuresOf(model);
    expect(grids.network.length + grids.other.length).toBe(tiles);
  });

  it("holds the fifteen features, each on a route of the app", () => {
    const routes = new Set<string>(AppPages.routes.map((r) => r.name));
    expect([...DeviceFeature.routerFeatures.keys()]).toEqual(Object.values(RouterFeatureIDs));
    for (const feature of DeviceFeature.routerFeatures.values()) expect(routes.has(feature.route)).toBe(true);
  });

  it.each<[string, readonly [number, number] | undefined]>([
    ["#17ead9,#6078ea", [0xff17ead9, 0xff6078ea]],
    ["#17ead9", undefined],
    ["#17ead9,#zzzzzz", undefined],
  ])("reads the tile colours %s", (colors, gradient) => {
    expect(featureGradient(colors)).toEqual(gradient);
  });
});

describe("a feature screen's router client", () => {
  const app = appHarness();
  const info = (isLocal: boolean) =>
    new RouterFeatureRouteInfo(
      "客厅路由器",
      nearRouterSerial,
      app.sim.nearRouter!.address,
      isLocal,
      isLocal ? "t" : "",
      isLocal ? "p" : "",
    );
  const split = async () => {
    const entries = (await app.journal()) as (JournalEntry & { router?: string })[];
    return {
      router: entries.filter((e) => e.router === nearRouterSerial).map((e) => e.path),
      relay: entries.filter((e) => e.path.startsWith("/quorvanta-node/router/")).map((e) => e.path),
    };
  };

  it("asks the router at its address when the dashboard found it near", async () => {
    const controller = closedAtEnd(new RouterFeatureController(info(true)));
    expect(controller.request.baseUrl).toBe(`http://${app.sim.nearRouter!.address}`);
    await controller.request.getWifiInfo();
    expect(await split()).toEqual({ router: ["/api/ntwk/WlanBasic"], relay: [] });
  });

  it("never contacts the router's address otherwise", async () => {
    await app.signIn();
    const controller = closedAtEnd(new RouterFeatureController(info(false)));
    await controller.request.getWifiInfo();
    expect(await split()).toEqual({ router: [], relay: ["/quorvanta-node/router/get-wlan-basic"] });
  });

  it.each<[string, boolean, Record<string, unknown>]>([
    ["near", true, { path: "/api/ntwk/WlanBasic", router: nearRouterSerial }],
    ["through the relay", false, { path: "/quorvanta-node/router/get-wlan-basic" }],
  ])("ends a call under way when its screen closes (%s), and asks nobody else", async (_, near, at) => {
    await app.signIn();
    await app.fault({ ...at, delayMs: 5000 });
    const controller = closedAtEnd(new RouterFeatureController(info(near)));
    const read = controller.request.getWifiInfo();
    await new Promise((resolve) => setTimeout(resolve, 100));
    controller.onClose();
    await expect(read).rejects.toBeInstanceOf(CancelledError);
    const { router, relay } = await split();
    expect(router.length + relay.length).toBe(1);
  });
});
