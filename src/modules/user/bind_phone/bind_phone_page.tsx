/*
 * Draws the binding form on the controller that belongs to the route entry, in one layout for both
 * kinds of target. `isEmail` picks the title, the hint, the keyboard and the `data-mode` mark. The
 * keyboard's action key leads from the target to the code and from there to `bind`, while the code
 * button asks the controller to send.
 */
import "../account_form/account_form.css";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { CodeField, ContactField } from "../account_form/account_inputs";
import { BindPhoneController } from "./bind_phone_controller";

/** Binding a phone number or an e-mail address to the account. */
export const BindPhonePage = observer(function BindPhonePage({ entry }: RoutePageProps) {
  const controller = entry.find(BindPhoneController);
  // This is fixed when the controller is built, so taking it out once per render is enough.
  const { isEmail } = controller;
  // The code field's action key and the button share this function. The promise is dropped, since
  // `bind` handles closing the screen and reporting a failure itself.
  const bind = () => void controller.bind();
  return (
    <ScreenFrame
      testId="bind-phone-page"
      className="qv-account"
      title={t(isEmail ? "bind_phone_title_email" : "bind_phone_title")}
      data={{ "data-mode": isEmail ? "email" : "phone" }}
    >
      <div className="qv-account-form">
        <ContactField
          kind={isEmail ? "email" : "phone"}
          field={controller.targetField}
          hint={t(isEmail ? "bind_phone_email" : "bind_phone_phone")}
          testId="bind-target"
          onSubmitted={() => controller.codeField.focus()}
        />
        <CodeField
          field={controller.codeField}
          hint={t("bind_phone_captcha")}
          testId="bind-code"
          lastField
          onSubmitted={bind}
          sender={controller.codeSender}
          onSend={() => void controller.sendEmailCode()}
        />
        <div className="qv-account-actions">
          <RoundedButton text={t("wechat_register_bind")} testId="bind-submit" onPressed={bind} />
        </div>
      </div>
    </ScreenFrame>
  );
});
