/*
 * Checks the number of the day on the Today line and in the DailyCycles bar, where a date picker
 * sets the day. The number is day plus month plus the digits of the year, and its text is compared
 * with shippedDescription. Each test fixes the clock through startApp and opens the bar by one of
 * two ways: the Today line sets the picker to the current date, while Tools leaves it at the date
 * last chosen. Some tests then change the tasks table through sql, so that a lookup finds no row
 * or fails.
 */
import { expect, type Page } from '@playwright/test';
import { expectBar, markup, pickDate, pickerDate, shippedDescription, sql, startApp } from './app';
import { test } from './seeded';

/** 19 December 2024, mid-morning: its number is 19 + 12 + 8 = 39. */
const DEC_19_2024 = new Date(2024, 11, 19, 10, 30);

const cycleText = (page: Page) => page.locator('#cycleText');
const keywords = (page: Page) => page.locator('#cycle .Cykeyword');

/** The bar shows a number with its shipped description, and nothing else. */
async function expectCycle(page: Page, number: number): Promise<void> {
  const description = shippedDescription(number);
  await expect(cycleText(page)).toHaveText(`The Number for the Day is: ${number}`);
  // A one-item array demands exactly one matching element, so a row left over from an earlier
  // number fails here even when the right one is also shown.
  await expect(keywords(page)).toHaveText([description.keyword as string]);
  await expect(page.locator('#cycle .Cymore_detail')).toHaveText([description.more_detail as string]);
}

async function openFromToday(page: Page): Promise<void> {
  await page.locator('.Cy2keyword').click();
  await expectBar(page, 'DailyCycles', 'shown');
}

/**
 * This way in keeps the picker's date, unlike openFromToday, so a test that needs the current date
 * after a change cannot use it.
 */
async function openFromTools(page: Page): Promise<void> {
  await page.locator('#homeTitle h1').click();
  await expectBar(page, 'Tools', 'shown');
  await page.locator('#showDailycycles').click();
  await expectBar(page, 'DailyCycles', 'shown');
}

/**
 * Waits for the bar to be hidden, because the next step of a test clicks what lies on the page
 * behind it.
 */
async function closeBar(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).click();
  await expectBar(page, 'DailyCycles', 'hidden');
}

test.describe('the Today line', () => {
  test('shows the keyword of the current date exactly, and a tap opens the bar at that date', async ({
    page,
  }) => {
    await startApp(page, { time: DEC_19_2024 });
    const keyword = shippedDescription(39).keyword;
    await expect(page.locator('#cycle2 .Cy2keyword')).toHaveCount(1);
    // Compares the markup and not just the text, so the bold and italic parts, the spaces and the
    // dots all have to match.
    expect(await markup(page.locator('.Cy2keyword'))).toBe(
      `<b>The Number for Today is</b>: <i>${keyword}</i> (More. . . )`,
    );
    await expect(page.locator('.Cy2keyword b')).toHaveCSS('font-weight', '700');

    await openFromToday(page);
    expect(await pickerDate(page, 'cyclePicker')).toBe('December 19 2024');
    await expectCycle(page, 39);
    await expect(page.locator('#cycle .Cykeyword')).toHaveCSS('font-style', 'italic');
    await expect(page.locator('#cycle .Cykeyword')).toHaveCSS('font-weight', '700');
  });

  test('keeps its number across midnight; a tap then opens the bar at the new day', async ({ page }) => {
    // Starts 30 seconds before midnight and then moves the clock to 30 seconds after it. The
    // number goes from 19 + 12 + 8 = 39 to 20 + 12 + 8 = 40.
    await startApp(page, { time: new Date(2024, 11, 19, 23, 59, 30) });
    await page.clock.setFixedTime(new Date(2024, 11, 20, 0, 0, 30));
    // The window works on past midnight (the bar opens and closes); the line keeps the number it was built with.
    await openFromTools(page);
    await closeBar(page);
    await expect(page.locator('.Cy2keyword i')).toHaveText(shippedDescription(39).keyword as string);

    await openFromToday(page);
    expect(await pickerDate(page, 'cyclePicker')).toBe('December 20 2024');
    await expectCycle(page, 40);
  });
});

