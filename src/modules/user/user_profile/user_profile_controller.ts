import { userText } from "../../../common/app_error";
import { BackStack } from "../../../common/back_stack";
import { Controller } from "../../../common/controller";
import { t } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { ownText } from "../../../common/own_texts";
import { Services } from "../../../common/service_registry";
import { Utils } from "../../../common/utils";
import type { UserProfileModel } from "../../../models/user/user_profile_model";
import { browserImageCropper, type ImageCropper } from "../../../platform/image_cropper";
import { browserImagePicker, type ImagePicker, type ImageSource } from "../../../platform/image_picker";
import type { WeChatSdk } from "../../../platform/wechat_sdk";
import { CommonRequest } from "../../../requests/common_request";
import { UserRequest } from "../../../requests/user_request";
import { AppNavigator } from "../../../routes/app_navigation";
import { UserService } from "../../../services/user_service";
import { WeChatAuthorisation } from "../../../services/wechat_authorisation";
import { WeChatService } from "../../../services/wechat_service";

declare module "../../../common/overlay" {
  interface SheetTypes {
    /** The avatar's source: the photo library or the camera; nothing when cancelled. */
    photoSource: { props: Record<string, never>; result: ImageSource };
  }
}

/** The avatar the cloud keeps: a square JPEG of at most this side. */
export const avatarSide = 200;
export const avatarQuality = 0.8;

/** The uploaded avatar's name: the picked file's, as the JPEG the crop made of it. */
export function avatarFileName(picked: string): string {
  const base = picked.slice(picked.lastIndexOf("/") + 1).replace(/\.[^.]*$/, "");
  return `${base === "" ? "avatar" : base}.jpg`;
}

const kilobytes = (bytes: number) => (bytes / 1024).toFixed(2);

type ProfileNavigator = Pick<
  typeof AppNavigator,
  "toResetPwd" | "toBindPhoneOrEmail" | "toDeleteAccount" | "toLogin"
>;

export interface UserProfileDeps {
  userService?: Pick<UserService, "profile" | "refreshProfile" | "logout">;
  userRequest?: Pick<UserRequest, "updateUserProfile" | "bindWechat" | "unbindWechat">;
  commonRequest?: Pick<CommonRequest, "upload">;
  picker?: ImagePicker;
  cropper?: ImageCropper;
  /** The WeChat SDK; none before the privacy consent registered it. */
  weChat?: WeChatSdk;
  /** The opaque "state" of a WeChat authorisation. */
  newState?: () => string;
  navigator?: ProfileNavigator;
}

/**
 * The profile: the avatar and nickname, the phone and e-mail bindings, WeChat, and the ways
 * to a new password, account deletion and logout. Everything shown is the login state's
 * profile, read again after every change rather than patched.
 */
export class UserProfileController extends Controller {
  private readonly userService: Pick<UserService, "profile" | "refreshProfile" | "logout">;
  private readonly userRequest: Pick<UserRequest, "updateUserProfile" | "bindWechat" | "unbindWechat">;
  private readonly commonRequest: Pick<CommonRequest, "upload">;
  private readonly picker: ImagePicker;
  private readonly cropper: ImageCropper;
  /** This screen's own authorisation, which a binding follows; none without the SDK. */
  private readonly authorisation: WeChatAuthorisation | undefined;
  private readonly navigator: ProfileNavigator;
  /** One change of the profile at a time: its dialogs and its writes. */
  private readonly change = this.task();
  /** The binding that a WeChat authorisation of this screen leads to. */
  private readonly binding = this.task();

  constructor(deps: UserProfileDeps = {}) {
    super();
    this.userService = deps.userService ?? Services.find(UserService);
    this.userRequest = deps.userRequest ?? new UserRequest();
    this.commonRequest = deps.commonRequest ?? new CommonRequest();
    this.picker = deps.picker ?? browserImagePicker;
    this.cropper = deps.cropper ?? browserImageCropper({ registerCloser: (close) => BackStack.push(close) });
    const weChat: WeChatSdk | undefined = "weChat" in deps ? deps.weChat : Services.maybe(WeChatService)?.sdk;
    this.navigator = deps.navigator ?? AppNavigator;
    if (weChat) {
      this.authorisation = new WeChatAuthorisation(weChat, {
        newState: deps.newState,
        granted: (code) => void this.doBindWechat(code),
      });
      this.own(this.authorisation.listen());
    }
    void this.userService.refreshProfile();
  }

  get profile(): UserProfileModel | undefined {
    return this.userService.profile;
  }

  refreshProfile(): Promise<void> {
    return this.userService.refreshProfile();
  }

