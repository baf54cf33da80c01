/**
 * Repairing a store that cannot be opened or is damaged: the saved entries that can still be read are copied out,
 * the database is made anew from the schema and the descriptions, and the entries go back in with their row
 * identities, so the list keeps its order. Plain functions over an open SQLite database, so the worker and the
 * Node tests run the same code.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Row, Statement } from './protocol';
import { ALL_NAMES, type NameRow, restoreName } from './queries';

/**
 * The saved entries that can be read from the database `open` opens; none when it cannot be opened or read. The
 * database is closed again.
 *
 * @example rescueNames(() => new pool.OpfsSAHPoolDb('/ext%3ACalverin2.sqlite3')) // [{ rowID: 1, ... }, ...]
 */
export function rescueNames(open: () => Database): NameRow[] {
  let db: Database | undefined;
  try {
    db = open();
    const rows = db.exec({ sql: ALL_NAMES.sql, rowMode: 'object', returnValue: 'resultRows' }) as Row[];
    return rows.map((row) => ALL_NAMES.row({ ...row }));
  } catch {
    return [];
  } finally {
    try {
      db?.close();
    } catch {
      // A database that failed half way through opening may not close cleanly; nothing of it is kept.
    }
  }
}

/**
 * Fills a fresh database in one transaction: the statements that make and seed it (the schema, the descriptions),
 * then the rescued entries with their row identities. Nothing is kept when any statement fails.
 */
export function rebuildStore(db: Database, seed: readonly Statement[], rescued: readonly NameRow[]): void {
  db.exec('BEGIN');
  try {
    for (const { sql, values } of [...seed, ...rescued.map(restoreName)])
      db.exec({ sql, bind: values.length > 0 ? values : undefined });
    db.exec('COMMIT');
  } catch (error) {
    db.exec('ROLLBACK');
    throw error;
  }
}
