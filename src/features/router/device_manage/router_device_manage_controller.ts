import { makeObservable, observableShallow } from "mobx";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import {
  isConnected,
  type RouterDeviceItemModel,
} from "../../../models/device/router/router_device_item_model";
import { browserClipboard, type Clipboard } from "../../../platform/clipboard";
import type { RouterFeatureRouteInfo } from "../../../requests/router/router_feature_route_info";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { blackListOnEveryBand, clientMac, writtenBands } from "../mac_filter";
import { RouterFeatureController, type RouterFeatureOptions } from "../router_feature_controller";

export interface DeviceManageOptions extends RouterFeatureOptions {
  /** The system clipboard by default. */
  clipboard?: Clipboard;
}

/** A client that cannot go on a MAC list: it reported no MAC address of the usual form. */
class NoClientMacError extends Error {
  constructor() {
    super("the client has no MAC address to list");
    this.name = "NoClientMacError";
  }
}

/** The router's clients, connected and not, with their copy, detail and black-list actions. */
export class RouterDeviceManageController extends RouterFeatureController {
  onlineDevices: RouterDeviceItemModel[] = [];
  offlineDevices: RouterDeviceItemModel[] = [];
  private readonly clipboard: Clipboard;

  constructor(routeInfo: RouterFeatureRouteInfo, options: DeviceManageOptions = {}) {
    super(routeInfo, options);
    this.clipboard = options.clipboard ?? browserClipboard;
    makeObservable(this, { onlineDevices: observableShallow, offlineDevices: observableShallow });
    void this.loadData();
  }

  loadData(): Promise<unknown> {
    return this.load({
      work: (signal) => this.link.read(Ops.getDevices, signal),
      apply: (clients) => {
        this.onlineDevices = clients.filter(isConnected);
        this.offlineDevices = clients.filter((client) => !isConnected(client));
      },
    });
  }

  /**
   * Turns the client away on every band once the user confirms: true when the router took
   * it. The filters are read fresh, so edits made elsewhere since are kept.
   */
  async addBlackList(client: RouterDeviceItemModel): Promise<boolean> {
    const sure = await Utils.showAlertDialog(
      t("router_devices_manage_blacklist_tip"),
      t("router_devices_manage_blacklist"),
    );
    if (!sure) return false;
    const done = await this.runWrite({
      send: async () => {
        const mac = clientMac(client);
        if (mac === undefined) throw new NoClientMacError();
        const filters = await this.link.read(Ops.getWiFiFilter);
        blackListOnEveryBand(filters, client, mac);
        const { config2g, config5g } = writtenBands(filters);
        return this.link.write(Ops.setWiFiFilter, config2g, config5g);
      },
      done: () => {
        Overlay.toast(t("network_status_operation_success"));
        // The row leaves at once; the list then comes fresh from the router.
        this.onlineDevices = this.onlineDevices.filter((c) => c !== client);
        this.offlineDevices = this.offlineDevices.filter((c) => c !== client);
        void this.loadData();
      },
      failureText: () => t("network_status_operation_failed"),
    });
    return done;
  }

  async copyMAC(client: RouterDeviceItemModel): Promise<void> {
    try {
      await this.clipboard.setText(client.MACAddress ?? "");
      Overlay.toast(t("router_devices_manage_copy_mac"));
    } catch (error) {
      Log.logPrint(error);
    }
  }

  /** The row's menu: the detail, and the black list for those who do not swipe. */
  async showMenu(client: RouterDeviceItemModel): Promise<void> {
    const choice = await Overlay.choose({
      title: client.ActualName || client.HostName || client.MACAddress || "-",
      options: [t("router_devices_manage_detail"), t("router_devices_manage_blacklist")],
      selected: -1,
      radio: false,
    });
    if (choice === 0) this.showDetail(client);
    if (choice === 1) await this.addBlackList(client);
  }

  showDetail(client: RouterDeviceItemModel): void {
    this.navigator
      .to("/router/device_detail", { argument: { routerInfo: this.routeInfo, detail: client } })
      .catch((error: unknown) => Log.logPrint(error));
  }
}
