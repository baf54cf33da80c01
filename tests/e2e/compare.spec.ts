/*
 * Drives the Compare popup of a report and checks its table, its search, the text it shares and
 * its layout on narrow screens. The expected numbers are not written out here: expectedNumbers
 * works them out from the engine, and shippedDescription supplies the keywords. compareKevinWith
 * saves an entry, opens the popup from its report and picks a second entry, after which readTable
 * takes one snapshot of the table. Results of expectedNumbers, ROW_HEADINGS and the table rows are
 * matched by index, so a row that is added or moved has to change in both lists.
 */
import { expect, type Page, test } from '@playwright/test';
import {
  birthNumbers,
  type CalendarDay,
  digitNumbers,
  longDate,
  nameNumbers,
  personalCycles,
  reduceTotal,
  suffixValue,
} from '../../src/engine';
import { addEntry, currentPage, goHome, seriousViolations, shippedDescription, startApp } from './app';

/**
 * The Date constructor counts months from 0, so 6 is July, while CalendarDay counts from 1. NOW
 * and TODAY have to stay the same day, or the expected personal year and the date in the last row
 * stop matching the app.
 */
const NOW = new Date(2026, 6, 15, 10, 0);
const TODAY: CalendarDay = { year: 2026, month: 7, day: 15 };

interface Compared {
  name: string;
  suffix: string;
  born?: CalendarDay;
}

/**
 * The numbers a report gives an entry, worked out here from the engine: the birth number, the name's number from
 * its letters alone, with its master numbers, with its suffix too, with its digits, the vowel and consonant sums
 * and the personal year of today; undefined where the entry has none.
 */
function expectedNumbers(entry: Compared): (number | undefined)[] {
  // A name the engine returns nothing for stops the test here. Carrying on with a list of
  // undefined values would let a table full of dashes look right.
  const names = nameNumbers(entry.name, suffixValue(entry.suffix));
  if (!names) throw new Error('an entry of up to four words');
  return [
    entry.born && birthNumbers(entry.born).birthNumber,
    reduceTotal(names.vowelSum + names.consonantSum),
    reduceTotal(names.vowelSum + names.consonantSum + names.masterSum),
    names.suffixValue > 0 ? names.reducedNumber : undefined,
    digitNumbers(entry.name, names)?.reducedTotalWithDigits,
    names.vowelSum,
    names.consonantSum,
    entry.born && personalCycles(entry.born, TODAY)?.numbers[0].number,
  ];
}

/**
 * In the order of the array that expectedNumbers returns: heading 0 goes with the birth number and
 * heading 7 with the personal year. The last one is also the row that carries today's date, so it
 * has to stay last.
 */
const ROW_HEADINGS = [
  'Birth path',
  'Full name without master numbers',
  'Full name with master numbers',
  'Full name with the suffix',
  'Full name with number entries',
  'Vowels total',
  'Consonants total',
  'Personal year today',
];

/** What a cell reads: the number and its shipped keyword, or "—". */
const cellText = (n: number | undefined) => (n === undefined ? '—' : `${n}${shippedDescription(n).keyword}`);

/** The table as it reads: its column headings, and per row its heading and two cells. */
function readTable(page: Page) {
  // The callback runs inside the browser and can use nothing from this module. It reads once and
  // does not retry, so a caller first waits for the content it needs, such as the keywords.
  return page.locator('#compareTable').evaluate((table) => {
    const text = (el: Element) => (el.textContent ?? '').replace(/\s+/g, ' ').trim();
    return {
      columns: [...table.querySelectorAll('thead th')].map(text),
      rows: [...table.querySelectorAll('tbody tr')].map((tr) => ({
        heading: text(tr.querySelector('th[scope="row"]') as Element),
        cells: [...tr.querySelectorAll('td')].map(text),
      })),
    };
  });
}

/**
 * Has to agree with the name, suffix and date that compareKevinWith types into the form: the
 * expected numbers come from this object, the shown ones from the saved entry.
 */
