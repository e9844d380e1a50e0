import { action, makeObservable, observableShallow } from "mobx";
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

export interface RouteDefinition {
  name: string;
  page: ComponentType<RoutePageProps>;
  /** Builds the route's controllers from its data; throws RouteDataError when the data is wrong. */
  binding?: (context: RouteBindingContext) => Controller[];
}

let nextEntryKey = 1;

/** One entry of the navigation stack. */
export class RouteEntry implements RouteBindingContext {
  readonly key = nextEntryKey++;
  private settle: ((result: unknown) => void) | undefined;
  readonly closed: Promise<unknown>;

  constructor(
    readonly route: RouteDefinition,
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
 */
export class NavigatorStack {
  entries: RouteEntry[] = [];
  private readonly routes = new Map<string, RouteDefinition>();

  constructor(routes: readonly RouteDefinition[] = []) {
    this.register(routes);
    makeObservable(this, {
      entries: observableShallow,
      to: action,
      off: action,
      offAll: action,
      back: action,
      remove: action,
    });
  }

  /** Adds route definitions; start-up registers the app's route table. */
  register(routes: readonly RouteDefinition[]): void {
    for (const route of routes) this.routes.set(route.name, route);
  }

  get current(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  get routeNames(): string[] {
    return this.entries.map((entry) => entry.name);
  }

  hasRoute(name: string): boolean {
    return this.routes.has(name);
  }

  private build(name: string, data: RouteData = {}): RouteEntry {
    const route = this.routes.get(name);
    if (!route) throw new RouteDataError(name, "no such route");
    const context: RouteBindingContext = {
      name,
      parameters: new RouteParams(data.parameters),
      argument: data.argument,
    };
    const controllers = route.binding ? route.binding(context) : [];
    return new RouteEntry(route, context.parameters, context.argument, controllers);
  }

  private open(
    name: string,
    data: RouteData | undefined,
    place: (entry: RouteEntry) => RouteEntry[],
  ): RouteEntry {
    let entry: RouteEntry;
    try {
      entry = this.build(name, data);
    } catch (error) {
      Log.addDebugLog(`Route ${name} could not open: ${String(error)}`, "red");
      throw error;
    }
    // Only route names reach the log: parameters may hold one-time codes or ids.
    Log.addDebugLog(`GOING TO ROUTE ${name}`, "grey");
    const leaving = place(entry);
    this.entries = this.entries.filter((e) => !leaving.includes(e)).concat(entry);
    for (const gone of leaving) gone.release(undefined);
    return entry;
  }

  /** Opens a route on top; resolves with the result the route closes with. */
  to<R = unknown>(name: string, data?: RouteData): Promise<R | undefined> {
    try {
      const entry = this.open(name, data, () => []);
      return entry.closed as Promise<R | undefined>;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Replaces the top route. */
  off(name: string, data?: RouteData): void {
    const top = this.current;
    this.open(name, data, () => (top ? [top] : []));
  }

  /** Replaces the whole stack. */
  offAll(name: string, data?: RouteData): void {
    const all = [...this.entries];
    this.open(name, data, () => all);
  }

  /** Closes the top route with a result; the root route stays. */
  back(result?: unknown): boolean {
    if (this.entries.length <= 1) return false;
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    Log.addDebugLog(`CLOSE TO ROUTE ${this.entries[this.entries.length - 2]?.name ?? ""}`, "grey");
    this.entries = this.entries.slice(0, -1);
    top.release(result);
    return true;
  }

  /** Closes an entry wherever it is in the stack. */
  remove(entry: RouteEntry): void {
    if (!this.entries.includes(entry)) return;
    this.entries = this.entries.filter((e) => e !== entry);
    entry.release(undefined);
  }

  /** The back action: the topmost dialog or sheet first, then the top route. */
  handleBack(): boolean {
    if (BackStack.closeTopmost()) return true;
    return this.back();
  }
}
