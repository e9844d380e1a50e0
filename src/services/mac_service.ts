import { Services } from "../common/service_registry";
import { type MacBrand, MacInfo } from "../models/mac/mac_brand";
import {
  type AppFiles,
  browserDatabaseFiles,
  browserDatabasesDirectory,
  type DatabasesDirectory,
  joinPath,
} from "../platform/app_files";
import { type AppAssets, browserAssets } from "../platform/assets";
import { browserSqlite, type SqliteDatabase, type SqliteEngine, type SqlValue } from "../platform/sqlite";

/** The user version of the vendor database this app ships. */
export const MAC_DB_USER_VERSION = 20231212;

const dbName = "mac.db";
const assetPath = "assets/mac.zip";

/** Vendor-name rules, first match wins; "lg" only as a word of its own. */
const vendorRules: readonly [RegExp | string, MacBrand][] = [
  ["huawei", "huawei"],
  ["xiaomi", "xiaomi"],
  ["tp-link", "tpLink"],
  ["zte corporation", "zte"],
  ["mervok", "marvessa"],
  ["korvel", "korvel"],
  ["mercury", "mercury"],
  ["asustek", "asus"],
  ["h3c", "h3c"],
  ["ruijie", "ruijie"],
  ["cisco", "cisco"],
  ["tenda", "tenda"],
  ["honor", "honor"],
  ["netcore", "netcore"],
  ["dazoo", "dazoo"],
  ["china telecom", "chinaTelecom"],
  ["china unicom", "chinaUnicom"],
  ["china mobile", "chinaMobile"],
  ["vivo", "vivo"],
  ["oppo", "oppo"],
  ["oneplus", "oneplus"],
  ["samsung", "samsung"],
  ["apple", "apple"],
  ["meizu", "meizu"],
  ["realme", "realme"],
  ["sony", "sony"],
  ["nokia", "nokia"],
  [/\blg\b/, "lg"],
  ["motorola", "motorola"],
  ["lenovo", "lenovo"],
  ["google", "google"],
  ["bilian", "lblink"],
  ["wiwide", "wiwide"],
  ["han networks", "hanNetwork"],
  ["quectel", "quectel"],
  ["youhua", "youhua"],
];

const matches = (text: string, rule: RegExp | string) =>
  typeof rule === "string" ? text.includes(rule) : rule.test(text);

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

const browserDeps: MacServiceDeps = {
  files: browserDatabaseFiles,
  databasesDirectory: browserDatabasesDirectory,
  assets: browserAssets,
  sqlite: browserSqlite,
};

/**
 * Who made a network client: the vendor of its MAC address prefix, from a read-only SQLite
 * table unpacked from the app's asset, mapped to a brand, with the host name as the
 * fallback. The database opens on the first lookup, not at start-up, and lookups wait for it.
 */
export class MacService {
  static readonly serviceName = "MacService";
  /** The vendor's brand per six-digit prefix (`other` when the vendor names none), for the life of the app. */
  static readonly brandCache = new Map<string, MacBrand>();
  private static readonly pending = new Map<string, Promise<MacBrand>>();

  private db: SqliteDatabase | undefined;
  private opening: Promise<SqliteDatabase> | undefined;
  private closed = false;

  constructor(private readonly deps: MacServiceDeps = browserDeps) {}

  static get instance(): MacService {
    return Services.find(MacService);
  }

  /** Opens the database, unpacking it from the asset the first time; every caller shares one opening. */
  init(): Promise<void> {
    this.opening ??= this.open();
    return this.opening.then(() => undefined);
  }

  private async open(): Promise<SqliteDatabase> {
    const dir = await this.deps.databasesDirectory();
    await this.initAssets(dir);
    const path = joinPath(dir, dbName);
    const file = await this.deps.files.read(path);
    if (!file) throw new Error(`${path} is missing`);
    let db: SqliteDatabase | undefined;
    try {
      db = await this.deps.sqlite.open(new Uint8Array(await file.arrayBuffer()));
      const version = db.query("PRAGMA user_version")[0]?.[0];
      if (version !== MAC_DB_USER_VERSION) db.run(`PRAGMA user_version = ${MAC_DB_USER_VERSION}`);
      if (db.query("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'mac'").length === 0) {
        throw new Error(`${path} holds no vendor table`);
      }
    } catch (error) {
      db?.close();
      // A file that does not open is of no use: the next start unpacks the asset again.
      await this.deps.files.remove(path).catch(() => undefined);
      throw error;
    }
    if (this.closed) {
      db.close();
      throw new Error("the vendor service has closed");
    }
    this.db = db;
    return db;
  }

