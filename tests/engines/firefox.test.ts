/*
 * Runs the shared smoke path in Firefox against a freshly served build: once in an ordinary
 * profile, whose entries must outlast a reload with the server stopped, and once in a private
 * window.
 */
import { describe, it } from 'vitest';
import { until } from './engine-page';
import { openFirefox } from './firefox-page';
import { mainPath, reloadKeeps, servedApp } from './smoke';

describe('Firefox ESR', () => {
  const app = servedApp();

  it('first start with Help, an add and its report, the list, a reload and an offline reload', async () => {
    const page = await app.open((base) => openFirefox(base));
    await mainPath(page, 'opfs');
    await reloadKeeps(page, 'opfs');
    // Once the service worker has everything, the app starts with the server gone.
    await until('the service worker', () =>
      page.evaluate<boolean>(
        "navigator.serviceWorker.getRegistration().then((r) => r?.active?.state === 'activated')",
      ),
    );
    // The hook after the test stops the server again; that still settles, since `stop` ignores the
    // error `close` hands back.
    await app.stopServer();
    await reloadKeeps(page, 'opfs');
  });

  it('a private window keeps entries in memory for the session and says so', async () => {
    const page = await app.open((base) => openFirefox(base, { privateWindow: true }));
    await mainPath(page, 'memory');
    await reloadKeeps(page, 'memory');
  });
});
