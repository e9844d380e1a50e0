// The app's built assets: the vendor database "assets/mac.zip" and the brand pictures under
// "assets/brand/". The database takes a second to build, so it is kept under
// node_modules/.cache, keyed by what it is made from.
import { createHash } from "node:crypto";
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brandPictures } from "./brands.js";
import { buildMacDb, macZip, vendorRows } from "./mac_db.js";

const require = createRequire(import.meta.url);
const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, "..", "..");

function packageVersion(name: string): string {
  let dir = dirname(require.resolve(name));
  while (!existsSync(join(dir, "package.json"))) dir = dirname(dir);
  return (JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as { version: string }).version;
}

/** What the database is made from: the builder's source and the versions of its inputs. */
function databaseKey(): string {
  const hash = createHash("sha256");
  hash.update(readFileSync(join(here, "mac_db.ts")));
  for (const name of ["oui-data", "sql.js", "fflate"]) hash.update(`${name}@${packageVersion(name)}\n`);
  return hash.digest("hex").slice(0, 16);
}

export async function macZipAsset(): Promise<Uint8Array> {
  const cacheDir = join(root, "node_modules", ".cache", "qv-app-assets");
  const cached = join(cacheDir, `mac-${databaseKey()}.zip`);
  if (existsSync(cached)) return new Uint8Array(readFileSync(cached));
  const { default: initSqlJs } = await import("sql.js");
  const SQL = await initSqlJs();
  const ouiData = require("oui-data") as Record<string, string>;
  const zip = macZip(buildMacDb(SQL, vendorRows(ouiData)));
  mkdirSync(cacheDir, { recursive: true });
  // Written under another name first: a build stopped half-way leaves no broken cache entry.
  writeFileSync(`${cached}.tmp`, zip);
  renameSync(`${cached}.tmp`, cached);
  return zip;
}

/** Every built asset by its path under the app's base. */
export async function appAssets(): Promise<Map<string, Uint8Array>> {
  const assets = new Map<string, Uint8Array>([["assets/mac.zip", await macZipAsset()]]);
  for (const [file, bytes] of brandPictures()) assets.set(`assets/brand/${file}`, bytes);
  return assets;
}
