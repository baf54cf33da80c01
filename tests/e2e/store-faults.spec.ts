import { expect, type Page, test } from '@playwright/test';
import { addEntry, goHome, sql, startApp } from './app';

/** The names stored, newest first. */
const storedNames = async (page: Page) =>
  (await sql(page, 'SELECT wholeName FROM names ORDER BY rowID DESC')).map((r) => r.wholeName);

test('a write the storage refuses is never shown as saved; Try again saves it once the fault clears', async ({
  page,
}) => {
  await startApp(page);
  await addEntry(page, 'Ada Before');
  await expect.poll(() => storedNames(page)).toContain('Ada Before');
  const saved = await storedNames(page);

  // The browser's storage quota shrinks to what is used: the next write fails inside SQLite.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
  await goHome(page);
  await addEntry(page, 'Bo Lost');
  const notice = page.locator('#notices .notice');
  await expect(notice).toContainText('“Bo Lost” was not saved');
  await expect(page.locator('#basicTxt1')).toContainText('Bo Lost');
  await expect(page.locator('#saveState')).toContainText('Not saved');

  await cdp.send('Storage.overrideQuotaForOrigin', { origin });
  await page.locator('#saveState').getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('#saveState')).toHaveCount(0);
  await expect(notice).toHaveCount(0);
  expect(await storedNames(page)).toEqual(['Bo Lost', ...saved]);

  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  expect(await storedNames(page)).toEqual(['Bo Lost', ...saved]);
});

test('a store that cannot start says so, keeps what is typed, and Retry brings it up', async ({ page }) => {
  await page.route('**/assets/sqlite-worker-*.js', (route) => route.fulfill({ status: 404, body: '' }));
  await page.goto('/');
  const notice = page.locator('#notices .notice');
  await expect(notice).toContainText('Vesmira cannot open its storage');

  await page.locator('#newItem').fill('Cy Kept');
  await page.locator('#addButton').click();
  await expect(notice).toContainText('“Cy Kept” cannot be saved right now');
  await expect(page.locator('#newItem')).toHaveValue('Cy Kept');
  await expect(page.locator('#Home')).toBeVisible();

  await page.unroute('**/assets/sqlite-worker-*.js');
  await notice.getByRole('button', { name: 'Retry' }).click();
  // The store opens and the start goes on as a first start: seeding, Help, the Today line.
  await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
  await page.locator('help-popup #done').click();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  await expect(notice).toHaveCount(0);
  await page.locator('#addButton').click();
  await expect(page.locator('#basicTxt1')).toContainText('Cy Kept');
  await expect.poll(async () => (await storedNames(page))[0]).toBe('Cy Kept');
  expect(await storedNames(page)).toHaveLength(3);
});

/**
 * Away from the app (its worker lets go of the pool), overwrites bytes of the database file in the pool's slot
 * files: `at` a byte offset of the database (past each slot file's 4 KiB header), or where the text `find` stands.
 */
async function damageDatabase(page: Page, damage: { at: number; length: number } | { find: string }) {
  await page.goto('/maker/index.html');
  await page.evaluate(async (damage) => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const handle of (pool as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      if (bytes.length <= 4096) continue;
      let position = 'at' in damage ? 4096 + damage.at : -1;
      let data = new Uint8Array('at' in damage ? damage.length : 0).fill(65);
      if ('find' in damage) {
        const text = new TextDecoder('latin1').decode(bytes);
        position = text.indexOf(damage.find, 4096);
        if (position < 0) continue;
        data = new TextEncoder().encode('('.repeat(damage.find.length));
      }
      for (let tries = 0; ; tries++) {
        try {
          const writable = await handle.createWritable({ keepExistingData: true });
          await writable.write({ type: 'write', position, data });
          await writable.close();
          break;
        } catch (error) {
          if (tries > 50) throw error;
          await new Promise((wait) => setTimeout(wait, 100));
        }
      }
    }
  }, damage);
  await page.goto('/');
}

