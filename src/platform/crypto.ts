import { pbkdf2Async } from "@noble/hashes/pbkdf2.js";
import { sha256 } from "@noble/hashes/sha2.js";

/** The cryptographic primitives the app needs from its platform. */
export interface PlatformCrypto {
  /** Bytes from the platform's cryptographic random source. */
  randomBytes(length: number): Uint8Array;
  /**
   * PBKDF2 with HMAC-SHA-256 (RFC 8018). Runs natively and off the UI thread where the
   * platform offers it, so a large iteration count never stalls the screen.
   */
  pbkdf2Sha256(
    password: Uint8Array,
    salt: Uint8Array,
    iterations: number,
    length: number,
  ): Promise<Uint8Array>;
}

type Subtle = Pick<SubtleCrypto, "importKey" | "deriveBits">;

/** WebCrypto's PBKDF2; WebCrypto exists only in secure contexts (https, localhost, the app shell). */
async function webPbkdf2(
  subtle: Subtle,
  password: Uint8Array,
  salt: Uint8Array,
  iterations: number,
  length: number,
): Promise<Uint8Array> {
  const key = await subtle.importKey("raw", password as BufferSource, "PBKDF2", false, ["deriveBits"]);
  const bits = await subtle.deriveBits(
    { name: "PBKDF2", hash: "SHA-256", salt: salt as BufferSource, iterations },
    key,
    length * 8,
  );
  return new Uint8Array(bits);
}

/** The browser's (and Node's) WebCrypto, with a script fallback that yields to the event loop. */
export function webCrypto(source: Crypto | undefined = globalThis.crypto): PlatformCrypto {
  if (!source?.getRandomValues) throw new Error("this platform has no cryptographic random source");
  const subtle = source.subtle as Subtle | undefined;
  return {
    randomBytes(length) {
      const bytes = new Uint8Array(length);
      // getRandomValues fills at most 65536 bytes per call.
      for (let at = 0; at < length; at += 65536) source.getRandomValues(bytes.subarray(at, at + 65536));
      return bytes;
    },
    pbkdf2Sha256(password, salt, iterations, length) {
      if (subtle) return webPbkdf2(subtle, password, salt, iterations, length);
      return pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: length, asyncTick: 10 });
    },
  };
}

let shared: PlatformCrypto | undefined;

/** The platform's crypto, made on first use. */
export function platformCrypto(): PlatformCrypto {
  shared ??= webCrypto();
  return shared;
}
