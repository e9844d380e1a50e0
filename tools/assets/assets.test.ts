/*
 * Checks the asset builders on their real output. A small hand-made registry goes through
 * `vendorRows`, `buildMacDb` and `macZip`, and the database is opened again and queried. The brand
 * pictures are compared with the files that the app's own brand table names.
 */
import initSqlJs from "sql.js";
import { describe, expect, it } from "vitest";
import { brandLooks } from "../../src/models/mac/mac_brand";
import { brandPictures, letteredPng } from "./brands.js";
import { buildMacDb, MAC_DB_USER_VERSION, macZip, vendorRows } from "./mac_db.js";

describe("the vendor database build", () => {
  const ouiData = {
    f0dbf8: "Apple, Inc.\n1 Infinite Loop\nCupertino CA 95014\nUnited States",
    "100000": "Private",
    "1006480": "A longer MA-M prefix\nSomewhere",
    A45046: "Xiaomi Communications Co Ltd\n  The Rainbow City  \n\nChina",
  };

  it("takes the registry's MA-L rows: prefix upper-cased, name, and the address lines joined", () => {
    // The seven-digit prefix is left out, and A45046 precedes F0DBF8 although the input has them
    // the other way round. Address lines are trimmed and blank ones dropped; a name alone gives an
    // empty address.
    expect(vendorRows(ouiData)).toEqual([
      { assignment: "100000", organizationName: "Private", organizationAddress: "" },
      {
        assignment: "A45046",
        organizationName: "Xiaomi Communications Co Ltd",
        organizationAddress: "The Rainbow City, China",
      },
      {
        assignment: "F0DBF8",
        organizationName: "Apple, Inc.",
        organizationAddress: "1 Infinite Loop, Cupertino CA 95014, United States",
      },
    ]);
  });

  it("writes the table, its columns and the user version the app expects", async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(buildMacDb(SQL, vendorRows(ouiData)));
    expect(db.exec("PRAGMA user_version")[0]?.values).toEqual([[MAC_DB_USER_VERSION]]);
    expect(db.exec("SELECT name FROM pragma_table_info('mac')")[0]?.values.flat()).toEqual([
      "assignment",
      "organization_name",
      "organization_address",
    ]);
    // The lower-case pattern finds the upper-case prefix because SQLite's LIKE ignores case for
    // ASCII letters.
    expect(db.exec("SELECT organization_name FROM mac WHERE assignment LIKE 'f0dbf8%'")[0]?.values).toEqual([
      ["Apple, Inc."],
    ]);
  });

  it("gives the same archive for the same input", async () => {
    const SQL = await initSqlJs();
    const build = () => macZip(buildMacDb(SQL, vendorRows(ouiData)));
    // Both steps run twice, so neither the database nor the archive may depend on more than the
    // rows.
    expect(Buffer.from(build()).equals(Buffer.from(build()))).toBe(true);
  });
});

describe("the brand pictures", () => {
  it("has a picture for every brand drawn from a file, and the licence note of the borrowed ones", () => {
    const pictures = brandPictures();
    const files = Object.values(brandLooks).flatMap((look) =>
      "file" in look.picture ? [look.picture.file] : [],
    );
    // 19 logos, 12 lettered discs and 6 bitmaps make 37. The count also keeps the loop below from
    // passing on an empty list.
    expect(files).toHaveLength(37);
    for (const file of files) expect(pictures.has(file.replace("assets/brand/", ""))).toBe(true);
    expect(new TextDecoder().decode(pictures.get("LICENSE-simple-icons.md"))).toContain("CC0");
  });

  it("draws the bitmaps as PNG files", () => {
    const png = letteredPng("Q", "#1a365d", 32);
    expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The width stands at byte 16, after the 8 signature bytes and the first chunk's 4-byte length
    // and 4-byte type.
    expect(new DataView(png.buffer).getUint32(16)).toBe(32);
  });
});
