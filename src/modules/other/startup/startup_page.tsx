import { Button, Dialog } from "antd-mobile";
import { observer } from "mobx-react-lite";
import logo from "../../../assets/images/logo.svg";
import { I18n } from "../../../common/i18n";
import { toPrivacyPolicy, toUserAgreement } from "../../../routes/app_navigation";
import type { RoutePageProps } from "../../../routes/navigator";
import { StartupController, splitLaunchContent } from "./startup_controller";
import "./startup_page.css";

/** The consent text with its two inline links. */
const LaunchContentView = observer(function LaunchContentView() {
  const content = splitLaunchContent(I18n.t("launch_dialog_content"));
  return (
    <div className="qv-launch-content" data-testid="consent-content">
      {content.before}
      <button
        type="button"
        className="qv-inline-link"
        data-testid="consent-agreement"
        onClick={toUserAgreement}
      >
        {I18n.t("login_user_agreement")}
      </button>
      {content.middle}
      <button
        type="button"
        className="qv-inline-link"
        data-testid="consent-privacy"
        onClick={toPrivacyPolicy}
      >
        {I18n.t("login_privacy_policy")}
      </button>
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
    <div className="qv-startup" data-testid="startup-page">
      <img src={logo} alt="" width={100} height={100} data-testid="startup-logo" />
      <Dialog
        visible={controller.dialogVisible}
        getContainer={null}
        closeOnMaskClick={false}
        disableBodyScroll={false}
        aria-label={I18n.t("launch_dialog_title")}
        title={<div className="qv-launch-title">{I18n.t("launch_dialog_title")}</div>}
        content={
          <div data-testid="consent-dialog">
            <LaunchContentView />
            <div className="qv-launch-actions">
              <Button fill="none" data-testid="consent-disagree" onClick={() => controller.disagree()}>
                {I18n.t("launch_dialog_disagree")}
              </Button>
              <Button color="primary" data-testid="consent-agree" onClick={() => void controller.agree()}>
                {I18n.t("launch_dialog_agree")}
              </Button>
            </div>
          </div>
        }
      />
    </div>
  );
});
