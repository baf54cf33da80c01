import { expect, type Locator, type Page } from '@playwright/test';
import { addEntry, currentPage, expectBar, goHome, listed, pickerDate, startApp } from './app';
import { test } from './seeded';

/** Whether the element (or one of the elements) has the keyboard focus, looked up through shadow roots. */
function hasFocus(locator: Locator): Promise<boolean> {
  return locator.evaluateAll((all) => {
    let active = document.activeElement;
    while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
    return all.some((el) => el === active);
  });
}

/** Presses Tab (or Shift+Tab) until the element has focus; fails when it is not reached in `max` presses. */
async function tabTo(page: Page, target: Locator, { back = false, max = 30 } = {}): Promise<void> {
  for (let i = 0; i < max; i++) {
    if (await hasFocus(target)) return;
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
  }
  throw new Error(`${target} not reached with ${max} presses of Tab`);
}

async function expectFocus(target: Locator): Promise<void> {
  await expect.poll(() => hasFocus(target)).toBe(true);
}

/** What the live region has said, oldest first. */
const announced = (page: Page) => page.locator('#announcements p').allTextContents();

const toolsArrow = async (page: Page) => page.locator(`#${(await currentPage(page)) ?? 'Home'} .toolsArrow`);

/** Opens Tools with the arrow of the page shown, from the keyboard, and checks that focus went into the bar. */
async function openToolsByKeyboard(page: Page): Promise<void> {
  const arrow = await toolsArrow(page);
  await tabTo(page, arrow);
  await expect(arrow).toHaveAttribute('aria-expanded', 'false');
  await page.keyboard.press('Enter');
  await expectBar(page, 'Tools', 'shown');
  await expect(arrow).toHaveAttribute('aria-expanded', 'true');
  await expectFocus(page.locator('#nameAddSlide'));
}

/** Tools, then its button "List", from the keyboard; then "A-Z". */
async function openSortedNamesByKeyboard(page: Page): Promise<void> {
  await openToolsByKeyboard(page);
  await tabTo(page, page.locator('#listNamesSlide'));
  await page.keyboard.press('Enter');
  await expectBar(page, 'Names', 'shown');
  await expectBar(page, 'Tools', 'hidden');
  await expectFocus(page.locator('#namesBack'));
  await tabTo(page, page.locator('#alpha'));
  await page.keyboard.press('Enter');
}

