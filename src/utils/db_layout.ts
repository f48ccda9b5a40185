// The video cache's check of the table it finds in an existing file, run once per opening.
import type { SqlDatabase, SqlRow } from '../platform/sqlite';

export interface OwnLayout {
  table: string;
  /** The columns the create statement makes, in order; each TEXT NOT NULL, with no key and no default. */
  columns: readonly string[];
  createStatement: string;
  report: (err: Error) => unknown;
}

function hasOwnLayout(found: readonly SqlRow[], columns: readonly string[]): boolean {
  return found.length === columns.length && found.every((c, i) =>
    c.name === columns[i] &&
    String(c.type).toUpperCase() === 'TEXT' &&
    Number(c.notnull) === 1 &&
    Number(c.pk) === 0 &&
    (c.dflt_value === null || c.dflt_value === undefined));
}

/**
 * A file that holds the table in another layout (written by something else, or a table that has
 * gone) would fail every write and every read for good: the file is only created once, so nothing
 * else would ever put the table right. When the table is not the one the create statement makes,
 * it is dropped and made anew with that statement. Its rows are lost, but they are only a cache:
 * the next playlist answer fills it again. A table in the right layout is left as it is, rows and all.
 */
export async function repairLayout(db: SqlDatabase, own: OwnLayout): Promise<void> {
  const found = await db.query('PRAGMA table_info(' + own.table + ')');
  if (hasOwnLayout(found, own.columns)) return;
  // A view or an index can hold the name instead (tables, views and indexes share one set of
  // names): DROP TABLE refuses a view, and an index left in place makes the create fail.
  const [named] = await db.query("SELECT type FROM sqlite_master WHERE name = ? AND type IN ('table', 'view', 'index')", [own.table]);
  const kind = typeof named?.type === 'string' ? named.type : 'table';
  await db.transaction([{ sql: `DROP ${kind.toUpperCase()} IF EXISTS ${own.table}` }, { sql: own.createStatement }]);
  // Reported once: this version never writes another layout, so such a file is worth knowing
  // about, and the rebuilt table is right at every later opening.
  const was = named === undefined
    ? 'no table'
    : kind !== 'table'
      ? `${kind}, not a table`
      : found.map((c) => `${String(c.name)} ${String(c.type)}${Number(c.notnull) === 1 ? ' NOT NULL' : ''}`).join(', ');
  void own.report(new Error(`video cache: ${own.table} was made anew, it had another layout (${was})`));
}
