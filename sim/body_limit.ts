import type { Context, MiddlewareHandler } from "hono";
import { bodyLimit } from "hono/body-limit";
import { maxUploadBytes } from "./cloud/upload.js";
import type { SimEnv } from "./context.js";
import { isControlPath } from "./journal.js";
import { jsonBodyLimit, mediaType } from "./lib/body.js";
import { envelope } from "./lib/envelope.js";

/** A multipart upload: the file at the upload limit, with room for the parts around it. */
export const uploadBodyLimit = maxUploadBytes + 64 * 1024;

function tooLarge(c: Context): Response {
  return isControlPath(c.req.path)
    ? c.json({ error: "the body is too large" }, 413)
    : c.json(envelope(413, false, null, "Payload Too Large"), 413);
}

/**
 * Bodies above their bound get 413: at once when the declared length says so, otherwise as
 * soon as the bound is passed while reading, so an endless or huge body is never kept.
 */
export function bodyLimitMiddleware(): MiddlewareHandler<SimEnv> {
  const json = bodyLimit({ maxSize: jsonBodyLimit, onError: tooLarge });
  const upload = bodyLimit({ maxSize: uploadBodyLimit, onError: tooLarge });
  return (c, next) =>
    mediaType(c.req.header("content-type")) === "multipart/form-data" ? upload(c, next) : json(c, next);
}

/** Bodies a router reads. */
export const routerBodyLimit = 64 * 1024;

/**
 * The routers' bound, with the same reading rule: a larger body is refused in the router's
 * own words before the journal or the local API sees it, however it is sent.
 */
export function routerBodyLimitMiddleware(): MiddlewareHandler<SimEnv> {
  return bodyLimit({
    maxSize: routerBodyLimit,
    onError: (c) => c.json({ errcode: 9001, errmsg: "body.too_large" }, 413),
  });
}
