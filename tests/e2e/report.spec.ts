/*
 * Checks the wording and numbers of a report as the user reads them, for entries typed on Home and
 * for one picked from the saved list. Captions of description rows are worked out from the data
 * file the app seeds from, while the lines of a report are written out in full in the tests. The
 * usual path is to add an entry, wait for its caption and lists, open the sections and only then
 * read the lines, since a section's content is built when it first opens. The last tests cover
 * typed markup and late answers of an earlier report.
 */
import { readFileSync } from 'node:fs';
import { expect, type Locator, type Page } from '@playwright/test';
import { addEntry, expectBar, markup, openSections, sql, startApp } from './app';
import { test } from './seeded';

/** The shipped descriptions, read from the data file the app seeds from. */
interface Description {
  /**
   * The number is text in the data file, so it is also the text key of the map below.
   */
  number: string;
  digits: string;
  keyword: string;
  detail: string;
}
/**
 * The path is resolved against this module and not the working directory. The file is read once as
 * the module loads, so a missing or malformed file stops every test here.
 */
const seed = JSON.parse(
  readFileSync(new URL('../../public/assets/data/data.json', import.meta.url), 'utf8'),
) as {
  table: string;
  data: Description[];
}[];
/**
 * Without a `tasks` table the map is empty, and the lookup below then throws. If a number came
 * twice, the later record would win.
 */
const descriptions = new Map(
  (seed.find((t) => t.table === 'tasks')?.data ?? []).map((d) => [d.number, d] as const),
);
/**
 * Takes a number and looks up its text form. It throws on an unknown number, so a wrong
 * expectation fails with that number in the message instead of as an undefined keyword in a
 * caption.
 */
function description(n: number): Description {
  const d = descriptions.get(String(n));
  if (!d) throw new Error(`the data file has no description ${n}`);
  return d;
}

const LISTS = ['birthList', 'nameList', 'MnameList', 'NnameList'] as const;
type List = (typeof LISTS)[number];

/**
 * The row's caption is the heading followed directly by the keyword, with no space added between
 * them.
 */
const HEADINGS: Record<List, string> = {
  birthList: 'BIRTHDAY (Birth Path):',
  nameList: 'FULL NAME (Expression):',
  MnameList: 'FULL NAME with Master Numbers:',
  NnameList: 'FULL NAME with Number Entries:',
};

/**
 * The order matters to readLines: the first five lines stand on the Basic page and the last one on
 * the Details page.
 */
const FIELDS = [
  'birthNumber',
  'fullName',
  'withASuffix',
  'fullNameTotal',
  'numberTotals',
  'eachName',
] as const;

/** The rows of a description list. */
const rows = (page: Page, list: List) => page.locator(`#${list} lookup-number`);
/** The bar of a row's section and its content. */
const bar = (row: Locator) => row.locator('divider-drawer .bar');
const content = (row: Locator) => row.locator('.rowContent');

/** What the user reads, whitespace collapsed; a field hidden or empty reads as ''. */
async function reads(locator: Locator): Promise<string> {
  // biome-ignore lint/performance/useDomNodeTextContent: the rendered text is the point (line breaks, hidden parts)
  const text = await locator.evaluate((el) => (el as HTMLElement).innerText);
  // A line break counts as whitespace: "= 56", a break and "56 reduces to 2" are read as "= 56 56
  // reduces to 2", the form used in the expected lines.
  return text.replace(/\s+/g, ' ').trim();
}

/**
 * Waits until each list given holds its one closed row with the description of that number; then, once the store
 * has answered everything asked before (it answers in order), checks that every other list is empty.
 */
async function expectLists(page: Page, expected: Partial<Record<List, number>>) {
  for (const list of LISTS) {
    const n = expected[list];
    // Lists left out of `expected` are passed over here and checked for emptiness in the second
    // loop.
    if (n === undefined) continue;
    const row = rows(page, list);
    await expect(row).toHaveCount(1);
    await expect(row.locator('divider-drawer .caption')).toHaveText(
      `${HEADINGS[list]}${description(n).keyword}`,
    );
    await expect(bar(row)).toHaveAttribute('aria-expanded', 'false');
    await expect(content(row)).toBeHidden();
  }
  // An empty list passes a count of zero at once, even if its row is still on the way. Waiting for
  // this last query first makes sure that no earlier lookup is outstanding.
  await sql(page, 'SELECT 1');
  for (const list of LISTS) if (expected[list] === undefined) await expect(rows(page, list)).toHaveCount(0);
}

