/*
 * Draws the password reset form for a phone number or an e-mail address; its tab, fields and code
 * sending belong to the ResetPwdController of the route entry. Both components are MobX observers
 * without React state of their own, so they redraw when observable controller state they read
 * changes. Submitting one field moves the focus on, from target to code to password, and the
 * password fields submit the form through the same function as the button.
 */
import "../account_form/account_form.css";
import { Tabs } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { CodeField, ContactField, NewPasswordFields } from "../account_form/account_inputs";
import { ResetPwdController } from "./reset_pwd_controller";

type Props = { controller: ResetPwdController };

/** Where the code goes: typed when signed out, the account's own (masked, fixed) when signed in. */
const TargetField = observer(function TargetField({ controller }: Props) {
  const { editable, isPhone } = controller;
  // Two flags give four texts: on the phone tab with a signed-in account, isPhone is true and
  // editable is false, which picks reset_pwd_disabled_phone.
  const hint = isPhone
    ? t(editable ? "reset_pwd_phone" : "reset_pwd_disabled_phone")
    : t(editable ? "reset_pwd_email" : "reset_pwd_disabled_email");
  return (
    <ContactField
      kind={isPhone ? "phone" : "email"}
      field={isPhone ? controller.phoneField : controller.emailField}
      hint={hint}
      testId={isPhone ? "reset-phone" : "reset-email"}
      enabled={editable}
      onSubmitted={() => controller.codeField.focus()}
    />
  );
});

/** The password reset, by a code to a phone number or an e-mail address. */
export const ResetPwdPage = observer(function ResetPwdPage({ entry }: RoutePageProps) {
  // Looked up in the route's entry, not made here, so a redraw goes on with the same fields and
  // the same chosen tab.
  const controller = entry.find(ResetPwdController);
  // Nothing here waits for the result, so telling the user how the reset went is left to the
  // controller.
  const submit = () => void controller.submit();
  return (
    <ScreenFrame
      testId="reset-pwd-page"
      className="qv-account"
      title={t("reset_pwd_title")}
      data={{
        "data-tab": controller.isPhone ? "phone" : "email",
        "data-editable": String(controller.editable),
      }}
    >
      <Tabs
        activeKey={controller.isPhone ? "phone" : "email"}
        onChange={(key) => controller.setTab(key === "phone")}
        className="qv-feature-tabs"
      >
        <Tabs.Tab key="phone" title={<span data-testid="reset-tab-phone">{t("reset_pwd_by_phone")}</span>} />
        <Tabs.Tab key="email" title={<span data-testid="reset-tab-email">{t("reset_pwd_by_email")}</span>} />
      </Tabs>
      <div className="qv-account-form">
        <TargetField controller={controller} />
        <CodeField
          field={controller.codeField}
          hint={t("reset_pwd_captcha")}
          testId="reset-code"
          onSubmitted={() => controller.passwordField.focus()}
          sender={controller.codeSender}
          onSend={() => void controller.sendCode()}
        />
        <NewPasswordFields
          password={controller.passwordField}
          again={controller.passwordAgainField}
          hint={t("reset_pwd_password")}
          againHint={t("reset_pwd_password_again")}
          testId="reset-password"
          onSubmitted={submit}
          onInfo={() => controller.showPasswordTip()}
        />
        <div className="qv-account-actions">
          <RoundedButton text={t("reset_pwd_submit")} testId="reset-submit" onPressed={submit} />
        </div>
      </div>
    </ScreenFrame>
  );
});
