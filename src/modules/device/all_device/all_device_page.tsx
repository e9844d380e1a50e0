/*
 * Draws one screen from an AllDeviceController taken from the route entry: a titled frame with a
 * search button, then a load view around a pull-to-refresh around the tile grid. The grid and the
 * bar at the bottom share controller.selection: the grid is handed the object itself, and the bar
 * is mounted only while isSelectMode is true. Both components are observers, so a change in the
 * observable values they read while rendering draws them again.
 */
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { DeviceTileGrid } from "../../../widgets/device_tile";
import { IconButton } from "../../../widgets/icon_button";
import { LoadView } from "../../../widgets/load_view";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { RemixIcons } from "../../../widgets/remix_icon";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { SelectionBar } from "../../../widgets/selection_bar";
import { AllDeviceController } from "./all_device_controller";
import "./all_device_page.css";

interface Props {
  controller: AllDeviceController;
}

/** Held at the bottom of the screen while the grid scrolls under it. */
const Selection = observer(function Selection({ controller }: Props) {
  // Count and actions are read in this observer rather than in the page, so the page itself never
  // has to read the selected ids.
  return (
    <div className="qv-all-device-selection">
      <SelectionBar
        count={controller.selection.selectedIds.length}
        actions={controller.selectionActions}
        onPress={(action) => void controller.runSelectionAction(action)}
      />
    </div>
  );
});

/** All of the user's devices in one grid, with selection for moving and deleting. */
export const AllDevicePage = observer(function AllDevicePage({ entry }: RoutePageProps) {
  const controller = entry.find(AllDeviceController);
  // Passes on the promise of refreshData, which PullRefresh receives through its callback;
  // LoadView's callback drops it with void.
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
      <LoadView state={controller} onRefresh={() => void refresh()} errorPictureHeight={200}>
        <PullRefresh onRefresh={refresh}>
          <DeviceTileGrid
            devices={controller.list}
            onlineStatus={controller.onlineStatus}
            selection={controller.selection}
            onOpen={(device) => controller.openDevice(device)}
          />
        </PullRefresh>
      </LoadView>
      {controller.selection.isSelectMode ? <Selection controller={controller} /> : null}
    </ScreenFrame>
  );
});
