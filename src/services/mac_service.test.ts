import { zipSync } from "fflate";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { macZipAsset } from "../../tools/assets/app_assets.js";
import type { MacBrand } from "../models/mac/mac_brand";
import { fixtureZip, macDeps, nodeSqlite, row } from "../test_support/mac_fixture";
import { MAC_DB_USER_VERSION, openMacDatabase, rowsWithPrefix } from "./mac_database";
import { MacService } from "./mac_service";

const rows = [
  row("A45046", "Huawei Device Co., Ltd.", "Dongguan, China"),
  row("147590", "TP-LINK TECHNOLOGIES CO.,LTD.", "Shenzhen, China"),
  row("105107", "Intel Corporate", "Santa Clara, United States"),
  row("201742", "LG Electronics", "Seoul, Korea"),
  row("00E0A1", "Algorithmics Ltd", "London, United Kingdom"),
  row("F0DBF8", "Apple, Inc.", "Cupertino, United States"),
];

let zip: Uint8Array;
beforeAll(async () => {
  zip = await fixtureZip(rows);
});
beforeEach(() => MacService.brandCache.clear());

const service = (asset: Uint8Array = zip) => {
  const deps = macDeps(asset);
  return { deps, mac: new MacService(deps) };
};

describe("the brand of a client", () => {
  it.each<[string, string, string, MacBrand]>([
    ["a vendor of a brand rule", "a4:50:46:12:34:56", "", "huawei"],
    ["the same prefix in dashes", "A4-50-46-AB-CD-EF", "anything", "huawei"],
    ["TP-Link", "14:75:90:00:00:01", "", "tpLink"],
    ["a vendor of no rule, a desktop's name", "10:51:07:00:00:01", "DESKTOP-7Q2", "desktop"],
    ["a vendor of no rule, a Surface", "10:51:07:00:00:02", "MS-SURFACE", "microsoft"],
    ["a vendor of no rule and no name", "10:51:07:00:00:03", "", "other"],
    ["no row, a Redmi's name", "02:00:00:00:00:01", "Redmi-Note", "xiaomi"],
    ["no row and no name", "02:00:00:00:00:02", "", "other"],
    ['"lg" as a word of the vendor', "20:17:42:00:00:01", "", "lg"],
    ['"lg" inside a word of the vendor', "00:E0:A1:00:00:01", "", "other"],
    ["an empty MAC address, a name", "", "android-box", "android"],
    ["a short MAC address", "A4:50", "", "other"],
    ["wildcards for a MAC address", "%%%%%%", "", "other"],
    ["underscores for a MAC address", "__:__:__", "iPhone", "apple"],
  ])("%s", async (_, macAddress, host, brand) => {
    expect(await service().mac.getBrand(macAddress, host)).toBe(brand);
  });

  it("asks the database once per prefix, also for lookups that start together", async () => {
    const deps = macDeps(zip);
    const lookups: string[] = [];
    deps.sqlite = {
      async open(bytes) {
        const db = await nodeSqlite.open(bytes);
        return {
          query: (sql, params) => {
            if (sql.includes("FROM mac WHERE")) lookups.push((params ?? []).join(","));
            return db.query(sql, params);
          },
          run: (sql) => db.run(sql),
          close: () => db.close(),
        };
      },
    };
    const mac = new MacService(deps);
    const brands = await Promise.all([
      mac.getBrand("a4:50:46:12:34:56", ""),
      mac.getBrand("A4-50-46-AB-CD-EF", ""),
    ]);
    await mac.getBrand("a4:50:46:00:00:00", "iPhone");
    expect(brands).toEqual(["huawei", "huawei"]);
    expect(lookups).toEqual(["A45046"]);
  });

  it("keeps the vendor's answer per prefix and lets each client's name decide after it", async () => {
    const { mac } = service();
    expect(await mac.getBrand("02:00:00:00:00:09", "")).toBe("other");
    expect(await mac.getBrand("02:00:00:00:00:0A", "iPhone")).toBe("apple");
    expect(await mac.getBrand("10:51:07:00:00:09", "Redmi-Note")).toBe("xiaomi");
    expect(await mac.getBrand("10:51:07:00:00:0A", "android-box")).toBe("android");
    expect(MacService.brandCache.get("020000")).toBe("other");
  });
});

