import { type BrowserContext, expect, type Page, test } from '@playwright/test';
import { addEntry, currentPage, goHome, openNames, seriousViolations, sql, startApp } from './app';

/**
 * Opens one more tab of the app in the context. The first run has happened in another tab, so this one neither
 * seeds nor opens Help: it is ready once the Today line is filled.
 */
async function openTab(context: BrowserContext): Promise<Page> {
  return openApp(await context.newPage());
}

async function openApp(page: Page): Promise<Page> {
  await page.goto('/');
  await expectReady(page);
  return page;
}

/** The first tab on fresh storage (it seeds; Help is closed), and a blank page beside it. */
async function startedAndBlank(context: BrowserContext): Promise<[Page, Page]> {
  const first = await context.newPage();
  await startApp(first);
  return [first, await context.newPage()];
}

/** The first tab on fresh storage, and a second tab of the app beside it. */
async function twoTabs(context: BrowserContext): Promise<[Page, Page]> {
  const [first, second] = await startedAndBlank(context);
  return [first, await openApp(second)];
}

async function expectReady(page: Page): Promise<void> {
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  await expect(page.locator('help-popup')).toHaveCount(0);
}

/**
 * Adds an entry on Home as a user does, in the tab brought to the front (a tab in the background draws no frames,
 * so its bars would not finish sliding), then goes back to Home.
 */
async function add(page: Page, name: string): Promise<void> {
  await page.bringToFront();
  await addEntry(page, name);
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await goHome(page);
}

/** Opens the saved-names list in the tab, brought to the front. */
async function openList(page: Page): Promise<void> {
  await page.bringToFront();
  await openNames(page);
}

/** The names the list shows, top to bottom. */
function listed(page: Page): Promise<string[]> {
  return page.locator('#results .lookupName .theName').allTextContents();
}

/** The stored names, newest first (the list's first order). */
async function storedNewestFirst(page: Page): Promise<string[]> {
  const rows = await sql(page, 'SELECT wholeName FROM names ORDER BY rowID DESC');
  return rows.map((r) => String(r.wholeName));
}

const SAMPLES = ['Thomas Cruise Mapother', 'Zachary Israel Braff'];

/** Expects the store to hold exactly `added` and the two samples, each once, and `pages` to list them so. */
async function expectAllListed(pages: Page[], added: string[]): Promise<void> {
  const first = pages[0];
  if (!first) throw new Error('no page');
  const stored = await storedNewestFirst(first);
  expect([...stored].sort()).toEqual([...added, ...SAMPLES].sort());
  for (const page of pages) await expect.poll(() => listed(page)).toEqual(stored);
}

/** No notice of a write that was not saved, nor of a store that cannot be opened. */
async function expectNothingRefused(page: Page): Promise<void> {
  await expect(page.locator('.notice[data-key="unsaved"], .notice[data-key="store"]')).toHaveCount(0);
  await expect(page.locator('#saveState')).toHaveCount(0);
}

/** Opens the list in each tab, and expects that none has refused an entry. */
async function openListsUnrefused(pages: Page[]): Promise<void> {
  for (const page of pages) {
    await openList(page);
    await expectNothingRefused(page);
  }
}

test('two tabs add entries alternately and both lists end with all of them', async ({ context }) => {
  const [first, second] = await twoTabs(context);
  const added = ['Ann One', 'Bea Two', 'Cal Three', 'Dee Four', 'Eve Five'];
  for (const [i, name] of added.entries()) await add(i % 2 === 0 ? first : second, name);

  await openListsUnrefused([first, second]);
  await expectAllListed([first, second], added);
});

test("a list open in one tab follows another tab's adds and removals, in the order it is shown in", async ({
  context,
}) => {
  const [first, second] = await twoTabs(context);
  await openList(first);
  await first.locator('#Names').getByRole('button', { name: 'A-Z' }).click();
  await expect.poll(() => listed(first)).toEqual(SAMPLES);

  await add(second, 'Aaron Early');
  await add(second, 'Mia Middle');
  await expect.poll(() => listed(first)).toEqual(['Aaron Early', 'Mia Middle', ...SAMPLES]);

  await openList(second);
  await second.locator('#results .lookupName').filter({ hasText: 'Thomas' }).locator('.theXbox').click();
  await expect.poll(() => listed(first)).toEqual(['Aaron Early', 'Mia Middle', 'Zachary Israel Braff']);
  await expectNothingRefused(second);
});

test('the holder tab closes and the other carries on adding without a reload', async ({ context }) => {
  const [first, second] = await twoTabs(context);
  await add(second, 'Before Close');
  await add(first, 'First Tab');
  await first.close();

  await add(second, 'After Close');
  await add(second, 'Later Still');
  await openListsUnrefused([second]);
  await expectAllListed([second], ['Before Close', 'First Tab', 'After Close', 'Later Still']);

  // What the tab stored after the hand-over is in the database, not only on its screen.
  const third = await openTab(context);
  await openList(third);
  await expectAllListed([third], ['Before Close', 'First Tab', 'After Close', 'Later Still']);
});

test('the foreground tab reloads while another tab is open, and nothing typed in either is lost', async ({
  context,
}) => {
  const [front, back] = await twoTabs(context);
  await add(front, 'Front One');
  await add(back, 'Back One');

  // The reload hands the database to the other tab; the reloaded tab then works through it.
  await front.reload();
  await expectReady(front);
  await add(front, 'Front Two');
  await add(back, 'Back Two');
  await front.reload();
  await expectReady(front);
  await add(front, 'Front Three');

  await openListsUnrefused([front, back]);
  await expectAllListed([front, back], ['Front One', 'Back One', 'Front Two', 'Back Two', 'Front Three']);
});

