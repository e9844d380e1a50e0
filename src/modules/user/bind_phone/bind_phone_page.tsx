import "../account_form/account_form.css";
import { observer } from "mobx-react-lite";
import { t } from "../../../common/i18n";
import type { RoutePageProps } from "../../../routes/navigator";
import { CodeButton } from "../../../widgets/code_button";
import { RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { RoundedTextField } from "../../../widgets/rounded_text_field";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { BindPhoneController } from "./bind_phone_controller";

/** Binding a phone number or an e-mail address to the account. */
export const BindPhonePage = observer(function BindPhonePage({ entry }: RoutePageProps) {
  const controller = entry.find(BindPhoneController);
  const { isEmail } = controller;
  const bind = () => void controller.bind();
  return (
    <ScreenFrame
      testId="bind-phone-page"
      className="qv-account"
      title={t(isEmail ? "bind_phone_title_email" : "bind_phone_title")}
      data={{ "data-mode": isEmail ? "email" : "phone" }}
    >
      <div className="qv-account-form">
        <RoundedTextField
          field={controller.targetField}
          icon={isEmail ? RemixIcons.mail : RemixIcons.smartphone}
          hint={t(isEmail ? "bind_phone_email" : "bind_phone_phone")}
          testId="bind-target"
          type={isEmail ? "email" : "tel"}
          inputMode={isEmail ? "email" : "numeric"}
          autoComplete={isEmail ? "email" : "tel-national"}
          onSubmitted={() => controller.codeField.focus()}
        />
        <RoundedTextField
          field={controller.codeField}
          icon={RemixIcons.shieldKeyhole}
          hint={t("bind_phone_captcha")}
          testId="bind-code"
          inputMode="numeric"
          autoComplete="one-time-code"
          lastField
          onSubmitted={bind}
          trailing={
            <CodeButton sender={controller.codeSender} onPress={() => void controller.sendEmailCode()} />
          }
        />
        <div className="qv-account-actions">
          <RoundedButton text={t("wechat_register_bind")} testId="bind-submit" onPressed={bind} />
        </div>
      </div>
    </ScreenFrame>
  );
});
