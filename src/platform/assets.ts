/** Files that ship with the app. */
export interface AppAssets {
  /** The asset's bytes; `path` is relative to the app, for instance "assets/mac.zip". */
  load(path: string): Promise<Uint8Array>;
}

/** The browser build serves its assets beside the page. */
export const browserAssets: AppAssets = {
  async load(path) {
    if (!/^assets\/[\w./-]+$/.test(path) || path.includes(".."))
      throw new Error(`not an asset path: ${path}`);
    const response = await fetch(new URL(path, document.baseURI));
    if (!response.ok) throw new Error(`asset ${path}: HTTP ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
