import { expect, type Locator, type Page, test } from '@playwright/test';
import { addEntry, barState, expectBar, startApp } from './app';

interface PopupCase {
  name: string;
  /** Whether the popup blocks the page beneath (a modal dialog) or lets taps through to it. */
  modal: boolean;
  /** Opens the popup and returns it (the element that carries its role and name). */
  open: (page: Page) => Promise<Locator>;
  /** A control beneath the popup, beside it on the screen. */
  beneath: (page: Page) => Locator;
  /** What a tap on that control did, or did not do. */
  after: (page: Page) => Promise<void>;
}

const popups: PopupCase[] = [
  {
    name: 'Help',
    modal: true,
    open: async (page) => {
      await startApp(page, { keepHelp: true });
      return page.getByRole('dialog', { name: 'Help' });
    },
    // The maker's logo, in the margin beside the popup.
    beneath: (page) => page.locator('#makerLogo'),
    after: async (page) => {
      await expect(page.locator('help-popup')).toHaveCount(0);
      await expect(page.locator('.browser-view')).toHaveCount(0);
      expect(await barState(page, 'Tools')).toBe('hidden');
    },
  },
  {
    name: 'the calendar',
    modal: true,
    open: async (page) => {
      await startApp(page);
      await page.locator('.Cy2keyword').click();
      await expectBar(page, 'DailyCycles', 'shown');
      await page.locator('#calendarButton').click();
      return page.getByRole('dialog', { name: 'Choose a day' });
    },
    // The bar's back arrow, above the popup: a tap that reached it would hide the bar.
    beneath: (page) => page.locator('#cyclesBack'),
    after: async (page) => {
      await expect(page.locator('#calPopup')).toHaveCount(0);
      expect(await barState(page, 'DailyCycles')).toBe('shown');
    },
  },
  {
    name: 'the error popup',
    modal: false,
    open: async (page) => {
      await startApp(page);
      await addEntry(page, 'one two three four five');
      return page.getByRole('alertdialog', { name: 'Too many words' });
    },
    // The title bar's arrow, above the popup: the tap closes the popup and opens the Tools bar.
    beneath: (page) => page.locator('#Home .toolsArrow'),
    after: async (page) => {
      await expect(page.locator('#errName .errorPopup')).toHaveCount(0);
      await expectBar(page, 'Tools', 'shown');
    },
  },
];

/** A point on the control that the popup does not cover. */
async function pointBeside(control: Locator, popup: Locator): Promise<{ x: number; y: number }> {
  const box = await control.boundingBox();
  const card = await popup.boundingBox();
  if (!box || !card) throw new Error('no control or popup');
  const point = { x: box.x + 3, y: box.y + box.height / 2 };
  const covered =
    point.x >= card.x &&
    point.x <= card.x + card.width &&
    point.y >= card.y &&
    point.y <= card.y + card.height;
  expect(covered, 'the point lies beside the popup').toBe(false);
  return point;
}

/** Counts the pointer events and clicks that reach the control from now on. */
async function watch(control: Locator): Promise<() => Promise<string[]>> {
  await control.evaluate((el) => {
    const seen: string[] = [];
    (window as unknown as { reached: string[] }).reached = seen;
    for (const type of ['pointerdown', 'pointerup', 'click'])
      el.addEventListener(type, () => seen.push(type));
  });
  return () => control.page().evaluate(() => (window as unknown as { reached: string[] }).reached);
}

const inputs: { how: string; tap: (page: Page, at: { x: number; y: number }) => Promise<void> }[] = [
  { how: 'a finger tap', tap: (page, { x, y }) => page.touchscreen.tap(x, y) },
  { how: 'a mouse click', tap: (page, { x, y }) => page.mouse.click(x, y) },
];

test.describe('a tap beside a popup, on the page beneath', () => {
  for (const { name, modal, open, beneath, after } of popups) {
    for (const { how, tap } of inputs) {
      test(`${name}: ${how} ${modal ? 'closes it and reaches nothing' : 'closes it and reaches the control'}`, async ({
        page,
      }) => {
        const popup = await open(page);
        await expect(popup).toBeVisible();
        const control = beneath(page);
        const at = await pointBeside(control, popup);
        // A modal popup says so and is one; the other claims nothing.
        if (modal) {
          await expect(popup).toHaveAttribute('aria-modal', 'true');
          expect(await popup.evaluate((el) => el.matches(':modal'))).toBe(true);
          // The keyboard cannot reach the page beneath either: focus stays put.
          expect(
            await control.evaluate((el) => {
              (el as HTMLElement).focus();
              return (el.getRootNode() as ShadowRoot | Document).activeElement === el;
            }),
          ).toBe(false);
        } else {
          expect(await popup.getAttribute('aria-modal')).toBeNull();
        }
        const reached = await watch(control);

        await tap(page, at);
        await after(page);
        expect(await reached()).toEqual(modal ? [] : ['pointerdown', 'pointerup', 'click']);
      });
    }
  }

  test('a finger drag that starts beside a modal popup closes it and moves nothing beneath', async ({
    page,
  }) => {
    const popup = await popups[1]?.open(page);
    if (!popup) throw new Error('no calendar');
    await expect(popup).toBeVisible();
    const bar = page.locator('#DailyCycles');
    const before = await bar.boundingBox();
    const reached = await watch(page.locator('#DailyCycles .cyclesBody'));
    // Across the foot of the bar, below the popup: reaching the bar, it would drag the bar along.
    const y = (page.viewportSize()?.height ?? 844) - 30;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: x === undefined ? [] : [{ x, y, id: 1 }] });
    await touch('touchStart', 30);
    for (let i = 1; i <= 8; i++) await touch('touchMove', 30 + i * 25);
    await touch('touchEnd');
    await cdp.detach();

    await expect(page.locator('#calPopup')).toHaveCount(0);
    expect(await barState(page, 'DailyCycles')).toBe('shown');
    expect(await bar.boundingBox()).toEqual(before);
    expect(await reached()).toEqual([]);
  });
});
