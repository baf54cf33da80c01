/*
 * Runs the shared smoke path in WebKitGTK, where the storage switches decide the tier: with them
 * on the file system is refused and entries stay in memory, with them off the store uses
 * IndexedDB.
 */
import { describe, it } from 'vitest';
import { mainPath, reloadKeeps, servedApp } from './smoke';
import { openWebKit } from './webkit-page';

describe('WebKitGTK', () => {
  const app = servedApp();

  it('with storage refused as in Private Browsing: the memory tier, its notice, an add, the list and a reload', async () => {
    const page = await app.open((base) => openWebKit(base));
    await mainPath(page, 'memory');
    await reloadKeeps(page, 'memory');
  });

  it('without the origin-private file system: the IndexedDB tier keeps entries over a reload', async () => {
    const page = await app.open((base) => openWebKit(base, { storageFeatures: false }));
    await mainPath(page, 'indexeddb');
    await reloadKeeps(page, 'indexeddb');
  });
});
