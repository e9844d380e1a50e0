import type { Context } from "hono";
import { Codes, EnvelopeError } from "./envelope.js";

/** The most records one page carries, whatever the client asks for. */
const maxPageSize = 100;

function positiveInt(text: string | undefined, fallback: number): number {
  if (text === undefined || text === "") return fallback;
  if (!/^\d+$/.test(text)) throw new EnvelopeError(Codes.badParameter);
  const n = Number.parseInt(text, 10);
  if (n < 1) throw new EnvelopeError(Codes.badParameter);
  return n;
}

/** One page of a list, as paged replies carry it: pages from 1; past the end the records are empty. */
export function page<T, R>(c: Context, all: readonly T[], toRecord: (item: T) => R) {
  const current = positiveInt(c.req.query("current"), 1);
  const size = Math.min(positiveInt(c.req.query("size"), 10), maxPageSize);
  const start = (current - 1) * size;
  return {
    records: all.slice(start, start + size).map(toRecord),
    total: all.length,
    size,
    current,
    pages: Math.ceil(all.length / size),
  };
}
