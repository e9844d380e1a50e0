import { t } from "../common/i18n";
import { Log } from "../common/log";
import type { DeviceTypeTreeItemModel } from "../models/device/device_type_tree_item_model";
import type { FamilyItemModel } from "../models/family/family_item_model";
import type { RoomItemModel } from "../models/room/room_item_model";
import { Api } from "../requests/api";
import { Nav } from "./nav";
import type { RouteData } from "./navigator";
import { PickerLocationResult } from "./picker_location_result";

/** Opens a route on top without waiting for it; a route that cannot open is logged. */
function open(name: string, data: RouteData): void {
  Nav.to(name, data).catch((error: unknown) => Log.logPrint(error));
}

/**
 * Navigation operations that open named routes with their data. Each opens its route on
 * top of the current one; those that wait resolve with what the route closed with.
 */
export const AppNavigator = {
  toWebView(title: string, url: string): void {
    open("/other/webview", { parameters: { title, url } });
  },

  toDeviceTypeDetail(item: DeviceTypeTreeItemModel): Promise<unknown> {
    return Nav.to("/device/select/model", { argument: item });
  },

  /** The device's detail with its extra rows (label to value). */
  toDeviceDetail(id: string, info: Readonly<Record<string, string>> = {}): Promise<unknown> {
    return Nav.to("/device/detail", { argument: { id, info } });
  },

  /** The picked place, or nothing when the picker was left without one. */
  async pickLocation(location: string): Promise<PickerLocationResult | undefined> {
    const result = await Nav.to("/other/location_picker", { parameters: { location } });
    return result instanceof PickerLocationResult ? result : undefined;
  },

  toFamilyAddMember(familyID: string): Promise<unknown> {
    return Nav.to("/family/share/add_member", { parameters: { familyID } });
  },

  toRoomManage(familyID: string): Promise<unknown> {
    return Nav.to("/room/manage", { parameters: { familyID } });
  },

  toFamilyManage(): Promise<unknown> {
    return Nav.to("/family/manage");
  },

  toAllDevices(): Promise<unknown> {
    return Nav.to("/device/all");
  },

  toDeviceSearch(): Promise<unknown> {
    return Nav.to("/device/search");
  },

  toAddDevice(): Promise<unknown> {
    return Nav.to("/device/add");
  },

  toScanDevice(): Promise<unknown> {
    return Nav.to("/device/scan");
  },

  /** The device and system notices. */
  toNotice(): Promise<unknown> {
    return Nav.to("/user/notice");
  },

  /** The main screen, alone on the stack: nothing to go back to. */
  toIndexAlone(): Promise<unknown> {
    return Nav.offAll("/index");
  },

  toFamilyDetail(family: FamilyItemModel): Promise<unknown> {
    return Nav.to("/family/detail", { argument: family });
  },

  toHelpDetail(id: string, title: string): Promise<unknown> {
    return Nav.to("/other/help/detail", { parameters: { id, title } });
  },

  toRoomAdd(familyID: string): Promise<unknown> {
    return Nav.to("/room/add", { parameters: { familyID } });
  },

  toRoomEdit(room: RoomItemModel): Promise<unknown> {
    return Nav.to("/room/edit", { argument: room });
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
    return Nav.to("/user/bind_phone", { argument: isEmail });
  },

  toWechatRegister(unionid: string): void {
    open("/user/wechat_register", { parameters: { unionid } });
  },
};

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
