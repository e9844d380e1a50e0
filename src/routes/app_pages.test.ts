/*
 * Checks the route table and the openers against the real page bindings: a route is opened on the
 * shared `Nav`, then the controller of the entry on top is asked what it received. All routes are
 * registered and loaded once up front, because many cases read `Nav.current` straight after
 * opening, without awaiting. `Nav` is state shared by the cases, so hooks put it back to a single
 * root entry around each one. The first group covers the table, the data that routes refuse and
 * the data that bindings pass on; the second covers the openers, including whether they wait for
 * the route to close.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, expectTypeOf, it } from "vitest";
import type { ServiceRoute } from "../common/route_opener";
import { RouterDeviceDetailController } from "../features/router/device_manage/router_device_detail_controller";
import { RouterTimeWiFiAddOrUpdateController } from "../features/router/time_wifi/router_time_wifi_add_or_update_controller";
import { RouterWifiSettingsController } from "../features/router/wifi_settings/router_wifi_settings_controller";
import { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import { RouterDeviceItemModel } from "../models/device/router/router_device_item_model";
import { RouterWiFiTimeSwitchListItemModel } from "../models/device/router/router_wifi_time_switch_model";
import { FamilyItemModel } from "../models/family/family_item_model";
import { RoomItemModel } from "../models/room/room_item_model";
import { DeviceDetailController } from "../modules/device/device_detail/device_detail_controller";
import { RouterHomeController } from "../modules/device/router/router_home/router_home_controller";
import { SelectDeviceModelController } from "../modules/device/select_device_model/select_device_model_controller";
import { FamilyAddMemberController } from "../modules/family/family_add_member/family_add_member_controller";
import { FamilyDetailController } from "../modules/family/family_detail/family_detail_controller";
import { HelpDetailController } from "../modules/other/help_detail/help_detail_controller";
import { PickerLocationPageController } from "../modules/other/location_picker/picker_location_page_controller";
import { WebViewPageController } from "../modules/other/webview/web_view_page_controller";
import { ManageRoomController } from "../modules/room/manage_room/manage_room_controller";
import { RoomAddController } from "../modules/room/room_add/room_add_controller";
import { RoomEditController } from "../modules/room/room_edit/room_edit_controller";
import { BindPhoneController } from "../modules/user/bind_phone/bind_phone_controller";
import { PhoneRegisterController } from "../modules/user/phone_register/phone_register_controller";
import { ResetPwdController } from "../modules/user/reset_pwd/reset_pwd_controller";
import { WechatRegisterController } from "../modules/user/wechat_register/wechat_register_controller";
import { RouterFeatureRouteInfo } from "../requests/router/router_feature_route_info";
import { AppNavigator, appNavigator } from "./app_navigation";
import { AppPages } from "./app_pages";
import { Nav, type RouteName } from "./nav";
import { type RouteData, RouteDataError } from "./navigator";
import { PickerLocationResult } from "./picker_location_result";

/**
 * One instance serves all the cases, since the Wi-Fi settings case checks with `toBe` that the
 * controller holds this very object. Spreading it, as the refused cases do, copies the fields but
 * loses the class, which is what those cases rely on.
 */
const routerInfo = new RouterFeatureRouteInfo(
  "Living room",
  "A4:5E:60:10:00:01",
  "127.0.0.1:8091",
  true,
  "t",
  "p",
);
/**
 * Shared like the route info: the client detail case compares by identity, while `toJson()` gives
 * the refused cases a plain map of the same record.
 */
const client = RouterDeviceItemModel.fromJson({ MACAddress: "F0:DB:F8:1A:2B:3C", HostName: "iPhone" });
/**
 * An existing entry for the schedule form. The form must hand back this same object when changing
 * an entry, and refuse its `toJson()` map.
 */
const schedule = RouterWiFiTimeSwitchListItemModel.fromJson({
  Enable: true,
  ID: 1,
  StartTime: "23:00",
  EndTime: "07:00",
  RepeatDay: "1",
});
/**
 * A function, so each use gets a model of its own and no case can see changes another made to it.
 * The id "9" is what the family detail case reads back.
 */
const family = () =>
  FamilyItemModel.fromJson({
    id: "9",
    familyName: "default_family",
    groupBgScheme: "a",
    roomCnt: 2,
    deviceCnt: 0,
  });