/** Every report line as the user reads it (the Details page is shown for the per-word text). */
async function readLines(page: Page): Promise<Record<(typeof FIELDS)[number], string>> {
  const lines = {} as Record<(typeof FIELDS)[number], string>;
  // The slice takes the five lines of the Basic page; `eachName` is added after the change of tab,
  // which completes the record that starts out as an empty object.
  for (const id of FIELDS.slice(0, 5)) lines[id] = await reads(page.locator(`#${id}`));
  await page.locator('#Report').getByRole('tab', { name: 'Details' }).click();
  await expect(page.locator('#Details')).toBeVisible();
  lines.eachName = await reads(page.locator('#eachName'));
  // Goes back to the Basic tab, so a caller that started there can carry on with its rows and
  // bars.
  await page.locator('#Report').getByRole('tab', { name: 'Basic' }).click();
  return lines;
}

/**
 * The blank baseline. Each expectation is spread over it, so a line that a case doesn't name has
 * to read as empty and can't be forgotten.
 */
const NO_LINES = {
  birthNumber: '',
  fullName: '',
  withASuffix: '',
  fullNameTotal: '',
  numberTotals: '',
  eachName: '',
};

/**
 * `lines` and `lists` name only what the report should fill; whatever they leave out is expected
 * to be empty. A null date stands for an entry without a birthdate.
 */
interface Case {
  title: string;
  name: string;
  suffix?: string;
  date: { month: string; day: string; year: string } | null;
  caption: string;
  lines: Partial<typeof NO_LINES>;
  lists: Partial<Record<List, number>>;
}

/**
 * Birth sums add month, day and the year's digits: 3 + 15 + (1+9+8+0) = 36, then 3 + 6 = 9. For
 * Kevin Kovak Jr., K counts 11 and V 22: vowels 14 + 7 = 21, consonants 5, suffix 10, master
 * numbers 33 + 44 = 77, so 21 + 5 + 10 + 77 = 113, and 1 + 1 + 3 = 5. Without the suffix it is
 * 103, which gives 4. For the Pennsylvania entry 71 + 41 = 112 gives 4; the digits 1+6+0+0 = 7
 * raise it to 119, and 1 + 1 + 9 = 11 stays 11.
 */
