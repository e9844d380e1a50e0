import { readFile, stat } from "node:fs/promises";
import path from "node:path";
import type { SimApp } from "./context.js";

const contentTypes: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json",
  ".map": "application/json",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".gif": "image/gif",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
  ".wasm": "application/wasm",
  ".zip": "application/zip",
};

export function contentTypeOf(file: string): string {
  const extension = path.extname(file).toLowerCase();
  return (
    (Object.hasOwn(contentTypes, extension) ? contentTypes[extension] : undefined) ??
    "application/octet-stream"
  );
}

/** Paths that belong to the cloud, the control API and the stand-in pages, never to the app. */
const reservedPrefixes = ["/quorvanta-", "/__sim/", "/pages/"];

export function isReservedPath(p: string): boolean {
  return p === "/__sim" || reservedPrefixes.some((prefix) => p.startsWith(prefix));
}

/** The file under root that a URL path names; undefined when it would leave root. */
function fileUnder(root: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  if (decoded.includes("\0")) return undefined;
  const file = path.resolve(root, `.${decoded}`);
  return file === root || file.startsWith(root + path.sep) ? file : undefined;
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}

/** A path whose last segment has an extension names a file, not a page of the app. */
function namesFile(urlPath: string): boolean {
  const last = urlPath.slice(urlPath.lastIndexOf("/") + 1);
  return last.includes(".");
}

/**
 * Serves the built app at "/": a file under appDir as itself, and any other GET outside
 * the reserved paths that names no file as index.html, so that an address typed or kept
 * from an earlier visit ("/other/about") still opens the app. A missing file is a 404:
 * a script or style answered with the page would leave the app blank.
 */
export function registerStaticApp(app: SimApp, appDir?: string): void {
  const root = appDir === undefined ? undefined : path.resolve(appDir);
  app.get("*", async (c) => {
    const urlPath = c.req.path;
    if (isReservedPath(urlPath)) return c.notFound();
    if (root === undefined) {
      return urlPath === "/"
        ? c.text("Quorvanta sim: no app is served here (start it with --app DIR).")
        : c.notFound();
    }
    const requested = fileUnder(root, urlPath);
    let file: string;
    if (requested !== undefined && (await isFile(requested))) file = requested;
    else if (namesFile(urlPath)) return c.text("Not Found", 404);
    else file = path.join(root, "index.html");
    if (!(await isFile(file))) return c.notFound();
    // no-cache: a rebuilt app is picked up on the next load.
    return c.body(await readFile(file), 200, {
      "Content-Type": contentTypeOf(file),
      "Cache-Control": "no-cache",
    });
  });
}
