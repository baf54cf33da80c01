import { expect, type Page, test } from '@playwright/test';
import { addEntry, listed, openNames, startApp } from './app';

/**
 * Serves the SQLite worker with `prelude` run before its own code, so that a test can take away what a browser
 * does not give (sync access handles, the origin-private file system) in the worker alone.
 */
async function workerWithout(page: Page, prelude: string): Promise<void> {
  await page.route('**/assets/sqlite-worker-*.js', async (route) => {
    const response = await route.fetch();
    route.fulfill({ response, body: `${prelude}\n${await response.text()}` });
  });
}

/** Sync access handles taken away: the pool cannot be installed, but IndexedDB works. */
const NO_SYNC_ACCESS = 'delete FileSystemFileHandle.prototype.createSyncAccessHandle;';
/** The origin-private file system refused, as a private window refuses it. */
const PRIVATE_WINDOW =
  "StorageManager.prototype.getDirectory = () => Promise.reject(new DOMException('refused', 'SecurityError'));";

/** The store's tier as the window reads it. */
const tier = (page: Page) => page.evaluate(() => document.querySelector('app-window')?.storeTier);

/** Collects what the page logs as errors, from now on. */
function errorsOf(page: Page): string[] {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  return errors;
}

/** A first start's one expected error: the check of the stored descriptions, before the tables exist. */
const firstStartErrors = (errors: string[]) => errors.filter((line) => !/no such table: tasks/.test(line));

test.describe('storage tiers', () => {
  for (const [name, prelude, expected, notice] of [
    ['the OPFS pool', '', 'opfs', undefined],
    [
      'IndexedDB, where sync access handles are missing',
      NO_SYNC_ACCESS,
      'indexeddb',
      'This browser gives Vesmira a simpler kind of storage',
    ],
    [
      'memory, where the origin-private file system is refused',
      PRIVATE_WINDOW,
      'memory',
      'This window keeps entries only until it is closed. Export them to keep them.',
    ],
  ] as const) {
    test(`on ${name} the app seeds, saves, keeps entries over a reload and logs no error`, async ({
      page,
    }) => {
      if (prelude) await workerWithout(page, prelude);
      const errors = errorsOf(page);
      await startApp(page);
      expect(await tier(page)).toBe(expected);
      const tierNotice = page.locator('.notice[data-key="tier"]');
      if (notice) {
        await expect(tierNotice).toContainText(notice);
        // Neither Retry nor Repair can change the tier: the notice offers only Dismiss.
        await expect(tierNotice.getByRole('button')).toHaveText(['Dismiss']);
      } else await expect(tierNotice).toHaveCount(0);

      await addEntry(page, 'Ada Byron', {
        suffix: 'Jr.',
        date: { month: 'December', day: '10', year: '1985' },
      });
      await expect(page.locator('#basicTxt1')).toContainText('Ada Byron Jr.');
      await expect(page.locator('#saveState')).toHaveCount(0);
      // The report's descriptions come from the store: a heading followed by the number's keyword.
      await expect(page.locator('#nameList lookup-number .caption')).toHaveText(
        /^FULL NAME \(Expression\):\s*\S/,
      );
      await expect(page.locator('#birthList lookup-number .caption')).toHaveText(
        /^BIRTHDAY \(Birth Path\):\s*\S/,
      );
      expect(firstStartErrors(errors)).toEqual([]);

      // A later start logs nothing at all, and finds the entry.
      errors.length = 0;
      await page.reload();
      await expect(page.locator('.Cy2keyword')).not.toBeEmpty();
      await openNames(page);
      await expect
        .poll(() => listed(page))
        .toEqual([
          'Ada Byron Jr.|12-10-1985',
          'Thomas Cruise Mapother IV|07-03-1962',
          'Zachary Israel Braff|04-06-1975',
        ]);
      if (notice) await expect(tierNotice).toContainText(notice);
      expect(errors).toEqual([]);
    });
  }

  test('entries kept on IndexedDB move into the pool once the browser gives sync access', async ({
    page,
  }) => {
    await workerWithout(page, NO_SYNC_ACCESS);
    await startApp(page);
    expect(await tier(page)).toBe('indexeddb');
    await addEntry(page, 'Ada Byron', { date: null });
    await expect(page.locator('#saveState')).toHaveCount(0);

    // The same browser, now with sync access handles: the pool takes the entries over.
    await page.unrouteAll({ behavior: 'wait' });
    await page.reload();
    await expect(page.locator('.Cy2keyword')).not.toBeEmpty();
    expect(await tier(page)).toBe('opfs');
    await openNames(page);
    await expect
      .poll(() => listed(page))
      .toEqual(['Ada Byron|-', 'Thomas Cruise Mapother IV|07-03-1962', 'Zachary Israel Braff|04-06-1975']);
    // And a later start finds them in the pool, the image gone.
    await page.reload();
    await openNames(page);
    await expect.poll(() => listed(page)).toHaveLength(3);
    const images = await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const opening = indexedDB.open('vesmira-store');
          opening.onsuccess = () => {
            const count = opening.result.transaction('images').objectStore('images').count();
            count.onsuccess = () => resolve(count.result);
          };
        }),
    );
    expect(images).toBe(0);
  });

  test('Help says that a private window keeps nothing once it is closed', async ({ page }) => {
    await workerWithout(page, PRIVATE_WINDOW);
    await startApp(page, { keepHelp: true });
    await expect(page.locator('help-popup #helpPage')).toContainText(
      'This window keeps them only until it is closed',
    );
  });

  test('a start leaves no check files in the origin-private file system, and removes those left before', async ({
    page,
  }) => {
    const checkFiles = () =>
      page.evaluate(async () => {
        const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
        const names: string[] = [];
        for await (const name of root.keys()) if (name.includes('sync-check')) names.push(name);
        return names;
      });
    await page.goto('/maker/index.html');
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      for (const name of ['.opfs-sahpool-sync-check-a1', '.opfs-sahpool-sync-check-b2'])
        await root.getFileHandle(name, { create: true });
    });
    expect(await checkFiles()).toHaveLength(2);
    await startApp(page);
    expect(await checkFiles()).toEqual([]);
  });
});
