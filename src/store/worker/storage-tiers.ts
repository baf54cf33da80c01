/**
 * Where the SQLite worker keeps the database: the best of three storage tiers that the browser gives.
 *
 * - `opfs`: a file of SQLite's `opfs-sahpool` pool in the origin-private file system, where the browser gives sync
 *   access handles (every current engine outside a private window).
 * - `indexeddb`: where the pool cannot be installed but IndexedDB works, the database runs in memory and its whole
 *   image is stored in IndexedDB after each committed write, and loaded on start.
 * - `memory`: where the browser refuses the origin-private file system (a private window), or gives neither, the
 *   database runs in memory for the session. Its image still goes to IndexedDB where that works, so a reload or
 *   a second tab of the same private window finds the entries; the browser drops them when the window closes.
 *
 * Only "held by another tab" is worth waiting for (the previous page's worker letting go of the pool on a reload);
 * any other failure to install the pool moves to the next tier at once.
 */

import type { Database, SAHPoolUtil, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SCHEMA_HAS_NAMES } from '../data/queries';
import {
  SQLITE_BUSY,
  SQLITE_IOERR,
  STORAGE_CLEARED_ERROR,
  type Statement,
  type StorageTier,
  type StoreError,
} from '../protocol';
import { databaseFileName } from '../settings';
import { type ImageStore, openImageStore } from './image-store';
import { databaseImage, loadImage, memoryDatabase } from './memory-image';
import { type RepairTarget, repairStore } from './repair';
import { retry } from './retry';

/** An open storage tier: opens or repairs the database there, and makes each committed write last. */
export interface Storage {
  tier: StorageTier;
  open(name: string): Promise<Database>;
  repair(name: string, seed: Statement[]): Promise<{ db: Database; rescued: number }>;
  /**
   * After a write has run (`committed` or not): undefined once its answer stands, or the error to answer it with
   * instead (the pool's files are gone; the image could not be stored, and the database is as it was before).
   */
  afterWrite(committed: boolean): Promise<StoreError | undefined>;
  /** Undefined while the database's files are there; the error to close the store with once they are gone. */
  check(): Promise<StoreError | undefined>;
  /** Lets go of the tier's files (the database is closed), so that another tab's worker can open them. */
  release(): void;
}

/**
 * The best tier this browser gives, chosen once per worker. Rejects only when the pool is held by another tab
 * for longer than a reload takes to let go of it (SQLite's busy).
 */
export async function openStorage(sqlite3: Sqlite3Static): Promise<Storage> {
  const opfs = await openPool(sqlite3);
  if (opfs !== 'refused' && opfs !== 'unsupported') return opfs;
  const images = await openImageStore().catch(() => undefined);
  return inMemory(sqlite3, opfs === 'unsupported' && images ? 'indexeddb' : 'memory', images);
}

/**
 * The pool's files can still be held for a moment by the app's previous page (a quick restart or reload), so a
 * pool held elsewhere is tried again for about three seconds before the store gives up.
 */
const OPEN_ATTEMPTS = 15;
const OPEN_RETRY_MS = 200;

/**
 * The slot files the pool keeps: the database, its journal and a repair's copy of the old file, with room to
 * spare. The pool creates its slots only when it has none, so a first start cut short after one slot would leave
 * too few for good; every start tops the pool up to this.
 */
const POOL_CAPACITY = 6;

/** The directory of the pool's files in the origin-private file system (the library's default). */
const POOL_DIRECTORY = '.opfs-sahpool';

/** Files the pool's own start check leaves behind when sync access is refused. */
const CHECK_FILE = '.opfs-sahpool-sync-check-';

interface Directory {
  getDirectoryHandle(name: string): Promise<unknown>;
  removeEntry(name: string): Promise<void>;
  keys(): AsyncIterable<string>;
}

