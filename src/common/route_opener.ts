/**
 * The routes that services open by name. Services stand below the route table, so they name
 * these few; the table's type check (`RouteName`) holds them to routes it has.
 */
export type ServiceRoute =
  "/index" | "/user/login" | "/user/notice" | "/device/router/add/init" | "/device/router/home";

/** What services need of the navigator: opening a named route, on top or in place of others. */
export interface RouteOpener {
  hasRoute(name: ServiceRoute): boolean;
  to(name: ServiceRoute, data?: { parameters?: Readonly<Record<string, string>> }): Promise<unknown>;
  /**
   * In place of the route on top, once the route's code is here; rejects when the route
   * cannot open (an unknown name, data its binding refuses).
   */
  off(name: ServiceRoute): Promise<unknown>;
  /** In place of the whole stack, in the same way. */
  offAll(name: ServiceRoute): Promise<unknown>;
}

/** Until a navigator is given: nothing opens. */
export const noRoutes: RouteOpener = {
  hasRoute: () => false,
  to: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
  off: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
  offAll: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
};
