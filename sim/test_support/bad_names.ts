// Texts that no name may be: for the tests of every name the cloud or a router keeps.

/**
 * A text that shows nothing (marked true), or holds what no name may hold; each is refused
 * in every name field.
 */
export const badNames: readonly [what: string, text: string, blank: boolean][] = [
  ["empty", "", true],
  ["spaces only", "   ", true],
  ["a no-break and an ideographic space", "\u00a0\u3000", true],
  ["zero-width characters only", "\u200b\u200c\u200d\u2060\ufeff", true],
  ["a NUL", "home\u0000net", false],
  ["a line break", "home\nnet", false],
  ["a carriage return", "home\rnet", false],
  ["a tab", "home\tnet", false],
  ["a DEL", "home\u007fnet", false],
  ["a C1 control", "home\u0085net", false],
  ["a line separator", "home\u2028net", false],
  ["a right-to-left override", "home\u202enet", false],
  ["a left-to-right isolate", "\u2066home\u2069", false],
  ["a lone high surrogate", "home\ud800", false],
  ["a lone low surrogate", "\udc00home", false],
];
