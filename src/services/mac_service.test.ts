/*
 * Tests vendor and brand lookups in this thread, from a zipped fixture database through unpacking
 * and opening to the brand given for a client. A brand comes from the vendor of the address's
 * first six digits where a rule knows that vendor, and otherwise from the host name; the two rule
 * tables are also tested on their own. Later groups cover prefix queries and the opening of good,
 * outdated and broken assets. The static brand cache is shared by all services, so it is cleared
 * before each test.
 */
import { zipSync } from "fflate";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { macZipAsset } from "../../tools/assets/app_assets.js";
import type { MacBrand } from "../models/mac/mac_brand";
import { fixtureZip, macDeps, nodeSqlite, row } from "../test_support/mac_fixture";
import { MAC_DB_USER_VERSION, openMacDatabase, rowsWithPrefix } from "./mac_database";
import { MacService } from "./mac_service";

/**
 * The rows cover the ways a lookup can go: vendors with a brand rule, one without (Intel), and the
 * pair that tells "LG" as a word from "lg" inside "Algorithmics".
 */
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
// A prefix answered in one test would otherwise be served from the cache in the next, without
// touching that test's database.
beforeEach(() => MacService.brandCache.clear());

/**
 * Returns the dependencies along with the service, so that a test can look at the files kept and
 * count the asset loads.
 */
const service = (asset: Uint8Array = zip) => {
  const deps = macDeps(asset);
  return { deps, mac: new MacService(deps) };
};

describe("the brand of a client", () => {
  // Separators and case drop out: "a4:50:46:12:34:56" and "A4-50-46-AB-CD-EF" both come down to
  // A45046. A short address such as "A4:50" is not matched to the row it begins. Wildcards count
  // as plain characters; read as patterns they would match the first row and give "huawei".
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
    // Wraps the real engine to note the vendor queries while still running them, so the answers
    // stay genuine.
    deps.sqlite = {
      async open(bytes) {
        const db = await nodeSqlite.open(bytes);
        return {
          query: (sql, params) => {
            // Leaves out the version and table checks made while opening, which do not read from
            // the `mac` table. The bound prefixes are joined, so one statement for two prefixes
            // would show as one entry with a comma.
            if (sql.includes("FROM mac WHERE")) lookups.push((params ?? []).join(","));
            return db.query(sql, params);
          },
          run: (sql) => db.run(sql),
          close: () => db.close(),
        };
      },
    };
    const mac = new MacService(deps);
    // Both lookups start before either has an answer, so a cache of finished answers would not be
    // enough: the second must share the first one's pending query.
    const brands = await Promise.all([
      mac.getBrand("a4:50:46:12:34:56", ""),
      mac.getBrand("A4-50-46-AB-CD-EF", ""),
    ]);
    // By now the prefix is settled, so this third lookup must add no query, even with another host
    // name.
    await mac.getBrand("a4:50:46:00:00:00", "iPhone");
    expect(brands).toEqual(["huawei", "huawei"]);
    expect(lookups).toEqual(["A45046"]);
  });

  it("keeps the vendor's answer per prefix and lets each client's name decide after it", async () => {
    const { mac } = service();
    // Stores "other" for the prefix 020000. The next client has the same prefix, yet its host name
    // must still be able to make it "apple".
    expect(await mac.getBrand("02:00:00:00:00:09", "")).toBe("other");
    expect(await mac.getBrand("02:00:00:00:00:0A", "iPhone")).toBe("apple");
    // The same for a prefix that has a row: Intel matches no brand rule, so each client's name
    // decides for itself.
    expect(await mac.getBrand("10:51:07:00:00:09", "Redmi-Note")).toBe("xiaomi");
    expect(await mac.getBrand("10:51:07:00:00:0A", "android-box")).toBe("android");
    // Still the vendor's answer, although the last client of this prefix came out as "apple".
    // Caching the client's brand would hand it to every later device with the prefix.
    expect(MacService.brandCache.get("020000")).toBe("other");
  });
});