/**
 * Its id "7" differs from the family's "9", so the room edit case cannot pass on a value taken
 * from the family.
 */
const room = () =>
  RoomItemModel.fromJson({
    id: "7",
    roomName: "Kitchen",
    groupBgScheme: "b",
    deviceCnt: 1,
    createGmtTime: 1,
  });
/**
 * A series with no models under it is enough here: the model choice case reads back only the id
 * "3".
 */
const series = () =>
  DeviceTypeTreeItemModel.fromJson({
    id: "3",
    label: "AX",
    nodeModelName: "",
    sort: 1,
    images: "",
    children: [],
  });

// Must finish before any case opens a route. The names come from the table itself, so a newly
// added route is loaded here without touching this test, and a loader that fails stops the whole
// run early. The limit is 60,000 ms in place of the runner's much shorter default.
beforeAll(async () => {
  Nav.register(AppPages.routes);
  // Every route's code, the way the app fetches it: each loader names its page and binding.
  await Nav.preload(AppPages.routes.map((route) => route.name));
  // Transforming the code of every screen takes a while when the other test files run too.
}, 60_000);

// The promise is dropped because the cases need only the effect on the stack. The exact stacks
// expected below, such as `["/other/about", route]`, depend on this single root.
beforeEach(() => {
  // A root without controllers, so that every case starts from one entry.
  void Nav.offAll("/other/about");
});

// Runs after a failed case too, so screens a case left open do not stay on the shared stack.
afterEach(() => {
  void Nav.offAll("/other/about");
});

