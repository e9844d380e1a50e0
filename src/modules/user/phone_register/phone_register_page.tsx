/*
 * Draws the form that completes a phone registration with a user name and a password. The page
 * finds its controller through the route entry, binds three inputs to the controller's fields and
 * takes every text from the translations. Submitting the name moves the focus to the password, and
 * submitting the passwords starts the registration.
 */
import "../account_form/account_form.css";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { NewPasswordFields, UserNameField } from "../account_form/account_inputs";
import { PhoneRegisterController } from "./phone_register_controller";

/** Completing a registration by phone: a user name and a password for the number. */
export const PhoneRegisterPage = observer(function PhoneRegisterPage({ entry }: RoutePageProps) {
  const controller = entry.find(PhoneRegisterController);
  // Shared by the password fields and the button, so both ways of submitting run the same rules
  // and request. `void` drops the promise, since neither caller waits for it.
  const register = () => void controller.register();
  return (
    <ScreenFrame testId="phone-register-page" className="qv-account" title={t("register_title")}>
      <div className="qv-account-form">
        <UserNameField
          field={controller.userNameField}
          hint={t("register_username")}
          testId="phone-register-username"
          onSubmitted={() => controller.passwordField.focus()}
        />
        <NewPasswordFields
          password={controller.passwordField}
          again={controller.passwordAgainField}
          hint={t("register_password")}
          againHint={t("register_again")}
          testId="phone-register-password"
          onSubmitted={register}
          onInfo={() => controller.showPasswordTip()}
        />
        <div className="qv-account-actions">
          <RoundedButton text={t("register_register")} testId="phone-register-submit" onPressed={register} />
        </div>
      </div>
    </ScreenFrame>
  );
});
