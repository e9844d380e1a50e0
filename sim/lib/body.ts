import type { Context } from "hono";

export type Pair = [string, string];

export interface FormBody {
  /** Every field in the order received. */
  pairs: Pair[];
  /** Field name → its first value. */
  fields: Record<string, string>;
}

export interface UploadedFile {
  field: string;
  file: File;
}

type ParsedBody =
  | { kind: "empty" }
  | { kind: "json"; value: unknown }
  | { kind: "form"; form: FormBody }
  | { kind: "multipart"; form: FormBody; files: UploadedFile[] }
  | { kind: "text"; text: string };

/** A parsed body, with the bytes it was parsed from. */
export type RequestBody = ParsedBody & { raw: Uint8Array };

/** How deep a JSON value may nest (objects and arrays) to be kept or handed on as a value. */
export const maxJsonDepth = 32;

/** True when the value nests no deeper than `max`; counted without recursion, so any value can be asked. */
export function isShallow(value: unknown, max = maxJsonDepth): boolean {
  const pending: [unknown, number][] = [[value, 0]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, depth] = next;
    if (typeof item !== "object" || item === null) continue;
    if (depth >= max) return false;
    for (const child of Array.isArray(item) ? item : Object.values(item)) pending.push([child, depth + 1]);
  }
  return true;
}

/** Media type without parameters, lower case ("" when absent). */
export function mediaType(contentType: string | undefined | null): string {
  return ((contentType ?? "").split(";", 1)[0] ?? "").trim().toLowerCase();
}

/**
 * Field name → its first value. The names are own keys, whatever they are: a field
 * "__proto__" is a field like any other, not the object's prototype.
 */
export function pairsToFields(pairs: Iterable<Pair>): Record<string, string> {
  const fields = new Map<string, string>();
  for (const [k, v] of pairs) if (!fields.has(k)) fields.set(k, v);
  return Object.fromEntries(fields);
}

function formOf(pairs: Pair[]): FormBody {
  return { pairs, fields: pairsToFields(pairs) };
}

async function parse(raw: Request): Promise<RequestBody> {
  const bytes = new Uint8Array(await raw.arrayBuffer());
  return { ...(await parseBytes(bytes, raw.headers.get("content-type"))), raw: bytes };
}

async function parseBytes(bytes: Uint8Array, contentType: string | null): Promise<ParsedBody> {
  if (bytes.length === 0) return { kind: "empty" };
  const text = () => new TextDecoder().decode(bytes);
  switch (mediaType(contentType)) {
    case "application/json":
      try {
        return { kind: "json", value: JSON.parse(text()) };
      } catch {
        return { kind: "text", text: text() };
      }
    case "application/x-www-form-urlencoded":
      return { kind: "form", form: formOf([...new URLSearchParams(text())]) };
    case "multipart/form-data":
      try {
        const data = await new Response(bytes as Uint8Array<ArrayBuffer>, {
          headers: { "content-type": contentType ?? "" },
        }).formData();
        const pairs: Pair[] = [];
        const files: UploadedFile[] = [];
        for (const [field, value] of data) {
          if (typeof value === "string") pairs.push([field, value]);
          else files.push({ field, file: value });
        }
        return { kind: "multipart", form: formOf(pairs), files };
      } catch {
        return { kind: "text", text: text() };
      }
    default:
      return { kind: "text", text: text() };
  }
}

/** The largest body taken but a multipart upload (see `uploadBodyLimit`). */
export const jsonBodyLimit = 1024 * 1024;

const cache = new WeakMap<Request, Promise<RequestBody>>();

/** The request body, read once and shared by the journal and the handler. */
export function readBody(c: Context): Promise<RequestBody> {
  const raw = c.req.raw;
  let body = cache.get(raw);
  if (!body) {
    body = parse(raw);
    cache.set(raw, body);
  }
  return body;
}

/** Fields of a form-encoded or multipart body; {} for any other body. */
export async function formFields(c: Context): Promise<Record<string, string>> {
  const body = await readBody(c);
  return body.kind === "form" || body.kind === "multipart" ? body.form.fields : {};
}

/** The parsed JSON body, or undefined when the body is not JSON. */
export async function jsonBody(c: Context): Promise<unknown> {
  const body = await readBody(c);
  return body.kind === "json" ? body.value : undefined;
}

/** Query pairs in the order received. */
export function queryPairs(c: Context): Pair[] {
  return [...new URL(c.req.url).searchParams];
}
