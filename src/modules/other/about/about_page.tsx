import { observer } from "mobx-react-lite";
import logo from "../../../assets/images/logo.svg";
import { I18n } from "../../../common/i18n";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { useOwnController } from "../../../widgets/use_owned";
import { AboutController } from "./about_controller";
import "./about_page.css";

/** The app's version, the maker's web site and the two documents; the logo hides the debug switch. */
export const AboutPage = observer(function AboutPage() {
  const controller = useOwnController(() => new AboutController());
  return (
    <ScreenFrame testId="about-page">
      <div className="qv-about-body">
        {/* The bar has no title; the page is named for assistive technology. */}
        <h1 className="qv-visually-hidden">{I18n.t("user_center_about")}</h1>
        <button
          type="button"
          className="qv-about-logo"
          data-testid="about-logo"
          aria-label={I18n.t("app_name")}
          onClick={() => controller.onTap()}
        >
          <img src={logo} alt="" width={100} height={100} />
        </button>
        <div className="qv-about-version" data-testid="about-version">
          {I18n.t("about_version")}
          {controller.version}
        </div>
        <div className="qv-about-spacer" />
        <TextButton
          text={I18n.t("about_website")}
          testId="about-website"
          onPress={() => controller.openWebSite()}
        />
        <TextButton
          text={I18n.t("about_user_agreement")}
          testId="about-agreement"
          onPress={() => controller.toUserAgreement()}
        />
        <TextButton
          text={I18n.t("about_privacy_policy")}
          testId="about-privacy"
          onPress={() => controller.toPrivacyPolicy()}
        />
        <div style={{ height: 16 }} />
      </div>
    </ScreenFrame>
  );
});