const CASES: Case[] = [
  {
    title: 'John Smith, 3-15-1980: name line without master letters, birth 9, name 8',
    name: 'John Smith',
    date: { month: 'March', day: '15', year: '1980' },
    caption: 'John Smith 3-15-1980',
    lines: {
      birthNumber: 'Birth Number: 3-15-1980 = 36 36 reduces to 9',
      fullName: 'Name: John Smith : (Vowels: 15 + Consonants: 29) = 44 The number has been reduced to 8.',
      eachName:
        'Detailed Name Information: John: 20(Vowels: 6, Consonants:14) Smith: 24 (Vowels: 9, Consonants: 15)',
    },
    lists: { birthList: 9, nameList: 8 },
  },
  {
    title: 'Kevin Kovak Jr., 12-25-1990: master letters, suffix and over-100 notes',
    name: 'Kevin Kovak',
    suffix: 'Jr.',
    date: { month: 'December', day: '25', year: '1990' },
    caption: 'Kevin Kovak Jr. 12-25-1990',
    lines: {
      birthNumber: 'Birth Number: 12-25-1990 = 56 56 reduces to 2',
      fullName:
        'Names: Kevin Kovak Jr.: (Vowels: 21 + Consonants: 5 , Name Suffix: ,10) = 36 + ( Master Numbers: 77) = 113 The number has been reduced to 5.',
      withASuffix: '( Without the suffix added, your name totals 103, which digits to 4)',
      fullNameTotal: '(Actually, this name adds up to 113 and we always reduce numbers over 100)',
      eachName:
        'Detailed Name Information: Kevin: (Vowels: 14, Consonants: 5) = 19 + (Master Numbers: 11,22) = 52 Kovak: (Vowels: 7, Consonants: 0) = 7 + (Master Numbers: 11,22,11) = 51',
    },
    lists: { birthList: 2, MnameList: 5 },
  },
  {
    title: 'Kim without a birthdate: "-" in the caption, no birth line or birth row',
    name: 'Kim',
    date: null,
    caption: 'Kim -',
    lines: {
      fullName:
        'Names: Kim : (Vowels: 9 + Consonants: 4 ) = 13 + ( Master Numbers: 11) = 24 The number has been reduced to 6.',
      eachName: 'Detailed Name Information: Kim: (Vowels: 9, Consonants: 4) = 13 + (Master Numbers: 11) = 24',
    },
    lists: { MnameList: 6 },
  },
  {
    title: '1600 Pennsylvania Avenue: the digits note and the digits row',
    name: '1600 Pennsylvania Avenue',
    date: null,
    caption: '1600 Pennsylvania Avenue -',
    lines: {
      fullName:
        'Names: 1600 Pennsylvania Avenue : (Vowels: 30 + Consonants: 38 ) = 68 + ( Master Numbers: 44) = 112 The number has been reduced to 4.',
      fullNameTotal: '(Actually, this name adds up to 112 and we always reduce numbers over 100)',
      numberTotals:
        'Detailed Information Including Numbers: You have included some numbers which total 7. The total of these Numbers has been added to the total here: 119. (The individual name totals below will not include these numbers in their total) . The number has been reduced to 11',
      eachName:
        'Detailed Name Information: 1600: (Vowels: 0, Consonants: 0) = 0 + (Master Numbers: 0) = 0 Pennsylvania: (Vowels: 16, Consonants: 33, ) = 49 + (Master Numbers: 22) = 71 Avenue: (Vowels: 14, Consonants: 5) = 19 + (Master Numbers: 22) = 41',
    },
    lists: { MnameList: 4, NnameList: 11 },
  },
];

test.describe('a report for an entry added on Home', () => {
  for (const c of CASES) {
    test(c.title, async ({ page }) => {
      await startApp(page);
      await addEntry(page, c.name, { suffix: c.suffix, date: c.date });

      await expect(page.locator('#Reports')).toBeVisible();
      // Name and date are parted by a line break element. Rendered text turns it into whitespace,
      // whereas plain text content would run the two together.
      await expect(page.locator('#basicTxt1')).toHaveText(c.caption, { useInnerText: true });
      // Runs before the sections are opened, because it expects each row to be closed, as a new
      // report leaves it.
      await expectLists(page, c.lists);
      // Needed before readLines: the fields are not in the page until their sections have been
      // opened once.
      await openSections(page);
      expect(await readLines(page)).toEqual({ ...NO_LINES, ...c.lines });
    });
  }

  test('the lines are rich text: bulleted bold underlined headings, bold and italic numbers', async ({
    page,
  }) => {
    await startApp(page);
    await addEntry(page, 'Kevin Kovak', {
      suffix: 'Jr.',
      date: { month: 'December', day: '25', year: '1990' },
    });
    await expect(page.locator('#basicTxt1')).toHaveText('Kevin Kovak Jr. 12-25-1990', { useInnerText: true });
    expect(await markup(page.locator('#basicTxt1'))).toBe('Kevin Kovak Jr.<br>12-25-1990');
    await openSections(page);
    expect(await markup(page.locator('#birthNumber'))).toBe(
      '<u><b><ul><li>Birth Number:</li></ul></b></u> 12-25-1990 = 56<br><i><b>56 reduces to 2</b></i><br><i></i>',
    );
    await expect(page.locator('#fullName u b ul li')).toHaveText('Names:');
    // The child combinator leaves out the heading's bold text, which sits inside the u element, so
    // the last match is the reduced number.
    await expect(page.locator('#fullName > b').last()).toHaveText('5');
    await expect(page.locator('#fullNameTotal i b')).toHaveText('113');
  });
});

