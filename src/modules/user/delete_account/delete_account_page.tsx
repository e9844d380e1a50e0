/*
 * Draws the account deletion screen from the controller found through the route entry; the
 * components keep no state of their own. The target choice writes the picked mode back to the
 * controller, the code field asks it for a code, and the button starts `submit`, which opens the
 * confirmation dialog. `hasTarget` rules the whole form: without a phone or an e-mail the choice
 * gives way to a tip, the code field is disabled and loses its sender, and the button gets no
 * action.
 */
import "../account_form/account_form.css";
import "./delete_account_page.css";
import { Radio } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { t, tp } from "../../../common/i18n";
import { ownText } from "../../../common/own_texts";
import { hideEmail, hidePhone } from "../../../common/validators";
import type { RoutePageProps } from "../../../routes/navigator";
import { RemixIcon, RemixIcons } from "../../../widgets/remix_icon";
import { RoundedButton } from "../../../widgets/rounded_button";
import { ScreenFrame } from "../../../widgets/screen_frame";
import { CodeField } from "../account_form/account_inputs";
import { DeleteAccountControlelr } from "./delete_account_controller";

type Props = { controller: DeleteAccountControlelr };

/** Where the code goes: a row for each of the account's phone and e-mail that is bound. */
const TargetChoice = observer(function TargetChoice({ controller }: Props) {
  const { phone, email } = controller;
  if (!controller.hasTarget) {
    return (
      <p className="qv-account-tip" data-testid="delete-no-target">
        {ownText("delete_account_no_target")}
      </p>
    );
  }
  // The radio values 0 and 1 are the controller's modes and must change together with them:
  // `setMode` takes 0 as the phone and turns any other number into 1, the e-mail.
  return (
    <Radio.Group value={controller.mode} onChange={(value) => controller.setMode(Number(value))}>
      <div className="qv-delete-targets" role="radiogroup" aria-label={t("delete_account_title")}>
        {phone === "" ? null : (
          <Radio value={0} className="qv-delete-target" data-testid="delete-by-phone">
            {tp("delete_account_by_phone", { phone: hidePhone(phone) })}
          </Radio>
        )}
        {email === "" ? null : (
          <Radio value={1} className="qv-delete-target" data-testid="delete-by-email">
            {tp("delete_account_by_email", { email: hideEmail(email) })}
          </Radio>
        )}
      </div>
    </Radio.Group>
  );
});

/** Deleting the account: where the code goes, the code, and the submit that asks once more. */
export const DeleteAccountPage = observer(function DeleteAccountPage({ entry }: RoutePageProps) {
  const controller = entry.find(DeleteAccountControlelr);
  // The controller's `sendCode` and `submit` check the target again themselves, so this flag
  // serves the display and is not the one guard against a request without a target.
  const usable = controller.hasTarget;
  return (
    <ScreenFrame
      testId="delete-account-page"
      className="qv-account"
      title={t("delete_account_title")}
      data={{ "data-mode": controller.isPhone ? "phone" : "email" }}
    >
      <div className="qv-account-form">
        <p className="qv-account-warning" data-testid="delete-warning">
          <RemixIcon code={RemixIcons.errorWarning} size={20} />
          <span>{t("delete_account_tip")}</span>
        </p>
        <TargetChoice controller={controller} />
        <CodeField
          field={controller.codeField}
          hint={t("delete_account_captcha_code")}
          testId="delete-code"
          enabled={usable}
          lastField
          sender={usable ? controller.codeSender : undefined}
          onSend={() => void controller.sendCode()}
        />
        <div className="qv-account-actions">
          <RoundedButton
            text={t("reset_pwd_submit")}
            testId="delete-submit"
            color="var(--qv-danger)"
            onPressed={usable ? () => void controller.submit() : undefined}
          />
        </div>
      </div>
    </ScreenFrame>
  );
});
