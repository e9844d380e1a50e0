// Test hooks that build, from wire JSON, the records some routes take as their argument (or
// in it), so that a browser test can open those routes through the navigator.
import { RouterFeatureRouteInfo } from "../features/router/router_feature_controller";
import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { RouterDeviceItemModel } from "../models/device/router/router_device_item_model";
import { RouterWiFiTimeSwitchListItemModel } from "../models/device/router/router_wifi_time_switch_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { RoomItemModel } from "../models/room/room_item_model";

/** A router feature screen's route info as plain JSON, in its fields' order. */
interface RouteInfoJson {
  name: string;
  nodeSerial: string;
  ip: string;
  isLocal: boolean;
  csrfToken: string;
  csrfParam: string;
}

export const recordTestHooks = {
  family: (json: unknown) => FamilyItemModel.fromJson(json),
  room: (json: unknown) => RoomItemModel.fromJson(json),
  typeTreeItem: (json: unknown) => DeviceTypeTreeItemModel.fromJson(json),
  routeInfo: (json: RouteInfoJson) =>
    new RouterFeatureRouteInfo(
      json.name,
      json.nodeSerial,
      json.ip,
      json.isLocal,
      json.csrfToken,
      json.csrfParam,
    ),
  client: (json: unknown) => RouterDeviceItemModel.fromJson(json),
  schedule: (json: unknown) => RouterWiFiTimeSwitchListItemModel.fromJson(json),
};
