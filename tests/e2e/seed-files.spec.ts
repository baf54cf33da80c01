import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { addEntry, sql, startApp } from './app';
import {
  buildOf,
  clearAppStorage,
  findNextVersion,
  publishNextVersion,
  startOfflineOnFreshStorage,
  waitForHandOver,
  waitForOfflineReady,
  withOwnBuild,
} from './versions';

test.use({ serviceWorkers: 'allow' });

const SEED_FILES = { data: 'assets/data/data.json', schema: 'assets/schemas/schema.json' } as const;
type Kind = keyof typeof SEED_FILES;

const shipped = (kind: Kind) => readFileSync(`public/${SEED_FILES[kind]}`, 'utf8');
/** Matches the requests for one seed file; one function per file, so that a route can be taken off again. */
const isSeedFile = {
  data: (url: URL) => url.pathname.endsWith(`/${SEED_FILES.data}`),
  schema: (url: URL) => url.pathname.endsWith(`/${SEED_FILES.schema}`),
};

const helpDialog = (page: Page) => page.getByRole('dialog', { name: 'Help' });
const seedNotice = (page: Page) => page.locator('#notices .notice[data-key="seed"]');
const storeNotice = (page: Page) => page.locator('#notices .notice[data-key="store"]');

/** What the store holds; undefined while the tables are missing. */
async function stored(page: Page) {
  try {
    const [row] = await sql(
      page,
      'SELECT (SELECT COUNT(DISTINCT number) FROM tasks) AS descriptions, (SELECT COUNT(*) FROM names) AS names',
    );
    return row;
  } catch {
    return undefined;
  }
}

/** Closes the Help popup of a first start. */
async function closeHelp(page: Page): Promise<void> {
  await page.locator('help-popup #done').click();
  await expect(page.locator('help-popup')).toHaveCount(0);
}

/** Adds an entry and waits for its report with description rows, and for its stored row. */
async function addsAndReports(page: Page, name: string): Promise<void> {
  await addEntry(page, name);
  await expect(page.locator('#basicTxt1')).toContainText(name);
  await expect(page.locator('#Reports lookup-number').first()).toBeAttached();
  expect(await sql(page, 'SELECT count(*) AS n FROM names WHERE wholeName = ?', [name])).toEqual([{ n: 1 }]);
}

/** The text of a seed file as the service worker keeps it, or undefined when it keeps none. */
function keptCopy(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(async (path) => {
    const response = await caches.match(new URL(path, location.href).href, { ignoreSearch: true });
    return response?.text();
  }, path);
}

/**
 * Answers every request for one seed file, the page's and the service worker's, with `body`; returns the count of
 * those the service worker made.
 */
async function serveDamaged(context: BrowserContext, kind: Kind, body: string) {
  const fromWorker = { count: 0 };
  await context.route(isSeedFile[kind], (route, request) => {
    if (request.serviceWorker()) fromWorker.count++;
    return route.fulfill({ status: 200, contentType: 'application/json', body });
  });
  return fromWorker;
}

const damaged: Record<string, (good: string) => string> = {
  'an empty answer': () => '',
  'an answer cut short': (good) => good.slice(0, Math.floor(good.length / 2)),
  'a sign-in page': () => '<!doctype html><title>Sign in to the network</title><p>Accept the terms to go on.',
};

test.describe('a damaged seed file on the first visit', () => {
  for (const kind of ['data', 'schema'] as const) {
    for (const [what, damage] of Object.entries(damaged)) {
      test(`${what} for the ${kind} file: a notice, nothing kept; the next start stores and keeps good files`, async ({
        context,
        page,
      }) => {
        const fromWorker = await serveDamaged(context, kind, damage(shipped(kind)));
        await page.goto('/');
        if (kind === 'data') {
          // The tables exist, so the first start is done and greets; the descriptions are missing.
          await expect(helpDialog(page)).toBeVisible();
          await closeHelp(page);
          await expect.poll(() => stored(page)).toEqual({ descriptions: 0, names: 0 });
        } else {
          expect(await stored(page)).toBeUndefined();
        }
        // Without tables nothing can be saved, and the notice says so; without descriptions, only those are missing.
        await expect(seedNotice(page)).toContainText(
          kind === 'data'
            ? 'The descriptions could not be loaded'
            : 'Vesmira could not set up its storage, so entries cannot be saved right now.',
        );
        await expect(page.locator('.Cy2keyword')).toHaveCount(0);

        // The service worker got the same answer: its install fails, so no version is kept with it.
        await expect.poll(() => fromWorker.count).toBeGreaterThan(0);
        await expect
          .poll(() =>
            page.evaluate(async () => (await navigator.serviceWorker.getRegistration()) === undefined),
          )
          .toBe(true);
        expect(await keptCopy(page, SEED_FILES[kind])).toBeUndefined();

        await context.unroute(isSeedFile[kind]);
        await page.reload();
        if (kind === 'schema') await closeHelp(page);
        await expect.poll(() => stored(page)).toEqual({ descriptions: 100, names: 2 });
        await expect(page.locator('.Cy2keyword')).toHaveCount(1);
        await expect(seedNotice(page)).toHaveCount(0);
        await addsAndReports(page, 'Online Again');

        // Installed now, with good copies: the app seeds from them with the network cut.
        await waitForOfflineReady(page);
        for (const file of ['data', 'schema'] as const)
          expect(await keptCopy(page, SEED_FILES[file])).toBe(shipped(file));
        await page.close();
        const offline = await startOfflineOnFreshStorage(context);
        expect(await stored(offline)).toEqual({ descriptions: 100, names: 2 });
        await addsAndReports(offline, 'Offline Later');
      });
    }
  }

  test('Retry on the notice loads the descriptions once the file can be read', async ({ context, page }) => {
    await context.route(isSeedFile.data, (route) => route.abort());
    await page.goto('/');
    await closeHelp(page);
    await expect(seedNotice(page)).toBeVisible();
    await expect(page.locator('.Cy2keyword')).toHaveCount(0);

    await context.unroute(isSeedFile.data);
    await seedNotice(page).getByRole('button', { name: 'Retry' }).click();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    expect(await stored(page)).toEqual({ descriptions: 100, names: 2 });
    await expect(seedNotice(page)).toHaveCount(0);
    await addsAndReports(page, 'After Retry');
  });
});

