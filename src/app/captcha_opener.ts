import { t } from "../common/i18n";
import { Log } from "../common/log";
import { Overlay } from "../common/overlay";
import { Utils } from "../common/utils";

/**
 * Start-up: `Utils.showCaptcha` opens the block-puzzle dialog, whose code (its pictures'
 * handling and the check's encryption) arrives with its first opening. When that code
 * cannot be fetched the user is told, and the dialog counts as closed.
 */
export function registerCaptchaDialog(): void {
  Utils.captchaOpener = async () => {
    let dialog: typeof import("./captcha_dialog");
    try {
      dialog = await import("./captcha_dialog");
    } catch (error) {
      Log.logPrint(error);
      Overlay.toast(t("network_status_no_network"));
      return "";
    }
    return dialog.openCaptchaDialog();
  };
}
