import { action, makeObservable, observable } from "mobx";
import { Rules, validate } from "../../../common/form";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import { Utils } from "../../../common/utils";
import { RouterWiFiTimeSwitchListItemModel } from "../../../models/device/router/router_wifi_time_switch_model";
import type { RouterFeatureRouteInfo } from "../../../requests/router/router_feature_route_info";
import { RouterOperations as Ops } from "../../../requests/router/router_operations";
import { RouterFeatureController, type RouterFeatureOptions } from "../router_feature_controller";
import { parseTime, repeatDays, repeatDayText, type TimeOfDay, timeText } from "./schedule_time";

declare module "../../../common/overlay" {
  interface SheetTypes {
    /** A time typed as hour and minute: resolves with it on confirm. */
    timePicker: { props: { title: string; time: TimeOfDay }; result: TimeOfDay };
  }
}

/**
 * One Wi-Fi schedule entry being added or changed: the Wi-Fi goes off at `startTime` and on
 * again at `endTime` on the checked days. The form closes once the router took the entry.
 */
export class RouterTimeWiFiAddOrUpdateController extends RouterFeatureController {
  readonly isEdit: boolean;
  enable: boolean;
  /** The turn-off time, "HH:MM". */
  startTime: string;
  /** The turn-on time. */
  endTime: string;
  days: Set<string>;

  constructor(
    routeInfo: RouterFeatureRouteInfo,
    /** The entry changed; absent when adding. */
    readonly detail: RouterWiFiTimeSwitchListItemModel | undefined,
    /** The entry's id: its own, or the next one free for a new entry. */
    readonly entryId: number,
    options: RouterFeatureOptions = {},
  ) {
    super(routeInfo, options);
    this.isEdit = detail !== undefined;
    this.enable = detail?.Enable ?? false;
    this.startTime = detail?.StartTime ?? "";
    this.endTime = detail?.EndTime ?? "";
    this.days = new Set(repeatDays(detail?.RepeatDay ?? ""));
    makeObservable(this, {
      enable: observable,
      startTime: observable,
      endTime: observable,
      days: observable,
      setEnable: action,
      setDay: action,
    });
  }

  setEnable(on: boolean): void {
    this.enable = on;
  }

  setDay(day: string, checked: boolean): void {
    if (checked) this.days.add(day);
    else this.days.delete(day);
  }

  parseTime(text: string): TimeOfDay {
    return parseTime(text);
  }

  getRepeatday(): string {
    return repeatDayText(this.days);
  }

  /** The turn-off time. */
  async setStart(): Promise<void> {
    const picked = await this.pick("router_wifi_time_off_time", this.startTime);
    if (picked !== undefined) this.edit(() => (this.startTime = picked));
  }

  /** The turn-on time. */
  async setEnd(): Promise<void> {
    const picked = await this.pick("router_wifi_time_on_time", this.endTime);
    if (picked !== undefined) this.edit(() => (this.endTime = picked));
  }

  async submit(): Promise<void> {
    const rules = [
      Rules.holds(() => this.endTime !== "", "router_wifi_time_time_start_msg"),
      Rules.holds(() => this.startTime !== "", "router_wifi_time_time_end_msg"),
      // The router refuses an entry that applies on no day.
      Rules.holdsOwn(() => this.days.size > 0, "router_wifi_time_no_day"),
    ];
    if (this.writing || !validate(rules)) return;
    const entry = this.entry();
    await this.runWrite({
      send: () => this.link.write(Ops.updateOrAddWlanTimerSwitch, this.isEdit, entry),
      done: () => this.navigator.back(),
    });
  }

  async delete(): Promise<void> {
    const sure = await Utils.showAlertDialog(t("router_wifi_time_delete_msg"), t("router_wifi_time_delete"));
    if (!sure) return;
    const entry = this.entry();
    await this.runWrite({
      send: () => this.link.write(Ops.deleteWlanTimerSwitch, entry),
      done: () => this.navigator.back(),
    });
  }

  /** The entry as the form holds it now. */
  private entry(): RouterWiFiTimeSwitchListItemModel {
    return RouterWiFiTimeSwitchListItemModel.fromJson({
      Enable: this.enable,
      ID: this.entryId,
      StartTime: this.startTime,
      EndTime: this.endTime,
      RepeatDay: this.getRepeatday(),
    });
  }

  private async pick(titleKey: string, current: string): Promise<string | undefined> {
    const picked = await Overlay.sheet("timePicker", { title: t(titleKey), time: parseTime(current) });
    return picked === undefined ? undefined : timeText(picked);
  }

  private readonly edit = action((change: () => void) => change());
}
