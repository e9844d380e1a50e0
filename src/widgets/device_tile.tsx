import { observer } from "mobx-react-lite";
import type { DeviceSelection } from "../common/device_selection";
import { DeviceGrid } from "../common/grid";
import { ScreenMetrics } from "../common/screen_metrics";
import type { DeviceItemModel } from "../models/device/device_item_model";
import { DeviceCard } from "./device_card";
import { VirtualGrid } from "./virtual_grid";

export interface DeviceTileProps {
  device: DeviceItemModel;
  /** The online-status map the card follows. */
  onlineStatus: ReadonlyMap<string, number>;
  /** Without one the tile takes no long press and shows no selection mark. */
  selection?: DeviceSelection;
  /** A tap outside selection mode. */
  onTap: () => void;
}

/** A device's card in a grid of devices, following the grid's selection by itself. */
export const DeviceTile = observer(function DeviceTile({
  device,
  onlineStatus,
  selection,
  onTap,
}: DeviceTileProps) {
  return (
    <DeviceCard
      deviceId={device.id}
      imageUrl={device.iconFileName}
      name={device.nodeName}
      roomName={device.roomName}
      onlineStatus={onlineStatus}
      selectionMode={selection?.isSelectMode ?? false}
      selected={selection?.isSelected(device.id) ?? false}
      onTap={onTap}
      onLongPress={selection && (() => selection.onLongPress(device))}
      onSelectionChange={selection && ((selected) => selection.onSelectionChange(device, selected))}
    />
  );
});

export interface DeviceTileGridProps {
  devices: readonly DeviceItemModel[];
  onlineStatus: ReadonlyMap<string, number>;
  selection?: DeviceSelection;
  /** A tap on a tile outside selection mode. */
  onOpen: (device: DeviceItemModel) => void;
  /** Room below the last row (for a bar that lies over the bottom edge). */
  bottomPadding?: number;
}

/** A grid of device tiles, as many columns as the screen's width gives, drawn near the screen only. */
export const DeviceTileGrid = observer(function DeviceTileGrid({
  devices,
  onlineStatus,
  selection,
  onOpen,
  bottomPadding,
}: DeviceTileGridProps) {
  return (
    <VirtualGrid
      items={devices}
      itemKey={(device) => device.id}
      renderItem={(device) => (
        <DeviceTile
          device={device}
          onlineStatus={onlineStatus}
          selection={selection}
          onTap={() => onOpen(device)}
        />
      )}
      columns={DeviceGrid.columns(ScreenMetrics.width)}
      gap={DeviceGrid.gap}
      bottomPadding={bottomPadding}
      // Selection mode hides the tiles' status line: their height changes.
      layoutKey={selection?.isSelectMode ? "selecting" : "showing"}
      testId="device-grid"
    />
  );
});
