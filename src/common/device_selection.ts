import { action, makeObservable, observable } from "mobx";
import { t } from "./i18n";
import { Overlay } from "./overlay";

/** What a selection needs of a device. */
interface Selectable {
  readonly id: string;
}

/**
 * The devices selected on a grid, in the order of selection. A long press starts a
 * selection; `mayStart`, when given, is asked first, and a refusal is told as the toast
 * that shared devices cannot be operated.
 */
export class DeviceSelection {
  isSelectMode = false;
  selectedIds: string[] = [];

  constructor(private readonly mayStart: () => boolean = () => true) {
    makeObservable(this, {
      isSelectMode: observable,
      selectedIds: observable,
      onLongPress: action,
      onSelectionChange: action,
      cancel: action,
    });
  }

  /** Starts a selection with the device, if the user may. */
  onLongPress(device: Selectable): void {
    if (!this.mayStart()) {
      Overlay.toast(t("permission_share_device"));
      return;
    }
    if (!this.selectedIds.includes(device.id)) this.selectedIds.push(device.id);
    this.isSelectMode = true;
  }

  onSelectionChange(device: Selectable, selected: boolean): void {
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
}
