/*
 * Pins the captcha's helper functions to fixed inputs and results: the answer and verification
 * texts with their encryption, the drag arithmetic, the picture header reader and the text lookup.
 * The functions are called directly, with no dialog state, timers or requests.
 */
import { describe, expect, it } from "vitest";
import { captchaText } from "../captcha_texts";
import { clampOffset, toImagePixels } from "./drag_geometry";
import {
  answerText,
  base64ToBytes,
  CaptchaKeyError,
  EncryptUtil,
  pointText,
  verificationText,
} from "./encrypt_util";
import { headerSize, imageKind } from "./widget_util";

const key = "XwKsGlMcdPMEhR1B";
const token = "71dd26999e314f9abb0c635d49c1e7d1";

describe("answer and verification texts", () => {
  // A whole number keeps one decimal, so 120 becomes `120.0`, and `y` is 5 throughout. The exact
  // characters matter because this text is what gets encrypted.
  it.each<[number, string]>([
    [120, `{"x":120.0,"y":5}`],
    [120.5, `{"x":120.5,"y":5}`],
    [0, `{"x":0.0,"y":5}`],
    [57.25, `{"x":57.25,"y":5}`],
  ])("point of %s is %s", (x, text) => {
    expect(pointText(x)).toBe(text);
  });

  // The answer is the point alone; the verification is token, `---` and point. An empty key leaves
  // both in clear.
  it.each<[string, string, string, string]>([
    [
      "with a key",
      key,
      "jcLs6O3LC1+v/S7lDSBzGKQdo5ChmvcuSLkPpa63WiM=",
      "G9SZygOxPyG0IeLT0t3AYtsL+DXtjklfIKvW3JslKbFWvF92kn3RzxHaFara6wVrw8p5uRi2NPBTR8ytQlfLnQ==",
    ],
    ["without a key", "", `{"x":120.0,"y":5}`, `${token}---{"x":120.0,"y":5}`],
  ])("%s", (_, secretKey, answer, verification) => {
    const point = pointText(120);
    expect(answerText(point, secretKey)).toBe(answer);
    expect(verificationText(token, point, secretKey)).toBe(verification);
  });

  // The key has 16 characters, so adding 8 gives 24 and doubling gives 32. The Chinese characters
  // make sure that multi-byte text survives the round trip.
  it("decrypts what it encrypts, also for 24- and 32-byte keys", () => {
    for (const k of [key, `${key}12345678`, `${key}${key}`]) {
      expect(EncryptUtil.aesDecode(EncryptUtil.aesEncode("令牌---{}", k), k)).toBe("令牌---{}");
    }
  });

  // Lengths 5, 17 and 0. The empty key is refused here although `answerText` accepts it, so
  // skipping encryption is not up to `aesEncode`.
  it.each(["short", `${key}x`, ""])("refuses the key %j", (badKey) => {
    expect(() => EncryptUtil.aesEncode("{}", badKey)).toThrow(CaptchaKeyError);
  });
});

describe("drag clamping", () => {
  // The offset is pointer minus start, kept between 0 and the maximum: 400 − 40 = 360 is cut to
  // 263. With a negative maximum the lower bound wins and gives 0.
  it.each<[string, number, number, number, number]>([
    ["left of the start point", 40, 60, 263, 0],
    ["inside the range", 160, 40, 263, 120],
    ["a fraction", 100.75, 40.25, 263, 60.5],
    ["past the right end", 400, 40, 263, 263],
    ["no room at all", 100, 40, -5, 0],
  ])("%s", (_, pointer, start, max, offset) => {
    expect(clampOffset(pointer, start, max)).toBe(offset);
  });

  // Offset × width / rendered width: 100 × 310 / 248 = 125. In the second row that formula would
  // give about 119.998, so a width this close to the picture's own must count as equal.
  it.each<[number, number, number, number]>([
    [120, 310, 310, 120],
    [120, 310, 310.004, 120],
    [60, 310, 155, 120],
    [100, 310, 248, 125],
  ])("offset %s on a %s px picture drawn %s wide is %s picture pixels", (offset, width, rendered, x) => {
    expect(toImagePixels(offset, width, rendered)).toBeCloseTo(x, 9);
  });
});

describe("picture checks", () => {
  // A PNG's signature and header chunk: 310 × 155.
  const png = base64ToBytes("iVBORw0KGgoAAAANSUhE\r\nUgAAATYAAACbCAYAAAAAAAAA");

  it("reads a PNG's size through Base64 with line breaks", () => {
    expect(imageKind(png)).toBe("png");
    expect(headerSize(png)).toEqual({ width: 310, height: 155 });
  });

  // The reader has to step over the first segment to reach the frame. Its length of 16 includes
  // the two length bytes, which leaves 14 filler bytes.
  it("reads a JPEG's frame size", () => {
    // SOI, an APP0 segment of 16 bytes, then SOF0 with height 155 and width 310.
    const jpeg = new Uint8Array([
      0xff,
      0xd8,
      0xff,
      0xe0,
      0x00,
      0x10,
      ...new Array(14).fill(0),
      0xff,
      0xc0,
      0x00,
      0x11,
      0x08,
      0x00,
      0x9b,
      0x01,
      0x36,
      0x03,
    ]);
    expect(headerSize(jpeg)).toEqual({ width: 310, height: 155 });
  });

  // Twenty bytes of the PNG include the width at 16 to 19 but not the height after it, so a
  // matching signature is not enough.
  it.each<[string, Uint8Array]>([
    ["text", new TextEncoder().encode("this is not a picture")],
    ["a GIF", new TextEncoder().encode("GIF89a\x01\x00\x01\x00")],
    ["a cut-off PNG", png.subarray(0, 20)],
  ])("refuses %s", (_, bytes) => {
    expect(() => headerSize(bytes)).toThrow();
  });
});

describe("texts", () => {
  // French has no table and falls back to Chinese; an unknown key comes back as it is.
  it.each<[string, string, string]>([
    ["title", "en", "Security Verification"],
    ["slider", "zh", "向右拖动滑块填充拼图"],
    ["success", "fr", "验证完成"],
    ["missing", "en", "missing"],
  ])("%s in %s is %s", (textKey, language, text) => {
    expect(captchaText(textKey, language)).toBe(text);
  });
});
