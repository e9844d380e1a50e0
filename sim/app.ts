import { Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import * as auth from "./cloud/auth.js";
import * as user from "./cloud/user.js";
import type { RouteModule, SimApp, SimContext, SimEnv } from "./context.js";
import * as control from "./control.js";
import { corsMiddleware } from "./cors.js";
import { faultMiddleware } from "./faults.js";
import { journalMiddleware } from "./journal.js";
import { EnvelopeError, envelope } from "./lib/envelope.js";
import { registerStaticApp } from "./static_app.js";

/** The cloud's endpoint groups; a new group is one more module here. */
export const cloudModules: readonly RouteModule[] = [auth, user];

export function buildApp(ctx: SimContext, opts: { appDir?: string } = {}): SimApp {
  const app = new Hono<SimEnv>();

  // Order matters: CORS answers pre-flights first and stamps every reply; the
  // journal sees each request before a fault can change its fate.
  app.use("*", corsMiddleware());
  app.use("*", journalMiddleware(ctx));
  app.use("*", faultMiddleware(ctx));

  control.register(app, ctx);
  for (const m of cloudModules) m.register(app, ctx);
  registerStaticApp(app, opts.appDir);

  app.notFound((c) => c.json(envelope(404, false, null, "Not Found"), 404));
  app.onError((err, c) => {
    if (err instanceof EnvelopeError) return c.json(envelope(err.code, false, null, err.message), 200);
    if (err instanceof HTTPException) return err.getResponse();
    console.error("sim: handler failed:", err);
    return c.json(envelope(500, false, null, "Internal Server Error"), 500);
  });
  return app;
}
