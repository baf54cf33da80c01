/**
 * Persistent storage: unless the app asks, the browser may clear its storage, saved names and all, when the
 * device runs short of space. Asking is quiet (Chromium grants or refuses by itself; some browsers ask the user),
 * so it waits until there is something worth keeping: the first saved entry.
 */

import { logError } from './log';

let asked = false;

/** Asks the browser, once per session, to keep the app's storage; a browser without the request is left alone. */
export function keepStorage(): void {
  if (asked) return;
  asked = true;
  const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
  if (typeof storage?.persist !== 'function') return;
  storage
    .persist()
    .catch((error: unknown) => logError(`the request for persistent storage failed: ${String(error)}`));
}
