// What the stand-in cloud received, in a form request tests compare whole: the body as
// its key-value pairs in the order sent, whatever the encoding. Used by tests only.
import { expect } from "vitest";
import type { AppHarness, JournalEntry } from "./app_harness";

export type BodyKind = "json" | "form" | "multipart";

export interface Wire {
  method: string;
  path: string;
  query: [string, string][];
  kind: BodyKind | null;
  /** JSON keys with their values, or the form fields as texts, in the order sent. */
  body: [string, unknown][] | null;
  bearer: boolean;
}

function kindOf(contentType: string | null): BodyKind | null {
  const type = (contentType ?? "").toLowerCase();
  if (type.startsWith("application/json")) return "json";
  if (type.startsWith("application/x-www-form-urlencoded")) return "form";
  if (type.startsWith("multipart/form-data")) return "multipart";
  return null;
}

export function wireOf(entry: JournalEntry): Wire {
  // A request without a body counts as such whatever content type the HTTP stack added.
  const kind = entry.body === null ? null : kindOf(entry.contentType);
  let body: [string, unknown][] | null = null;
  if (kind === "json") body = Object.entries(entry.body as Record<string, unknown>);
  else if (kind === "form" || kind === "multipart")
    body = (entry.body as { pairs: [string, string][] }).pairs;
  return {
    method: entry.method,
    path: entry.path,
    query: entry.queryPairs,
    kind,
    body,
    bearer: /^bearer \S+$/.test(entry.headers["quorvanta-auth"] ?? ""),
  };
}

/** The one request the sim received on the path. */
export async function onlyWire(app: AppHarness, path: string): Promise<Wire> {
  const entries = await app.journal(path);
  expect(entries.map((e) => `${e.method} ${e.path}`)).toEqual([expect.stringContaining(path)]);
  return wireOf(entries[0]!);
}

/** What a call that changes something sends when it has only a query. */
export function queryOnly(path: string, query: [string, string][]): Wire {
  return { method: "POST", path, query, kind: null, body: null, bearer: true };
}

export function getWire(path: string, query: [string, string][] = []): Wire {
  return { method: "GET", path, query, kind: null, body: null, bearer: true };
}

/** The reply the sim sends instead, for one request: a successful envelope around `data`. */
export function envelopeFault(path: string, data: unknown): Record<string, unknown> {
  return {
    path,
    times: 1,
    status: 200,
    contentType: "application/json",
    body: JSON.stringify({ code: 0, success: true, data, msg: "" }),
  };
}

/** The error a call fails with. */
export async function failureOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (error) {
    return error;
  }
  throw new Error("the call did not fail");
}
