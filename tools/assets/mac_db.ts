// Builds the vendor database "mac.db" from the public IEEE MA-L registry as the npm package
// oui-data carries it (one JSON object: six hex digits → "Organisation\naddress lines…\ncountry"),
// and zips it as "mac.zip". Same package version, same bytes: nothing depends on the clock.
import { zipSync } from "fflate";
import type { SqlJsStatic } from "sql.js";

/** The user version the app expects of its vendor database. */
export const MAC_DB_USER_VERSION = 20231212;

export interface VendorRow {
  /** Six upper-case hex digits. */
  assignment: string;
  organizationName: string;
  organizationAddress: string;
}

/** The MA-L rows of oui-data (the package also holds the longer MA-M and MA-S prefixes), in prefix order. */
export function vendorRows(ouiData: Record<string, string>): VendorRow[] {
  return Object.entries(ouiData)
    .filter(([prefix]) => /^[0-9A-Fa-f]{6}$/.test(prefix))
    .map(([prefix, text]) => {
      const [name = "", ...address] = text.split("\n").map((line) => line.trim());
      return {
        assignment: prefix.toUpperCase(),
        organizationName: name,
        organizationAddress: address.filter((line) => line !== "").join(", "),
      };
    })
    .sort((a, b) => (a.assignment < b.assignment ? -1 : a.assignment > b.assignment ? 1 : 0));
}

/** The database file: table "mac" with the registry's columns, and the app's user version. */
export function buildMacDb(SQL: SqlJsStatic, rows: readonly VendorRow[]): Uint8Array {
  const db = new SQL.Database();
  try {
    // NOCASE on the prefix column lets "assignment LIKE 'A45046%'" use the index, since
    // LIKE ignores ASCII case: a lookup is a short index walk instead of a full scan.
    db.run(`CREATE TABLE mac (
      assignment TEXT NOT NULL COLLATE NOCASE,
      organization_name TEXT,
      organization_address TEXT
    )`);
    db.run("CREATE INDEX mac_assignment ON mac (assignment)");
    db.run("BEGIN");
    const insert = db.prepare("INSERT INTO mac VALUES (?, ?, ?)");
    for (const row of rows) insert.run([row.assignment, row.organizationName, row.organizationAddress]);
    insert.free();
    db.run("COMMIT");
    db.run(`PRAGMA user_version = ${MAC_DB_USER_VERSION}`);
    db.run("VACUUM");
    return db.export();
  } finally {
    db.close();
  }
}

/** A fixed time stamp for the archive entry, so the archive's bytes depend on its content alone. */
const entryTime = new Date(Date.UTC(2023, 11, 12));

/** "mac.zip": the database as the one entry "mac.db" at the archive's root. */
export function macZip(db: Uint8Array): Uint8Array {
  return zipSync({ "mac.db": [db, { level: 9, mtime: entryTime }] });
}
