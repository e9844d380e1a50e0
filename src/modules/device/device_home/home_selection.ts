import { action, makeObservable, observable } from "mobx";
import { t } from "../../../common/i18n";
import { Overlay } from "../../../common/overlay";
import type { DeviceItemModel } from "../../../models/device/device_item_model";

/** The buttons of the selection bar, in their order along it. */
export type SelectionAction = "remove" | "common" | "move" | "delete" | "cancel";

/** The devices an administrator has selected on the device home, in the order of selection. */
export class HomeSelection {
  isSelectMode = false;
  selectedIds: string[] = [];

  constructor(private readonly isAdmin: () => boolean) {
    makeObservable(this, {
      isSelectMode: observable,
      selectedIds: observable,
      onLongPress: action,
      onSelectionChange: action,
      cancel: action,
    });
  }

  /** An administrator's long press starts a selection with the device; anybody else is told no. */
  onLongPress(device: DeviceItemModel): void {
    if (!this.isAdmin()) {
      Overlay.toast(t("permission_share_device"));
      return;
    }
    if (!this.selectedIds.includes(device.id)) this.selectedIds.push(device.id);
    this.isSelectMode = true;
  }

  onSelectionChange(device: DeviceItemModel, selected: boolean): void {
    const index = this.selectedIds.indexOf(device.id);
    if (selected && index < 0) this.selectedIds.push(device.id);
    if (!selected && index >= 0) this.selectedIds.splice(index, 1);
  }

  isSelected(deviceId: string): boolean {
    return this.selectedIds.includes(deviceId);
  }

  /** Leaves selection mode. */
  cancel(): void {
    this.selectedIds = [];
    this.isSelectMode = false;
  }

  /**
   * What the selection bar offers: in the common room, to take the selected devices out of
   * it; elsewhere, to put them in or move them; with exactly one, to delete it; always, to stop.
   */
  actions(inCommonRoom: boolean): SelectionAction[] {
    const count = this.selectedIds.length;
    const actions: SelectionAction[] = [];
    if (count > 0) actions.push(...(inCommonRoom ? (["remove"] as const) : (["common", "move"] as const)));
    if (count === 1) actions.push("delete");
    actions.push("cancel");
    return actions;
  }
}