test('a description row opens and closes with its bar and its content; the content tap also closes Tools', async ({
  page,
}) => {
  await startApp(page);
  // Shipped markup shows in the caption and literally in the key and detail lines.
  await sql(page, 'UPDATE tasks SET keyword = ?, detail = ? WHERE number = ?', [
    '9. The <i>Sage</i>',
    'Wise & <b>kind</b>',
    '9',
  ]);
  // Added after the update, so that the lookup finds the changed texts. The date gives 3 + 15 + 18
  // = 36 and so 9, the number of the record just changed.
  await addEntry(page, 'John Smith', { date: { month: 'March', day: '15', year: '1980' } });
  const row = rows(page, 'birthList');
  await expect(row).toHaveCount(1);
  await expect(row.locator('divider-drawer .caption i')).toHaveText('Sage');
  await expect(bar(row)).toHaveAttribute('aria-expanded', 'false');
  await expect(content(row)).toBeHidden();

  await bar(row).click();
  await expect(bar(row)).toHaveAttribute('aria-expanded', 'true');
  await expect(content(row)).toBeVisible();
  await expect(row.locator('.explanation')).toHaveText(
    'This is usually called the "Birth Path Number" (sometimes referred to as the Life Path or Destiny Number), describing the nature of the path through life.',
  );
  await expect(row.locator('.explanation b')).toHaveText('"Birth Path Number"');
  await expect(row.locator('.luKeyword')).toHaveText('Key: 9. The <i>Sage</i>');
  // The update touched only the keyword and the detail, so the digits still come from the data
  // file.
  await expect(row.locator('.luDigits')).toHaveText(`Digits: ${description(9).digits}`);
  await expect(row.locator('.luDetail')).toHaveText('Wise & <b>kind</b>');
  for (const unset of ['.luNumber', '.luDigit', '.luMore_Detail'])
    await expect(row.locator(unset)).toHaveText('');
  // The bold words of the explanation, checked above, are not inside a paragraph and so don't
  // count here. What must not appear is an element made from the tags in the key and detail lines.
  await expect(row.locator('.rowContent i, .rowContent p b')).toHaveCount(0);

  await bar(row).click();
  await expect(bar(row)).toHaveAttribute('aria-expanded', 'false');
  await expect(content(row)).toBeHidden();

  // Open again, bring up Tools from the title bar, then tap the open content: the row closes and Tools hides.
  await bar(row).click();
  await expect(content(row)).toBeVisible();
  // The caption sits in the title bar, so a tap on it brings up the Tools bar.
  await page.locator('#basicTxt1').click();
  await expectBar(page, 'Tools', 'shown');
  await row.locator('.luDigits').click();
  await expect(bar(row)).toHaveAttribute('aria-expanded', 'false');
  await expectBar(page, 'Tools', 'hidden');
  await expect(content(row)).toBeHidden();

  // The bar's tap goes no further: Tools stays up.
  await page.locator('#basicTxt1').click();
  await expectBar(page, 'Tools', 'shown');
  // John Smith totals 44, and 4 + 4 = 8, hence the description of number 8 in the name row.
  await bar(rows(page, 'nameList')).click();
  await expect(bar(rows(page, 'nameList'))).toHaveAttribute('aria-expanded', 'true');
  await expect(content(rows(page, 'nameList')).locator('.luKeyword')).toHaveText(
    `Key: ${description(8).keyword}`,
  );
  await expect(content(rows(page, 'nameList')).locator('.luDetail')).toHaveText(description(8).detail);
  await expectBar(page, 'Tools', 'shown');
});

