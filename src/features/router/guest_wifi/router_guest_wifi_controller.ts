import { action, makeObservable, observableRef } from "mobx";
import { Rules, validate } from "../../../common/form";
import { isBlankName } from "../../../common/validators";
import type { RouterGuestWiFiInfoModel } from "../../../models/device/router/router_guest_wifi_info_model";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { observeRecord } from "../observable_record";
import { RouterFeatureController } from "../router_feature_controller";
import { askWifiName, askWifiPassword } from "../wifi_dialogs";
import type { WifiBand } from "../wifi_settings/router_wifi_settings_controller";

/** The name a guest network shows and is written with while the router reports none. */
export function guestSsid(guest: RouterGuestWiFiInfoModel): string {
  return guest.WifiSsid ?? `GUEST-WIFI-${guest.FrequencyBand}`;
}

/**
 * The router's guest networks, one per band: each on or off, its name and password. Both
 * are written together; edits stay on screen until `submit`.
 */
export class RouterGuestWiFiController extends RouterFeatureController {
  guest2g: RouterGuestWiFiInfoModel | undefined = undefined;
  guest5g: RouterGuestWiFiInfoModel | undefined = undefined;

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, { guest2g: observableRef, guest5g: observableRef, setEnabled: action });
    void this.loadData();
  }

  loadData(): Promise<unknown> {
    return this.load({
      work: (signal) => this.link.read(Ops.getGuestWifiInfo, signal),
      apply: (guests) => {
        // The read names the bands "2.4G" and "5G", exactly.
        const band = (name: string) => guests.find((guest) => guest.FrequencyBand === name);
        const g2 = band("2.4G");
        const g5 = band("5G");
        this.guest2g = g2 && observeRecord(g2);
        this.guest5g = g5 && observeRecord(g5);
      },
    });
  }

  recordOf(band: WifiBand): RouterGuestWiFiInfoModel | undefined {
    return band === "2g" ? this.guest2g : this.guest5g;
  }

  setEnabled(band: WifiBand, on: boolean): void {
    const record = this.recordOf(band);
    if (record) record.EnableFrequency = on;
  }

  async updateWiFiName(band: WifiBand): Promise<void> {
    const record = this.recordOf(band);
    const text = record && (await askWifiName(guestSsid(record)));
    if (record && text !== undefined) this.edit(() => (record.WifiSsid = text));
  }

  async updateWiFiPassword(band: WifiBand): Promise<void> {
    const record = this.recordOf(band);
    const text = record && (await askWifiPassword(record.WpaPreSharedKey ?? ""));
    if (record && text !== undefined) this.edit(() => (record.WpaPreSharedKey = text));
  }

  /**
   * Writes both guest networks. The router takes them only together: with a band missing
   * nothing is sent, and the user is told that the change was not made.
   */
  async submit(): Promise<void> {
    const g2 = this.guest2g;
    const g5 = this.guest5g;
    if (this.writing) return;
    // A network that is on needs a name that shows something.
    const named = (guest: RouterGuestWiFiInfoModel | undefined) => () =>
      !guest?.EnableFrequency || !isBlankName(guestSsid(guest));
    const checked = validate([
      Rules.holds(() => g2 !== undefined && g5 !== undefined, "network_status_operation_failed"),
      Rules.holds(named(g2), "router_wifi_settings_wifi_name_empty"),
      Rules.holds(named(g5), "router_wifi_settings_wifi_name_empty"),
    ]);
    if (!checked || !g2 || !g5) return;
    await this.runWrite({
      send: () => this.link.write(Ops.setGuestWiFiInfo, g2, g5),
      done: () => void this.loadData(),
    });
  }

  private readonly edit = action((change: () => void) => change());
}
