/*
 * Checks that the store keeps its rows in the browser's storage across page loads, and that it can
 * start from a half-made pool. Both tests start the app through startApp, then query its database
 * with sql, so the expectations rest on stored rows and not only on what the screen shows.
 */
import { expect } from '@playwright/test';
import { addEntry, sql, startApp } from './app';
import { test } from './seeded';

test('a row written through the store is still there after the page reloads', async ({ page }) => {
  await startApp(page);
  await sql(page, 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)', [
    'Ada Byron King',
    '',
    '12-10',
    '1815',
  ]);
  // The reload discards the page's memory, so the row read below has to come from storage.
  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  const rows = await sql(page, 'SELECT wholeName, birthday, birthyear FROM names WHERE wholeName = ?', [
    'Ada Byron King',
  ]);
  // Comparing the whole array also fails on a duplicate row, and birthyear must come back as the
  // text '1815', not a number.
  expect(rows).toEqual([{ wholeName: 'Ada Byron King', birthday: '12-10', birthyear: '1815' }]);
  // Still 100 after the second load: seeding again on top of the first rows would raise the count.
  expect(await sql(page, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
});

test('a start after a first start cut short with one pool slot file opens, seeds and saves', {
  tag: '@first-start',
}, async ({ page }) => {
  // A page of the origin that does not open the database: the pool is left as an interrupted first start leaves
  // it, with one empty slot file (the size of the header the pool writes) and nothing else.
  await page.goto('/maker/index.html');
  // This has to run before startApp, so that the app's first start meets the pool in this state.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool', { create: true });
    const slots = await pool.getDirectoryHandle('.opaque', { create: true });
    const slot = await slots.getFileHandle('slot1', { create: true });
    const file = await slot.createWritable();
    await file.write(new Uint8Array(4096));
    await file.close();
  });

  await startApp(page);
  expect(await sql(page, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
  await addEntry(page, 'Ada Byron King');
  await expect(page.locator('#basicTxt1')).toContainText('Ada Byron King');
  expect(await sql(page, 'SELECT count(*) AS n FROM names WHERE wholeName = ?', ['Ada Byron King'])).toEqual([
    { n: 1 },
  ]);
  const slotCount = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const pool = await root.getDirectoryHandle('.opfs-sahpool');
    const slots = await pool.getDirectoryHandle('.opaque');
    let n = 0;
    for await (const _ of (slots as unknown as { keys(): AsyncIterable<string> }).keys()) n++;
    return n;
  });
  // The slot made above counts as 1 by itself, so 2 or more shows that the start added files to
  // the pool.
  expect(slotCount).toBeGreaterThanOrEqual(2);
});
