/*
 * Checks the client's part of a SCRAM login: the proof worked out from the password, salt,
 * iteration count and both nonces, and the random client nonce that goes into it. Fixed reference
 * values pin the proof, and one of them is run again with the built-in PBKDF2 missing. Bad salts
 * and iteration counts must be refused before key derivation starts, and the nonce must draw its
 * letters evenly.
 */
import { describe, expect, it, vi } from "vitest";
import { webCrypto } from "../../platform/crypto";
import { clientNonce, clientProof, MAX_ITERATIONS, RouterLoginError } from "./scram";

const cnonce = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdef";

describe("the client proof", () => {
  // Made with Node's own crypto, apart from this code.
  it.each([
    [
      "a long server nonce (the HMAC key is hashed first)",
      {
        salt: "00112233445566778899AABBCCDDEEFF",
        iterations: 1000,
        serverNonce: `${cnonce}0123456789abcdefghijklmnopqrstuv`,
      },
      "335cb63fdfee3cd1fc75089118896dc187251e7e5f8e6cb363ae04b216dfa1e4",
    ],
    [
      "one iteration and a short server nonce",
      { salt: "00112233445566778899aabbccddeeff", iterations: 1, serverNonce: "12345" },
      "733db52439b30715660a5512ea4a1f87b4ce112ba05829ae11c0638ddc830dbb",
    ],
  ])("matches the reference vector with %s", async (_, input, proof) => {
    expect(await clientProof({ password: "hello", clientNonce: cnonce, ...input }, webCrypto())).toBe(proof);
  });

  it("gives the same proof without WebCrypto's PBKDF2", async () => {
    // Only getRandomValues is handed over, so there is no subtle to derive keys with and webCrypto
    // has to get there another way. The inputs equal those of the one-iteration case above, so the
    // same hex must come out.
    const crypto = webCrypto({
      getRandomValues: globalThis.crypto.getRandomValues.bind(globalThis.crypto),
    } as Crypto);
    const proof = await clientProof(
      {
        password: "hello",
        clientNonce: cnonce,
        salt: "00112233445566778899aabbccddeeff",
        iterations: 1,
        serverNonce: "12345",
      },
      crypto,
    );
    expect(proof).toBe("733db52439b30715660a5512ea4a1f87b4ce112ba05829ae11c0638ddc830dbb");
  });

  it.each([
    ["0 iterations", { iterations: 0 }],
    ["-5 iterations", { iterations: -5 }],
    ["one more than the bound", { iterations: MAX_ITERATIONS + 1 }],
    ["2^40 iterations", { iterations: 2 ** 40 }],
    ["a salt that is no hex", { salt: "xyz" }],
    ["a salt of odd length", { salt: "abc" }],
  ])("refuses %s without running PBKDF2", async (_, change) => {
    const crypto = webCrypto();
    const pbkdf2 = vi.spyOn(crypto, "pbkdf2Sha256");
    // The change is spread last and replaces one valid field, so a refusal can only come from that
    // field.
    const input = {
      password: "hello",
      clientNonce: cnonce,
      salt: "00",
      iterations: 1,
      serverNonce: "1",
      ...change,
    };
    await expect(clientProof(input, crypto)).rejects.toBeInstanceOf(RouterLoginError);
    expect(pbkdf2).not.toHaveBeenCalled();
  });
});

describe("the client nonce", () => {
  it("is 32 letters and digits, new each time", () => {
    const crypto = webCrypto();
    const nonces = Array.from({ length: 50 }, () => clientNonce(crypto));
    for (const nonce of nonces) expect(nonce).toMatch(/^[A-Za-z0-9]{32}$/);
    expect(new Set(nonces).size).toBe(50);
  });

  it("skips the random bytes that would favour some letters", () => {
    // 248 and above are dropped; 61 is the last digit, 62 wraps to "A", 247 is "9".
    const bytes = [255, 248, 0, 61, 62, 247];
    const crypto = {
      // 248 is 4 × 62, so bytes 0 to 247 hit each of the 62 characters equally often. Here 0 gives
      // "A", 61 gives "9", 62 gives "A" and 247 = 3 × 62 + 61 gives "9".
      randomBytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => bytes[i % bytes.length] ?? 0),
      pbkdf2Sha256: vi.fn(),
    };
    expect(clientNonce(crypto, 4)).toBe("A9A9");
  });
});
