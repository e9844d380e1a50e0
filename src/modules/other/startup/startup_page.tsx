import { observer } from "mobx-react-lite";
import logo from "../../../assets/images/logo.svg?inline"; // with the code: one file fewer before the first screen
import { splitLaunchContent } from "../../../common/agreement_text";
import { I18n } from "../../../common/i18n";
import {
  privacyPolicyUrl,
  toPrivacyPolicy,
  toUserAgreement,
  userAgreementUrl,
} from "../../../routes/app_navigation";
import type { RoutePageProps } from "../../../routes/navigator";
import { InlineLink } from "../../../widgets/inline_link";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { ConsentDialogFrame } from "./consent_dialog_frame";
import { StartupController } from "./startup_controller";
import "./startup_page.css";

/** The consent text with its two inline links. */
const LaunchContentView = observer(function LaunchContentView() {
  const content = splitLaunchContent(I18n.t("launch_dialog_content"));
  return (
    <div className="qv-launch-content" data-testid="consent-content">
      {content.before}
      <InlineLink href={userAgreementUrl()} testId="consent-agreement" onPress={toUserAgreement}>
        {I18n.t("login_user_agreement")}
      </InlineLink>
      {content.middle}
      <InlineLink href={privacyPolicyUrl()} testId="consent-privacy" onPress={toPrivacyPolicy}>
        {I18n.t("login_privacy_policy")}
      </InlineLink>
      {content.end}
    </div>
  );
});

/**
 * The first route on a first launch: the logo, and the consent dialog over it. The dialog
 * sits inside the page, so it is hidden while a document opened from it is on top; it has
 * no way to close but its two buttons.
 */
export const StartupPage = observer(function StartupPage({ entry }: RoutePageProps) {
  const controller = entry.find(StartupController);
  return (
    <ScreenFrame testId="startup-page" className="qv-startup" bar={false}>
      <div className="qv-startup-logo">
        <img src={logo} alt="" width={100} height={100} data-testid="startup-logo" />
      </div>
      <ConsentDialogFrame
        visible={controller.dialogVisible}
        label={I18n.t("launch_dialog_title")}
        title={<div className="qv-launch-title">{I18n.t("launch_dialog_title")}</div>}
      >
        <div data-testid="consent-dialog">
          <LaunchContentView />
          <div className="qv-launch-actions">
            <TextButton
              muted
              text={I18n.t("launch_dialog_disagree")}
              testId="consent-disagree"
              onPress={() => controller.disagree()}
            />
            <RoundedButton
              text={I18n.t("launch_dialog_agree")}
              testId="consent-agree"
              onPressed={() => void controller.agree()}
            />
          </div>
        </div>
      </ConsentDialogFrame>
    </ScreenFrame>
  );
});
