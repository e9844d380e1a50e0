import { makeObservable, observable, observableShallow } from "mobx";
import { Log } from "../../../common/log";
import type { RouterWiFiTimeSwitchListItemModel } from "../../../models/device/router/router_wifi_time_switch_model";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { RouterFeatureController } from "../router_feature_controller";

/** The router's Wi-Fi schedules; each opens its form, and the list loads again when a form closes. */
export class RouterTimeWiFiController extends RouterFeatureController {
  entries: RouterWiFiTimeSwitchListItemModel[] = [];
  /** A load has succeeded: only then is the next entry's id known. */
  loaded = false;

  constructor(...args: ConstructorParameters<typeof RouterFeatureController>) {
    super(...args);
    makeObservable(this, { entries: observableShallow, loaded: observable });
    void this.loadData();
  }

  loadData(): Promise<unknown> {
    return this.load({
      work: (signal) => this.link.read(Ops.getWlanTimerSwitch, signal),
      apply: (schedules) => {
        this.entries = schedules.datelist;
        this.loaded = true;
      },
    });
  }

  /** The id of a new entry: one above the largest, so that no entry is overwritten. */
  get nextId(): number {
    return this.entries.reduce((largest, entry) => Math.max(largest, entry.ID), 0) + 1;
  }

  showAddDialog(): Promise<void> {
    if (!this.loaded) return Promise.resolve();
    return this.openForm({ id: this.nextId });
  }

  showEditDialog(entry: RouterWiFiTimeSwitchListItemModel): Promise<void> {
    return this.openForm({ detail: entry, id: entry.ID });
  }

  private async openForm(entry: { detail?: RouterWiFiTimeSwitchListItemModel; id: number }): Promise<void> {
    try {
      await this.navigator.toRouterScheduleForm(this.routeInfo, entry);
    } catch (error) {
      Log.logPrint(error);
    }
    void this.loadData();
  }
}
