import AxeBuilder from '@axe-core/playwright';
import { expect, type Locator, type Page } from '@playwright/test';
import { startsSeeded } from './seeded';

export { shippedDescription } from '../shipped-data';

/**
 * Opens the app and waits for the Today line. On fresh storage the app seeds and greets with Help, which this
 * closes unless `keepHelp` is set; on a store seeded beforehand (`./seeded`) it makes a later start, without Help.
 * Pass `time` to fix the browser's clock (the page then sees that date and time as now).
 */
export async function startApp(page: Page, options: { time?: Date; keepHelp?: boolean } = {}): Promise<void> {
  if (options.time) await page.clock.setFixedTime(options.time);
  await page.goto('/');
  if (startsSeeded(page)) {
    if (options.keepHelp) throw new Error('Help greets a first start only: tag the test @first-start');
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    // A first start opens Help before its descriptions are stored: none by now means the store was seeded.
    await expect(page.locator('help-popup')).toHaveCount(0);
    return;
  }
  await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  if (!options.keepHelp) {
    await page.locator('help-popup #done').click();
    await expect(page.locator('help-popup')).toHaveCount(0);
  }
}

/** Runs one statement through the window's store and returns its rows. */
export async function sql(
  page: Page,
  statement: string,
  values: unknown[] = [],
): Promise<Record<string, unknown>[]> {
  // The window's code arrives after the page has loaded (a chunk of its own): wait for the window.
  await page.waitForFunction(() => document.querySelector('app-window') !== null);
  return page.evaluate(
    ([statement, values]) =>
      new Promise((resolve, reject) => {
        const w = document.querySelector('app-window');
        if (!w) return reject(new Error('no app-window'));
        w.db.query(statement as string, { values: values as unknown[], onSuccess: resolve, onError: reject });
      }),
    [statement, values] as const,
  ) as Promise<Record<string, unknown>[]>;
}

/** The state of a sliding bar: "hidden", "moving" or "shown". */
export function barState(page: Page, id: 'Tools' | 'Names' | 'DailyCycles'): Promise<string | undefined> {
  return page.locator(`#${id}`).evaluate((el) => (el as HTMLElement).dataset.state);
}

/** Waits until a bar has come to rest in the given state. */
export async function expectBar(
  page: Page,
  id: 'Tools' | 'Names' | 'DailyCycles',
  state: 'hidden' | 'shown',
) {
  await expect.poll(() => barState(page, id)).toBe(state);
}

/** The page the card panels show: "Home" or "Reports". */
export function currentPage(page: Page): Promise<string | undefined> {
  return page
    .locator('#numberPanels')
    .evaluate((el) => (el as unknown as { current?: HTMLElement }).current?.id);
}

/** Types an entry into the Home form and taps the add button. */
export async function addEntry(
  page: Page,
  name: string,
  options: { suffix?: string; date?: { month: string; day: string; year: string } | null } = {},
): Promise<void> {
  await page.locator('#newItem').fill(name);
  if (options.suffix !== undefined) {
    if (!(await page.locator('#ignoreSuffix').isChecked())) await page.locator('#ignoreSuffix').check();
    await page.locator('#newSuffix').selectOption(options.suffix);
  }
  if (options.date === null) {
    if (await page.locator('#ignoreCheck').isChecked()) await page.locator('#ignoreCheck').uncheck();
  } else if (options.date) {
    const picker = page.locator('#newDay');
    await picker.locator('#monthSel').selectOption({ label: options.date.month });
    await picker.locator('#yearSel').selectOption({ label: options.date.year });
    await picker.locator('#daySel').selectOption({ label: options.date.day });
  }
  await page.locator('#addButton').click();
}

/**
 * Opens both report sections with their bars, as a reader does to see the report's lines: each section's content is
 * built when it first opens, and the sections stay open for the reports that follow (a section open already is left
 * so). Leaves the Basic tab selected.
 */
export async function openSections(page: Page): Promise<void> {
  const tab = (name: string) => page.locator('#Report').getByRole('tab', { name });
  for (const [name, id] of [
    ['Basic', 'detailDisplay'],
    ['Details', 'nameDetailDisplay'],
  ] as const) {
    const bar = page.locator(`#${id} .bar`);
    await tab(name).click();
    if ((await bar.getAttribute('aria-expanded')) !== 'true') await bar.click();
    await expect(bar).toHaveAttribute('aria-expanded', 'true');
  }
  await tab('Basic').click();
}

/** The rich-text field's markup as the page holds it. */
export function markup(locator: Locator): Promise<string> {
  return locator.evaluate((el) => el.innerHTML.replace(/<!--[^>]*-->/g, ''));
}

/** The date a date picker shows, as its three lists read: "July 4 2013". */
export function pickerDate(page: Page, id: 'cyclePicker' | 'newDay'): Promise<string> {
  return page.locator(`#${id}`).evaluate((picker) => {
    const shown = (list: string) =>
      picker.shadowRoot
        ?.querySelector<HTMLSelectElement>(`#${list}`)
        ?.selectedOptions[0]?.textContent?.trim();
    return `${shown('monthSel')} ${shown('daySel')} ${shown('yearSel')}`;
  });
}

/** Chooses a date in a date picker as a user does: month, then year, then day (each change fires `onSelect`). */
export async function pickDate(
  page: Page,
  id: 'cyclePicker' | 'newDay',
  date: { month: string; day: string; year: string },
): Promise<void> {
  const picker = page.locator(`#${id}`);
  await picker.locator('#monthSel').selectOption({ label: date.month });
  await picker.locator('#yearSel').selectOption({ label: date.year });
  await picker.locator('#daySel').selectOption({ label: date.day });
}

/** Opens the Tools bar from the page shown, with the arrow of its title bar, and waits until it is in place. */
export async function openTools(page: Page): Promise<void> {
  const shown = (await currentPage(page)) ?? 'Home';
  await page.locator(`#${shown} .toolsArrow`).click();
  await expectBar(page, 'Tools', 'shown');
}

/** Returns to the Home form as a user does: Tools, then its button "Home". */
export async function goHome(page: Page): Promise<void> {
  await openTools(page);
  await page.locator('#nameAddSlide').click();
  await expectBar(page, 'Tools', 'hidden');
  await expect.poll(() => currentPage(page)).toBe('Home');
}

/** Opens the saved-names list as a user does: Tools, then its button "List"; waits until the bar is in place. */
export async function openNames(page: Page): Promise<void> {
  await openTools(page);
  await page.locator('#listNamesSlide').click();
  await expectBar(page, 'Names', 'shown');
}

/** The serious and critical violations axe finds on the screen as it stands, one line each. */
export async function seriousViolations(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' > ')).join(', ')}`);
}

/** The saved-names list as it reads: one "name suffix|birthday" line per row, top to bottom. */
export function listed(page: Page): Promise<string[]> {
  return page.locator('#results .lookupName').evaluateAll((all) =>
    all.map((row) => {
      const text = (control: string) => row.querySelector(`.${control}`)?.textContent ?? '?';
      return `${text('theName')} ${text('theSuffix')}|${text('theBirthday')}`.replace(' |', '|');
    }),
  );
}
