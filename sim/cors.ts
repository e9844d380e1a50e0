import type { MiddlewareHandler } from "hono";
import type { SimEnv } from "./context.js";

export const allowedHeaders = "Content-Type, QV-APP, Quorvanta-Auth, Authorization";
export const allowedMethods = "GET,POST,PUT,DELETE,OPTIONS";

/** Pages served from this machine: the app itself, and the app when a dev server serves it. */
export function isLoopbackOrigin(origin: string): boolean {
  try {
    const { hostname, protocol } = new URL(origin);
    return (
      (protocol === "http:" || protocol === "https:") &&
      ["127.0.0.1", "localhost", "[::1]"].includes(hostname)
    );
  } catch {
    return false;
  }
}

/**
 * CORS on every reply, errors and faults included (a browser turns a reply without
 * them into a transport error). Pre-flights are answered here, before the journal,
 * the faults and any auth check. Only pages from this machine may read the replies: a
 * web page from elsewhere open in the same browser gets no CORS grant, so it can neither
 * drive the control API nor read the journal.
 */
export function corsMiddleware(): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const origin = c.req.header("origin");
    const granted = origin === undefined || isLoopbackOrigin(origin);
    const headers: Record<string, string> = granted
      ? {
          "Access-Control-Allow-Origin": origin ?? "*",
          "Access-Control-Allow-Methods": allowedMethods,
          "Access-Control-Allow-Headers": c.req.header("access-control-request-headers") ?? allowedHeaders,
          "Access-Control-Max-Age": "86400",
          Vary: "Origin, Access-Control-Request-Headers",
        }
      : { Vary: "Origin, Access-Control-Request-Headers" };
    if (c.req.method === "OPTIONS") return new Response(null, { status: 204, headers });
    await next();
    if (c.get("dropped")) return;
    // Vary adds to what the handler named (the static app varies by Accept-Encoding).
    for (const [name, value] of Object.entries(headers)) c.header(name, value, { append: name === "Vary" });
  };
}