test('a third tab joins, adds and leaves; the other two carry on', async ({ context }) => {
  const [first, second] = await twoTabs(context);
  const third = await openTab(context);
  await openList(first);

  await add(third, 'Third Tab');
  await expect.poll(() => listed(first)).toContain('Third Tab');
  await third.close();

  await add(second, 'Second Tab');
  await expect.poll(() => listed(first)).toContain('Second Tab');
  await openListsUnrefused([second]);
  await expectAllListed([first, second], ['Third Tab', 'Second Tab']);
});

test.describe('a browser without Web Locks', () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() =>
      Object.defineProperty(Navigator.prototype, 'locks', { value: undefined, configurable: true }),
    );
  });

  test('a start while the previous page still holds the database waits for it and then works', async ({
    context,
  }) => {
    const [first, second] = await startedAndBlank(context);
    const refused = new Promise<void>((done) =>
      second.on('console', (message) => {
        if (/access handle|createSyncAccessHandle|NoModificationAllowed/i.test(message.text())) done();
      }),
    );
    await second.goto('/');
    await refused;
    await first.close();
    await expectReady(second);
    expect(await sql(second, 'SELECT count(*) AS n FROM tasks')).toEqual([{ n: 100 }]);
  });

  test('a second tab says that Vesmira is open in another tab, takes no input, and "Use here" opens it', async ({
    context,
  }) => {
    const [first, second] = await startedAndBlank(context);
    await second.goto('/');

    const dialog = second.getByRole('dialog', { name: 'Vesmira is open in another tab' });
    await expect(dialog).toBeVisible();
    // A modal dialog: the rest of the page is inert, so nothing can be typed that would not be saved.
    expect(await dialog.evaluate((d) => d.matches(':modal'))).toBe(true);
    expect(await seriousViolations(second)).toEqual([]);
    await second.keyboard.press('Escape');
    await expect(dialog).toBeVisible();

    await first.close();
    await dialog.getByRole('button', { name: 'Use here' }).click();
    await expect(dialog).toHaveCount(0);
    await expectReady(second);
    await add(second, 'Used Here');
    await openList(second);
    await expectAllListed([second], ['Used Here']);
  });
});

test.describe('a holder tab whose page stops answering', () => {
  /** Keeps the page's main thread busy for `ms` (its worker runs on); resolves once it is free again. */
  const block = (page: Page, ms: number) =>
    page.evaluate((ms) => {
      const end = Date.now() + ms;
      while (Date.now() < end) {
        // busy
      }
    }, ms);

  const countOf = async (page: Page, name: string) =>
    (await sql(page, 'SELECT count(*) AS n FROM names WHERE wholeName = ?', [name]))[0]?.n;

  test('the other tab says so, "Use here" saves the entry there once, and the old holder says why', async ({
    context,
  }) => {
    const [first, second] = await twoTabs(context);
    await second.bringToFront();
    const blocked = block(first, 10_000);
    await addEntry(second, 'Held Up');

    const busy = second.getByRole('dialog', { name: 'Vesmira is busy in another tab' });
    await expect(busy).toBeVisible({ timeout: 5000 });
    expect(await busy.evaluate((d) => d.matches(':modal'))).toBe(true);
    await busy.getByRole('button', { name: 'Use here' }).click();
    await expect(busy).toHaveCount(0);
    await expect(second.locator('#basicTxt1')).toContainText('Held Up');
    await expect(second.locator('#saveState')).toHaveCount(0);
    await expectNothingRefused(second);
    expect(await countOf(second, 'Held Up')).toBe(1);
    await goHome(second);

    // The old holder wakes to find the store taken: it says why and takes no more input.
    await blocked;
    const moved = first.getByRole('dialog', { name: 'Vesmira moved to another tab' });
    await expect(moved).toBeVisible();
    expect(await moved.evaluate((d) => d.matches(':modal'))).toBe(true);
    await add(second, 'After Waking');
    await openList(second);
    await expectAllListed([second], ['Held Up', 'After Waking']);

    // Reloaded, the old tab works through the new holder.
    await first.bringToFront();
    await moved.getByRole('button', { name: 'Reload' }).click();
    await expectReady(first);
    await add(first, 'Back Again');
    await openList(first);
    await expectAllListed([first, second], ['Held Up', 'After Waking', 'Back Again']);
  });

  test('a tab opened meanwhile says so instead of staying blank, and "Use here" starts it', async ({
    context,
  }) => {
    const [first] = await startedAndBlank(context);
    const blocked = block(first, 10_000);
    const late = await context.newPage();
    await late.goto('/');
    const busy = late.getByRole('dialog', { name: 'Vesmira is busy in another tab' });
    await expect(busy).toBeVisible({ timeout: 5000 });
    await busy.getByRole('button', { name: 'Use here' }).click();
    await expectReady(late);
    await add(late, 'Late Start');
    await openList(late);
    await expectAllListed([late], ['Late Start']);
    await blocked;
  });

  test('a holder whose store is slow but whose page answers is not called busy', async ({ context }) => {
    const [first, second] = await twoTabs(context);
    await first.evaluate(() => {
      const db = document.querySelector('app-window')?.db as unknown as { port: { holdBack: number } };
      db.port.holdBack = 4500;
    });
    await second.bringToFront();
    await addEntry(second, 'Slow Write');
    await expect(second.locator('#saveState')).toContainText('Saving...');
    await expect(second.locator('#saveState')).toHaveCount(0, { timeout: 10_000 });
    await expect(second.getByRole('dialog')).toHaveCount(0);
    expect(await countOf(second, 'Slow Write')).toBe(1);
  });
});
