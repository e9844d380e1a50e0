/*
 * Maps route names to functions that make the controllers for a screen when it is opened. A
 * binding receives the navigation context and takes what its controllers need from the text
 * parameters or from the single argument object; guards check the argument's type before a
 * controller is made. Most router feature screens share one helper, because they need nothing but
 * the router's route info. The table is typed so that the route names can be drawn from it as a
 * union. A few plain pages have a name and no binding, so code that uses the table must allow for
 * a missing one.
 */
import type { Controller } from "../common/controller";
import { RouterDeviceDetailController } from "../features/router/device_manage/router_device_detail_controller";
import { RouterDeviceManageController } from "../features/router/device_manage/router_device_manage_controller";
import { RouterGuestWiFiController } from "../features/router/guest_wifi/router_guest_wifi_controller";
import { RouterMeshController } from "../features/router/mesh/router_mesh_controller";
import { RouterNetSettingsController } from "../features/router/net_settings/router_net_settings_controller";
import { RouterNetworkRepairController } from "../features/router/network_repair/router_network_repair_controller";
import { RouterQosController } from "../features/router/qos/router_qos_controller";
import { RouterFeatureRouteInfo } from "../features/router/router_feature_controller";
import { RouterTimeRebootController } from "../features/router/time_reboot/router_time_reboot_controller";
import { RouterTimeWiFiAddOrUpdateController } from "../features/router/time_wifi/router_time_wifi_add_or_update_controller";
import { RouterTimeWiFiController } from "../features/router/time_wifi/router_time_wifi_controller";
import { RouterUpdateController } from "../features/router/update/router_update_controller";
import { RouterWiFiSafeController } from "../features/router/wifi_safe/router_wifi_safe_controller";
import { RouterWifiSettingsController } from "../features/router/wifi_settings/router_wifi_settings_controller";
import { RouterWiFiShareController } from "../features/router/wifi_share/router_wifi_share_controller";
import { RouterWPSController } from "../features/router/wps/router_wps_controller";
import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { RouterDeviceItemModel } from "../models/device/router/router_device_item_model";
import { RouterWiFiTimeSwitchListItemModel } from "../models/device/router/router_wifi_time_switch_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { RoomItemModel } from "../models/room/room_item_model";
import { AddDeviceController } from "../modules/device/add_device/add_device_controller";
import { AllDeviceController } from "../modules/device/all_device/all_device_controller";
import { DeviceDetailController } from "../modules/device/device_detail/device_detail_controller";
import { DeviceHomeController } from "../modules/device/device_home/device_home_controller";
import { InitRouterController } from "../modules/device/router/init_router/init_router_controller";
import { RouterHomeController } from "../modules/device/router/router_home/router_home_controller";
import { ScanDeviceController } from "../modules/device/scan_device/scan_device_controller";
import { SearchDeviceController } from "../modules/device/search_device/search_device_controller";
import { SelectDeviceModelController } from "../modules/device/select_device_model/select_device_model_controller";
import { AddFamilyController } from "../modules/family/add_family/add_family_controller";
import { FamilyAddMemberController } from "../modules/family/family_add_member/family_add_member_controller";
import { FamilyDetailController } from "../modules/family/family_detail/family_detail_controller";
import { ManageFamilyController } from "../modules/family/manage_family/manage_family_controller";
import { IndexedController } from "../modules/indexed/indexed_controller";
import { HelpCenterController } from "../modules/other/help_center/help_center_controller";
import { HelpDetailController } from "../modules/other/help_detail/help_detail_controller";
import { PickerLocationPageController } from "../modules/other/location_picker/picker_location_page_controller";
import { StartupController } from "../modules/other/startup/startup_controller";
import { WebViewPageController } from "../modules/other/webview/web_view_page_controller";
import { ManageRoomController } from "../modules/room/manage_room/manage_room_controller";
import { RoomAddController } from "../modules/room/room_add/room_add_controller";
import { RoomEditController } from "../modules/room/room_edit/room_edit_controller";
import { BindPhoneController } from "../modules/user/bind_phone/bind_phone_controller";
import { DeleteAccountControlelr } from "../modules/user/delete_account/delete_account_controller";
import { LoginController } from "../modules/user/login/login_controller";
import { NoticeController } from "../modules/user/notice/notice_controller";
import { NoticeSettingsController } from "../modules/user/notice_settings/notice_settings_controller";
import { NoticeSystemController } from "../modules/user/notice_system/notice_system_controller";
import { PhoneRegisterController } from "../modules/user/phone_register/phone_register_controller";
import { RegisterController } from "../modules/user/register/register_controller";
import { ResetPwdController } from "../modules/user/reset_pwd/reset_pwd_controller";
import { UserCenterController } from "../modules/user/user_center/user_center_controller";
import { UserProfileController } from "../modules/user/user_profile/user_profile_controller";
import { WechatRegisterController } from "../modules/user/wechat_register/wechat_register_controller";
import { type RouteBindingContext, RouteDataError, type RouteDefinition } from "./navigator";
import {
  argumentMap,
  argumentOf,
  entryOf,
  isBoolean,
  isInteger,
  isText,
  isTextMap,
  requiredParameter,
} from "./route_data";

