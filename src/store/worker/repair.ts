/**
 * Repairing a store that cannot be opened or is damaged: the saved entries that can still be read are copied out,
 * the database is made anew from the schema and the descriptions, and the entries go back in with their row
 * identities, so the list keeps its order. A repair never ends with fewer entries than it could read: when it can
 * read none from a file that may hold some, it changes nothing. Plain functions over SQLite databases, so the
 * worker and the Node tests run the same code.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  NAME_ID_BOUNDS,
  NAMES_IN_RANGE,
  type NameRow,
  NEXT_NAME_ID,
  restoreName,
  SCHEMA_HAS_NAMES,
} from '../data/queries';
import { NOTHING_RESCUED, type Row, type Statement } from '../protocol';

/** What a rescue read out of a damaged database. */
export interface Rescue {
  /** The entries read, oldest first, with their row identities. */
  rows: NameRow[];
  /** Whether part of what the file may hold could not be read (the file, its schema, or some of its rows). */
  unreadable: boolean;
}

/** How many row ids one read of a rescue covers; a range that fails is halved until the bad rows are found. */
const RESCUE_CHUNK = 1000;

/**
 * The saved entries that can be read from the database `open` opens. The schema is read leniently (an entry that
 * cannot be parsed, such as a garbled index, is skipped rather than failing every statement), and the names are
 * read in row-id ranges: a range that fails is halved down to single rows, so only the rows that cannot be read
 * are left behind. The database is closed again.
 *
 * @example rescueNames(() => new pool.OpfsSAHPoolDb('/ext%3ACalverin2.sqlite3')) // { rows: [...], unreadable: false }
 */
export function rescueNames(open: () => Database): Rescue {
  let db: Database;
  try {
    db = open();
  } catch {
    return { rows: [], unreadable: true };
  }
  try {
    return readNames(db);
  } finally {
    closeQuietly(db);
  }
}

function readNames(db: Database): Rescue {
  try {
    db.exec('PRAGMA writable_schema = ON');
  } catch {
    // A build or file that refuses it is read as it is.
  }
  let bounds: unknown[];
  try {
    bounds = db.selectArray(NAME_ID_BOUNDS) ?? [];
  } catch {
    return { rows: [], unreadable: mayHoldNames(db) };
  }
  const [low, high] = bounds.map((v) => (v === null || v === undefined ? undefined : Number(v)));
  if (low === undefined || high === undefined) return { rows: [], unreadable: false };
  const rows: NameRow[] = [];
  let skipped = 0;
  for (let from = low, width = RESCUE_CHUNK; from <= high; ) {
    const to = Math.min(high, from + width - 1);
    let read: Row[];
    try {
      read = db.exec({
        sql: NAMES_IN_RANGE.sql,
        bind: [from, to],
        rowMode: 'object',
        returnValue: 'resultRows',
      }) as Row[];
    } catch {
      if (width > 1) width = Math.floor(width / 2);
      else {
        skipped++;
        from++;
      }
      continue;
    }
    for (const row of read) rows.push(NAMES_IN_RANGE.row({ ...row }));
    width = Math.min(RESCUE_CHUNK, width * 2);
    from = nextId(db, to + 1) ?? high + 1;
  }
  return { rows, unreadable: skipped > 0 };
}

/** The next row id at or after `from` (undefined when there is none); just `from` when that cannot be read. */
function nextId(db: Database, from: number): number | undefined {
  try {
    const next = db.selectValue(NEXT_NAME_ID, [from]);
    return next === null || next === undefined ? undefined : Number(next);
  } catch {
    return from;
  }
}

/** Whether a file whose names could not be read may hold some: unless its schema plainly has no names table. */
function mayHoldNames(db: Database): boolean {
  try {
    return Number(db.selectValue(SCHEMA_HAS_NAMES)) > 0;
  } catch {
    return true;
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

/** The damaged database's file as a repair sees it, on whichever storage holds it. */
export interface RepairTarget {
  /** Opens the database as it stands, for reading. */
  open(): Database;
  /** Keeps a copy of the file as it stands and gives a fresh, empty database in its place. */
  replace(): Promise<Database>;
  /** The rebuilt database has committed (and, where it must be, been stored): the kept copy can go. */
  done(db: Database): Promise<void>;
  /** The rebuild failed: the kept copy goes back in the file's place. */
  restore(): Promise<void>;
}

/**
 * Repairs the database of `target` with `seed` (the schema's and the descriptions' statements), keeping every
 * entry that can be read. When none can be read from a file that may hold some, nothing changes and the repair
 * fails with `NOTHING_RESCUED`; when the rebuild fails, the old file is put back.
 */
export async function repairStore(
  target: RepairTarget,
  seed: readonly Statement[],
): Promise<{ db: Database; rescued: number }> {
  const { rows, unreadable } = rescueNames(() => target.open());
  if (rows.length === 0 && unreadable)
    throw Object.assign(new Error('no saved entry could be read, so the storage was left as it was'), {
      resultCode: NOTHING_RESCUED,
    });
  const db = await target.replace();
  try {
    rebuildStore(db, seed, rows);
    await target.done(db);
  } catch (error) {
    closeQuietly(db);
    await target.restore();
    throw error;
  }
  return { db, rescued: rows.length };
}

function closeQuietly(db: Database): void {
  try {
    db.close();
  } catch {
    // A database that failed half way through opening may not close cleanly; nothing of it is kept.
  }
}
