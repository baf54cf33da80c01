/**
 * The request loop behind the store: it opens the database when asked, holds back what arrives while opening is
 * under way, and then runs every request strictly one at a time, in arrival order, answering each exactly once.
 * The SQLite worker runs it over its message port; Node tests run it in-process.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import {
  type OpenRequest,
  type RepairRequest,
  SQLITE_MISUSE,
  type Statement,
  type StorageTier,
  type StoreRequest,
  type StoreResponse,
  toStoreError,
} from '../protocol';
import { runRequest } from './runner';

/** Opens the database of the given name, for instance as a file of an OPFS pool or in memory, and says where. */
export type OpenDatabase = (name: string) => Promise<{ db: Database; tier: StorageTier }>;

/** Makes the database of the given name anew with `seed`, keeping the entries it can read; see repair.ts. */
export type RepairDatabase = (
  name: string,
  seed: Statement[],
) => Promise<{ db: Database; rescued: number; tier: StorageTier }>;

/**
 * Makes the loop; returns the function that takes each arriving request, with `close` to let the database go.
 * Answers go to `post`.
 *
 * An open is answered with one row `{ tier }`, a repair with `{ rescued, tier }`. Until an open (or repair) request
 * arrives, and after opening has failed, requests are answered
 * `{ id, lost: true }`: no database is open and nothing runs. While opening is under way, requests wait in a queue.
 * Without `repair`, a repair request fails as misuse.
 */
export function createStoreHost(
  open: OpenDatabase,
  post: (response: StoreResponse) => void,
  repair?: RepairDatabase,
) {
  let state: 'closed' | 'opening' | 'open' | 'failed' = 'closed';
  let db: Database | undefined;
  const waiting: StoreRequest[] = [];

  function handle(request: StoreRequest): void {
    if (request.kind === 'open' || request.kind === 'repair') {
      post({ id: request.id, error: { code: SQLITE_MISUSE, message: 'the database is open already' } });
    } else if (db) {
      post(runRequest(db, request));
    } else {
      post({ id: request.id, lost: true });
    }
  }

  async function openFirst(request: OpenRequest | RepairRequest): Promise<void> {
    state = 'opening';
    try {
      if (request.kind === 'open') {
        const opened = await open(request.name);
        db = opened.db;
        post({ id: request.id, rows: [{ tier: opened.tier }] });
      } else {
        if (!repair)
          throw Object.assign(new Error('this store cannot repair'), { resultCode: SQLITE_MISUSE });
        const made = await repair(request.name, request.seed);
        db = made.db;
        post({ id: request.id, rows: [{ rescued: made.rescued, tier: made.tier }] });
      }
      state = 'open';
    } catch (error) {
      state = 'failed';
      post({ id: request.id, error: toStoreError(error) });
    }
    for (const queued of waiting.splice(0)) handle(queued);
  }

  function receive(request: StoreRequest): void {
    if (state === 'opening') waiting.push(request);
    else if (state === 'closed' && (request.kind === 'open' || request.kind === 'repair'))
      void openFirst(request);
    else handle(request);
  }

  /** Closes the database for good (another tab has taken it over): later requests run nothing. */
  function close(): void {
    const open = db;
    db = undefined;
    state = 'failed';
    open?.close();
  }

  return Object.assign(receive, { close });
}
