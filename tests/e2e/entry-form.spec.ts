/*
 * Drives the name entry form through the running app and checks an add from three sides: what the
 * form shows, which page is current, and which rows table `names` holds. Each test begins with
 * `startApp`, then types, ticks or picks, and first waits for a visible outcome such as an error
 * popup, a notice, an emptied field or the Reports page. Only after that wait does it read the
 * current page or the database, because those reads happen once and do not retry. Refusals are
 * proved by equal row snapshots before and after, accepted entries by the newest row and the
 * report's caption.
 */
import { expect, type Page } from '@playwright/test';
import {
  addEntry,
  currentPage,
  expectBar,
  goHome,
  markup,
  openNames,
  openSections,
  pickDate,
  pickerDate,
  sql,
  startApp,
} from './app';
import { test } from './seeded';

/**
 * Compared as a plain string, so the popup's paragraph must hold this whole text and nothing more.
 */
const TOO_MANY = 'You may only use 4 Names or words! Try putting 2 names together.';

/** The rows of table `names`, oldest first. */
function storedNames(page: Page) {
  // The fixed order lets two snapshots be compared with `toEqual`, and lets `slice(-2)` pick the
  // two latest adds.
  return sql(page, 'SELECT wholeName, suffix, birthday, birthyear FROM names ORDER BY rowID');
}

/** The newest stored entry. */
async function newestName(page: Page) {
  const rows = await sql(
    page,
    'SELECT wholeName, suffix, birthday, birthyear FROM names ORDER BY rowID DESC LIMIT 1',
  );
  // With an empty table this is undefined, which fails the comparisons made with it.
  return rows[0];
}

/**
 * A locator is looked up anew at each use, so one obtained before a popup closes can still be
 * counted afterwards. It matches every open popup, which makes the count meaningful when several
 * are stacked.
 */
const errorPopups = (page: Page) => page.locator('#errName .errorPopup');

test.describe('five words or more are refused with the error popup', () => {
  // The second case has no blank at all, so a comma alone must separate words: Anna, Maria, de,
  // la, Cruz makes five. The third shows that blanks at the ends do not get an entry past the
  // limit.
  for (const [what, typed] of [
    ['five words', 'Anna Maria de la Cruz'],
    ['five words joined by commas', 'Anna,Maria,de,la,Cruz'],
    ['five words with blanks at both ends', ' Anna Maria de la Cruz '],
  ] as const) {
    test(`${what}: the popup, the text kept, nothing stored`, async ({ page }) => {
      await startApp(page);
      // The table may already hold rows, so "nothing stored" means unchanged rather than empty.
      const before = await storedNames(page);
      await addEntry(page, typed);

      const popup = errorPopups(page);
      // Waits until the refusal has happened; without it the single reads of page and rows below
      // could run too early and pass for the wrong reason.
      await expect(popup).toHaveCount(1);
      await expect(popup.getByRole('alertdialog')).toBeVisible();
      await expect(popup.locator('p')).toHaveText(TOO_MANY);
      await expect(popup.getByRole('button')).toHaveText('OK');
      // The comparison is exact, so in the case with blanks at both ends a trimmed value would
      // fail.
      await expect(page.locator('#newItem')).toHaveValue(typed);
      expect(await currentPage(page)).toBe('Home');
      expect(await storedNames(page)).toEqual(before);

      await popup.getByRole('button', { name: 'OK' }).click();
      await expect(errorPopups(page)).toHaveCount(0);
      await expect(page.locator('#newItem')).toHaveValue(typed);
    });
  }

  test('each refusal opens a further popup and "OK" discards all of them', async ({ page }) => {
    await startApp(page);
    await page.locator('#newItem').fill('one two three four five');
    await page.locator('#addButton').click();
    // The keyboard refuses a second time with the first popup still open (no tap outside it).
    await page.locator('#addButton').press('Enter');
    await expect(errorPopups(page)).toHaveCount(2);
    await expect(errorPopups(page).getByRole('alertdialog')).toHaveCount(2);

    // The last popup in the document is worked by keyboard, because a pointer press on it could
    // count as a tap outside the other one and close that by a different route.
    const ok = errorPopups(page).last().getByRole('button', { name: 'OK' });
    await ok.focus();
    await page.keyboard.press('Enter');
    await expect(errorPopups(page)).toHaveCount(0);
  });

  test('a tap outside the popup closes it and still acts on the control under the finger', async ({
    page,
  }) => {
    await startApp(page);
    await addEntry(page, 'one two three four five');
    // The popup must be seen first, or the later count of 0 could hold simply because it had not
    // opened yet.
    await expect(errorPopups(page)).toHaveCount(1);

    // The title bar's arrow lies above the popup: the tap closes the popup and opens the Tools bar.
    await page.locator('#Home .toolsArrow').click();
    await expect(errorPopups(page)).toHaveCount(0);
    await expectBar(page, 'Tools', 'shown');
  });

  test('Escape closes the popup', async ({ page }) => {
    await startApp(page);
    await addEntry(page, 'one two three four five');
    await expect(errorPopups(page)).toHaveCount(1);
    await page.keyboard.press('Escape');
    await expect(errorPopups(page)).toHaveCount(0);
  });
});

