/**
 * The SQLite worker: a dedicated module worker that owns the app's database and runs the store's requests one at a
 * time, in the order they arrive (see store-host.ts), so that the page's thread never waits on SQLite.
 *
 * The database lives in the origin-private file system through SQLite's `opfs-sahpool` VFS, which needs no special
 * page headers. A database name maps to one file of that pool, "/" + the URI-encoded name + ".sqlite3": the app's
 * "ext:Calverin2" is the pool file "/ext%3ACalverin2.sqlite3" (`databaseFileName`). The store's version ("") and
 * estimated size (524288 bytes) are not sent here: SQLite has no use for either. Statement tracing stays off.
 */

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  SQLITE_BUSY,
  STORAGE_CLEARED_ERROR,
  type Statement,
  type StoreRequest,
  type StoreResponse,
  toStoreError,
} from './protocol';
import { rebuildStore, rescueNames } from './repair';
import { retry } from './retry';
import { databaseFileName } from './settings';
import { createStoreHost } from './store-host';

/** The worker's side of its message port. */
interface WorkerScope {
  postMessage(response: StoreResponse): void;
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

// Loading the engine starts at once, before the open request arrives. A failure to load surfaces when the open
// request awaits it, and is answered there.
const engine = sqlite3InitModule();
engine.catch(() => {});

/**
 * The pool's files can still be held for a moment by the app's previous page (a quick restart or reload), so a
 * pool that fails to start is tried again for about three seconds before the store gives up.
 */
const OPEN_ATTEMPTS = 15;
const OPEN_RETRY_MS = 200;

/**
 * The slot files the pool keeps: the database and its journal, with room to spare. The pool creates its slots only
 * when it has none, so a first start cut short after one slot would leave too few for good; every start tops the
 * pool up to this.
 */
const POOL_CAPACITY = 6;

/** The app's pool of OPFS files, installed (once per worker) when the pool is free, with its slots topped up. */
async function installPool() {
  const sqlite3 = await engine;
  // A pool that fails to start (another tab of the app holds it) must keep its files: the user's saved names are
  // in them.
  const pool = await retry(
    (n) => {
      // A failed start is cached by the library unless it is told to start again (an option its typings lack).
      const options = { preserveOnInitFailure: true, forceReinitIfPreviouslyFailed: n > 1 };
      return sqlite3.installOpfsSAHPoolVfs(options);
    },
    { attempts: OPEN_ATTEMPTS, delayMs: OPEN_RETRY_MS },
  ).catch((error: unknown) => {
    throw heldElsewhere(error);
  });
  await pool.reserveMinimumCapacity(POOL_CAPACITY);
  return pool;
}

/**
 * A pool file that another page's worker holds cannot be opened for access (NoModificationAllowedError): that is
 * SQLite's busy, which the window shows as the app being open in another tab.
 */
function heldElsewhere(error: unknown): unknown {
  if (!(error instanceof DOMException) || error.name !== 'NoModificationAllowedError') return error;
  return Object.assign(new Error(`the database is held by another tab of the app (${error.message})`), {
    resultCode: SQLITE_BUSY,
  });
}

type Pool = Awaited<ReturnType<typeof installPool>>;

function openFile(pool: Pool, file: string): Database {
  const db = new pool.OpfsSAHPoolDb(file);
  try {
    // This pool allows one connection at a time anyway: holding the lock and truncating the journal instead of
    // deleting it spare file work on every transaction, with the same durability.
    db.exec('PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE;');
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

async function openDatabase(name: string): Promise<Database> {
  return openFile(await installPool(), databaseFileName(name));
}

/** Copies out the saved entries that can be read, lets go of the old files, and makes the database anew. */
async function repairDatabase(name: string, seed: Statement[]): Promise<{ db: Database; rescued: number }> {
  const pool = await installPool();
  const file = databaseFileName(name);
  const rescued = rescueNames(() => new pool.OpfsSAHPoolDb(file));
  pool.unlink(`${file}-journal`);
  pool.unlink(file);
  const db = openFile(pool, file);
  rebuildStore(db, seed, rescued);
  return { db, rescued: rescued.length };
}

/** The directory of the pool's files in the origin-private file system (the library's default). */
const POOL_DIRECTORY = '.opfs-sahpool';

/** Whether the pool's files are still there: the browser may clear the site's data under the running app. */
async function poolStillThere(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch {
    return false;
  }
}

/**
 * Answers go out in order, each write's only once its files are found still there: a write into removed files
 * fails or would not last, so it fails as such, and so does everything after it, until the store starts a new
 * worker.
 */
let cleared = false;
const writes = new Set<number>();
let outbox = Promise.resolve();

function post(response: StoreResponse): void {
  outbox = outbox.then(async () => {
    const write = writes.delete(response.id);
    if (write && !cleared && !(await poolStillThere())) cleared = true;
    scope.postMessage(cleared ? { id: response.id, error: STORAGE_CLEARED_ERROR } : response);
  });
}

const receive = createStoreHost(openDatabase, post, repairDatabase);

/**
 * Requests run one at a time, in arrival order, each once the answers before it have gone out: a write's answer
 * waits for the check of its files, and the next request must not hold the worker while it does.
 */
let inbox = Promise.resolve();

scope.onmessage = ({ data: request }) => {
  inbox = inbox
    .then(async () => {
      await outbox;
      if (cleared) return post({ id: request.id, error: STORAGE_CLEARED_ERROR });
      if ('writeId' in request && request.writeId) writes.add(request.id);
      receive(request);
    })
    // A request that could not be run is answered with why; the ones after it still run.
    .catch((error: unknown) => post({ id: request.id, error: toStoreError(error) }));
};
