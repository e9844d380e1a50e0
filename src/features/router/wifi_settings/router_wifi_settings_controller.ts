import { action, makeObservable, observable, observableRef } from "mobx";
import { EventBus } from "../../../common/event_bus";
import { Rules, validate } from "../../../common/form";
import { isBlankName } from "../../../common/validators";
import { RouterWlanInfoConfigModel } from "../../../models/device/router/router_wlan_info_config_model";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { observeRecord } from "../observable_record";
import { RouterFeatureController } from "../router_feature_controller";
import { askWifiName, askWifiPassword } from "../wifi_dialogs";

/** A band of the Wi-Fi settings. */
export type WifiBand = "2g" | "5g";

/**
 * The record a band's card shows when the router reported none for it. Such a band
 * starts switched off: a write never turns on a network the router did not have.
 */
export function defaultWifiRecord(band: WifiBand, routerName: string): RouterWlanInfoConfigModel {
  const five = band === "5g";
  return RouterWlanInfoConfigModel.fromJson({
    WifiSsidIndex: five ? 2 : 1,
    WpaPreSharedKey: "",
    WlanStandard: five ? "" : "b/g",
    WifiEnable: false,
    WifiSsidEnable: false,
    ID: `InternetGatewayDevice.LANDevice.1.WLANConfiguration.${five ? 2 : 1}.`,
    FrequencyBand: five ? "5GHz" : "2.4GHz",
    WifiSsid: five ? `${routerName}-5G` : routerName,
    WifiHideBroadcast: false,
  });
}

/**
 * The router's Wi-Fi of both bands: dual band in one, and each band's network on or off,
 * its name, password and visibility. Edits stay on screen until `submit` writes them all.
 */
export class RouterWifiSettingsController extends RouterFeatureController {
  dbhoEnable = false;
  wifi2g: RouterWlanInfoConfigModel | undefined = undefined;
  wifi5g: RouterWlanInfoConfigModel | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, {
      dbhoEnable: observable,
      wifi2g: observableRef,
      wifi5g: observableRef,
      setDbhoEnable: action,
      setSsidEnable: action,
      setHidden: action,
    });
    void this.loadData();
  }

  loadData(): Promise<unknown> {
    return this.load({
      work: (signal) => this.link.read(Ops.getWifiInfo, signal),
      apply: (info) => {
        const band = (name: string) => info.WifiConfig.find((entry) => entry.FrequencyBand === name);
        const b2 = band("2.4GHz");
        const b5 = band("5GHz");
        this.dbhoEnable = info.DbhoEnable;
        this.wifi2g = b2 && observeRecord(b2);
        this.wifi5g = b5 && observeRecord(b5);
        this.showDefaults();
      },
    });
  }

  /** The record of a band's card. */
  recordOf(band: WifiBand): RouterWlanInfoConfigModel | undefined {
    return band === "2g" ? this.wifi2g : this.wifi5g;
  }

  setDbhoEnable(on: boolean): void {
    this.dbhoEnable = on;
    // With the bands in one, a 5 GHz band the router did not report repeats the 2.4 GHz one.
    if (on && this.wifi5g !== undefined && this.madeUp.has(this.wifi5g)) this.wifi5g = undefined;
    this.showDefaults();
  }

  setSsidEnable(band: WifiBand, on: boolean): void {
    const record = this.recordOf(band);
    if (record) record.WifiSsidEnable = on;
  }

  setHidden(band: WifiBand, hidden: boolean): void {
    const record = this.recordOf(band);
    if (record) record.WifiHideBroadcast = hidden;
  }

  /** Every card on screen has a record: the 2.4 GHz one always, the 5 GHz one while the bands are apart. */
  private showDefaults(): void {
    this.wifi2g ??= this.madeUpRecord("2g");
    if (!this.dbhoEnable) this.wifi5g ??= this.madeUpRecord("5g");
  }

  /** The records shown for bands the router reported none for. */
  private readonly madeUp = new WeakSet<RouterWlanInfoConfigModel>();

  private madeUpRecord(band: WifiBand): RouterWlanInfoConfigModel {
    const record = observeRecord(defaultWifiRecord(band, this.routeInfo.name));
    this.madeUp.add(record);
    return record;
  }

  async updateWiFiName(band: WifiBand): Promise<void> {
    const record = this.recordOf(band);
    const text = record && (await askWifiName(record.WifiSsid));
    if (record && text !== undefined) this.edit(() => (record.WifiSsid = text));
  }

  async updateWiFiPassword(band: WifiBand): Promise<void> {
    const record = this.recordOf(band);
    const text = record && (await askWifiPassword(record.WpaPreSharedKey));
    if (record && text !== undefined) this.edit(() => (record.WpaPreSharedKey = text));
  }

  /** Checks the cards on screen, then writes both bands; "UpdateDeviceWiFi" follows every write. */
  async submit(): Promise<void> {
    const b2 = this.wifi2g;
    const b5 = this.wifi5g;
    if (!b2 || (!b5 && !this.dbhoEnable) || this.writing) return;
    // A band that is on needs a name that shows something.
    const named = (band: RouterWlanInfoConfigModel | undefined) => () =>
      !band?.WifiSsidEnable || !isBlankName(band.WifiSsid);
    if (
      !validate([
        Rules.holds(named(b2), "router_wifi_settings_wifi_name_empty"),
        Rules.holds(named(b5), "router_wifi_settings_wifi_name_empty"),
      ])
    ) {
      return;
    }
    await this.runWrite({
      send: () => this.link.write(Ops.setWlanBasic, b2, b5, this.dbhoEnable),
      done: () => void this.loadData(),
    });
    EventBus.instance.emit("UpdateDeviceWiFi", 0);
  }

  private readonly edit = action((change: () => void) => change());
}
