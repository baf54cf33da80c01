import { expect, type Page } from '@playwright/test';
import { addEntry, currentPage, expectBar, openNames, startApp } from './app';
import { test } from './seeded';

/** Opens Tools with the arrow of the page shown. */
async function openTools(page: Page): Promise<void> {
  await page.locator(`#${(await currentPage(page)) ?? 'Home'} .toolsArrow`).click();
  await expectBar(page, 'Tools', 'shown');
}

async function openCycles(page: Page): Promise<void> {
  await openTools(page);
  await page.locator('#showDailycycles').click();
  await expectBar(page, 'DailyCycles', 'shown');
}

/** The history entries the app has pushed beneath the current one settle once every open layer has its own. */
async function settled(page: Page, open: number): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => (history.state as { vesmiraLayers?: number } | null)?.vesmiraLayers ?? 0))
    .toBe(open);
}

/** The browser's Back, as the phone's Back gesture gives it. */
async function back(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' });
}

const calendar = (page: Page) => page.getByRole('dialog', { name: 'Choose a day' });

const cases: {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What is open before Back; the last one is what Back closes. */
  layers: number;
  closed: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'the Tools bar',
    open: openTools,
    layers: 1,
    closed: async (page) => {
      await expectBar(page, 'Tools', 'hidden');
      expect(await currentPage(page)).toBe('Home');
    },
  },
  {
    name: 'the Names bar',
    open: openNames,
    layers: 1,
    closed: (page) => expectBar(page, 'Names', 'hidden'),
  },
  {
    name: 'the DailyCycles bar',
    open: openCycles,
    layers: 1,
    closed: (page) => expectBar(page, 'DailyCycles', 'hidden'),
  },
  {
    name: 'a report',
    open: async (page) => {
      await addEntry(page, 'Ann Lee');
      await expect.poll(() => currentPage(page)).toBe('Reports');
    },
    layers: 1,
    closed: async (page) => {
      await expect.poll(() => currentPage(page)).toBe('Home');
      await expect(page.locator('#newItem')).toBeVisible();
    },
  },
  {
    name: 'Help',
    open: async (page) => {
      await openTools(page);
      await page.locator('#openHelpFront').click();
      await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    },
    layers: 2,
    closed: async (page) => {
      await expect(page.locator('help-popup')).toHaveCount(0);
      // Help was opened from Tools, which stays where it was.
      await expectBar(page, 'Tools', 'shown');
    },
  },
  {
    name: 'the calendar popup',
    open: async (page) => {
      await openCycles(page);
      await page.locator('#calendarButton').click();
      await expect(calendar(page)).toBeVisible();
    },
    layers: 2,
    closed: async (page) => {
      await expect(calendar(page)).toHaveCount(0);
      await expectBar(page, 'DailyCycles', 'shown');
    },
  },
  {
    name: "the maker's page",
    open: async (page) => {
      await page.locator('#makerLogo').click();
      await expect(page.locator('.browser-view')).toHaveCount(1);
    },
    // The tap on the logo goes on to the title bar, so Tools comes out beneath the page.
    layers: 2,
    closed: async (page) => {
      await expect(page.locator('.browser-view')).toHaveCount(0);
      await expectBar(page, 'Tools', 'shown');
    },
  },
];

test.describe('Back closes what is open and the app stays', () => {
  for (const { name, open, layers, closed } of cases) {
    test(`Back with ${name} open closes it`, async ({ page }) => {
      await startApp(page);
      const address = page.url();
      await open(page);
      await settled(page, layers);
      await back(page);
      await closed(page);
      expect(page.url()).toBe(address);
      await expect(page.locator('app-window')).toHaveCount(1);
    });
  }

  test('Back closes the calendar, then its bar, and on Home with nothing open it leaves the app', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await startApp(page);
    await openCycles(page);
    await page.locator('#calendarButton').click();
    await expect(calendar(page)).toBeVisible();
    await settled(page, 2);
    await back(page);
    await expect(calendar(page)).toHaveCount(0);
    await expectBar(page, 'DailyCycles', 'shown');
    await back(page);
    await expectBar(page, 'DailyCycles', 'hidden');
    await back(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('what the app closes itself gives its history entry back, so Back is never spent on nothing', async ({
    page,
  }) => {
    await page.goto('about:blank');
    await startApp(page);
    // Tools, then List: Names opens and Tools closes; then the Names bar's own back arrow closes it.
    await openNames(page);
    await expectBar(page, 'Tools', 'hidden');
    await settled(page, 1);
    await page.locator('#namesBack').click();
    await expectBar(page, 'Names', 'hidden');
    await settled(page, 0);
    await back(page);
    await expect(page).toHaveURL('about:blank');
  });

  test('a reload with a bar open comes back to Home with nothing open', async ({ page }) => {
    await startApp(page);
    await openCycles(page);
    await settled(page, 1);
    await page.reload();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    for (const bar of ['Tools', 'Names', 'DailyCycles'] as const) await expectBar(page, bar, 'hidden');
    expect(await currentPage(page)).toBe('Home');
    await settled(page, 0);
    // Opening something after the reload is closed by Back as before.
    await openTools(page);
    await settled(page, 1);
    await back(page);
    await expectBar(page, 'Tools', 'hidden');
    await expect(page.locator('app-window')).toHaveCount(1);
  });
});
