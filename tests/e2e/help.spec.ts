import { expect, type Page, test } from '@playwright/test';
import { barState, expectBar, startApp } from './app';

const help = (page: Page) => page.locator('help-popup');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Help' });
const scroller = (page: Page) => page.locator('help-popup #helpPage');
const scrollTop = (page: Page) => scroller(page).evaluate((el) => el.scrollTop);

/** Shows the Tools bar with a tap on the Home title and taps its Help button. */
async function openHelpFromTools(page: Page): Promise<void> {
  await page.locator('#homeTitle .title').click();
  await expectBar(page, 'Tools', 'shown');
  await page.locator('#openHelpFront').click();
  await expect(dialog(page)).toBeVisible();
}

/** Lets the page finish what the last input set going (a click that follows a touch, a render). */
function nextFrames(page: Page): Promise<void> {
  return page.evaluate(
    () => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );
}

/** A finger drag on the help page from one height to another, as touch events (the browser scrolls natively). */
async function drag(page: Page, fromY: number, toY: number): Promise<void> {
  const box = await scroller(page).boundingBox();
  if (!box) throw new Error('no help page');
  const x = Math.round(box.x + box.width / 2);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y?: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: y === undefined ? [] : [{ x, y: Math.round(y), id: 1 }],
    });
  await touch('touchStart', fromY);
  const steps = 12;
  for (let i = 1; i <= steps; i++) await touch('touchMove', fromY + ((toY - fromY) * i) / steps);
  await touch('touchEnd');
  await cdp.detach();
}

