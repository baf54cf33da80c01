/**
 * Where the store's port comes from: the port this tab shares the database through, made as the page loads
 * (`startStore`), and the SQLite worker behind it, which starts then too rather than once this tab holds the
 * database.
 */

import { trustedScriptUrl } from '../../platform/web/trusted-types';
import type { StorePort } from '../protocol';
import sqliteWorkerUrl from '../worker/sqlite-worker.ts?worker&url';
import { COORDINATION_NAME, createTabPort, type TabChannel } from './tab-port';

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
  shared ??= createTabPort({
    tabId: crypto.randomUUID(),
    locks: navigator.locks,
    channel: new BroadcastChannel(COORDINATION_NAME) as TabChannel,
    startWorker: earlyWorker(navigator.locks),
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
 * loads its engine while the lock is granted, and touches no file until it is asked to open. When another tab
 * holds the lock, this tab may wait long for it: the early worker is let go, and the tab starts a fresh one if it
 * ever takes over.
 */
function earlyWorker(locks: LockManager): () => StorePort | undefined {
  let early = newWorker();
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

function newWorker(): Worker | undefined {
  try {
    return new Worker(trustedScriptUrl(sqliteWorkerUrl), { type: 'module' });
  } catch {
    return undefined;
  }
}
