/**
 * Where the store's port comes from: the port this tab shares the database through, and the SQLite worker behind
 * it, which starts as the page loads rather than once this tab holds the database.
 */

import type { StorePort } from './protocol';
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
    return new Worker(new URL('./sqlite-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return undefined;
  }
}
