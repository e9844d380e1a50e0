import type { PackageInfo } from "../platform/package_info";
import { browserPermissions, type PermissionKind, type Permissions } from "../platform/permissions";
import { t, tp } from "./i18n";
import { Log } from "./log";
import { Overlay } from "./overlay";
import { dateFormat, dateFormatWithYear, handelTimeUTCMS, handleTime } from "./time_text";
import { checkPassword, hideEmail, hidePhone, wifiPasswordRegExp } from "./validators";

/** A permission that is asked for when missing; a refusal is reported with the permission's name. */
async function checkAsked(kind: PermissionKind, nameKey: string): Promise<boolean> {
  if ((await Utils.permissions.status(kind)) === "granted") return true;
  if ((await Utils.permissions.request(kind)) === "granted") return true;
  Overlay.toast(tp("permission_denied_msg", { permission: t(nameKey) }));
  return false;
}

/** What the update check's code gives: the check with its dialogs. */
export interface UpdateCheckModule {
  checkUpdate(options?: { showMsg?: boolean }): Promise<void>;
}

/** Shared helpers: dialogs, permission checks, validators, masks and time texts. */
export const Utils = {
  /** Read once at start-up. */
  packageInfo: { version: "1.0.0", buildNumber: "1" } as PackageInfo,

  /** The platform's runtime permissions; tests put a fake in. */
  permissions: browserPermissions() as Permissions,

  /** The client tag sent with every request: "android 1.2.0/15". */
  clientTag(): string {
    return `android ${Utils.packageInfo.version}/${Utils.packageInfo.buildNumber}`;
  },

  /**
   * A text field prefilled with `text`, hinted with the title: the text on confirm, else
   * nothing. A `secret` (a Wi-Fi password) starts hidden, with a button that shows it.
   */
  showEditTextDialog(
    text: string,
    title: string,
    options: { secret?: boolean } = {},
  ): Promise<string | undefined> {
    return Overlay.textInput({
      title,
      text,
      hint: title,
      cancelText: t("dialog_cancel"),
      confirmText: t("dialog_confirm"),
      ...(options.secret ? { secret: true } : {}),
    });
  },

  /** A message with one confirm button: true when it is pressed. */
  showMessageDialog(content: string, title: string): Promise<boolean> {
    return Overlay.confirm({ title, content, confirmText: t("dialog_confirm") });
  },

  /**
   * Cancel and confirm (the `confirm` text, or "dialog_confirm" when empty): true on confirm.
   * `cancel` replaces the cancel text; `stay` adds a button between them that runs its
   * action and leaves the dialog open.
   */
  showAlertDialog(
    content: string,
    title: string,
    options: { confirm?: string; cancel?: string; stay?: { text: string; onPress: () => void } } = {},
  ): Promise<boolean> {
    const confirm = options.confirm ?? "";
    return Overlay.confirm({
      title,
      content,
      cancelText: options.cancel ?? t("dialog_cancel"),
      confirmText: confirm === "" ? t("dialog_confirm") : confirm,
      padded: true,
      ...(options.stay ? { stay: options.stay } : {}),
    });
  },

  /** The network-mode choice: one radio row per option, the selected one marked. */
  async showOptionDialog<T>(options: readonly T[], selected: T): Promise<T | undefined> {
    const index = await Overlay.choose({
      title: "网络模式",
      options: options.map((option) => String(option)),
      selected: options.indexOf(selected),
      radio: true,
    });
    return index === undefined ? undefined : options[index];
  },

  /** Storage: asked for when missing; a broken permission service gives false without a toast. */
  async checkFilePermission(): Promise<boolean> {
    try {
      return await checkAsked("storage", "permission_file");
    } catch (error) {
      Log.logPrint(error);
      return false;
    }
  },

  /** Location with its system service, like storage. */
  async checkLocationPermission(): Promise<boolean> {
    try {
      return await checkAsked("location", "permission_location");
    } catch (error) {
      Log.logPrint(error);
      return false;
    }
  },

  /** The camera: explained first; the system is asked only when the user agrees. */
  async checkCameraPermission(): Promise<boolean> {
    try {
      if ((await Utils.permissions.status("camera")) === "granted") return true;
      const agreed = await Utils.showAlertDialog(t("permission_camera_tip"), t("permission_camera_request"));
      if (!agreed) return false;
      const outcome = await Utils.permissions.request("camera");
      // No camera at all: nothing was refused, and the screen says there is none.
      if (outcome === "granted" || outcome === "unavailable") return true;
      Overlay.toast(tp("permission_denied_msg", { permission: t("permission_camera") }));
      return false;
    } catch (error) {
      Log.logPrint(error);
      return false;
    }
  },

  /** Picking photos needs no permission. */
  async checkPhotoPermission(): Promise<boolean> {
    return true;
  },

  /** The slider captcha: its verification text, or "" when closed. Start-up registers the dialog. */
  captchaOpener: (async () => "") as () => Promise<string>,
  showCaptcha: (): Promise<string> => Utils.captchaOpener(),

  checkPassword,
  wifiPasswordRegExp,
  hidePhone,
  hideEmail,

  dateFormat,
  dateFormatWithYear,
  handleTime,
  handelTimeUTCMS,
  /** The update check's code, loaded on first use; start-up connects it, tests put a failing load in. */
  loadUpdateCheck: (): Promise<UpdateCheckModule> => Promise.resolve({ checkUpdate: async () => {} }),

  /**
   * The update check with its dialogs. Never fails: its code failing to load (an offline
   * start, a build replaced on the server) is logged and, when a message was asked for,
   * reported like any failed check.
   */
  async checkUpdate(options?: { showMsg?: boolean }): Promise<void> {
    let module: UpdateCheckModule;
    try {
      module = await Utils.loadUpdateCheck();
    } catch (error) {
      Log.logPrint(error);
      if (options?.showMsg) Overlay.toast(t("network_status_connection_fail"));
      return;
    }
    await module.checkUpdate(options);
  },
};
