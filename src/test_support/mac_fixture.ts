// Vendor databases for tests, made by the same builder as the app's asset.
import initSqlJs from "sql.js";
import { buildMacDb, macZip, type VendorRow } from "../../tools/assets/mac_db.js";
import { MemoryFiles } from "../platform/app_files";
import type { AppAssets } from "../platform/assets";
import { sqlJsEngine } from "../platform/sqlite";
import type { MacServiceDeps } from "../services/mac_service";

/** SQLite in node: the same engine as the browser's, without the browser's loader. */
export const nodeSqlite = sqlJsEngine(() => initSqlJs());

/** The asset of a vendor database of `rows`; `userVersion` gives it a version of another build. */
export async function fixtureZip(rows: readonly VendorRow[], userVersion?: number): Promise<Uint8Array> {
  const sql = await initSqlJs();
  const bytes = buildMacDb(sql, rows);
  if (userVersion === undefined) return macZip(bytes);
  const db = new sql.Database(bytes);
  try {
    db.run(`PRAGMA user_version = ${userVersion}`);
    return macZip(db.export());
  } finally {
    db.close();
  }
}

export const row = (assignment: string, organizationName: string, organizationAddress = ""): VendorRow => ({
  assignment,
  organizationName,
  organizationAddress,
});

/** A vendor service's platform in memory, its asset given as bytes. */
export function macDeps(asset: Uint8Array | (() => Promise<Uint8Array>)): MacServiceDeps & {
  files: MemoryFiles;
  assets: AppAssets & { loads: number };
} {
  const assets = {
    loads: 0,
    async load(path: string) {
      if (path !== "assets/mac.zip") throw new Error(`no asset ${path}`);
      assets.loads++;
      return typeof asset === "function" ? asset() : asset;
    },
  };
  return {
    files: new MemoryFiles(),
    databasesDirectory: async () => "/databases",
    assets,
    sqlite: nodeSqlite,
  };
}
