/**
 * Where the store's port comes from: the port this tab shares the database through, made as the page loads
 * (`startStore`), and the SQLite worker behind it, which starts then too rather than once this tab holds the
 * database.
 */

import { trustedScriptUrl } from '../../platform/web/trusted-types';
import type { StorePort } from '../protocol';
import { COORDINATION_NAME, tabLockName } from '../settings';
import sqliteWorkerUrl from '../worker/sqlite-worker.ts?worker&url';
import { createTabPort, type TabChannel } from './tab-port';

/** The tab's one shared port, once made. */
let shared: StorePort | undefined;

/**
 * The store's ports: where the browser can coordinate tabs, the tab's one shared port, the same for every try (a
 * Retry goes through it); elsewhere a new SQLite worker for each try.
 */
export function storePorts(): () => StorePort | undefined {
  return canCoordinate() ? sharedPort : startWorker;
}

/** The tab's one shared port, made on the first call. */
function sharedPort(): StorePort {
  if (shared) return shared;
  const tabId = crypto.randomUUID();
  // Held for the tab's life, ahead of the store's lock: the early worker looks for it (sqlite-worker.ts).
  navigator.locks.request(tabLockName(tabId), () => new Promise<void>(() => {})).catch(() => {});
  shared = createTabPort({
    tabId,
    locks: navigator.locks,
    channel: new BroadcastChannel(COORDINATION_NAME) as TabChannel,
    startWorker: earlyWorker(navigator.locks, tabId),
  });
  return shared;
}

/**
 * Makes the shared port ahead of everything else the page loads: its SQLite worker loads the engine, and the tab
 * asks for the lock and, once it holds it, has the worker open the database, all while the window's code arrives
 * and renders. The store takes this port when it is made. A browser that cannot coordinate tabs starts a worker
 * for each of the store's tries instead, and nothing here.
 */
export function startStore(): void {
  if (canCoordinate()) sharedPort();
}

/** Whether tabs can coordinate here: Web Locks and `BroadcastChannel`. */
function canCoordinate(): boolean {
  return typeof navigator !== 'undefined' && !!navigator.locks && typeof BroadcastChannel === 'function';
}

/**
 * Starts a SQLite worker now and hands it to the first call; later calls (each Retry) start their own. The worker
 * loads its engine while the lock is granted; named by the tab's id, it then opens the database at once if the
 * locks show this tab holding the store, and otherwise touches no file until it is asked to open. The page's
 * thread is busy with the window's first render by then, and the tab hears of its lock, and has the worker open,
 * only after it. When another tab holds the lock, this tab may wait long for it: the early worker is let go, and
 * the tab starts a fresh one if it ever takes over.
 */
function earlyWorker(locks: LockManager, tabId: string): () => StorePort | undefined {
  let early = newWorker(tabId);
  const drop = () => {
    early?.terminate();
    early = undefined;
  };
  // A worker that fails before it is taken would fail unheard: it is let go, and the taker starts a fresh one,
  // whose failure its store hears.
  early?.addEventListener('error', drop);
  locks
    .query()
    .then(({ held }) => {
      // Until the early worker is taken, this tab does not hold the lock: anyone holding it is another tab.
      if (early && held?.some((lock) => lock.name === COORDINATION_NAME)) drop();
    })
    .catch(drop);
  return () => {
    const worker = early;
    early = undefined;
    worker?.removeEventListener('error', drop);
    return worker ? (worker as StorePort) : startWorker();
  };
}

function startWorker(): StorePort | undefined {
  return newWorker() as StorePort | undefined;
}

/** A SQLite worker; one named by its tab's id opens the database as soon as it finds that its tab holds it. */
function newWorker(tabId?: string): Worker | undefined {
  try {
    return new Worker(trustedScriptUrl(sqliteWorkerUrl), { type: 'module', name: tabId });
  } catch {
    return undefined;
  }
}
