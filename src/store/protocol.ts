/**
 * The messages between the store `db` on the main thread and the SQLite worker behind it. Every request carries
 * an id; the worker answers each request once, in the order the requests arrived, with rows, an error, or word
 * that no database is open.
 */

/** One statement of a batch with the values for its placeholders, in placeholder order. */
export interface Statement {
  sql: string;
  values: SqlParam[];
}

/** A value that can be bound to a "?" placeholder. */
export type SqlParam = string | number | bigint | boolean | null | Uint8Array;

/** A value that a result row can hold: text for TEXT columns, an integer for `rowID`. */
export type SqlValue = string | number | bigint | null | Uint8Array;

/** One result row, keyed by the column names as the statement or the table declares them. */
export type Row = Record<string, SqlValue>;

/** An error of the SQL engine: its numeric result code and its message. */
export interface StoreError {
  code: number;
  message: string;
}

/** Opens the database of that name; sent once, first. */
export interface OpenRequest {
  id: number;
  kind: 'open';
  name: string;
  /**
   * This tab has taken the store over from a holder that stopped answering: the worker takes the database's files
   * from the old holder's worker, which lets go of them.
   */
  takeOver?: true;
}

/**
 * One statement in a transaction of its own. The values are bound to its placeholders in order; a value that is
 * not a `SqlParam` fails the request (the store sends `{ unbindable: description }` for values that cannot cross
 * to the worker, such as functions).
 */
export interface QueryRequest {
  id: number;
  kind: 'query';
  sql: string;
  values: unknown[];
  /** Set on writes: a request sent again under the same id (after a hand-over between tabs) runs at most once. */
  writeId?: string;
}

/**
 * Statements run in one transaction, rolled back whole when any fails. When `skipIfRows` is given it runs first in
 * the same transaction, and if it yields a row the statements are skipped and the batch succeeds having written
 * nothing.
 */
export interface BatchRequest {
  id: number;
  kind: 'batch';
  statements: Statement[];
  skipIfRows?: string;
  /** As for a query: the batch runs at most once under this id. */
  writeId?: string;
}

/**
 * Makes the database of that name anew, in the place of one that cannot be opened or is damaged: the saved
 * entries that can be read are kept, and `seed` (the schema and the descriptions) fills the rest. Sent first, in
 * the place of an open request; answered with one row `{ rescued }`, the number of entries kept.
 */
export interface RepairRequest {
  id: number;
  kind: 'repair';
  name: string;
  seed: Statement[];
}

/**
 * Several reads and, optionally, one write, in one round trip. The reads run first, each in a transaction of its
 * own, so a read that fails fails alone; then the write runs as a query would, and the request succeeds or fails
 * as the write does. Either answer carries every read's outcome, in order.
 */
export interface CompoundRequest {
  id: number;
  kind: 'compound';
  reads: Statement[];
  write?: Statement;
  /** As for a query: the write runs at most once under this id. */
  writeId?: string;
}

/**
 * Whether the database's files are still there (the browser may clear the site's data under the running app):
 * answered with no rows, or with `STORAGE_CLEARED_ERROR` when they are gone.
 */
export interface CheckRequest {
  id: number;
  kind: 'check';
}

/** What one read of a compound request gave: its rows, or its error. */
export type ReadOutcome = { rows: Row[] } | { error: StoreError };

export type StoreRequest =
  OpenRequest | RepairRequest | QueryRequest | BatchRequest | CompoundRequest | CheckRequest;

/** The work that runs against an open database. */
export type WorkRequest = QueryRequest | BatchRequest | CompoundRequest | CheckRequest;

/**
 * A request that succeeded: the rows it yielded (none for a batch, an INSERT or a DELETE). `changed` is set when it
 * committed a change to the stored rows, or was a write that had already committed under its id.
 */
export interface RowsResponse {
  id: number;
  rows: Row[];
  changed?: true;
  /** A compound request's reads. */
  reads?: ReadOutcome[];
}

/** A request that failed; a compound request's reads ran all the same. */
export interface ErrorResponse {
  id: number;
  error: StoreError;
  reads?: ReadOutcome[];
}

/** A request that ran nothing because no database is open (opening failed). */
export interface LostResponse {
  id: number;
  lost: true;
}

export type StoreResponse = RowsResponse | ErrorResponse | LostResponse;

/**
 * Something that carries requests to the request loop and answers back, such as the SQLite worker or the port that
 * shares one worker between tabs.
 */
export interface StorePort {
  postMessage(message: StoreRequest): void;
  onmessage: ((event: { data: StoreResponse }) => void) | null;
  /** Set by the store when present: a port that fails before it answers the open request never opened. */
  onerror?: ((event: { message?: string; error?: StoreError }) => void) | null;
  /** Set by the store when present: called when another tab has committed a change to the stored rows. */
  onchange?: (() => void) | null;
  /** Stops the loop behind the port for good (a worker is terminated). */
  terminate?(): void;
  /**
   * Set by the store when present: called with true when the tab that holds the database stops answering (its
   * page is busy or frozen), and with false once it answers again or this tab has taken over.
   */
  onbusy?: ((busy: boolean) => void) | null;
  /** The store no longer waits on that request (its time ran out): it is neither answered nor sent again. */
  forget?(id: number): void;
}

