// Fixtures of record tests: a full wire object with some keys changed or removed.

/** A copy of `base` with `changes` applied; a change to undefined removes the key. */
export function variant(
  base: Record<string, unknown>,
  changes: Record<string, unknown> = {},
): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete copy[key];
    else copy[key] = value;
  }
  return copy;
}

/** What a reader case expects: the record fails to build, or these fields. */
export type Outcome<T> = "fails" | Partial<{ [K in keyof T]: unknown }>;
