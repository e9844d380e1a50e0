import { createHash } from "node:crypto";

/**
 * The password digest that the token request carries: MD5 over the password's
 * characters one byte each (the low 8 bits of every UTF-16 code unit), as 32
 * lower-case hex digits. Users are stored with this digest only.
 */
export function passwordDigest(password: string): string {
  const bytes = Buffer.alloc(password.length);
  for (let i = 0; i < password.length; i++) bytes[i] = password.charCodeAt(i) & 0xff;
  return createHash("md5").update(bytes).digest("hex");
}
