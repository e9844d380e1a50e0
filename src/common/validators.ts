/** The rules of passwords, phone numbers and e-mail addresses, and their masks. */

/** The characters a password of the account forms may hold; others typed or pasted are dropped. */
export const passwordCharacter = /[a-zA-Z0-9\-/.,+*\\~!@#$%^&*():]/;

const passwordSymbol = /[-/.,+*\\~!@#$%^&*():]/;

/** 8 to 32 characters with a capital, a small letter, a digit and a symbol of the account forms. */
export function checkPassword(text: string): boolean {
  if (text.length < 8 || text.length > 32) return false;
  return /[A-Z]/.test(text) && /[a-z]/.test(text) && /[0-9]/.test(text) && passwordSymbol.test(text);
}

/**
 * A Wi-Fi password: 8 to 63 characters (the WPA2 passphrase limit). In the class, ")-_" is
 * the range from ")" to "_", which takes in the digits, the capitals and most punctuation.
 */
export const wifiPasswordRegExp = /^[a-zA-Z0-9~`!@#$%^&*()-_+,=]{8,63}$/;

/** "13812345678" → "138*****678"; a text that is not 11 characters long stays as it is. */
export function hidePhone(text: string): string {
  if (text.length !== 11) return text;
  return `${text.slice(0, 3)}*****${text.slice(-3)}`;
}

/**
 * "abcdef@x.com" → "abc*****@x.com". A local part shorter than three characters is shown
 * with the mask after it ("ab@x.com" → "ab*****@x.com"), so the "@" never shows twice.
 */
export function hideEmail(text: string): string {
  if (text === "" || text.length < 3) return text;
  const at = text.indexOf("@");
  if (at < 0) return text;
  const domain = text.slice(at + 1).split("@")[0] ?? "";
  const shown = at < 3 ? text.slice(0, at) : text.slice(0, 3);
  return `${shown}*****@${domain}`;
}

/** 11 digits beginning with 1. */
export function isMainlandPhone(text: string): boolean {
  return /^1[\d]{10}$/.test(text);
}

/** Any 11 digits. */
export function isElevenDigits(text: string): boolean {
  return /^[\d]{11}$/.test(text);
}

// Searched, not anchored: an address anywhere in the text is enough. The pattern's "\ "
// (an escaped blank) is a plain blank here: "[-.] w+" is a hyphen or dot, a blank, w's.
const emailPattern = /\w+([-+.]\w+)*@\w+([-.] w+)*\.\w+([-.] w+)*/;

/** The text holds an e-mail address somewhere. */
export function containsEmail(text: string): boolean {
  return emailPattern.test(text);
}

/**
 * A name that shows nothing: empty, or only blanks, zero-width marks and control
 * characters. Such a name counts as empty wherever a name is asked for.
 */
export function isBlankName(text: string): boolean {
  return /^[\s\p{Cc}\p{Cf}\p{Zl}\p{Zp}\u115F\u1160\u3164\uFFA0]*$/u.test(text);
}
