import { observer } from "mobx-react-lite";
import type { InputField } from "../common/input_field";
import { ownText } from "../common/own_texts";
import { IconButton } from "./icon_button";
import { RemixIcons } from "./remix_icon";
import { RoundedTextField } from "./rounded_text_field";

export interface PasswordFieldProps {
  field: InputField;
  hint: string;
  /** The input's test id; the rules button's is this with "-info". */
  testId: string;
  lastField?: boolean;
  onSubmitted?: () => void;
  /** The rules button at the end of the field: shows what a password must hold. */
  onInfo: () => void;
}

/** A new password of the account forms: hidden as typed, with its eye button and the rules button. */
export const PasswordField = observer(function PasswordField({
  field,
  hint,
  testId,
  lastField = false,
  onSubmitted,
  onInfo,
}: PasswordFieldProps) {
  return (
    <RoundedTextField
      field={field}
      icon={RemixIcons.lock}
      hint={hint}
      testId={testId}
      autoComplete="new-password"
      obscure
      revealable
      lastField={lastField}
      onSubmitted={onSubmitted}
      trailing={
        <IconButton
          icon={RemixIcons.information}
          label={ownText("password_rules")}
          size={20}
          color="var(--qv-secondary)"
          testId={`${testId}-info`}
          onPress={onInfo}
        />
      }
    />
  );
});
