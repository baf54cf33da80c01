/**
 * Runs the store's work against an open SQLite database. A plain module without worker or DOM, so the worker and
 * the Node tests run the very same code.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  type BatchRequest,
  type CompoundRequest,
  isSqlParam,
  type QueryRequest,
  type ReadOutcome,
  type Row,
  SQLITE_MISMATCH,
  type SqlParam,
  type StoreResponse,
  toStoreError,
  type WorkRequest,
} from '../protocol';

/**
 * Runs one request and answers it: a query in a transaction of its own, a batch in one transaction for all its
 * statements. On any failure the transaction is rolled back and the answer carries SQLite's result code and
 * message. The answer is marked `changed` when the request changed stored rows.
 *
 * A request with a `writeId` runs at most once: the id is recorded in `applied_writes` in the same transaction,
 * and a request whose id is recorded already runs nothing and succeeds (marked `changed`, since the tabs that
 * should have heard of the first run may not have). A write that fails records nothing, so it may run again.
 *
 * @example runRequest(db, { id: 4, kind: 'query', sql: 'SELECT number FROM tasks WHERE rowID = ?', values: [7] })
 * // { id: 4, rows: [{ number: '7' }] }
 */
export function runRequest(db: Database, request: WorkRequest): StoreResponse {
  if (request.kind === 'compound') return runCompound(db, request);
  // The files beneath are the worker's to check (sqlite-worker.ts); an open database in hand is all there is here.
  if (request.kind === 'check') return { id: request.id, rows: [] };
  try {
    const { writeId } = request;
    let changed = false;
    const rows = inTransaction(db, () => {
      // The write log is made ready in the first write's own transaction: one commit, not two.
      if (writeId !== undefined && !preparedLogs.has(db)) for (const sql of WRITE_LOG) db.exec(sql);
      if (writeId !== undefined && isApplied(db, writeId)) {
        changed = true;
        return [];
      }
      const before = db.changes(true);
      const result = request.kind === 'query' ? runQuery(db, request) : runBatch(db, request);
      changed = db.changes(true) !== before;
      if (writeId !== undefined) db.exec({ sql: RECORD_WRITE, bind: [writeId] });
      return result;
    });
    if (writeId !== undefined) preparedLogs.add(db);
    return changed ? { id: request.id, rows, changed: true } : { id: request.id, rows };
  } catch (error) {
    return { id: request.id, error: toStoreError(error) };
  }
}

/**
 * A compound request: every read on its own, then the write as a query of its own (under the request's write id),
 * whose outcome is the request's.
 */
function runCompound(db: Database, request: CompoundRequest): StoreResponse {
  const { id, write, writeId } = request;
  const reads = request.reads.map((read): ReadOutcome => {
    try {
      return { rows: inTransaction(db, () => runQuery(db, read)) };
    } catch (error) {
      return { error: toStoreError(error) };
    }
  });
  if (!write) return { id, rows: [], reads };
  const query: QueryRequest = { id, kind: 'query', sql: write.sql, values: write.values };
  return { ...runRequest(db, writeId === undefined ? query : { ...query, writeId }), reads };
}

/**
 * The app's own table of the writes that have committed, by write id. A write is sent again only within moments
 * of a hand-over between tabs, so ids older than a day are let go when a connection first writes.
 */
const WRITE_LOG = [
  'CREATE TABLE IF NOT EXISTS applied_writes (id TEXT PRIMARY KEY, at INTEGER NOT NULL) WITHOUT ROWID',
  'DELETE FROM applied_writes WHERE at < unixepoch() - 86400',
];
const RECORD_WRITE = 'INSERT INTO applied_writes (id, at) VALUES (?, unixepoch())';
const preparedLogs = new WeakSet<Database>();

function isApplied(db: Database, writeId: string): boolean {
  const found = db.exec({
    sql: 'SELECT 1 FROM applied_writes WHERE id = ?',
    bind: [writeId],
    rowMode: 'array',
    returnValue: 'resultRows',
  });
  return found.length > 0;
}

function runQuery(db: Database, request: { sql: string; values: readonly unknown[] }): Row[] {
  const rows = db.exec({
    sql: request.sql,
    bind: bindable(request.values),
    rowMode: 'object',
    returnValue: 'resultRows',
  });
  // The engine's records have no prototype; callers and structured cloning get ordinary objects.
  return rows.map((row) => ({ ...row }) as Row);
}

function runBatch(db: Database, request: BatchRequest): Row[] {
  if (request.skipIfRows !== undefined) {
    const guard = db.exec({ sql: request.skipIfRows, rowMode: 'array', returnValue: 'resultRows' });
    if (guard.length > 0) return [];
  }
  for (const { sql, values } of request.statements) db.exec({ sql, bind: bindable(values) });
  return [];
}

/** Runs `work` between BEGIN and COMMIT; rolls back and rethrows when the work or the commit fails. */
function inTransaction<T>(db: Database, work: () => T): T {
  db.exec('BEGIN');
  try {
    const result = work();
    db.exec('COMMIT');
    return result;
  } catch (error) {
    try {
      db.exec('ROLLBACK');
    } catch {
      // SQLite has already rolled back on its own (it does so after some errors); nothing is left to undo.
    }
    throw error;
  }
}

/** The values as the engine binds them; refuses, with SQLite's mismatch code, any it cannot bind. */
function bindable(values: readonly unknown[]): SqlParam[] | undefined {
  values.forEach((value, i) => {
    if (!isSqlParam(value)) {
      throw Object.assign(new Error(`value ${i + 1} cannot be bound: ${describeValue(value)}`), {
        resultCode: SQLITE_MISMATCH,
      });
    }
  });
  return values.length > 0 ? (values as SqlParam[]) : undefined;
}

function describeValue(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null && 'unbindable' in value) return String(value.unbindable);
  return Array.isArray(value) ? 'an array' : `a value of type ${typeof value}`;
}
