// Test hooks of the router link for the browser tests (the router screens come later):
// each runs one step the way a router screen will, through the app's own classes, and
// answers with plain JSON the test can read.
import { createElement } from "react";
import { createRoot, type Root } from "react-dom/client";
import type { JsonMap } from "../common/json_reader";
import { BrandIcon } from "../features/router/widgets/brand_icon";
import { RouterGuestWiFiInfoModel } from "../models/device/router/router_guest_wifi_info_model";
import { RouterWlanInfoConfigModel } from "../models/device/router/router_wlan_info_config_model";
import { platformCrypto } from "../platform/crypto";
import { browserNetworkInfo } from "../platform/network_info";
import { RouterLink } from "../requests/router/router_link";
import { RouterOperations as Ops, type RouterRead } from "../requests/router/router_operations";
import { clientProof } from "../requests/router/scram";
import { Nav, type RouteName } from "../routes/nav";
import { MacService } from "../services/mac_service";

/** The router a step talks to: near (at the Wi-Fi gateway, logged in) or through the relay only. */
export interface RouterTarget {
  serial: string;
  isLocal: boolean;
}

const reads = {
  getDevices: Ops.getDevices,
  getDeviceInfo: Ops.getDeviceInfo,
  getLanInfo: Ops.getLanInfo,
  getWanInfo: Ops.getWanInfo,
  getWifiInfo: Ops.getWifiInfo,
  getGuestWifiInfo: Ops.getGuestWifiInfo,
  getWlanTimerSwitch: Ops.getWlanTimerSwitch,
  getWiFiFilter: Ops.getWiFiFilter,
} as const;

type ReadName = keyof typeof reads;

const plain = (value: unknown): unknown =>
  Array.isArray(value) ? value.map(plain) : (value as { toJson(): JsonMap }).toJson();

async function gateway(): Promise<string> {
  return (await browserNetworkInfo.wifiGatewayAddress()) ?? browserNetworkInfo.defaultGateway;
}

/** The link of the last login at the gateway. */
let nearLink: RouterLink | undefined;

async function link(target: RouterTarget): Promise<RouterLink> {
  if (!target.isLocal) return RouterLink.relay(target.serial, "");
  nearLink ??= RouterLink.atGateway(await gateway(), target.serial);
  return nearLink;
}

let brandRoot: Root | undefined;

/** A step's result, or the text the user would read for its failure. */
export type Outcome<T> = { value: T } | { error: string };

async function outcome<T>(step: () => Promise<T>): Promise<Outcome<T>> {
  try {
    return { value: await step() };
  } catch (error) {
    return { error: String(error) };
  }
}

export const routerTestHooks = {
  useGateway(address: string | null): void {
    browserNetworkInfo.useGateway(address);
  },

  /** The router login at the gateway, as the dashboard runs it; the near steps then use it. */
  async login(serial = "", password?: string): Promise<{ success: boolean }> {
    nearLink = RouterLink.atGateway(await gateway(), serial);
    return { success: await nearLink.logIn(password) };
  },

  /** Opens a router feature screen as the dashboard does: with the router as the steps reach it. */
  async openFeature(route: RouteName, target: RouterTarget & { name: string }): Promise<void> {
    const info = (await link(target)).routeInfo(target.name);
    Nav.to(route, { argument: info }).catch(() => undefined);
  },

  async read(target: RouterTarget, name: ReadName): Promise<unknown> {
    const operation = Object.hasOwn(reads, name) ? reads[name] : undefined;
    if (!operation) throw new Error(`no read ${name}`);
    const read: RouterRead<unknown> = operation;
    return plain(await (await link(target)).read(read));
  },

  async renameClient(target: RouterTarget, id: string, name: string): Promise<Outcome<boolean>> {
    return outcome(async () => (await link(target)).write(Ops.updateDeviceName, id, name));
  },

  /** Writes both bands' Wi-Fi as read, with the changes given per band. */
  async writeWifi(
    target: RouterTarget,
    changes: { ssid2g?: string; ssid5g?: string },
  ): Promise<Outcome<boolean>> {
    return outcome(async () => {
      const router = await link(target);
      const wifi = await router.read(Ops.getWifiInfo);
      const band = (name: string) => wifi.WifiConfig.find((r) => r.FrequencyBand === name);
      const b2 = band("2.4GHz") ?? RouterWlanInfoConfigModel.fromJson({ WifiSsidIndex: 1 });
      const b5 = band("5GHz");
      if (changes.ssid2g !== undefined) b2.WifiSsid = changes.ssid2g;
      if (b5 && changes.ssid5g !== undefined) b5.WifiSsid = changes.ssid5g;
      return router.write(Ops.setWlanBasic, b2, b5, wifi.DbhoEnable);
    });
  },

  /** Turns the guest network of both bands on or off, its names kept. */
  async switchGuest(target: RouterTarget, on: boolean) {
    return outcome(async () => {
      const router = await link(target);
      const [g2, g5] = (await router.read(Ops.getGuestWifiInfo)).map((g) =>
        RouterGuestWiFiInfoModel.fromJson(g.toJson()),
      );
      if (!g2 || !g5) throw new Error("the router reported no guest networks");
      g2.EnableFrequency = on;
      g5.EnableFrequency = on;
      return router.write(Ops.setGuestWiFiInfo, g2, g5);
    });
  },

  async brand(mac: string, hostName: string): Promise<string> {
    return MacService.instance.getBrand(mac, hostName);
  },

  /** The brands of many clients asked for together, as a client list's icons ask. */
  async brands(macs: string[]): Promise<string[]> {
    return Promise.all(macs.map((mac) => MacService.instance.getBrand(mac, "")));
  },

  /** The time the login's own proof takes with the platform's PBKDF2, for the figures of bench/. */
  async proofTime(iterations: number): Promise<number> {
    const started = performance.now();
    await clientProof(
      {
        password: "qvlan",
        salt: "00112233445566778899aabbccddeeff",
        iterations,
        clientNonce: "a",
        serverNonce: "b",
      },
      platformCrypto(),
    );
    return performance.now() - started;
  },

  /** Shows the brand icons of the clients on a sheet over the app, as the client list will. */
  showBrands(clients: { mac: string; hostName: string; label: string }[]): void {
    let host = document.getElementById("qv-test-brands");
    if (!host) {
      host = document.createElement("div");
      host.id = "qv-test-brands";
      host.setAttribute("data-testid", "test-brands");
      host.style.cssText =
        "position:fixed;inset:0;z-index:10000;overflow:auto;padding:16px;background:var(--qv-bg,#f5f5f5);";
      document.body.appendChild(host);
      brandRoot = createRoot(host);
    }
    brandRoot?.render(
      clients.map((c, i) =>
        createElement(
          "div",
          {
            key: `${i}-${c.mac}`,
            "data-testid": "test-brand-row",
            "data-mac": c.mac,
            style: {
              display: "flex",
              alignItems: "center",
              gap: 12,
              padding: "8px 0",
              color: "var(--qv-text,#222)",
            },
          },
          createElement(BrandIcon, { mac: c.mac, hostName: c.hostName }),
          createElement("span", null, c.label),
        ),
      ),
    );
  },
};
