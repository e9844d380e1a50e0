import { observer } from "mobx-react-lite";
import { privacyPolicyUrl, userAgreementUrl } from "../../../routes/app_navigation";
import { AgreementRow } from "../../../widgets/agreement_row";

/** What a sign-in form holds of its agreement: the tick, and how the documents open. */
export interface AgreementState {
  readonly agreed: boolean;
  setAgreeAgreement(value: boolean): void;
  toUserAgreement(): void;
  toPrivacyPolicy(): void;
}

/** The agreement row of the login and the sign-up, on the form's own state. */
export const AccountAgreementRow = observer(function AccountAgreementRow({
  state,
  testIdPrefix,
}: {
  state: AgreementState;
  testIdPrefix: string;
}) {
  return (
    <AgreementRow
      agreed={state.agreed}
      onChange={(agreed) => state.setAgreeAgreement(agreed)}
      userAgreementHref={userAgreementUrl()}
      privacyPolicyHref={privacyPolicyUrl()}
      onUserAgreement={() => state.toUserAgreement()}
      onPrivacyPolicy={() => state.toPrivacyPolicy()}
      testIdPrefix={testIdPrefix}
    />
  );
});
