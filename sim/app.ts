import { Hono } from "hono";
import { HTTPException } from "hono/http-exception";
import { bodyLimitMiddleware } from "./body_limit.js";
import * as auth from "./cloud/auth.js";
import * as captcha from "./cloud/captcha.js";
import * as device from "./cloud/device.js";
import * as distribution from "./cloud/distribution.js";
import * as family from "./cloud/family.js";
import * as help from "./cloud/help.js";
import * as notice from "./cloud/notice.js";
import * as pages from "./cloud/pages.js";
import * as push from "./cloud/push.js";
import * as room from "./cloud/room.js";
import * as routerBind from "./cloud/router_bind.js";
import * as routerRelay from "./cloud/router_relay.js";
import * as upload from "./cloud/upload.js";
import * as user from "./cloud/user.js";
import * as wechat from "./cloud/wechat.js";
import type { RouteModule, SimApp, SimContext, SimEnv } from "./context.js";
import * as control from "./control.js";
import { corsMiddleware } from "./cors.js";
import { faultMiddleware, latencyMiddleware } from "./faults.js";
import { journalMiddleware } from "./journal.js";
import { EnvelopeError, envelope } from "./lib/envelope.js";
import * as routerControl from "./router/control.js";
import { registerStaticApp } from "./static_app.js";
import { cloudWriteGuard, controlWriteGuard } from "./write_guard.js";

/** The cloud's endpoint groups; a new group is one more module here. */
export const cloudModules: readonly RouteModule[] = [
  auth,
  user,
  captcha,
  family,
  room,
  device,
  notice,
  help,
  routerBind,
  // After the binding calls: the relay's "/quorvanta-node/router/:suffix" takes what they leave.
  routerRelay,
  upload,
  distribution,
  pages,
  push,
  wechat,
];

export function buildApp(
  ctx: SimContext,
  opts: { appDir?: string; appBuilding?: () => boolean } = {},
): SimApp {
  const app = new Hono<SimEnv>();

  // Order matters: CORS answers pre-flights first and stamps every reply; writes that a
  // foreign page could send are refused before anything records or handles them, and so
  // are bodies over their bound; the journal sees each request before a fault can change its fate.
  // The cloud's services are far away; the app's own files come with the app.
  app.use(
    "*",
    latencyMiddleware(ctx, (path) => path.startsWith("/quorvanta-")),
  );
  app.use("*", corsMiddleware());
  app.use("*", controlWriteGuard());
  app.use("*", cloudWriteGuard());
  app.use("*", bodyLimitMiddleware());
  app.use("*", journalMiddleware(ctx));
  app.use("*", faultMiddleware(ctx));

  control.register(app, ctx);
  routerControl.register(app, ctx);
  for (const m of cloudModules) m.register(app, ctx);
  registerStaticApp(app, opts.appDir, opts.appBuilding);

  app.notFound((c) => c.json(envelope(404, false, null, "Not Found"), 404));
  app.onError((err, c) => {
    if (err instanceof EnvelopeError) return c.json(envelope(err.code, false, null, err.message), 200);
    if (err instanceof HTTPException) return err.getResponse();
    console.error("sim: handler failed:", err);
    return c.json(envelope(500, false, null, "Internal Server Error"), 500);
  });
  return app;
}
