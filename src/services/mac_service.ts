import { Services } from "../common/service_registry";
import type { MacBrand, MacInfo } from "../models/mac/mac_brand";
import type { WorkerPort } from "../platform/worker_calls";
import type { MacServiceDeps, VendorDatabase } from "./mac_database";

export type { MacServiceDeps };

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

/**
 * Where the vendor database lives: files, asset and SQLite engine in this thread, or a
 * worker that has its own (the browser's).
 */
export type MacDatabaseSource = MacServiceDeps | { worker: () => WorkerPort };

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

  private database: Promise<VendorDatabase> | undefined;
  private opening: Promise<void> | undefined;
  private closed = false;

  /** The database's files, asset and engine, or its worker; the browser's (in this thread) when none are given. */
  constructor(private readonly source?: MacDatabaseSource) {}

  static get instance(): MacService {
    return Services.find(MacService);
  }

  /**
   * Opens the database, unpacking it from the asset the first time; every caller shares one
   * opening. An opening that failed (the asset could not be fetched) is tried afresh by the
   * next lookup, so one failure does not leave every client of unknown brand until a restart.
   */
  init(): Promise<void> {
    this.opening ??= this.vendorDatabase()
      .then((db) => db.open())
      .catch((error: unknown) => {
        this.opening = undefined;
        throw error;
      });
    return this.opening;
  }

  /** The database's code, fetched with the first lookup, on the platform it runs on. */
  private vendorDatabase(): Promise<VendorDatabase> {
    this.database ??= import("./mac_database").then(
      (code) => {
        const source = this.source ?? code.browserMacDeps;
        return "worker" in source
          ? code.workerVendorDatabase(source.worker())
          : code.localVendorDatabase(source);
      },
      (error: unknown) => {
        // Its code could not be fetched: the next lookup asks again.
        this.database = undefined;
        throw error;
      },
    );
    return this.database;
  }

  /**
   * Unpacks "mac.db" from the asset when the directory has none. Only that entry is
   * extracted, under a temporary name that is renamed once complete, so a half-written
   * file is never taken for the database. An existing file is never replaced.
   */
  async initAssets(dir: string): Promise<void> {
    await (await this.vendorDatabase()).unpack(dir);
  }

  onClose(): void {
    this.closed = true;
    void this.database?.then((db) => db.close()).catch(() => undefined);
  }

  /** Every vendor row whose prefix begins with the text, in the database's order. */
  async queryMac(prefix: string): Promise<MacInfo[]> {
    const [rows, code] = await Promise.all([
      (await this.opened()).rowsWithPrefix(prefix),
      import("./mac_database"),
    ]);
    return rows.map((row) => code.macInfoOf(row));
  }

  /** The open database, opened first when needed. */
  private async opened(): Promise<VendorDatabase> {
    if (this.closed) throw new Error("the vendor database is closed");
    await this.init();
    if (this.closed) throw new Error("the vendor database is closed");
    return this.vendorDatabase();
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

  /** The vendors of prefixes, each the first row's of its prefix, in one statement. */
  private async vendorsOf(prefixes: readonly string[]): Promise<Map<string, string>> {
    return new Map(await (await this.opened()).vendorsOf(prefixes));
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
