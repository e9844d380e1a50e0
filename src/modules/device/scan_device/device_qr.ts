// The device QR code: any text with a URI query whose "model" names a model of the device
// model table, letter for letter. Everything else in the text is ignored.

/** A query part's key or value decoded as form data; undefined for a broken escape. */
function decodeComponent(text: string): string | undefined {
  try {
    return decodeURIComponent(text.replaceAll("+", " "));
  } catch {
    return undefined;
  }
}

/**
 * The query of a URI reference split into keys and values: parts at "&", each at its first
 * "="; a part without "=" has an empty value, one that starts with "=" is dropped, and the
 * last of a repeated key counts. Undefined when an escape is broken.
 */
export function queryOf(text: string): Map<string, string> | undefined {
  const hash = text.indexOf("#");
  const beforeFragment = hash < 0 ? text : text.slice(0, hash);
  const mark = beforeFragment.indexOf("?");
  const query = new Map<string, string>();
  if (mark < 0) return query;
  for (const part of beforeFragment.slice(mark + 1).split("&")) {
    if (part === "") continue;
    const equals = part.indexOf("=");
    if (equals === 0) continue;
    const key = decodeComponent(equals < 0 ? part : part.slice(0, equals));
    const value = equals < 0 ? "" : decodeComponent(part.slice(equals + 1));
    if (key === undefined || value === undefined) return undefined;
    query.set(key, value);
  }
  return query;
}

/** The model a code names when the app supports it; undefined for any other code. */
export function modelOfCode(text: string, isSupported: (model: string) => boolean): string | undefined {
  const model = queryOf(text)?.get("model");
  return model !== undefined && isSupported(model) ? model : undefined;
}
