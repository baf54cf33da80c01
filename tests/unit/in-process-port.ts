/**
 * A port that runs the store's request loop on the same thread, for running `Db` where there are no workers (the
 * Node tests). Like a worker's port it copies every message with the structured clone algorithm and delivers it
 * later, as its own job, in the order sent.
 */

import type { Database } from '@sqlite.org/sqlite-wasm';
import type { Statement, StorePort, StoreRequest } from '../../src/store/protocol';
import { createStoreHost } from '../../src/store/worker/store-host';

/**
 * A port to a request loop that opens its database with `open` (and repairs it with `repair`, when given). The
 * store hears that it is on the `memory` tier.
 *
 * @example new Db({ port: createInProcessPort(async () => new sqlite3.oo1.DB(':memory:')) })
 */
export function createInProcessPort(
  open: (name: string) => Promise<Database>,
  repair?: (name: string, seed: Statement[]) => Promise<{ db: Database; rescued: number }>,
): StorePort {
  let running = true;
  const port: StorePort = {
    onmessage: null,
    postMessage(message: StoreRequest) {
      const copy = structuredClone(message);
      queueMicrotask(() => running && receive(copy));
    },
    // Like a terminated worker: nothing more is run or answered.
    terminate() {
      running = false;
    },
  };
  const receive = createStoreHost(
    async (name) => ({ db: await open(name), tier: 'memory' }),
    (response) => {
      const copy = structuredClone(response);
      queueMicrotask(() => running && port.onmessage?.({ data: copy }));
    },
    repair && (async (name, seed) => ({ ...(await repair(name, seed)), tier: 'memory' })),
  );
  return port;
}
