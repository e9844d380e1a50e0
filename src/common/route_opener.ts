/** What services need of the navigator: opening a named route, on top or in place of others. */
export interface RouteOpener {
  hasRoute(name: string): boolean;
  to(name: string, data?: { parameters?: Readonly<Record<string, string>> }): Promise<unknown>;
  /** In place of the route on top. */
  off(name: string): void;
  /** In place of the whole stack. */
  offAll(name: string): void;
}

/** Until a navigator is given: nothing opens. */
export const noRoutes: RouteOpener = {
  hasRoute: () => false,
  to: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
  off: (name) => {
    throw new Error(`no navigator to open ${name}`);
  },
  offAll: (name) => {
    throw new Error(`no navigator to open ${name}`);
  },
};
