import { expect, type Page } from '@playwright/test';
import { expectBar, pickerDate, shippedDescription, startApp } from './app';
import { test } from './seeded';

test('the app opens in Chromium with its title, Home and no bar shown', async ({ page }) => {
  await startApp(page);
  await expect(page).toHaveTitle('Vesmira');
  await expect(page.locator('#Home')).toBeVisible();
  await expect(page.locator('#Tools')).toHaveAttribute('data-state', 'hidden');
});

test('a start with service workers blocked raises no script error', { tag: '@first-start' }, async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await startApp(page);
  // Offline support registers once the store has answered; give it that moment, then reload as a later start.
  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  await expect.poll(() => page.evaluate(() => document.readyState)).toBe('complete');
  expect(errors).toEqual([]);
});

test.describe('the bars are built once the page is idle after the start, or at once when a tap or a notice needs them', () => {
  const taps = [
    { tap: 'the Tools arrow', target: '#Home .toolsArrow', bar: 'Tools' },
    { tap: 'the Today line', target: '.Cy2keyword', bar: 'DailyCycles' },
  ] as const;
  for (const { tap, target, bar } of taps) {
    test(`a tap on ${tap} before then shows its bar`, async ({ page }) => {
      // A page that is never idle: only a tap can have the bars built.
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      await startApp(page);
      await expect(page.locator('#Tools, #Names, #DailyCycles')).toHaveCount(0);
      await page.locator(target).click();
      await expectBar(page, bar, 'shown');
      await expect(page.locator('#Tools, #Names, #DailyCycles')).toHaveCount(3);
    });
  }

  test('a notice raised before then shows at once: a store that cannot open says so', async ({ page }) => {
    await page.addInitScript(() => {
      window.requestIdleCallback = () => 0;
    });
    await page.context().route(
      (url) => url.pathname.endsWith('.wasm'),
      (route) => route.abort(),
    );
    await page.goto('/');
    await expect(page.locator('#notices .notice[data-key="store"]')).toContainText(
      'Vesmira cannot open its storage',
    );
    await expect(page.locator('#Tools, #Names, #DailyCycles')).toHaveCount(3);
  });

  test('their views come in a chunk of their own, asked for once the store has answered; a tap asks again for one that failed', async ({
    page,
  }) => {
    // The store's state as each request for the chunk reached the network; the first one is refused.
    const storeWhenAsked: unknown[] = [];
    await page.route('**/assets/late-views-*.js', async (route) => {
      storeWhenAsked.push(await page.evaluate(() => document.querySelector('app-window')?.db.status.state));
      await (storeWhenAsked.length === 1 ? route.abort() : route.fallback());
    });
    await startApp(page);
    await expect.poll(() => storeWhenAsked).toEqual(['open']);
    // The idle build was refused: no bar is built, until a tap asks again.
    await expect(page.locator('#Tools, #Names, #DailyCycles')).toHaveCount(0);
    await page.locator('#Home .toolsArrow').click();
    await expectBar(page, 'Tools', 'shown');
    expect(storeWhenAsked).toEqual(['open', 'open']);
  });

  test('on a first start their chunk is asked for once Help and the Today line are shown', {
    tag: '@first-start',
  }, async ({ page }) => {
    // A data file that comes late keeps seeding going well after the store has opened.
    await page.route('**/assets/data/data.json', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.fallback();
    });
    const shownWhenAsked: unknown[] = [];
    await page.route('**/assets/late-views-*.js', async (route) => {
      shownWhenAsked.push(
        await page.evaluate(() => {
          const root = document.querySelector('app-window')?.shadowRoot;
          return { help: !!root?.querySelector('help-popup'), today: !!root?.querySelector('.Cy2keyword') };
        }),
      );
      await route.fallback();
    });
    await startApp(page, { keepHelp: true });
    await expect.poll(() => shownWhenAsked).toEqual([{ help: true, today: true }]);
  });

  test('untouched, they are there once the start is done', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('#Tools, #Names, #DailyCycles')).toHaveCount(3);
    await expect(page.locator('#Tools')).toHaveAttribute('data-state', 'hidden');
  });
});

test.describe('the DailyCycles bar is made when first shown', () => {
  /** Records each state the bar passes through from now on. */
  const recordStates = (page: Page) =>
    page.locator('#DailyCycles').evaluate((bar) => {
      const seen: string[] = [];
      (window as unknown as { barStates: string[] }).barStates = seen;
      new MutationObserver(() => seen.push((bar as HTMLElement).dataset.state ?? '')).observe(bar, {
        attributeFilter: ['data-state'],
      });
    });
  const states = (page: Page) =>
    page.evaluate(() => (window as unknown as { barStates: string[] }).barStates);

  const openings = [
    {
      from: 'the Tools button "Cycles"',
      open: async (page: Page) => {
        await page.locator('#Home .toolsArrow').click();
        await expectBar(page, 'Tools', 'shown');
        await page.locator('#showDailycycles').click();
      },
    },
    { from: 'the Today line', open: (page: Page) => page.locator('.Cy2keyword').click() },
  ];
  for (const { from, open } of openings) {
    test(`from ${from}: it slides in with the day's number and description`, async ({ page }) => {
      await startApp(page, { time: new Date(2024, 11, 19, 9) });
      await expect(page.locator('#DailyCycles #cyclePicker')).toHaveCount(0);
      await recordStates(page);
      await open(page);
      await expectBar(page, 'DailyCycles', 'shown');
      expect(await states(page)).toContain('moving');
      await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');
      await expect(page.locator('#cycle .Cykeyword')).toHaveText(shippedDescription(39).keyword ?? '');
      expect(await pickerDate(page, 'cyclePicker')).toBe('December 19 2024');
    });
  }
});
