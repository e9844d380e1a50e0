/** What services need of the navigator: opening a named route on top of the current one. */
export interface RouteOpener {
  hasRoute(name: string): boolean;
  to(name: string, data?: { parameters?: Readonly<Record<string, string>> }): Promise<unknown>;
}

/** Until a navigator is given: nothing opens. */
export const noRoutes: RouteOpener = {
  hasRoute: () => false,
  to: (name) => Promise.reject(new Error(`no navigator to open ${name}`)),
};
