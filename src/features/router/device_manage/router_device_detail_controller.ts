import { makeObservable, observable } from "mobx";
import type { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import type { MacInfo } from "../../../models/mac/mac_brand";
import type { RouterFeatureRouteInfo } from "../../../requests/router/router_feature_route_info";
import { MacService } from "../../../services/mac_service";
import { RouterFeatureController, type RouterFeatureOptions } from "../router_feature_controller";

export interface DeviceDetailOptions extends RouterFeatureOptions {
  /** The vendor database's lookup; the app's vendor service by default. */
  queryMac?: (prefix: string) => Promise<MacInfo[]>;
}

/** The six hex digits a MAC address begins with, in upper case; undefined when it has fewer. */
export function vendorPrefix(mac: string): string | undefined {
  const prefix = mac.replaceAll(":", "").replaceAll("-", "").slice(0, 6).toUpperCase();
  return /^[0-9A-F]{6}$/.test(prefix) ? prefix : undefined;
}

/** One client of the router, with the vendor of its network card. It asks the router nothing. */
export class RouterDeviceDetailController extends RouterFeatureController {
  vendorName = "--";
  vendorAddress = "--";
  private readonly lookup = this.task();
  private readonly queryMac: (prefix: string) => Promise<MacInfo[]>;

  constructor(
    routeInfo: RouterFeatureRouteInfo,
    /** The client's record. */
    readonly detailInfo: RouterDeviceItemModel,
    options: DeviceDetailOptions = {},
  ) {
    super(routeInfo, options);
    this.queryMac = options.queryMac ?? ((prefix) => MacService.instance.queryMac(prefix));
    makeObservable(this, { vendorName: observable, vendorAddress: observable });
    void this.loadMacCompany();
  }

  /** The vendor of the MAC's prefix; "--" stays when it has none or the lookup fails. */
  loadMacCompany(): Promise<unknown> {
    return this.lookup.run({
      work: async () => {
        const prefix = vendorPrefix(this.detailInfo.MACAddress ?? "");
        if (prefix === undefined) throw new Error("the MAC address has no vendor prefix");
        return this.queryMac(prefix);
      },
      apply: (rows) => {
        const first = rows[0];
        if (!first) return;
        this.vendorName = first.vendor;
        this.vendorAddress = first.address;
      },
      fail: () => {},
    });
  }
}
