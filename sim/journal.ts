import type { MiddlewareHandler } from "hono";
import type { SimEnv } from "./env.js";
import { isShallow, type Pair, pairsToFields, queryPairs, type RequestBody, readBody } from "./lib/body.js";

export interface JournalEntry {
  seq: number;
  /** Epoch milliseconds when the request arrived. */
  time: number;
  method: string;
  path: string;
  query: Record<string, string>;
  queryPairs: Pair[];
  /** Lower-case header names. */
  headers: Record<string, string>;
  contentType: string | null;
  /**
   * The body's view (see `bodyView`): its parsed form when that is shallow and small, else
   * its text cut at `journalBodyTextLimit`.
   */
  body: unknown;
  /** Size of the body as received, in bytes. */
  bodyBytes: number;
  /** Status of the reply; null while it is pending or when the connection was dropped. */
  status: number | null;
  /** The serial of the simulated router whose local API received it; absent for the cloud. */
  router?: string;
}

export interface JournalFilter {
  path?: string;
  method?: string;
  /** A router's serial: only what that router's local API received. */
  router?: string;
}

/** The newest entries kept; older ones are dropped so a long demo run stays small. */
const capacity = 10_000;
/** The bytes of entries kept (as JSON); older ones are dropped beyond it. */
export const journalByteLimit = 8 * 1024 * 1024;
/** How much of a body's text an entry keeps. */
export const journalBodyTextLimit = 64 * 1024;

export class Journal {
  #entries: { entry: JournalEntry; bytes: number }[] = [];
  #bytes = 0;
  #seq = 0;

  add(entry: Omit<JournalEntry, "seq">): JournalEntry {
    const full = { seq: ++this.#seq, ...entry };
    // Every part of an entry is bounded and shallow, so this always serialises.
    const bytes = Buffer.byteLength(JSON.stringify(full));
    this.#entries.push({ entry: full, bytes });
    this.#bytes += bytes;
    while (this.#entries.length > 1 && (this.#entries.length > capacity || this.#bytes > journalByteLimit)) {
      this.#bytes -= this.#entries.shift()?.bytes ?? 0;
    }
    return full;
  }

  /** Oldest first. */
  list(filter: JournalFilter = {}): JournalEntry[] {
    const method = filter.method?.toUpperCase();
    return this.#entries
      .map(({ entry }) => entry)
      .filter(
        (e) =>
          (filter.path === undefined || e.path === filter.path) &&
          (method === undefined || e.method === method) &&
          (filter.router === undefined || e.router?.toUpperCase() === filter.router.toUpperCase()),
      );
  }

  clear(): void {
    this.#entries = [];
    this.#bytes = 0;
  }
}

function cutText(raw: Uint8Array): string {
  return new TextDecoder().decode(raw.subarray(0, journalBodyTextLimit));
}

/**
 * The journal's form of a body: null when empty; the parsed form (a JSON value, the pairs
 * and fields of a form, the fields and file names of a multipart form) when it is shallow
 * and its JSON text fits the bound; otherwise the body's text, cut at the bound.
 */
export function bodyView(body: RequestBody): unknown {
  if (body.kind === "empty") return null;
  if (body.kind === "text") return body.raw.length <= journalBodyTextLimit ? body.text : cutText(body.raw);
  const parsed = parsedView(body);
  if (isShallow(parsed) && JSON.stringify(parsed).length <= journalBodyTextLimit) return parsed;
  return cutText(body.raw);
}

function parsedView(body: Exclude<RequestBody, { kind: "empty" | "text" }>): unknown {
  switch (body.kind) {
    case "json":
      return body.value;
    case "form":
      return { pairs: body.form.pairs, fields: body.form.fields };
    case "multipart":
      return {
        pairs: body.form.pairs,
        fields: body.form.fields,
        files: body.files.map(({ field, file }) => ({
          field,
          name: file.name,
          type: file.type,
          size: file.size,
        })),
      };
  }
}

export function isControlPath(path: string): boolean {
  return path === "/__sim" || path.startsWith("/__sim/");
}

/** Records every request but pre-flights and the control API, with the reply's status. */
export function journalMiddleware(
  ctx: {
    readonly journal: Journal;
    now(): number;
  },
  router?: string,
): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (c.req.method === "OPTIONS" || isControlPath(c.req.path)) return next();
    const pairs = queryPairs(c);
    const body = await readBody(c);
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((value, name) => {
      headers[name] = value;
    });
    const entry = ctx.journal.add({
      time: ctx.now(),
      method: c.req.method,
      path: c.req.path,
      query: pairsToFields(pairs),
      queryPairs: pairs,
      headers,
      contentType: c.req.header("content-type") ?? null,
      body: bodyView(body),
      bodyBytes: body.raw.length,
      status: null,
      ...(router === undefined ? {} : { router }),
    });
    await next();
    if (!c.get("dropped")) entry.status = c.res.status;
  };
}
