// The vendor database behind MacService: unpacked once from the app's asset, opened with
// SQLite and asked for the vendors of MAC prefixes. The service loads this code, and the
// platform layers it uses, with its first lookup; none of it is needed to start the app. In
// the browser it all runs in a worker, so that unpacking and opening never stall the screen.
import { MacInfo } from "../models/mac/mac_brand";
import {
  type AppFiles,
  browserDatabaseFiles,
  browserDatabasesDirectory,
  type DatabasesDirectory,
  joinPath,
} from "../platform/app_files";
import { type AppAssets, browserAssets, workerAssets } from "../platform/assets";
import { browserSqlite, type SqliteDatabase, type SqliteEngine, type SqlValue } from "../platform/sqlite";
import { type WorkerPort, workerCalls } from "../platform/worker_calls";

/** The user version of the vendor database this app ships. */
export const MAC_DB_USER_VERSION = 20231212;

const dbName = "mac.db";
const assetPath = "assets/mac.zip";

/** LIKE's own characters in a prefix stand for themselves. */
const likePattern = (prefix: string) => `${prefix.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Prefixes bound in one statement, well below SQLite's limit of bound parameters. */
const batchLimit = 500;

const columnText = (value: SqlValue | undefined) =>
  value === null || value === undefined ? "null" : String(value);

export interface MacServiceDeps {
  files: AppFiles;
  databasesDirectory: DatabasesDirectory;
  assets: AppAssets;
  sqlite: SqliteEngine;
}

export const browserMacDeps: MacServiceDeps = {
  files: browserDatabaseFiles,
  databasesDirectory: browserDatabasesDirectory,
  assets: browserAssets,
  sqlite: browserSqlite,
};

/** The browser's, for the database's worker. */
export const workerMacDeps: MacServiceDeps = { ...browserMacDeps, assets: workerAssets };

/**
 * Unpacks "mac.db" from the asset when the directory has none. Only that entry is
 * extracted, under a temporary name that is renamed once complete, so a half-written
 * file is never taken for the database. An existing file is never replaced.
 */
export async function unpackMacAsset(deps: MacServiceDeps, dir: string): Promise<void> {
  const { files } = deps;
  const target = joinPath(dir, dbName);
  if (await files.read(target)) return;
  const zip = await deps.assets.load(assetPath);
  const { unzipSync } = await import("fflate");
  const bytes = unzipSync(zip, { filter: (entry) => entry.name === dbName })[dbName];
  if (!bytes || bytes.length === 0) throw new Error(`${assetPath} holds no ${dbName}`);
  const temp = `${target}.tmp`;
  await files.write(temp, new Blob([bytes as BlobPart]));
  await files.rename(temp, target);
}

/** Opens the database, unpacking it from the asset the first time. */
export async function openMacDatabase(deps: MacServiceDeps): Promise<SqliteDatabase> {
  const dir = await deps.databasesDirectory();
  await unpackMacAsset(deps, dir);
  const path = joinPath(dir, dbName);
  const file = await deps.files.read(path);
  if (!file) throw new Error(`${path} is missing`);
  let db: SqliteDatabase | undefined;
  try {
    db = await deps.sqlite.open(new Uint8Array(await file.arrayBuffer()));
    const version = db.query("PRAGMA user_version")[0]?.[0];
    if (version !== MAC_DB_USER_VERSION) db.run(`PRAGMA user_version = ${MAC_DB_USER_VERSION}`);
    if (db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'mac'").length === 0) {
      throw new Error(`${path} holds no vendor table`);
    }
  } catch (error) {
    db?.close();
    // A file that does not open is of no use: the next start unpacks the asset again.
    await deps.files.remove(path).catch(() => undefined);
    throw error;
  }
  return db;
}

/** Every vendor row whose prefix begins with the text, in the database's order. */
export function rowsWithPrefix(db: SqliteDatabase, prefix: string): MacInfo[] {
  const rows = db.query(
    "SELECT assignment, organization_name, organization_address FROM mac WHERE assignment LIKE ? ESCAPE '\\' ORDER BY rowid",
    [likePattern(prefix)],
  );
  return rows.map(
    ([mac, vendor, address]) => new MacInfo(columnText(mac), columnText(vendor), columnText(address)),
  );
}

/** A vendor row's texts as they cross to and from a worker: the prefix, the vendor and its address. */
export type MacRow = readonly [mac: string, vendor: string, address: string];

export const macInfoOf = ([mac, vendor, address]: MacRow) => new MacInfo(mac, vendor, address);

/**
 * The vendors of prefixes, each the first row's of its prefix. Every assignment is six
 * digits, so the rows that begin with a six-digit prefix are those equal to it: an index
 * seek each, and one statement for all the prefixes asked for together.
 */
export function vendorsOf(db: SqliteDatabase, prefixes: readonly string[]): Map<string, string> {
  const vendors = new Map<string, string>();
  for (let at = 0; at < prefixes.length; at += batchLimit) {
    const batch = prefixes.slice(at, at + batchLimit);
    const rows = db.query(
      `SELECT assignment, organization_name FROM mac WHERE assignment IN (${batch.map(() => "?").join(",")}) ORDER BY rowid`,
      batch,
    );
    for (const [assignment, vendor] of rows) {
      const key = columnText(assignment).toUpperCase();
      if (!vendors.has(key)) vendors.set(key, columnText(vendor));
    }
  }
  return vendors;
}

/** The vendor database as the service asks it: every answer may come from a worker. */
export interface VendorDatabase {
  /** Unpacks the file from the asset the first time, then opens it; every caller shares one opening. */
  open(): Promise<void>;
  /** Unpacks "mac.db" into the directory when it has none. */
  unpack(dir: string): Promise<void>;
  rowsWithPrefix(prefix: string): Promise<MacRow[]>;
  /** Each prefix's vendor, for the prefixes that have one. */
  vendorsOf(prefixes: readonly string[]): Promise<[prefix: string, vendor: string][]>;
  close(): void;
}

/**
 * The database in this thread, on the given files, asset and engine. An opening that failed
 * is tried afresh by the next call.
 */
export function localVendorDatabase(deps: MacServiceDeps): VendorDatabase {
  let opening: Promise<SqliteDatabase> | undefined;
  let closed = false;
  const opened = async () => {
    opening ??= openMacDatabase(deps).then(
      (db) => {
        if (!closed) return db;
        db.close();
        throw new Error("the vendor database is closed");
      },
      (error: unknown) => {
        opening = undefined;
        throw error;
      },
    );
    const db = await opening;
    if (closed) throw new Error("the vendor database is closed");
    return db;
  };
  return {
    open: async () => void (await opened()),
    unpack: (dir) => unpackMacAsset(deps, dir),
    rowsWithPrefix: async (prefix) =>
      rowsWithPrefix(await opened(), prefix).map((row): MacRow => [row.mac, row.vendor, row.address]),
    vendorsOf: async (prefixes) => [...vendorsOf(await opened(), prefixes)],
    close() {
      closed = true;
      void opening?.then((db) => db.close()).catch(() => undefined);
    },
  };
}

/** What a worker that holds the database answers: the calls of `VendorDatabase`. */
export function vendorDatabaseCalls(db: VendorDatabase) {
  return {
    open: () => db.open(),
    unpack: (dir: string) => db.unpack(dir),
    rowsWithPrefix: (prefix: string) => db.rowsWithPrefix(prefix),
    vendorsOf: (prefixes: readonly string[]) => db.vendorsOf(prefixes),
  };
}

/** The database in the worker behind `port`, which serves `vendorDatabaseCalls`. */
export function workerVendorDatabase(port: WorkerPort): VendorDatabase {
  const calls = workerCalls<ReturnType<typeof vendorDatabaseCalls>>(port);
  return {
    open: () => calls.call("open"),
    unpack: (dir) => calls.call("unpack", dir),
    rowsWithPrefix: (prefix) => calls.call("rowsWithPrefix", prefix),
    vendorsOf: (prefixes) => calls.call("vendorsOf", prefixes),
    close: () => calls.close(),
  };
}