test.describe('two reports in a row', () => {
  // Picked to fill all six lines: it has a suffix, a digit and master letters, and its words alone
  // come to more than 100, as Vera 37, Kovak 51 and Smith 24 make 112.
  const FOUR_WORDS = {
    name: 'Vera 2 Kovak Smith',
    suffix: 'III',
    date: { month: 'July', day: '4', year: '1976' },
  };

  test('a one-word entry after a four-word entry shows nothing of the first', async ({ page }) => {
    await startApp(page);
    await addEntry(page, FOUR_WORDS.name, { suffix: FOUR_WORDS.suffix, date: FOUR_WORDS.date });
    await expect(page.locator('#basicTxt1')).toHaveText('Vera 2 Kovak Smith III 7-4-1976', {
      useInnerText: true,
    });
    await openSections(page);
    // The first report fills every line and three lists.
    const first = await readLines(page);
    // Secures the starting point. If a line were blank already, finding it blank after the second
    // entry would prove nothing.
    for (const id of FIELDS) expect(first[id], id).not.toBe('');
    await expect(rows(page, 'birthList')).toHaveCount(1);
    await expect(rows(page, 'MnameList')).toHaveCount(1);
    await expect(rows(page, 'NnameList')).toHaveCount(1);
    // Leaves a row open, so that an old row or its open state carried into the next report would
    // be noticed.
    await rows(page, 'birthList').locator('divider-drawer .bar').click();

    // A second entry: one word, no suffix (the box is unticked), no birthdate.
    await page.locator('#basicTxt1').click();
    await expectBar(page, 'Tools', 'shown');
    await page.locator('#nameAddSlide').click();
    await expect(page.locator('#Home')).toBeVisible();
    await page.locator('#ignoreSuffix').uncheck();
    await addEntry(page, 'Ann', { date: null });
    await expect(page.locator('#basicTxt1')).toHaveText('Ann -', { useInnerText: true });
    // Ann counts 1 + 5 + 5 = 11, which a name reduces on to 2, unlike the digits line, where 11
    // stays. Without a birthdate the birth list has to be empty.
    await expectLists(page, { nameList: 2 });
    // The sections stay open from the first report, so they aren't opened again before the lines
    // are read.
    expect(await readLines(page)).toEqual({
      ...NO_LINES,
      fullName: 'Name: Ann : (Vowels: 1 + Consonants: 10) = 11 The number has been reduced to 2.',
      eachName: 'Detailed Name Information: Ann: 11(Vowels: 1, Consonants: 10)',
    });
  });

  test('an entry of more than four words from the saved list shows only its caption and birth', async ({
    page,
  }) => {
    await startApp(page);
    await addEntry(page, FOUR_WORDS.name, { suffix: FOUR_WORDS.suffix, date: FOUR_WORDS.date });
    await expect(rows(page, 'NnameList')).toHaveCount(1);
    await openSections(page);
    expect((await readLines(page)).eachName).toContain('Vera');
    // Written straight to the store and before the list is opened, so that the list shows it. Day
    // and year are separate columns, '3-15' and '1980', which the caption joins into 3-15-1980.
    await sql(page, 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)', [
      'Anna Maria de la Cruz',
      '',
      '3-15',
      '1980',
    ]);

    await page.locator('#basicTxt1').click();
    await expectBar(page, 'Tools', 'shown');
    await page.locator('#Tools').getByRole('button', { name: 'List' }).click();
    await expectBar(page, 'Names', 'shown');
    const entry = page.locator('#results .lookupName').filter({ hasText: 'Anna Maria de la Cruz' });
    await entry.locator('.entry').click();
    await expectBar(page, 'Names', 'hidden');

    await expect(page.locator('#basicTxt1')).toHaveText('Anna Maria de la Cruz 3-15-1980', {
      useInnerText: true,
    });
    // The first report had filled the lists for master numbers and digits too, so this also proves
    // that they were emptied.
    await expectLists(page, { birthList: 9 });
    expect(await readLines(page)).toEqual({
      ...NO_LINES,
      birthNumber: 'Birth Number: 3-15-1980 = 36 36 reduces to 9',
    });
  });
});

