import { Checkbox } from "antd-mobile";
import { observer } from "mobx-react-lite";
import { useId } from "react";
import { agreementJoiner } from "../common/agreement_text";
import { t } from "../common/i18n";
import { InlineLink } from "./inline_link";
import "./agreement_row.css";

export interface AgreementRowProps {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
  /** The two documents: their addresses (what a long press copies) and how a tap opens them. */
  userAgreementHref: string;
  privacyPolicyHref: string;
  onUserAgreement: () => void;
  onPrivacyPolicy: () => void;
  /** The start of the row's test ids ("login": "login-agree", "login-agreement-text", …). */
  testIdPrefix: string;
}

/**
 * The agreement row of the sign-in forms: the box, then one sentence that wraps as one ("I
 * have read and agree to “User Agreement” and “Privacy Policy”"). The sentence is the box's
 * label, so a tap on its words toggles the box; the links open their documents instead.
 */
export const AgreementRow = observer(function AgreementRow({
  agreed,
  onChange,
  userAgreementHref,
  privacyPolicyHref,
  onUserAgreement,
  onPrivacyPolicy,
  testIdPrefix,
}: AgreementRowProps) {
  const inputId = useId();
  return (
    <div className="qv-agreement">
      <Checkbox
        id={inputId}
        className="qv-agreement-box"
        data-testid={`${testIdPrefix}-agree`}
        checked={agreed}
        onChange={(checked) => onChange(checked)}
        style={{ "--icon-size": "18px" }}
      />
      <label
        className="qv-agreement-text"
        data-testid={`${testIdPrefix}-agreement-sentence`}
        htmlFor={inputId}
      >
        <span data-testid={`${testIdPrefix}-agreement-text`}>{t("login_read_agreement")}</span>{" "}
        <InlineLink
          href={userAgreementHref}
          testId={`${testIdPrefix}-user-agreement`}
          onPress={onUserAgreement}
        >
          {t("login_user_agreement")}
        </InlineLink>
        {agreementJoiner()}
        <InlineLink
          href={privacyPolicyHref}
          testId={`${testIdPrefix}-privacy-policy`}
          onPress={onPrivacyPolicy}
        >
          {t("login_privacy_policy")}
        </InlineLink>
      </label>
    </div>
  );
});
