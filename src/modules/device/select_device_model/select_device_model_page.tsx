/*
 * Lays out the models of one device series as a grid of buttons. The series is the controller's
 * item: its label gives the title and its children give the tiles, so a series without children
 * shows an empty grid. A press passes the whole model back to the controller, which opens the
 * setup or shows a toast.
 */
import { observer } from "mobx-react-lite";
import { I18n } from "../../../common/i18n";
import { modelColumns, ScreenMetrics } from "../../../common/screen_metrics";
import type { RoutePageProps } from "../../../routes/navigator";
import { DeviceImage } from "../../../widgets/device_image";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { SelectDeviceModelController } from "./select_device_model_controller";
import "../device_choice.css";

/** The models of one device series. */
export const SelectDeviceModelPage = observer(function SelectDeviceModelPage({ entry }: RoutePageProps) {
  const controller = entry.find(SelectDeviceModelController);
  // The count goes into the grid style, so 3 gives repeat(3, minmax(0, 1fr)): three equal columns.
  // The minimum of 0 keeps a long label from widening its column.
  const columns = modelColumns(ScreenMetrics.width);
  return (
    <ScreenFrame testId="select-model-page" title={I18n.t(controller.item.label)} className="qv-choice">
      <div
        className="qv-choice-grid qv-choice-models"
        style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
        data-testid="model-grid"
        data-columns={columns}
      >
        {controller.item.children.map((model) => (
          <button
            type="button"
            key={model.id}
            className="qv-choice-tile"
            onClick={() => controller.toAddDevice(model)}
            data-testid="device-model"
            data-model={model.nodeModelName}
          >
            <DeviceImage width={48} height={48} url={model.images} />
            <span className="qv-choice-label qv-choice-label-line">{I18n.t(model.label)}</span>
          </button>
        ))}
      </div>
    </ScreenFrame>
  );
});