/** SQLite's generic error code, for failures that carry no code of their own. */
export const SQLITE_ERROR = 1;
/** SQLite's code for a database that another connection holds. */
export const SQLITE_BUSY = 5;
/** SQLite's code for a database that cannot be opened. */
export const SQLITE_CANTOPEN = 14;
/**
 * The app's own extended code of "cannot open": the SQLite worker could not be started or has stopped, so the
 * database files were never reached (a repair cannot help; a retry may).
 */
export const WORKER_CANTOPEN = (100 << 8) | SQLITE_CANTOPEN;

/**
 * The app's own extended code of "cannot open": the browser removed the database's files under the running app
 * (site data cleared); writes there do not last, so the store must be opened anew.
 */
export const STORAGE_CLEARED = (101 << 8) | SQLITE_CANTOPEN;

/** The store's form of files removed under the running app. */
export const STORAGE_CLEARED_ERROR = {
  code: STORAGE_CLEARED,
  message: "the browser removed the database's files while the app was open",
} as const;

/**
 * The app's own extended code of "busy": another tab took the database over while this one was not answering,
 * so nothing more runs here.
 */
export const STORE_TAKEN = (103 << 8) | SQLITE_BUSY;

/** The store's form of a database taken over by another tab. */
export const STORE_TAKEN_ERROR = {
  code: STORE_TAKEN,
  message: 'another tab took the database over while this one was not answering',
} as const;

/** The app's own extended code of "busy": the store gave no answer within the request's time limit. */
export const TIMED_OUT = (104 << 8) | SQLITE_BUSY;

/**
 * The app's own extended code of "damaged": a repair could read no saved entry from a file that may hold some,
 * so it left the file as it was.
 */
export const NOTHING_RESCUED = (102 << 8) | 11;

/**
 * Where the database lives: a file of the OPFS pool (`opfs`); in memory with its image kept in IndexedDB after each
 * commit (`indexeddb`), where the pool cannot be installed; or in memory alone, for as long as the page lives
 * (`memory`), where the browser keeps nothing (a private window).
 */
export type StorageTier = 'opfs' | 'indexeddb' | 'memory';

/** The store's form of a worker that could not be started, or that stopped. */
export function workerFailure(
  message: string | undefined,
  fallback = 'the SQLite worker could not be started',
) {
  return { code: WORKER_CANTOPEN, message: message || fallback };
}
/** SQLite's code for misuse of its interface (a second open, an unknown request). */
export const SQLITE_MISUSE = 21;
/** SQLite's code for a value of a kind it cannot bind. */
export const SQLITE_MISMATCH = 20;

/** Whether SQLite can bind a value to a placeholder. */
export function isSqlParam(value: unknown): value is SqlParam {
  const type = typeof value;
  return (
    value === null ||
    type === 'string' ||
    type === 'number' ||
    type === 'bigint' ||
    type === 'boolean' ||
    value instanceof Uint8Array
  );
}

/** The store's form of any failure: SQLite's result code where the failure has one, else the generic code. */
export function toStoreError(error: unknown): StoreError {
  if (error instanceof Error) {
    const code = (error as { resultCode?: unknown }).resultCode;
    return { code: typeof code === 'number' ? code : SQLITE_ERROR, message: error.message };
  }
  return { code: SQLITE_ERROR, message: String(error) };
}

/** SQLite's primary codes for a disk-level failure, a damaged file, a full disk, and a file that is no database. */
export const SQLITE_IOERR = 10;
const SQLITE_CORRUPT = 11;
export const SQLITE_FULL = 13;
const SQLITE_NOTADB = 26;

/** SQLite's primary code of a result code: extended codes carry it in their low byte. */
export const primaryCode = (error: StoreError): number => error.code & 0xff;

/**
 * What an error says of the store: the database is held by another tab (`busy`), another tab took it over from
 * this one (`taken`), the store did not answer in time (`timeout`), its files were removed under the app
 * (`cleared`), the worker never reached them or has stopped (`worker`), the file is damaged (`damaged`), or none of
 * these (`other`). Only a damaged file is mended by a repair.
 *
 * @example failureCause({ code: 11, message: 'database disk image is malformed' }) // 'damaged'
 */
export function failureCause(
  error: StoreError,
): 'busy' | 'taken' | 'timeout' | 'cleared' | 'worker' | 'damaged' | 'other' {
  if (error.code === STORAGE_CLEARED) return 'cleared';
  if (error.code === WORKER_CANTOPEN) return 'worker';
  if (error.code === STORE_TAKEN) return 'taken';
  if (error.code === TIMED_OUT) return 'timeout';
  const primary = primaryCode(error);
  if (primary === SQLITE_BUSY) return 'busy';
  if (primary === SQLITE_CORRUPT || primary === SQLITE_NOTADB) return 'damaged';
  return 'other';
}

/**
 * A value as it crosses to the worker: undefined becomes null; a value SQLite cannot bind (and that might not even
 * survive the crossing, such as a function) becomes a description, which the worker refuses with a mismatch error.
 */
export function transferable(value: unknown): unknown {
  if (value === undefined) return null;
  if (isSqlParam(value)) return value;
  return { unbindable: Array.isArray(value) ? 'an array' : `a value of type ${typeof value}` };
}
