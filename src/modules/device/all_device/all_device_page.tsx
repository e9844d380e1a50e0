import { observer } from "mobx-react-lite";
import { DeviceGrid } from "../../../common/grid";
import { t } from "../../../common/i18n";
import { ScreenMetrics } from "../../../common/screen_metrics";
import type { DeviceItemModel } from "../../../models/device/device_item_model";
import type { RoutePageProps } from "../../../routes/navigator";
import { DeviceCard } from "../../../widgets/device_card";
import { IconButton } from "../../../widgets/icon_button";
import { LoadView } from "../../../widgets/load_view";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { SelectionBar } from "../../../widgets/selection_bar";
import { VirtualGrid } from "../../../widgets/virtual_grid";
import { type AllDeviceAction, AllDeviceController } from "./all_device_controller";
import "./all_device_page.css";

interface Props {
  controller: AllDeviceController;
}

const AllDeviceTile = observer(function AllDeviceTile({
  controller,
  device,
}: Props & { device: DeviceItemModel }) {
  const selection = controller.selection;
  return (
    <DeviceCard
      deviceId={device.id}
      imageUrl={device.iconFileName}
      name={device.nodeName}
      roomName={device.roomName}
      onlineStatus={controller.onlineStatus}
      selectionMode={selection.isSelectMode}
      selected={selection.isSelected(device.id)}
      onTap={() => controller.openDevice(device)}
      onLongPress={() => selection.onLongPress(device)}
      onSelectionChange={(selected) => selection.onSelectionChange(device, selected)}
    />
  );
});

const actionTexts: Record<AllDeviceAction, string> = {
  move: "device_home_move",
  delete: "device_home_delete",
  cancel: "device_home_cancel",
};

/** Held at the bottom of the screen while the grid scrolls under it. */
const Selection = observer(function Selection({ controller }: Props) {
  return (
    <div className="qv-all-device-selection">
      <SelectionBar
        count={controller.selection.selectedIds.length}
        actions={controller.selectionActions.map((action) => ({
          key: action,
          text: t(actionTexts[action]),
          danger: action === "delete",
          onPress: () => void controller.runSelectionAction(action),
        }))}
      />
    </div>
  );
});

/** All of the user's devices in one grid, with selection for moving and deleting. */
export const AllDevicePage = observer(function AllDevicePage({ entry }: RoutePageProps) {
  const controller = entry.find(AllDeviceController);
  const refresh = () => controller.refreshData();
  return (
    <ScreenFrame
      testId="all-device-page"
      title={t("all_device_title")}
      actions={
        <IconButton
          icon={RemixIcons.search}
          label={t("search_device_title")}
          onPress={() => controller.toSearch()}
          testId="all-device-search"
        />
      }
    >
      <LoadView state={controller} onRefresh={() => void refresh()}>
        <PullRefresh onRefresh={refresh}>
          <VirtualGrid
            items={controller.list}
            itemKey={(device) => device.id}
            renderItem={(device) => <AllDeviceTile controller={controller} device={device} />}
            columns={DeviceGrid.columns(ScreenMetrics.width)}
            gap={DeviceGrid.gap}
            layoutKey={controller.selection.isSelectMode ? "selecting" : "showing"}
            testId="device-grid"
          />
        </PullRefresh>
      </LoadView>
      {controller.selection.isSelectMode ? <Selection controller={controller} /> : null}
    </ScreenFrame>
  );
});
