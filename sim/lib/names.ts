// Names kept for people to read: the cloud's families, rooms, devices and nicknames, and a
// router's network names, client names and filter entries.

/** White space of any kind, and the characters that take no room: zero-width ones, joiners, the BOM, fillers. */
const invisible = /^[\s\p{Default_Ignorable_Code_Point}]*$/u;

/**
 * Characters no name holds: controls (NUL, tab, line breaks, DEL and the C1 range), the line
 * and paragraph separators, the bidirectional embeddings, overrides and isolates, which
 * make what follows them read in another order than it is stored, and lone surrogates (half
 * of a character, which no encoding can carry).
 */
const forbidden = /[\p{Cc}\p{Cs}\u2028\u2029\u202a-\u202e\u2066-\u2069]/u;

/** True when the text shows nothing: empty, or only spaces and invisible characters. */
export function isBlankToEye(text: string): boolean {
  return invisible.test(text);
}

/**
 * True for a text that can be kept as a name: it shows something, holds no control,
 * separator or bidirectional character and no lone surrogate, and has at most `maxChars`
 * characters (code points). Invisible characters inside a visible name (the joiners of an
 * emoji, for instance) are kept.
 */
export function isKeepableName(value: unknown, maxChars = Number.POSITIVE_INFINITY): value is string {
  return (
    typeof value === "string" &&
    !forbidden.test(value) &&
    !isBlankToEye(value) &&
    [...value].length <= maxChars
  );
}
