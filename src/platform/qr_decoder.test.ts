/*
 * Feeds generated QR pictures to decodeQrPixels and compares the text that comes back, then checks
 * greyLevels by itself on hand-made pixels. The content cases vary how the text is encoded, the
 * scale cases vary how many pixels a module takes, and the negative cases expect null rather than
 * an exception.
 */
import { describe, expect, it } from "vitest";
import { qrPixels } from "../test_support/qr_fixture";
import { decodeQrPixels, greyLevels } from "./qr_decoder";

const bytes = (...values: number[]) => new Uint8Array(values);
const ascii = (text: string) => new TextEncoder().encode(text);
/** "ルーター" in Shift_JIS. */
const routerSjis = bytes(0x83, 0x8b, 0x81, 0x5b, 0x83, 0x5e, 0x81, 0x5b);
/** "路由器" in GB2312. */
const routerGb = bytes(0xc2, 0xb7, 0xd3, 0xc9, 0xc6, 0xf7);

describe("reading a QR code from pixels", () => {
  it.each<[string, Parameters<typeof qrPixels>[0], string | RegExp]>([
    [
      "a UTF-8 address",
      "https://qv.example/add?model=ZQ1100-A1&name=客厅",
      "https://qv.example/add?model=ZQ1100-A1&name=客厅",
    ],
    [
      "Kanji segments, read as Shift_JIS",
      [
        { data: ascii("?model=ZQ1700&n="), mode: "byte" },
        { data: "型番", mode: "kanji" },
      ],
      "?model=ZQ1700&n=型番",
    ],
    [
      "Shift_JIS bytes without a character set",
      [{ data: new Uint8Array([...ascii("?model=ZQ1700&n="), ...routerSjis]), mode: "byte" }],
      "?model=ZQ1700&n=ルーター",
    ],
    [
      "GB2312 bytes without a character set: the model still reads",
      [{ data: new Uint8Array([...ascii("?model=ZQ1100-A2&n="), ...routerGb]), mode: "byte" }],
      /^\?model=ZQ1100-A2&n=/,
    ],
  ])("%s", async (_, content, expected) => {
    const text = await decodeQrPixels(qrPixels(content));
    // The pattern pins only the ASCII part, since the text after it depends on the character set
    // picked for the unlabelled bytes.
    if (typeof expected === "string") expect(text).toBe(expected);
    else expect(text).toMatch(expected);
  });

  // Large modules exercise the retries at half size: 20 pixels a module can be tried again at 10
  // and then 5.
  it.each([2, 5, 8, 12, 20])("reads a sharp code of %s pixels a module", async (scale) => {
    const text = "https://www.quorvanta.example/add?sn=A4%3A5E&model=ZQ1100-A1";
    expect(await decodeQrPixels(qrPixels(text, scale))).toBe(text);
  });

  it("finds nothing in a picture without a code, and in noise", async () => {
    // At 64 pixels a side this gets a single attempt, being under the 128 needed for halving.
    const blank = { width: 64, height: 64, data: new Uint8ClampedArray(64 * 64 * 4).fill(255) };
    expect(await decodeQrPixels(blank)).toBeNull();
    // The formula gives the same noise each run, with every fourth byte an opaque alpha; 128
    // pixels a side allows one halving, so two attempts must both find nothing.
    const noise = new Uint8ClampedArray(128 * 128 * 4).map((_, i) => (i % 4 === 3 ? 255 : (i * 7919) % 251));
    expect(await decodeQrPixels({ width: 128, height: 128, data: noise })).toBeNull();
  });

  it("reads grey levels with transparent pixels as white", () => {
    const data = new Uint8ClampedArray([255, 0, 0, 255, 0, 0, 0, 0, 10, 20, 30, 255]);
    // Red gives 0.299 × 255 = 76.245, stored as 76; alpha 0 turns black into 255; the last is 2.99
    // + 11.74 + 3.42 = 18.15, stored as 18.
    expect([...greyLevels({ width: 3, height: 1, data })]).toEqual([76, 255, 18]);
  });
});
