import { stat } from "node:fs/promises";
import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { serve } from "@hono/node-server";
import { buildApp } from "./app.js";
import { listenHost } from "./config.js";
import { SimContext } from "./context.js";
import { type RunningPicker, startPickerServers } from "./picker/server.js";
import { type RunningRouter, startGatewayServer, startRouterServer } from "./router/server.js";
import { nearRouterSerial, type SeedName } from "./seed.js";

export type { SimContext } from "./context.js";
export type { RunningPicker } from "./picker/server.js";
export type { RunningRouter } from "./router/server.js";
export {
  demoAccount,
  demoPeople,
  demoRouters,
  householdRooms,
  householdRouters,
  nearRouterSerial,
  type SeedName,
} from "./seed.js";

export interface StartSimOptions {
  /** 0 (the default) picks a free port. */
  port?: number;
  /** Directory of the built app, served at "/". */
  appDir?: string;
  seed?: SeedName;
  /** Shows the SMS and e-mail messages that the cloud would send (the demo prints them). */
  announce?: (text: string) => void;
  /**
   * Port of the app's Wi-Fi gateway, where the router whose network the phone has joined
   * answers (the demo seed's router at home until another is joined); 0 picks one.
   */
  nearRouterPort?: number;
  /**
   * Pages besides the sim's own that may call the routers' local APIs from a browser (a
   * development server of the app, for instance).
   */
  appOrigins?: string[];
  /** Port of the stand-in map picker page, an origin of its own; 0 (the default) picks one. */
  pickerPort?: number;
  /**
   * A wanted port (`port`, `nearRouterPort`, `pickerPort`) that another listener holds gives
   * way to a free one instead of failing the start; `url`, `gateway` and `picker` tell which.
   */
  freeWhenTaken?: boolean;
  /**
   * The app's files are still being written into appDir (a build that needs the addresses
   * this start binds): its paths answer 503 until `appBuilt()` of the running sim.
   */
  appBuilding?: boolean;
}

export interface RunningSim {
  /** http://127.0.0.1:PORT */
  url: string;
  port: number;
  close(): Promise<void>;
  ctx: SimContext;
  /** Each seeded router's local API, by serial. */
  routers: ReadonlyMap<string, RunningRouter>;
  /** The demo seed's router at home, at an address of its own; absent in a seed without it. */
  nearRouter?: RunningRouter;
  /** The Wi-Fi gateway: the router of the joined network answers here ("POST /__sim/wifi"). */
  gateway: RunningRouter;
  /** The stand-in map picker page and the foreign origin framed in it. */
  picker: RunningPicker;
  /** The app's build is complete in appDir: serve it (with `appBuilding`; harmless otherwise). */
  appBuilt(): void;
}

/** The origins of pages served from a port on this machine. */
function loopbackOrigins(port: number): string[] {
  return ["127.0.0.1", "localhost", "[::1]"].map((host) => `http://${host}:${port}`);
}

/** Whether a listen failed because of its port: held by another listener, or not ours to take. */
function isPortRefused(error: unknown): boolean {
  const code = (error as NodeJS.ErrnoException | undefined)?.code;
  return code === "EADDRINUSE" || code === "EACCES";
}

/**
 * Starts a listener on `port`, or, when `freeWhenTaken` and that port is refused, on one the
 * system picks. The port stays held from then on, so nothing can take it before it is used.
 */
async function listenOn<T>(port: number, freeWhenTaken: boolean, start: (port: number) => Promise<T>) {
  try {
    return await start(port);
  } catch (error) {
    if (!freeWhenTaken || port === 0 || !isPortRefused(error)) throw error;
    return start(0);
  }
}

/** Starts the stand-in cloud on loopback. */
export async function startSim(opts: StartSimOptions = {}): Promise<RunningSim> {
  if (opts.appDir !== undefined && !(await stat(opts.appDir).catch(() => undefined))?.isDirectory()) {
    throw new Error(`sim: app directory not found: ${opts.appDir}`);
  }
  const ctx = new SimContext({ seed: opts.seed ?? "demo", announce: opts.announce });
  let building = opts.appBuilding === true;
  const app = buildApp(ctx, { appDir: opts.appDir, appBuilding: () => building });
  const freeWhenTaken = opts.freeWhenTaken === true;

  const server = await listenOn(
    opts.port ?? 0,
    freeWhenTaken,
    (port) =>
      new Promise<Server>((resolve, reject) => {
        const s = serve({ fetch: app.fetch, port, hostname: listenHost }, () => {
          s.off("error", reject);
          resolve(s as Server);
        });
        s.once("error", reject);
      }),
  );
  const { port } = server.address() as AddressInfo;

  const origins = new Set([...loopbackOrigins(port), ...(opts.appOrigins ?? [])]);
  const routers = new Map<string, RunningRouter>();
  let gateway: RunningRouter | undefined;
  let picker: RunningPicker | undefined;
  try {
    for (const serial of ctx.state.routerDevices.keys()) {
      const router = await startRouterServer(ctx, serial, 0, () => origins);
      routers.set(serial, router);
      ctx.routerAddresses.set(serial, router.address);
    }
    gateway = await listenOn(opts.nearRouterPort ?? 0, freeWhenTaken, (port) =>
      startGatewayServer(ctx, port, () => origins),
    );
    picker = await listenOn(opts.pickerPort ?? 0, freeWhenTaken, startPickerServers);
  } catch (error) {
    await Promise.all([...routers.values(), ...(gateway ? [gateway] : [])].map((r) => r.close()));
    server.close();
    throw error;
  }
  const gatewayServer = gateway;
  const pickerServers = picker;

  let closing: Promise<void> | undefined;
  const close = () => {
    closing ??= Promise.all([
      new Promise<void>((resolve, reject) => {
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections();
      }),
      ...[...routers.values()].map((r) => r.close()),
      gatewayServer.close(),
      pickerServers.close(),
    ]).then(() => undefined);
    return closing;
  };
  return {
    url: `http://${listenHost}:${port}`,
    port,
    close,
    ctx,
    routers,
    nearRouter: routers.get(nearRouterSerial),
    gateway: gatewayServer,
    picker: pickerServers,
    appBuilt: () => {
      building = false;
    },
  };
}