/**
 * The `opfs` tier; `refused` where the browser refuses the origin-private file system (a private window),
 * `unsupported` where it gives no sync access to it or the pool cannot be installed for another reason.
 */
async function openPool(sqlite3: Sqlite3Static): Promise<Storage | 'refused' | 'unsupported'> {
  if (typeof navigator.storage?.getDirectory !== 'function') return 'unsupported';
  let root: Directory;
  try {
    root = (await navigator.storage.getDirectory()) as unknown as Directory;
  } catch {
    return 'refused';
  }
  await removeCheckFiles(root);
  let pool: SAHPoolUtil;
  try {
    pool = await retry(
      // A failed start is cached by the library unless it is told to start again (an option its typings lack).
      // A pool that fails to start must keep its files: the user's saved names are in them.
      (n) =>
        sqlite3.installOpfsSAHPoolVfs({
          preserveOnInitFailure: true,
          forceReinitIfPreviouslyFailed: n > 1,
        } as object),
      { attempts: OPEN_ATTEMPTS, delayMs: OPEN_RETRY_MS, again: isHeldElsewhere },
    );
    await pool.reserveMinimumCapacity(POOL_CAPACITY);
  } catch (error) {
    if (isHeldElsewhere(error)) throw heldElsewhere(error);
    await removeCheckFiles(root);
    return 'unsupported';
  }
  return poolStorage(pool);
}

/** Removes the check files that earlier starts left behind. */
async function removeCheckFiles(root: Directory): Promise<void> {
  try {
    const stale: string[] = [];
    for await (const name of root.keys()) if (name.startsWith(CHECK_FILE)) stale.push(name);
    await Promise.all(stale.map((name) => root.removeEntry(name).catch(() => {})));
  } catch {
    // A directory that cannot be listed keeps what it has; nothing depends on it.
  }
}

/** A pool file that another page's worker holds cannot be opened for access (NoModificationAllowedError). */
function isHeldElsewhere(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NoModificationAllowedError';
}

/** The held pool as SQLite's busy, which the window shows as the app being open in another tab. */
function heldElsewhere(error: unknown): Error {
  return Object.assign(new Error(`the database is held by another tab of the app (${String(error)})`), {
    resultCode: SQLITE_BUSY,
  });
}

/** The name under which a repair keeps the old file until the rebuilt one has committed. */
const copyName = (file: string) => `${file}-before-repair`;

function poolStorage(pool: SAHPoolUtil): Storage {
  const has = (name: string) => pool.getFileNames().includes(name);
  const open = (file: string): Database => {
    const db = new pool.OpfsSAHPoolDb(file);
    try {
      // This pool allows one connection at a time anyway: holding the lock and truncating the journal instead of
      // deleting it spare file work on every transaction, with the same durability. A new file gets pages of 16 kB
      // (an existing one keeps its own): each read or write of the pool's files costs about the same whatever its
      // size (1.3 to 1.5 ms a write here, 4 kB or 64 kB), and a first start writes some 250 kB of seed rows.
      db.exec('PRAGMA page_size = 16384; PRAGMA locking_mode = EXCLUSIVE; PRAGMA journal_mode = TRUNCATE;');
    } catch (error) {
      db.close();
      throw error;
    }
    return db;
  };
  const dropFile = (file: string) => {
    pool.unlink(`${file}-journal`);
    pool.unlink(file);
  };
  /** Puts the kept copy back in the file's place, and lets the copy go. */
  const restoreCopy = async (file: string) => {
    dropFile(file);
    await pool.importDb(file, pool.exportFile(copyName(file)));
    pool.unlink(copyName(file));
  };
  return {
    tier: 'opfs',
    async open(name) {
      const file = databaseFileName(name);
      if (!has(file)) await adoptImage(pool, file);
      // A repair cut short: the rebuilt file has its tables only if the rebuild committed; else the copy goes back.
      if (has(copyName(file))) {
        if (rebuilt(() => new pool.OpfsSAHPoolDb(file))) pool.unlink(copyName(file));
        else await restoreCopy(file);
      }
      return open(file);
    },
    repair(name, seed) {
      const file = databaseFileName(name);
      const target: RepairTarget = {
        open: () => new pool.OpfsSAHPoolDb(file),
        async replace() {
          if (has(file)) await pool.importDb(copyName(file), pool.exportFile(file));
          dropFile(file);
          return open(file);
        },
        async done() {
          pool.unlink(copyName(file));
        },
        async restore() {
          if (has(copyName(file))) await restoreCopy(file);
        },
      };
      return repairStore(target, seed);
    },
    async afterWrite() {
      return (await poolStillThere()) ? undefined : STORAGE_CLEARED_ERROR;
    },
    async check() {
      return (await poolStillThere()) ? undefined : STORAGE_CLEARED_ERROR;
    },
    release() {
      pool.pauseVfs();
    },
  };
}

