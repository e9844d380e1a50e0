import type { Context, Hono } from "hono";
import { type ClientCredentials, defaultTokenExpiresIn, loadClientCredentials } from "./config.js";
import type { SimEnv } from "./env.js";
import { FaultStore } from "./faults.js";
import { Journal } from "./journal.js";
import { loadFirmware, type RouterFirmware } from "./router/firmware.js";
import { buildState, nearRouterSerial, type SeedName } from "./seed.js";
import type { SimState } from "./state.js";

export type { SimEnv } from "./env.js";

export type SimApp = Hono<SimEnv>;

/**
 * One endpoint's handler, made for a context: a group's `register` is then one line per
 * route, `app.post(path, handler(ctx))`. Read `ctx.state` per request: a reset replaces it.
 */
export type SimRoute = (ctx: SimContext) => (c: Context<SimEnv>) => Response | Promise<Response>;

/** A group of endpoints; the app is built from a list of these. */
export interface RouteModule {
  register(app: SimApp, ctx: SimContext): void;
}

/** Settings that tests change through the control API; a reset restores them. */
export interface SimSettings {
  /** "expires_in" of tokens issued from now on, in seconds. */
  tokenExpiresIn: number;
  /** Added to every request of the cloud and the routers (not the control API): a network's round trip. */
  latencyMs: number;
  /** The serial of the router whose Wi-Fi the phone is on: it answers at the gateway. */
  joinedWifi: string;
}

const defaultSettings = (): SimSettings => ({
  tokenExpiresIn: defaultTokenExpiresIn,
  latencyMs: 0,
  joinedWifi: nearRouterSerial,
});

/** What every handler works on. `state` is replaced by a reset, so read it per request. */
export class SimContext {
  readonly client: ClientCredentials;
  /** What the routers' firmware shares with the app's build. */
  readonly firmware: RouterFirmware;
  /** The address ("127.0.0.1:PORT") of each router's local API, by serial, once it listens. */
  readonly routerAddresses = new Map<string, string>();
  readonly journal = new Journal();
  readonly faults = new FaultStore();
  readonly seed: SeedName;
  state: SimState;
  settings: SimSettings = defaultSettings();

  /**
   * Where messages that a real cloud would send by SMS or e-mail are shown: the demo
   * prints them on its terminal; tests read them through the control API instead.
   */
  readonly announce: (text: string) => void;

  constructor(
    opts: {
      seed?: SeedName;
      client?: ClientCredentials;
      firmware?: RouterFirmware;
      announce?: (text: string) => void;
    } = {},
  ) {
    this.announce = opts.announce ?? (() => {});
    this.seed = opts.seed ?? "demo";
    this.client = opts.client ?? loadClientCredentials();
    this.firmware = opts.firmware ?? loadFirmware();
    this.state = buildState(this.seed, this.now, this.firmware);
  }

  readonly now = (): number => Date.now();

  /** Rebuild the state from a seed (the start-up seed by default) and forget journal, faults and settings. */
  reset(seed: SeedName = this.seed): void {
    this.state = buildState(seed, this.now, this.firmware);
    this.journal.clear();
    this.faults.clear();
    this.settings = defaultSettings();
  }
}
