/**
 * The main paths of the app as a user takes them, for the engines that Playwright does not drive: the same steps
 * in Firefox and in WebKit, each read through the page's own elements.
 */

import { afterEach, beforeEach, expect } from 'vitest';
import { TIER_TEXTS } from '../../src/app/store-notices';
import { buildReport } from '../../src/report/report-texts';
import { type Entry, entryName } from '../../src/shared/entry';
import type { StorageTier } from '../../src/store/client/db';
import { shippedDescription } from '../shipped-data';
import { type EnginePage, until } from './engine-page';
import { serveBuild } from './served';

/** The entry the suites add, as the form gets it. */
const ENTRY: Entry = {
  name: 'Ada Byron',
  suffix: 'Jr.',
  birthday: '12-10-1985',
  born: { year: 1985, month: 12, day: 10 },
};
const PICKED = { month: 'December', day: '10', year: '1985' };

/** The list after the add: the entry, then the two sample entries a first start stores. */
const LISTED = [entryName(ENTRY), 'Thomas Cruise Mapother IV', 'Zachary Israel Braff'];

/**
 * Serves the build afresh for each test of the suite that calls this, and closes the test's page and server after
 * it. `open` opens the test's page on the served app; `stopServer` takes the network away.
 */
export function servedApp() {
  let served: Awaited<ReturnType<typeof serveBuild>>;
  let page: EnginePage | undefined;
  beforeEach(async () => {
    served = await serveBuild();
  });
  afterEach(async () => {
    await page?.close();
    page = undefined;
    await served.stop();
  });
  return {
    async open(opener: (base: string) => Promise<EnginePage>): Promise<EnginePage> {
      page = await opener(served.base);
      return page;
    },
    stopServer: () => served.stop(),
  };
}

/** The main path on a first start: Help, the add and its report, the list, and no error but the expected one. */
export async function mainPath(page: EnginePage, tier: StorageTier): Promise<void> {
  await firstStart(page, tier);
  await addAndReport(page);
  expect(await listedNames(page)).toEqual(LISTED);
  expect(unexpectedErrors(await page.errors())).toEqual([]);
}

/** A reload (a later start): the Today line, the tier's notice again, the entry still listed, no error. */
export async function reloadKeeps(page: EnginePage, tier: StorageTier): Promise<void> {
  await page.reload();
  await todayLine(page);
  await expectTierNotice(page, tier);
  expect(await listedNames(page)).toEqual(LISTED);
  expect(unexpectedErrors(await page.errors())).toEqual([]);
}

const text = (page: EnginePage, path: string) =>
  page.evaluate<string | null>(
    `deep(${JSON.stringify(path)})?.textContent.replace(/\\s+/g, ' ').trim() ?? null`,
  );

/** The store's tier as the window reads it. */
const tierOf = (page: EnginePage) =>
  page.evaluate<StorageTier | null>("deep('app-window')?.storeTier ?? null");

/** Waits for the Today line, the sign that the store opened and holds its descriptions. */
async function todayLine(page: EnginePage): Promise<string> {
  return until('the Today line', async () => {
    const line = await text(page, '.Cy2keyword');
    return line?.includes('The Number for Today is') ? line : undefined;
  });
}

/**
 * A first start: the app seeds, shows the Today line and greets with Help, which this closes with Done. The notice
 * of a tier below the best one stands at the foot of the screen, with nothing to tap but Dismiss.
 */
async function firstStart(page: EnginePage, tier: StorageTier): Promise<void> {
  await page.goto('/');
  await until('Help to open', () => page.evaluate<boolean>("deep('help-popup >> #helpPage') !== null"));
  expect(await text(page, 'help-popup >> #helpPage')).toContain('The Tools bar.');
  await todayLine(page);
  expect(await tierOf(page)).toBe(tier);
  await expectTierNotice(page, tier);
  await page.click('help-popup >> #done');
  await until('Help to close', () => page.evaluate<boolean>("deep('help-popup') === null"));
}

/** The tier's notice, when the tier is not the best one; no notice on the best. */
async function expectTierNotice(page: EnginePage, tier: StorageTier): Promise<void> {
  const notice = () => text(page, '.notice[data-key="tier"]');
  if (tier === 'opfs') {
    expect(await notice()).toBeNull();
    return;
  }
  expect(await until('the tier notice', notice)).toContain(TIER_TEXTS[tier]);
  const buttons = await page.evaluate<string[]>(
    "[...deep('.notice[data-key=\"tier\"]').querySelectorAll('button')].map((b) => b.textContent.trim())",
  );
  expect(buttons).toEqual(['Dismiss']);
}