/**
 * A database first kept by the IndexedDB tier (in this browser before it gave sync access handles) moves into the
 * pool, so that its entries are not left behind; its image goes once the pool holds it.
 */
async function adoptImage(pool: SAHPoolUtil, file: string): Promise<void> {
  const images = await openImageStore().catch(() => undefined);
  const bytes = await images?.get(file).catch(() => undefined);
  if (!images || !bytes || bytes.length === 0) return;
  try {
    await pool.importDb(file, bytes);
  } catch {
    // An image the pool refuses (not a database) stays where it is; the pool starts a file of its own.
    return;
  }
  await images.delete(file).catch(() => {});
}

/** Whether the database `open` opens has the app's tables (a rebuild that committed), closing it again. */
function rebuilt(open: () => Database): boolean {
  try {
    const db = open();
    try {
      return Number(db.selectValue(SCHEMA_HAS_NAMES)) > 0;
    } finally {
      db.close();
    }
  } catch {
    return false;
  }
}

/** Whether the pool's files are still there: the browser may clear the site's data under the running app. */
async function poolStillThere(): Promise<boolean> {
  try {
    await (await navigator.storage.getDirectory()).getDirectoryHandle(POOL_DIRECTORY);
    return true;
  } catch {
    return false;
  }
}

/** The `indexeddb` and `memory` tiers: the database in memory, its image stored after each write where it can be. */
function inMemory(sqlite3: Sqlite3Static, tier: StorageTier, images: ImageStore | undefined): Storage {
  let db: Database | undefined;
  let key = '';
  /** The image last stored: what the database goes back to when a newer one cannot be stored. */
  let stored: Uint8Array | undefined;
  const image = (from: Database) => databaseImage(sqlite3, from);
  const store = async (bytes: Uint8Array) => {
    await images?.put(key, bytes);
    stored = bytes;
  };
  const load = async (name: string) => {
    key = databaseFileName(name);
    stored = await images?.get(key);
  };
  return {
    tier,
    async open(name) {
      await load(name);
      db = memoryDatabase(sqlite3, stored);
      return db;
    },
    async repair(name, seed) {
      await load(name);
      const target: RepairTarget = {
        open: () => memoryDatabase(sqlite3, stored),
        replace: async () => memoryDatabase(sqlite3),
        // The old image stays until the new one has taken its place whole.
        done: (made) => store(image(made)),
        restore: async () => {},
      };
      const made = await repairStore(target, seed);
      db = made.db;
      return made;
    },
    async afterWrite(committed) {
      if (!committed || !images || !db) return undefined;
      try {
        await store(image(db));
        return undefined;
      } catch (error) {
        loadImage(sqlite3, db, stored);
        return { code: SQLITE_IOERR, message: `the browser did not store the database (${String(error)})` };
      }
    },
    // The database lives in this worker's memory: nothing beneath it can be taken away, nor needs letting go.
    async check() {
      return undefined;
    },
    release() {},
  };
}