test.describe('the Help popup', () => {
  const closings: [string, (page: Page) => Promise<void>][] = [
    ['"Done"', (page) => page.locator('help-popup #done').click()],
    ['a tap on the page', (page) => page.locator('help-popup .helpIntro').tap()],
    ['a tap on its top bar', (page) => page.locator('help-popup .top').tap({ position: { x: 20, y: 20 } })],
    ['a tap outside', (page) => page.touchscreen.tap(8, 420)],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [way, close] of closings) {
    test(`${way} closes and discards it; the next opens fresh, scrolled to the top`, async ({ page }) => {
      await startApp(page, { keepHelp: true });
      await scroller(page).evaluate((el) => {
        el.scrollTop = el.scrollHeight / 2;
      });
      expect(await scrollTop(page)).toBeGreaterThan(0);
      await close(page);
      await expect(help(page)).toHaveCount(0);

      await openHelpFromTools(page);
      await expect(help(page)).toHaveCount(1);
      expect(await scrollTop(page)).toBe(0);
      await expect(page.locator('help-popup #done')).toBeFocused();
    });
  }

  test('is nine-tenths of the screen wide, the full screen high and centred', async ({ page }) => {
    await startApp(page, { keepHelp: true });
    const box = await dialog(page).boundingBox();
    const viewport = page.viewportSize();
    if (!box || !viewport) throw new Error('no popup');
    expect(box.width).toBeCloseTo(viewport.width * 0.9, 0);
    expect(box.height).toBeCloseTo(viewport.height, 0);
    expect(box.x).toBeCloseTo((viewport.width - box.width) / 2, 0);
    expect(box.y).toBe(0);
  });

  test('a drag scrolls the page without closing it; a tap then closes it', async ({ page }) => {
    await startApp(page, { keepHelp: true });
    const box = await scroller(page).boundingBox();
    if (!box) throw new Error('no help page');
    await drag(page, box.y + box.height * 0.8, box.y + box.height * 0.25);
    await expect.poll(() => scrollTop(page)).toBeGreaterThan(100);
    await nextFrames(page);
    await expect(dialog(page)).toBeVisible();

    // Back up again: a drag on the page never counts as a tap, wherever it goes.
    const scrolled = await scrollTop(page);
    await drag(page, box.y + box.height * 0.3, box.y + box.height * 0.5);
    await expect.poll(() => scrollTop(page)).toBeLessThan(scrolled);
    await nextFrames(page);
    await expect(dialog(page)).toBeVisible();

    // A mouse press that travels is a drag too, though a mouse does not scroll the page.
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + box.height * 0.6);
    await page.mouse.down();
    await page.mouse.move(x, box.y + box.height * 0.4, { steps: 6 });
    await page.mouse.up();
    await nextFrames(page);
    await expect(dialog(page)).toBeVisible();

    await page.locator('help-popup #helpPage li').first().tap();
    await expect(help(page)).toHaveCount(0);
  });

  test('a tap outside only closes it: the control under the finger gets nothing', async ({ page }) => {
    await startApp(page, { keepHelp: true });
    const logo = await page.locator('#makerLogo').boundingBox();
    const popup = await dialog(page).boundingBox();
    if (!logo || !popup) throw new Error('no logo or popup');
    // A point on the maker's logo, in the margin beside the popup.
    const x = logo.x + 3;
    const y = logo.y + logo.height / 2;
    expect(x).toBeLessThan(popup.x);
    await page.touchscreen.tap(x, y);
    await expect(help(page)).toHaveCount(0);

    // A later tap elsewhere, seen by the page, shows that the outside tap has been dealt with.
    await page.evaluate(() => {
      const seen = window as unknown as { clicks: number };
      seen.clicks = 0;
      document.addEventListener('click', () => seen.clicks++, true);
    });
    await page.locator('#bDate').tap();
    await expect.poll(() => page.evaluate(() => (window as unknown as { clicks: number }).clicks)).toBe(1);
    await expect(page.locator('.browser-view')).toHaveCount(0);
    await expect(page.locator('#webPopup in-app-browser')).toHaveCount(0);
    expect(await barState(page, 'Tools')).toBe('hidden');

    // The watch ends with that tap: the next tap on the logo works as always.
    await page.locator('#makerLogo').tap();
    await expect(page.locator('.browser-view iframe')).toHaveCount(1);
  });

  test('opened from the Tools bar, it floats above the bar and leaves it out', async ({ page }) => {
    await startApp(page);
    await openHelpFromTools(page);
    expect(await barState(page, 'Tools')).toBe('shown');
    // The popup covers the bar: the Help button's place belongs to the popup now.
    const button = await page.locator('#openHelpFront').boundingBox();
    if (!button) throw new Error('no Help button');
    const onTop = await page.evaluate(
      ([x, y]) => {
        let here: Element | null = document.elementFromPoint(x as number, y as number);
        while (here?.shadowRoot) {
          const inner = here.shadowRoot.elementFromPoint(x as number, y as number);
          if (!inner || inner === here) break;
          here = inner;
        }
        return here?.closest('.help') !== null;
      },
      [button.x + button.width / 2, button.y + button.height / 2],
    );
    expect(onTop).toBe(true);

    await page.locator('help-popup #done').click();
    await expect(help(page)).toHaveCount(0);
    await nextFrames(page);
    expect(await barState(page, 'Tools')).toBe('shown');
  });

  for (const [index, link] of [
    [0, 'the book title'],
    [1, 'the support sentence'],
  ] as const) {
    test(`${link} closes the help and takes the app's own view to the maker's page`, async ({ page }) => {
      await startApp(page, { keepHelp: true });
      // Whether the help was still there when the app's page went away.
      await page.evaluate(() => {
        addEventListener('pagehide', () => {
          const shown = document.querySelector('app-window')?.shadowRoot?.querySelector('help-popup');
          sessionStorage.setItem('helpAtLeave', String(Boolean(shown)));
        });
      });
      await page.locator('help-popup .makerLink').nth(index).click();
      await expect(page).toHaveURL(/\/maker\/index\.html$/);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText('Brisgarde');
      expect(await page.evaluate(() => sessionStorage.getItem('helpAtLeave'))).toBe('false');

      // As the app's own view the page offers the way back.
      await page.getByRole('link', { name: 'Back to Vesmira' }).click();
      await expect(page).toHaveURL(/\/$/);
      await expect(page.locator('.Cy2keyword')).toHaveCount(1);
      await expect(page.locator('#Home')).toBeVisible();
      await expect(help(page)).toHaveCount(0);
    });
  }
});
