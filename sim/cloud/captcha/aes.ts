import { createCipheriv, createDecipheriv, randomInt } from "node:crypto";

// AES-ECB/PKCS#7 with the UTF-8 bytes of the key text, as the captcha's answers use it.

const keyAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

function cipherName(key: Buffer): string {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) throw new Error("bad key length");
  return `aes-${key.length * 8}-ecb`;
}

export function aesEncode(plain: string, keyText: string): string {
  const key = Buffer.from(keyText, "utf8");
  const cipher = createCipheriv(cipherName(key), key, null);
  return Buffer.concat([cipher.update(plain, "utf8"), cipher.final()]).toString("base64");
}

export function aesDecode(base64: string, keyText: string): string {
  const key = Buffer.from(keyText, "utf8");
  const decipher = createDecipheriv(cipherName(key), key, null);
  const plain = Buffer.concat([decipher.update(Buffer.from(base64, "base64")), decipher.final()]);
  // Invalid UTF-8 is a failed answer, not a text with replacement characters.
  return new TextDecoder("utf-8", { fatal: true }).decode(plain);
}

/** A challenge's key text: 16 letters and digits. */
export function randomKey(): string {
  let key = "";
  for (let i = 0; i < 16; i++) key += keyAlphabet[randomInt(0, keyAlphabet.length)];
  return key;
}
