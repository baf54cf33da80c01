import { expect, type Page, test } from '@playwright/test';
import { expectBar, sql, startApp } from './app';

/** 19 December 2024, mid-morning. */
const DEC_19_2024 = new Date(2024, 11, 19, 10, 30);

const field = (page: Page) => page.locator('#cyclesFor');
const list = (page: Page) => page.locator('#cyclesForList');
const options = (page: Page) => list(page).locator('[role="option"]');

/**
 * Entries beside the two sample ones: names that share a start in either case, one that has the start only in its
 * second word, one without a birthdate, names with the pattern characters % and _ (typed, they must match
 * themselves only), and 25 that share a start, more than the suggestions hold.
 */
const ENTRIES: [string, string, string][] = [
  ['Ann Lee', '10-9', '1985'],
  ['anne Marsh', '2-3', '1990'],
  ['Annabel', '7-7', '1977'],
  ['Bo Ann', '1-1', '2001'],
  ['Ann Nodate', '', ''],
  ['An%y', '5-5', '1955'],
  ['An_n', '6-6', '1966'],
  ...Array.from({ length: 25 }, (_, i): [string, string, string] => [`Zed ${i + 10}`, '3-3', '1983']),
];

/** Opens the app with the entries above saved, and the DailyCycles bar from the Today line. */
async function openBar(page: Page): Promise<void> {
  await startApp(page, { time: DEC_19_2024 });
  for (const [name, birthday, year] of ENTRIES)
    await sql(page, "INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, '', ?, ?)", [
      name,
      birthday,
      year,
    ]);
  await page.locator('.Cy2keyword').click();
  await expectBar(page, 'DailyCycles', 'shown');
  await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');
}

/** The field holds `text` and its suggestions for it stand. */
async function typed(page: Page, text: string): Promise<void> {
  await expect(field(page)).toHaveValue(text);
  await expect(list(page)).toHaveAttribute('aria-busy', 'false');
}

