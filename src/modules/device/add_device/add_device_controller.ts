import { makeObservable, observableShallow } from "mobx";
import { BaseController } from "../../../common/base_controller";
import type { DeviceTypeTreeItemModel } from "../../../models/device/device_type_tree_item_model";
import { DeviceRequest } from "../../../requests/device_request";

/** The device type tree: categories with their series, to choose a model by hand. */
export class AddDeviceController extends BaseController {
  categories: DeviceTypeTreeItemModel[] = [];

  constructor(private readonly deviceRequest: Pick<DeviceRequest, "typeTree"> = new DeviceRequest()) {
    super();
    makeObservable(this, { categories: observableShallow });
    void this.loadData();
  }

  /** The tree again; what was loaded stays under a failure. */
  loadData(): Promise<unknown> {
    return this.load({
      work: () => this.deviceRequest.typeTree(),
      apply: (categories) => {
        this.categories = categories;
      },
    });
  }
}
