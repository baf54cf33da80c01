import { expect, type Page, test } from '@playwright/test';
import { addEntry, goHome, openNames, openSections, startApp } from './app';

/** The report's description rows for the name (with or without master numbers). */
const nameRows = (page: Page) => page.locator('#nameList lookup-number, #MnameList lookup-number');

/**
 * What the report says of the name, less the name itself: every number of the name line and the per-word text,
 * in order, and the caption of the name's description row. Waits for the report of `typed`.
 */
async function reportOf(page: Page, typed: string) {
  await expect(page.locator('#basicTxt1')).toHaveText(`${typed} -`);
  await expect(nameRows(page)).toHaveCount(1);
  await openSections(page);
  const numbers = async (id: string) =>
    ((await page.locator(`#${id}`).textContent()) ?? '').match(/\d+/g) ?? [];
  return {
    fullName: await numbers('fullName'),
    eachName: await numbers('eachName'),
    description: await nameRows(page).locator('divider-drawer .caption').textContent(),
  };
}

test.describe('names with letters beyond A to Z', () => {
  // As typed, as folded by hand, and as the report says it was counted.
  const cases: [string, string, string][] = [
    ['Иван Петров', 'Ivan Petrov', 'Ivan Petrov'],
    ['Søren Ærø', 'Soren Aero', 'Soren Aero'],
    ['Straße Nord', 'Strasse Nord', 'Strasse Nord'],
    ['Łukasz Wójcik', 'Lukasz Wojcik', 'Lukasz Wójcik'],
  ];
  for (const [typed, folded, counted] of cases) {
    test(`"${typed}" reports the numbers of "${folded}" and says which letters were counted`, async ({
      page,
    }) => {
      await startApp(page);
      await addEntry(page, folded, { date: null });
      const plain = await reportOf(page, folded);
      await expect(page.locator('#countedAs')).toBeHidden();
      expect(plain.fullName.length).toBeGreaterThan(2);

      await goHome(page);
      await addEntry(page, typed, { date: null });
      expect(await reportOf(page, typed)).toEqual(plain);
      await expect(page.locator('#countedAs')).toBeVisible();
      await expect(page.locator('#countedAs')).toHaveText(`Counted as: ${counted}`);
      await expect(page.locator('#noNameNumber')).toBeHidden();
      await expect(page.locator('#fullName')).toContainText(typed);
    });
  }

  test('a saved name in another script, opened after a new start, is counted the same and listed as typed', async ({
    page,
  }) => {
    await startApp(page);
    await addEntry(page, 'Νίκος Κική', { date: null });
    const first = await reportOf(page, 'Νίκος Κική');
    await expect(page.locator('#countedAs')).toHaveText('Counted as: Nikos Kiki');

    await page.reload();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    await openNames(page);
    await page.locator('#results .lookupName').filter({ hasText: 'Νίκος Κική' }).locator('.theName').click();
    expect(await reportOf(page, 'Νίκος Κική')).toEqual(first);
    await expect(page.locator('#countedAs')).toHaveText('Counted as: Nikos Kiki');
  });

  test('letters no romanisation covers keep the no-letter line', async ({ page }) => {
    await startApp(page);
    await addEntry(page, 'ᥰᥱ', { date: null });
    await expect(page.locator('#basicTxt1')).toHaveText('ᥰᥱ -');
    await expect(page.locator('#noNameNumber')).toContainText('ᥰᥱ has no letter that counts');
    await expect(page.locator('#countedAs')).toBeHidden();
    await expect(nameRows(page)).toHaveCount(0);
  });
});
