/*
 * Drives the running app in a browser to a range of screens and runs accessibility checks on each.
 * A table of named screens pairs a title with the steps that lead there from a freshly started
 * app, and one test per row scans the result. A second table reuses some of those steps by name
 * and feeds a wider scan, repeated over two orientations and two contrast settings, whose findings
 * pass through a filter for accepted ones before they must be empty. The last test checks roles
 * and accessible names directly, without a scan. Steps end by waiting for something visible or
 * counted, so that a scan doesn't run on a half-drawn screen.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';
import { addEntry, currentPage, expectBar, openNames, seriousViolations, startApp } from './app';
import { test } from './seeded';

/**
 * Needs a started app. The page name is polled because the switch to Reports comes some time after
 * the entry is added, and the single birth number row shows that the report itself has been filled
 * in.
 */
async function openReport(page: Page): Promise<void> {
  await addEntry(page, 'John Quincy Smith');
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await expect(page.locator('#birthList lookup-number')).toHaveCount(1);
}

async function showTools(page: Page): Promise<void> {
  const bar = page.locator('#numberPanels .titlebar').locator('visible=true');
  const box = await bar.boundingBox();
  // The click lands 4 px above the bar's lower edge: a bar 70 px high is clicked at y = 66,
  // measured from its own top left corner. The 70 also stands in when the browser gives no box.
  await bar.click({ position: { x: 40, y: (box?.height ?? 70) - 4 } });
  await expectBar(page, 'Tools', 'shown');
}

/**
 * Each `reach` starts from what `startApp` leaves. The names serve both as test titles and as the
 * keys that `reachOf` looks up, so renaming one means changing its uses below too.
 */
const screens: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'Home', reach: async () => {} },
  {
    name: 'Reports, Basic, with Basic Information and a description row open',
    reach: async (page) => {
      await openReport(page);
      await page.locator('#detailDisplay .bar').click();
      await page.locator('#birthList lookup-number .bar').click();
      await expect(page.locator('#birthNumber')).toBeVisible();
    },
  },
  {
    name: 'Reports, Basic, with Your cycles open',
    reach: async (page) => {
      await openReport(page);
      await page.locator('#yourCycles .bar').click();
      await expect(page.locator('#yourCycles .personalKeyword')).toHaveCount(3);
      await expect(page.locator('#yourCycles .personalText').first()).toBeVisible();
    },
  },
  {
    name: 'Reports, Details, with its section open',
    reach: async (page) => {
      await openReport(page);
      await page.locator('#Report .tab', { hasText: 'Details' }).click();
      await page.locator('#nameDetailDisplay .bar').click();
      await expect(page.locator('#eachName')).toBeVisible();
    },
  },
  { name: 'Home with the Tools bar shown', reach: showTools },
  {
    name: 'the Names bar',
    reach: async (page) => {
      await showTools(page);
      await page.locator('#listNamesSlide').click();
      await expectBar(page, 'Names', 'shown');
      await expect(page.locator('#results .lookupName')).toHaveCount(2);
    },
  },
  {
    name: 'the DailyCycles bar',
    reach: async (page) => {
      await showTools(page);
      await page.locator('#showDailycycles').click();
      await expectBar(page, 'DailyCycles', 'shown');
      await expect(page.locator('#cycle .cycleRow')).toHaveCount(1);
    },
  },
  {
    name: 'the DailyCycles bar with an entry chosen under Cycles for',
    reach: async (page) => {
      await showTools(page);
      await page.locator('#showDailycycles').click();
      await expectBar(page, 'DailyCycles', 'shown');
      await page.locator('#cyclesFor').focus();
      // `nth` counts from 0, so this picks the second suggestion. The click itself waits until
      // that option is visible.
      await page.locator('#cyclesForList [role="option"]').nth(1).click();
      await expect(page.locator('#personalCycles .personalText')).toHaveCount(3);
    },
  },
  {
    name: 'the DailyCycles bar with the suggestions of Cycles for open, one of them active',
    reach: async (page) => {
      await showTools(page);
      await page.locator('#showDailycycles').click();
      await expectBar(page, 'DailyCycles', 'shown');
      await page.locator('#cyclesFor').click();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      // Focus stays in the input while the arrow keys move, so the active option shows only in
      // this attribute. The two presses must have been handled before the scan.
      await expect(page.locator('#cyclesFor')).toHaveAttribute('aria-activedescendant', 'cyclesForOption1');
      await expect(page.locator('#cyclesForList [role="option"]')).toHaveCount(3);
      // The scan waits until the list no longer marks itself as being updated.
      await expect(page.locator('#cyclesForList')).toHaveAttribute('aria-busy', 'false');
    },
  },
];

// Runs while the file loads, registering a separate test for each row, so one failing screen
// doesn't hide the others.
for (const { name, reach } of screens) {
  test(`axe finds no serious or critical violation on ${name}`, async ({ page }) => {
    await startApp(page);
    await reach(page);
    expect(await seriousViolations(page)).toEqual([]);
  });
}

/** The WCAG 2.2 AA rule sets. */
const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/**
 * Findings accepted on purpose: the calendar's described day colours are its default look, each state with a second
 * cue besides its colour. With more contrast asked for, those colours give way and nothing stays accepted.
 */
const ACCEPTED = (finding: Finding, moreContrast: boolean) =>
  !moreContrast && finding.rule === 'color-contrast' && finding.html.includes('class="CalDay');

/**
 * `html` is the element's markup, which `ACCEPTED` searches for a class attribute that begins with
 * `CalDay`; `target` only helps a reader find the element.
 */
interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
}

