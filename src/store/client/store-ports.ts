/**
 * Where the store's port comes from: the port this tab shares the database through, and the SQLite worker behind
 * it, which starts as the page loads rather than once this tab holds the database.
 */

import { trustedScriptUrl } from '../../platform/web/trusted-types';
import type { StorePort } from '../protocol';
import sqliteWorkerUrl from '../worker/sqlite-worker.ts?worker&url';
import { COORDINATION_NAME, createTabPort, type TabChannel } from './tab-port';

/**
 * The store's ports: where the browser can coordinate tabs, one tab port, the same for every try (a Retry goes
 * through it); elsewhere a new SQLite worker for each try.
 */
export function storePorts(): () => StorePort | undefined {
  if (typeof navigator === 'undefined' || !navigator.locks || typeof BroadcastChannel !== 'function')
    return startWorker;
  let port: StorePort | undefined;
  return () =>
    (port ??= createTabPort({
      tabId: crypto.randomUUID(),
      locks: navigator.locks,
      channel: new BroadcastChannel(COORDINATION_NAME) as TabChannel,
      startWorker: earlyWorker(navigator.locks),
    }));
}

/**
 * Starts a SQLite worker now and hands it to the first call; later calls (each Retry) start their own. The worker
 * loads its engine while the page renders and the lock is granted, and touches no file until it is asked to open.
 * When another tab holds the lock, this tab may wait long for it: the early worker is let go, and the tab starts a
 * fresh one if it ever takes over.
 */
function earlyWorker(locks: LockManager): () => StorePort | undefined {
  let early = started?.worker ?? newWorker();
  if (started) started.worker.removeEventListener('error', started.failed);
  started = undefined;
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

/** The worker started by `startStoreWorker`, until the store's port takes it, and its failure listener. */
let started: { worker: Worker; failed: () => void } | undefined;

/**
 * Starts the SQLite worker ahead of everything else the page loads, so that its engine compiles while the app's
 * code arrives and renders; the store's tab port takes it as its early worker. A worker that fails before it is
 * taken is let go (its failure would go unheard), and the port starts a fresh one. Only where tabs can coordinate:
 * a browser without that starts a worker for each try.
 */
export function startStoreWorker(): void {
  if (
    started ||
    typeof navigator === 'undefined' ||
    !navigator.locks ||
    typeof BroadcastChannel !== 'function'
  )
    return;
  const worker = newWorker();
  if (!worker) return;
  const failed = () => {
    worker.terminate();
    if (started?.worker === worker) started = undefined;
  };
  worker.addEventListener('error', failed);
  started = { worker, failed };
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