describe("vendor2Brand", () => {
  // One row per rule, with a vendor's name as the registry writes it, then the order of the rules.
  it.each<[string, MacBrand]>([
    ["HUAWEI TECHNOLOGIES CO.,LTD", "huawei"],
    ["Xiaomi Communications Co Ltd", "xiaomi"],
    ["TP-LINK TECHNOLOGIES CO.,LTD.", "tpLink"],
    ["zte corporation", "zte"],
    ["Mervok Networks Ltd.", "marvessa"],
    ["Korvel Systems Inc.", "korvel"],
    ["MERCURY COMMUNICATION TECHNOLOGIES CO.,LTD.", "mercury"],
    ["ASUSTek COMPUTER INC.", "asus"],
    ["New H3C Technologies Co., Ltd", "h3c"],
    ["Ruijie Networks Co.,LTD", "ruijie"],
    ["Cisco Systems, Inc", "cisco"],
    ["Tenda Technology Co.,Ltd.Dongguan branch", "tenda"],
    ["Honor Device Co., Ltd.", "honor"],
    ["Netcore Technology Inc.", "netcore"],
    ["Dazoo Electronics", "dazoo"],
    ["China Telecom Corporation Limited", "chinaTelecom"],
    ["China Unicom Online Information Technology Co.,Ltd", "chinaUnicom"],
    ["China Mobile Group Device Co.,Ltd.", "chinaMobile"],
    ["vivo Mobile Communication Co., Ltd.", "vivo"],
    ["GUANGDONG OPPO MOBILE TELECOMMUNICATIONS CORP.,LTD", "oppo"],
    ["OnePlus Technology (Shenzhen) Co., Ltd", "oneplus"],
    ["Samsung Electronics Co.,Ltd", "samsung"],
    ["Apple, Inc.", "apple"],
    ["MEIZU Technology Co., Ltd.", "meizu"],
    ["Realme Chongqing Mobile Telecommunications Corp.,Ltd.", "realme"],
    ["Sony Corporation", "sony"],
    ["Nokia Shanghai Bell Co., Ltd.", "nokia"],
    ["LG Electronics (Mobile Communications)", "lg"],
    ["Motorola Mobility LLC, a Lenovo Company", "motorola"],
    ["LCFC(HeFei) Electronics Technology co., ltd / Lenovo", "lenovo"],
    ["Google, Inc.", "google"],
    ["SHENZHEN BILIAN ELECTRONIC CO.，LTD", "lblink"],
    ["Wiwide Inc.", "wiwide"],
    ["Han Networks Co., Ltd", "hanNetwork"],
    ["Quectel Wireless Solutions Co.,Ltd.", "quectel"],
    ["Shenzhen Youhua Technology Co., Ltd", "youhua"],
    // The first rule that matches wins; "lg" counts only as a word of its own.
    ["Huawei Device Co., Ltd. for Honor", "huawei"],
    ["Motorola (Wuhan) Mobility Technologies, Lenovo", "motorola"],
    ["Algorithmics Ltd", "other"],
    ["Intel Corporate", "other"],
    ["", "other"],
  ])("%s is %s", (vendor, brand) => {
    // The rules work on the text alone and the result comes back without a promise, so no database
    // is opened here.
    expect(new MacService(macDeps(zip)).vendor2Brand(vendor)).toBe(brand);
  });
});

