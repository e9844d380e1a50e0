import { RouterDeviceDetailPage } from "../features/router/device_manage/router_device_detail_page";
import { RouterDeviceManagePage } from "../features/router/device_manage/router_device_manage_page";
import { RouterGuestWifiPage } from "../features/router/guest_wifi/router_guest_wifi_page";
import { RouterMeshPage } from "../features/router/mesh/router_mesh_page";
import { RouterNetSettingsPage } from "../features/router/net_settings/router_net_settings_page";
import { RouterNetworkRepairPage } from "../features/router/network_repair/router_network_repair_page";
import { RouterQosPage } from "../features/router/qos/router_qos_page";
import { RouterTimeRebootPage } from "../features/router/time_reboot/router_time_reboot_page";
import { RouterTimeWiFiAddOrUpdateView } from "../features/router/time_wifi/router_time_wifi_add_or_update_view";
import { RouterTimeWifiPage } from "../features/router/time_wifi/router_time_wifi_page";
import { RouterUpdatePage } from "../features/router/update/router_update_page";
import { RouterWiFiSafePage } from "../features/router/wifi_safe/router_wifi_safe_page";
import { RouterWifiSettingsPage } from "../features/router/wifi_settings/router_wifi_settings_page";
import { RouterWiFiSharePage } from "../features/router/wifi_share/router_wifi_share_page";
import { RouterWPSPage } from "../features/router/wps/router_wps_page";
import { AddDevicePage } from "../modules/device/add_device/add_device_page";
import { AllDevicePage } from "../modules/device/all_device/all_device_page";
import { DeviceDetailPage } from "../modules/device/device_detail/device_detail_page";
import { InitRouterPage } from "../modules/device/router/init_router/init_router_page";
import { RouterHomePage } from "../modules/device/router/router_home/router_home_page";
import { ScanDevicePage } from "../modules/device/scan_device/scan_device_page";
import { SearchDevicePage } from "../modules/device/search_device/search_device_page";
import { SelectDeviceModelPage } from "../modules/device/select_device_model/select_device_model_page";
import { AddFamilyPage } from "../modules/family/add_family/add_family_page";
import { FamilyAddMemberPage } from "../modules/family/family_add_member/family_add_member_page";
import { FamilyDetailPage } from "../modules/family/family_detail/family_detail_page";
import { ManageFamilyPage } from "../modules/family/manage_family/manage_family_page";
import { IndexedPage } from "../modules/indexed/indexed_page";
import { AboutPage } from "../modules/other/about/about_page";
import { DebugLogPage } from "../modules/other/debug_log/debug_log_page";
import { FeedbackPage } from "../modules/other/feedback/feedback_page";
import { HelpCenterPage } from "../modules/other/help_center/help_center_page";
import { HelpDetailPage } from "../modules/other/help_detail/help_detail_page";
import { PickerLocationPage } from "../modules/other/location_picker/picker_location_page";
import { StartupPage } from "../modules/other/startup/startup_page";
import { WebViewPage } from "../modules/other/webview/web_view_page";
import { ManageRoomPage } from "../modules/room/manage_room/manage_room_page";
import { RoomAddPage } from "../modules/room/room_add/room_add_page";
import { RoomEditPage } from "../modules/room/room_edit/room_edit_page";
import { BindPhonePage } from "../modules/user/bind_phone/bind_phone_page";
import { DeleteAccountPage } from "../modules/user/delete_account/delete_account_page";
import { LoginPage } from "../modules/user/login/login_page";
import { NoticePage } from "../modules/user/notice/notice_page";
import { NoticeSettingsPage } from "../modules/user/notice_settings/notice_settings_page";
import { NoticeSystemPage } from "../modules/user/notice_system/notice_system_page";
import { PhoneRegisterPage } from "../modules/user/phone_register/phone_register_page";
import { RegisterPage } from "../modules/user/register/register_page";
import { ResetPwdPage } from "../modules/user/reset_pwd/reset_pwd_page";
import { UserProfilePage } from "../modules/user/user_profile/user_profile_page";
import { WechatRegisterPage } from "../modules/user/wechat_register/wechat_register_page";
import { AppBindings, type RouteName } from "./app_bindings";
import type { RouteDefinition } from "./navigator";

/** The page each route shows. */
const pages: Record<RouteName, RouteDefinition["page"]> = {
  "/index": IndexedPage,
  "/startup": StartupPage,
  "/user/login": LoginPage,
  "/user/register": RegisterPage,
  "/user/wechat_register": WechatRegisterPage,
  "/user/profile": UserProfilePage,
  "/user/reset_pwd": ResetPwdPage,
  "/user/notice": NoticePage,
  "/user/notice/system": NoticeSystemPage,
  "/user/bind_phone": BindPhonePage,
  "/user/phone_register": PhoneRegisterPage,
  "/user/delete_account": DeleteAccountPage,
  "/user/settings/notice": NoticeSettingsPage,
  "/other/webview": WebViewPage,
  "/other/about": AboutPage,
  "/other/debug_log": DebugLogPage,
  "/other/feedback": FeedbackPage,
  "/other/help": HelpCenterPage,
  "/other/help/detail": HelpDetailPage,
  "/other/location_picker": PickerLocationPage,
  "/family/manage": ManageFamilyPage,
  "/family/add": AddFamilyPage,
  "/family/detail": FamilyDetailPage,
  "/family/share/add_member": FamilyAddMemberPage,
  "/room/manage": ManageRoomPage,
  "/room/edit": RoomEditPage,
  "/room/add": RoomAddPage,
  "/device/all": AllDevicePage,
  "/device/search": SearchDevicePage,
  "/device/add": AddDevicePage,
  "/device/scan": ScanDevicePage,
  "/device/select/model": SelectDeviceModelPage,
  "/device/router/add/init": InitRouterPage,
  "/device/detail": DeviceDetailPage,
  "/device/router/home": RouterHomePage,
  "/router/network_setting": RouterNetSettingsPage,
  "/router/wifi_setting": RouterWifiSettingsPage,
  "/router/guest_wifi": RouterGuestWifiPage,
  "/router/time_wifi": RouterTimeWifiPage,
  "/router/time_wifi/update": RouterTimeWiFiAddOrUpdateView,
  "/router/qos": RouterQosPage,
  "/router/mesh": RouterMeshPage,
  "/router/wps": RouterWPSPage,
  "/router/device_manage": RouterDeviceManagePage,
  "/router/device_detail": RouterDeviceDetailPage,
  "/router/wifi_safe": RouterWiFiSafePage,
  "/router/wifi_share": RouterWiFiSharePage,
  "/router/time_reboot": RouterTimeRebootPage,
  "/router/network_repair": RouterNetworkRepairPage,
  "/router/update": RouterUpdatePage,
};

/** The app's named routes: each route's page and the controllers its binding makes. */
export const AppPages = {
  routes: AppBindings.map((route) => ({ ...route, page: pages[route.name] })) as readonly RouteDefinition[],
};
