/*
 * Checks the date picker in its two places, newDay in the entry form and cyclePicker in the
 * DailyCycles bar. The tests change a list as a user would, then read the date back with
 * pickerDate and follow it to where it is used: the bar's number or the date in a report. They
 * also cover when the lists are filled. A picker out of view holds one option per list, and one in
 * view gets the rest in an idle moment or as soon as the user reaches for it, so option counts are
 * mostly polled.
 */
import { expect, type Page } from '@playwright/test';
import { addEntry, expectBar, goHome, pickDate, pickerDate, startApp } from './app';
import { test } from './seeded';

/** Opens the DailyCycles bar from Tools: `cyclePicker` keeps its date. */
async function openCycles(page: Page): Promise<void> {
  await page.locator('#Home .toolsArrow').click();
  await expectBar(page, 'Tools', 'shown');
  await page.locator('#showDailycycles').click();
  await expectBar(page, 'DailyCycles', 'shown');
}

async function closeCycles(page: Page): Promise<void> {
  await page.locator('#cyclesBack').click();
  await expectBar(page, 'DailyCycles', 'hidden');
}

/**
 * Both pickers use the same three list ids, so a list is found only through its picker's id.
 * Playwright's CSS selectors see into open shadow roots, where the lists are.
 */
const list = (page: Page, picker: 'cyclePicker' | 'newDay', id: 'monthSel' | 'daySel' | 'yearSel') =>
  page.locator(`#${picker} #${id}`);

test.describe('a month or year change keeps the day inside the month', () => {
  // Each case changes one list and gives the date and day count that must follow. A day that no
  // longer exists drops to the last of the month: 31 January 2023 becomes 28 February, number 28 +
  // 2 + 7 = 37. In the last case the 30th fits March and stays, while the day list grows to 31.
  for (const c of [
    {
      name: '31 January 2023, February',
      now: [2023, 0, 31],
      list: 'monthSel',
      choose: 'February',
      shows: 'February 28 2023',
      days: 28,
      number: 28 + 2 + 7,
    },
    {
      name: '31 January 2024, February',
      now: [2024, 0, 31],
      list: 'monthSel',
      choose: 'February',
      shows: 'February 29 2024',
      days: 29,
      number: 29 + 2 + 8,
    },
    {
      name: '29 February 2024, 2023',
      now: [2024, 1, 29],
      list: 'yearSel',
      choose: '2023',
      shows: 'February 28 2023',
      days: 28,
      number: 28 + 2 + 7,
    },
    {
      name: '30 April 2025, March',
      now: [2025, 3, 30],
      list: 'monthSel',
      choose: 'March',
      shows: 'March 30 2025',
      days: 31,
      number: 30 + 3 + 9,
    },
  ] as const) {
    test(`${c.name}: ${c.shows}, and onSelect carries it`, async ({ page }) => {
      // The month in now counts from 0, as Date expects, while the sums in number count it from 1.
      const [year, month, day] = c.now;
      await startApp(page, { time: new Date(year, month, day, 9, 15) });
      await openCycles(page);
      await list(page, 'cyclePicker', c.list).selectOption({ label: c.choose });

      expect(await pickerDate(page, 'cyclePicker')).toBe(c.shows);
      await expect(list(page, 'cyclePicker', 'daySel').locator('option')).toHaveCount(c.days);
      // The bar's number is worked out from the value that `onSelect` handed over.
      await expect(page.locator('#cycleText')).toHaveText(`The Number for the Day is: ${c.number}`);
    });
  }
});