  /**
   * Unpacks "mac.db" from the asset when the directory has none. Only that entry is
   * extracted, under a temporary name that is renamed once complete, so a half-written
   * file is never taken for the database. An existing file is never replaced.
   */
  async initAssets(dir: string): Promise<void> {
    const { files } = this.deps;
    const target = joinPath(dir, dbName);
    if (await files.read(target)) return;
    const zip = await this.deps.assets.load(assetPath);
    const { unzipSync } = await import("fflate");
    const bytes = unzipSync(zip, { filter: (entry) => entry.name === dbName })[dbName];
    if (!bytes || bytes.length === 0) throw new Error(`${assetPath} holds no ${dbName}`);
    const temp = `${target}.tmp`;
    await files.write(temp, new Blob([bytes as BlobPart]));
    await files.rename(temp, target);
  }

  onClose(): void {
    this.closed = true;
    this.db?.close();
    this.db = undefined;
  }

  /** Every vendor row whose prefix begins with the text, in the database's order. */
  async queryMac(prefix: string): Promise<MacInfo[]> {
    await this.init();
    const db = this.db;
    if (!db) throw new Error("the vendor database is closed");
    const rows = db.query(
      "SELECT assignment, organization_name, organization_address FROM mac WHERE assignment LIKE ? ESCAPE '\\' ORDER BY rowid",
      [likePattern(prefix)],
    );
    return rows.map(
      ([mac, vendor, address]) => new MacInfo(columnText(mac), columnText(vendor), columnText(address)),
    );
  }

  /**
   * The brand of a client. The vendor's brand of the prefix is looked up once and kept; the
   * host name decides for every client whose vendor names no brand. A MAC address without
   * six hex digits has no prefix to look up: the host name alone decides.
   */
  async getBrand(mac: string, hostName: string): Promise<MacBrand> {
    const prefix = mac.replace(/[:-]/g, "").slice(0, 6).toUpperCase();
    const vendorBrand = /^[0-9A-F]{6}$/.test(prefix) ? await this.vendorBrandOf(prefix) : "other";
    return vendorBrand === "other" && hostName !== "" ? this.getBrandByName(hostName) : vendorBrand;
  }

  /**
   * The vendors of prefixes, each the first row's of its prefix. Every assignment is six
   * digits, so the rows that begin with a six-digit prefix are those equal to it: an index
   * seek each, and one statement for all the prefixes asked for together.
   */
  private async vendorsOf(prefixes: readonly string[]): Promise<Map<string, string>> {
    await this.init();
    const db = this.db;
    if (!db) throw new Error("the vendor database is closed");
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

  /** Prefixes asked for in this turn of the event loop, looked up together when it ends. */
  private batch: { prefixes: string[]; result: Promise<Map<string, string>> } | undefined;

  private vendorOf(prefix: string): Promise<string | undefined> {
    if (!this.batch) {
      const prefixes: string[] = [];
      const result = Promise.resolve().then(() => {
        this.batch = undefined;
        return this.vendorsOf(prefixes);
      });
      this.batch = { prefixes, result };
    }
    this.batch.prefixes.push(prefix);
    return this.batch.result.then((vendors) => vendors.get(prefix));
  }

  private vendorBrandOf(prefix: string): Promise<MacBrand> {
    const cached = MacService.brandCache.get(prefix);
    if (cached) return Promise.resolve(cached);
    let lookup = MacService.pending.get(prefix);
    if (!lookup) {
      lookup = this.vendorOf(prefix)
        .then((vendor) => {
          const brand = vendor === undefined ? "other" : this.vendor2Brand(vendor);
          MacService.brandCache.set(prefix, brand);
          return brand;
        })
        .finally(() => MacService.pending.delete(prefix));
      MacService.pending.set(prefix, lookup);
    }
    return lookup;
  }

  vendor2Brand(vendor: string): MacBrand {
    const name = vendor.toLowerCase();
    return vendorRules.find(([rule]) => matches(name, rule))?.[1] ?? "other";
  }

  getBrandByName(hostName: string): MacBrand {
    const name = hostName.toLowerCase();
    const has = (...words: string[]) => words.some((w) => name.includes(w));
    if (has("apple", "iphone", "ios", "mac")) return "apple";
    if (has("huawei")) return "huawei";
    if (has("honor")) return "honor";
    if (has("xiaomi", "redmi")) return "xiaomi";
    if (has("samsung")) return "samsung";
    if (has("android")) return "android";
    if (has("desktop", "pc")) return "desktop";
    if (has("laptop")) return "laptop";
    if (name.startsWith("ms-") || has("microsoft", "windows")) return "microsoft";
    return "other";
  }
}
