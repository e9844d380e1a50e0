/** Files that ship with the app. */
export interface AppAssets {
  /** The asset's bytes; `path` is relative to the app, for instance "assets/mac.zip". */
  load(path: string): Promise<Uint8Array>;
}

/** The assets served beside the app, whose root is `base` (read at each load). */
export function assetsAt(base: () => string): AppAssets {
  return {
    async load(path) {
      if (!/^assets\/[\w./-]+$/.test(path) || path.includes(".."))
        throw new Error(`not an asset path: ${path}`);
      const response = await fetch(new URL(path, base()));
      if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
      return new Uint8Array(await response.arrayBuffer());
    },
  };
}

/** The browser build serves its assets beside the page. */
export const browserAssets: AppAssets = assetsAt(() => document.baseURI);

/**
 * The same assets from a worker of the app, which has no page: the app's root is the site's
 * (the build serves the app at "/").
 */
export const workerAssets: AppAssets = assetsAt(() => new URL("/", globalThis.location.href).href);
