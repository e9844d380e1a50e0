import { CommonRequest } from "../requests/common_request";
import { userText } from "./app_error";
import { t } from "./i18n";
import { Log } from "./log";
import { Overlay } from "./overlay";
import { Utils } from "./utils";

/** The offer of a new version: "about_update" asks for the storage permission first. */
export interface UpdateOfferProps {
  version: string;
  description: string;
  /** Runs on "about_update"; the dialog closes only when it answers true. */
  accept(): Promise<boolean>;
}

/** What the download dialog is given: the new version, its package and its manual page. */
export interface UpdateDownloadProps {
  version: string;
  downloadUrl: string;
  shortcutUrl: string;
}

declare module "./overlay" {
  interface SheetTypes {
    updateOffer: { props: UpdateOfferProps; result: true };
    updateDownload: { props: UpdateDownloadProps; result: never };
  }
}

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
 * overlap (the startup page's after the consent and the login page's that follows it)
 * would otherwise stack the same offer twice, or offer it again over the download.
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
