import type { MiddlewareHandler } from "hono";
import type { SimEnv } from "./context.js";

export const allowedHeaders = "Content-Type, QV-APP, Quorvanta-Auth, Authorization";
export const allowedMethods = "GET,POST,PUT,DELETE,OPTIONS";

/**
 * CORS on every reply, errors and faults included (a browser turns a reply without
 * them into a transport error). Pre-flights are answered here, before the journal,
 * the faults and any auth check.
 */
export function corsMiddleware(): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const headers: Record<string, string> = {
      "Access-Control-Allow-Origin": c.req.header("origin") ?? "*",
      "Access-Control-Allow-Methods": allowedMethods,
      "Access-Control-Allow-Headers": c.req.header("access-control-request-headers") ?? allowedHeaders,
      "Access-Control-Max-Age": "86400",
      Vary: "Origin, Access-Control-Request-Headers",
    };
    if (c.req.method === "OPTIONS") return new Response(null, { status: 204, headers });
    await next();
    if (c.get("dropped")) return;
    for (const [name, value] of Object.entries(headers)) c.header(name, value);
  };
}