test('a garbled index definition offers Repair storage, which keeps every saved entry', async ({ page }) => {
  await startApp(page);
  await addEntry(page, 'Ada Kept');
  await expect.poll(() => storedNames(page)).toHaveLength(3);
  const saved = await storedNames(page);
  await damageDatabase(page, { find: "ifnull(wholeName, '')" });

  const notice = page.locator('#notices .notice');
  await expect(notice).toContainText('Vesmira cannot open its storage');
  await notice.getByRole('button', { name: 'Repair storage' }).click();
  await expect(notice).toContainText('Storage repaired: 3 saved entries could be kept.');
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  expect(await sql(page, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
  expect(await storedNames(page)).toEqual(saved);
  await addEntry(page, 'Di New');
  await expect.poll(() => storedNames(page)).toEqual(['Di New', ...saved]);

  // The rebuilt file is the one kept: a reload opens it with every entry.
  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  expect(await storedNames(page)).toEqual(['Di New', ...saved]);
});

test('a repair that can read no entry leaves the damaged file as it was and says so', async ({ page }) => {
  await startApp(page);
  // The database file's header is overwritten: nothing in it can be read.
  await damageDatabase(page, { at: 0, length: 100 });
  const notice = page.locator('#notices .notice');
  await expect(notice).toContainText('Vesmira cannot open its storage');
  await notice.getByRole('button', { name: 'Repair storage' }).click();
  await expect(notice).toContainText(
    'Vesmira could not read any saved entry from its damaged storage, so it left the storage as it was.',
  );
  await expect(notice.getByRole('button', { name: 'Repair storage' })).toHaveCount(0);
  // Nothing was replaced: the file is still the damaged one.
  await page.reload();
  await expect(notice).toContainText('Vesmira cannot open its storage');
});

test('site data cleared under the running app is noticed: the store opens afresh, says so, and saves again', async ({
  page,
}) => {
  await startApp(page);
  await addEntry(page, 'Ada Before');
  await expect.poll(() => storedNames(page)).toContain('Ada Before');

  // The browser removes the origin's files while the app runs, as "clear site data" does.
  const cdp = await page.context().newCDPSession(page);
  const origin = new URL(page.url()).origin;
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'file_systems' });
  await goHome(page);
  await addEntry(page, 'Bo After');
  await expect(page.locator('.notice[data-key="cleared"]')).toContainText(
    'The browser cleared Vesmira’s storage',
  );
  await expect(page.locator('#saveState')).toContainText('Not saved');

  // Opened anew on fresh files, with the descriptions stored again; the entry the fault caught is saved on Try again.
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  const descriptions = () =>
    sql(page, 'SELECT count(*) AS n FROM tasks').then(
      (rows) => rows[0]?.n,
      () => 'no table yet',
    );
  await expect.poll(descriptions).toBe(100);
  await page.locator('#saveState').getByRole('button', { name: 'Try again' }).click();
  await expect(page.locator('#saveState')).toHaveCount(0);
  await expect.poll(async () => (await storedNames(page))[0]).toBe('Bo After');
  expect(await storedNames(page)).not.toContain('Ada Before');

  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  expect((await storedNames(page))[0]).toBe('Bo After');
});

test('a write held back says "Saving..." until it has committed, then shows the saved report', async ({
  page,
}) => {
  await startApp(page);
  await page.evaluate(() => {
    const db = document.querySelector('app-window')?.db as unknown as { port: { holdBack: number } };
    db.port.holdBack = 2000;
  });
  await addEntry(page, 'Ada Waiting');
  await expect(page.locator('#basicTxt1')).toContainText('Ada Waiting');
  await expect(page.locator('#saveState')).toHaveText('Saving...');
  await expect(page.locator('#saveState')).toHaveCount(0);
  expect(await storedNames(page)).toContain('Ada Waiting');
  await expect(page.locator('#notices .notice')).toHaveCount(0);
});

test('an engine that cannot be downloaded offers Retry alone, which brings the store up', async ({
  page,
}) => {
  await page.route('**/*.wasm', (route) => route.abort());
  await page.goto('/');
  const notice = page.locator('#notices .notice');
  await expect(notice).toContainText('Vesmira cannot open its storage');
  await expect(notice.getByRole('button', { name: 'Retry' })).toBeVisible();
  await expect(notice.getByRole('button', { name: 'Repair storage' })).toHaveCount(0);

  await page.unroute('**/*.wasm');
  await notice.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
  await page.locator('help-popup #done').click();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  await expect(notice).toHaveCount(0);
});

/** The page as the browser hides it (another app in front) or shows it again; headless tabs are never hidden. */
const setShown = (page: Page, shown: boolean) =>
  page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      value: shown ? 'visible' : 'hidden',
      configurable: true,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, shown);

test('site data cleared while the app is away is noticed as soon as it is shown again', async ({
  context,
  page,
}) => {
  await startApp(page);
  await addEntry(page, 'Ada Before');
  await expect.poll(() => storedNames(page)).toContain('Ada Before');

  await setShown(page, false);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Storage.clearDataForOrigin', {
    origin: new URL(page.url()).origin,
    storageTypes: 'file_systems',
  });
  // Hidden, the app does not look; nothing has written since.
  await expect(page.locator('.notice[data-key="cleared"]')).toHaveCount(0);
  await setShown(page, true);
  // No write is needed for the app to notice.
  await expect(page.locator('.notice[data-key="cleared"]')).toContainText(
    'The browser cleared Vesmira’s storage',
  );
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  // Opened afresh and seeded again: the samples are back, the entry saved before is gone.
  const samples = ['Thomas Cruise Mapother', 'Zachary Israel Braff'];
  await expect.poll(() => storedNames(page).catch(() => ['no table yet'])).toEqual(samples);
  await goHome(page);
  await addEntry(page, 'Bo After');
  await expect.poll(() => storedNames(page)).toEqual(['Bo After', ...samples]);
  await expect(page.locator('#saveState')).toHaveCount(0);
});
