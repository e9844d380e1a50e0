/*
 * Holds the table that ties each route name to a function importing its screen's code, and derives
 * the app's type of route names from that same table. Nothing is imported when the table is read;
 * a screen's code is fetched when its `load` is called. The entries keep their literal types, and
 * the declaration at the end feeds their names into `RouteName`, so adding or renaming an entry
 * changes which names the type checker accepts elsewhere.
 */
import type { RouteDefinition } from "./navigator";

/**
 * The app's 50 named routes in their order. Each names a loader for its code: the page and
 * the binding that makes its controllers, in a `*_route.ts` file beside the screen, which
 * the bundler keeps in a chunk of its own. `next` names the routes a user is likely to open
 * from there; their code is fetched when the browser is idle.
 */
export const AppPages = {
  routes: [
    {
      name: "/index",
      // The path has to stay a literal inside `import()`: the bundler finds the chunk to split off
      // by reading it, and a path built at run time would hide it. The arrow function delays the
      // fetch until it is called.
      load: () => import("../modules/indexed/indexed_route"),
      next: ["/device/router/home"],
    },
    {
      name: "/startup",
      // Two likely successors, the login and the main screen, so the code of both is worth having
      // ready.
      load: () => import("../modules/other/startup/startup_route"),
      next: ["/user/login", "/index"],
    },
    {
      name: "/user/login",
      load: () => import("../modules/user/login/login_route"),
      next: ["/index"],
    },
    { name: "/user/register", load: () => import("../modules/user/register/register_route") },
    {
      name: "/user/wechat_register",
      load: () => import("../modules/user/wechat_register/wechat_register_route"),
    },
    { name: "/user/profile", load: () => import("../modules/user/user_profile/user_profile_route") },
    { name: "/user/reset_pwd", load: () => import("../modules/user/reset_pwd/reset_pwd_route") },
    { name: "/user/notice", load: () => import("../modules/user/notice/notice_route") },
    { name: "/user/notice/system", load: () => import("../modules/user/notice_system/notice_system_route") },
    { name: "/user/bind_phone", load: () => import("../modules/user/bind_phone/bind_phone_route") },
    {
      name: "/user/phone_register",
      // Reads the parameters `phone` and `verifyCode`, which `toPhoneRegister` passes under the
      // same names.
      load: () => import("../modules/user/phone_register/phone_register_route"),
    },
    {
      name: "/user/delete_account",
      load: () => import("../modules/user/delete_account/delete_account_route"),
    },
    {
      name: "/user/settings/notice",
      load: () => import("../modules/user/notice_settings/notice_settings_route"),
    },
    { name: "/other/webview", load: () => import("../modules/other/webview/web_view_route") },
    { name: "/other/about", load: () => import("../modules/other/about/about_route") },
    { name: "/other/debug_log", load: () => import("../modules/other/debug_log/debug_log_route") },
    { name: "/other/feedback", load: () => import("../modules/other/feedback/feedback_route") },
    { name: "/other/help", load: () => import("../modules/other/help_center/help_center_route") },
    { name: "/other/help/detail", load: () => import("../modules/other/help_detail/help_detail_route") },
    {
      name: "/other/location_picker",
      // Refuses to open without a `location` parameter, though an empty text is accepted.
      // `pickLocation` expects it to close with a `PickerLocationResult` and treats any other
      // value as no choice.
      load: () => import("../modules/other/location_picker/picker_location_route"),
    },
    { name: "/family/manage", load: () => import("../modules/family/manage_family/manage_family_route") },
    { name: "/family/add", load: () => import("../modules/family/add_family/add_family_route") },
    { name: "/family/detail", load: () => import("../modules/family/family_detail/family_detail_route") },
    {
      name: "/family/share/add_member",
      load: () => import("../modules/family/family_add_member/family_add_member_route"),
    },
    { name: "/room/manage", load: () => import("../modules/room/manage_room/manage_room_route") },
    { name: "/room/edit", load: () => import("../modules/room/room_edit/room_edit_route") },
    { name: "/room/add", load: () => import("../modules/room/room_add/room_add_route") },
    { name: "/device/all", load: () => import("../modules/device/all_device/all_device_route") },
    { name: "/device/search", load: () => import("../modules/device/search_device/search_device_route") },
    { name: "/device/add", load: () => import("../modules/device/add_device/add_device_route") },
    { name: "/device/scan", load: () => import("../modules/device/scan_device/scan_device_route") },
    {
      name: "/device/select/model",
      // Takes a `DeviceTypeTreeItemModel` as its argument; a plain object with similar fields is
      // refused.
      load: () => import("../modules/device/select_device_model/select_device_model_route"),
    },
    {
      name: "/device/router/add/init",
      // Needs the model name as its argument, which `toDeviceSetupInstead` passes, and refuses to
      // open without it.
      load: () => import("../modules/device/router/init_router/init_router_route"),
    },
    { name: "/device/detail", load: () => import("../modules/device/device_detail/device_detail_route") },
    {
      name: "/device/router/home",
      // Reads `id`, `name`, `serial` and `model` from its parameters; those left out become empty
      // texts, so a caller that forgets one gets no error.
      load: () => import("../modules/device/router/router_home/router_home_route"),
    },
    {
      name: "/router/network_setting",
      load: () => import("../features/router/net_settings/router_net_settings_route"),
    },
    {
      name: "/router/wifi_setting",
      // Takes the `RouterFeatureRouteInfo` itself as its argument and will not open without one.
      // Routes that need more beside it, such as the schedule form, take a map with the info under
      // `routerInfo`.
      load: () => import("../features/router/wifi_settings/router_wifi_settings_route"),
    },
    {
      name: "/router/guest_wifi",
      load: () => import("../features/router/guest_wifi/router_guest_wifi_route"),
    },
    { name: "/router/time_wifi", load: () => import("../features/router/time_wifi/router_time_wifi_route") },
    {
      name: "/router/time_wifi/update",
      // One form for adding and changing: `{ routerInfo, id: 3 }` adds an entry with the id 3, and
      // a `detail` beside the id changes that entry. A fractional id such as 1.5 is refused, and
      // so is a `detail` that is not the model class.
      load: () => import("../features/router/time_wifi/router_time_wifi_add_or_update_route"),
    },
    { name: "/router/qos", load: () => import("../features/router/qos/router_qos_route") },
    { name: "/router/mesh", load: () => import("../features/router/mesh/router_mesh_route") },
    { name: "/router/wps", load: () => import("../features/router/wps/router_wps_route") },
    {
      name: "/router/device_manage",
      load: () => import("../features/router/device_manage/router_device_manage_route"),
    },
    {
      name: "/router/device_detail",
      // Needs both the `routerInfo` and the client's record as `detail`, each an instance of its
      // class; with either one missing or given as a plain map the route does not open.
      load: () => import("../features/router/device_manage/router_device_detail_route"),
    },
    { name: "/router/wifi_safe", load: () => import("../features/router/wifi_safe/router_wifi_safe_route") },
    {
      name: "/router/wifi_share",
      load: () => import("../features/router/wifi_share/router_wifi_share_route"),
    },
    {
      name: "/router/time_reboot",
      load: () => import("../features/router/time_reboot/router_time_reboot_route"),
    },
    {
      name: "/router/network_repair",
      load: () => import("../features/router/network_repair/router_network_repair_route"),
    },
    { name: "/router/update", load: () => import("../features/router/update/router_update_route") },
  ] as const satisfies readonly RouteDefinition[],
};

/**
 * Merges into the interface that the other module declares, so that module can know the names
 * without importing this table. It works on types alone and adds nothing at run time.
 */
declare module "./route_name" {
  interface RouteRegister {
    /**
     * Indexing by `number` and then by "name" gives the union of all the names: "/index" |
     * "/startup" | "/user/login" and so on. This depends on `as const` keeping each name a
     * literal, and on `satisfies` checking the entries without widening them; annotating the table
     * as `RouteDefinition[]` instead would lose the individual names.
     */
    readonly name: (typeof AppPages.routes)[number]["name"];
  }
}

export type { RouteName } from "./route_name";