const KEVIN: Compared = { name: 'Kevin Kovak', suffix: 'Jr.', born: { year: 1990, month: 12, day: 25 } };
/** The first sample entry the app ships. */
const ZACHARY: Compared = {
  name: 'Zachary Israel Braff',
  suffix: '',
  born: { year: 1975, month: 4, day: 6 },
};

/**
 * Needs the entry form on screen at the start and ends with the table shown, the Kevin entry in
 * the first column and the picked one in the second.
 */
async function compareKevinWith(page: Page, search: string, pick: RegExp | string) {
  await page.locator('#ignoreCheck').check();
  await addEntry(page, 'Kevin Kovak', {
    suffix: 'Jr.',
    date: { month: 'December', day: '25', year: '1990' },
  });
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await page.locator('#compareReport').click();
  const popup = page.getByRole('dialog', { name: 'Compare' });
  await expect(popup).toBeVisible();
  await expect(popup.locator('#compareSearch')).toBeFocused();
  await popup.locator('#compareSearch').fill(search);
  // A string given as hasText matches any part of a choice, in either case, and click insists on
  // one match. The search text and pick together must therefore leave a single choice.
  await popup.locator('.compareChoice', { hasText: pick }).click();
  await expect(popup.locator('#compareTable')).toBeVisible();
}

