import { stat } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { buildApp } from "./app.js";
import { listenHost } from "./config.js";
import { SimContext } from "./context.js";
import type { SeedName } from "./seed.js";

export type { SimContext } from "./context.js";
export { demoAccount, type SeedName } from "./seed.js";

export interface StartSimOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Directory of the built app, served at "/". */
  appDir?: string;
  seed?: SeedName;
  /** Shows the SMS and e-mail messages that the cloud would send (the demo prints them). */
  announce?: (text: string) => void;
}

export interface RunningSim {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
  ctx: SimContext;
}

/** Starts the stand-in cloud on loopback. */
export async function startSim(opts: StartSimOptions = {}): Promise<RunningSim> {
  if (opts.appDir !== undefined && !(await stat(opts.appDir).catch(() => undefined))?.isDirectory()) {
    throw new Error(`sim: app directory not found: ${opts.appDir}`);
  }
  const ctx = new SimContext({ seed: opts.seed ?? "demo", announce: opts.announce });
  const app = buildApp(ctx, { appDir: opts.appDir });

  const server = await new Promise<Server>((resolve, reject) => {
    const s = serve({ fetch: app.fetch, port: opts.port ?? 0, hostname: listenHost }, () => {
      s.off("error", reject);
      resolve(s as Server);
    });
    s.once("error", reject);
  });
  const { port } = server.address() as AddressInfo;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= new Promise<void>((resolve, reject) => {
      server.close((err) => (err ? reject(err) : resolve()));
      server.closeAllConnections();
    });
    return closing;
  };
  return { url: `http://${listenHost}:${port}`, port, close, ctx };
}
