/*
 * Draws the sign-in screen and passes what the user does to a LoginController, which holds the
 * form text, the mode, the agreement tick and the busy flag. The components are MobX observers, so
 * a change to an observable they read redraws them, and nothing here keeps a copy. One flag
 * chooses between the phone and password field pairs. The submit button goes through the form to
 * login(), while WeChat, the code button and the mode switch call their own controller methods.
 * The page's refs only let the controller's fields move focus in the DOM.
 */
import "./login_page.css";
import { Button, Checkbox } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { type InputHTMLAttributes, type KeyboardEvent, type ReactNode, useEffect, useRef } from "react";
import logoUrl from "../../../assets/images/logo.svg";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import type { RemixIconCode } from "../../../widgets/remix_icon_codes";
import { CodeButton } from "../verify_code/code_button";
import type { InputField } from "../verify_code/input_field";
import { LoginController } from "./login_controller";

/**
 * What one form row needs: the controller field behind it, plus how the input looks and what Enter
 * does. The text itself is not a prop, since it is read from the field.
 */
interface LoginFieldProps {
  /**
   * Supplies the value and maxLength, and receives the focus and blur handle of the mounted input.
   */
  field: InputField;
  icon: RemixIconCode;
  /**
   * Used twice, as the placeholder and as the accessible label, because the row has no visible
   * label element.
   */
  hint: string;
  testId: string;
  type?: InputHTMLAttributes<HTMLInputElement>["type"];
  /**
   * Only suggests an on-screen keyboard. It does not restrict what can be typed or pasted.
   */
  inputMode?: InputHTMLAttributes<HTMLInputElement>["inputMode"];
  /**
   * Falls back to "off", so a field that wants autofill has to name its token, such as
   * "one-time-code".
   */
  autoComplete?: string;
  /**
   * Only changes the label of the on-screen Enter key; what the key does depends on onEnter.
   */
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>["enterKeyHint"];
  /**
   * Runs in place of the blur when Enter is pressed. The first field of each pair uses it to focus
   * the second.
   */
  onEnter?(): void;
  /**
   * Drawn inside the box after the input; the SMS code row puts its send button here.
   */
  trailing?: ReactNode;
}

/** A rounded input bound to its controller field; the field can move the focus to it. */
const LoginField = observer(function LoginField(props: LoginFieldProps) {
  const { field } = props;
  const input = useRef<HTMLInputElement>(null);
  // Switching mode can keep this component and its DOM input mounted while the field prop changes,
  // say from phoneField to userNameField, because both pairs sit at the same place in the tree.
  // The effect therefore depends on the field: without that, the new field would have no handle
  // and a failed validation could not focus it.
  useEffect(() => {
    const element = input.current;
    if (!element) return;
    // What attach returns becomes the effect's cleanup, run before another field is attached and
    // on unmount.
    return field.attach({ focus: () => element.focus(), blur: () => element.blur() });
  }, [field]);
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== "Enter") return;
    // Stops the browser's implicit form submission. Enter in the phone or user name field would
    // otherwise start a login before the second field is filled in.
    event.preventDefault();
    // With no onEnter, as on the code and password fields, Enter just leaves the input, which
    // closes an on-screen keyboard. Logging in still takes a press of the submit button.
    if (props.onEnter) props.onEnter();
    else input.current?.blur();
  };
  // The input is controlled: a change goes to field.setValue, and what the field then holds is
  // what is shown.
  return (
    <div className="qv-login-field">
      <RemixIcon code={props.icon} size={20} className="qv-login-field-icon" />
      <input
        ref={input}
        className="qv-login-input"
        data-testid={props.testId}
        type={props.type ?? "text"}
        inputMode={props.inputMode}
        autoComplete={props.autoComplete ?? "off"}
        enterKeyHint={props.enterKeyHint}
        placeholder={props.hint}
        aria-label={props.hint}
        maxLength={field.maxLength}
        value={field.value}
        onChange={(event) => field.setValue(event.target.value)}
        onKeyDown={onKeyDown}
      />
      {props.trailing}
    </div>
  );
});