test.describe('comparing two saved entries', () => {
  test.beforeEach(async ({ page }) => {
    await startApp(page, { time: NOW });
  });

  test('the table heads a column per entry and reads each number with its keyword, marking those that agree', async ({
    page,
  }) => {
    await compareKevinWith(page, 'zach', 'Zachary Israel Braff');
    const [kevin, zachary] = [expectedNumbers(KEVIN), expectedNumbers(ZACHARY)];
    // The fixture covers a row that agrees, rows that differ and numbers an entry lacks.
    expect(kevin.some((n, i) => n !== undefined && n === zachary[i])).toBe(true);
    expect([...kevin, ...zachary]).toContain(undefined);

    // Waits until each number that exists has its keyword, which also makes the single read by
    // readTable below dependable. Rows without a number show a dash and have no keyword to count.
    await expect(page.locator('#compareTable .compareKeyword')).toHaveCount(
      [...kevin, ...zachary].filter((n) => n !== undefined).length,
    );
    const table = await readTable(page);
    expect(table.columns).toEqual(['Number', 'Kevin Kovak Jr.', 'Zachary Israel Braff']);
    expect(table.rows).toEqual(
      ROW_HEADINGS.map((heading, i) => {
        // Two missing numbers do not count as agreement. Neither name has number entries, so that
        // row reads "—" twice and still gets no mark.
        const same = kevin[i] !== undefined && kevin[i] === zachary[i];
        const note = i === ROW_HEADINGS.length - 1 ? longDate(TODAY) : '';
        return {
          heading: `${heading}${note}${same ? '✓, the same for both' : ''}`,
          cells: [cellText(kevin[i]), cellText(zachary[i])],
        };
      }),
    );
    // Agreement is marked in the row, not by colour alone; the mark's words are for screen readers.
    const agreeing = page.locator('#compareTable tbody tr.same');
    await expect(agreeing).toHaveCount(kevin.filter((n, i) => n !== undefined && n === zachary[i]).length);
    await expect(agreeing.first().locator('.sameMark')).toBeVisible();
  });

  test('the search finds saved names by their start, leaves the report’s own entry out, and shares the table as text', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // Without navigator.share the button has to copy the text instead, which is what the clipboard
    // read further down relies on.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
    await addEntry(page, 'Ann Lee', { date: null });
    await expect.poll(() => currentPage(page)).toBe('Reports');
    // The report of Ann Lee is open at this point, and compareKevinWith begins at the entry form.
    await goHome(page);
    await compareKevinWith(page, '', 'Ann Lee');
    const popup = page.getByRole('dialog', { name: 'Compare' });
    // Ann Lee has no birthdate: her birth path and personal year are "—".
    const table = await readTable(page);
    // Row 0 is the birth path and row 7 the personal year; cell 1 belongs to the second entry, Ann
    // Lee.
    expect(table.rows[0]?.cells[1]).toBe('—');
    expect(table.rows[7]?.cells[1]).toBe('—');

    await popup.locator('#pickAnother').click();
    const search = popup.locator('#compareSearch');
    await expect(search).toBeFocused();
    await search.fill('');
    const names = popup.locator('.compareChoice .choiceName');
    // The array fixes the count and the order as well as the names: sorted by name, with Kevin
    // Kovak left out because the report is his.
    await expect(names).toHaveText(['Ann Lee', 'Thomas Cruise Mapother IV', 'Zachary Israel Braff']);
    await search.fill('THO');
    await expect(names).toHaveText(['Thomas Cruise Mapother IV']);
    await search.fill('Kevin');
    // Kevin Kovak is saved, yet the search finds nobody, since an entry is not offered for
    // comparison with itself.
    await expect(popup.locator('#compareNone')).toHaveText('No other saved name starts with “Kevin”.');
    await search.fill('zachary i');
    await popup.locator('.compareChoice').click();
    await expect(popup.locator('#compareTable .compareKeyword').first()).toBeVisible();

    await popup.locator('#shareCompare').click();
    await expect(popup.locator('.compareShareState')).toHaveText('Comparison copied');
    const text = await page.evaluate(() => navigator.clipboard.readText());
    const [kevin, zachary] = [expectedNumbers(KEVIN), expectedNumbers(ZACHARY)];
    // The shared text puts the keyword in brackets after the number, while cellText joins the two
    // directly as the table cell reads.
    const birth = (n: number | undefined) =>
      n === undefined ? '—' : `${n} (${shippedDescription(n).keyword})`;
    expect(text.split('\n').slice(0, 3)).toEqual([
      'Kevin Kovak Jr. compared with Zachary Israel Braff',
      '',
      `Birth path: Kevin Kovak Jr. ${birth(kevin[0])}; Zachary Israel Braff ${birth(zachary[0])}`,
    ]);
    expect(text).toContain('Full name with number entries: Kevin Kovak Jr. —; Zachary Israel Braff —');

    await popup.getByRole('button', { name: 'Done' }).click();
    await expect(popup).toHaveCount(0);
    await expect(page.locator('#compareReport')).toBeFocused();
  });

  for (const viewport of [
    { width: 390, height: 844 },
    { width: 320, height: 640 },
  ]) {
    test(`the picker and the table pass the axe scan and fit at ${viewport.width}px`, async ({ page }) => {
      await page.setViewportSize(viewport);
      await addEntry(page, 'Kevin Kovak', {
        suffix: 'Jr.',
        date: { month: 'December', day: '25', year: '1990' },
      });
      await expect.poll(() => currentPage(page)).toBe('Reports');
      await page.locator('#compareReport').click();
      // The two sample entries are the choices; the entry just added is the report's own.
      await expect(page.locator('.compareChoice')).toHaveCount(2);
      expect(await seriousViolations(page)).toEqual([]);
      await page.locator('.compareChoice', { hasText: 'Zachary' }).click();
      // The scan looks at the page once, so it has to wait until at least one keyword has been
      // drawn.
      await expect(page.locator('#compareTable .compareKeyword')).not.toHaveCount(0);
      expect(await seriousViolations(page)).toEqual([]);
      // Nothing runs off the screen: the table fits its scroller or scrolls inside it.
      const sideways = await page
        .locator('.compareSheet')
        .evaluate((sheet) => sheet.getBoundingClientRect().right - window.innerWidth);
      // The value is how far the sheet's right edge lies past the window. On a 390px screen a
      // sheet ending at 400 would give 10 and fail.
      expect(sideways).toBeLessThanOrEqual(0);
    });
  }
});