describe("the route table", () => {
  // Guards two mistakes in the table: a name entered twice and a `next` that points nowhere.
  it("names each route once, and every likely next route is one of the table", () => {
    const names = AppPages.routes.map((route) => route.name);
    // A set drops duplicates, so one repeated name makes it smaller than the list: 50 names with
    // one repeated give a set of 49.
    expect(new Set(names).size).toBe(names.length);
    // Entries without `next` have no such key in their literal type, hence the `in` test before
    // reading it; they add nothing to the list.
    const next = AppPages.routes.flatMap((route) => ("next" in route ? route.next : []));
    // Comparing the leftover names with an empty list, not just a count, makes a failure show
    // which names are unknown.
    expect(next.filter((name) => !names.includes(name))).toEqual([]);
  });

  it("gives every route a page, and services open only routes of the table", () => {
    // The route's name is passed as the message, so a failure inside the loop says which route has
    // no page loaded.
    for (const route of AppPages.routes) expect(Nav.isLoaded(route.name), route.name).toBe(true);
    // A check on types alone: it does nothing at run time and fails only under the type checker,
    // when `ServiceRoute` admits a name the table lacks.
    expectTypeOf<ServiceRoute>().toExtend<RouteName>();
  });

  // Each row is a description, a route and data that its binding must turn down. The kinds are a
  // wrong primitive type, a missing value, a model of another class and a plain object with the
  // right fields. Spreading a model, as in `{ ...family() }`, keeps its fields but not its
  // prototype, so it is no longer an instance of the class.
  it.each<[string, RouteName, RouteData]>([
    ["a boolean route given a text", "/user/reset_pwd", { argument: "true" }],
    ["a boolean route given nothing", "/user/bind_phone", {}],
    ["the family detail given a plain map", "/family/detail", { argument: { ...family() } }],
    ["the room edit given a family", "/room/edit", { argument: family() }],
    [
      "the model choice given a plain map",
      "/device/select/model",
      { argument: { label: "AX", children: [] } },
    ],
    ["the router setup without its model name", "/device/router/add/init", {}],
    ["the location picker without its location", "/other/location_picker", { parameters: {} }],
    ["the device detail without an id", "/device/detail", { argument: { info: {} } }],
    [
      "the device detail with a row that is no text",
      "/device/detail",
      { argument: { id: "1", info: { a: 1 } } },
    ],
    ["a feature route without its route info", "/router/wifi_setting", {}],
    // A map with the same fields is not the dashboard's route info.
    ["a feature route given a plain map", "/router/qos", { argument: { ...routerInfo } }],
    ["the client detail without its record", "/router/device_detail", { argument: { routerInfo } }],
    [
      "the client detail with a plain map as its record",
      "/router/device_detail",
      { argument: { routerInfo, detail: client.toJson() } },
    ],
    [
      "the client detail with a plain map as its route info",
      "/router/device_detail",
      { argument: { routerInfo: { ...routerInfo }, detail: client } },
    ],
    [
      "the schedule form with a plain map as its entry",
      "/router/time_wifi/update",
      { argument: { routerInfo, id: 1, detail: schedule.toJson() } },
    ],
    [
      "the schedule form with a fractional id",
      "/router/time_wifi/update",
      { argument: { routerInfo, id: 1.5 } },
    ],
    [
      "the schedule form with a text as its entry",
      "/router/time_wifi/update",
      { argument: { routerInfo, id: 1, detail: "x" } },
    ],
  ])("refuses to open %s and keeps the stack", async (_, name, data) => {
    // A refusal arrives as a rejected promise of this one error class; any other error, such as a
    // `TypeError` from reading a missing field, fails the case.
    await expect(Nav.to(name, data)).rejects.toBeInstanceOf(RouteDataError);
    // The refused route must leave nothing behind: the stack is still the lone root from
    // `beforeEach`.
    expect(Nav.routeNames).toEqual(["/other/about"]);
  });

  // Each row gives the route, its parameters, a reader for the controller and the values expected.
  // The values within a row all differ, so two parameters bound the wrong way round, such as
  // `name` and `serial`, would show up as a changed order.
  it.each<[RouteName, Record<string, string>, (entry: typeof Nav.current) => unknown, unknown]>([
    [
      "/device/router/home",
      { id: "42", name: "Living room", serial: "A1B2C3D4E5F6", model: "ZQ1700" },
      (e) => {
        // `e` may be undefined when the stack has no current entry; optional chaining then yields
        // undefined values, and the comparison fails instead of throwing.
        const home = e?.find(RouterHomeController);
        return [home?.id, home?.name, home?.serial, home?.model];
      },
      ["42", "Living room", "A1B2C3D4E5F6", "ZQ1700"],
    ],
    [
      "/user/phone_register",
      { phone: "13800138000", verifyCode: "ticket-1" },
      (e) => [e?.find(PhoneRegisterController).phone, e?.find(PhoneRegisterController).verifyCode],
      ["13800138000", "ticket-1"],
    ],
    [
      "/other/help/detail",
      { id: "2", title: "App" },
      (e) => [e?.find(HelpDetailController).id, e?.find(HelpDetailController).title],
      ["2", "App"],
    ],
  ])("%s binds each parameter under its own name", (name, parameters, read, expected) => {
    // Not awaited, because the promise of an opened route settles only when that route closes, and
    // nothing closes it here.
    void Nav.to(name, { parameters });
    expect(read(Nav.current)).toEqual(expected);
  });

  // Absent parameters do not refuse the route here, unlike the location picker above, which
  // rejects a missing `location`. The bindings fill in "" so the controllers hold texts
  // throughout.
  it("reads missing parameters as empty texts", () => {
    void Nav.to("/device/router/home", { parameters: { id: "42" } });
    const home = Nav.current?.find(RouterHomeController);
    expect([home?.id, home?.name, home?.serial, home?.model]).toEqual(["42", "", "", ""]);
    // Opens over the router home left from the lines above; `Nav.current` is now the web page, so
    // the stack needs no reset in between.
    void Nav.to("/other/webview");
    expect(Nav.current?.find(WebViewPageController)).toMatchObject({ title: "", url: "", pageTitle: "" });
  });

  // The number 42 comes out as "42", so an id is accepted in either form, whereas a missing id is
  // refused. Without `info` the controller gets an empty map, not undefined.
  it("gives the device detail its id as a text and no extra rows when the map has none", () => {
    void Nav.to("/device/detail", { argument: { id: 42 } });
    expect(Nav.current?.find(DeviceDetailController)).toMatchObject({ id: "42", info: {} });
  });

  it("takes the schedule form's entry as absent when adding, and the client detail's record", () => {
    // Adding: the id 3 is passed with no `detail`, and both must reach the controller as they are.
    void Nav.to("/router/time_wifi/update", { argument: { routerInfo, id: 3 } });
    expect(Nav.current?.find(RouterTimeWiFiAddOrUpdateController)).toMatchObject({
      detail: undefined,
      entryId: 3,
    });
    // Changing: `toBe` asks for the same object, so a binding that copied or rebuilt the entry
    // would fail.
    void Nav.to("/router/time_wifi/update", { argument: { routerInfo, id: 1, detail: schedule } });
    expect(Nav.current?.find(RouterTimeWiFiAddOrUpdateController).detail).toBe(schedule);
    void Nav.to("/router/device_detail", { argument: { routerInfo, detail: client } });
    expect(Nav.current?.find(RouterDeviceDetailController).detailInfo).toBe(client);
    void Nav.to("/router/wifi_setting", { argument: routerInfo });
    expect(Nav.current?.find(RouterWifiSettingsController).routeInfo).toBe(routerInfo);
  });
});

