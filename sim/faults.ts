import type { Context, MiddlewareHandler } from "hono";
import type { SimEnv } from "./env.js";
import { isControlPath } from "./journal.js";

/** What a fault does to the requests it matches. */
export interface FaultSpec {
  /** Exact request path. */
  path: string;
  /** Any method when absent. */
  method?: string;
  /** How many requests it applies to; unlimited when absent. */
  times?: number;
  /** Reply status (default 400 with errorDescription, 200 with envelope or body). */
  status?: number;
  /** When the key is present, the reply body is {"error_description": value}. */
  errorDescription?: string | null;
  /** An HTTP 200 reply {"success": false} with "code" and "msg" only when given. */
  envelope?: { code?: string | number | null; msg?: unknown };
  /** A raw reply body, sent with contentType (default "text/plain"). */
  body?: string;
  contentType?: string;
  /** Wait first; then reply as the other fields say, or let the request through. */
  delayMs?: number;
  /** Destroy the connection without a reply. */
  drop?: boolean;
  /** Close the connection in good order without a reply. */
  close?: boolean;
  /** The serial of the simulated router whose local API this fault is for; the cloud's when absent. */
  router?: string;
}

interface Fault {
  id: number;
  spec: FaultSpec;
  remaining: number;
}

const specKeys = new Set([
  "path",
  "method",
  "times",
  "status",
  "errorDescription",
  "envelope",
  "body",
  "contentType",
  "delayMs",
  "drop",
  "close",
  "router",
]);

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;

/** Checks a fault given to the control API; returns the fault or the reason it was refused. */
export function parseFaultSpec(input: unknown): FaultSpec | string {
  if (typeof input !== "object" || input === null || Array.isArray(input)) return "a fault is a JSON object";
  const o = input as Record<string, unknown>;
  const unknown = Object.keys(o).filter((k) => !specKeys.has(k));
  if (unknown.length) return `unknown keys: ${unknown.join(", ")}`;
  if (typeof o.path !== "string" || !o.path.startsWith("/")) return "path must be a text starting with /";
  if (o.method !== undefined && typeof o.method !== "string") return "method must be a text";
  if (o.times !== undefined && !(isCount(o.times) && o.times > 0)) return "times must be a positive integer";
  if (
    o.status !== undefined &&
    !(Number.isInteger(o.status) && (o.status as number) >= 200 && (o.status as number) <= 599)
  )
    return "status must be an integer from 200 to 599";
  if (
    Object.hasOwn(o, "errorDescription") &&
    o.errorDescription !== null &&
    typeof o.errorDescription !== "string"
  )
    return "errorDescription must be a text or null";
  if (o.envelope !== undefined) {
    const e = o.envelope;
    if (typeof e !== "object" || e === null || Array.isArray(e)) return "envelope must be an object";
    const code = (e as Record<string, unknown>).code;
    if (code !== undefined && code !== null && typeof code !== "string" && typeof code !== "number")
      return "envelope.code must be a text, a number or null";
  }
  if (o.body !== undefined && typeof o.body !== "string") return "body must be a text";
  if (o.contentType !== undefined && typeof o.contentType !== "string") return "contentType must be a text";
  if (o.delayMs !== undefined && !isCount(o.delayMs)) return "delayMs must be a non-negative integer";
  if (o.drop !== undefined && o.drop !== true) return "drop must be true when given";
  if (o.close !== undefined && o.close !== true) return "close must be true when given";
  if (o.router !== undefined && typeof o.router !== "string") return "router must be a router's serial";
  const effects = ["status", "errorDescription", "envelope", "body", "delayMs", "drop", "close"];
  if (!effects.some((k) => Object.hasOwn(o, k))) return `a fault needs one of: ${effects.join(", ")}`;
  return o as unknown as FaultSpec;
}

export class FaultStore {
  #faults: Fault[] = [];
  #nextId = 1;

  add(spec: FaultSpec): number {
    const id = this.#nextId++;
    this.#faults.push({ id, spec, remaining: spec.times ?? Number.POSITIVE_INFINITY });
    return id;
  }

  /** The oldest fault that matches, counted as used; `router` is the serial of a router's own API. */
  take(method: string, path: string, router?: string): FaultSpec | undefined {
    const fault = this.#faults.find(
      (f) =>
        f.spec.path === path &&
        (f.spec.method === undefined || f.spec.method.toUpperCase() === method) &&
        f.spec.router?.toUpperCase() === router?.toUpperCase(),
    );
    if (!fault) return undefined;
    if (--fault.remaining <= 0) this.#faults.splice(this.#faults.indexOf(fault), 1);
    return fault.spec;
  }

  clear(): void {
    this.#faults = [];
  }
}

function sleep(ms: number): Promise<void> {
  // unref: a pending delay never keeps the process alive after the sim closes.
  return new Promise((resolve) => setTimeout(resolve, ms).unref());
}

/** Ends the request's connection without a reply: destroyed, or closed in good order. */
export function endConnection(c: Context<SimEnv>, how: "drop" | "close"): Response {
  c.set("dropped", true);
  const socket = c.env?.incoming?.socket;
  if (!socket) throw new Error("the connection cannot be dropped outside the node server");
  if (how === "drop") socket.destroy();
  else socket.end();
  return c.body(null, 500);
}

/**
 * Applies the matching fault before the real handler; the control API is never faulted.
 * A router's local API passes its serial and gets only the faults meant for it.
 */
/**
 * The round trip of a network that is not loopback: each request of `paths` waits
 * `latencyMs` before it is handled (CORS pre-flights included, as on a real link). The
 * control API never waits.
 */
export function latencyMiddleware(
  ctx: { readonly settings: { latencyMs: number } },
  paths: (path: string) => boolean = () => true,
): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const latency = ctx.settings.latencyMs;
    if (latency > 0 && !isControlPath(c.req.path) && paths(c.req.path)) await sleep(latency);
    return next();
  };
}

export function faultMiddleware(
  ctx: { readonly faults: FaultStore },
  router?: string,
): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (isControlPath(c.req.path)) return next();
    const fault = ctx.faults.take(c.req.method, c.req.path, router);
    if (!fault) return next();
    if (fault.delayMs) await sleep(fault.delayMs);
    if (fault.drop || fault.close) return endConnection(c, fault.drop ? "drop" : "close");
    if (fault.body !== undefined) {
      return c.body(fault.body, (fault.status ?? 200) as 200, {
        "Content-Type": fault.contentType ?? "text/plain",
      });
    }
    if (fault.envelope) {
      const { code, msg } = fault.envelope;
      const reply: Record<string, unknown> = {};
      if (Object.hasOwn(fault.envelope, "code")) reply.code = code;
      reply.success = false;
      if (Object.hasOwn(fault.envelope, "msg")) reply.msg = msg;
      return c.json(reply, (fault.status ?? 200) as 200);
    }
    if (Object.hasOwn(fault, "errorDescription")) {
      return c.json({ error_description: fault.errorDescription }, (fault.status ?? 400) as 400);
    }
    if (fault.status !== undefined) {
      return c.json(
        { code: fault.status, success: false, msg: `fault ${fault.status}` },
        fault.status as 400,
      );
    }
    return next();
  };
}
