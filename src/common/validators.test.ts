/*
 * Checks the password rules, masks, phone and e-mail matching and name rules with tables of inputs
 * and expected results. The functions take a text and keep no state, so the rows need no set-up
 * and don't depend on each other. Many rows sit on either side of a limit or break a single rule,
 * which shows the rule at fault when one fails. Where the callback's first parameter is `_`, that
 * column only titles the row.
 */
import { describe, expect, it } from "vitest";
import {
  checkPassword,
  containsEmail,
  hideEmail,
  hidePhone,
  isBlankName,
  isElevenDigits,
  isMainlandPhone,
  isReservedName,
  wifiPasswordRegExp,
} from "./validators";

describe("checkPassword", () => {
  // The length rows build on "Ab1!", which has all four kinds in 4 characters: 28 more make 32 and
  // pass, 29 make 33 and fail. "Abcdefg1?" has a capital, small letters and a digit, but "?" is
  // not among the accepted symbols.
  it.each<[string, string, boolean]>([
    ["all four kinds, 9 characters", "Abcdefg1!", true],
    ["a digit in place of the symbol", "Abcdefg12", false],
    ["all four kinds but 4 characters", "Ab1!", false],
    ["all four kinds but 7 characters", "Abcde1!", false],
    ["exactly 8", "Abcdef1!", true],
    ["exactly 32", `Ab1!${"x".repeat(28)}`, true],
    ["33 characters", `Ab1!${"x".repeat(29)}`, false],
    ["no capital", "abcdefg1!", false],
    ["no small letter", "ABCDEFG1!", false],
    ["backslash as the symbol", "Abcdefg1\\", true],
    ["colon as the symbol", "Abcdefg1:", true],
    ["a sign outside the class only", "Abcdefg1?", false],
  ])("%s", (_, text, expected) => {
    expect(checkPassword(text)).toBe(expected);
  });
});

describe("wifiPasswordRegExp", () => {
  // The class holds a range from ")" to "_", so "?", "<" and "[" pass without being listed. The
  // blank and the double quote come before that range and "{" after it, and none of them is listed
  // separately.
  it.each<[string, string, boolean]>([
    ["eight digits", "12345678", true],
    ["capitals and ? < > ;", "AB?<>;CD", true],
    ["the range takes in [ \\ ] ^ _ @", "[\\]^_@ab", true],
    ["the signs outside the range", "~`!#$%&*(+,=", true],
    ["seven characters", "1234567", false],
    ["a blank", "1234 5678", false],
    ["a brace", "1234{5678", false],
    ["an accented letter", "12345678é", false],
    ["a double quote (below the range)", '1234"5678', false],
    ["63 characters", "a".repeat(63), true],
    ["64 characters (over the WPA2 limit)", "a".repeat(64), false],
  ])("%s", (_, text, expected) => {
    // The shared pattern has no "g" flag, so `test` carries no position over from one row to the
    // next.
    expect(wifiPasswordRegExp.test(text)).toBe(expected);
  });
});

describe("masks", () => {
  // Only a text of exactly 11 characters is masked: three are kept at each end and the middle five
  // become stars.
  it.each<[string, string]>([
    ["13812345678", "138*****678"],
    ["1381234567", "1381234567"],
    ["", ""],
  ])("hidePhone(%j) → %j", (text, expected) => {
    expect(hidePhone(text)).toBe(expected);
  });

  it.each<[string, string]>([
    ["abcdef@x.com", "abc*****@x.com"],
    ["abc@x.com", "abc*****@x.com"],
    ["ab@x.com", "ab*****@x.com"],
    ["abcdef@x.com@y", "abc*****@x.com"],
    ["", ""],
    ["no-at-sign", "no-at-sign"],
    ["a@", "a@"],
  ])("hideEmail(%j) → %j", (text, expected) => {
    expect(hideEmail(text)).toBe(expected);
  });
});

describe("code targets", () => {
  // Only the first digit separates the two rules: "22345678901" has eleven digits but does not
  // begin with 1.
  it.each<[string, boolean, boolean]>([
    ["12345678901", true, true],
    ["22345678901", false, true],
    ["1234567890", false, false],
    ["123456789012", false, false],
    ["1234567890a", false, false],
    ["", false, false],
  ])("%j: mainland %s, eleven digits %s", (text, mainland, eleven) => {
    expect(isMainlandPhone(text)).toBe(mainland);
    expect(isElevenDigits(text)).toBe(eleven);
  });

  // The search isn't anchored, so words around an address do no harm. "a@bc" fails for want of a
  // dot in the domain. "a@b. ww.c" passes because the pattern allows a dot, a blank and then the
  // letter w repeated, before the final ".c".
  it.each<[string, boolean]>([
    ["a@b.c", true],
    ["a@bc", false],
    ["@b.c", false],
    ["see a@b.cn please", true],
    ["first.last+tag@mail.example.com", true],
    ["a@b. ww.c", true],
    ["", false],
  ])("e-mail %j found: %s", (text, found) => {
    expect(containsEmail(text)).toBe(found);
  });
});

describe("names", () => {
  // Blank means that nothing would show: the zero-width marks and the override are format
  // characters, which trimming alone would not all remove. For reserved keys the rows expect
  // blanks around them to be ignored, while capitals and added text make a different name.
  it.each<[string, string, boolean, boolean]>([
    ["empty", "", true, false],
    ["blanks", "   ", true, false],
    ["an ideographic blank", "\u3000", true, false],
    ["a zero-width space and a joiner", "\u200b\u200d", true, false],
    ["a byte-order mark", "\ufeff", true, false],
    ["a bidirectional override", "\u202e", true, false],
    ["a tab and a line break", "\t\n", true, false],
    ["a control character", "\u0007", true, false],
    ["a plain name", "阁楼", false, false],
    ["a name with blanks around it", " 阁楼 ", false, false],
    ["the common room's key", "default_room_common", false, true],
    ["the undistributed room's key with blanks", " default_room_undistributed ", false, true],
    ["the default family's key", "default_family", false, true],
    ["a key in other capitals", "Default_Room_Common", false, false],
    ["a key inside a longer name", "default_room_common 2", false, false],
  ])("%s: blank %s, reserved %s", (_, text, blank, reserved) => {
    // Comparing both answers as a pair shows them together when a row fails.
    expect([isBlankName(text), isReservedName(text)]).toEqual([blank, reserved]);
  });
});
