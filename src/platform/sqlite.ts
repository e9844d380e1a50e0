import type { SqlJsStatic, Statement } from "sql.js";

/** A value SQLite binds or returns. */
export type SqlValue = string | number | null | Uint8Array;

/** An open SQLite database. */
export interface SqliteDatabase {
  /** Every row of one statement, its parameters bound (never written into the statement's text). */
  query(sql: string, params?: readonly SqlValue[]): SqlValue[][];
  /** Runs a statement that returns nothing. */
  run(sql: string): void;
  close(): void;
}

/** Opens database files. */
export interface SqliteEngine {
  open(bytes: Uint8Array): Promise<SqliteDatabase>;
}

class SqlJsDatabase implements SqliteDatabase {
  /** Prepared once, used for every lookup of the same statement. */
  private readonly statements = new Map<string, Statement>();

  constructor(private readonly db: InstanceType<SqlJsStatic["Database"]>) {}

  query(sql: string, params: readonly SqlValue[] = []): SqlValue[][] {
    let statement = this.statements.get(sql);
    if (!statement) {
      statement = this.db.prepare(sql);
      this.statements.set(sql, statement);
    }
    try {
      statement.bind(params as SqlValue[]);
      const rows: SqlValue[][] = [];
      while (statement.step()) rows.push(statement.get() as SqlValue[]);
      return rows;
    } finally {
      statement.reset();
    }
  }

  run(sql: string): void {
    this.db.run(sql);
  }

  close(): void {
    for (const statement of this.statements.values()) statement.free();
    this.statements.clear();
    this.db.close();
  }
}

/** SQLite compiled to WebAssembly; `load` brings the engine in when the first file opens. */
export function sqlJsEngine(load: () => Promise<SqlJsStatic>): SqliteEngine {
  let engine: Promise<SqlJsStatic> | undefined;
  return {
    async open(bytes) {
      engine ??= load();
      const SQL = await engine.catch((error: unknown) => {
        engine = undefined;
        throw error;
      });
      return new SqlJsDatabase(new SQL.Database(bytes));
    },
  };
}

/** The browser's: the engine and its WebAssembly load on first use, in a chunk of their own. */
export const browserSqlite: SqliteEngine = sqlJsEngine(async () => {
  const [{ default: initSqlJs }, { default: wasmUrl }] = await Promise.all([
    import("sql.js"),
    import("sql.js/dist/sql-wasm-browser.wasm?url"),
  ]);
  return initSqlJs({ locateFile: () => wasmUrl });
});