// Runs the openers on the app's own stack, except for the login case, which gives `appNavigator` a
// stack of its own so that an opening can be made to fail.
describe("AppNavigator", () => {
  // The last column: the opener waits for the route; undefined when a case of its own checks its answer.
  it.each<
    [string, () => unknown, string, (entry: typeof Nav.current) => unknown, unknown, boolean | undefined]
  >([
    [
      "toWebView",
      () => AppNavigator.toWebView("T", "https://a.example/"),
      "/other/webview",
      (e) => e?.find(WebViewPageController).url,
      "https://a.example/",
      false,
    ],
    [
      "toDeviceTypeDetail",
      () => AppNavigator.toDeviceTypeDetail(series()),
      "/device/select/model",
      (e) => e?.find(SelectDeviceModelController).item.id,
      "3",
      true,
    ],
    [
      "toDeviceDetail",
      () => AppNavigator.toDeviceDetail("5", { MAC: "AA" }),
      "/device/detail",
      (e) => e?.find(DeviceDetailController).info,
      { MAC: "AA" },
      true,
    ],
    [
      "pickLocation",
      () => AppNavigator.pickLocation(""),
      "/other/location_picker",
      (e) => e?.find(PickerLocationPageController).location,
      "",
      undefined,
    ],
    [
      "toFamilyAddMember",
      () => AppNavigator.toFamilyAddMember("9"),
      "/family/share/add_member",
      (e) => e?.find(FamilyAddMemberController).familyID,
      "9",
      true,
    ],
    [
      "toRoomManage",
      () => AppNavigator.toRoomManage("9"),
      "/room/manage",
      (e) => e?.find(ManageRoomController).familyID,
      "9",
      true,
    ],
    [
      "toFamilyDetail",
      () => AppNavigator.toFamilyDetail(family()),
      "/family/detail",
      (e) => e?.find(FamilyDetailController).family.id,
      "9",
      true,
    ],
    [
      "toHelpDetail",
      () => AppNavigator.toHelpDetail("2", "App"),
      "/other/help/detail",
      (e) => [e?.find(HelpDetailController).id, e?.find(HelpDetailController).title],
      ["2", "App"],
      true,
    ],
    [
      "toRoomAdd",
      () => AppNavigator.toRoomAdd("9"),
      "/room/add",
      (e) => e?.find(RoomAddController).familyID,
      "9",
      true,
    ],
    [
      "toRoomEdit",
      () => AppNavigator.toRoomEdit(room()),
      "/room/edit",
      (e) => e?.find(RoomEditController).room.id,
      "7",
      true,
    ],
    [
      "toResetPwd",
      () => AppNavigator.toResetPwd(true),
      "/user/reset_pwd",
      (e) => e?.find(ResetPwdController).fromProfile,
      true,
      false,
    ],
    [
      "toPhoneRegister",
      () => AppNavigator.toPhoneRegister("13800138000", "1234"),
      "/user/phone_register",
      (e) => [e?.find(PhoneRegisterController).phone, e?.find(PhoneRegisterController).verifyCode],
      ["13800138000", "1234"],
      false,
    ],
    [
      "toBindPhoneOrEmail",
      () => AppNavigator.toBindPhoneOrEmail(false),
      "/user/bind_phone",
      (e) => e?.find(BindPhoneController).isEmail,
      false,
      true,
    ],
    [
      "toWechatRegister",
      () => AppNavigator.toWechatRegister("u-1"),
      "/user/wechat_register",
      (e) => e?.find(WechatRegisterController).unionid,
      "u-1",
      false,
    ],
    [
      "toRegister",
      () => AppNavigator.toRegister(),
      "/user/register",
      (e) => e?.name,
      "/user/register",
      false,
    ],
    ["toNotices", () => AppNavigator.toNotices(), "/user/notice", (e) => e?.name, "/user/notice", false],
    ["toAbout", () => AppNavigator.toAbout(), "/other/about", (e) => e?.name, "/other/about", false],
    [
      "toFamilyManage",
      () => AppNavigator.toFamilyManage(),
      "/family/manage",
      (e) => e?.name,
      "/family/manage",
      false,
    ],
    ["toAllDevices", () => AppNavigator.toAllDevices(), "/device/all", (e) => e?.name, "/device/all", false],
    ["toAddDevice", () => AppNavigator.toAddDevice(), "/device/add", (e) => e?.name, "/device/add", false],
    [
      "toScanDevice",
      () => AppNavigator.toScanDevice(),
      "/device/scan",
      (e) => e?.name,
      "/device/scan",
      false,
    ],
  ])("%s opens its route on top with its data", async (_, open, route, read, expected, waits) => {
    // The return value is kept unawaited: for a waiting opener it is a promise that stays pending
    // until the route is closed below.
    const opened = open();
    // Exactly two entries prove that the route went on top and replaced nothing. For `toAbout`
    // both are "/other/about", so a route may sit over another of the same name.
    expect(Nav.routeNames).toEqual(["/other/about", route]);
    expect(read(Nav.current)).toEqual(expected);
    // Only `pickLocation` leaves this open: it turns any answer that is not a
    // `PickerLocationResult` into undefined, so the text used below could never come back from it.
    if (waits === undefined) return;
    // These openers must return nothing at all. A returned promise would suggest that callers
    // could wait on it.
    if (!waits) {
      expect(opened).toBeUndefined();
      return;
    }
    // A waiting opener answers with what the route closed with, and not before it closed.
    let settled = false;
    // The flag is set from inside the chain, because a promise offers no way to ask whether it has
    // settled.
    const answer = (opened as Promise<unknown>).then((result) => {
      settled = true;
      return result;
    });
    // Gives callbacks already queued a turn. Without this pause the flag would be false even for a
    // promise that had resolved at once, and the next check would prove nothing.
    await Promise.resolve();
    expect(settled).toBe(false);
    // Closes the route with a value, which must travel through the opener to its caller unchanged.
    Nav.back("closed with this");
    await expect(answer).resolves.toBe("closed with this");
  });

  it("toLogin replaces the whole stack with the login, and a failed opening is only logged", async () => {
    const asked: string[] = [];
    // A stack of three functions, all that `OpenerStack` asks for. Only `offAll` records and
    // rejects; a login opened through `to` or `off` would leave `asked` empty.
    const openers = appNavigator({
      to: () => Promise.resolve(undefined),
      off: () => Promise.resolve(undefined),
      offAll: (name) => {
        asked.push(name);
        return Promise.reject(new RouteDataError(name, "refused"));
      },
    });
    openers.toLogin();
    // Lets the opener's `catch` handler run before the case ends. If the opener did not handle the
    // rejection, the runner would report it as unhandled and fail the run.
    await Promise.resolve();
    expect(asked).toEqual(["/user/login"]);
  });

  // The columns are a description, the value the picker closes with and the answer expected. The
  // last row has plausible fields but is a plain object, so the `instanceof` check in
  // `pickLocation` turns it into undefined.
  it.each<[string, unknown, PickerLocationResult | undefined]>([
    ["back", undefined, undefined],
    [
      "a picked place",
      new PickerLocationResult("113.3,23.1", "Tianhe Park"),
      new PickerLocationResult("113.3,23.1", "Tianhe Park"),
    ],
    ["something that is no picked place", { location: "1,2", address: "x" }, undefined],
  ])("pickLocation closed with %s gives %o", async (_, closedWith, expected) => {
    const picked = AppNavigator.pickLocation("113.32,23.10");
    // Leaving without a choice goes through `handleBack`, which passes no value; the other rows
    // close the route with a result.
    if (closedWith === undefined) Nav.handleBack();
    else Nav.back(closedWith);
    // `toEqual` compares by content, which is needed because the expected result is a separate
    // instance from the one the picker closed with.
    await expect(picked).resolves.toEqual(expected);
  });
});
