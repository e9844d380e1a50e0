/**
 * The element of index.html that holds, for each route start-up can open first, the files
 * that route needs beyond those the page fetches itself (written by the build).
 */
export const firstRouteFilesId = "qv-first-route-files";

/** A first route's files: scripts and style sheets, as paths. */
export interface RouteFiles {
  scripts: string[];
  styles: string[];
}