/** The agreement row: the box, the text (a tap toggles it) and the two document links. */
const AgreementRow = observer(function AgreementRow({ controller }: { controller: LoginController }) {
  // The box reports its new state, while the text button has to negate the current one; both end
  // in setAgreeAgreement. The row sits inside the login form, so its buttons need type="button",
  // or a tap on a link would also submit.
  return (
    <div className="qv-login-agreement">
      <Checkbox
        className="qv-login-agree-box"
        data-testid="login-agree"
        aria-label={t("login_read_agreement")}
        checked={controller.agreed}
        onChange={(checked) => controller.setAgreeAgreement(checked)}
        style={{ "--icon-size": "16px" }}
      />
      <span className="qv-login-agreement-text">
        <button
          type="button"
          className="qv-login-agreement-toggle"
          data-testid="login-agreement-text"
          aria-pressed={controller.agreed}
          onClick={() => controller.setAgreeAgreement(!controller.agreed)}
        >
          {t("login_read_agreement")}
        </button>
        <button
          type="button"
          className="qv-login-link"
          data-testid="login-user-agreement"
          onClick={() => controller.toUserAgreement()}
        >
          {t("login_user_agreement")}
        </button>
        <button
          type="button"
          className="qv-login-link"
          data-testid="login-privacy-policy"
          onClick={() => controller.toPrivacyPolicy()}
        >
          {t("login_privacy_policy")}
        </button>
      </span>
    </div>
  );
});

/** Signing in: phone and SMS code, user name and password, or WeChat. */
export const LoginPage = observer(function LoginPage({ entry }: RoutePageProps) {
  // Taken from the route entry rather than created here, so a redraw does not start a new
  // controller with empty fields.
  const controller = entry.find(LoginController);
  // Read once for the whole page: it picks the fields, the tip or the register and reset buttons,
  // and the switch button's icon. That icon shows the mode a tap leads to, so phone mode shows the
  // lock.
  const phoneMode = controller.isPhoneLogin;
  return (
    <div className="qv-login" data-testid="login-page" data-mode={phoneMode ? "phone" : "password"}>
      <div className="qv-login-top-bar">
        <button
          type="button"
          className="qv-login-top-button"
          data-testid="login-theme"
          onClick={() => controller.setTheme()}
        >
          <RemixIcon code={RemixIcons.contrast} size={18} />
          {t("settings_theme")}
        </button>
        <button
          type="button"
          className="qv-login-top-button"
          data-testid="login-language"
          onClick={() => controller.setLanguage()}
        >
          <RemixIcon code={RemixIcons.translate} size={18} />
          {t("login_language")}
        </button>
      </div>

      <div className="qv-login-body">
        <div className="qv-login-hero">
          <img className="qv-login-logo" src={logoUrl} alt="" />
          <h1 className="qv-login-app-name">{t("app_name")}</h1>
        </div>

        <form
          className="qv-login-form"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load a new page, losing
            // the controller's state.
            event.preventDefault();
            // No mode is passed, as login() reads isPhoneLogin itself. It also returns at once
            // while loggingIn is true, the same flag that disables the submit button.
            void controller.login();
          }}
        >
          {phoneMode ? (
            <>
              <LoginField
                field={controller.phoneField}
                icon={RemixIcons.smartphone}
                hint={t("login_phone")}
                testId="login-phone"
                type="tel"
                inputMode="numeric"
                autoComplete="tel-national"
                enterKeyHint="next"
                onEnter={() => controller.codeField.focus()}
              />
              <LoginField
                field={controller.codeField}
                icon={RemixIcons.shieldKeyhole}
                hint={t("login_captcha")}
                testId="login-code"
                inputMode="numeric"
                autoComplete="one-time-code"
                enterKeyHint="done"
                trailing={
                  <CodeButton
                    sender={controller.codeSender}
                    onPress={() => void controller.sendEmailCode()}
                  />
                }
              />
            </>
          ) : (
            <>
              <LoginField
                field={controller.userNameField}
                icon={RemixIcons.user}
                hint={t("login_username")}
                testId="login-username"
                autoComplete="username"
                enterKeyHint="next"
                onEnter={() => controller.passwordField.focus()}
              />
              <LoginField
                field={controller.passwordField}
                icon={RemixIcons.lock}
                hint={t("login_password")}
                testId="login-password"
                type="password"
                autoComplete="current-password"
                enterKeyHint="done"
              />
            </>
          )}

          <AgreementRow controller={controller} />

          <Button
            block
            color="primary"
            shape="rounded"
            size="large"
            type="submit"
            className="qv-login-submit"
            data-testid="login-submit"
            disabled={controller.loggingIn}
          >
            {t("login_login")}
          </Button>
        </form>

        {phoneMode ? (
          <p className="qv-login-tip">{t("login_phone_loign_tip")}</p>
        ) : (
          <div className="qv-login-secondary">
            <Button
              block
              fill="outline"
              color="primary"
              shape="rounded"
              size="large"
              data-testid="login-register"
              onClick={() => controller.toRegister()}
            >
              {t("login_register")}
            </Button>
            <button
              type="button"
              className="qv-login-text-button"
              data-testid="login-forgot"
              onClick={() => controller.toResetPwd()}
            >
              {t("login_forget_password")}
            </button>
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
              <RemixIcon code={RemixIcons.wechat} size={18} />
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
    </div>
  );
});
