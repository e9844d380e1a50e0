/*
 * Fills in the app version once it has been read, opens the web site outside the app and passes
 * taps on the logo to a debug switch. The switch gets the store, toast, logout and exit from here,
 * so it holds only the counting and the order of steps. A failed version read or web site launch
 * is logged, and the page shows no message for it.
 */
import { observer } from "mobx-react-lite";
import { useEffect, useState } from "react";
import logo from "../../../assets/images/logo.svg";
import { I18n } from "../../../common/i18n";
import { Log } from "../../../common/log";
import { Overlay } from "../../../common/overlay";
import { Services } from "../../../common/service_registry";
import { Settings } from "../../../common/settings";
import { readPackageInfo } from "../../../platform/package_info";
import { browserUrlLauncher } from "../../../platform/url_launcher";
import { appPageUrl, toPrivacyPolicy, toUserAgreement } from "../../../routes/app_navigation";
import { AppExit } from "../../../services/app_exit";
import { LocalStorageService } from "../../../services/local_storage_service";
import { UserService } from "../../../services/user_service";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { DebugSwitch } from "./debug_switch";
import "./about_page.css";

/** The maker's web site in the current language. */
export function webSiteUrl(): string {
  const configured = Settings.webSiteUrl;
  const address =
    configured === "" ? I18n.t("app_web_site") : configured.replaceAll("@language", I18n.language);
  return appPageUrl(address);
}

/**
 * The address is worked out at the press, so it follows the language in use at that moment.
 */
function openWebSite(): void {
  void browserUrlLauncher.openExternal(webSiteUrl()).catch((error: unknown) => Log.logPrint(error));
}

/** The app's version, the maker's web site and the two documents; the logo hides the debug switch. */
export const AboutPage = observer(function AboutPage() {
  // Empty until the package info arrives, so the version label stands alone at first, and stays so
  // if the read fails.
  const [version, setVersion] = useState("");
  // Kept in state so that one switch, and with it the tap count, survives re-renders such as the
  // one setVersion causes. A switch built on each render would start again from 0.
  const [debugSwitch] = useState(
    () =>
      new DebugSwitch({
        store: Services.find(LocalStorageService),
        toast: (text) => Overlay.toast(text),
        // The user service is looked up when the switch calls logout on a fifth tap, not when the
        // page opens.
        logout: () => Services.find(UserService).logout(),
        exit: (code) => AppExit.exit(code),
      }),
  );
  useEffect(() => {
    // The read cannot be cancelled, so the cleanup clears this flag and an answer that comes after
    // unmounting is dropped.
    let shown = true;
    readPackageInfo()
      .then((info) => {
        if (shown) setVersion(info.version);
      })
      .catch((error: unknown) => Log.logPrint(error));
    return () => {
      shown = false;
    };
  }, []);
  return (
    <ScreenFrame testId="about-page">
      <div className="qv-about-body">
        <button
          type="button"
          className="qv-about-logo"
          data-testid="about-logo"
          aria-label={I18n.t("app_name")}
          onClick={() => debugSwitch.onTap()}
        >
          <img src={logo} alt="" width={100} height={100} />
        </button>
        <div className="qv-about-version" data-testid="about-version">
          {I18n.t("about_version")}
          {version}
        </div>
        <div className="qv-about-spacer" />
        <TextButton text={I18n.t("about_website")} testId="about-website" onPress={openWebSite} />
        <TextButton
          text={I18n.t("about_user_agreement")}
          testId="about-agreement"
          onPress={toUserAgreement}
        />
        <TextButton text={I18n.t("about_privacy_policy")} testId="about-privacy" onPress={toPrivacyPolicy} />
        <div style={{ height: 16 }} />
      </div>
    </ScreenFrame>
  );
});