/** Every serious or critical finding of a WCAG 2.2 AA scan, one per element. */
async function wcagFindings(page: Page): Promise<Finding[]> {
  // axe groups results by rule, so one rule broken by three elements becomes three findings, each
  // accepted or reported by itself. A target can be nested for frames and shadow roots: `['#a',
  // ['x', '.b']]` is flattened to `#a > x > .b`.
  const results = await new AxeBuilder({ page }).withTags(WCAG_TAGS).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        impact: v.impact ?? '',
        target: n.target.flat().join(' > '),
        html: n.html,
      })),
    );
}

/** The way to one of the screens above. */
function reachOf(name: string): (page: Page) => Promise<void> {
  const screen = screens.find((s) => s.name === name);
  // Most lookups happen while the table below is being built, so a misspelt name stops the whole
  // file at load instead of failing one test.
  if (!screen) throw new Error(`no screen ${name}`);
  return screen.reach;
}

const everyScreen: { name: string; reach: (page: Page) => Promise<void> }[] = [
  { name: 'Home', reach: async () => {} },
  {
    name: 'report Basic',
    reach: reachOf('Reports, Basic, with Basic Information and a description row open'),
  },
  { name: 'report Details', reach: reachOf('Reports, Details, with its section open') },
  {
    name: 'Names',
    reach: async (page) => {
      await addEntry(page, 'Ann Lee');
      await expect.poll(() => currentPage(page)).toBe('Reports');
      await openNames(page);
      await expect(page.locator('#results .lookupName', { hasText: 'Ann Lee' })).toHaveCount(1);
    },
  },
  { name: 'Cycles', reach: reachOf('the DailyCycles bar') },
  {
    name: 'the calendar popup',
    reach: async (page) => {
      // Looked up when the test runs, then called at once: the calendar button is reached through
      // the DailyCycles bar.
      await reachOf('the DailyCycles bar')(page);
      await page.locator('#calendarButton').click();
      await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
    },
  },
  {
    name: 'Help',
    reach: async (page) => {
      await showTools(page);
      await page.locator('#openHelpFront').click();
      await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    },
  },
  {
    name: 'the error popup',
    reach: async (page) => {
      await addEntry(page, 'Anna Maria de la Cruz');
      await expect(page.getByRole('alertdialog', { name: 'Too many words' })).toBeVisible();
    },
  },
  {
    name: "the maker's page",
    reach: async (page) => {
      await page.locator('#makerLogo').focus();
      await page.keyboard.press('Enter');
      // Waits for the heading inside the frame, so the framed document has loaded before the scan.
      await expect(page.frameLocator('.browser-view iframe').getByRole('heading', { level: 1 })).toHaveText(
        'Brisgarde',
      );
    },
  },
];

const orientations = [
  { name: 'portrait', viewport: { width: 390, height: 844 } },
  { name: 'landscape', viewport: { width: 844, height: 390 } },
];

// Two contrast settings, two orientations and nine screens give 36 tests; the describe title and
// orientation keep their names distinct.
for (const moreContrast of [false, true]) {
  test.describe(`WCAG 2.2 AA scan, ${moreContrast ? 'with more contrast asked for' : 'default look'}`, () => {
    for (const { name: orientation, viewport } of orientations) {
      for (const { name, reach } of everyScreen) {
        test(`${name}, ${orientation}: nothing serious beyond the accepted findings`, async ({ page }) => {
          // Size and contrast are set before the app starts, so its first layout already uses
          // them.
          await page.setViewportSize(viewport);
          if (moreContrast) await page.emulateMedia({ contrast: 'more' });
          await startApp(page);
          await reach(page);
          const findings = await wcagFindings(page);
          // A calendar day's contrast finding is dropped in the default look but kept when
          // `moreContrast` is true, and then fails the test.
          const open = findings.filter((f) => !ACCEPTED(f, moreContrast));
          expect(open).toEqual([]);
        });
      }
    }
  });
}

test('screen readers find the landmarks, the groups, the headings and the link they are told of', {
  tag: '@first-start',
}, async ({ page }) => {
  await startApp(page, { keepHelp: true });
  const help = page.getByRole('dialog', { name: 'Help' });
  await expect(help).toHaveAttribute('aria-modal', 'true');
  // Given an array, `toHaveText` checks the number and order of the headings as well as their
  // texts.
  await expect(help.getByRole('heading', { level: 2 })).toHaveText([
    'The Tools bar.',
    'Adding an entry.',
    'The names list.',
    'Reports.',
    'The number for today.',
    'How the numbers are worked out',
  ]);
  // The dialog is modal, so it is closed before the page behind it is examined.
  await help.getByRole('button', { name: 'Done' }).click();

  await expect(page.getByRole('main')).toHaveCount(1);
  await expect(page.getByRole('link', { name: "Brisgarde's web page" })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Birthdate:' }).getByRole('combobox')).toHaveCount(3);
  await showTools(page);
  await expect(page.getByRole('navigation', { name: 'Tools' })).toBeVisible();
  await page.locator('#showDailycycles').click();
  await expectBar(page, 'DailyCycles', 'shown');
  await expect(page.getByRole('complementary', { name: 'Daily Cycles' })).toBeVisible();
  await expect(page.getByRole('group', { name: 'Cycle date' }).getByRole('combobox')).toHaveCount(3);
  await page.locator('#calendarButton').click();
  const grid = page.getByRole('dialog', { name: 'Choose a day' }).getByRole('grid');
  await expect(grid.getByRole('row')).toHaveCount(6);
  // Six weeks of seven days make 42 cells. Five rows would hold 35, too few for a 31-day month
  // starting in the last column, which needs 6 + 31 = 37.
  await expect(grid.getByRole('gridcell')).toHaveCount(42);
});
