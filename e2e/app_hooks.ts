import type { Page } from "playwright-core";

// The hooks that the browser-test build puts on `window.__qv` (src/app/test_hooks.ts), as
// the browser tests see them: plain JSON crosses into the page and back, and the tests
// never import the app's code. `inApp` is the one way a test reaches them.

/** Where a router step goes: the router near by (at the Wi-Fi's gateway) or one through the relay. */
export interface RouterTarget {
  serial: string;
  isLocal: boolean;
}

/** A step's result, or the text of its failure. */
export type Outcome<T> = { value: T } | { error: string };

/** The router link's steps (src/app/router_test_hooks.ts), loaded when a test first asks. */
export interface RouterHooks {
  useGateway(address: string | null): void;
  /** Logs in at the gateway as the router of `serial`; the near steps then use that login. */
  login(serial?: string, password?: string): Promise<{ success: boolean }>;
  openFeature(route: string, target: RouterTarget & { name: string }): Promise<void>;
  read(target: RouterTarget, name: string): Promise<unknown>;
  renameClient(target: RouterTarget, id: string, name: string): Promise<Outcome<boolean>>;
  writeWifi(target: RouterTarget, changes: { ssid2g?: string; ssid5g?: string }): Promise<Outcome<boolean>>;
  switchGuest(target: RouterTarget, on: boolean): Promise<Outcome<boolean>>;
  brand(mac: string, hostName: string): Promise<string>;
  brands(macs: string[]): Promise<string[]>;
  proofTime(iterations: number): Promise<number>;
  showBrands(clients: { mac: string; hostName: string; label: string }[]): void;
}

export type RecordKind = "family" | "room" | "typeTreeItem" | "routeInfo" | "client" | "schedule";

export interface RouteData {
  parameters?: Record<string, string>;
  argument?: unknown;
}

export interface AppHooks {
  store: {
    setValue(key: string, value: unknown): Promise<void>;
    getValue(key: string, fallback: unknown): unknown;
    flush(): Promise<void>;
  };
  user: { deviceUnreadCount: number };
  navigator: {
    to(name: string, data?: RouteData): Promise<unknown>;
    offAll(name: string, data?: RouteData): Promise<unknown>;
    back(result?: unknown): boolean;
  };
  /** The route names of the stack, the root first. */
  routes(): string[];
  utils: {
    showAlertDialog(content: string, title: string): Promise<boolean>;
    showEditTextDialog(text: string, title: string): Promise<string | undefined>;
    showOptionDialog(options: string[], selected: string): Promise<string | undefined>;
    checkUpdate(options: { showMsg: boolean }): Promise<void>;
    permissions: unknown;
  };
  push(): { setAlias(alias: string): Promise<boolean> } | undefined;
  wechat():
    | {
        sdk: {
          sendAuth(request: { scope: string[]; state: string }): Promise<boolean>;
          onResponse(listener: (response: unknown) => void): () => void;
        };
      }
    | undefined;
  deviceManage(): {
    moveDeviceRoom(ids: string[], currentRoomId: string): Promise<{ id: string } | undefined>;
  };
  deviceStatus(id: string): number | undefined;
  deviceStatusEvents: unknown[];
  debugLog(): string[];
  router(): Promise<RouterHooks>;
  records(): Promise<Record<RecordKind, (json: unknown) => unknown>>;
  /** Answers of calls a test started without waiting, in the order they came. */
  results: unknown[];
}

/**
 * Runs `step` in the page with the app's hooks. `step` runs in the browser: it sees only
 * its two arguments, and `arg` and its result cross as JSON.
 */
export async function inApp<R, A = undefined>(
  page: Page,
  step: (hooks: AppHooks, arg: A) => R | Promise<R>,
  arg?: A,
): Promise<R> {
  const hooks = await page.evaluateHandle(() => (window as unknown as { __qv: AppHooks }).__qv);
  try {
    return (await hooks.evaluate(step as never, arg as never)) as R;
  } finally {
    await hooks.dispose();
  }
}

type Step = keyof RouterHooks;

/** Runs one of the router link's steps in the page and gives its answer. */
export function routerStep<K extends Step>(
  page: Page,
  name: K,
  ...args: Parameters<RouterHooks[K]>
): Promise<Awaited<ReturnType<RouterHooks[K]>>> {
  return inApp(
    page,
    async (hooks, [step, params]) => {
      const router = await hooks.router();
      const run = router[step] as (...a: unknown[]) => unknown;
      return (await run.apply(router, params)) as never;
    },
    [name, args] as [K, unknown[]],
  );
}
