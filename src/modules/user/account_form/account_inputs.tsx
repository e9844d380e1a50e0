import type { CodeSender } from "../../../common/code_sender";
import type { InputField } from "../../../common/input_field";
import { CodeButton } from "../../../widgets/code_button";
import { PasswordField } from "../../../widgets/password_field";
import { RemixIcons } from "../../../widgets/remix_icon";
import { RoundedTextField } from "../../../widgets/rounded_text_field";

/** What each account form sets of a field: the rest is the same on every screen. */
export interface AccountInputProps {
  field: InputField;
  hint: string;
  testId: string;
  /** The keyboard's action key: the next field's focus, or the form's submit. */
  onSubmitted?: () => void;
  lastField?: boolean;
  enabled?: boolean;
}

/** Where a code goes: a mainland phone number or an e-mail address. */
export type ContactKind = "phone" | "email";

const contactLooks = {
  phone: { icon: RemixIcons.smartphone, type: "tel", inputMode: "numeric", autoComplete: "tel-national" },
  email: { icon: RemixIcons.mail, type: "email", inputMode: "email", autoComplete: "email" },
} as const;

/**
 * The phone number or e-mail address a code is sent to. One part for both, so that a form
 * that switches between them keeps the one input and only changes its keyboard and glyph.
 */
export function ContactField({ kind, ...props }: AccountInputProps & { kind: ContactKind }) {
  return <RoundedTextField {...props} {...contactLooks[kind]} />;
}

export interface CodeFieldProps extends AccountInputProps {
  /** The form's sender, whose countdown the button shows; without one there is no button. */
  sender?: CodeSender;
  onSend?: () => void;
  /** The button's own test id, where a screen has more than one. */
  buttonTestId?: string;
}

/** The verification code the user received, with the button that sends it at its end. */
export function CodeField({ sender, onSend, buttonTestId, ...props }: CodeFieldProps) {
  return (
    <RoundedTextField
      {...props}
      icon={RemixIcons.shieldKeyhole}
      inputMode="numeric"
      autoComplete="one-time-code"
      trailing={
        sender && onSend ? <CodeButton sender={sender} onPress={onSend} testId={buttonTestId} /> : undefined
      }
    />
  );
}

/** The account's user name, as signed in with or chosen for a new account. */
export function UserNameField(props: AccountInputProps) {
  return <RoundedTextField {...props} icon={RemixIcons.user} autoComplete="username" />;
}

export interface NewPasswordFieldsProps {
  password: InputField;
  again: InputField;
  hint: string;
  againHint: string;
  /** The first input's test id; the repetition's is this with "-again". */
  testId: string;
  /** The repetition's keyboard action: the form's submit. */
  onSubmitted: () => void;
  /** Both rules buttons: what a password must hold. */
  onInfo: () => void;
}

/** A new password and its repetition, which ends the form. */
export function NewPasswordFields({
  password,
  again,
  hint,
  againHint,
  testId,
  onSubmitted,
  onInfo,
}: NewPasswordFieldsProps) {
  return (
    <>
      <PasswordField
        field={password}
        hint={hint}
        testId={testId}
        onSubmitted={() => again.focus()}
        onInfo={onInfo}
      />
      <PasswordField
        field={again}
        hint={againHint}
        testId={`${testId}-again`}
        lastField
        onSubmitted={onSubmitted}
        onInfo={onInfo}
      />
    </>
  );
}
