/**
 * The SQLite worker: a dedicated module worker that owns the app's database and runs the store's requests one at a
 * time, in the order they arrive (see store-host.ts), so that the page's thread never waits on SQLite.
 *
 * The database lives on the best storage tier the browser gives (storage-tiers.ts); the open (and repair) answer
 * names it. A database name maps to one file: "/" + the URI-encoded name + ".sqlite3", so the app's
 * "ext:Calverin2" is "/ext%3ACalverin2.sqlite3" (`databaseFileName`).
 */

import sqlite3InitModule, { type Database } from '@sqlite.org/sqlite-wasm';
import {
  STORAGE_CLEARED,
  STORE_TAKEN_ERROR,
  type StoreError,
  type StoreRequest,
  type StoreResponse,
  toStoreError,
  WORKER_CANTOPEN,
} from '../protocol';
import { DATABASE_NAME, tabHoldsStore } from '../settings';
import { openStorage, type Storage } from './storage-tiers';
import { createStoreHost } from './store-host';

/** The worker's side of its message port. */
interface WorkerScope {
  postMessage(response: StoreResponse): void;
  onmessage: ((event: MessageEvent<StoreRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

// Loading the engine starts at once, before the open request arrives. A failure to load (its file could not be
// fetched) surfaces when the open request awaits it, and is answered there as a worker that never reached the
// database: the database is not at fault, and a new worker may load the engine.
const engine = sqlite3InitModule().catch((error: unknown) => {
  throw Object.assign(new Error(`SQLite's engine could not be loaded (${String(error)})`), {
    resultCode: WORKER_CANTOPEN,
  });
});
engine.catch(() => {});

/** The tier, chosen at the first open (an early one too) or repair. */
let storage: Promise<Storage> | undefined;
const tier = () => (storage ??= engine.then(openStorage));

/**
 * The lock a worker holds from its open for as long as it lives. A tab that takes the store over from a holder
 * whose page stopped answering steals it, and the old worker, whose own thread still runs, lets go of the files.
 */
const FILES_LOCK = 'vesmira-store-files';

/**
 * Asks for the files' lock before an open. A take-over steals it and waits for the grant (at once); otherwise
 * the open goes on without waiting, and the lock is held once granted: a browser without tab coordination lets
 * each tab try the files, and the pool says whether another holds them. The worker asks once, except to steal.
 */
let filesAsked: Promise<void> | undefined;
function holdFiles(takeOver: boolean): Promise<void> {
  if (takeOver) return askForFiles(true);
  filesAsked ??= askForFiles(false);
  return filesAsked;
}

function askForFiles(takeOver: boolean): Promise<void> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  if (!locks) return Promise.resolve();
  return new Promise((ready) => {
    let granted = false;
    locks
      .request(FILES_LOCK, { steal: takeOver }, () => {
        granted = true;
        ready();
        return new Promise<void>(() => {});
      })
      // A lock that was held and is now refused was stolen.
      .catch(() => granted && letGo());
    if (!takeOver) ready();
  });
}

/**
 * Whether this worker's tab (the worker's name is its id) holds the store's lock already: then the open request
 * will come, once the page's thread is done with the window's first render.
 */
async function tabHolds(): Promise<boolean> {
  const locks = (self.navigator as Navigator | undefined)?.locks;
  const tab = (self as { name?: string }).name;
  if (!locks || !tab) return false;
  return tabHoldsStore((await locks.query()).held ?? [], tab);
}

/**
 * The app's database, opened as soon as the engine has loaded when the tab holds the store: the open request
 * reaches the worker only once the page's thread is free, and takes the database from here. An early open that
 * fails is made again when asked for.
 */
let early: Promise<Database | undefined> | undefined = engine
  .then(tabHolds)
  .then(async (holds) => {
    if (!holds) return undefined;
    await holdFiles(false);
    return (await tier()).open(DATABASE_NAME);
  })
  .catch(() => undefined);

/** The database opened early, once (none when the worker did not open early or that failed). */
function takeEarly(): Promise<Database | undefined> {
  const taken = early ?? Promise.resolve(undefined);
  early = undefined;
  return taken;
}

/** Another tab took the files: everything from now on is refused, and the database and its files are let go. */
function letGo(): void {
  broken = STORE_TAKEN_ERROR;
  inbox = inbox
    .then(async () => {
      await outbox;
      receive.close();
      (await takeEarly())?.close();
      (await storage)?.release();
    })
    .catch(() => {});
}

const receive = createStoreHost(
  async (name) => {
    const at = await tier();
    const opened = await takeEarly();
    if (opened && name === DATABASE_NAME) return { db: opened, tier: at.tier };
    opened?.close();
    return { db: await at.open(name), tier: at.tier };
  },
  (response) => post(response),
  async (name, seed) => {
    (await takeEarly())?.close();
    const at = await tier();
    return { ...(await at.repair(name, seed)), tier: at.tier };
  },
);

/**
 * Answers go out in order, each write's only once it lasts (`afterWrite`): a write into removed files fails, and
 * so does everything after it, until the store starts a new worker.
 */
let broken: StoreError | undefined;
const writes = new Set<number>();
let outbox = Promise.resolve();

function post(response: StoreResponse): void {
  outbox = outbox.then(async () => {
    const write = writes.delete(response.id);
    if (write && !broken) {
      const failed = await (await tier()).afterWrite('rows' in response);
      if (failed?.code === STORAGE_CLEARED) broken = failed;
      else if (failed) return scope.postMessage({ id: response.id, error: failed });
    }
    scope.postMessage(broken ? { id: response.id, error: broken } : response);
  });
}

/**
 * Requests run one at a time, in arrival order, each once the answers before it have gone out: a write's answer
 * waits until it lasts, and the next request must not run before then.
 */
let inbox = Promise.resolve();

scope.onmessage = ({ data: request }) => {
  inbox = inbox
    .then(async () => {
      await outbox;
      if (broken) return post({ id: request.id, error: broken });
      if (request.kind === 'open' || request.kind === 'repair')
        await holdFiles(request.kind === 'open' && request.takeOver === true);
      if (request.kind === 'check' && storage) {
        const gone = await (await storage).check();
        if (gone) {
          if (gone.code === STORAGE_CLEARED) broken = gone;
          return post({ id: request.id, error: gone });
        }
      }
      if ('writeId' in request && request.writeId) writes.add(request.id);
      receive(request);
    })
    // A request that could not be run is answered with why; the ones after it still run.
    .catch((error: unknown) => post({ id: request.id, error: toStoreError(error) }));
};
