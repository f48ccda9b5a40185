// SQLite for unit tests: sql.js (the real SQLite engine compiled to WebAssembly) running in Node
// behind the app's SqlDriver interface. Each call waits for `pause` first, the way a call over
// the native bridge or to the web component returns only later, so tests see the interleavings
// that real callers can produce. Database files are kept as bytes in `files`, written after
// every change, so a test can "restart the app" by opening the same name again.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js/dist/sql-wasm.js';
import type { SqlDatabase, SqlDriver, SqlRow, SqlSchema, SqlStatement, SqlValue } from './sqlite';

let engine: Promise<SqlJsStatic> | null = null;

function sqlJs(): Promise<SqlJsStatic> {
  if (engine === null) {
    const require = createRequire(import.meta.url);
    const wasmBinary = readFileSync(require.resolve('sql.js/dist/sql-wasm.wasm'));
    engine = initSqlJs({ wasmBinary });
  }
  return engine;
}

export interface SqlJsDriverOptions {
  /** The "disk": database bytes by name. */
  files?: Map<string, Uint8Array>;
  /** Awaited before every call runs; by default one turn of the event loop. */
  pause?: () => Promise<void>;
}

export interface SqlJsDriver extends SqlDriver {
  readonly files: Map<string, Uint8Array>;
}

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function rowsOf(db: Database, sql: string, values: readonly SqlValue[]): SqlRow[] {
  const results = db.exec(sql, [...values]);
  if (results.length === 0) return [];
  const { columns, values: rows } = results[results.length - 1];
  return rows.map((row) => Object.fromEntries(columns.map((c, i) => [c, row[i]])));
}

function inTransaction(db: Database, statements: readonly SqlStatement[]): void {
  db.run('BEGIN');
  try {
    for (const s of statements) db.run(s.sql, [...(s.values ?? [])]);
    db.run('COMMIT');
  } catch (err) {
    db.run('ROLLBACK');
    throw err;
  }
}

export function sqlJsDriver(options: SqlJsDriverOptions = {}): SqlJsDriver {
  const files = options.files ?? new Map<string, Uint8Array>();
  const pause = options.pause ?? nextTurn;

  return {
    files,
    async open(name: string, schema: SqlSchema): Promise<SqlDatabase> {
      await pause();
      const SQL = await sqlJs();
      const stored = files.get(name);
      const db = stored === undefined ? new SQL.Database() : new SQL.Database(stored);
      const save = () => files.set(name, db.export());

      const version = rowsOf(db, 'PRAGMA user_version', [])[0]?.user_version;
      if (version === 0) {
        if (!Number.isInteger(schema.version) || schema.version < 1) throw new RangeError('schema version must be a positive integer');
        inTransaction(db, [...schema.onCreate.map((sql) => ({ sql })), { sql: `PRAGMA user_version = ${schema.version}` }]);
      }
      save();

      return {
        async execute(sql) {
          await pause();
          db.exec(sql);
          save();
        },
        async run(sql, values = []) {
          await pause();
          db.run(sql, [...values]);
          save();
        },
        async query(sql, values = []) {
          await pause();
          return rowsOf(db, sql, values);
        },
        async transaction(statements) {
          await pause();
          inTransaction(db, statements);
          save();
        },
        async close() {
          await pause();
          save();
          db.close();
        },
      };
    },
  };
}
