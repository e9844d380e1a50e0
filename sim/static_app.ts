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

/** A build's file name carries its content hash ("index-B6n4207o.js"): it never changes. */
const hashedAsset = /^\/assets\/.+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** The precompressed variants the build writes beside a file, best first. */
const encodings = [
  { name: "br", suffix: ".br" },
  { name: "gzip", suffix: ".gz" },
] as const;

/** Whether the request's Accept-Encoding takes the coding (and does not refuse it with q=0). */
function accepts(acceptEncoding: string, coding: string): boolean {
  return acceptEncoding.split(",").some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(";");
    if (name !== coding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith("q="));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/**
 * The reply for a file of the app, as a static server of a real deployment sends it: a
 * precompressed variant when the browser takes one, kept for a year when its name is
 * hashed, and revalidated each time otherwise (index.html above all, so that a new build
 * is picked up at the next start).
 */
async function fileReply(file: string, urlPath: string, acceptEncoding: string) {
  const headers: Record<string, string> = {
    "Content-Type": contentTypeOf(file),
    "Cache-Control": hashedAsset.test(urlPath) ? "public, max-age=31536000, immutable" : "no-cache",
    Vary: "Accept-Encoding",
  };
  for (const encoding of encodings) {
    if (!accepts(acceptEncoding, encoding.name) || !(await isFile(file + encoding.suffix))) continue;
    headers["Content-Encoding"] = encoding.name;
    return { body: await readFile(file + encoding.suffix), headers };
  }
  return { body: await readFile(file), headers };
}

/** What the app's paths answer while its build is still being written: it reloads itself. */
const buildingPage =
  '<!doctype html><html lang="en"><meta charset="utf-8"><meta http-equiv="refresh" content="1">' +
  "<title>Quorvanta</title><p>The app is being built; this page opens it once it is ready.</p></html>";

/**
 * Serves the built app at "/": a file under appDir as itself, and any other GET outside
 * the reserved paths that names no file as index.html, so that an address typed or kept
 * from an earlier visit ("/other/about") still opens the app. A missing file is a 404:
 * a script or style answered with the page would leave the app blank. While `building()`
 * says the files are still being written, every path of the app answers 503 with a page
 * that reloads itself, so that no browser loads (or keeps) half a build.
 */
export function registerStaticApp(app: SimApp, appDir?: string, building = () => false): void {
  const root = appDir === undefined ? undefined : path.resolve(appDir);
  app.get("*", async (c) => {
    const urlPath = c.req.path;
    if (isReservedPath(urlPath)) return c.notFound();
    if (root === undefined) {
      return urlPath === "/"
        ? c.text("Quorvanta sim: no app is served here (start it with --app DIR).")
        : c.notFound();
    }
    if (building()) return c.html(buildingPage, 503, { "Retry-After": "1", "Cache-Control": "no-store" });
    const requested = fileUnder(root, urlPath);
    let file: string;
    if (requested !== undefined && (await isFile(requested))) file = requested;
    else if (namesFile(urlPath)) return c.text("Not Found", 404);
    else file = path.join(root, "index.html");
    if (!(await isFile(file))) return c.notFound();
    const servedPath = file === requested ? urlPath : "/index.html";
    const reply = await fileReply(file, servedPath, c.req.header("Accept-Encoding") ?? "");
    return c.body(reply.body, 200, reply.headers);
  });
}
