import { action, makeObservable, observableRef, observableShallow } from "mobx";
import { AppError } from "../../../common/app_error";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import { isBlankName } from "../../../common/validators";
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

/** The cloud's code for a write its user may not make (a member of a shared family). */
const noRight = 1008;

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
  /** The client whose row's menu is open. */
  menuFor: RouterDeviceItemModel | undefined = undefined;
  private readonly clipboard: Clipboard;

  constructor(routeInfo: RouterFeatureRouteInfo, options: DeviceManageOptions = {}) {
    super(routeInfo, options);
    this.clipboard = options.clipboard ?? browserClipboard;
    makeObservable(this, {
      onlineDevices: observableShallow,
      offlineDevices: observableShallow,
      menuFor: observableRef,
      openMenu: action,
    });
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
      // The router's reasons are not told here; the cloud's refusal of a member is.
      failureText: (error) =>
        error instanceof AppError && error.code === noRight && !error.isDevice
          ? error.toString()
          : t("network_status_operation_failed"),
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

  /**
   * The row's menu: the detail, the client's name on the router (for a client the router
   * gave an id), and the black list for those who cannot swipe.
   */
  async showMenu(client: RouterDeviceItemModel): Promise<void> {
    type Entry = readonly [string, () => unknown];
    const rename: Entry[] = client.ID
      ? [[t("router_devices_manage_modify_name"), () => this.modifyName(client)]]
      : [];
    const entries: Entry[] = [
      [t("router_devices_manage_detail"), () => this.showDetail(client)],
      ...rename,
      [t("router_devices_manage_blacklist"), () => this.addBlackList(client)],
    ];
    this.openMenu(client);
    const choice = await Overlay.choose({
      title: client.ActualName || client.HostName || client.MACAddress || "-",
      options: entries.map(([title]) => title),
      selected: -1,
      radio: false,
    }).finally(() => this.openMenu(undefined));
    await entries[choice ?? -1]?.[1]();
  }

  openMenu(client: RouterDeviceItemModel | undefined): void {
    this.menuFor = client;
  }

  /**
   * The client's name on the router. A name that shows nothing, or the same name, sends
   * nothing; the list is read again once the router took the new one.
   */
  async modifyName(client: RouterDeviceItemModel): Promise<void> {
    const id = client.ID;
    if (!id) return;
    const current = client.ActualName ?? "";
    const text = await Utils.showEditTextDialog(current, t("router_devices_manage_modify_name"));
    if (text === undefined || isBlankName(text) || text === current) return;
    await this.runWrite({
      send: () => this.link.write(Ops.updateDeviceName, id, text),
      done: () => void this.loadData(),
    });
  }

  showDetail(client: RouterDeviceItemModel): void {
    this.navigator
      .toRouterClientDetail(this.routeInfo, client)
      .catch((error: unknown) => Log.logPrint(error));
  }
}
