// Each simulated router answers its local API on a loopback port of its own, as a router
// answers at the gateway address. Only the app's own pages may call it from a browser.
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { Hono, type MiddlewareHandler } from "hono";
import { routerBodyLimitMiddleware } from "../body_limit.js";
import { listenHost } from "../config.js";
import type { SimApp, SimContext, SimEnv } from "../context.js";
import { allowedHeaders } from "../cors.js";
import { endConnection, faultMiddleware, latencyMiddleware } from "../faults.js";
import { journalMiddleware } from "../journal.js";
import { readBody } from "../lib/body.js";
import { reportHandOver } from "./binding.js";
import { applyRouterRequest } from "./operations.js";

/** CORS for the app's pages only: a page from anywhere else gets no grant and no answer. */
function appOriginsOnly(origins: () => ReadonlySet<string>): MiddlewareHandler<SimEnv> {
  return async (c, next) => {
    const origin = c.req.header("origin");
    const granted = origin !== undefined && origins().has(origin);
    if (origin !== undefined && !granted) return c.body(null, 403, { Vary: "Origin" });
    const headers: Record<string, string> = granted
      ? {
          "Access-Control-Allow-Origin": origin,
          "Access-Control-Allow-Methods": "GET,POST,OPTIONS",
          "Access-Control-Allow-Headers": allowedHeaders,
          // A browser keeps a pre-flight's answer this long (at most two hours in Chromium): a
          // session pays each pre-flight once, as a phone's own HTTP pays none.
          "Access-Control-Max-Age": "7200",
          Vary: "Origin",
        }
      : {};
    if (c.req.method === "OPTIONS") {
      if (c.req.header("access-control-request-private-network")) {
        headers["Access-Control-Allow-Private-Network"] = "true";
      }
      return c.body(null, 204, headers);
    }
    await next();
    if (c.get("dropped")) return;
    for (const [name, value] of Object.entries(headers)) c.header(name, value);
  };
}

export function buildRouterApp(ctx: SimContext, serial: string, origins: () => ReadonlySet<string>): SimApp {
  const app = new Hono<SimEnv>();
  app.use("*", latencyMiddleware(ctx));
  app.use("*", appOriginsOnly(origins));
  app.use("*", routerBodyLimitMiddleware());
  app.use("*", journalMiddleware(ctx, serial));
  // A router that is restarting, or whose link is down, answers nothing.
  app.use("*", async (c, next) => {
    const device = ctx.state.routerDevices.get(serial);
    if (!device?.reachable) return endConnection(c, "drop");
    return next();
  });
  app.use("*", faultMiddleware(ctx, serial));
  app.all("*", async (c) => {
    const device = ctx.state.routerDevices.get(serial);
    if (!device) return endConnection(c, "drop");
    const body = await readBody(c);
    const outcome = applyRouterRequest(
      {
        device,
        firmware: ctx.firmware,
        relayed: false,
        client: c.env?.incoming?.socket?.remoteAddress ?? "",
        reportHandOver: (d, received) => reportHandOver(ctx, d, received),
      },
      c.req.method,
      c.req.path,
      body.kind === "json" ? body.value : undefined,
    );
    if (!outcome) return c.json({ errcode: 404, errmsg: "not.found" }, 404);
    if (outcome.after) setTimeout(outcome.after, 0);
    return c.json(outcome.reply);
  });
  app.onError((err, c) => {
    console.error(`sim router ${serial}: handler failed:`, err);
    return c.json({ errcode: 500, errmsg: "internal" }, 500);
  });
  return app;
}

export interface RunningRouter {
  serial: string;
  port: number;
  /** "127.0.0.1:PORT": what the phone would report as its Wi-Fi gateway. */
  address: string;
  url: string;
  close(): Promise<void>;
}

export function startRouterServer(
  ctx: SimContext,
  serial: string,
  port: number,
  origins: () => ReadonlySet<string>,
): Promise<RunningRouter> {
  return listen(serial, port, buildRouterApp(ctx, serial, origins).fetch);
}

/**
 * The Wi-Fi gateway: whichever router's network the phone has joined answers here, as
 * that router (its journal entries and faults are that router's).
 */
export function startGatewayServer(
  ctx: SimContext,
  port: number,
  origins: () => ReadonlySet<string>,
): Promise<RunningRouter> {
  const apps = new Map<string, SimApp>();
  const appOf = (serial: string) => {
    let app = apps.get(serial);
    if (!app) {
      app = buildRouterApp(ctx, serial, origins);
      apps.set(serial, app);
    }
    return app;
  };
  return listen("gateway", port, (request, env) => appOf(ctx.settings.joinedWifi).fetch(request, env));
}

/** A listener on loopback, at `port` (0: a free one); `serial` names what answers there. */
export async function listen(serial: string, port: number, fetch: SimApp["fetch"]): Promise<RunningRouter> {
  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch, port, hostname: listenHost }, () => {
      s.off("error", reject);
      resolve(s as Server);
    });
    s.once("error", reject);
  });
  const bound = (server.address() as AddressInfo).port;
  let closing: Promise<void> | undefined;
  return {
    serial,
    port: bound,
    address: `${listenHost}:${bound}`,
    url: `http://${listenHost}:${bound}`,
    close() {
      closing ??= new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      });
      return closing;
    },
  };
}
