/**
 * The store `db`: the one way the app reaches its SQL database. Requests return at once; the SQLite worker runs
 * them one transaction at a time in the order issued, and their callbacks come back on this thread in that order.
 * Every request settles: a read's failure goes to its error callback (by default the diagnostic log), a write's
 * failure always reaches its caller, a store that is down answers both with `NOT_OPEN`, and `status` says when the
 * database cannot be reached at all and, once open, on which storage tier it lives. Every tab of the app shares one
 * worker (tab-port.ts).
 */

import { readAssetText } from '../../platform/web/assets';
import { logError } from '../../platform/web/log';
import type { Select } from '../data/queries';
import { readSeedFile, type SeedFile } from '../data/seed-files';
import type { Batch, SeedFileKind } from '../data/seed-statements';
import {
  type BatchRequest,
  type CompoundRequest,
  failureCause,
  type OpenRequest,
  type QueryRequest,
  type RepairRequest,
  type Row,
  type SqlParam,
  type Statement,
  type StorageTier,
  type StoreError,
  type StorePort,
  type StoreRequest,
  type StoreResponse,
  TIMED_OUT,
  transferable,
  workerFailure,
} from '../protocol';
import { DATABASE_NAME } from '../settings';
import type { DbOptions, QueryOptions, QueryRecord, StoreStatus } from './db-options';
import {
  abortable,
  answerReads,
  guarded,
  NOT_OPEN,
  type Read,
  reportReadError,
  reportStoreError,
  statementOf,
} from './store-callbacks';
import { storePorts } from './store-ports';

export type { SeedFile } from '../data/seed-files';
export type { Batch } from '../data/seed-statements';
export type { Row, Statement, StorageTier, StoreError, StorePort } from '../protocol';
export {
  failureCause,
  NOTHING_RESCUED,
  primaryCode,
  SQLITE_CANTOPEN,
  SQLITE_FULL,
  SQLITE_IOERR,
} from '../protocol';
export type { DbOptions, QueryOptions, QueryRecord, StoreStatus } from './db-options';
export {
  isStoreDown,
  type Lookup,
  latest,
  lookup,
  type Read,
  reportStoreError,
} from './store-callbacks';

interface Pending {
  /** What the request runs, for the lost-connection line. */
  what: string;
  onRows: (rows: Row[]) => void;
  onError: (error: StoreError) => void;
  /** The reads of a compound request, answered before the request's own callback. */
  reads?: readonly Read[];
  /** Whether the caller gave `onError`, and so is told when the request is lost (it is logged either way). */
  told?: boolean;
  /** How long the request may take, and the timer that gives up on it then. */
  limit: number;
  timer?: ReturnType<typeof setTimeout>;
}

/**
 * How long the store waits for each kind of request before it gives up on it: an open (the engine's download and
 * the pool's hand-over included) and a repair, a read or a write, and a batch (a first seeding, an import).
 */
export const TIME_LIMITS = { open: 30_000, request: 10_000, batch: 60_000 } as const;

/** The error of a request the store gave up on. */
export const TIMED_OUT_ERROR: StoreError = { code: TIMED_OUT, message: 'the store did not answer in time' };

/**
 * The store component; the window holds one as `db`. It opens the database "ext:Calverin2" when created.
 *
 * Operations, as promises: `select` (a query of the app's own, with an optional `AbortSignal`), `write` (one
 * statement, with the lookups that go ahead of it in the same round trip) and `batch` (one transaction); lookups
 * are sent together with `selectEach`. Beneath them, the same requests with callbacks: `query`, `run`, `runWith`,
 * `runBatch`, and the seed files (`loadSchemaFile` and `loadDataFile`, and their two halves `readSeedFile` and
 * `runBatch`, so that one seed batch can be held behind another). The store's life: `status`, `onStatus`,
 * `onChange`, `retry`, `repair`.
 */
export class Db {
  private port: StorePort | undefined;
  private readonly readAsset: (path: string) => Promise<string>;
  private readonly createPort: () => StorePort | undefined;
  private readonly pending = new Map<number, Pending>();
  private readonly statusListeners = new Set<(status: StoreStatus) => void>();
  private readonly changeListeners = new Set<() => void>();
  private readonly busyListeners = new Set<(busy: boolean) => void>();
  private nextId = 1;
  private openId = 0;
  /** False once opening has failed: nothing runs until a `retry` opens the database. */
  private hasDatabase = true;
  /** Where the store stands. */
  status: StoreStatus = { state: 'opening' };
  /** Whether the tab that holds the database has stopped answering (`useHere` takes it over). */
  busyElsewhere = false;