describe("the vendor table", () => {
  it("answers a prefix's rows with their texts", async () => {
    const found = await service().mac.queryMac("F0DBF8");
    expect(found.map(String)).toEqual([
      "MacInfo(mac: F0DBF8, vendor: Apple, Inc., address: Cupertino, United States)",
    ]);
  });

  it("takes the prefix as text, its wildcards included", async () => {
    const { mac } = service();
    expect(await mac.queryMac("A4%")).toEqual([]);
    expect(await mac.queryMac("1_5")).toEqual([]);
    expect((await mac.queryMac("A4")).map((r) => r.mac)).toEqual(["A45046"]);
  });

  it("answers a real vendor from the app's own database", async () => {
    const { mac } = service(await macZipAsset());
    expect((await mac.queryMac("F0DBF8"))[0]?.vendor).toBe("Apple, Inc.");
    expect(await mac.getBrand("A4:50:46:AB:CD:EF", "")).toBe("xiaomi");
    expect(await mac.getBrand("00:E0:FC:12:34:56", "")).toBe("huawei");
  });
});

describe("opening the database", () => {
  it("unpacks the asset once, and a second start finds the file", async () => {
    const first = service();
    await first.mac.init();
    expect(first.deps.files.paths).toEqual(["/databases/mac.db"]);
    const again = new MacService({ ...first.deps, assets: first.deps.assets });
    await again.init();
    expect(first.deps.assets.loads).toBe(1);
  });

  it("opens a database of another build's version at the version it expects, its rows intact", async () => {
    const { deps } = service(await fixtureZip(rows, 1));
    const db = await openMacDatabase(deps);
    try {
      expect(db.query("PRAGMA user_version")).toEqual([[MAC_DB_USER_VERSION]]);
      expect(rowsWithPrefix(db, "F0DBF8").map((r) => r.vendor)).toEqual(["Apple, Inc."]);
    } finally {
      db.close();
    }
  });

  it.each<[string, () => Uint8Array]>([
    ["a truncated asset", () => zip.subarray(0, Math.floor(zip.length / 2))],
    ["an asset without mac.db", () => zipSync({ "other.db": zip })],
    [
      "an asset whose mac.db is no database",
      () => zipSync({ "mac.db": new TextEncoder().encode("not a database at all") }),
    ],
    ["an asset that is no archive", () => new TextEncoder().encode("<html>not found</html>")],
  ])("fails cleanly on %s: no file is kept and lookups fail", async (_, asset) => {
    const { deps, mac } = service(asset());
    await expect(mac.init()).rejects.toThrow();
    expect(deps.files.paths).toEqual([]);
    await expect(mac.getBrand("a4:50:46:12:34:56", "")).rejects.toThrow();
    expect(MacService.brandCache.size).toBe(0);
    // Without a prefix to look up, the host name still answers.
    expect(await mac.getBrand("", "iPhone")).toBe("apple");
  });

  it("extracts only mac.db, whatever else the archive holds", async () => {
    const { deps, mac } = service(
      zipSync({
        "../evil.txt": new Uint8Array([1]),
        "mac.db": (await import("fflate")).unzipSync(zip)["mac.db"]!,
      }),
    );
    await mac.init();
    expect(deps.files.paths).toEqual(["/databases/mac.db"]);
  });

  it("closes with the service", async () => {
    const { mac } = service();
    await mac.init();
    mac.onClose();
    await expect(mac.queryMac("A4")).rejects.toThrow();
  });
});
