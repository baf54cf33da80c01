/**
 * The callbacks of store requests: the default error report, the guard that keeps one failing callback from
 * stopping the answers after it, and the reads that a compound request carries.
 */

import { errorMessage, logError } from '../../platform/web/log';
import type { Select } from '../data/queries';
import type { ReadOutcome, Row, SqlParam, Statement, StoreError } from '../protocol';

/** The default error report: one log line with the engine's code and message. */
export function reportStoreError(error: StoreError): void {
  logError(`store error ${error.code}: ${error.message}`);
}

/** Runs a caller's callback; a callback that throws is logged and does not stop the answers after it. */
export function guarded(callback: () => void): void {
  try {
    callback();
  } catch (error) {
    logError(`a store callback failed: ${errorMessage(error)}`);
  }
}

/**
 * One read of a request that carries several (`selectEach`, `runWith`): a SELECT with its values, and what gets
 * its rows. Made by `read`.
 */
export interface Read {
  readonly sql: string;
  readonly values: readonly SqlParam[];
  readonly onRows: (rows: Row[]) => void;
  /** Gets the read's error; the default error report when left out. */
  readonly onError?: (error: StoreError) => void;
}

/**
 * A read of a SELECT of the app's own (queries.ts), whose rows reach `onRows` as that query's records.
 *
 * @example db.selectEach([read(CYCLE, ['39'], showToday), read(STORED_DESCRIPTIONS, [], check)])
 */
export function read<T>(
  query: Select<T>,
  values: readonly SqlParam[],
  onRows: (rows: T[]) => void,
  onError?: (error: StoreError) => void,
): Read {
  return { sql: query.sql, values, onRows: (rows) => onRows(rows.map(query.row)), onError };
}

/** A read as it crosses to the worker. */
export const statementOf = (read: Read): Statement => ({ sql: read.sql, values: [...read.values] });

/** Hands each read its rows, in order; a read that failed, its error (by default, the default error report). */
export function answerReads(reads: readonly Read[], outcomes: readonly ReadOutcome[]): void {
  reads.forEach((read, i) => {
    const outcome = outcomes[i];
    if (!outcome) return;
    if ('rows' in outcome) guarded(() => read.onRows(outcome.rows));
    else guarded(() => (read.onError ?? reportStoreError)(outcome.error));
  });
}