test('the three lists: twelve months, the days of the month and the years 1900 to 2040', async ({ page }) => {
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  const monthNames = [
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ];
  // Both ends count: 2040 - 1900 + 1 = 141 years.
  const years = Array.from({ length: 141 }, (_, i) => String(1900 + i));
  // The bar's picker is made when the bar is first shown.
  await openCycles(page);
  for (const picker of ['newDay', 'cyclePicker'] as const) {
    await expect(list(page, picker, 'monthSel').locator('option')).toHaveText(monthNames);
    // Both pickers start at 14 September 2025, and September has 30 days.
    await expect(list(page, picker, 'daySel').locator('option')).toHaveText(
      Array.from({ length: 30 }, (_, i) => String(i + 1)),
    );
    await expect(list(page, picker, 'yearSel').locator('option')).toHaveText(years);
    expect(await pickerDate(page, picker)).toBe('September 14 2025');
  }
  await closeCycles(page);
  await expect(page.locator('#newDay #topBar select')).toHaveCount(3);
  // Checks the order of the lists on the page, month, day, year, which the lookups by id above
  // would not notice.
  expect(await page.locator('#newDay #topBar select').evaluateAll((all) => all.map((s) => s.id))).toEqual([
    'monthSel',
    'daySel',
    'yearSel',
  ]);

  // A change rebuilds the day list only: the month and year lists keep what the user chose.
  const marked = () =>
    page
      .locator('#newDay')
      .evaluate((picker) =>
        ['monthSel', 'yearSel'].map(
          (id) => (picker.shadowRoot?.getElementById(id) as { mark?: string } | null)?.mark,
        ),
      );
  // Puts a property of its own on the two elements. A list that was replaced by a new element
  // would lose it, so finding the marks after the change proves the elements are the same ones.
  await page.locator('#newDay').evaluate((picker) => {
    for (const id of ['monthSel', 'yearSel'])
      (picker.shadowRoot?.getElementById(id) as unknown as { mark: string }).mark = id;
  });
  await pickDate(page, 'newDay', { month: 'February', day: '29', year: '2000' });
  expect(await pickerDate(page, 'newDay')).toBe('February 29 2000');
  expect(await marked()).toEqual(['monthSel', 'yearSel']);
});

test('off screen a picker holds only its value’s options, and all of them again once shown', async ({
  page,
}) => {
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  // Counts come in the order month, day, year; a full picker at September reads 12, 30, 141.
  const counts = (picker: 'cyclePicker' | 'newDay') =>
    Promise.all(
      (['monthSel', 'daySel', 'yearSel'] as const).map((id) =>
        list(page, picker, id).locator('option').count(),
      ),
    );
  await expect.poll(() => counts('newDay')).toEqual([12, 30, 141]);
  await pickDate(page, 'newDay', { month: 'February', day: '29', year: '2000' });

  await openCycles(page);
  await pickDate(page, 'cyclePicker', { month: 'July', day: '4', year: '2013' });
  await closeCycles(page);
  // The closed bar's picker keeps one option in each list, enough for pickerDate to read July 4
  // 2013 from it.
  await expect.poll(() => counts('cyclePicker')).toEqual([1, 1, 1]);
  expect(await pickerDate(page, 'cyclePicker')).toBe('July 4 2013');

  // A report covers Home: its picker keeps the date it shows, in one option per list.
  await addEntry(page, 'Ann');
  // The entry was added without a date of its own, so the report shows the one chosen in newDay.
  await expect(page.locator('#basicTxt1')).toContainText('2-29-2000');
  await expect.poll(() => counts('newDay')).toEqual([1, 1, 1]);
  expect(await pickerDate(page, 'newDay')).toBe('February 29 2000');

  await goHome(page);
  // The day list comes back with 29 options, for February 2000 and not for the month the app
  // started in. Picking 31 March 1999 next shows that the refilled lists work.
  await expect.poll(() => counts('newDay')).toEqual([12, 29, 141]);
  expect(await pickerDate(page, 'newDay')).toBe('February 29 2000');
  await pickDate(page, 'newDay', { month: 'March', day: '31', year: '1999' });
  expect(await pickerDate(page, 'newDay')).toBe('March 31 1999');
  await openCycles(page);
  await expect.poll(() => counts('cyclePicker')).toEqual([12, 31, 141]);
  expect(await pickerDate(page, 'cyclePicker')).toBe('July 4 2013');
});