test.describe('an accepted entry is stored as typed and its report opens', () => {
  // Four words is the highest accepted number, and empty pieces must not count: "Anna Maria de
  // Cruz " split at each blank gives five pieces, the last one empty, yet it is accepted.
  for (const [what, typed] of [
    ['four words separated by single blanks', 'Anna Maria de Cruz'],
    ['two words joined by a comma alone', 'Smith,John'],
    ['two words joined by a comma and blanks', 'Smith , John'],
    ['two words with two blanks between them', 'John  Smith'],
    // A phone keyboard leaves a blank after each word it completes.
    ['four words and a trailing blank', 'Anna Maria de Cruz '],
    ['four words and a leading blank', ' Anna Maria de Cruz'],
  ] as const) {
    test(`${what}`, async ({ page }) => {
      // Months count from 0 in `Date`, so 8 is September and the untouched date is stored as
      // birthday "9-14" and birthyear "2025".
      await startApp(page, { time: new Date(2025, 8, 14, 10, 30) });
      await addEntry(page, typed);

      // The report opens some time after the add, so the page is polled; the row is read only once
      // that has succeeded.
      await expect.poll(() => currentPage(page)).toBe('Reports');
      await expect(errorPopups(page)).toHaveCount(0);
      // The report has its name number and that number's description.
      await openSections(page);
      await expect(page.locator('#fullName')).toContainText('The number has been reduced to');
      await expect(page.locator('#nameList lookup-number')).toHaveCount(1);
      // `wholeName` equals the typed text character for character: extra blanks and commas are
      // tolerated when counting words but are not tidied away in the table.
      expect(await newestName(page)).toEqual({
        wholeName: typed,
        suffix: '',
        birthday: '9-14',
        birthyear: '2025',
      });
      // The blank before the line break stands between name and suffix and remains when the suffix
      // is empty. "Smith,John" therefore gives "Smith,John <br>9-14-2025", and a name with a
      // trailing blank has two blanks there.
      expect(await markup(page.locator('#basicTxt1'))).toBe(`${typed} <br>9-14-2025`);
      await goHome(page);
      await expect(page.locator('#newItem')).toHaveValue('');
    });
  }
});

test('two blanks between the words, or blanks around them, report exactly like single blanks', async ({
  page,
}) => {
  await startApp(page);
  // Adds one text, collects the parts of its report that should not depend on spacing, and goes
  // back Home so that the next call finds the form. The caption is left out because it repeats the
  // text as typed. `total` is the run of digits after ") = ", or undefined when the report has no
  // such text.
  const report = async (typed: string) => {
    await addEntry(page, typed, { date: null });
    await expect.poll(() => currentPage(page)).toBe('Reports');
    await expect(page.locator('#nameList lookup-number')).toHaveCount(1);
    await openSections(page);
    const shown = {
      eachName: await markup(page.locator('#eachName')),
      description: await page
        .locator('#nameList lookup-number')
        .evaluate((row) => (row as HTMLElement & { luDisplay: string }).luDisplay),
      total: /\) = (\d+)/.exec((await page.locator('#fullName').textContent()) ?? '')?.[1],
    };
    await goHome(page);
    return shown;
  };
  const single = await report('John Smith');
  // Pins the baseline to a real value; otherwise three reports that all lacked a total would
  // compare as equal.
  expect(single.total).toBe('44');
  expect(await report('John  Smith')).toEqual(single);
  expect(await report('  John Smith ')).toEqual(single);
});

test('a checked suffix box with the empty choice keeps the typed name and says what is missing', async ({
  page,
}) => {
  await startApp(page);
  const before = await storedNames(page);
  await page.locator('#ignoreSuffix').check();
  // Checking the box chooses nothing by itself: the list stands on its empty first option, which
  // is the state under test.
  await expect(page.locator('#newSuffix')).toHaveValue('');
  await page.locator('#newItem').fill('John Smith');
  await page.locator('#newItem').press('Enter');

  const notice = page.locator('#notices .notice[data-key="suffix"]');
  await expect(notice).toHaveText(
    /Choose a name suffix from the list beside the name, or uncheck “Enable Name Suffix”\./,
  );
  await expect(page.locator('#newItem')).toHaveValue('John Smith');
  // Focus moves to the list, so the user lands on the control that needs an answer.
  await expect(page.locator('#newSuffix')).toBeFocused();
  expect(await storedNames(page)).toEqual(before);
  expect(await currentPage(page)).toBe('Home');

  // Choosing a suffix and adding again stores the entry, and the question is settled.
  await page.locator('#newSuffix').selectOption('Sr.');
  await page.locator('#addButton').click();
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await expect(notice).toHaveCount(0);
  // Only name and suffix are compared, since this test sets no clock and the stored date depends
  // on the day it runs.
  expect(await newestName(page)).toMatchObject({ wholeName: 'John Smith', suffix: 'Sr.' });
});

