import type { MiddlewareHandler } from "hono";
import type { SimEnv } from "./env.js";
import { type Pair, pairsToFields, queryPairs, type RequestBody, readBody } from "./lib/body.js";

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
  body: unknown;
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

export class Journal {
  #entries: JournalEntry[] = [];
  #seq = 0;

  add(entry: Omit<JournalEntry, "seq">): JournalEntry {
    const full = { seq: ++this.#seq, ...entry };
    this.#entries.push(full);
    if (this.#entries.length > capacity) this.#entries.splice(0, this.#entries.length - capacity);
    return full;
  }

  /** Oldest first. */
  list(filter: JournalFilter = {}): JournalEntry[] {
    const method = filter.method?.toUpperCase();
    return this.#entries.filter(
      (e) =>
        (filter.path === undefined || e.path === filter.path) &&
        (method === undefined || e.method === method) &&
        (filter.router === undefined || e.router?.toUpperCase() === filter.router.toUpperCase()),
    );
  }

  clear(): void {
    this.#entries = [];
  }
}

/** The journal's form of a body. */
export function bodyView(body: RequestBody): unknown {
  switch (body.kind) {
    case "empty":
      return null;
    case "json":
      return body.value;
    case "text":
      return body.text;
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
      body: bodyView(await readBody(c)),
      status: null,
      ...(router === undefined ? {} : { router }),
    });
    await next();
    if (!c.get("dropped")) entry.status = c.res.status;
  };
}