describe("getBrandByName", () => {
  // One row per rule, then the order of the rules and names that match none.
  it.each<[string, MacBrand]>([
    ["Apple-Watch", "apple"],
    ["Li-iPhone", "apple"],
    ["ios-device", "apple"],
    ["MacBook-Pro", "apple"],
    ["HUAWEI_Mate_60", "huawei"],
    ["HONOR-Magic5", "honor"],
    ["XIAOMI-13", "xiaomi"],
    ["Redmi-Note-12", "xiaomi"],
    ["Samsung-TV", "samsung"],
    ["android-box", "android"],
    ["DESKTOP-7Q2LK3", "desktop"],
    ["Home-PC", "desktop"],
    ["My-Laptop", "laptop"],
    ["MS-SURFACE", "microsoft"],
    ["Microsoft-Xbox", "microsoft"],
    ["Windows-Tablet", "microsoft"],
    // Earlier rules win.
    ["huawei-honor", "huawei"],
    ["Android-PC", "android"],
    ["Windows-Laptop", "laptop"],
    ["imac-android", "apple"],
    // Letters inside a word count: a camera's "IPC" holds "pc".
    ["TL-IPC44AW", "desktop"],
    ["Kindle", "other"],
    ["", "other"],
  ])("%s is %s", (hostName, brand) => {
    // Case plays no part, as "HUAWEI_Mate_60" and "huawei-honor" show. The order of the rules
    // does: "Android-PC" contains "pc" too, but the android rule comes before the desktop one.
    expect(new MacService(macDeps(zip)).getBrandByName(hostName)).toBe(brand);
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
    // Unescaped, "A4%" would find A45046 and "1_5" would find 105107, since `LIKE` reads the
    // underscore as any one character.
    expect(await mac.queryMac("A4%")).toEqual([]);
    expect(await mac.queryMac("1_5")).toEqual([]);
    // A plain prefix shorter than six digits still finds the rows that begin with it.
    expect((await mac.queryMac("A4")).map((r) => r.mac)).toEqual(["A45046"]);
  });

  it("answers a real vendor from the app's own database", async () => {
    // Uses the asset the app ships instead of the fixture. The prefix A45046 belongs to Huawei in
    // the fixture but gives "xiaomi" here, so the answer cannot have come from the fixture or from
    // a cache left by another test.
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
    // A second service on the same files and assets stands for the next start of the app. It finds
    // mac.db in place, so the load count stays at 1.
    const again = new MacService({ ...first.deps, assets: first.deps.assets });
    await again.init();
    expect(first.deps.assets.loads).toBe(1);
  });

  it("opens a database of another build's version at the version it expects, its rows intact", async () => {
    // The second argument is the user version written into the fixture, here 1, which differs from
    // the one the code expects.
    const { deps } = service(await fixtureZip(rows, 1));
    const db = await openMacDatabase(deps);
    try {
      // A query answers with rows of columns, so a single value arrives as one row of one column.
      // The version was changed in the opened database; the file was not unpacked anew.
      expect(db.query("PRAGMA user_version")).toEqual([[MAC_DB_USER_VERSION]]);
      expect(rowsWithPrefix(db, "F0DBF8").map((r) => r.vendor)).toEqual(["Apple, Inc."]);
    } finally {
      // The test opened this database itself, without a service to close it, so it is closed here
      // even when a check fails.
      db.close();
    }
  });

  it("opens afresh on the lookup after a failed one, once the asset can be had", async () => {
    let fetched = 0;
    const mac = new MacService(
      macDeps(async () => {
        fetched += 1;
        // Fails the first load only. Had the rejected opening been kept, the second lookup would
        // reject with the same error and the asset would not be fetched again.
        if (fetched === 1) throw new Error("HTTP 503");
        return zip;
      }),
    );
    await expect(mac.getBrand("F0:DB:F8:00:00:01", "")).rejects.toThrow("HTTP 503");
    expect(await mac.getBrand("F0:DB:F8:00:00:01", "")).toBe("apple");
    expect(fetched).toBe(2);
  });

  // The assets are given as functions because the table is built while the tests are collected,
  // before `beforeAll` has set `zip`. The third case gets furthest: its mac.db is unpacked and
  // written, then removed again when SQLite cannot use it.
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
    // An empty list also rules out a leftover temporary file, as well as a broken mac.db that the
    // next start would take for the database.
    expect(deps.files.paths).toEqual([]);
    await expect(mac.getBrand("a4:50:46:12:34:56", "")).rejects.toThrow();
    // A failed lookup must not be cached as "other", or the prefix would keep that answer after
    // the database had become available.
    expect(MacService.brandCache.size).toBe(0);
    // Without a prefix to look up, the host name still answers.
    expect(await mac.getBrand("", "iPhone")).toBe("apple");
  });

  it("extracts only mac.db, whatever else the archive holds", async () => {
    // The unpacking filter compares entry names exactly, so an entry whose name points outside the
    // directory is not extracted at all.
    const { deps, mac } = service(
      zipSync({
        "../evil.txt": new Uint8Array([1]),
        "mac.db": (await import("fflate")).unzipSync(zip)["mac.db"]!,
      }),
    );
    await mac.init();
    // The temporary file has been renamed to the final name, so a single path remains.
    expect(deps.files.paths).toEqual(["/databases/mac.db"]);
  });

  it("closes with the service", async () => {
    const { mac } = service();
    await mac.init();
    mac.onClose();
    // A query after closing must fail rather than quietly open the database again.
    await expect(mac.queryMac("A4")).rejects.toThrow();
  });
});