test('cyclePicker and newDay hold dates of their own', async ({ page }) => {
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  await pickDate(page, 'newDay', { month: 'March', day: '3', year: '1961' });

  await openCycles(page);
  // The bar opens at the current date, although newDay was already set to 1961.
  expect(await pickerDate(page, 'cyclePicker')).toBe('September 14 2025');
  await pickDate(page, 'cyclePicker', { month: 'July', day: '4', year: '2013' });
  expect(await pickerDate(page, 'cyclePicker')).toBe('July 4 2013');
  await closeCycles(page);

  expect(await pickerDate(page, 'newDay')).toBe('March 3 1961');
  await page.locator('#newItem').fill('Ann');
  await page.locator('#addButton').click();
  // With the bar left at 4 July 2013, the new entry still takes its date from the form's picker.
  await expect(page.locator('#basicTxt1')).toContainText('3-3-1961');
});

test('setValue redraws the three lists and fires no onSelect; getValue hands out a copy', async ({
  page,
}) => {
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  await openCycles(page);
  const result = await page.locator('#cyclePicker').evaluate(async (element) => {
    const picker = element as HTMLElement & {
      setValue(d: Date): void;
      getValue(): Date;
      updateComplete: Promise<boolean>;
    };
    let fired = 0;
    picker.addEventListener('onSelect', () => fired++);
    // Keeps the old year list for comparison. setValue has to put a new element in its place even
    // when the date is equal, whereas a change made by the user leaves that list standing.
    const before = picker.shadowRoot?.getElementById('yearSel');
    picker.setValue(picker.getValue());
    await picker.updateComplete;
    const sameValueRedrawn = picker.shadowRoot?.getElementById('yearSel') !== before;

    // Changes the date that was passed in to 1950 and the one handed out to 1960. If the picker
    // shared either object, its value would no longer read 1999 and kept would be false.
    const date = new Date(1999, 11, 31, 23, 59);
    picker.setValue(date);
    date.setFullYear(1950);
    picker.getValue().setFullYear(1960);
    await picker.updateComplete;
    const kept = picker.getValue().toString() === new Date(1999, 11, 31, 23, 59).toString();
    return { fired, sameValueRedrawn, kept };
  });
  expect(result).toEqual({ fired: 0, sameValueRedrawn: true, kept: true });
  expect(await pickerDate(page, 'cyclePicker')).toBe('December 31 1999');
});

test.describe('a picker in view fills its lists in an idle moment, or at once when the user reaches for one', () => {
  for (const reach of ['a press', 'the keyboard’s focus'] as const) {
    test(`on a page that is never idle: ${reach}`, async ({ page }) => {
      // The clock first: its own idle callbacks would replace the never-called one.
      await page.clock.setFixedTime(new Date(2025, 8, 14, 10));
      // An init script runs before the page's own scripts, so the app finds an idle callback that
      // never fires. The lists can then be filled only by the user's press or focus.
      await page.addInitScript(() => {
        window.requestIdleCallback = () => 0;
      });
      await startApp(page);
      const counts = () =>
        Promise.all(
          (['monthSel', 'daySel', 'yearSel'] as const).map((id) =>
            list(page, 'newDay', id).locator('option').count(),
          ),
        );
      // Read once and not polled: the lists must still be short before the user acts, or the
      // counts after it would prove nothing.
      expect(await counts()).toEqual([1, 1, 1]);
      const year = list(page, 'newDay', 'yearSel');
      if (reach === 'a press') {
        const box = await year.boundingBox();
        if (!box) throw new Error('the year list is not shown');
        // Moves to the middle of the list and presses without releasing, so the press alone has to
        // fill the lists, before any click is complete.
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.mouse.down();
      } else await year.focus();
      await expect.poll(counts).toEqual([12, 30, 141]);
      expect(await pickerDate(page, 'newDay')).toBe('September 14 2025');
    });
  }
});
