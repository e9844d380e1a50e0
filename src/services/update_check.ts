import { userText } from "../common/app_error";
import { t } from "../common/i18n";
import { Log } from "../common/log";
import { Overlay } from "../common/overlay";
import type { UpdateDownloadProps } from "../common/update_sheets";
import { Utils } from "../common/utils";
import { CommonRequest } from "../requests/common_request";

/**
 * Asks the distribution service for a newer build and offers it. With `showMsg` the user
 * also hears that there is none, or that the check failed; without it only a new version
 * shows anything. Never fails.
 */
export async function checkUpdate(options: { showMsg?: boolean } = {}): Promise<void> {
  const showMsg = options.showMsg ?? false;
  try {
    const update = await new CommonRequest().checkAndroidUpdate();
    if (update.buildHaveNewVersion) {
      void offerUpdate({
        version: update.buildVersion,
        description: update.buildUpdateDescription,
        downloadUrl: update.downloadURL,
        shortcutUrl: update.buildShortcutUrl,
      });
    } else if (showMsg) {
      Overlay.toast(t("about_not_new_version"));
    }
  } catch (error) {
    Log.logPrint(error);
    // The check failed, which is not the same as being up to date.
    if (showMsg) Overlay.toast(userText(error, t("network_status_connection_fail")));
  }
}

/**
 * One offer at a time, the download that follows an accepted offer included: checks that
 * overlap (the main screen's silent one and the account tab's) would otherwise stack the
 * same offer twice, or offer it again over the download.
 */
let offerShown = false;

/** The "New Version" dialog; once accepted and allowed to store files, the download dialog. */
async function offerUpdate(update: UpdateDownloadProps & { description: string }): Promise<void> {
  if (offerShown) return;
  offerShown = true;
  try {
    const accepted = await Overlay.sheet("updateOffer", {
      version: update.version,
      description: update.description,
      accept: () => Utils.checkFilePermission(),
    });
    if (accepted !== true) return;
    await Overlay.sheet("updateDownload", {
      version: update.version,
      downloadUrl: update.downloadUrl,
      shortcutUrl: update.shortcutUrl,
    });
  } catch (error) {
    Log.logPrint(error);
  } finally {
    offerShown = false;
  }
}