  /**
   * A new avatar: from the library or the camera (with its permission), cut to a square
   * JPEG, uploaded, then set as the profile's. A cancel or a picture that cannot be read ends
   * it quietly; a failed upload or write says so.
   */
  updatePhoto(): Promise<unknown> {
    return this.change.run({
      work: async (run) => {
        const source = await Overlay.sheet("photoSource", {});
        if ((source !== "library" && source !== "camera") || !run.isCurrent) return;
        if (source === "camera" && !(await Utils.checkCameraPermission())) return;
        const picked = await this.picker.pickImage(source).catch(quietly);
        if (!picked || !run.isCurrent) return;
        const cropped = await this.cropper
          .crop(picked, {
            maxSide: avatarSide,
            quality: avatarQuality,
            texts: {
              title: t("user_profile_photo"),
              cancel: t("dialog_cancel"),
              confirm: t("dialog_confirm"),
              zoom: ownText("crop_zoom"),
            },
          })
          .catch(quietly);
        if (!cropped || !run.isCurrent) return;
        Log.i(
          `图片裁剪：原图大小${kilobytes(picked.bytes.length)}KB / 裁剪后大小${kilobytes(cropped.length)}KB`,
        );
        await Overlay.withLoading(async () => {
          const jpeg = new Blob([cropped as Uint8Array<ArrayBuffer>], { type: "image/jpeg" });
          const link = await this.commonRequest.upload(jpeg, avatarFileName(picked.name));
          Log.d(`头像上传：${link}`);
          await this.userRequest.updateUserProfile({ avator: link });
          await this.userService.refreshProfile();
        });
      },
      fail: (error) => Overlay.toast(userText(error, t("user_profile_upload_photo_failure"))),
    });
  }

  /** A new nickname, sent as typed; a profile without one offers no change. */
  updateNickName(): Promise<unknown> {
    const current = this.profile?.nickName ?? "";
    if (current === "") return Promise.resolve();
    return this.change.run({
      work: async () => {
        const answer = await Utils.showEditTextDialog(current, t("user_profile_nickname"));
        if (answer === undefined || answer === "") return;
        await Overlay.withLoading(async () => {
          await this.userRequest.updateUserProfile({ nickName: answer });
          await this.userService.refreshProfile();
        });
      },
      fail: (error) => Overlay.toast(userText(error, t("user_profile_update_nickname_failure"))),
    });
  }

  /** The WeChat row: unbinds a bound WeChat, else asks WeChat for an authorisation to bind. */
  bindWechat(): Promise<unknown> {
    if ((this.profile?.bindWechat ?? 0) !== 0) return this.doUnbindWechat();
    const authorisation = this.authorisation;
    if (!authorisation) return Promise.resolve();
    return authorisation.request().then(
      (started) => {
        if (!started) Log.d("auth: the authorisation did not start");
      },
      (error: unknown) => {
        Log.logPrint(error);
        Log.d("auth: the authorisation failed to start");
      },
    );
  }

  doBindWechat(code: string): Promise<unknown> {
    return this.binding.run({
      loading: true,
      work: async () => {
        await this.userRequest.bindWechat(code);
        await this.userService.refreshProfile();
      },
      fail: (error) => Overlay.toast(userText(error, t("network_status_operation_failed"))),
    });
  }

  doUnbindWechat(): Promise<unknown> {
    return this.change.run({
      work: async () => {
        const agreed = await Utils.showAlertDialog(
          t("user_profile_unbind_msg"),
          t("user_profile_unbind_wechat"),
        );
        if (!agreed) return true;
        return Overlay.withLoading(async () => {
          const unbound = await this.userRequest.unbindWechat();
          if (unbound) await this.userService.refreshProfile();
          return unbound;
        });
      },
      apply: (unbound) => {
        if (!unbound) Overlay.toast(t("user_profile_unbind_failure"));
      },
      fail: () => Overlay.toast(t("user_profile_unbind_failure")),
    });
  }

  /** After the user agreed: the login is forgotten and only the login screen remains. */
  logout(): Promise<unknown> {
    return this.change.run({
      work: () => Utils.showAlertDialog(t("user_profile_logout_msg"), t("user_profile_logout")),
      apply: (agreed) => {
        if (!agreed) return;
        this.userService.logout();
        this.navigator.toLogin();
      },
      fail: () => {},
    });
  }

  /** A new password, the user signed in. */
  resetPwd(): void {
    this.navigator.toResetPwd(true);
  }

  delete(): void {
    this.navigator.toDeleteAccount();
  }

  bindPhone(): void {
    void this.navigator.toBindPhoneOrEmail(false);
  }

  bindEmail(): void {
    void this.navigator.toBindPhoneOrEmail(true);
  }
}

/** A picker or cropper that failed: logged, and the change ends without a word. */
function quietly(error: unknown): null {
  Log.logPrint(error);
  return null;
}