test.describe('typed markup shows as typed and runs nothing', () => {
  // Both names split into three words at the spaces, few enough for the per-word line to be
  // filled, which the loop below depends on.
  for (const name of ['<img src=x onerror=alert(1)>', '<b>Bo</b> & "Al\'s"']) {
    test(name, async ({ page }) => {
      const dialogs: string[] = [];
      // Once a listener is set, Playwright no longer dismisses dialogs by itself, and an open one
      // would block the page. The message is kept before the dismissal so that the final check can
      // see it.
      page.on('dialog', (d) => {
        dialogs.push(d.message());
        void d.dismiss();
      });
      await startApp(page);
      await addEntry(page, name, { suffix: 'Sr.', date: { month: 'March', day: '15', year: '1980' } });

      await expect(page.locator('#basicTxt1')).toHaveText(`${name} Sr. 3-15-1980`, { useInnerText: true });
      await expect(rows(page, 'birthList')).toHaveCount(1);
      await openSections(page);
      const lines = await readLines(page);
      expect(lines.fullName).toContain(`${name} Sr.:`);
      // Each piece between spaces is a word of its own: the first name must give "<img:", "src=x:"
      // and "onerror=alert(1)>:".
      for (const word of name.split(' ')) expect(lines.eachName).toContain(`${word}:`);
      // Only the app's own tags are elements: no typed tag became one.
      await expect(page.locator('#basicTxt1 *:not(br)')).toHaveCount(0);
      await expect(page.locator('#fullName img, #eachName img')).toHaveCount(0);
      // The app makes bold elements of its own here, so only one whose whole text is "Bo" would
      // betray a typed tag turned into an element.
      await expect(page.locator('#fullName b, #eachName b').filter({ hasText: /^Bo$/ })).toHaveCount(0);
      expect(dialogs).toEqual([]);
    });
  }
});

test('answers of an earlier report are dropped: the lists show only the later entry', async ({ page }) => {
  await startApp(page);
  // Record every row any list ever shows.
  await page.evaluate(() => {
    const w = document.querySelector('app-window');
    const seen: string[] = [];
    (window as unknown as { seenRows: string[] }).seenRows = seen;
    // An observer also catches a row that is added and soon removed, which a later look at the
    // lists would miss. It has to watch the shadow root itself, since changes inside it aren't
    // reported to an observer on the document.
    new MutationObserver((records) => {
      for (const r of records)
        for (const node of r.addedNodes)
          if (node instanceof HTMLElement) {
            // An added node may be a row or a larger piece that contains rows, so both are
            // searched.
            const found = node.matches('lookup-number')
              ? [node]
              : [...node.querySelectorAll('lookup-number')];
            for (const el of found)
              seen.push(
                `${el.closest('.descriptionList')?.id}: ${(el as HTMLElement & { luDisplay: string }).luDisplay}`,
              );
          }
    }).observe(w?.shadowRoot as ShadowRoot, { childList: true, subtree: true });
  });
  // Two reports in the same turn: the first one's lookups are answered after the second has cleared the page.
  await page.evaluate(() => {
    const w = document.querySelector('app-window');
    // Called directly, not by taps, so that no answer can arrive between the two reports. This
    // entry would give birth number 2, from 12 + 25 + 19 = 56, and rows 4 and 11 in two lists that
    // the second entry leaves empty, so a late answer is easy to tell.
    w?.rowItemClicked({
      name: '1600 Pennsylvania Avenue',
      suffix: '',
      birthday: '12-25-1990',
      born: { year: 1990, month: 12, day: 25 },
    });
    w?.rowItemClicked({
      name: 'John Smith',
      suffix: '',
      birthday: '3-15-1980',
      born: { year: 1980, month: 3, day: 15 },
    });
  });
  await expect(page.locator('#basicTxt1')).toHaveText('John Smith 3-15-1980', { useInnerText: true });
  // The store answers in order: by the time the later entry's lists are checked, every earlier answer has come.
  await expectLists(page, { birthList: 9, nameList: 8 });
  const seen = await page.evaluate(() => (window as unknown as { seenRows: string[] }).seenRows);
  // Tags are stripped because the recorded captions are markup, and sorting makes the order of
  // arrival irrelevant. Exactly two rows may ever have appeared, so one that was shown only
  // briefly fails the test as well.
  expect(seen.map((s) => s.replace(/<[^>]+>/g, '')).sort()).toEqual([
    `birthList: ${HEADINGS.birthList}${description(9).keyword}`,
    `nameList: ${HEADINGS.nameList}${description(8).keyword}`,
  ]);
});
