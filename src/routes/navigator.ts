import { action, makeObservable, observableShallow, runInAction } from "mobx";
import type { ComponentType } from "react";
import { BackStack } from "../common/back_stack";
import type { Controller } from "../common/controller";
import { Log } from "../common/log";

/** Text parameters of a route; a missing one reads as "". */
export class RouteParams {
  constructor(private readonly map: Readonly<Record<string, string>> = {}) {}

  get(name: string): string {
    const value = this.map[name];
    return typeof value === "string" ? value : "";
  }

  has(name: string): boolean {
    return typeof this.map[name] === "string";
  }

  toJson(): Record<string, string> {
    return { ...this.map };
  }
}

/** What a route is opened with: text parameters, or one argument object. */
export interface RouteData {
  parameters?: Readonly<Record<string, string>>;
  argument?: unknown;
}

/** The route's data is missing or of the wrong type: the route does not open. */
export class RouteDataError extends Error {
  constructor(route: string, problem: string) {
    super(`${route}: ${problem}`);
    this.name = "RouteDataError";
  }
}

export interface RouteBindingContext {
  readonly name: string;
  readonly parameters: RouteParams;
  readonly argument: unknown;
}

export interface RoutePageProps {
  entry: RouteEntry;
}

/** A route's code: the page it shows and the binding that makes its controllers. */
export interface RouteModule {
  page: ComponentType<RoutePageProps>;
  /** Builds the route's controllers from its data; throws RouteDataError when the data is wrong. */
  binding?: (context: RouteBindingContext) => Controller[];
}

export interface RouteDefinition {
  name: string;
  /** Fetches the route's code, which the bundler keeps in a chunk of its own. */
  load: () => Promise<{ default: RouteModule }>;
  /** Routes a user is likely to open next from this one: fetched once the browser is idle. */
  next?: readonly string[];
}

/** What the navigator needs of the app around it while a route's code loads. */
export interface RouteLoadShell {
  /** Runs when the browser is idle (or soon, where it cannot tell). */
  whenIdle(task: () => void): void;
  /** The load has taken long enough to show the loading card; the returned function hides it. */
  showLoading(): () => void;
  /** The load failed: true to try again, false to give up. The stack is unchanged meanwhile. */
  offerRetry(route: string, error: unknown): Promise<boolean>;
}

/** Without a shell (unit tests): no loading card, idle work soon, and a failed load gives up. */
const quietShell: RouteLoadShell = {
  whenIdle: (task) => setTimeout(task, 0),
  showLoading: () => () => {},
  offerRetry: async () => false,
};

/** A load that ends sooner than this shows no loading card. */
const loadingCardDelayMs = 250;

let nextEntryKey = 1;

/** One entry of the navigation stack. */
export class RouteEntry implements RouteBindingContext {
  readonly key = nextEntryKey++;
  private settle: ((result: unknown) => void) | undefined;
  readonly closed: Promise<unknown>;

  constructor(
    readonly route: RouteDefinition,
    readonly page: RouteModule["page"],
    readonly parameters: RouteParams,
    readonly argument: unknown,
    readonly controllers: readonly Controller[],
  ) {
    this.closed = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  get name(): string {
    return this.route.name;
  }

  /** The controller of the given class bound to this entry. */
  // biome-ignore lint/suspicious/noExplicitAny: any controller class
  find<T extends Controller>(type: abstract new (...args: any[]) => T): T {
    const found = this.controllers.find((controller) => controller instanceof type);
    if (!found) throw new Error(`${this.name} has no ${type.name}`);
    return found as T;
  }

  private shown = false;

  /** The page has been shown for the first time: each controller's `onReady` runs, once. */
  ready(): void {
    if (this.shown) return;
    this.shown = true;
    for (const controller of this.controllers) {
      try {
        controller.onReady();
      } catch (error) {
        Log.logPrint(error);
      }
    }
  }

  /** Leaves the stack: releases the controllers and answers whoever waits for the result. */
  release(result: unknown): void {
    for (const controller of this.controllers) {
      try {
        controller.onClose();
      } catch (error) {
        Log.logPrint(error);
      }
    }
    this.settle?.(result);
    this.settle = undefined;
  }
}

/**
 * The app's navigation stack. Lower entries stay mounted (hidden) so their state
 * survives; each entry's controllers are built when it is pushed and released when it
 * leaves the stack, by whatever path.
 *
 * A route's code is fetched the first time it is opened (or earlier, when an open route
 * names it as likely next); the entry is pushed once it has arrived, so the stack never
 * holds a route without its page. An opening whose code is already here pushes at once,
 * within the call. While a load is under way a newer opening, or any change of the stack,
 * makes it lapse: it then pushes nothing and resolves with no result.
 *
 * `Name` is what an opening may name: the app's stack (`Nav`) takes only the route table's
 * names, a test's stack any text.
 */
export class NavigatorStack<Name extends string = string> {
  entries: RouteEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();
  private readonly modules = new Map<string, RouteModule>();
  private readonly loads = new Map<string, Promise<RouteModule>>();
  private shell: RouteLoadShell = quietShell;
  /** Counts openings and stack changes, so that a load that was overtaken lapses. */
  private generation = 0;
  /** Openings whose code is still on its way. */
  private arriving = 0;

