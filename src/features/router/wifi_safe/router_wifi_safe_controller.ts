import { action, makeObservable, observable, observableShallow } from "mobx";
import { userText } from "../../../common/app_error";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { ownText } from "../../../common/own_texts";
import { Utils } from "../../../common/utils";
import type { RouterDeviceItemModel } from "../../../models/device/router/router_device_item_model";
import type { RouterWiFiFilterMacAddressModel } from "../../../models/device/router/router_wifi_filter_mac_address_model";
import type { RouterWiFiFilterModel } from "../../../models/device/router/router_wifi_filter_model";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { filterEntry, isWhiteList, listsMac, macPattern, writtenBands } from "../mac_filter";
import { observeRecord } from "../observable_record";
import { RouterFeatureController } from "../router_feature_controller";

declare module "../../../common/overlay" {
  interface SheetTypes {
    /** The router's clients to pick one from: resolves with the picked client's index. */
    clientPicker: { props: { clients: readonly RouterDeviceItemModel[] }; result: number };
  }
}

/** The list an entry goes on or comes off. */
const listOf = (filter: RouterWiFiFilterModel, whiteList: boolean) =>
  whiteList ? filter.WMACAddresses : filter.BMACAddresses;

/**
 * The router's MAC filter, one tab per band: the filter on or off, black or white list,
 * and the list the mode uses. Edits stay on screen until `submit` writes both bands.
 */
export class RouterWiFiSafeController extends RouterFeatureController {
  /** The band records the write sends, in the router's order; the tabs. */
  filters: RouterWiFiFilterModel[] = [];
  /** The tab on screen. */
  tab = 0;
  private readonly picking = this.task();

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, {
      filters: observableShallow,
      tab: observable,
      setTab: action,
      setEnabled: action,
      setPolicy: action,
    });
    void this.loadData();
  }

  loadData(): Promise<unknown> {
    return this.load({
      work: (signal) => this.link.read(Ops.getWiFiFilter, signal),
      apply: (filters) => {
        // Only the records a write sends get a tab: edits of any other would be lost.
        const { config2g, config5g } = writtenBands(filters);
        this.filters = filters.filter((f) => f === config2g || f === config5g).map((f) => observeRecord(f));
        this.tab = Math.min(this.tab, Math.max(0, this.filters.length - 1));
      },
    });
  }

  setTab(index: number): void {
    this.tab = index;
  }

  setEnabled(filter: RouterWiFiFilterModel, on: boolean): void {
    filter.MACAddressControlEnabled = on;
  }

  setPolicy(filter: RouterWiFiFilterModel, policy: 0 | 1): void {
    filter.MacFilterPolicy = policy;
  }

  /** Adds to a list by hand or from the router's clients. */
  async addRule(filter: RouterWiFiFilterModel, whiteList: boolean): Promise<void> {
    const choice = await Overlay.choose({
      title: t("router_wifi_safe_add"),
      options: [t("router_wifi_safe_add_manual"), t("router_wifi_safe_add_auto")],
      selected: -1,
      radio: false,
    });
    if (choice === 0) await this.addRuleFromManual(filter, whiteList);
    if (choice === 1) await this.addRuleFromDevices(filter, whiteList);
  }

  /** A MAC typed by hand, asked for again until it has the form; kept in upper case. */
  async addRuleFromManual(filter: RouterWiFiFilterModel, whiteList: boolean): Promise<void> {
    for (;;) {
      const text = await Utils.showEditTextDialog("", "MAC");
      if (text === undefined) return;
      if (macPattern.test(text)) {
        this.append(filter, whiteList, text.toUpperCase(), text.toUpperCase());
        return;
      }
      Overlay.toast(t("router_wifi_safe_mac_error"));
    }
  }

  /** A client picked from the router's list; clients without a MAC are not offered. */
  async addRuleFromDevices(filter: RouterWiFiFilterModel, whiteList: boolean): Promise<void> {
    const clients = await this.picking.run({
      loading: true,
      work: (run) => this.link.read(Ops.getDevices, run.signal),
      fail: (error) => Overlay.toast(userText(error, t("network_status_connection_fail"))),
    });
    if (clients === undefined) return;
    const offered = clients.filter((client) => (client.MACAddress ?? "") !== "");
    const picked = await Overlay.sheet("clientPicker", { clients: offered });
    const client = picked === undefined ? undefined : offered[picked];
    if (!client) return;
    this.append(filter, whiteList, client.HostName ?? "", (client.MACAddress ?? "").toUpperCase());
  }

  /** Takes an entry off its list after the user confirms: that very entry, duplicates left. */
  async delRule(
    filter: RouterWiFiFilterModel,
    entry: RouterWiFiFilterMacAddressModel,
    whiteList: boolean,
  ): Promise<void> {
    const confirmed = await Utils.showAlertDialog(t("router_wifi_safe_del_msg"), t("router_wifi_safe_del"));
    if (!confirmed) return;
    this.edit(() => {
      const list = listOf(filter, whiteList);
      const at = list.indexOf(entry);
      if (at >= 0) list.splice(at, 1);
    });
  }

  /**
   * Writes both bands. A white list that is on and empty lets no device in, the phone
   * included: the user confirms that first.
   */
  async submit(): Promise<void> {
    if (this.writing) return;
    const { config2g, config5g } = writtenBands(this.filters);
    for (const filter of [config2g, config5g]) {
      if (filter && isWhiteList(filter) && filter.WMACAddresses.length === 0) {
        const band = filter.FrequencyBand;
        const sure = await Utils.showAlertDialog(
          ownText("wifi_safe_empty_whitelist", { band }),
          t("router_wifi_safe_whitelist"),
        );
        if (!sure) return;
      }
    }
    await this.runWrite({
      send: () => this.link.write(Ops.setWiFiFilter, config2g, config5g),
    });
  }

  /** Adds an entry unless the list holds its MAC already, in any case. */
  private append(filter: RouterWiFiFilterModel, whiteList: boolean, hostName: string, mac: string): void {
    this.edit(() => {
      const list = listOf(filter, whiteList);
      if (!listsMac(list, mac)) list.push(filterEntry(hostName, mac));
    });
  }

  private readonly edit = action((change: () => void) => change());
}
