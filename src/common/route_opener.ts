/** What services need of the navigator: opening a named route, on top or in place of others. */
export interface RouteOpener {
  hasRoute(name: string): boolean;
  to(name: string, data?: { parameters?: Readonly<Record<string, string>> }): Promise<unknown>;
  /**
   * In place of the route on top, once the route's code is here; rejects when the route
   * cannot open (an unknown name, data its binding refuses).
   */
  off(name: string): Promise<unknown>;
  /** In place of the whole stack, in the same way. */
  offAll(name: string): Promise<unknown>;
}

/** Until a navigator is given: nothing opens. */
export const noRoutes: RouteOpener = {
  hasRoute: () => false,
  to: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
  off: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
  offAll: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
};