test.describe('Cycles for, a combobox', () => {
  test('suggests the entries with a birthdate whose name starts with the text typed, at most twenty', async ({
    page,
  }) => {
    await openBar(page);
    await expect(field(page)).toHaveAttribute('role', 'combobox');
    await expect(field(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(list(page)).toBeHidden();

    // The focus opens the first suggestions by name, "Everyone" first.
    await field(page).focus();
    await expect(field(page)).toHaveAttribute('aria-expanded', 'true');
    await expect(options(page)).toHaveCount(21);
    await expect(options(page).first()).toHaveText('Everyone');
    await expect(options(page).nth(1)).toHaveText('An%y (5-5-1955)');

    const cases: [string, string[]][] = [
      ['ann', ['Ann Lee (10-9-1985)', 'Annabel (7-7-1977)', 'anne Marsh (2-3-1990)']],
      ['ANNE', ['anne Marsh (2-3-1990)']],
      ['An%', ['An%y (5-5-1955)']],
      ['an_', ['An_n (6-6-1966)']],
      ['  bo', ['Bo Ann (1-1-2001)']],
      ['Lee', []],
      ['zed 1', Array.from({ length: 10 }, (_, i) => `Zed ${i + 10} (3-3-1983)`)],
    ];
    for (const [text, labels] of cases) {
      await field(page).fill(text);
      await typed(page, text);
      await expect(options(page), text).toHaveText(['Everyone', ...labels]);
    }
    await field(page).fill('zed');
    await typed(page, 'zed');
    await expect(options(page)).toHaveCount(21);
    await expect(options(page).nth(20)).toHaveText('Zed 29 (3-3-1983)');
    // Nothing is chosen by typing alone.
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');
  });

  test('chooses with the arrow keys and Enter; Escape closes the suggestions, not the bar; an empty field is everyone', async ({
    page,
  }) => {
    await openBar(page);
    await field(page).focus();
    await page.keyboard.type('ann');
    await typed(page, 'ann');
    await expect(field(page)).not.toHaveAttribute('aria-activedescendant');
    const active = async (index: number, label: string) => {
      await expect(field(page)).toHaveAttribute('aria-activedescendant', `cyclesForOption${index}`);
      await expect(list(page).locator('[aria-selected="true"]')).toHaveText([label]);
    };
    await page.keyboard.press('ArrowDown');
    await active(0, 'Everyone');
    await page.keyboard.press('ArrowDown');
    await active(1, 'Ann Lee (10-9-1985)');
    // Round the ends, both ways.
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await active(3, 'anne Marsh (2-3-1990)');
    await page.keyboard.press('ArrowDown');
    await active(0, 'Everyone');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');

    await expect(page.locator('#personalCycles .personalHeading')).toHaveText('Ann Lee, 19 December 2024');
    await expect(page.locator('#personalCycles .personalNumber')).toHaveText(['27', '39', '58']);
    await expect(field(page)).toHaveValue('Ann Lee (10-9-1985)');
    await expect(field(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(field(page)).toBeFocused();

    // Escape: the suggestions close and the field shows the choice again; the bar and the choice stay.
    await page.keyboard.press('ArrowDown');
    await expect(field(page)).toHaveAttribute('aria-expanded', 'true');
    await field(page).fill('zzz');
    await typed(page, 'zzz');
    await expect(options(page)).toHaveText(['Everyone']);
    await page.keyboard.press('Escape');
    await expect(field(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(field(page)).toHaveValue('Ann Lee (10-9-1985)');
    await expectBar(page, 'DailyCycles', 'shown');
    await expect(page.locator('#personalCycles .personalNumber')).toHaveText(['27', '39', '58']);
    // With the suggestions closed, Escape goes on to the bar.
    await page.keyboard.press('Escape');
    await expectBar(page, 'DailyCycles', 'hidden');

    // Back to everyone: the field emptied, then Enter.
    await page.locator('.Cy2keyword').click();
    await expectBar(page, 'DailyCycles', 'shown');
    await expect(field(page)).toHaveValue('Ann Lee (10-9-1985)');
    await field(page).click();
    await field(page).fill('');
    await typed(page, '');
    await page.keyboard.press('Enter');
    await expect(page.locator('#personalCycles')).toHaveCount(0);
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');
    await expect(field(page)).toHaveValue('');
    await expect(field(page)).toHaveAttribute('placeholder', 'Everyone');
  });

  test('chooses with a tap, keeps the choice when the field is left, and goes back to everyone', async ({
    page,
  }) => {
    await openBar(page);
    await field(page).tap();
    await page.keyboard.type('zed 2');
    await typed(page, 'zed 2');
    await options(page).getByText('Zed 23 (3-3-1983)', { exact: true }).tap();
    await expect(page.locator('#personalCycles .personalHeading')).toHaveText('Zed 23, 19 December 2024');
    await expect(field(page)).toHaveValue('Zed 23 (3-3-1983)');
    await expect(list(page)).toBeHidden();

    // Text typed and left without a choice: the choice stays.
    await field(page).tap();
    await page.keyboard.type('an');
    await page.locator('#DailyCycles h2').tap();
    await expect(field(page)).toHaveValue('Zed 23 (3-3-1983)');
    await expect(page.locator('#personalCycles .personalHeading')).toHaveText('Zed 23, 19 December 2024');

    // "Everyone", tapped.
    await field(page).tap();
    await options(page).first().tap();
    await expect(page.locator('#personalCycles')).toHaveCount(0);
    await expect(field(page)).toHaveValue('');

    // A field emptied and left: everyone.
    await field(page).tap();
    await options(page).getByText('Ann Lee (10-9-1985)', { exact: true }).tap();
    await expect(page.locator('#personalCycles')).toHaveCount(1);
    await field(page).tap();
    await field(page).fill('');
    await page.locator('#DailyCycles h2').tap();
    await expect(page.locator('#personalCycles')).toHaveCount(0);
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');
  });
});
