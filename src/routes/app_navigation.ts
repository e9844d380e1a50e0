import { t } from "../common/i18n";
import { Log } from "../common/log";
import type { ServiceRoute } from "../common/route_opener";
import type { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import type { RouterDeviceItemModel } from "../models/device/router/router_device_item_model";
import type { RouterWiFiTimeSwitchListItemModel } from "../models/device/router/router_wifi_time_switch_model";
import type { FamilyItemModel } from "../models/family/family_item_model";
import type { RoomItemModel } from "../models/room/room_item_model";
import { Api } from "../requests/api";
import type { RouterFeatureRouteInfo } from "../requests/router/router_feature_route_info";
import { Nav, type RouteName } from "./nav";
import type { NavigatorStack, RouteData } from "./navigator";
import { PickerLocationResult } from "./picker_location_result";

/** What the openers need of a navigation stack. */
export type OpenerStack = Pick<NavigatorStack<RouteName>, "to" | "offAll" | "off">;

/**
 * Navigation operations that open named routes with their data, on `stack`: the app's own,
 * or a test's that records what opens. Each opens its route on top of the current one
 * unless it says otherwise; those that wait resolve with what the route closed with.
 */
export function appNavigator(stack: OpenerStack) {
  /** Opens a route on top without waiting for it; a route that cannot open is logged. */
  const open = (name: RouteName, data: RouteData = {}): void => {
    stack.to(name, data).catch((error: unknown) => Log.logPrint(error));
  };
  /** Replaces the whole stack with a route, without waiting; one that cannot open is logged. */
  const openAlone = (name: RouteName): void => {
    stack.offAll(name).catch((error: unknown) => Log.logPrint(error));
  };
  return {
    toWebView(title: string, url: string): void {
      open("/other/webview", { parameters: { title, url } });
    },

    toDeviceTypeDetail(item: DeviceTypeTreeItemModel): Promise<unknown> {
      return stack.to("/device/select/model", { argument: item });
    },

    /** The device's detail with its extra rows (label to value). */
    toDeviceDetail(id: string, info: Readonly<Record<string, string>> = {}): Promise<unknown> {
      return stack.to("/device/detail", { argument: { id, info } });
    },

    /** The picked place, or nothing when the picker was left without one. */
    async pickLocation(location: string): Promise<PickerLocationResult | undefined> {
      const result = await stack.to("/other/location_picker", { parameters: { location } });
      return result instanceof PickerLocationResult ? result : undefined;
    },

    toFamilyAddMember(familyID: string): Promise<unknown> {
      return stack.to("/family/share/add_member", { parameters: { familyID } });
    },

    toRoomManage(familyID: string): Promise<unknown> {
      return stack.to("/room/manage", { parameters: { familyID } });
    },

    toFamilyDetail(family: FamilyItemModel): Promise<unknown> {
      return stack.to("/family/detail", { argument: family });
    },

    toHelpDetail(id: string, title: string): Promise<unknown> {
      return stack.to("/other/help/detail", { parameters: { id, title } });
    },

    toRoomAdd(familyID: string): Promise<unknown> {
      return stack.to("/room/add", { parameters: { familyID } });
    },

    toRoomEdit(room: RoomItemModel): Promise<unknown> {
      return stack.to("/room/edit", { argument: room });
    },

    /** `fromProfile`: a signed-in user comes from the profile; false from the login screen. */
    toResetPwd(fromProfile: boolean): void {
      open("/user/reset_pwd", { argument: fromProfile });
    },

    toPhoneRegister(phone: string, verifyCode: string): void {
      open("/user/phone_register", { parameters: { phone, verifyCode } });
    },

    /** `isEmail`: bind an e-mail address; false binds a phone number. */
    toBindPhoneOrEmail(isEmail: boolean): Promise<unknown> {
      return stack.to("/user/bind_phone", { argument: isEmail });
    },

    toWechatRegister(unionid: string): void {
      open("/user/wechat_register", { parameters: { unionid } });
    },

    /** The e-mail sign-up, over the login. */
    toRegister(): void {
      open("/user/register");
    },

    /** The login alone: after a logout, a session that ended, or the first launch's consent. */
    toLogin(): void {
      openAlone("/user/login");
    },

    toNotices(): void {
      open("/user/notice");
    },

    toAbout(): void {
      open("/other/about");
    },

    toFamilyManage(): void {
      open("/family/manage");
    },

    toAllDevices(): void {
      open("/device/all");
    },

    /** The list of device models to add. */
    toAddDevice(): void {
      open("/device/add");
    },

    toScanDevice(): void {
      open("/device/scan");
    },

    /** The list of device models in place of the screen on top (the scanner). */
    toAddDeviceInstead(): void {
      stack.off("/device/add").catch((error: unknown) => Log.logPrint(error));
    },

    /** A model's setup (its route of the device model table) in place of the screen on top. */
    toDeviceSetupInstead(route: ServiceRoute, model: string): Promise<unknown> {
      return stack.off(route, { argument: model });
    },

    /** Only the main screen is left. */
    toIndex(): void {
      openAlone("/index");
    },

    /** One client of a router, over its list. */
    toRouterClientDetail(
      routerInfo: RouterFeatureRouteInfo,
      client: RouterDeviceItemModel,
    ): Promise<unknown> {
      return stack.to("/router/device_detail", { argument: { routerInfo, detail: client } });
    },

    /**
     * A Wi-Fi schedule's form: the entry to change, or none and the id of a new one. Resolves
     * when the form closes.
     */
    toRouterScheduleForm(
      routerInfo: RouterFeatureRouteInfo,
      entry: { detail?: RouterWiFiTimeSwitchListItemModel; id: number },
    ): Promise<unknown> {
      return stack.to("/router/time_wifi/update", { argument: { routerInfo, ...entry } });
    },
  };
}

/** The openers on the app's navigation stack. */
export const AppNavigator = appNavigator(Nav);

/**
 * An address of the app's own documents: the translation tables hold paths on the cloud's
 * server ("/pages/agreement.zh.html"), taken against the cloud base URL; a full address
 * stays as it is.
 */
export function appPageUrl(address: string): string {
  try {
    return new URL(address, `${Api.kBaseUrl}/`).href;
  } catch {
    return address;
  }
}

/** The address of the user agreement in the language of the moment. */
export function userAgreementUrl(): string {
  return appPageUrl(t("app_agreement_url"));
}

/** The address of the privacy policy in the language of the moment. */
export function privacyPolicyUrl(): string {
  return appPageUrl(t("app_privacy_url"));
}

/** The user agreement in the in-app web page, in the language of the moment. */
export function toUserAgreement(): void {
  AppNavigator.toWebView(t("about_user_agreement"), userAgreementUrl());
}

/** The privacy policy in the in-app web page, in the language of the moment. */
export function toPrivacyPolicy(): void {
  AppNavigator.toWebView(t("about_privacy_policy"), privacyPolicyUrl());
}