test.describe('an add that stops without a word: the field is emptied, nothing stored, no report', () => {
  // None of these texts contains a word: commas act as separators, and control characters do not
  // count as word characters.
  for (const [what, typed] of [
    ['blanks only', '   '],
    ['blanks and commas only', ' , ,'],
    ['control characters only', '\u0000\u0007'],
  ] as const) {
    test(what, async ({ page }) => {
      await startApp(page);
      const before = await storedNames(page);
      await addEntry(page, typed);

      // The emptied field is the visible sign that the add was handled, so it is awaited before
      // the checks that nothing else happened.
      await expect(page.locator('#newItem')).toHaveValue('');
      expect(await storedNames(page)).toEqual(before);
      expect(await currentPage(page)).toBe('Home');
      // The report's caption still asks for a name, so no entry has reached the report.
      await expect(page.locator('#basicTxt1')).toHaveText('Select A Name');
      await expect(errorPopups(page)).toHaveCount(0);
    });
  }
});

test('"Jr." with 6 April 1975 stores 4-6 and 1975 and the report receives 4-6-1975', async ({ page }) => {
  await startApp(page);
  await addEntry(page, 'John Smith', { suffix: 'Jr.', date: { month: 'April', day: '6', year: '1975' } });

  await expect.poll(() => currentPage(page)).toBe('Reports');
  // The date is split over two columns without leading zeros: April 6 becomes "4-6", and the year
  // stands apart. The caption joins them again with a hyphen as "4-6-1975".
  expect(await newestName(page)).toEqual({
    wholeName: 'John Smith',
    suffix: 'Jr.',
    birthday: '4-6',
    birthyear: '1975',
  });
  expect(await markup(page.locator('#basicTxt1'))).toBe('John Smith Jr.<br>4-6-1975');
  await openSections(page);
  await expect(page.locator('#birthNumber')).toContainText('4-6-1975');

  // The add empties only the input: suffix box, choice and date stay for the next entry.
  await goHome(page);
  await expect(page.locator('#ignoreSuffix')).toBeChecked();
  await expect(page.locator('#newSuffix')).toBeVisible();
  await expect(page.locator('#newSuffix')).toHaveValue('Jr.');
  expect(await pickerDate(page, 'newDay')).toBe('April 6 1975');
});

test('with the date box unchecked the row has no birthday and the report receives "-"', async ({ page }) => {
  await startApp(page);
  // Unchecking both hides the picker and empties its label, and the add then ignores the date the
  // picker holds.
  await page.locator('#ignoreCheck').uncheck();
  await expect(page.locator('#newDay')).toBeHidden();
  await expect(page.locator('#bDate')).toHaveText('');
  await addEntry(page, 'Kim');

  await expect.poll(() => currentPage(page)).toBe('Reports');
  expect(await newestName(page)).toEqual({ wholeName: 'Kim', suffix: '', birthday: '', birthyear: '' });
  // Birthday and birthyear are both empty, so only the hyphen that joins them is left.
  expect(await markup(page.locator('#basicTxt1'))).toBe('Kim <br>-');
});

test('adding the same name twice stores two rows', async ({ page }) => {
  // Month 1 is February, so the form starts on a leap day, and "2-29" with "2024" must pass
  // through picker and table intact.
  await startApp(page, { time: new Date(2024, 1, 29, 8) });
  const before = (await storedNames(page)).length;
  await addEntry(page, 'Ann Lee');
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await goHome(page);
  await addEntry(page, 'Ann Lee');

  // Reports may show before the second row can be read, so the count itself is polled; a rise of 2
  // proves that the equal name did not replace or block the first.
  await expect.poll(async () => (await storedNames(page)).length).toBe(before + 2);
  const rows = await storedNames(page);
  expect(rows.slice(-2)).toEqual([
    { wholeName: 'Ann Lee', suffix: '', birthday: '2-29', birthyear: '2024' },
    { wholeName: 'Ann Lee', suffix: '', birthday: '2-29', birthyear: '2024' },
  ]);
});

