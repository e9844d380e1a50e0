import { Controller } from "../../../common/controller";
import type { DeviceTypeTreeItemModel } from "../../../models/device/device_type_tree_item_model";

/** The models of one device series. */
export class SelectDeviceModelController extends Controller {
  constructor(
    /** The chosen series. */
    readonly item: DeviceTypeTreeItemModel,
  ) {
    super();
  }
}
