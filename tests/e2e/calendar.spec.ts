/*
 * Tests the calendar popup that opens from the DailyCycles bar, with the clock fixed at 19
 * December 2024. Two dates are kept apart throughout: the day selected in the popup, read by
 * `expectShown`, and the cycle date in the picker, read by `pickerDate` and `expectCycle`. Month
 * steps and taps on days move only the first; "Select" copies it to the second, "Today" sets the
 * second to the current date, and a dismissal drops the first. Tests call `openBar` before
 * `openCalendar`, because the Calendar button belongs to the bar.
 */
import { expect, type Page } from '@playwright/test';
import { expectBar, pickDate, pickerDate, shippedDescription, startApp } from './app';
import { test } from './seeded';

/** 19 December 2024, mid-morning: its number is 19 + 12 + 8 = 39. */
const DEC_19_2024 = new Date(2024, 11, 19, 10, 30);

const popup = (page: Page) => page.locator('#eDate #calPopup');
const header = (page: Page) => page.locator('#calPopup .calHeader');
/**
 * Finds a day by its full date, so the days of neighbouring months in the same grid can be
 * addressed without confusion.
 */
const cell = (page: Page, isoDate: string) => page.locator(`#CalButton button[data-date="${isoDate}"]`);
/** The bottom edge of the screen, below the popup and below the bar's text. */
const screenBottom = (page: Page) => page.viewportSize()?.height ?? 844;
const selectedCell = (page: Page) => page.locator('#CalButton button[aria-pressed="true"]');

/** Starts on 19 December 2024 with the bar open, the cycle date optionally moved by the picker first. */
async function openBar(page: Page, date?: { month: string; day: string; year: string }): Promise<void> {
  await startApp(page, { time: DEC_19_2024 });
  await page.locator('.Cy2keyword').click();
  await expectBar(page, 'DailyCycles', 'shown');
  // The picker is set only once the bar has come to rest.
  if (date) await pickDate(page, 'cyclePicker', date);
}

async function openCalendar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Calendar' }).click();
  await expect(popup(page)).toHaveCount(1);
  await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
}

/** The header reads "Month / Year" and the calendar has the day selected. */
async function expectShown(page: Page, month: string, year: string, selected: string): Promise<void> {
  await expect(page.locator('#thisMonth')).toHaveText(month);
  await expect(page.locator('#thisYear')).toHaveText(year);
  await expect(header(page)).toHaveText(`${month} / ${year}`);
  // The attribute check needs exactly one matching element, so it also fails when no day or more
  // than one is selected.
  await expect(selectedCell(page)).toHaveAttribute('data-date', selected);
}

/** The popup is gone, and `eDate` holds nothing. */
async function expectDestroyed(page: Page): Promise<void> {
  // Counts elements instead of testing visibility: a popup that was merely hidden would still fail
  // here.
  await expect(page.locator('#calPopup')).toHaveCount(0);
  await expect(page.locator('#CalButton')).toHaveCount(0);
  await expect(page.locator('#eDate > *')).toHaveCount(0);
}

async function expectCycle(page: Page, number: number): Promise<void> {
  // The number is day plus month plus the digits of the year: 4 July 2013 gives 4 + 7 + 6 = 17.
  // The keyword must be the one shipped for that number, so text and description are checked
  // together.
  await expect(page.locator('#cycleText')).toHaveText(`The Number for the Day is: ${number}`);
  await expect(page.locator('#cycle .Cykeyword')).toHaveText([shippedDescription(number).keyword as string]);
}

