// The app's SQLite connection. Phones use the native SQLite plugin; the browser build uses the
// same plugin's web implementation, which runs SQLite compiled to WebAssembly inside the
// <jeep-sqlite> element and keeps each database in IndexedDB. Both are loaded on first use only,
// so start-up pays nothing for them. Unit tests plug in sql.js (sqlite_sqljs.ts).
//
// Values always travel as bound parameters; SQL text never carries data.
import { Capacitor } from '@capacitor/core';
import type { SQLiteConnection, SQLiteDBConnection } from '@capacitor-community/sqlite';

export type SqlValue = string | number | null;
export type SqlRow = Record<string, unknown>;

export interface SqlStatement {
  sql: string;
  values?: readonly SqlValue[];
}

/** What a new database file gets: the statements that create it, and the version it then has. */
export interface SqlSchema {
  version: number;
  onCreate: readonly string[];
}

export interface SqlDatabase {
  /** Runs raw SQL without values (schema statements, DELETE of everything). */
  execute(sql: string): Promise<void>;
  /** Runs one statement with bound values. */
  run(sql: string, values?: readonly SqlValue[]): Promise<void>;
  /** The rows of one statement with bound values, as column → value objects. */
  query(sql: string, values?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqlDriver {
  /**
   * Opens the named database, creating the file when it does not exist yet. A new file (version 0)
   * runs `schema.onCreate` and is then marked with `schema.version`; an existing one is left as it is.
   */
  open(name: string, schema: SqlSchema): Promise<SqlDatabase>;
}

// ---------------------------------------------------------------------------------------------
// The plugin (native on phones, <jeep-sqlite> in the browser)

/** Where the build puts sql-wasm.wasm, relative to the app's base (see scripts/sqlite-wasm.mjs). */
export const SQLITE_WASM_DIR = 'assets';

function wasmPath(): string {
  const base = (import.meta.env?.BASE_URL as string | undefined) ?? '/';
  return base.replace(/\/+$/, '') + '/' + SQLITE_WASM_DIR;
}

class PluginDatabase implements SqlDatabase {
  constructor(
    private readonly sqlite: SQLiteConnection,
    private readonly db: SQLiteDBConnection,
    private readonly name: string,
    private readonly persist: boolean,
  ) {}

  /** The web build keeps the database in memory; writing it to IndexedDB makes it survive a reload. */
  private async saved(): Promise<void> {
    if (this.persist) await this.sqlite.saveToStore(this.name);
  }

  async execute(sql: string): Promise<void> {
    await this.db.execute(sql);
    await this.saved();
  }

  async run(sql: string, values: readonly SqlValue[] = []): Promise<void> {
    await this.db.run(sql, [...values]);
    await this.saved();
  }

  async query(sql: string, values: readonly SqlValue[] = []): Promise<SqlRow[]> {
    const result = await this.db.query(sql, [...values]);
    return (result.values ?? []) as SqlRow[];
  }

  async transaction(statements: readonly SqlStatement[]): Promise<void> {
    if (statements.length === 0) return;
    await this.db.executeSet(
      statements.map((s) => ({ statement: s.sql, values: [...(s.values ?? [])] })),
      true,
    );
    await this.saved();
  }

  async close(): Promise<void> {
    await this.db.close();
    await this.sqlite.closeConnection(this.name, false);
  }
}

async function openWithPlugin(sqlite: SQLiteConnection, name: string, schema: SqlSchema, persist: boolean): Promise<SqlDatabase> {
  // A connection can outlive this module (a reloaded web view on a phone, a hot update in
  // development); reuse it rather than fail on "connection already exists".
  const consistent = (await sqlite.checkConnectionsConsistency()).result === true;
  const exists = (await sqlite.isConnection(name, false)).result === true;
  let db: SQLiteDBConnection;
  if (consistent && exists) {
    db = await sqlite.retrieveConnection(name, false);
  } else {
    // The plugin runs these statements when the stored version is below `toVersion`, which for
    // the first version means exactly when the file is new, and then records the version.
    await sqlite.addUpgradeStatement(name, [{ toVersion: schema.version, statements: [...schema.onCreate] }]);
    db = await sqlite.createConnection(name, false, 'no-encryption', schema.version, false);
  }
  if ((await db.isDBOpen()).result !== true) await db.open();
  const database = new PluginDatabase(sqlite, db, name, persist);
  if (persist) await sqlite.saveToStore(name);
  return database;
}

/** The native plugin on Android and iOS. */
export function capacitorDriver(): SqlDriver {
  let connection: Promise<SQLiteConnection> | null = null;
  const sqlite = () =>
    (connection ??= import('@capacitor-community/sqlite').then((m) => new m.SQLiteConnection(m.CapacitorSQLite)));
  return {
    async open(name, schema) {
      return openWithPlugin(await sqlite(), name, schema, false);
    },
  };
}

interface StencilElement extends HTMLElement {
  componentOnReady?: () => Promise<unknown>;
}

/** The plugin's web build: <jeep-sqlite> with SQLite in WebAssembly, saved to IndexedDB. */
export function browserDriver(): SqlDriver {
  let connection: Promise<SQLiteConnection> | null = null;
  const start = async (): Promise<SQLiteConnection> => {
    const { defineCustomElements } = await import('jeep-sqlite/loader');
    defineCustomElements(window);
    let element = document.querySelector<StencilElement>('jeep-sqlite');
    if (element === null) {
      element = document.createElement('jeep-sqlite') as StencilElement;
      element.setAttribute('wasmpath', wasmPath());
      element.hidden = true;
      document.body.appendChild(element);
    }
    await customElements.whenDefined('jeep-sqlite');
    await element.componentOnReady?.();
    const m = await import('@capacitor-community/sqlite');
    const sqlite = new m.SQLiteConnection(m.CapacitorSQLite);
    await sqlite.initWebStore();
    return sqlite;
  };
  return {
    async open(name, schema) {
      connection ??= start();
      try {
        return await openWithPlugin(await connection, name, schema, true);
      } catch (err) {
        // A failed start (no IndexedDB, a missing wasm file) may be retried by a later use.
        connection = null;
        throw err;
      }
    },
  };
}

// ---------------------------------------------------------------------------------------------
// Choice of driver

let current: SqlDriver | null = null;

/** The driver for this platform: the native plugin on phones, the WebAssembly build elsewhere. */
export function sqlDriver(): SqlDriver {
  current ??= Capacitor.getPlatform() === 'web' ? browserDriver() : capacitorDriver();
  return current;
}

/** Replaces the platform's driver (tests); null goes back to the platform's own. */
export function setSqlDriver(driver: SqlDriver | null): void {
  current = driver;
}
