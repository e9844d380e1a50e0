import { renderToStaticMarkup } from "react-dom/server";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { nearRouterSerial } from "../../../../../sim/index";
import { I18n } from "../../../../common/i18n";
import { RouterDeviceInfoModel } from "../../../../models/device/router/router_device_info_model";
import { RouterWlanBasicInfoModel } from "../../../../models/device/router/router_wlan_basic_info_model";
import { BuildNetworkInfo } from "../../../../platform/network_info";
import { DeviceRequest } from "../../../../requests/device_request";
import type { RouteEntry } from "../../../../routes/navigator";
import { appHarness } from "../../../../test_support/app_harness";
import { RouterHomeController } from "./router_home_controller";
import { buildNetworkInfoCard, RouterHomePage, WifiCard } from "./router_home_page";

const app = appHarness();
beforeEach(() => I18n.setLocale("en"));

describe("the network card", () => {
  const info = (fields: Record<string, unknown>) =>
    RouterDeviceInfoModel.fromJson({
      DeviceName: "ZQ1100-A1",
      SerialNumber: "1",
      SoftwareVersion: "V1",
      HardwareVersion: "HW1",
      UpTime: 1,
      ...fields,
    });

  it.each<[string, number | undefined, string | undefined]>([
    ["a wired uplink", 0, "DHCP"],
    ["a Wi-Fi uplink", 1, "WiFi WAN"],
    ["a cellular uplink", 2, "5G SA"],
    ["uplink type 3", 3, undefined],
    ["no uplink type", undefined, undefined],
  ])("shows %s as %s", (_, type, mode) => {
    const card = buildNetworkInfoCard(
      info({ CurUplinkType: type, WanIPMode: 1, CellularMode: 21, CellularSignalLvl: -90 }),
      () => {},
    );
    if (mode === undefined) {
      expect(card).toBeNull();
      return;
    }
    const markup = renderToStaticMarkup(card);
    expect(markup).toContain('data-testid="router-network-card"');
    expect(markup).toContain(mode);
  });
});

describe("the Wi-Fi card", () => {
  const radio = (band: string, ssid: string, on: boolean) => ({
    WifiSsidIndex: band === "5GHz" ? 2 : 1,
    WpaPreSharedKey: "secret123",
    WlanStandard: "11ax",
    WifiEnable: on,
    WifiSsidEnable: on,
    ID: band,
    FrequencyBand: band,
    WifiSsid: ssid,
    WifiHideBroadcast: false,
  });

  it.each<[string, boolean, boolean, string[]]>([
    ["dual band in one", true, true, ["Wi-Fi Name: Home"]],
    ["both bands apart", false, true, ["2.4GHz: Home", "5GHz: Home-5G"]],
    ["a band that is off", false, false, ["2.4GHz: Home"]],
  ])("shows one block a band shown: %s", (_, dbho, fiveOn, names) => {
    const wifi = RouterWlanBasicInfoModel.fromJson({
      DbhoEnable: dbho,
      WifiConfig: [radio("2.4GHz", "Home", true), radio("5GHz", "Home-5G", fiveOn)],
    });
    const controller = { hidePassword: true } as unknown as RouterHomeController;
    const markup = renderToStaticMarkup(<WifiCard wifi={wifi} controller={controller} />);
    const blocks = [...markup.matchAll(/qv-router-wifi-name">([^<]*(?:<!-- -->[^<]*)*)</g)].map((m) =>
      (m[1] ?? "").replaceAll("<!-- -->", ""),
    );
    expect(blocks).toEqual(names);
    expect(markup).not.toContain("secret123");
  });
});

describe("the clients card", () => {
  let controller: RouterHomeController | undefined;
  afterEach(() => controller?.onClose());

  it("counts the clients it shows", async () => {
    await app.signIn();
    const id =
      (await new DeviceRequest().allDevices()).find((d) => d.nodeSerial === nearRouterSerial)?.id ?? "";
    controller = new RouterHomeController(id, "客厅路由器", nearRouterSerial, "ZQ1100-A1", {
      network: new BuildNetworkInfo(app.sim.nearRouter!.address, "127.0.0.1:9"),
    });
    await vi.waitFor(() => expect(controller?.devices.length).toBeGreaterThan(0));
    const shown = controller;
    const entry = { find: () => shown } as unknown as RouteEntry;
    const markup = renderToStaticMarkup(<RouterHomePage entry={entry} />);
    const tiles = markup.match(/data-testid="router-client"/g)?.length ?? 0;
    expect(tiles).toBe(8);
    expect(markup).toContain(`${tiles} devices connected`);
  });
});
