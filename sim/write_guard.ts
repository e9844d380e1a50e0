import type { MiddlewareHandler } from "hono";
import { csrf } from "hono/csrf";
import type { SimEnv } from "./context.js";
import { isLoopbackOrigin } from "./cors.js";
import { isControlPath } from "./journal.js";
import { mediaType } from "./lib/body.js";

// A web page from anywhere, open in a browser on this machine, can send a POST to the sim
// without a pre-flight as long as its body is a form, a multipart form or text: CORS then
// only hides the reply, the request itself still arrives. These guards refuse such writes
// before they reach the journal or a handler, so a refused write changes nothing.

const isWrite = (method: string) => method !== "GET" && method !== "HEAD" && method !== "OPTIONS";

/**
 * The control API takes writes only as JSON (which no page can send cross-origin without a
 * pre-flight, and the pre-flight grants nothing to foreign pages) and only from pages of
 * this machine when the browser names one.
 */
export function controlWriteGuard(): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    if (!isControlPath(c.req.path) || !isWrite(c.req.method)) return next();
    if (mediaType(c.req.header("content-type")) !== "application/json") {
      return c.json({ error: "control writes must be application/json" }, 415);
    }
    const origin = c.req.header("origin");
    if (origin !== undefined && !isLoopbackOrigin(origin)) {
      return c.json({ error: "control writes are taken only from pages of this machine" }, 403);
    }
    return next();
  };
}

/**
 * Cloud writes with a body a page could send without a pre-flight are refused when they
 * come from a page that is not of this machine. JSON writes and writes with the bearer or
 * Basic header need a pre-flight, which the CORS layer answers for local pages only.
 */
export function cloudWriteGuard(): MiddlewareHandler<SimEnv> {
  const guard = csrf({ origin: (origin) => isLoopbackOrigin(origin) });
  return async (c, next) => {
    if (isControlPath(c.req.path) || !isWrite(c.req.method)) return next();
    // Requests that do not come from a browser page (tests, tools) carry no Origin.
    if (c.req.header("origin") === undefined) return next();
    return guard(c, next);
  };
}
