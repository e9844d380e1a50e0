// The tests' client of a running sim: its control API and its token endpoint, over HTTP
// only. The sim's own tests, the app's unit tests and the browser tests all use it.
import { createHash } from "node:crypto";
import type { JournalEntry } from "../journal.js";

/** Where a sim listens: http://127.0.0.1:PORT. */
export interface SimAddress {
  readonly url: string;
}

export const clientBasic = `Basic ${Buffer.from("quorvanta:qvsecret").toString("base64")}`;

/** Lower-case MD5 hex of the password, one byte per UTF-16 code unit (its low 8 bits). */
export function md5Hex(password: string): string {
  return createHash("md5").update(Buffer.from(password, "latin1")).digest("hex");
}

export function tokenUrl(sim: SimAddress, username: string, passwordHex: string): string {
  const q = new URLSearchParams({ grant_type: "password", scope: "all", username, password: passwordHex });
  return `${sim.url}/quorvanta-auth/oauth/token?${q}`;
}

export async function requestToken(sim: SimAddress, username: string, password: string): Promise<Response> {
  return fetch(tokenUrl(sim, username, md5Hex(password)), {
    method: "POST",
    headers: { Authorization: clientBasic },
  });
}

/** Logs in and returns the token record; fails the test on any other reply. */
export async function login(
  sim: SimAddress,
  username: string,
  password: string,
): Promise<Record<string, unknown>> {
  const res = await requestToken(sim, username, password);
  if (res.status !== 200) throw new Error(`login of ${username} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as Record<string, unknown>;
}

export function bearer(token: unknown): Record<string, string> {
  return { "Quorvanta-Auth": `bearer ${String(token)}` };
}

/** Calls the control API and returns the parsed reply; fails on a non-2xx status. */
export async function control<T = Record<string, unknown>>(
  sim: SimAddress,
  method: string,
  path: string,
  body?: unknown,
): Promise<T> {
  // Control writes are taken as JSON only, body or not.
  const isRead = method === "GET" || method === "HEAD";
  const res = await fetch(`${sim.url}/__sim${path}`, {
    method,
    headers: isRead ? {} : { "Content-Type": "application/json" },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`control ${method} ${path} answered ${res.status}: ${await res.text()}`);
  return (await res.json()) as T;
}

/** One request as the sim's journal records it. */
export type { JournalEntry };

/** The requests received, oldest first: the cloud's and every router's, or one router's only. */
export async function journal(sim: SimAddress, path?: string, router?: string): Promise<JournalEntry[]> {
  const filter = new URLSearchParams();
  if (path !== undefined) filter.set("path", path);
  if (router !== undefined) filter.set("router", router);
  const q = filter.size === 0 ? "" : `?${filter}`;
  return (await control<{ entries: JournalEntry[] }>(sim, "GET", `/journal${q}`)).entries;
}

/** The one journal entry of the path; fails when there is none or more than one. */
export async function onlyEntry(sim: SimAddress, path: string): Promise<JournalEntry> {
  const entries = await journal(sim, path);
  if (entries.length !== 1)
    throw new Error(`expected one journal entry for ${path}, found ${entries.length}`);
  return entries[0]!;
}