/** A route's name and the binding that makes its controllers; the page comes with the route table. */
export type RouteBinding = Pick<RouteDefinition, "name" | "binding">;

/**
 * The description that goes with the isRouteInfo guard, shared by the feature routes and the two
 * routes that find the route info inside a map.
 */
const routeInfo = "a RouterFeatureRouteInfo";

/**
 * The check goes by class, as do the model guards below: a plain object with the same fields, such
 * as one parsed from JSON, does not pass. Whoever navigates must hand over a real instance.
 */
const isRouteInfo = (value: unknown): value is RouterFeatureRouteInfo =>
  value instanceof RouterFeatureRouteInfo;
/**
 * Guards the "detail" entry of the device detail route. The schedule route has an entry of the
 * same name but another class, so the two guards must not be swapped.
 */
const isClient = (value: unknown): value is RouterDeviceItemModel => value instanceof RouterDeviceItemModel;
/**
 * Guards the optional "detail" of the schedule route and is asked only once a missing or null
 * entry has been ruled out.
 */
const isSchedule = (value: unknown): value is RouterWiFiTimeSwitchListItemModel =>
  value instanceof RouterWiFiTimeSwitchListItemModel;

/** The argument of a router feature screen. */
function featureInfo(context: RouteBindingContext): RouterFeatureRouteInfo {
  // For routes whose whole argument is the route info. Routes that send more wrap it in a map
  // under "routerInfo" and read it with entryOf instead.
  return argumentOf(context, isRouteInfo, routeInfo);
}

/** A router feature route: its controller is made from the router's route info. */
function feature<N extends string>(
  name: N,
  create: (info: RouterFeatureRouteInfo) => Controller,
): RouteBinding & { name: N } {
  // The argument is read when the binding runs, not when the table is built, so each opening of
  // the screen gets a controller for the router passed that time. The name keeps its literal type
  // through N; typed as a plain string, it would widen RouteName to string.
  return { name, binding: (context) => [create(featureInfo(context))] };
}

/**
 * Used by the family detail route, which takes the whole model. The add-member and room list
 * routes get only a familyID parameter.
 */
const isFamily = (value: unknown): value is FamilyItemModel => value instanceof FamilyItemModel;
const isRoom = (value: unknown): value is RoomItemModel => value instanceof RoomItemModel;
/**
 * Used by the model selection screen, which starts from the chosen item of the device type tree.
 */
const isTypeTreeItem = (value: unknown): value is DeviceTypeTreeItemModel =>
  value instanceof DeviceTypeTreeItemModel;
/** A device id as a text or a number: its text form is used. */
const isDeviceId = (value: unknown): value is string | number =>
  typeof value === "string" || (typeof value === "number" && Number.isFinite(value));