test.describe('the whole app from the keyboard alone', () => {
  test('adds an entry, opens it from the sorted list, and opens and closes each bar with Escape', {
    tag: '@first-start',
  }, async ({ page }) => {
    await startApp(page, { keepHelp: true });
    // The first-run Help has the keyboard on "Done"; Escape closes it.
    await expectFocus(page.locator('help-popup #done'));
    await page.keyboard.press('Escape');
    await expect(page.locator('help-popup')).toHaveCount(0);

    await tabTo(page, page.locator('#newItem'));
    await page.keyboard.type('Zoe Adams');
    await page.keyboard.press('Enter');
    await expect.poll(() => currentPage(page)).toBe('Reports');
    await expectFocus(page.locator('#basicTxt1'));
    await expect.poll(() => announced(page)).toEqual(['Report for Zoe Adams', 'Zoe Adams saved']);

    // Tools: focus goes in and comes back to the arrow with Escape.
    await openToolsByKeyboard(page);
    await page.keyboard.press('Escape');
    await expectBar(page, 'Tools', 'hidden');
    await expectFocus(await toolsArrow(page));

    // List, then A-Z, then the entry's row: its report, with the keyboard on its title.
    await openSortedNamesByKeyboard(page);
    await expect.poll(async () => (await listed(page)).at(-1)).toMatch(/^Zoe Adams/);
    const names = (await listed(page)).map((row) => row.split('|')[0] ?? '');
    expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));
    await tabTo(page, page.locator('#results .lookupName .entry', { hasText: 'Zoe Adams' }));
    await page.keyboard.press('Enter');
    await expectBar(page, 'Names', 'hidden');
    await expect(page.locator('#basicTxt1')).toContainText('Zoe Adams');
    await expectFocus(page.locator('#basicTxt1'));

    // Names and DailyCycles each close with Escape, and the keyboard returns to the arrow that led there.
    for (const [button, bar, first] of [
      ['#listNamesSlide', 'Names', '#namesBack'],
      ['#showDailycycles', 'DailyCycles', '#cyclesBack'],
    ] as const) {
      await openToolsByKeyboard(page);
      await tabTo(page, page.locator(button));
      await page.keyboard.press('Enter');
      await expectBar(page, bar, 'shown');
      await expectFocus(page.locator(first));
      await page.keyboard.press('Escape');
      await expectBar(page, bar, 'hidden');
      await expectFocus(await toolsArrow(page));
    }

    // Tools' "Home" (the first control, where the keyboard lands): Home, with the keyboard on its title.
    await openToolsByKeyboard(page);
    await page.keyboard.press('Enter');
    await expect.poll(() => currentPage(page)).toBe('Home');
    await expectFocus(page.locator('#Home h1'));
  });

  test('Tab goes round the open bar and never reaches the page behind it', async ({ page }) => {
    await startApp(page);
    await openToolsByKeyboard(page);
    const reached = new Set<string>();
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
      reached.add(
        await page.evaluate(() => {
          const active = document.querySelector('app-window')?.shadowRoot?.activeElement;
          return active?.closest('#Tools') ? `Tools ${active.id}` : `outside ${active?.id ?? 'none'}`;
        }),
      );
    }
    expect([...reached].sort()).toEqual([
      'Tools listNamesSlide',
      'Tools nameAddSlide',
      'Tools openHelpFront',
      'Tools showDailycycles',
    ]);
  });

  test('picks a day in the calendar with the arrow keys, Home, End and PageDown, and Select takes it', async ({
    page,
  }) => {
    await startApp(page, { time: new Date(2025, 0, 15, 9, 0) });
    await openToolsByKeyboard(page);
    await tabTo(page, page.locator('#showDailycycles'));
    await page.keyboard.press('Enter');
    await expectBar(page, 'DailyCycles', 'shown');
    await tabTo(page, page.locator('#calendarButton'));
    await page.keyboard.press('Enter');
    const day = (iso: string) => page.locator(`#CalButton .CalDay[data-date="${iso}"]`);
    await expectFocus(day('2025-01-15'));
    await expect(day('2025-01-15')).toHaveAttribute('aria-current', 'date');
    // One tab stop in the grid: the selected day.
    await expect(page.locator('#CalButton .CalDay[tabindex="0"]')).toHaveCount(1);

    // Wednesday 15 January → 16 → 23 → Saturday 25 → Sunday 19 → 19 February → 12 February.
    for (const [key, iso] of [
      ['ArrowRight', '2025-01-16'],
      ['ArrowDown', '2025-01-23'],
      ['End', '2025-01-25'],
      ['Home', '2025-01-19'],
      ['PageDown', '2025-02-19'],
      ['ArrowUp', '2025-02-12'],
    ] as const) {
      await page.keyboard.press(key);
      await expectFocus(day(iso));
      await expect(day(iso)).toHaveAttribute('aria-pressed', 'true');
    }
    await expect(page.locator('#thisMonth')).toHaveText('February');
    await expect(page.locator('#CalButton [role="grid"]')).toHaveAttribute('aria-label', 'February 2025');
    await expect(page.locator('#CalButton .CalDay[tabindex="0"]')).toHaveCount(1);

    await page.keyboard.press('Tab');
    await expectFocus(page.locator('#calPopup #done'));
    await page.keyboard.press('Enter');
    await expect(page.locator('#calPopup')).toHaveCount(0);
    expect(await pickerDate(page, 'cyclePicker')).toBe('February 12 2025');
    await expectFocus(page.locator('#calendarButton'));

    // Escape closes the popup and only the popup.
    await page.keyboard.press('Enter');
    await expectFocus(day('2025-02-12'));
    await page.keyboard.press('Escape');
    await expect(page.locator('#calPopup')).toHaveCount(0);
    await expectBar(page, 'DailyCycles', 'shown');
    await expectFocus(page.locator('#calendarButton'));
  });

  test('the error popup is an alert dialog that takes the keyboard and gives it back to the name', async ({
    page,
  }) => {
    await startApp(page);
    await tabTo(page, page.locator('#newItem'));
    await page.keyboard.type('Anna Maria de la Cruz');
    await page.keyboard.press('Enter');
    const popup = page.getByRole('alertdialog', { name: 'Too many words' });
    await expect(popup).toBeVisible();
    await expectFocus(popup.getByRole('button', { name: 'OK' }));
    await page.keyboard.press('Escape');
    await expect(popup).toHaveCount(0);
    await expectFocus(page.locator('#newItem'));
  });
});

test('Remove from the keyboard takes the entry away, says so, and leaves the keyboard on the next row', async ({
  page,
}) => {
  await startApp(page);
  for (const name of ['Cy Bell', 'Bo Arden', 'Al Cole']) {
    if ((await currentPage(page)) !== 'Home') await goHome(page);
    await addEntry(page, name);
    await expect.poll(() => currentPage(page)).toBe('Reports');
    await expect(page.locator('#basicTxt1')).toContainText(name);
  }
  await openSortedNamesByKeyboard(page);
  await expect
    .poll(async () => (await listed(page)).slice(0, 3).map((r) => r.split('|')[0]))
    .toEqual(['Al Cole', 'Bo Arden', 'Cy Bell']);
  const remove = page.getByRole('button', { name: 'Remove Bo Arden' });
  await tabTo(page, remove);
  await page.keyboard.press('Enter');
  await expect(page.locator('#results .lookupName', { hasText: 'Bo Arden' })).toHaveCount(0);
  // Said once, by the Undo notice's alert (not again in the polite region).
  await expect(page.getByRole('alert')).toContainText('“Bo Arden” removed');
  expect(await announced(page)).not.toContain('Bo Arden removed');
  // The keyboard is on the row that took its place (its entry or its own Remove).
  await expectFocus(page.locator('#results .lookupName', { hasText: 'Cy Bell' }).locator('.entry, .theXbox'));
  // Tab goes round the open bar and the notices: Undo is in reach, and puts the entry back.
  await tabTo(page, page.getByRole('alert').getByRole('button', { name: 'Undo' }));
  await page.keyboard.press('Enter');
  await expect(page.locator('#results .lookupName', { hasText: 'Bo Arden' })).toHaveCount(1);
});
