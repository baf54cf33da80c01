import { expect, test } from '@playwright/test';
import { addEntry, startApp } from './app';
import {
  buildOf,
  findNextVersion,
  publishNextVersion,
  type Sent,
  startOfflineOnFreshStorage,
  waitForHandOver,
  waitForOfflineReady,
  withOwnBuild,
} from './versions';

test.use({ serviceWorkers: 'allow' });

test('after one visit the app starts on fresh storage with the network cut: it seeds, greets and reports', async ({
  context,
  page,
}) => {
  await startApp(page);
  await addEntry(page, 'Online Only');
  await expect(page.locator('#basicTxt1')).toContainText('Online Only');
  await waitForOfflineReady(page);
  await page.close();

  const offline = await startOfflineOnFreshStorage(context);
  await expect(offline.locator('.Cy2keyword')).toContainText('The Number for Today is');

  // Fresh storage: the entry of the first visit is gone, the two sample entries are back.
  await offline.locator('#homeTitle').click();
  await offline.locator('#listNamesSlide').click();
  await expect(offline.locator('#results .lookupName')).toHaveCount(2);
  await expect(offline.locator('#results')).not.toContainText('Online Only');
  await offline.locator('#namesBack').click();

  await addEntry(offline, 'Kevin 7 Vine Kovak', {
    suffix: 'Jr.',
    date: { month: 'March', day: '15', year: '1980' },
  });
  await expect(offline.locator('#basicTxt1')).toContainText('Kevin 7 Vine Kovak');
  // Master letters and digits: the descriptions with Master Numbers and with the digits, and the birth number's.
  for (const list of ['#MnameList', '#NnameList', '#birthList'])
    await expect(offline.locator(`${list} lookup-number`)).toHaveCount(1);
});

test('a first visit downloads each file once, none that the app never reads, and then works offline', async ({
  browser,
}) => {
  const sent: Sent[] = [];
  await withOwnBuild(
    browser,
    async ({ context }) => {
      const page = await context.newPage();
      await startApp(page);
      await waitForOfflineReady(page);
      await page.waitForLoadState('networkidle');
      const files = sent.map((answer) => answer.file);
      const twice = files.filter((file, i) => files.indexOf(file) !== i);
      expect(twice).toEqual([]);
      // The service worker fetched what the page had not (its own script, icons, the maker's page) and reused
      // the rest, images and seed files among them.
      expect(sent.filter((answer) => answer.byServiceWorker).length).toBeGreaterThan(0);
      for (const path of ['/assets/data/data.json', '/assets/toolbar.jpg'])
        expect(sent.find((answer) => answer.path === path)?.byServiceWorker).toBe(false);
      expect(files.filter((file) => file.includes('opfs-async-proxy'))).toEqual([]);
      const kept = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys())
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        return urls;
      });
      expect(kept).toEqual(expect.arrayContaining(['/assets/data/data.json', '/assets/toolbar.jpg', '/']));
      await page.close();

      const offline = await startOfflineOnFreshStorage(context);
      await expect(offline.locator('.Cy2keyword')).toContainText('The Number for Today is');
      await addEntry(offline, 'Offline First');
      await expect(offline.locator('#basicTxt1')).toContainText('Offline First');
      await expect(offline.locator('#Reports lookup-number').first()).toBeAttached();
    },
    sent,
  );
});

test('a new version waits while the app runs and serves the next start; the page never reloads for it', async ({
  browser,
}) => {
  await withOwnBuild(browser, async ({ root, context }) => {
    const page = await context.newPage();
    await startApp(page);
    await waitForOfflineReady(page);
    await page.reload();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    expect(await buildOf(page)).toBe('1');

    // The next version: a changed start page, listed in the worker's precache under a new revision.
    publishNextVersion(root);

    // Found during a session, it installs and waits; the running page stays as it is, under the old worker.
    await page.evaluate(() => {
      (window as unknown as { session: string }).session = 'running';
    });
    await findNextVersion(page);
    await page.locator('#homeTitle').click();
    await page.locator('#listNamesSlide').click();
    await expect(page.locator('#results .lookupName')).toHaveCount(2);
    expect(await page.evaluate(() => (window as unknown as { session?: string }).session)).toBe('running');
    expect(await buildOf(page)).toBe('1');

    // A start in the same window (a reload) still runs the old version; once it has loaded, the waiting version
    // takes over without reloading it again.
    await page.reload();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    expect(await buildOf(page)).toBe('1');
    await page.evaluate(() => {
      (window as unknown as { session: string }).session = 'second';
    });
    await waitForHandOver(page);
    expect(await page.evaluate(() => (window as unknown as { session?: string }).session)).toBe('second');

    // The next start runs the new version.
    await page.close();
    const later = await context.newPage();
    await later.goto('/');
    await expect(later.locator('.Cy2keyword')).toHaveCount(1);
    expect(await buildOf(later)).toBe('2');
  });
});

test("offline, the maker's own page opens in the in-app browser, and an outside page says it needs a network", async ({
  context,
  page,
}) => {
  await startApp(page);
  await waitForOfflineReady(page);
  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  await context.setOffline(true);

  await page.locator('#makerLogo').click({ position: { x: 35, y: 60 } });
  const view = page.locator('.browser-view');
  await expect(page.frameLocator('.browser-view iframe').getByRole('heading', { level: 1 })).toHaveText(
    'Brisgarde',
  );
  await view.getByRole('button', { name: 'Close' }).click();
  await expect(view).toHaveCount(0);

  await page.evaluate(() => {
    const browser = document.createElement('in-app-browser');
    document.body.append(browser);
    browser.open('https://maker.example/vesmira');
  });
  await expect(view.locator('.offline')).toHaveText('This page is not available offline.');
  await expect(view.locator('iframe')).toHaveCount(0);
});
