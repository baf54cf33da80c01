/**
 * Registering the service worker that keeps the app working offline (src/sw.ts, built into sw.js; it precaches
 * every file the app reads).
 *
 * Updates never disturb a running session: a new version installs beside the one in use and waits, and this page
 * never reloads for it. The browser hands over once no window of the app is left. A start that finds a version
 * waiting (a window that was reloaded rather than closed leaves one) hands it over itself, but only once this
 * page has loaded all the code it will ever load, so the new version serves the next start.
 */

import { errorMessage, logError } from './log';
import { whenIdle } from './motion';
import { trustedScriptUrl } from './trusted-types';

/** The message the service worker answers by taking over at once. */
const SKIP_WAITING = { type: 'SKIP_WAITING' } as const;

/**
 * Registers the app's service worker once `loaded` settles (the page has fetched its code: the store has answered,
 * so the SQLite worker and its .wasm are in, and the start's idle builds of the views after Home are over) and,
 * two frames later, the page is idle: the pictures of what it has just built are fetched by then. Chromium was
 * seen to leave a waiting version that was told to take over while the active one answered such a fetch waiting
 * until the next start. Only a version that was waiting when this was called is told to take over: one found
 * during the session waits for the next start. Called as the page starts; does nothing where the browser has no
 * service workers.
 *
 * @example registerServiceWorker(startDone) // in production builds only
 */
export async function registerServiceWorker(loaded: Promise<unknown>): Promise<void> {
  const container = globalThis.navigator?.serviceWorker;
  if (!container) return;
  const waitingAtStart = container.getRegistration().then(
    (found) => found?.waiting ?? undefined,
    () => undefined,
  );
  await loaded.catch(() => undefined);
  // Two frames, or a moment where none comes (a hidden tab draws none), then an idle moment.
  await new Promise((later) => {
    requestAnimationFrame(() => requestAnimationFrame(later));
    setTimeout(later, 500);
  });
  await new Promise<void>((idle) => whenIdle(idle));
  const base = import.meta.env.BASE_URL;
  let registration: ServiceWorkerRegistration | undefined;
  try {
    registration = await container.register(trustedScriptUrl(`${base}sw.js`), { scope: base });
  } catch (error) {
    // Blocked (private modes, some test browsers) or unreachable: the app works as before, only not offline.
    logError(`offline support unavailable: ${errorMessage(error)}`);
    return;
  }
  // A browser that blocks service workers may resolve with no registration at all.
  const waiting = await waitingAtStart;
  if (waiting && registration?.waiting === waiting) waiting.postMessage(SKIP_WAITING);
}
