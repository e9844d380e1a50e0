import { DeviceDetailModel } from "../models/device/device_detail_model";
import { DeviceItemModel, type DeviceStatusSink } from "../models/device/device_item_model";
import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { pageRecords, recordList } from "./common/reply_records";
import { HttpClient, type RequestOptions } from "./http_client";

/** Records a page of the device search asks for. */
export const searchPageSize = 20;

/** Until start-up connects the online-status map, statuses read from lists go nowhere. */
let connectedStatusSink: DeviceStatusSink = () => {};

/** Device calls. */
export class DeviceRequest {
  private readonly http = HttpClient.instance;
  private readonly readDevice: (json: unknown) => DeviceItemModel;

  /** `onStatus`: where every device read from a list reports its status; start-up's by default. */
  constructor(onStatus?: DeviceStatusSink) {
    this.readDevice = (json) => DeviceItemModel.fromJson(json, onStatus ?? connectedStatusSink);
  }

  /** Start-up connects the online-status map that every device list read fills. */
  static connectStatusSink(sink: DeviceStatusSink): void {
    connectedStatusSink = sink;
  }

  async allDevices(options: RequestOptions = {}): Promise<DeviceItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-node/device/all-devices", undefined, options),
      "DeviceItemModel",
      this.readDevice,
    );
  }

  async roomDevices(roomId: string, options: RequestOptions = {}): Promise<DeviceItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-node/device/my-devices", { roomId }, options),
      "DeviceItemModel",
      this.readDevice,
    );
  }

  /** One page (from 1) of the devices whose name contains the text, 20 a page. */
  async searchDevices(
    nodeName: string,
    page: number,
    options: RequestOptions = {},
  ): Promise<DeviceItemModel[]> {
    return pageRecords(
      await this.http.getChecked(
        "/quorvanta-node/device/search-device",
        { nodeName, current: page, size: searchPageSize },
        options,
      ),
      "DeviceItemModel",
      this.readDevice,
    );
  }

  async detail(id: string, options: RequestOptions = {}): Promise<DeviceDetailModel> {
    return DeviceDetailModel.fromJson(
      await this.http.getChecked("/quorvanta-node/device/detail", { id }, options),
    );
  }

  /** The top-level nodes of the device type tree. */
  async typeTree(): Promise<DeviceTypeTreeItemModel[]> {
    return recordList(
      await this.http.getChecked("/quorvanta-node/device/type-tree"),
      "DeviceTypeTreeItemModel",
      DeviceTypeTreeItemModel.fromJson,
    );
  }

  /** Sends "id" followed by the fields (the callers send "nodeName"). */
  updateDevice(id: string, fields: Record<string, unknown>): Promise<boolean> {
    return this.http.postChecked("/quorvanta-node/device/submit", { data: { id, ...fields } });
  }

  moveDeviceRoom(ids: readonly string[], roomId: string): Promise<boolean> {
    return this.http.postChecked("/quorvanta-node/device/move-device", {
      query: { nodeIds: ids.join(","), roomId },
    });
  }

  /** Takes the devices out of the common room when `remove` is set, else puts them in. */
  removeCommon(ids: readonly string[], remove: boolean): Promise<boolean> {
    return this.http.postChecked("/quorvanta-node/device/batch-move", {
      query: { ids: ids.join(","), operateType: remove ? 0 : 1 },
    });
  }
}