/** The app's 50 named routes in their order, with the controllers each binding makes. */
export const AppBindings = [
  {
    name: "/index",
    // The only binding that makes more than one controller: the index screen gets its own and also
    // those of the device home and the user centre.
    binding: () => [new IndexedController(), new DeviceHomeController(), new UserCenterController()],
  },
  { name: "/startup", binding: () => [new StartupController()] },
  { name: "/user/login", binding: () => [new LoginController()] },
  { name: "/user/register", binding: () => [new RegisterController()] },
  {
    name: "/user/wechat_register",
    // The union id is passed on as found. Nothing here refuses a missing one, so the controller
    // has to cope with that.
    binding: ({ parameters }) => [new WechatRegisterController(parameters.get("unionid"))],
  },
  { name: "/user/profile", binding: () => [new UserProfileController()] },
  {
    name: "/user/reset_pwd",
    // The argument has to be a boolean. A text such as "true" fails the guard instead of counting
    // as true.
    binding: (context) => [new ResetPwdController(argumentOf(context, isBoolean, "a boolean"))],
  },
  { name: "/user/notice", binding: () => [new NoticeController()] },
  { name: "/user/notice/system", binding: () => [new NoticeSystemController()] },
  {
    name: "/user/bind_phone",
    // Takes a boolean in the same way as the password reset route, though it goes to another
    // controller and need not mean the same there.
    binding: (context) => [new BindPhoneController(argumentOf(context, isBoolean, "a boolean"))],
  },
  {
    name: "/user/phone_register",
    // Both values come from the parameters and go in by position, phone first. They are of the
    // same type, so swapping them would still compile.
    binding: ({ parameters }) => [
      new PhoneRegisterController(parameters.get("phone"), parameters.get("verifyCode")),
    ],
  },
  { name: "/user/delete_account", binding: () => [new DeleteAccountControlelr()] },
  {
    name: "/user/settings/notice",
    binding: () => [new NoticeSettingsController()],
  },
  {
    name: "/other/webview",
    // Title first, then address. The help detail route below passes its title second, so the order
    // cannot be copied from one to the other.
    binding: ({ parameters }) => [new WebViewPageController(parameters.get("title"), parameters.get("url"))],
  },
  { name: "/other/about" },
  { name: "/other/debug_log" },
  { name: "/other/feedback" },
  { name: "/other/help", binding: () => [new HelpCenterController()] },
  {
    name: "/other/help/detail",
    binding: ({ parameters }) => [new HelpDetailController(parameters.get("id"), parameters.get("title"))],
  },
  {
    name: "/other/location_picker",
    // Goes through requiredParameter instead of a plain get, so a missing location is dealt with
    // there and not left to the controller.
    binding: (context) => [new PickerLocationPageController(requiredParameter(context, "location"))],
  },
  { name: "/family/manage", binding: () => [new ManageFamilyController()] },
  { name: "/family/add", binding: () => [new AddFamilyController()] },
  {
    name: "/family/detail",
    // Needs a FamilyItemModel instance as the argument; an id in the parameters is not enough for
    // this screen.
    binding: (context) => [new FamilyDetailController(argumentOf(context, isFamily, "a FamilyItemModel"))],
  },
  {
    name: "/family/share/add_member",
    binding: ({ parameters }) => [new FamilyAddMemberController(parameters.get("familyID"))],
  },
  {
    name: "/room/manage",
    binding: ({ parameters }) => [new ManageRoomController(parameters.get("familyID"))],
  },
  {
    name: "/room/edit",
    // Editing takes the existing room as a model, whereas adding a room below has none yet and is
    // given only the id of the family it will belong to.
    binding: (context) => [new RoomEditController(argumentOf(context, isRoom, "a RoomItemModel"))],
  },
  {
    name: "/room/add",
    binding: ({ parameters }) => [new RoomAddController(parameters.get("familyID"))],
  },
  { name: "/device/all", binding: () => [new AllDeviceController()] },
  { name: "/device/search", binding: () => [new SearchDeviceController()] },
  { name: "/device/add", binding: () => [new AddDeviceController()] },
  { name: "/device/scan", binding: () => [new ScanDeviceController()] },
  {
    name: "/device/select/model",
    binding: (context) => [
      new SelectDeviceModelController(argumentOf(context, isTypeTreeItem, "a DeviceTypeTreeItemModel")),
    ],
  },
  {
    name: "/device/router/add/init",
    // The page reads the model name; the controller is made without it.
    binding: (context) => {
      // The result is dropped: the call is here for its check, which runs before the controller is
      // made.
      argumentOf(context, isText, "the model name");
      return [new InitRouterController()];
    },
  },
  {
    name: "/device/detail",
    binding: (context) => {
      const map = argumentMap(context);
      // The id may be a text or a finite number; NaN and Infinity fail the guard. String(id) below
      // makes 42 and "42" the same to the controller.
      const id = entryOf(context, map, "id", isDeviceId, "the device id");
      // Only a missing or null "info" becomes an empty map. Other values, an empty text or 0
      // included, stay as they are and have to face the check on the next line.
      const info = map.info === undefined || map.info === null ? {} : map.info;
      // Checked by hand rather than with entryOf, since the entry may be left out. The error names
      // the route and the key, which points to the faulty navigation call.
      if (!isTextMap(info)) throw new RouteDataError(context.name, '"info" must be a text-to-text map');
      return [new DeviceDetailController(String(id), info)];
    },
  },
  {
    name: "/device/router/home",
    // Four parameters passed by position: id, name, serial, model. Nothing is checked here, and
    // the compiler cannot notice a changed order because they share one type.
    binding: ({ parameters }) => [
      new RouterHomeController(
        parameters.get("id"),
        parameters.get("name"),
        parameters.get("serial"),
        parameters.get("model"),
      ),
    ],
  },
  feature("/router/network_setting", (info) => new RouterNetSettingsController(info)),
  feature("/router/wifi_setting", (info) => new RouterWifiSettingsController(info)),
  feature("/router/guest_wifi", (info) => new RouterGuestWiFiController(info)),
  feature("/router/time_wifi", (info) => new RouterTimeWiFiController(info)),
  {
    name: "/router/time_wifi/update",
    binding: (context) => {
      // This screen needs three things, so its argument is a map with "routerInfo", "id" and an
      // optional "detail", not the bare route info that the feature routes take.
      const map = argumentMap(context);
      const info = entryOf(context, map, "routerInfo", isRouteInfo, routeInfo);
      // Null and a missing entry both become undefined, so the controller has a single way of
      // being told that no schedule was given.
      const detail = map.detail === undefined || map.detail === null ? undefined : map.detail;
      // A value that is present but of the wrong class is refused instead of being treated as
      // absent; otherwise a mistake in the caller would look like a request without a schedule.
      if (detail !== undefined && !isSchedule(detail)) {
        throw new RouteDataError(context.name, '"detail" must be a RouterWiFiTimeSwitchListItemModel');
      }
      // The id is read with entryOf whether or not a schedule was given, so callers that leave out
      // "detail" still have to send it.
      const id = entryOf(context, map, "id", isInteger, "an integer");
      return [new RouterTimeWiFiAddOrUpdateController(info, detail, id)];
    },
  },
  feature("/router/qos", (info) => new RouterQosController(info)),
  feature("/router/mesh", (info) => new RouterMeshController(info)),
  feature("/router/wps", (info) => new RouterWPSController(info)),
  feature("/router/device_manage", (info) => new RouterDeviceManageController(info)),
  {
    name: "/router/device_detail",
    binding: (context) => {
      // Also a map, but here both entries go through entryOf: there is no fallback for a missing
      // "detail" as in the schedule route.
      const map = argumentMap(context);
      const info = entryOf(context, map, "routerInfo", isRouteInfo, routeInfo);
      // Has to be a RouterDeviceItemModel. It is checked after "routerInfo", so when both entries
      // are wrong the error is about the route info.
      const detail = entryOf(context, map, "detail", isClient, "a RouterDeviceItemModel");
      return [new RouterDeviceDetailController(info, detail)];
    },
  },
  feature("/router/wifi_safe", (info) => new RouterWiFiSafeController(info)),
  feature("/router/wifi_share", (info) => new RouterWiFiShareController(info)),
  feature("/router/time_reboot", (info) => new RouterTimeRebootController(info)),
  feature("/router/network_repair", (info) => new RouterNetworkRepairController(info)),
  feature("/router/update", (info) => new RouterUpdateController(info)),
] as const satisfies readonly RouteBinding[];

/**
 * The union of the literal names in the table, so a misspelt route fails to compile and a new
 * entry extends the type by itself. This relies on "as const" with "satisfies": annotating the
 * table as RouteBinding[] would turn the names into plain strings.
 */
export type RouteName = (typeof AppBindings)[number]["name"];
