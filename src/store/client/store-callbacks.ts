/**
 * The callbacks of store requests: the default error report, the guard that keeps one failing callback from
 * stopping the answers after it, and the reads that a compound request carries.
 */

import { errorMessage, logError } from '../../platform/web/log';
import type { Select } from '../data/queries';
import {
  type ReadOutcome,
  type Row,
  SQLITE_CANTOPEN,
  type SqlParam,
  type Statement,
  type StoreError,
} from '../protocol';

/** The error a request gets when it cannot reach the database. */
export const NOT_OPEN: StoreError = { code: SQLITE_CANTOPEN, message: 'the database is not open' };

/** Whether a request failed only because the store is down: it ran nothing, and the store's status says why. */
export const isStoreDown = (error: StoreError): boolean =>
  error.code === NOT_OPEN.code && error.message === NOT_OPEN.message;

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

/** A read that goes with others in one round trip (`selectEach`, `write`), and the promise of its rows. */
export interface Lookup<T> extends Read {
  /**
   * Its rows as the query's records; rejects with the store's error (logged) or, once the signal given has aborted,
   * with the abort's reason.
   */
  readonly rows: Promise<T[]>;
}

/**
 * A read of a SELECT of the app's own, to send with others: `rows` settles when the store answers it.
 *
 * @example const today = lookup(CYCLE, ['39']); db.selectEach([today]); show(await today.rows)
 */
export function lookup<T>(
  query: Select<T>,
  values: readonly SqlParam[],
  options: { signal?: AbortSignal } = {},
): Lookup<T> {
  let settle: { resolve: (rows: T[]) => void; reject: (error: unknown) => void } | undefined;
  const rows = abortable<T[]>(options.signal, (resolve, reject) => {
    settle = { resolve, reject };
  });
  return {
    sql: query.sql,
    values,
    onRows: (answered) => settle?.resolve(answered.map(query.row)),
    onError: (error) => {
      reportReadError(error);
      settle?.reject(error);
    },
    rows,
  };
}

/** A read's failure, logged; a store that is down has logged the lost request already. */
export function reportReadError(error: StoreError): void {
  if (!isStoreDown(error)) reportStoreError(error);
}

/** A promise settled by `start`, or rejected with the abort's reason once `signal` aborts (the answer is dropped). */
export function abortable<T>(
  signal: AbortSignal | undefined,
  start: (resolve: (value: T) => void, reject: (error: unknown) => void) => void,
): Promise<T> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) {
      reject(signal.reason);
      return;
    }
    const abort = () => reject(signal?.reason);
    signal?.addEventListener('abort', abort, { once: true });
    const done = () => signal?.removeEventListener('abort', abort);
    start(
      (value) => {
        done();
        resolve(value);
      },
      (error) => {
        done();
        reject(error);
      },
    );
  });
}

/**
 * Signals for requests that supersede each other: each call aborts the signal it handed out before, so only the
 * latest request's answer is taken (an earlier report's, an earlier date's, are dropped).
 *
 * @example const nextCycle = latest(); await db.select(CYCLE, [n], { signal: nextCycle() })
 */
export function latest(): () => AbortSignal {
  let current: AbortController | undefined;
  return () => {
    current?.abort();
    current = new AbortController();
    return current.signal;
  };
}
