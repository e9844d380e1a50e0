/** Checks of the targets that verification codes go to. */

/** 11 digits beginning with 1. */
export function isMainlandPhone(text: string): boolean {
  return /^1[\d]{10}$/.test(text);
}

/** Any 11 digits. */
export function isElevenDigits(text: string): boolean {
  return /^[\d]{11}$/.test(text);
}

// Searched, not anchored: an address anywhere in the text is enough. "\ " is an escaped
// blank, which only a pattern without the "u" flag accepts.
const emailPattern = /\w+([-+.]\w+)*@\w+([-.] w+)*\.\w+([-.] w+)*/;

/** The text holds an e-mail address somewhere. */
export function containsEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** One check of a target: the message key shown when `fails` holds. */
export interface TargetRule {
  readonly fails: (text: string) => boolean;
  readonly key: string;
}

export const emptyRule = (key: string): TargetRule => ({ fails: (text) => text === "", key });
export const formatRule = (accepts: (text: string) => boolean, key: string): TargetRule => ({
  fails: (text) => !accepts(text),
  key,
});

/** The message key of the first rule the text breaks, or undefined. */
export function firstFault(text: string, rules: readonly TargetRule[]): string | undefined {
  return rules.find((rule) => rule.fails(text))?.key;
}

/** The checks of each screen's code target, in the order they are made. */
export const TargetRules = {
  loginPhone: [emptyRule("login_tip_phone_empty"), formatRule(isMainlandPhone, "login_tip_phone_error")],
  registerEmail: [
    emptyRule("register_tip_email_empty"),
    formatRule(containsEmail, "register_tip_email_error"),
  ],
  registerPhone: [
    emptyRule("register_tip_phone_empty"),
    formatRule(isMainlandPhone, "register_tip_phone_error"),
  ],
  resetPhone: [
    emptyRule("reset_pwd_phone"),
    formatRule((text) => text.length === 11, "bind_phone_tip_phone_error"),
  ],
  resetEmail: [emptyRule("register_tip_email_empty"), formatRule(containsEmail, "register_tip_email_error")],
  bindPhone: [
    emptyRule("bind_phone_tip_phone_empty"),
    formatRule(isElevenDigits, "bind_phone_tip_phone_error"),
  ],
  bindEmail: [
    emptyRule("bind_phone_tip_email_empty"),
    formatRule(containsEmail, "bind_phone_tip_email_error"),
  ],
  /** Account deletion sends what the profile holds, unchecked. */
  none: [],
} satisfies Record<string, readonly TargetRule[]>;
