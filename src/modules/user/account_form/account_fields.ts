import { type FormRule, Rules } from "../../../common/form";
import { t } from "../../../common/i18n";
import { InputField } from "../../../common/input_field";
import { Overlay } from "../../../common/overlay";
import {
  checkPassword,
  hasUserNameFormat,
  passwordCharacter,
  userNameCharacter,
} from "../../../common/validators";

/**
 * The fields of the account forms (sign-up, registrations, WeChat binding, reset, binding,
 * deletion), each with the one rule of its kind: a user name is 4 to 32 letters or digits
 * wherever it is chosen, an e-mail address may be 255 characters long everywhere.
 */
export const AccountFields = {
  userName: () => new InputField({ maxLength: 32, allowed: userNameCharacter }),
  password: () => new InputField({ maxLength: 32, allowed: passwordCharacter }),
  email: () => new InputField({ maxLength: 255 }),
  /** A mainland mobile number as typed: digits only, eleven at most. */
  phone: () => new InputField({ maxLength: 11, allowed: /\d/ }),
  code: (maxLength = 255) => new InputField({ maxLength }),
};

/** A rule's text stays long enough to be read. */
const ruleToastMs = 5000;

/** The password fields' rules button: what a password must hold. */
export function showPasswordTip(): void {
  Overlay.toast(t("register_tip_password_format"), ruleToastMs);
}

/** A chosen user name: not empty, then its format. */
export function userNameRules(field: InputField, emptyKey: string): FormRule[] {
  return [
    Rules.required(field, emptyKey),
    Rules.accepted(field, hasUserNameFormat, "register_tip_username_format"),
  ];
}

/** The messages of a new password and its repetition, which differ between the forms. */
export interface PasswordKeys {
  empty: string;
  againEmpty: string;
  difference: string;
}

export const registerPasswordKeys: PasswordKeys = {
  empty: "register_tip_password_empty",
  againEmpty: "register_tip_password_again_empty",
  difference: "register_tip_password_difference",
};

/** A new password (not empty, then its format) and its repetition (not empty, then the same). */
export function passwordRules(password: InputField, again: InputField, keys: PasswordKeys): FormRule[] {
  return [
    Rules.required(password, keys.empty),
    Rules.accepted(password, checkPassword, "register_tip_password_format"),
    Rules.required(again, keys.againEmpty),
    Rules.accepted(again, (text) => text === password.value, keys.difference),
  ];
}