test.describe('the calendar popup', () => {
  test('opens at the cycle date; its parts are all there', async ({ page }) => {
    // A date other than today's, to show that the calendar opens at the cycle date and not at the
    // current one.
    await openBar(page, { month: 'July', day: '4', year: '2013' });
    await openCalendar(page);
    await expectShown(page, 'July', '2013', '2013-07-04');
    await expect(page.getByRole('button', { name: 'Previous month' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Next month' })).toBeVisible();
    // Six weeks of seven days, filled up with days of the neighbouring months.
    await expect(page.locator('#CalButton button.CalDay')).toHaveCount(42);
    await expect(page.locator('#done')).toHaveText('Select');
    await expect(page.locator('#reset')).toHaveText('Today');
    const select = await page.locator('#done').boundingBox();
    const today = await page.locator('#reset').boundingBox();
    // "Select" must end at or before the left edge of "Today". A button that is not visible has a
    // null box, which makes the expression something other than true and fails the test.
    expect(select && today && select.x + select.width <= today.x).toBe(true);
  });

  test('steps month by month across year ends; the header follows and the cycle date stays', async ({
    page,
  }) => {
    await openBar(page);
    await openCalendar(page);
    await expectShown(page, 'December', '2024', '2024-12-19');
    const next = page.getByRole('button', { name: 'Next month' });
    const prev = page.getByRole('button', { name: 'Previous month' });
    await next.click();
    await expectShown(page, 'January', '2025', '2025-01-19');
    await next.click();
    await expectShown(page, 'February', '2025', '2025-02-19');
    // Three steps back from February 2025 pass January and December and end at November 2024, so
    // the year end is crossed in both directions.
    for (let i = 0; i < 3; i++) await prev.click();
    await expectShown(page, 'November', '2024', '2024-11-19');
    expect(await pickerDate(page, 'cyclePicker')).toBe('December 19 2024');
    await expectCycle(page, 39);
  });

  test('a month step keeps the day inside the month: 31 January 2023 gives 28 February, then 28 March', async ({
    page,
  }) => {
    await openBar(page, { month: 'January', day: '31', year: '2023' });
    await openCalendar(page);
    await expectShown(page, 'January', '2023', '2023-01-31');
    await page.getByRole('button', { name: 'Next month' }).click();
    await expectShown(page, 'February', '2023', '2023-02-28');
    await page.getByRole('button', { name: 'Next month' }).click();
    // The shortened day is carried on: after February the calendar remembers 28, not the 31 it
    // started from.
    await expectShown(page, 'March', '2023', '2023-03-28');
  });

  test('taps on trailing and leading cells move to their month; "Select" hands the day over', async ({
    page,
  }) => {
    await openBar(page, { month: 'January', day: '15', year: '2025' });
    await openCalendar(page);
    await expectShown(page, 'January', '2025', '2025-01-15');
    // 1 February is a trailing cell of January's grid; a tap on it selects the day and turns the
    // page to its month as well.
    await cell(page, '2025-02-01').click();
    await expectShown(page, 'February', '2025', '2025-02-01');
    expect(await pickerDate(page, 'cyclePicker')).toBe('January 15 2025');

    await page.getByRole('button', { name: 'Previous month' }).click();
    // The step back keeps day 1 from the tap; it does not return to the 15th, where the calendar
    // opened.
    await expectShown(page, 'January', '2025', '2025-01-01');
    await cell(page, '2024-12-29').click();
    await expectShown(page, 'December', '2024', '2024-12-29');
    // The fixed colours: the selected day, today, an ordinary day and a day of the following month.
    await expect(selectedCell(page)).toHaveCSS('background-color', 'rgb(193, 50, 198)');
    // 19 December is today by the fixed clock. It shows its own colour here because the selection
    // is on the 29th.
    await expect(cell(page, '2024-12-19')).toHaveCSS('background-color', 'rgb(209, 136, 232)');
    await expect(cell(page, '2024-12-18')).toHaveCSS('background-color', 'rgb(24, 40, 86)');
    await expect(cell(page, '2025-01-01')).toHaveCSS('background-color', 'rgb(106, 106, 210)');
    await expect(cell(page, '2025-01-01')).toHaveCSS('color', 'rgb(105, 105, 105)');
    expect(await pickerDate(page, 'cyclePicker')).toBe('January 15 2025');
    // Still the number of 15 January 2025, 25, after two taps and a month step: nothing reaches
    // the cycle date before "Select".
    await expectCycle(page, 15 + 1 + 9);

    await page.locator('#done').click();
    await expectDestroyed(page);
    expect(await pickerDate(page, 'cyclePicker')).toBe('December 29 2024');
    await expectCycle(page, 29 + 12 + 8);
  });

  test('"Today" sets the cycle date back to the current date', async ({ page }) => {
    await openBar(page, { month: 'July', day: '4', year: '2013' });
    await openCalendar(page);
    await page.getByRole('button', { name: 'Next month' }).click();
    // Moves the selection away from the cycle date first, so "Today" has to override both 20
    // August and 4 July.
    await cell(page, '2013-08-20').click();
    await page.locator('#reset').click();
    await expectDestroyed(page);
    expect(await pickerDate(page, 'cyclePicker')).toBe('December 19 2024');
    await expectCycle(page, 39);
  });

  const dismissals: { how: string; dismiss: (page: Page) => Promise<void> }[] = [
    { how: 'a tap outside', dismiss: (page) => page.touchscreen.tap(20, screenBottom(page) - 20) },
    {
      how: 'a drag outside',
      // Press and release lie 170 px apart at one height, with moves in between, so this is a drag
      // and not a tap. It runs near the bottom edge, below the popup.
      dismiss: async (page) => {
        const y = screenBottom(page) - 30;
        await page.mouse.move(30, y);
        await page.mouse.down();
        await page.mouse.move(200, y, { steps: 4 });
        await page.mouse.up();
      },
    },
    { how: 'Escape', dismiss: (page) => page.keyboard.press('Escape') },
  ];
  for (const { how, dismiss } of dismissals) {
    test(`${how} destroys the popup and leaves the cycle date; it reopens at the cycle date`, async ({
      page,
    }) => {
      await openBar(page, { month: 'July', day: '4', year: '2013' });
      await openCalendar(page);
      // July back to April, then another day: the selection now differs from the cycle date in
      // month and day, so a dismissal that wrongly handed it over would show.
      for (let i = 0; i < 3; i++) await page.getByRole('button', { name: 'Previous month' }).click();
      await cell(page, '2013-04-09').click();
      await expectShown(page, 'April', '2013', '2013-04-09');

      await dismiss(page);
      await expectDestroyed(page);
      expect(await pickerDate(page, 'cyclePicker')).toBe('July 4 2013');
      await expectCycle(page, 17);
      // The gesture must end with the popup; the bar beneath it stays open.
      await expectBar(page, 'DailyCycles', 'shown');

      await openCalendar(page);
      // Back at 4 July, not 9 April: the dismissed selection is not kept for the next opening.
      await expectShown(page, 'July', '2013', '2013-07-04');
    });
  }

  // The picker lists the years 1900 to 2040, but the calendar can step beyond either end. The
  // year's digits add 7 for 2041 and 27 for 1899. `yearAt` says at which end of the list the extra
  // year must appear.
  const outOfRange = [
    {
      name: 'past 2040',
      start: { month: 'December', day: '15', year: '2040' },
      step: 'Next month',
      shown: ['January', '2041'],
      tap: '2041-01-01',
      picked: 'January 1 2041',
      number: 1 + 1 + 7,
      yearAt: 'last',
    },
    {
      name: 'before 1900',
      start: { month: 'January', day: '15', year: '1900' },
      step: 'Previous month',
      shown: ['December', '1899'],
      tap: '1899-12-31',
      picked: 'December 31 1899',
      number: 31 + 12 + 27,
      yearAt: 'first',
    },
  ] as const;
  for (const c of outOfRange) {
    test(`a date ${c.name} goes to the picker by "Select" and gets its number`, async ({ page }) => {
      await openBar(page, c.start);
      await openCalendar(page);
      await page.getByRole('button', { name: c.step }).click();
      await cell(page, c.tap).click();
      await expectShown(page, c.shown[0], c.shown[1], c.tap);
      await page.locator('#done').click();
      await expectDestroyed(page);

      expect(await pickerDate(page, 'cyclePicker')).toBe(c.picked);
      await expectCycle(page, c.number);
      // The year list keeps its 141 years and shows the outside year as an entry of its own.
      const years = page.locator('#cyclePicker #yearSel option');
      // 141 listed years and the one outside.
      await expect(years).toHaveCount(142);
      await expect(c.yearAt === 'last' ? years.last() : years.first()).toHaveText(c.shown[1]);

      // A later day change keeps the year that the list has no place for.
      await page.locator('#cyclePicker #daySel').selectOption({ label: '10' });
      // The empty place skips the day: "January 1 2041" gives January and 2041.
      const [month, , year] = c.picked.split(' ');
      expect(await pickerDate(page, 'cyclePicker')).toBe(`${month} 10 ${year}`);
      // Only the day's share changes: 9 - 1 + 10 = 18 for 2041, and 70 - 31 + 10 = 49 for 1899.
      await expectCycle(page, c.number - Number(c.picked.split(' ')[1]) + 10);
    });
  }

  test('the calendar is at most 600 px wide and centred on a wide screen', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 900 });
    await openBar(page);
    await openCalendar(page);
    const box = await page.locator('#CalButton').boundingBox();
    expect(box).not.toBeNull();
    // `expect` does not narrow the type, so this return is what tells TypeScript that `box` is set
    // below.
    if (!box) return;
    expect(box.width).toBeLessThanOrEqual(600);
    expect(box.width).toBeGreaterThan(400);
    // Half of the 1280 px width is 640; 2 px are allowed for rounding.
    expect(Math.abs(box.x + box.width / 2 - 640)).toBeLessThanOrEqual(2);
  });
});
