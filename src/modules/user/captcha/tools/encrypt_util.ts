import { ecb } from "@noble/ciphers/aes.js";
import { bytesToUtf8, utf8ToBytes } from "@noble/ciphers/utils.js";

/** The captcha's key text is not 16, 24 or 32 bytes long in UTF-8, so no AES key can be made of it. */
export class CaptchaKeyError extends Error {
  constructor(length: number) {
    super(`captcha key of ${length} bytes`);
    this.name = "CaptchaKeyError";
  }
}

const aesKeyLengths = new Set([16, 24, 32]);

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** Standard Base64 to bytes; line breaks anywhere in the text are ignored. Throws on anything else. */
export function base64ToBytes(text: string): Uint8Array {
  const binary = atob(text.replace(/[\r\n]/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function keyBytes(key: string): Uint8Array {
  const bytes = utf8ToBytes(key);
  if (!aesKeyLengths.has(bytes.length)) throw new CaptchaKeyError(bytes.length);
  return bytes;
}

/** The captcha service's cipher: AES-ECB with PKCS#7 padding, used for nothing else. */
export const EncryptUtil = {
  /** Base64 of AES-ECB/PKCS#7 over the UTF-8 text, keyed by the UTF-8 bytes of `key`. */
  aesEncode(plain: string, key: string): string {
    return bytesToBase64(ecb(keyBytes(key)).encrypt(utf8ToBytes(plain)));
  },

  /** The reverse of `aesEncode`. */
  aesDecode(cipherText: string, key: string): string {
    return bytesToUtf8(ecb(keyBytes(key)).decrypt(base64ToBytes(cipherText)));
  },
};

/**
 * The point text of a drag distance: {"x":…,"y":5} with no blanks, x first and always
 * written with a decimal part (120 is "120.0"), as the captcha service reads it.
 */
export function pointText(x: number): string {
  const shown = Number.isInteger(x) ? x.toFixed(1) : String(x);
  return `{"x":${shown},"y":5}`;
}

/** What the check request carries as "pointJson": the point text, encrypted when the challenge has a key. */
export function answerText(point: string, secretKey: string): string {
  return secretKey === "" ? point : EncryptUtil.aesEncode(point, secretKey);
}

/**
 * The verification text handed to the code request after a passed check: the token,
 * "---" and the plain point text, encrypted as a whole when the challenge has a key.
 */
export function verificationText(token: string, point: string, secretKey: string): string {
  const plain = `${token}---${point}`;
  return secretKey === "" ? plain : EncryptUtil.aesEncode(plain, secretKey);
}
