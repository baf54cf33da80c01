/**
 * Runs the store's work against an open SQLite database. A plain module without worker or DOM, so the worker and
 * the Node tests run the very same code.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  type BatchRequest,
  isSqlParam,
  type QueryRequest,
  type Row,
  SQLITE_MISMATCH,
  type SqlParam,
  type StoreResponse,
  toStoreError,
  type WorkRequest,
} from './protocol';

/**
 * Runs one request and answers it: a query in a transaction of its own, a batch in one transaction for all its
 * statements. On any failure the transaction is rolled back and the answer carries SQLite's result code and
 * message.
 *
 * @example runRequest(db, { id: 4, kind: 'query', sql: 'SELECT number FROM tasks WHERE rowID = ?', values: [7] })
 * // { id: 4, rows: [{ number: '7' }] }
 */
export function runRequest(db: Database, request: WorkRequest): StoreResponse {
  try {
    const rows = inTransaction(db, () =>
      request.kind === 'query' ? runQuery(db, request) : runBatch(db, request),
    );
    return { id: request.id, rows };
  } catch (error) {
    return { id: request.id, error: toStoreError(error) };
  }
}

function runQuery(db: Database, request: QueryRequest): Row[] {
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
