import { observer } from "mobx-react-lite";
import { DeviceGrid } from "../../../common/grid";
import { I18n, t } from "../../../common/i18n";
import { ScreenMetrics } from "../../../common/screen_metrics";
import { AppNavigator } from "../../../routes/app_navigation";
import type { RoutePageProps } from "../../../routes/navigator";
import { DeviceImage } from "../../../widgets/device_image";
import { LoadView } from "../../../widgets/load_view";
import { PullRefresh } from "../../../widgets/pull_refresh";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { AddDeviceController } from "./add_device_controller";
import "../device_choice.css";

/** Adding a device: the device type tree, each category with its series. */
export const AddDevicePage = observer(function AddDevicePage({ entry }: RoutePageProps) {
  const controller = entry.find(AddDeviceController);
  const columns = DeviceGrid.columns(ScreenMetrics.width);
  return (
    <ScreenFrame testId="add-device-page" title={t("device_add_title")} className="qv-choice">
      <LoadView state={controller} onRefresh={() => void controller.loadData()} cover>
        <PullRefresh onRefresh={() => controller.loadData()} dots>
          <div className="qv-choice-body">
            {controller.categories.map((category) => (
              <section key={category.id} className="qv-choice-section" data-testid="device-category">
                <h2 className="qv-choice-heading">{I18n.t(category.label)}</h2>
                <div
                  className="qv-choice-grid"
                  style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
                >
                  {category.children.map((series) => (
                    <button
                      type="button"
                      key={series.id}
                      className="qv-choice-tile qv-choice-series"
                      onClick={() => void AppNavigator.toDeviceTypeDetail(series)}
                      data-testid="device-series"
                    >
                      <DeviceImage width={36} height={36} url={category.images} />
                      <span className="qv-choice-label">{I18n.t(series.label)}</span>
                    </button>
                  ))}
                </div>
              </section>
            ))}
          </div>
        </PullRefresh>
      </LoadView>
    </ScreenFrame>
  );
});
