// Test hooks that build, from wire JSON, the records some routes take as their argument (or
// in it), so that a browser test can open those routes through the navigator.

import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { RouterDeviceItemModel } from "../models/device/router/router_device_item_model";
import { RouterWiFiTimeSwitchListItemModel } from "../models/device/router/router_wifi_time_switch_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { RoomItemModel } from "../models/room/room_item_model";
import { RouterLink } from "../requests/router/router_link";

/** Where a router feature screen's router is: through the relay, as looked for at `ip`. */
interface RouteInfoJson {
  name: string;
  nodeSerial: string;
  ip: string;
}

export const recordTestHooks = {
  family: (json: unknown) => FamilyItemModel.fromJson(json),
  room: (json: unknown) => RoomItemModel.fromJson(json),
  typeTreeItem: (json: unknown) => DeviceTypeTreeItemModel.fromJson(json),
  routeInfo: (json: RouteInfoJson) => RouterLink.relay(json.nodeSerial, json.ip).routeInfo(json.name),
  client: (json: unknown) => RouterDeviceItemModel.fromJson(json),
  schedule: (json: unknown) => RouterWiFiTimeSwitchListItemModel.fromJson(json),
};