  constructor(options: DbOptions = {}) {
    this.readAsset = options.readAsset ?? readAssetText;
    this.createPort = options.createPort ?? storePorts();
    this.open(options.port ?? this.createPort());
  }

  /** Calls `listener` on every change of `status`; returns what stops it. */
  onStatus(listener: (status: StoreStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Calls `listener` each time another tab has committed a change to the stored rows; returns what stops it. */
  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /**
   * Calls `listener` each time the tab that holds the database stops answering (true) or answers again, or this
   * tab has taken over (false); returns what stops it.
   */
  onBusy(listener: (busy: boolean) => void): () => void {
    this.busyListeners.add(listener);
    return () => this.busyListeners.delete(listener);
  }

  /**
   * While the tab that holds the database does not answer: this tab takes the database over (the other one stops
   * saving), and every request still waiting is sent here, each with its full time again. A write that the other
   * tab did commit is not stored twice (write ids).
   */
  useHere(): void {
    this.open(this.createPort(), { kind: 'open', name: DATABASE_NAME, takeOver: true });
    for (const [id, entry] of this.pending) if (id !== this.openId) this.startTimer(id, entry);
  }

  /**
   * Asks whether the database's files are still there (the browser may have cleared the site's data while the app
   * was away); when they are gone, the store closes as it does when a write finds them gone. Only while open.
   */
  checkStorage(): void {
    if (this.status.state !== 'open') return;
    this.send({ kind: 'check' }, 'a check of the storage', { onRows: () => {}, onError: reportStoreError });
  }

  /** Resolves once the store has opened, or has failed to open. */
  settled(): Promise<void> {
    return new Promise((done) => {
      if (this.status.state !== 'opening') return done();
      const stop = this.onStatus((status) => {
        if (status.state === 'opening') return;
        stop();
        done();
      });
    });
  }

  /** After a failed open: a new try, through the port `createPort` gives (a fresh worker). Does nothing otherwise. */
  retry(): void {
    if (this.status.state !== 'failed') return;
    this.open(this.createPort());
  }

  /**
   * After a failed open, or once the database is found damaged: a fresh SQLite worker makes the database anew from
   * `seed` (the schema's and the descriptions' statements), keeping every saved entry it can still read.
   * `onRepaired` gets how many were kept; a repair that fails leaves the store failed, with its reason.
   */
  repair(seed: Statement[], onRepaired: (rescued: number) => void): void {
    if (this.status.state !== 'failed') return;
    this.open(this.createPort(), { kind: 'repair', name: DATABASE_NAME, seed }, (rows) =>
      onRepaired(Number(rows[0]?.rescued ?? 0)),
    );
  }

  private open(
    port: StorePort | undefined,
    first: DistributiveOmit<OpenRequest | RepairRequest, 'id'> = { kind: 'open', name: DATABASE_NAME },
    onOpen: (rows: Row[]) => void = () => {},
  ): void {
    this.stopPort();
    // An open that was never answered (a holder that stopped answering) is given up: this one takes its place.
    this.drop(this.openId);
    this.port = port;
    this.hasDatabase = true;
    this.setStatus({ state: 'opening' });
    if (!port) {
      this.openFailed(workerFailure(undefined));
      return;
    }
    port.onmessage = (event) => {
      if (this.port === port) this.receive(event.data);
    };
    port.onerror = (event) => {
      if (this.port === port) this.portFailed(event.message, event.error);
    };
    port.onchange = () => {
      if (this.port !== port) return;
      for (const listener of [...this.changeListeners]) guarded(listener);
    };
    port.onbusy = (busy) => {
      if (this.port === port) this.setBusy(busy);
    };
    this.openId = this.send(first, first.kind, {
      onRows: (rows) => {
        this.setStatus({ state: 'open', tier: tierOf(rows[0]) });
        onOpen(rows);
      },
      onError: (error) => this.openFailed(error),
    });
  }

  /** Ends the worker of an earlier try, so that it lets go of the pool's files. */
  private stopPort(): void {
    const old = this.port;
    this.port = undefined;
    old?.terminate?.();
  }

  private setBusy(busy: boolean): void {
    if (this.busyElsewhere === busy) return;
    this.busyElsewhere = busy;
    for (const listener of [...this.busyListeners]) guarded(() => listener(busy));
  }

  private setStatus(status: StoreStatus): void {
    this.status = status;
    for (const listener of [...this.statusListeners]) guarded(() => listener(status));
  }

  /**
   * Runs one statement in a transaction of its own and returns at once. `statement` is the SQL text, with its
   * values among the options, or a record holding the text and its own values. The success callback gets the
   * result rows (an empty list for statements that yield none); the error callback gets the engine's error.
   *
   * @example db.query('SELECT * FROM tasks WHERE number LIKE ? ESCAPE \'\\\'', { values: ['7'], onSuccess: show })
   */
  query(statement: string | QueryRecord, options: QueryOptions = {}): void {
    const sql = typeof statement === 'string' ? statement : statement.sql;
    const values = (typeof statement === 'string' ? undefined : statement.values) ?? options.values ?? [];
    const pending = {
      onRows: options.onSuccess ?? (() => {}),
      onError: options.onError ?? reportStoreError,
      told: options.onError !== undefined,
    };
    if (!this.hasDatabase) this.lose({ what: sql, ...pending });
    else this.send({ kind: 'query', sql, values: values.map(transferable) }, sql, pending);
  }

  /**
   * Runs a SELECT of the app's own (queries.ts) and resolves with its rows, as that query's records. A failure is
   * logged and rejects with the store's error; once `signal` has aborted (a later request took this one's place,
   * see `latest`), the answer is dropped and the promise rejects with the abort's reason.
   *
   * @example const [row] = await db.select(CYCLE, ['39'], { signal: latestCycle() })
   */
  select<T>(
    query: Select<T>,
    values: readonly SqlParam[] = [],
    options: { signal?: AbortSignal } = {},
  ): Promise<T[]> {
    return abortable<T[]>(options.signal, (resolve, reject) =>
      this.query(query.sql, {
        values: [...values],
        onSuccess: (rows) => resolve(rows.map(query.row)),
        onError: (error) => {
          reportReadError(error);
          reject(error);
        },
      }),
    );
  }

  /**
   * Runs one statement that writes and, in the same round trip ahead of it, the `reads` (lookups whose rows each
   * resolve on their own, whether the write commits or not). Resolves once the write has committed; rejects with
   * the store's error when it failed, could not reach the database or did not answer in time, so that no write is
   * lost unseen. A `writeId` (`newWriteId`) given again when the write is tried again keeps it from being stored
   * twice, should the first try have committed after all.
   *
   * @example await db.write(insertName(row), { reads: [descriptionOf8] })
   */
  write(statement: Statement, options: { reads?: readonly Read[]; writeId?: string } = {}): Promise<void> {
    const { reads = [], writeId } = options;
    return new Promise((resolve, reject) =>
      this.runWith(statement, reads, { onDone: resolve, onError: reject, writeId }),
    );
  }

  /**
   * Runs the statements in one transaction; resolves once it has committed, rejects with the store's error (and
   * nothing is kept) when any statement failed. With `skipIfRows`, that statement runs first in the same
   * transaction, and when it yields a row the batch writes nothing (and still resolves).
   */
  batch(statements: Batch, options: { skipIfRows?: string } = {}): Promise<void> {
    return new Promise((resolve, reject) =>
      this.runBatch(statements, resolve, { ...options, onError: reject }),
    );
  }

  /**
   * Runs one statement that writes, such as `insertName(entry)`: `onDone` once it has committed, `onError` when it
   * failed or could not reach the database (a store that is not open), so that no write is lost unseen. The write
   * carries an id of its own, so that when it is sent again (a hand-over between tabs) it is stored only once.
   */
  run(statement: Statement, options: WriteOptions = {}): void {
    const values = statement.values.map(transferable);
    const onError = options.onError ?? reportStoreError;
    this.sendWrite({ kind: 'query', sql: statement.sql, values }, statement.sql, { ...options, onError });
  }

  /**
   * Runs several reads in one round trip and returns at once. Each read's rows reach its callback in the order
   * given, as `select` would hand them; a read that fails goes to its error callback, and the others still answer.
   */
  selectEach(reads: readonly Read[]): void {
    const what = reads.map((r) => r.sql).join('; ');
    const pending = { onRows: () => {}, onError: reportStoreError, reads };
    if (!this.hasDatabase) this.lose({ what, ...pending });
    else this.send({ kind: 'compound', reads: reads.map(statementOf) }, what, pending);
  }

  /**
   * Runs one statement that writes and several reads in one round trip: the reads first, then the write, as `run`
   * does it. The reads answer as in `selectEach`, whether the write commits or fails; then `onDone` once the write
   * has committed, or `onError` when it failed or could not reach the database. Without reads, it is `run`.
   */
  runWith(statement: Statement, reads: readonly Read[], options: WriteOptions = {}): void {
    if (reads.length === 0) {
      this.run(statement, options);
      return;
    }
    const write = { sql: statement.sql, values: statement.values.map(transferable) as SqlParam[] };
    const request = { kind: 'compound' as const, reads: reads.map(statementOf), write };
    this.sendWrite(
      request,
      statement.sql,
      { ...options, onError: options.onError ?? reportStoreError },
      reads,
    );
  }

  /** Creates the tables of the schema file at `path` in one batch; calls `followUp` once it has committed. */
  loadSchemaFile(path: string, followUp: () => void): void {
    this.loadSeedFile(path, 'schema', followUp);
  }

  /** Inserts the rows of the data file at `path` in one batch; calls `followUp` once it has committed. */
  loadDataFile(path: string, followUp: () => void): void {
    this.loadSeedFile(path, 'data', followUp);
  }

  /**
   * Reads and parses a seed file into its batch. With `check`, the parsed document must also pass it (an empty list
   * of problems). Resolves to undefined, having logged why, when the file cannot be read (the line names the path),
   * is not valid JSON of the seed-file form (the line carries the parser's or the builder's message) or fails the
   * check (the line lists its first problems). Never rejects.
   */
  readSeedFile(
    path: string,
    kind: SeedFileKind,
    check?: (doc: unknown) => string[],
  ): Promise<SeedFile | undefined> {
    return readSeedFile(this.readAsset, path, kind, check);
  }

  /**
   * Runs the statements of a batch in one transaction and returns at once; calls `followUp` once it has committed.
   * When any statement fails, the whole batch is rolled back, the error goes to `onError` (by default the default
   * error report) and `followUp` is not called; a given `onError` also hears of a batch that cannot reach the
   * database (which is logged either way). With `skipIfRows`, that statement runs first in the same transaction,
   * and when it yields a row the batch writes nothing (and still succeeds).
   */
  runBatch(
    batch: Batch,
    followUp?: () => void,
    options: { skipIfRows?: string; onError?: (error: StoreError) => void } = {},
  ): void {
    const { skipIfRows, onError } = options;
    const statements = skipIfRows === undefined ? { statements: batch } : { statements: batch, skipIfRows };
    this.sendWrite({ kind: 'batch', ...statements }, `a batch of ${batch.length} statements`, {
      onDone: followUp,
      onError,
    });
  }

  /**
   * Sends a write under an id of its own (so that, sent again after a hand-over between tabs, it runs at most once).
   * A given `onError` hears of every failure, a write that cannot reach the database included (logged either way);
   * without one, the default error report logs it.
   */
  private sendWrite(
    request: DistributiveOmit<QueryRequest | BatchRequest | CompoundRequest, 'id' | 'writeId'>,
    what: string,
    { onDone, onError, writeId = newWriteId() }: WriteOptions,
    reads?: readonly Read[],
  ): void {
    const pending = {
      onRows: () => onDone?.(),
      onError: onError ?? reportStoreError,
      told: onError !== undefined,
      reads,
    };
    if (!this.hasDatabase) this.lose({ what, ...pending });
    else this.send({ ...request, writeId }, what, pending);
  }

  private loadSeedFile(path: string, kind: SeedFileKind, followUp: () => void): void {
    void this.readSeedFile(path, kind).then((file) => {
      if (file) this.runBatch(file.batch, followUp);
    });
  }

  private send(
    request: DistributiveOmit<StoreRequest, 'id'>,
    what: string,
    handlers: Omit<Pending, 'what' | 'limit'>,
  ) {
    const id = this.nextId++;
    const entry = { what, ...handlers, limit: timeLimit(request) };
    this.pending.set(id, entry);
    this.startTimer(id, entry);
    this.port?.postMessage({ ...request, id } as StoreRequest);
    return id;
  }

  /** (Re)starts the timer that gives up on a request once its time is up. */
  private startTimer(id: number, entry: Pending): void {
    clearTimeout(entry.timer);
    entry.timer = setTimeout(() => this.expire(id), entry.limit);
  }

  /** A request whose time is up: the port forgets it, and its caller hears that it timed out. */
  private expire(id: number): void {
    const entry = this.drop(id);
    if (!entry) return;
    logError(`database "${DATABASE_NAME}" did not answer in time; given up: ${excerpt(entry.what)}`);
    if (entry.reads)
      answerReads(
        entry.reads,
        entry.reads.map(() => ({ error: TIMED_OUT_ERROR })),
      );
    guarded(() => entry.onError(TIMED_OUT_ERROR));
  }

  /** Takes a request out of those waiting (the port no longer waits on it either); returns it. */
  private drop(id: number): Pending | undefined {
    const entry = this.pending.get(id);
    if (!entry) return undefined;
    clearTimeout(entry.timer);
    this.pending.delete(id);
    this.port?.forget?.(id);
    return entry;
  }

  private receive(response: StoreResponse): void {
    const entry = this.pending.get(response.id);
    if (!entry) return;
    clearTimeout(entry.timer);
    this.pending.delete(response.id);
    if ('lost' in response) {
      this.lose(entry);
      return;
    }
    if (entry.reads) answerReads(entry.reads, response.reads ?? []);
    if ('rows' in response) guarded(() => entry.onRows(response.rows));
    else {
      guarded(() => entry.onError(response.error));
      // A damaged file, files removed under the worker, or a database another tab took over: nothing more runs.
      const cause = failureCause(response.error);
      if ((cause === 'damaged' || cause === 'cleared' || cause === 'taken') && this.hasDatabase)
        this.openFailed(response.error);
    }
  }

  /** A request that ran nothing: logged once, and each caller that gave an error callback is told. */
  private lose(entry: Omit<Pending, 'limit'>): void {
    this.logLost(entry.what);
    for (const read of entry.reads ?? []) {
      const { onError } = read;
      if (onError) guarded(() => onError(NOT_OPEN));
    }
    if (entry.told) guarded(() => entry.onError(NOT_OPEN));
  }

  /** The worker failed to start or died: if it never answered the open request, nothing was ever opened. */
  private portFailed(message: string | undefined, error?: StoreError): void {
    const opening = this.pending.has(this.openId);
    const lost = [...this.pending.entries()].filter(([id]) => id !== this.openId).map(([, entry]) => entry);
    for (const entry of this.pending.values()) clearTimeout(entry.timer);
    this.pending.clear();
    // A worker that dies after opening takes the database with it: what was waiting is lost and the store is
    // closed until a retry starts another.
    const reason = opening ? 'the SQLite worker could not be started' : 'the SQLite worker stopped';
    this.openFailed(error ?? workerFailure(message, reason));
    for (const entry of lost) this.lose(entry);
  }

  private openFailed(error: StoreError): void {
    // A repair mends a damaged file; a worker that never reached the files, a tab that holds them or a store that
    // did not answer is no fault of the database.
    const repairable = failureCause(error) === 'damaged';
    this.hasDatabase = false;
    logError(`cannot open database "${DATABASE_NAME}": ${error.code} ${error.message}`);
    this.setStatus({ state: 'failed', error, repairable });
  }

  private logLost(what: string): void {
    logError(`the connection to database "${DATABASE_NAME}" is lost; not run: ${excerpt(what)}`);
  }
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** What a write is told with, and the id it runs under at most once. */
interface WriteOptions {
  onDone?: () => void;
  onError?: (error: StoreError) => void;
  writeId?: string;
}

/** The time limit of a request, by its kind. */
function timeLimit(request: DistributiveOmit<StoreRequest, 'id'>): number {
  if (request.kind === 'open' || request.kind === 'repair') return TIME_LIMITS.open;
  return request.kind === 'batch' ? TIME_LIMITS.batch : TIME_LIMITS.request;
}

/** The tier an open answer names; a port that names none (an older holder) is on the pool. */
function tierOf(row: Row | undefined): StorageTier {
  const tier = row?.tier;
  return tier === 'indexeddb' || tier === 'memory' ? tier : 'opfs';
}

/** A new write id: a write sent again under the same one is stored at most once. */
export function newWriteId(): string {
  return crypto.randomUUID();
}

function excerpt(text: string): string {
  const line = text.replace(/\s+/g, ' ').trim();
  return line.length > 120 ? `${line.slice(0, 117)}...` : line;
}
