/** The built app (dist/) served on a free port of this machine for one suite, which may stop it (to go offline). */

import type { Server } from 'node:http';
import { serve } from '../../scripts/serve.mjs';

export async function serveBuild(): Promise<{ base: string; stop: () => Promise<void> }> {
  const server: Server = await serve(0, process.env.E2E_DIST ?? 'dist');
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('the server has no port');
  return {
    base: `http://127.0.0.1:${address.port}/`,
    stop: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
