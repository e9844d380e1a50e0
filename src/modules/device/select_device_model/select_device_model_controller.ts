import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import type { DeviceTypeTreeItemModel } from "../../../models/device/device_type_tree_item_model";
import { Nav } from "../../../routes/nav";
import type { RouteData } from "../../../routes/navigator";
import { DeviceManageService } from "../../../services/device_manage_service";

/** The models of one device series. */
export class SelectDeviceModelController extends Controller {
  constructor(
    /** The chosen series. */
    readonly item: DeviceTypeTreeItemModel,
    private readonly navigator: { to(name: string, data?: RouteData): Promise<unknown> } = Nav,
  ) {
    super();
  }

  /** A model the app supports opens its setup on top; any other is told as unsupported. */
  toAddDevice(model: DeviceTypeTreeItemModel): void {
    const info = DeviceManageService.deviceModelInfo.get(model.nodeModelName);
    if (!info) {
      Overlay.toast(t("device_select_model_not_support"));
      return;
    }
    this.navigator
      .to(info.addRoute, { argument: model.nodeModelName })
      .catch((error: unknown) => Log.logPrint(error));
  }
}
