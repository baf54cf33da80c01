import { expect, type Page, test } from '@playwright/test';
import { addEntry, currentPage, startApp } from './app';

/** The WCAG relative luminance of a computed CSS colour ("rgb(…)" or "rgba(…)"); undefined when see-through. */
function luminance(colour: string): number | undefined {
  const [r, g, b, a = 1] = (colour.match(/[\d.]+/g) ?? []).map(Number) as number[];
  if (a === 0 || r === undefined || g === undefined || b === undefined) return undefined;
  const [lr, lg, lb] = [r, g, b].map((v) => {
    const c = v / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** A report of an entry with a suffix, digits, a birthdate and so every description list and its cycles. */
async function openFullReport(page: Page): Promise<void> {
  await startApp(page, { time: new Date(2026, 6, 15, 10, 0) });
  await addEntry(page, 'Kevin Kovak 7', {
    suffix: 'Jr.',
    date: { month: 'December', day: '25', year: '1990' },
  });
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await expect(page.locator('#Basic lookup-number')).toHaveCount(3);
  await expect(page.locator('#yourCycles')).toBeVisible();
}

/** What the browser does as it begins to print, from its own menu or the page's Print button. */
async function beginPrinting(page: Page): Promise<void> {
  await page.evaluate(() => window.dispatchEvent(new Event('beforeprint')));
  await page.emulateMedia({ media: 'print' });
}

test.describe('printing a report', () => {
  test('the report alone, dark on white, with the text of every section though each is closed', async ({
    page,
  }) => {
    await openFullReport(page);
    // Before printing, the sections are closed, their content not built yet, and the Details page is behind its tab.
    for (const unbuilt of ['#birthNumber', '#eachName', '#yourCycles .personalText', '#Basic .luDetail'])
      await expect(page.locator(unbuilt), unbuilt).toHaveCount(0);
    await beginPrinting(page);

    for (const gone of [
      '#Home',
      '#Tools',
      '#Names',
      '#DailyCycles',
      '#notices',
      '#shareReport',
      '#compareReport',
      '#printReport',
      '#Reports .toolsArrow',
      '#Report .tab',
    ])
      await expect(page.locator(gone).first(), gone).toBeHidden();

    const texts = [
      '#basicTxt1',
      '#detailDisplay .explain',
      '#birthNumber',
      '#fullName',
      '#withASuffix',
      '#fullNameTotal',
      '#numberTotals',
      '#eachName',
      '#yourCycles .personalText',
    ];
    for (const shown of texts) await expect(page.locator(shown).first(), shown).toBeVisible();
    const rows = page.locator('#Basic lookup-number');
    for (let i = 0; i < 3; i++) {
      await expect(rows.nth(i).locator('.luDetail')).toBeVisible();
      await expect(rows.nth(i).locator('.luDetail')).not.toBeEmpty();
    }

    // Dark text on a white sheet: the window's background and each text's colour.
    const background = await page.locator('app-window').evaluate((w) => getComputedStyle(w).backgroundColor);
    expect(luminance(background)).toBeGreaterThan(0.95);
    const inks = await Promise.all(
      [...texts, '#Basic lookup-number .luKeyword', '#detailDisplay .bar .caption'].map((selector) =>
        page
          .locator(selector)
          .first()
          .evaluate((el) => getComputedStyle(el).color),
      ),
    );
    for (const ink of inks) expect(luminance(ink), ink).toBeLessThan(0.08);
  });

  test('fits one to three A4 pages', async ({ page }) => {
    await openFullReport(page);
    const pdf = await page.pdf({ format: 'A4' });
    const pages = pdf.toString('latin1').match(/\/Type\s*\/Page(?![s\w])/g) ?? [];
    expect(pages.length).toBeGreaterThanOrEqual(1);
    expect(pages.length).toBeLessThanOrEqual(3);
  });

  test('the Print button asks the browser to print', async ({ page }) => {
    await openFullReport(page);
    await page.evaluate(() => {
      (window as unknown as { printed: number }).printed = 0;
      window.print = () => (window as unknown as { printed: number }).printed++;
    });
    await page.getByRole('button', { name: 'Print report' }).click();
    expect(await page.evaluate(() => (window as unknown as { printed: number }).printed)).toBe(1);
  });
});
