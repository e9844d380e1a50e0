/*
 * Checks `wireCode` and `isZeroCode` on the same values, since both go by a value's text form: `0`
 * and `"0"` both read as 0 and count as success, while `1.5` or a missing value gives no code.
 */
import { describe, expect, it } from "vitest";
import { isZeroCode, wireCode } from "./json_reader";

describe("codes on the wire", () => {
  it.each<[string, unknown, number | undefined, boolean]>([
    ["a number", 0, 0, true],
    ["its digits", "0", 0, true],
    ["another code", 1001, 1001, false],
    ["another code's digits", "-1", -1, false],
    ["a fraction", 1.5, undefined, false],
    ["a word", "ok", undefined, false],
    ["an empty text", "", undefined, false],
    ["null", null, undefined, false],
    ["nothing", undefined, undefined, false],
    ["a list", [0], undefined, false],
  ])("%s reads as %s, success %s", (_, value, code, zero) => {
    expect(wireCode(value)).toBe(code);
    expect(isZeroCode(value)).toBe(zero);
  });
});
