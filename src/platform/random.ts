/** Cryptographically strong random bytes from the platform's source (WebCrypto). */
export function secureRandomBytes(length: number): Uint8Array {
  return globalThis.crypto.getRandomValues(new Uint8Array(length));
}