test.describe('the DailyCycles bar', () => {
  test('has its toolbar: back arrow, title, calendar button and the cycle picker above the text', async ({
    page,
  }) => {
    await startApp(page, { time: DEC_19_2024 });
    await openFromToday(page);
    const bar = page.locator('#DailyCycles');
    await expect(bar.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(bar.getByRole('heading', { name: 'Daily Cycles' })).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Calendar' })).toBeVisible();
    await expect(bar.locator('#cyclePicker #monthSel')).toBeVisible();
    await expect(bar.locator('#eDate')).toBeAttached();
    await expect(bar.locator('.divider')).toBeVisible();
    const pickerBottom = (await bar.locator('#cyclePicker').boundingBox())?.y ?? Number.NaN;
    // An element without a box gives NaN, and no comparison with NaN holds, so a missing element
    // fails the test instead of slipping through.
    const textTop = (await cycleText(page).boundingBox())?.y ?? Number.NaN;
    expect(textTop).toBeGreaterThan(pickerBottom);
  });

  test('a picker change recomputes: 4 July 2013 gives 17, looked up unreduced', async ({ page }) => {
    await startApp(page, { time: DEC_19_2024 });
    await openFromToday(page);
    // 4 + 7 + (2 + 0 + 1 + 3) = 17. The description is looked up for 17 itself, not for 1 + 7 = 8.
    await pickDate(page, 'cyclePicker', { month: 'July', day: '4', year: '2013' });
    await expectCycle(page, 17);
    // The birthdate picker of the entry form keeps its own date.
    expect(await pickerDate(page, 'newDay')).toBe('December 19 2024');
  });

  test('"Cycles" keeps the chosen date; the Today line puts the current date back', async ({ page }) => {
    await startApp(page, { time: DEC_19_2024 });
    await openFromToday(page);
    await pickDate(page, 'cyclePicker', { month: 'July', day: '4', year: '2013' });
    await expectCycle(page, 17);
    await closeBar(page);

    await openFromTools(page);
    // Closing the bar and opening it from Tools leaves the July date in place; only the tap on the
    // Today line below replaces it.
    expect(await pickerDate(page, 'cyclePicker')).toBe('July 4 2013');
    await expectCycle(page, 17);
    await closeBar(page);

    await openFromToday(page);
    expect(await pickerDate(page, 'cyclePicker')).toBe('December 19 2024');
    await expectCycle(page, 39);
  });

  test('rapid changes end with the last date: its number and its description only', async ({ page }) => {
    await startApp(page, { time: DEC_19_2024 });
    await openFromToday(page);
    // Six changes in one go, each issuing a lookup before the earlier ones have answered.
    await page.locator('#cyclePicker').evaluate((picker) => {
      // Sets a list inside the picker's shadow root and sends the change event by hand, since
      // setting selectedIndex from a script fires none. Doing this within one evaluate leaves no
      // wait between the six changes.
      const choose = (list: string, index: number) => {
        const select = picker.shadowRoot?.querySelector<HTMLSelectElement>(`#${list}`);
        if (!select) throw new Error(`no ${list}`);
        select.selectedIndex = index;
        select.dispatchEvent(new Event('change', { bubbles: true }));
      };
      // Indexes count from 0 and the year list starts at 1900, so 2013 is index 113, July is 6 and
      // the 4th is 3. The dates passed through give 37, 32, 17, 13, 7 and at last 1 + 1 + 2 = 4
      // for 1 January 2000.
      choose('yearSel', 2013 - 1900);
      choose('monthSel', 6);
      choose('daySel', 3);
      choose('yearSel', 2000 - 1900);
      choose('monthSel', 0);
      choose('daySel', 0);
    });
    await expect(cycleText(page)).toHaveText('The Number for the Day is: 4');
    await expectCycle(page, 4);
    // Every lookup issued above has answered once this one does; nothing came after the last date's rows.
    await sql(page, 'SELECT 1');
    await expectCycle(page, 4);
    expect(await pickerDate(page, 'cyclePicker')).toBe('January 1 2000');
  });

  test('a number without a description empties the list and keeps the number', async ({ page }) => {
    await startApp(page, { time: DEC_19_2024 });
    await openFromToday(page);
    // The first description has to be on screen before the row for 17 is deleted, so that the
    // empty list below shows a description being removed and not one that never arrived.
    await expectCycle(page, 39);
    await sql(page, "DELETE FROM tasks WHERE number = '17'");
    await pickDate(page, 'cyclePicker', { month: 'July', day: '4', year: '2013' });
    await expect(cycleText(page)).toHaveText('The Number for the Day is: 17');
    await expect(page.locator('#cycle .cycleRow')).toHaveCount(0);
  });

  test('a failed lookup shows the new number above the description it had', async ({ page }) => {
    await startApp(page, { time: DEC_19_2024 });
    await openFromToday(page);
    await expectCycle(page, 39);
    // With the table renamed the next lookup fails outright, which differs from the test above,
    // where it succeeds and finds no row.
    await sql(page, 'ALTER TABLE tasks RENAME TO tasks_away');
    await page.locator('#cyclePicker #daySel').selectOption({ label: '20' });
    // 20 December gives 20 + 12 + 8 = 40. The number changes without the lookup, while the keyword
    // checked below is still the one for 39.
    await expect(cycleText(page)).toHaveText('The Number for the Day is: 40');
    await sql(page, 'SELECT 1');
    await expect(keywords(page)).toHaveText([shippedDescription(39).keyword as string]);
  });
});
