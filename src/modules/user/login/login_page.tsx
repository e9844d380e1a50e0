/*
 * Draws the login screen and passes presses to a controller, which holds the fields, the mode and
 * the login calls. The page and its field group are MobX observers, so a change of mode, or of
 * whether WeChat is installed, redraws them without local React state. Both the submit button and
 * the last field's keyboard action end in the controller's `login()`, which checks the form and
 * picks the request by mode. Results come back as toasts or navigation started by the controller,
 * so nothing here waits for a promise.
 */
import "./login_page.css";
import { observer } from "mobx-react-lite";
import logoUrl from "../../../assets/images/logo.svg?inline"; // with the code: one file fewer before the first screen
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { RoundedTextField } from "../../../widgets/rounded_text_field";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { TextButton } from "../../../widgets/text_button";
import { AccountAgreementRow } from "../account_form/account_agreement_row";
import { CodeField, ContactField, UserNameField } from "../account_form/account_inputs";
import { LoginController } from "./login_controller";

/** The fields of the mode on screen; the last one's keyboard action signs in. */
const LoginFields = observer(function LoginFields({ controller }: { controller: LoginController }) {
  // Serves both modes, because `login()` reads `isPhoneLogin` itself. A repeated submit does no
  // harm: the controller returns at once while a login is running.
  const login = () => void controller.login();
  // Switching swaps only the inputs. The field objects belong to the controller and the toggle
  // clears none of them.
  if (controller.isPhoneLogin) {
    // Asking for a code checks the phone number but not the agreement, which is checked at login.
    // The sender must be the controller's own: `doPhoneLogin` sends that sender's `randomId` along
    // with the typed code.
    return (
      <>
        <ContactField
          kind="phone"
          field={controller.phoneField}
          hint={t("login_phone")}
          testId="login-phone"
          onSubmitted={() => controller.codeField.focus()}
        />
        <CodeField
          field={controller.codeField}
          hint={t("login_captcha")}
          testId="login-code"
          lastField
          onSubmitted={login}
          sender={controller.codeSender}
          onSend={() => void controller.sendEmailCode()}
        />
      </>
    );
  }
  // Submitting the user name only moves the focus; submitting the password runs `validateForm`,
  // which covers both fields and the agreement.
  return (
    <>
      <UserNameField
        field={controller.userNameField}
        hint={t("login_username")}
        testId="login-username"
        onSubmitted={() => controller.passwordField.focus()}
      />
      <RoundedTextField
        field={controller.passwordField}
        icon={RemixIcons.lock}
        hint={t("login_password")}
        testId="login-password"
        autoComplete="current-password"
        obscure
        revealable
        lastField
        onSubmitted={login}
      />
    </>
  );
});

/** Signing in: phone and SMS code, user name and password, or WeChat. */
export const LoginPage = observer(function LoginPage({ entry }: RoutePageProps) {
  // The field group, the agreement row and the buttons must share this one instance, since
  // `login()` checks the `agreed` flag held on it.
  const controller = entry.find(LoginController);
  // Starts true, so the phone form shows first even when the last login was by user name and
  // `prefill` filled that hidden field.
  const phoneMode = controller.isPhoneLogin;
  // The round switch button shows the mode a press leads to: in phone mode it has the lock icon
  // and the password label. The WeChat button is there from the first draw if an SDK exists, and
  // goes away if the installed check answers false. Its press only asks for an authorisation; the
  // login itself starts later, when the controller's `granted` callback receives a code. Phone
  // mode needs no register button, because a reply with code 1010 and a ticket opens the phone
  // registration.
  return (
    <ScreenFrame
      testId="login-page"
      className="qv-login"
      onBack={false}
      transparentBar
      data={{ "data-mode": phoneMode ? "phone" : "password" }}
      actions={
        <>
          <TextButton
            muted
            icon={RemixIcons.contrast}
            text={t("settings_theme")}
            testId="login-theme"
            onPress={() => controller.setTheme()}
          />
          <TextButton
            muted
            icon={RemixIcons.translate}
            text={t("login_language")}
            testId="login-language"
            onPress={() => controller.setLanguage()}
          />
        </>
      }
    >
      <div className="qv-login-body">
        <div className="qv-login-hero">
          <img className="qv-login-logo" src={logoUrl} alt="" />
          <h1 className="qv-login-app-name">{t("app_name")}</h1>
        </div>

        <div className="qv-login-form">
          <LoginFields controller={controller} />
          <AccountAgreementRow state={controller} testIdPrefix="login" />
          <RoundedButton
            text={t("login_login")}
            testId="login-submit"
            margin="8px 0 0"
            onPressed={() => void controller.login()}
          />
        </div>

        {phoneMode ? (
          <p className="qv-login-tip">{t("login_phone_loign_tip")}</p>
        ) : (
          <div className="qv-login-secondary">
            <RoundedButton
              text={t("login_register")}
              testId="login-register"
              outlined
              onPressed={() => controller.toRegister()}
            />
            <TextButton
              muted
              text={t("login_forget_password")}
              testId="login-forgot"
              onPress={() => controller.toResetPwd()}
            />
          </div>
        )}
      </div>

      <div className="qv-login-other">
        <div className="qv-login-divider">
          <span>{t("login_third_party")}</span>
        </div>
        <div className="qv-login-other-row">
          {controller.wechatInstalled ? (
            <button
              type="button"
              className="qv-login-round is-wechat"
              data-testid="login-wechat"
              aria-label={t("login_wechat")}
              onClick={() => void controller.wechatLogin()}
            >
              <RemixIcon code={RemixIcons.wechat} size={22} />
            </button>
          ) : null}
          <button
            type="button"
            className="qv-login-round"
            data-testid="login-switch-mode"
            aria-label={phoneMode ? t("login_password") : t("login_phone")}
            onClick={() => controller.phoneOrPasswordLogin()}
          >
            <RemixIcon code={phoneMode ? RemixIcons.lock : RemixIcons.smartphone} size={22} />
          </button>
        </div>
      </div>
    </ScreenFrame>
  );
});