test('a damaged file that its server let the browser cache is fetched again on the next start', async ({
  browser,
}) => {
  await withOwnBuild(browser, async ({ root, context }) => {
    // The server itself sends the damaged file, with the caching it allows every asset (an hour).
    const path = join(root, SEED_FILES.data);
    writeFileSync(path, shipped('data').slice(0, 5000));
    const page = await context.newPage();
    await page.goto('/');
    await closeHelp(page);
    await expect(seedNotice(page)).toBeVisible();

    writeFileSync(path, shipped('data'));
    await page.reload();
    await expect.poll(() => stored(page)).toEqual({ descriptions: 100, names: 2 });
    await expect(seedNotice(page)).toHaveCount(0);
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  });
});

test('a damaged copy among the kept files (as an earlier version may have kept one) is never served', async ({
  context,
  page,
}) => {
  await startApp(page);
  await waitForOfflineReady(page);
  const damaged = await page.evaluate(async (path) => {
    let count = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (new URL(request.url).pathname.endsWith(`/${path}`)) {
          await cache.put(
            request,
            new Response('[{"table": "tasks", "da', { headers: { 'content-type': 'application/json' } }),
          );
          count++;
        }
    }
    return count;
  }, SEED_FILES.data);
  expect(damaged).toBe(1);
  await page.close();

  // A start on emptied storage, under the service worker: it seeds from the network's copy, not the damaged one.
  const next = await context.newPage();
  await next.goto('/maker/index.html');
  await clearAppStorage(next);
  await startApp(next);
  expect(await next.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  expect(await stored(next)).toEqual({ descriptions: 100, names: 2 });
  await expect(seedNotice(next)).toHaveCount(0);
});

test('a start whose SQLite .wasm fails to load shows the storage notice; Retry opens, seeds and saves', async ({
  context,
  page,
}) => {
  const wasm = (url: URL) => url.pathname.endsWith('.wasm');
  await context.route(wasm, (route) => route.abort());
  await page.goto('/');
  await expect(storeNotice(page)).toContainText('Vesmira cannot open its storage');

  await context.unroute(wasm);
  await storeNotice(page).getByRole('button', { name: 'Retry' }).click();
  await expect(helpDialog(page)).toBeVisible();
  await closeHelp(page);
  await expect(storeNotice(page)).toHaveCount(0);
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  expect(await stored(page)).toEqual({ descriptions: 100, names: 2 });
  await addsAndReports(page, 'Stored At Last');
});

test('a release with a changed description reaches an installed app; its saved names stay', async ({
  browser,
}) => {
  await withOwnBuild(browser, async ({ root, context }) => {
    const page = await context.newPage();
    await startApp(page);
    await addsAndReports(page, 'Saved Before');
    await waitForOfflineReady(page);
    // Installed: the app now runs under its service worker.
    await page.reload();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);

    const before = await sql(page, "SELECT rowID, detail FROM tasks WHERE number = '7'");
    const edited = `${before[0]?.detail} This line came with the next release.`;
    publishNextVersion(root, (doc) => {
      const seven = doc[0]?.data.find((row) => row.number === '7');
      if (seven) seven.detail = edited;
    });
    // The browser's HTTP cache still holds the old data file, fresh for an hour: the new version's worker must
    // find that its content is not the one it lists, and fetch the file again.
    await findNextVersion(page);
    await page.reload();
    await waitForHandOver(page);
    await page.close();

    const later = await context.newPage();
    await later.goto('/');
    expect(await buildOf(later)).toBe('2');
    await expect
      .poll(() => sql(later, "SELECT rowID, detail FROM tasks WHERE number = '7'"))
      .toEqual([{ rowID: before[0]?.rowID, detail: edited }]);
    expect(await stored(later)).toEqual({ descriptions: 100, names: 3 });
    expect(await sql(later, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
    expect(await sql(later, 'SELECT wholeName FROM names ORDER BY rowID DESC LIMIT 1')).toEqual([
      { wholeName: 'Saved Before' },
    ]);
    await expect(later.locator('help-popup')).toHaveCount(0);
  });
});
