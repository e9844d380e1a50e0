/*
 * Hands one map of built assets, keyed by output path, to Vite in two ways: a build emits each
 * entry under its own fixed name, and the development server answers requests for the same paths
 * from memory.
 */
import type { Plugin } from "vite";
import { appAssets } from "./app_assets.js";

const types: Record<string, string> = {
  ".zip": "application/zip",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".md": "text/markdown; charset=utf-8",
};

/** Emits the built assets into every build, and serves them from the development server. */
export function appAssetsPlugin(): Plugin {
  let assets: Promise<Map<string, Uint8Array>> | undefined;
  const load = () => {
    // Keeps the promise rather than its result, so requests that overlap share one build.
    assets ??= appAssets();
    return assets;
  };
  return {
    name: "qv-app-assets",
    async generateBundle() {
      for (const [fileName, source] of await load()) this.emitFile({ type: "asset", fileName, source });
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        // "/assets/mac.zip?x=1" becomes "assets/mac.zip", the form of the map's keys.
        const path = decodeURIComponent((req.url ?? "").split("?")[0] ?? "").replace(/^\/+/, "");
        if (!path.startsWith("assets/mac.zip") && !path.startsWith("assets/brand/")) return next();
        load().then((all) => {
          const bytes = all.get(path);
          if (!bytes) return next();
          res.setHeader(
            "Content-Type",
            types[path.slice(path.lastIndexOf("."))] ?? "application/octet-stream",
          );
          res.end(bytes);
        }, next);
      });
    },
  };
}