/**
 * Chooses an option of a list by its label, as picking it does (the list hears input and change), once the list
 * offers it (a date picker fills its lists as it comes into view).
 */
function choose(page: EnginePage, path: string, label: string): Promise<boolean> {
  return until(`"${label}" in ${path}`, () =>
    page.evaluate<boolean>(`(() => {
    const list = deep(${JSON.stringify(path)});
    const option = [...list.options].find((o) => o.textContent.trim() === ${JSON.stringify(label)});
    if (!option) return false;
    list.selectedIndex = option.index;
    list.dispatchEvent(new Event('input', { bubbles: true, composed: true }));
    list.dispatchEvent(new Event('change', { bubbles: true, composed: true }));
    return true;
  })()`),
  );
}

/**
 * Adds `ENTRY` with its suffix and birthdate from the Home form, and checks its report: the title, and for each
 * number the report looks up, that number's shipped description in its list.
 */
async function addAndReport(page: EnginePage): Promise<void> {
  await page.type('#newItem', ENTRY.name);
  await page.click('#ignoreSuffix');
  await choose(page, '#newSuffix', ENTRY.suffix);
  await choose(page, '#newDay >> #monthSel', PICKED.month);
  await choose(page, '#newDay >> #yearSel', PICKED.year);
  await choose(page, '#newDay >> #daySel', PICKED.day);
  await page.click('#addButton');
  await until('the report', async () => (await text(page, '#basicTxt1'))?.includes(entryName(ENTRY)));
  const { queries } = buildReport(ENTRY);
  expect(queries.map((q) => q.list)).toEqual(['nameList', 'birthList']);
  for (const { list, number } of queries) {
    const caption = await until(`the description of ${number} in ${list}`, () =>
      text(page, `#${list} >> lookup-number >> .caption`),
    );
    expect(caption).toContain(shippedDescription(Number(number)).keyword);
  }
  // A section's content is made as the section first opens: the name line, and a row's description.
  expect(await text(page, '#fullName')).toBeNull();
  await page.click('#detailDisplay >> .bar');
  expect(await until('the name line', () => text(page, '#fullName'))).toContain(ENTRY.name);
  // The section slides open and moves the rows below it: the row is tapped once it has come to rest.
  await still(page, '#nameList >> lookup-number >> .bar');
  await page.click('#nameList >> lookup-number >> .bar');
  // WebKitGTK under a virtual display was seen to lose about one such tap in five, the row left closed and still:
  // a row that has not opened within two seconds is tapped once more.
  const opened = () =>
    page.evaluate<boolean>(
      "deep('#nameList >> lookup-number >> .bar')?.getAttribute('aria-expanded') === 'true'",
    );
  if (!(await until('the row to open', opened, 2000).catch(() => false)))
    await page.click('#nameList >> lookup-number >> .bar');
  expect(
    await until("the row's description", () => text(page, '#nameList >> lookup-number >> .luDetail')),
  ).toBe(shippedDescription(Number(queries[0]?.number)).detail);
  expect(await page.evaluate<boolean>("deep('#saveState') === null")).toBe(true);
}

/**
 * Waits until the element at `path` stands still: no transition or animation runs in the page, and its top is the
 * same in two looks a tenth of a second apart (a busy machine can hold a slide still for longer than that).
 */
async function still(page: EnginePage, path: string): Promise<void> {
  let last: number | undefined;
  await until(`${path} to come to rest`, async () => {
    const [top, moving] = await page.evaluate<[number, boolean]>(
      `[deep(${JSON.stringify(path)}).getBoundingClientRect().top, document.getAnimations().some((a) => a.playState === 'running')]`,
    );
    const same = top === last && !moving;
    last = top;
    return same;
  });
}

/** Opens the saved-names list from the page shown, with Tools and then List, and reads its names top down. */
async function listedNames(page: EnginePage): Promise<string[]> {
  const shown = await page.evaluate<string>("deep('#numberPanels').current.id");
  await page.click(`#${shown} .toolsArrow`);
  await until('the Tools bar', () => page.evaluate<boolean>("deep('#Tools').dataset.state === 'shown'"));
  await page.click('#listNamesSlide');
  await until('the Names bar', () => page.evaluate<boolean>("deep('#Names').dataset.state === 'shown'"));
  return until('the saved names', async () => {
    const names = await page.evaluate<string[]>(
      "[...deep('#results').querySelectorAll('.lookupName .entryName')].map((n) => n.textContent.replace(/\\s+/g, ' ').trim())",
    );
    return names.length > 0 ? names : undefined;
  });
}

/** A first start's one expected error: the check of the stored descriptions, before the tables exist. */
const unexpectedErrors = (errors: string[]) => errors.filter((line) => !/no such table: tasks/.test(line));