test('Reset returns the form to its initial state with the current date', async ({ page }) => {
  // A fixed clock makes "the current date" a known value to compare with, both at the start and
  // after Reset.
  await startApp(page, { time: new Date(2025, 8, 14, 10, 30) });
  await expect(page.locator('#bDate')).toHaveText('Birthdate:');
  expect(await pickerDate(page, 'newDay')).toBe('September 14 2025');

  await page.locator('#newItem').fill('Some Name');
  // The date is picked before its box is unchecked, because the picker is hidden afterwards;
  // likewise the suffix box is checked before a suffix is chosen. Each control leaves its initial
  // state, so each check after Reset can fail.
  await pickDate(page, 'newDay', { month: 'March', day: '3', year: '1961' });
  await page.locator('#ignoreCheck').uncheck();
  await page.locator('#ignoreSuffix').check();
  await page.locator('#newSuffix').selectOption('III');
  await expect(page.locator('#newDay')).toBeHidden();
  await expect(page.locator('#bDate')).toHaveText('');

  await page.getByRole('button', { name: 'Reset' }).click();
  await expect(page.locator('#newItem')).toHaveValue('');
  await expect(page.locator('#ignoreCheck')).toBeChecked();
  await expect(page.locator('#newDay')).toBeVisible();
  await expect(page.locator('#bDate')).toHaveText('Birthdate:');
  expect(await markup(page.locator('#bDate'))).toBe('<b>Birthdate:</b>');
  // The picker is back on the clock's date and not on March 3 1961, although it was hidden when
  // Reset was pressed.
  expect(await pickerDate(page, 'newDay')).toBe('September 14 2025');
  await expect(page.locator('#ignoreSuffix')).not.toBeChecked();
  await expect(page.locator('#newSuffix')).toBeHidden();
  // Reset clears the choice as well as hiding the list, whereas unchecking the box alone keeps the
  // choice.
  await expect(page.locator('#newSuffix')).toHaveValue('');
  expect(await currentPage(page)).toBe('Home');
});

test('the form starts with its texts and initial state', async ({ page }) => {
  await startApp(page);
  await expect(page.locator('.nameLabel')).toHaveText('Name (4 words maximum):');
  await expect(page.locator('#newItem')).toHaveAttribute('placeholder', 'Enter a Name or Phrase');
  await expect(page.locator('#newItem')).toHaveValue('');
  await expect(page.locator('#newSuffix')).toBeHidden();
  // An array checks the number of options, their order and each text; the empty first one means no
  // suffix.
  await expect(page.locator('#newSuffix option')).toHaveText(['', 'Jr.', 'Sr.', 'II', 'III', 'IV']);
  await expect(page.locator('#ignoreSuffix')).not.toBeChecked();
  await expect(page.locator('#ignoreCheck')).toBeChecked();
  await expect(page.getByText('Enable Name Suffix')).toBeVisible();
  await expect(page.getByText('Enable Date')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Add' })).toBeVisible();

  // The suffix list shows exactly while its box is checked, and the choice stays.
  await page.locator('#ignoreSuffix').check();
  await page.locator('#newSuffix').selectOption('IV');
  await page.locator('#ignoreSuffix').uncheck();
  await expect(page.locator('#newSuffix')).toBeHidden();
  await page.locator('#ignoreSuffix').check();
  await expect(page.locator('#newSuffix')).toHaveValue('IV');
});

test('typed text is made well-formed once: an entry with NUL, a lone surrogate and a leading U+FEFF reopens from the list with the same report', async ({
  page,
}) => {
  await startApp(page);
  // Set in the page itself, so that no character is changed on its way in.
  await page.locator('#newItem').evaluate((input) => {
    (input as HTMLInputElement).value = `\uFEFFJohn${String.fromCharCode(0)} Smith\uD800`;
    // As typing does, the field says it changed.
    input.dispatchEvent(new Event('input', { bubbles: true }));
  });
  // Without a date the caption ends in "-", so the expected text does not depend on the day of the
  // run.
  await page.locator('#ignoreCheck').uncheck();
  await page.locator('#addButton').click();
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await openSections(page);
  // Reads the report afresh at each call, which lets it serve both for the first snapshot and as
  // the function polled after reopening.
  const report = async () => ({
    caption: await markup(page.locator('#basicTxt1')),
    name: await markup(page.locator('#fullName')),
    words: await markup(page.locator('#eachName')),
    descriptions: await page.locator('#nameList lookup-number').count(),
  });
  const first = await report();
  expect(first.caption).toBe('John Smith\uFFFD <br>-');
  expect(first.descriptions).toBe(1);
  // The table holds the cleaned text, not the typed one, so reopening the entry starts from the
  // same characters the first report used.
  expect(await newestName(page)).toMatchObject({ wholeName: 'John Smith\uFFFD' });

  await openNames(page);
  await page.locator('#results .lookupName').first().locator('.theName').click();
  // Choosing a name closes the Names bar, and the report is compared only after that.
  await expectBar(page, 'Names', 'hidden');
  await expect.poll(report).toEqual(first);
});
