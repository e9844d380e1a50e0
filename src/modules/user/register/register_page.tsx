/*
 * Draws the sign-up screen with a tab for e-mail and one for phone. The controller's `isPhone`
 * picks the tab, and the body below shows either the form or a tip that leads back to the login.
 * Inputs write to the controller's fields, buttons call its methods, and the observer components
 * render again when the observable state they read changes.
 */
import "../account_form/account_form.css";
import { Tabs } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { AccountAgreementRow } from "../account_form/account_agreement_row";
import { CodeField, ContactField, NewPasswordFields, UserNameField } from "../account_form/account_inputs";
import { RegisterController } from "./register_controller";

type Props = { controller: RegisterController };

/** The e-mail form, in the order its rules are checked. */
const EmailForm = observer(function EmailForm({ controller }: Props) {
  // Used by the repeated password and by the button, so neither can skip a rule. The promise is
  // dropped because nothing here waits for the result.
  const register = () => void controller.register();
  // Submitting a field moves the focus one step down: address, code, user name, password. Keep
  // this chain and the layout in line with the controller's rule order, so that the first refused
  // field is also the topmost one. The agreement row takes the whole controller as its state,
  // which holds `agreed` and its setter.
  return (
    <div className="qv-account-form">
      <ContactField
        kind="email"
        field={controller.emailField}
        hint={t("register_email")}
        testId="register-email"
        onSubmitted={() => controller.codeField.focus()}
      />
      <CodeField
        field={controller.codeField}
        hint={t("register_captcha")}
        testId="register-code"
        onSubmitted={() => controller.userNameField.focus()}
        sender={controller.codeSender}
        onSend={() => void controller.sendCode()}
      />
      <UserNameField
        field={controller.userNameField}
        hint={t("register_username")}
        testId="register-username"
        onSubmitted={() => controller.passwordField.focus()}
      />
      <NewPasswordFields
        password={controller.passwordField}
        again={controller.passwordAgainField}
        hint={t("register_password")}
        againHint={t("register_again")}
        testId="register-password"
        onSubmitted={register}
        onInfo={() => controller.showPasswordTip()}
      />
      <AccountAgreementRow state={controller} testIdPrefix="register" />
      <div className="qv-account-actions">
        <RoundedButton text={t("register_register")} testId="register-submit" onPressed={register} />
        <RoundedButton
          text={t("register_back_kogin")}
          testId="register-back"
          outlined
          onPressed={() => controller.toLogin()}
        />
      </div>
    </div>
  );
});

/** Phone numbers register by signing in with a code: the tab says so and leads back. */
const PhoneTip = observer(function PhoneTip({ controller }: Props) {
  // The back button has the same test id as the one in the e-mail form. They don't clash, because
  // the page renders just one of the two bodies at a time.
  return (
    <div className="qv-account-form">
      <p className="qv-account-tip" data-testid="register-phone-tip">
        {t("register_register_tip")}
      </p>
      <RoundedButton
        text={t("register_back_kogin")}
        testId="register-back"
        outlined
        onPressed={() => controller.toLogin()}
      />
    </div>
  );
});

/** The sign-up: an e-mail form, or the way to register a phone number. */
export const RegisterPage = observer(function RegisterPage({ entry }: RoutePageProps) {
  const controller = entry.find(RegisterController);
  // `isPhone` sets the `data-tab` mark, the active tab and the body, so the three can't disagree.
  // The tabs have titles but no content of their own; the body is chosen after them. Changing tabs
  // removes the form from the page, but the typed values, the agreement and the code sender live
  // in the controller and are there again on return.
  return (
    <ScreenFrame
      testId="register-page"
      className="qv-account"
      title={t("register_title")}
      data={{ "data-tab": controller.isPhone ? "phone" : "email" }}
    >
      <Tabs
        activeKey={controller.isPhone ? "phone" : "email"}
        onChange={(key) => controller.setTab(key === "phone")}
        className="qv-feature-tabs"
      >
        <Tabs.Tab
          key="email"
          title={<span data-testid="register-tab-email">{t("register_register_email")}</span>}
        />
        <Tabs.Tab
          key="phone"
          title={<span data-testid="register-tab-phone">{t("register_register_phone")}</span>}
        />
      </Tabs>
      {controller.isPhone ? <PhoneTip controller={controller} /> : <EmailForm controller={controller} />}
    </ScreenFrame>
  );
});