  constructor(routes: readonly RouteDefinition[] = []) {
    this.register(routes);
    makeObservable(this, {
      entries: observableShallow,
      back: action,
      remove: action,
    });
  }

  /** Adds route definitions; start-up registers the app's route table. */
  register(routes: readonly RouteDefinition[]): void {
    for (const route of routes) this.routes.set(route.name, route);
  }

  /** Connects the loading card, the retry question and the idle scheduler of the running app. */
  connectShell(shell: RouteLoadShell): void {
    this.shell = shell;
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get routeNames(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  hasRoute(name: Name): boolean {
    return this.routes.has(name);
  }

  /** True once the route's code has arrived. */
  isLoaded(name: string): boolean {
    return this.modules.has(name);
  }

  /**
   * Fetches a route's code without opening it; one fetch at a time per route, and a failed
   * one is tried afresh by the next call.
   */
  load(name: string): Promise<RouteModule> {
    const loaded = this.modules.get(name);
    if (loaded) return Promise.resolve(loaded);
    const route = this.routes.get(name);
    if (!route) return Promise.reject(new RouteDataError(name, "no such route"));
    let pending = this.loads.get(name);
    if (!pending) {
      pending = route.load().then(
        (module) => {
          this.loads.delete(name);
          this.modules.set(name, module.default);
          return module.default;
        },
        (error: unknown) => {
          this.loads.delete(name);
          throw error;
        },
      );
      this.loads.set(name, pending);
    }
    return pending;
  }

  /** Fetches the code of several routes, for instance before a test or at start-up. */
  async preload(names: readonly string[]): Promise<void> {
    await Promise.all(names.map((name) => this.load(name)));
  }

  /** Fetches, when the browser is idle, the routes that the route names as likely next. */
  private prefetchAfter(route: RouteDefinition): void {
    const next = (route.next ?? []).filter((name) => this.routes.has(name) && !this.modules.has(name));
    if (next.length === 0) return;
    this.shell.whenIdle(() => {
      for (const name of next) {
        this.load(name).catch((error: unknown) =>
          Log.addDebugLog(`Prefetch of ${name}: ${String(error)}`, "grey"),
        );
      }
    });
  }

  private build(module: RouteModule, name: string, data: RouteData = {}): RouteEntry {
    const route = this.routes.get(name);
    if (!route) throw new RouteDataError(name, "no such route");
    const context: RouteBindingContext = {
      name,
      parameters: new RouteParams(data.parameters),
      argument: data.argument,
    };
    const controllers = module.binding ? module.binding(context) : [];
    return new RouteEntry(route, module.page, context.parameters, context.argument, controllers);
  }

  /** Builds the entry and puts it in place; throws RouteDataError when its data is wrong. */
  private place(
    module: RouteModule,
    name: string,
    data: RouteData | undefined,
    leaving: (entries: readonly RouteEntry[]) => RouteEntry[],
  ): RouteEntry {
    let entry: RouteEntry;
    try {
      entry = this.build(module, name, data);
    } catch (error) {
      Log.addDebugLog(`Route ${name} could not open: ${String(error)}`, "red");
      throw error;
    }
    // Only route names reach the log: parameters may hold one-time codes or ids.
    Log.addDebugLog(`GOING TO ROUTE ${name}`, "grey");
    this.generation += 1;
    const gone = leaving(this.entries);
    runInAction(() => {
      this.entries = this.entries.filter((e) => !gone.includes(e)).concat(entry);
    });
    for (const left of gone) left.release(undefined);
    this.prefetchAfter(entry.route);
    return entry;
  }

  /**
   * The route's code, fetched first when it is not here yet: under the loading card once
   * the fetch takes a while, and with the offer to try again when it fails. Undefined when
   * the user gave up, or when another opening or a change of the stack came first.
   */
  private async arrive(name: string): Promise<RouteModule | undefined> {
    const generation = ++this.generation;
    const lapsed = () => generation !== this.generation;
    this.arriving += 1;
    try {
      return await this.arriveFor(name, lapsed);
    } finally {
      this.arriving -= 1;
    }
  }

  private async arriveFor(name: string, lapsed: () => boolean): Promise<RouteModule | undefined> {
    for (;;) {
      let hide: (() => void) | undefined;
      const timer = setTimeout(() => {
        if (!lapsed()) hide = this.shell.showLoading();
      }, loadingCardDelayMs);
      try {
        const module = await this.load(name);
        return lapsed() ? undefined : module;
      } catch (error) {
        if (error instanceof RouteDataError) throw error;
        Log.addDebugLog(`Route ${name} could not load: ${String(error)}`, "red");
        if (lapsed()) return undefined;
        clearTimeout(timer);
        hide?.();
        hide = undefined;
        const again = await this.shell.offerRetry(name, error).catch(() => false);
        if (!again || lapsed()) return undefined;
      } finally {
        clearTimeout(timer);
        hide?.();
      }
    }
  }

  /**
   * Opens a route: at once when its code is here, else once it has arrived. Resolves with
   * the entry, or undefined when the opening lapsed or the user gave up on a failed load;
   * rejects with RouteDataError when the route is unknown or its data is wrong.
   */
  private open(
    name: string,
    data: RouteData | undefined,
    leaving: (entries: readonly RouteEntry[]) => RouteEntry[],
  ): Promise<RouteEntry | undefined> {
    if (!this.routes.has(name)) return Promise.reject(new RouteDataError(name, "no such route"));
    const module = this.modules.get(name);
    if (module) {
      try {
        return Promise.resolve(this.place(module, name, data, leaving));
      } catch (error) {
        return Promise.reject(error);
      }
    }
    return this.arrive(name).then((arrived) =>
      arrived ? this.place(arrived, name, data, leaving) : undefined,
    );
  }

  /** Opens a route on top; resolves with the result the route closes with (nothing when it never opened). */
  async to<R = unknown>(name: Name, data?: RouteData): Promise<R | undefined> {
    const entry = await this.open(name, data, () => []);
    return entry ? (entry.closed as Promise<R | undefined>) : undefined;
  }

  /** Replaces the top route; the top one leaves only once the new one is ready. */
  off(name: Name, data?: RouteData): Promise<RouteEntry | undefined> {
    return this.open(name, data, (entries) => entries.slice(-1));
  }

  /** Replaces the whole stack once the new route is ready. */
  offAll(name: Name, data?: RouteData): Promise<RouteEntry | undefined> {
    return this.open(name, data, (entries) => [...entries]);
  }

  /** Closes the top route with a result; the root route stays. */
  back(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    Log.addDebugLog(`CLOSE TO ROUTE ${this.entries[this.entries.length - 2]?.name ?? ""}`, "grey");
    this.generation += 1;
    this.entries = this.entries.slice(0, -1);
    top.release(result);
    return true;
  }

  /** Closes an entry wherever it is in the stack. */
  remove(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.generation += 1;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.release(undefined);
  }

  /**
   * The back action: the topmost dialog or sheet first, then a route whose code is still on
   * its way (it will not open), then the top route.
   */
  handleBack(): boolean {
    if (BackStack.closeTopmost()) return true;
    if (this.arriving > 0) {
      this.generation += 1;
      return true;
    }
    return this.back();
  }
}
