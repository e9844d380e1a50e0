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

export type RequestBody =
  | { kind: "empty" }
  | { kind: "json"; value: unknown }
  | { kind: "form"; form: FormBody }
  | { kind: "multipart"; form: FormBody; files: UploadedFile[] }
  | { kind: "text"; text: string };

/** Media type without parameters, lower case ("" when absent). */
export function mediaType(contentType: string | undefined | null): string {
  return ((contentType ?? "").split(";", 1)[0] ?? "").trim().toLowerCase();
}

export function pairsToFields(pairs: Iterable<Pair>): Record<string, string> {
  const fields: Record<string, string> = {};
  for (const [k, v] of pairs) if (!Object.hasOwn(fields, k)) fields[k] = v;
  return fields;
}

function formOf(pairs: Pair[]): FormBody {
  return { pairs, fields: pairsToFields(pairs) };
}

async function parse(raw: Request): Promise<RequestBody> {
  const bytes = new Uint8Array(await raw.arrayBuffer());
  if (bytes.length === 0) return { kind: "empty" };
  const contentType = raw.headers.get("content-type");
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
        const data = await new Response(bytes, { headers: { "content-type": contentType ?? "" } }).formData();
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
