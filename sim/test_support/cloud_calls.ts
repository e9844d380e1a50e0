// Calls of the cloud endpoints for the sim's own tests.
import type { RunningSim } from "../index.js";
import { demoAccount, demoPeople } from "../seed.js";
import { bearer, control, login } from "./sim_client.js";

/**
 * At most one body is sent: call() tests form first, then multipart, then json, and ignores the
 * rest.
 */
export interface CallOptions {
  token?: string;
  query?: Record<string, string>;
  form?: Record<string, string>;
  multipart?: Record<string, string>;
  json?: unknown;
}

export interface Reply {
  status: number;
  body: Record<string, unknown>;
}

export async function call(
  sim: RunningSim,
  method: string,
  path: string,
  opts: CallOptions = {},
): Promise<Reply> {
  // An absent query adds nothing to the path; URLSearchParams does the escaping, so values are
  // passed raw.
  const url = `${sim.url}${path}${opts.query ? `?${new URLSearchParams(opts.query)}` : ""}`;
  // bearer() builds a new object on each call, so adding Content-Type below changes no shared
  // headers.
  const headers: Record<string, string> = opts.token ? bearer(opts.token) : {};
  let body: RequestInit["body"];
  if (opts.form) {
    headers["Content-Type"] = "application/x-www-form-urlencoded;charset=utf-8";
    body = new URLSearchParams(opts.form).toString();
  } else if (opts.multipart) {
    // No Content-Type is set here, because fetch must write it itself with the boundary it picks
    // for the FormData.
    const data = new FormData();
    for (const [k, v] of Object.entries(opts.multipart)) data.append(k, v);
    body = data;
  } else if (opts.json !== undefined) {
    // The test against undefined lets null, false and 0 go out as JSON bodies.
    headers["Content-Type"] = "application/json";
    body = JSON.stringify(opts.json);
  }
  const res = await fetch(url, { method, headers, body });
  const text = await res.text();
  // An empty reply becomes {}, so callers can read fields without a null check; text that isn't
  // JSON makes the call reject.
  return { status: res.status, body: text ? (JSON.parse(text) as Record<string, unknown>) : {} };
}

export type Person = "demo" | keyof typeof demoPeople;

export function credentials(who: Person): { loginName: string; password: string } {
  return who === "demo" ? demoAccount : demoPeople[who];
}

/** An access token of a seeded user. */
export async function tokenOf(sim: RunningSim, who: Person): Promise<string> {
  const { loginName, password } = credentials(who);
  return String((await login(sim, loginName, password)).access_token);
}

/** Requests a verification code behind a registered captcha verification; returns its id and digits. */
export async function issueCode(
  sim: RunningSim,
  target: string,
  type: 1 | 2,
): Promise<{ randomId: string; code: string }> {
  // A fresh random value per call keeps one call's verification apart from another's.
  const verification = `v-${Math.random().toString(36).slice(2)}`;
  // The verification has to be registered before the captcha request that quotes it.
  await control(sim, "POST", "/codes/verification", { verification });
  const reply = await call(sim, "POST", "/quorvanta-user/captcha", {
    multipart: { source: target, type: String(type), captchaVerification: verification },
  });
  // A reply without data or id yields the string "undefined", which is meant to match no code and
  // so end in the error below, where the reply is printed.
  const randomId = String((reply.body.data as { id?: unknown } | null)?.id);
  const { codes } = await control<{ codes: { randomId: string; code: string }[] }>(
    sim,
    "GET",
    `/codes?${new URLSearchParams({ target })}`,
  );
  // The list is filtered by target only, so the id picks out the code of this very request.
  const code = codes.find((c) => c.randomId === randomId)?.code;
  if (!code) throw new Error(`no code for ${target}: ${JSON.stringify(reply.body)}`);
  return { randomId, code };
}
