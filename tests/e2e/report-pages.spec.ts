/*
 * Checks how the Reports page answers taps and keys: which tab is selected, which collapsible
 * sections are open and whether the Tools bar stays up. Small functions locate the tabs, sections
 * and first description row, and the helpers build on them to bring up a report and to assert a
 * state. A table of taps runs through one shared test body; the later groups cover keyboard use,
 * what carries over from one report to the next, and the two controls built by hand outside a
 * report. Between two reports the tests go back to Home or pick a saved name, because a report
 * starts from an entry.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { addEntry, currentPage, expectBar, startApp } from './app';
import { test } from './seeded';

type Rest = 'hidden' | 'shown';

const basicSection = (page: Page) => page.locator('#detailDisplay');
const detailsSection = (page: Page) => page.locator('#nameDetailDisplay');
/**
 * A locator is looked up afresh at each use, so this one finds the new row after the next report
 * has replaced the old. It counts on the birth list holding a single row: a tap on several matches
 * would throw.
 */
const firstRow = (page: Page) => page.locator('#birthList lookup-number divider-drawer');

/**
 * Reads the element's own `open` property once, without waiting. Tests that expect a change go
 * through expectOpen, which polls it.
 */
function isOpen(drawer: Locator): Promise<boolean> {
  return drawer.evaluate((el) => (el as unknown as { open: boolean }).open);
}

/** The section's open state as its bar tells assistive technology. */
function expanded(drawer: Locator): Promise<string | null> {
  return drawer.locator('.bar').getAttribute('aria-expanded');
}

/**
 * Polls the property until it has the wanted value, then reads the bar's attribute a single time.
 * The attribute therefore has to be up to date by the time the property is. It holds text, so the
 * boolean is compared as "true" or "false".
 */
async function expectOpen(drawer: Locator, open: boolean): Promise<void> {
  await expect.poll(() => isOpen(drawer)).toBe(open);
  expect(await expanded(drawer)).toBe(String(open));
}

function tab(page: Page, caption: 'Basic' | 'Details'): Locator {
  return page.locator('#Report .tab', { hasText: caption });
}

/**
 * Checks the chosen tab and the other one, and both pages, so that two tabs selected at once or
 * two pages on show would fail. The captions double as the ids of the pages.
 */
async function expectTab(page: Page, caption: 'Basic' | 'Details'): Promise<void> {
  const other = caption === 'Basic' ? 'Details' : 'Basic';
  await expect(tab(page, caption)).toHaveAttribute('aria-selected', 'true');
  await expect(tab(page, other)).toHaveAttribute('aria-selected', 'false');
  await expect(page.locator(`#${caption}`)).toBeVisible();
  await expect(page.locator(`#${other}`)).toBeHidden();
}

/**
 * Waits for the page, then the caption, then one row in each of the two lists, so that later steps
 * don't tap rows that are still to come. It suits names without master letters: a name such as Kim
 * gets its row in another list and would time out here.
 */
async function openReport(page: Page, name: string): Promise<void> {
  await addEntry(page, name);
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await expect(page.locator('#basicTxt1')).toContainText(name);
  await expect(page.locator('#birthList lookup-number')).toHaveCount(1);
  await expect(page.locator('#nameList lookup-number')).toHaveCount(1);
}

/** From the Reports page, back Home through the Tools bar. */
async function goHome(page: Page): Promise<void> {
  // The title bar toggles the Tools bar, so this expects the bar to be hidden on entry. Were it
  // already up, the tap would hide it and the next line would fail.
  await tapTitleBar(page);
  await expectBar(page, 'Tools', 'shown');
  await page.locator('#nameAddSlide').click();
  await expect.poll(() => currentPage(page)).toBe('Home');
}

/** A tap on the Reports title bar, below where the Tools bar covers it. */
async function tapTitleBar(page: Page): Promise<void> {
  const bar = page.locator('#Reports .titlebar');
  const box = await bar.boundingBox();
  // Aims four pixels above the lower edge, where the Tools bar does not reach. With the fallback
  // height of 70, used when there is no box, y is 66.
  await bar.click({ position: { x: 40, y: (box?.height ?? 70) - 4 } });
}

/** Taps a spot of the page outside every control: its left padding, low down. */
async function tapPageMargin(page: Page, id: 'Basic' | 'Details'): Promise<void> {
  const box = await page.locator(`#${id}`).boundingBox();
  // Ten pixels above the page's lower edge and four from its left side; the fallback height of 100
  // gives y = 90.
  await page.locator(`#${id}`).click({ position: { x: 4, y: (box?.height ?? 100) - 10 } });
}

test('at start the Basic page is selected, both sections are closed and the caption asks for a name', async ({
  page,
}) => {
  await startApp(page);
  await expect(page.locator('#basicTxt1')).toHaveText('Select A Name');
  expect(await isOpen(basicSection(page))).toBe(false);
  expect(await isOpen(detailsSection(page))).toBe(false);
  await expect(tab(page, 'Basic')).toHaveAttribute('aria-selected', 'true');
  // An array makes toHaveText check the number of tabs and their order as well as their captions.
  await expect(page.locator('#Report .tab')).toHaveText(['Basic', 'Details']);
  await expect(basicSection(page).locator('.caption')).toHaveText('Basic Information');
  await expect(detailsSection(page).locator('.caption')).toHaveText('Details');
});

test.describe('taps on the Reports page', () => {
  // One tap and the full state expected after it. `open` names all three sections, so each case
  // also proves that the tap leaves the others alone.
  interface Case {
    where: string;
    /** Steps before the Tools bar is shown. */
    before?: (page: Page) => Promise<void>;
    tap: (page: Page) => Promise<void>;
    tab: 'Basic' | 'Details';
    open: { basic: boolean; details: boolean; row: boolean };
    /**
     * The Tools bar is up when the tap is made, so 'shown' means the tap left it alone and
     * 'hidden' means the tap dismissed it.
     */
    tools: Rest;
  }
  // The base state that cases spread and override: `{ ...closed, row: true }` expects the row open
  // and both sections closed.
  const closed = { basic: false, details: false, row: false };
  const cases: Case[] = [
    { where: 'the title bar', tap: tapTitleBar, tab: 'Basic', open: closed, tools: 'hidden' },
    {
      where: 'the Details tab',
      tap: (p) => tab(p, 'Details').click(),
      tab: 'Details',
      open: closed,
      tools: 'shown',
    },
    {
      where: 'the Basic tab while Details shows',
      before: (p) => tab(p, 'Details').click(),
      tap: (p) => tab(p, 'Basic').click(),
      tab: 'Basic',
      open: closed,
      tools: 'shown',
    },
    {
      where: 'the Basic Information bar',
      tap: (p) => basicSection(p).locator('.bar').click(),
      tab: 'Basic',
      open: { ...closed, basic: true },
      tools: 'shown',
    },
    {
      where: 'the Details bar',
      // The Details section lies on a page that is hidden until its tab is picked, so its bar
      // can't be tapped before that.
      before: (p) => tab(p, 'Details').click(),
      tap: (p) => detailsSection(p).locator('.bar').click(),
      tab: 'Details',
      open: { ...closed, details: true },
      tools: 'shown',
    },
    {
      where: "a description row's bar",
      tap: (p) => firstRow(p).locator('.bar').click(),
      tab: 'Basic',
      open: { ...closed, row: true },
      tools: 'shown',
    },
    {
      where: 'the open Basic Information content',
      // The section is opened first, so `closed` in this case means that the tap on the content
      // shut it again, while the Tools bar stays up.
      before: (p) => basicSection(p).locator('.bar').click(),
      tap: (p) => p.locator('#fullName').click(),
      tab: 'Basic',
      open: closed,
      tools: 'shown',
    },
    {
      where: "the open Basic Information content's explanation",
      before: (p) => basicSection(p).locator('.bar').click(),
      tap: (p) => basicSection(p).locator('.explain').click(),
      tab: 'Basic',
      open: closed,
      tools: 'shown',
    },
    {
      where: 'the open Details content',
      before: async (p) => {
        await tab(p, 'Details').click();
        await detailsSection(p).locator('.bar').click();
      },
      tap: (p) => p.locator('#eachName').click(),
      tab: 'Details',
      open: closed,
      tools: 'shown',
    },
    {
      where: "an open description row's content",
      // A row's content differs from a section's content: the tap closes the row and hides the
      // Tools bar as well.
      before: (p) => firstRow(p).locator('.bar').click(),
      tap: (p) => firstRow(p).locator('.drawer > .content').click(),
      tab: 'Basic',
      open: closed,
      tools: 'hidden',
    },
    {
      where: 'the Basic page outside its controls',
      tap: (p) => tapPageMargin(p, 'Basic'),
      tab: 'Basic',
      open: closed,
      tools: 'hidden',
    },
    {
      where: 'the space between the description rows',
      tap: async (p) => {
        const lists = p.locator('#Basic .lists');
        // Two pixels in from the top left corner of the lists' container, a spot that has to stay
        // clear of the rows for this case to mean anything.
        await lists.click({ position: { x: 2, y: 2 } });
      },
      tab: 'Basic',
      open: closed,
      tools: 'hidden',
    },
    {
      where: 'the Details page outside its controls',
      before: (p) => tab(p, 'Details').click(),
      tap: (p) => tapPageMargin(p, 'Details'),
      tab: 'Details',
      open: closed,
      tools: 'hidden',
    },
  ];
  for (const c of cases) {
    test(`a tap on ${c.where}`, async ({ page }) => {
      await startApp(page);
      await openReport(page, 'John Smith');
      await c.before?.(page);
      // The Tools bar is raised only after the preparing steps, so the tap under test is the one
      // tap made while it is up.
      await tapTitleBar(page);
      await expectBar(page, 'Tools', 'shown');
      await c.tap(page);
      await expectBar(page, 'Tools', c.tools);
      await expectTab(page, c.tab);
      await expectOpen(basicSection(page), c.open.basic);
      await expectOpen(detailsSection(page), c.open.details);
      await expectOpen(firstRow(page), c.open.row);
    });
  }
});

test.describe('sections', () => {
  const sections: { name: string; tab: 'Basic' | 'Details'; drawer: (page: Page) => Locator }[] = [
    { name: 'Basic Information', tab: 'Basic', drawer: basicSection },
    { name: 'Details', tab: 'Details', drawer: detailsSection },
    { name: 'a description row', tab: 'Basic', drawer: firstRow },
  ];
  // `tab` is renamed to `on` while unpacking, because the test bodies call the helper function
  // `tab`, which the name would otherwise hide.
  for (const { name, tab: on, drawer } of sections) {
    test(`${name}: two taps on the bar leave it as it was, closed or open`, async ({ page }) => {
      await startApp(page);
      await openReport(page, 'John Smith');
      await tab(page, on).click();
      const bar = drawer(page).locator('.bar');
      // The first round starts closed: a tap opens the section, a second closes it, and the extra
      // tap at the end opens it for the next round. The second round starts open, goes closed and
      // open again, and needs no extra tap.
      for (const start of [false, true]) {
        await expectOpen(drawer(page), start);
        await bar.click();
        await expectOpen(drawer(page), !start);
        await bar.click();
        await expectOpen(drawer(page), start);
        if (!start) await bar.click();
      }
    });

    test(`${name}: Enter and Space on the focused bar open and close it`, async ({ page }) => {
      await startApp(page);
      await openReport(page, 'John Smith');
      await tab(page, on).click();
      const bar = drawer(page).locator('.bar');
      await bar.focus();
      await page.keyboard.press('Enter');
      await expectOpen(drawer(page), true);
      // The bar isn't focused again, so this also proves that it keeps the focus after Enter has
      // opened the section.
      await page.keyboard.press('Space');
      await expectOpen(drawer(page), false);
    });
  }

  test('a closed section hides its content; an open one shows it', async ({ page }) => {
    await startApp(page);
    await openReport(page, 'John Smith');
    // toBeHidden also passes when nothing matches, which is the case here until the section is
    // first opened. The next test uses counts to tell content that is missing from content that is
    // merely hidden.
    await expect(page.locator('#birthNumber')).toBeHidden();
    await expect(firstRow(page).locator('.drawer > .content')).toBeHidden();
    await basicSection(page).locator('.bar').click();
    await expect(page.locator('#birthNumber')).toBeVisible();
    await expect(page.locator('#fullName')).toContainText('John Smith');
  });

  test("a section's content is made when it first opens, then kept: closed again, it follows the next report", async ({
    page,
  }) => {
    await startApp(page);
    await openReport(page, 'John Smith');
    const detail = page.locator('#birthList lookup-number .luDetail');
    for (const unbuilt of [page.locator('#birthNumber'), page.locator('#eachName'), detail])
      await expect(unbuilt).toHaveCount(0);
    await basicSection(page).locator('.bar').click();
    await firstRow(page).locator('.bar').click();
    await expect(page.locator('#fullName')).toContainText('John Smith');
    await expect(detail).not.toBeEmpty();
    await basicSection(page).locator('.bar').click();
    await expectOpen(basicSection(page), false);
    // Opening Basic Information and a row has not built the content of the Details section, which
    // has not been opened.
    await expect(page.locator('#eachName')).toHaveCount(0);

    await goHome(page);
    await openReport(page, 'Grace Hopper');
    await expect(page.locator('#fullName')).toBeHidden();
    // toContainText reads hidden elements too, so this shows that the closed section already holds
    // the new name before it is opened.
    await expect(page.locator('#fullName')).toContainText('Grace Hopper');
    await basicSection(page).locator('.bar').click();
    await expect(page.locator('#fullName')).toBeVisible();
    // The new report's rows are new and closed: each is made on its own first opening.
    await expect(detail).toHaveCount(0);
    await firstRow(page).locator('.bar').click();
    await expect(detail).not.toBeEmpty();
  });

  test('the tabs are reached by keyboard and move with the arrow keys', async ({ page }) => {
    await startApp(page);
    await openReport(page, 'John Smith');
    await tab(page, 'Basic').focus();
    await page.keyboard.press('ArrowRight');
    await expectTab(page, 'Details');
    await expect(tab(page, 'Details')).toBeFocused();
    // With two tabs the arrows wrap around: Right from Details, the last, goes to Basic, and Left
    // from Basic, the first, goes to Details.
    await page.keyboard.press('ArrowRight');
    await expectTab(page, 'Basic');
    await page.keyboard.press('ArrowLeft');
    await expectTab(page, 'Details');
    await page.keyboard.press('Tab');
    await expect(detailsSection(page).locator('.bar')).toBeFocused();
  });
});

test.describe('the next report', () => {
  test('keeps the Details tab and the open Details section, with the new report in them', async ({
    page,
  }) => {
    await startApp(page);
    await openReport(page, 'John Smith');
    await tab(page, 'Details').click();
    await detailsSection(page).locator('.bar').click();
    await expect(page.locator('#eachName')).toContainText('John');
    await goHome(page);
    await openReport(page, 'Grace Hopper');
    await expectTab(page, 'Details');
    await expectOpen(detailsSection(page), true);
    await expect(page.locator('#eachName')).toContainText('Grace');
    // Together with the line above, this proves that the old words were replaced and not merely
    // added to.
    await expect(page.locator('#eachName')).not.toContainText('John');
    await expectOpen(basicSection(page), false);
  });

  test('keeps Basic Information closed: only its bar and the description rows show', async ({ page }) => {
    await startApp(page);
    await openReport(page, 'John Smith');
    await goHome(page);
    await openReport(page, 'Grace Hopper');
    await expectTab(page, 'Basic');
    await expectOpen(basicSection(page), false);
    await expect(basicSection(page).locator('.bar')).toBeVisible();
    // The section was never opened in this test, so these fields need not exist at all; toBeHidden
    // accepts both cases.
    for (const id of ['#birthNumber', '#fullName', '#numberTotals'])
      await expect(page.locator(id)).toBeHidden();
    await expect(page.locator('#birthList lookup-number .bar')).toBeVisible();
    await expect(page.locator('#nameList lookup-number .bar')).toBeVisible();
  });

  test('keeps Basic Information open, from the saved-names list too, and brings fresh closed rows', async ({
    page,
  }) => {
    await startApp(page);
    await openReport(page, 'John Smith');
    await basicSection(page).locator('.bar').click();
    await firstRow(page).locator('.bar').click();
    await expectOpen(firstRow(page), true);
    await tapTitleBar(page);
    await page.locator('#listNamesSlide').click();
    await expectBar(page, 'Names', 'shown');
    // No step here adds this entry, so it has to be among the saved names from the start. It
    // brings the second report without passing through Home.
    await page.locator('#results .lookupName .entry', { hasText: 'Zachary' }).click();
    await expect(page.locator('#basicTxt1')).toContainText('Zachary Israel Braff');
    await expectTab(page, 'Basic');
    await expectOpen(basicSection(page), true);
    await expect(page.locator('#fullName')).toContainText('Zachary Israel Braff');
    await expect(page.locator('#birthList lookup-number')).toHaveCount(1);
    // The section's open state outlives the change of report, but the row's does not, because the
    // row is a new element.
    await expectOpen(firstRow(page), false);
  });
});

test.describe('the controls on their own', () => {
  test('a section without a caption shows its bar without caption text; a caption can come and go', async ({
    page,
  }) => {
    await startApp(page);
    await page.evaluate(() => {
      // Made by hand and fixed above everything else, the drawer can be tested without a report
      // and still receives the taps.
      const drawer = document.createElement('divider-drawer');
      drawer.id = 'bare';
      drawer.style.cssText =
        'position:fixed;left:0;right:0;top:200px;z-index:100;background:#0f1a3d;color:#fff';
      // Built node by node: the page's Trusted Types policy refuses markup put in as text.
      drawer.append(Object.assign(document.createElement('p'), { id: 'bareContent', textContent: 'Inside' }));
      document.body.append(drawer);
    });
    const drawer = page.locator('#bare');
    await expect(drawer.locator('.bar')).toBeVisible();
    await expect(drawer.locator('.caption')).toBeHidden();
    expect((await drawer.locator('.bar').textContent())?.trim()).toBe('');
    await expect(drawer.locator('.line')).toBeVisible();
    await expect(drawer.locator('.mark')).toBeVisible();
    // Open by default; the bar flips it.
    await expectOpen(drawer, true);
    await expect(page.locator('#bareContent')).toBeVisible();
    await drawer.locator('.bar').click();
    await expectOpen(drawer, false);
    await expect(page.locator('#bareContent')).toBeHidden();

    await drawer.evaluate((el) => {
      (el as unknown as { caption: string }).caption = '<b>Now</b> captioned';
    });
    // The caption is set as markup: the tags become elements, so the text reads "Now captioned"
    // and the b element holds "Now".
    await expect(drawer.locator('.caption')).toHaveText('Now captioned');
    await expect(drawer.locator('.caption b')).toHaveText('Now');
    await drawer.evaluate((el) => {
      (el as unknown as { caption: string }).caption = '';
    });
    await expect(drawer.locator('.caption')).toBeHidden();
    // Setting `open` opens it without a tap.
    await drawer.evaluate((el) => {
      (el as unknown as { open: boolean }).open = true;
    });
    // The drawer was closed by the tap further up, so polling for true here proves that the
    // property alone opened it.
    await expectOpen(drawer, true);
  });

  test('a tab page without a tab name gets a tab captioned with its name', async ({ page }) => {
    await startApp(page);
    await page.evaluate(() => {
      const tabs = document.createElement('tab-panels');
      tabs.id = 'loose';
      tabs.style.cssText = 'position:fixed;inset:0;z-index:100;background:#0f1a3d;color:#fff';
      // Built node by node: the page's Trusted Types policy refuses markup put in as text.
      for (const [id, text, tabname] of [
        ['Alpha', 'first page'],
        ['Beta', 'second page', 'Second'],
        ['Gamma', 'third'],
      ]) {
        const page = Object.assign(document.createElement('div'), { id, textContent: text });
        // Alpha and Gamma have no third item, so `tabname` is undefined for them and the attribute
        // is left off; their tabs must then show the page's id.
        if (tabname) page.setAttribute('tabname', tabname);
        tabs.append(page);
      }
      document.body.append(tabs);
    });
    const tabs = page.locator('#loose .tab');
    await expect(tabs).toHaveText(['Alpha', 'Second', 'Gamma']);
    // Nothing has been picked yet, so this fixes the starting rule: the first page is the selected
    // one.
    await expect(page.locator('#loose .tab[aria-selected="true"]')).toHaveText('Alpha');
    await expect(page.locator('#Alpha')).toBeVisible();
    await expect(page.locator('#Beta')).toBeHidden();
    await tabs.nth(2).click();
    await expect(page.locator('#loose .tab[aria-selected="true"]')).toHaveText(['Gamma']);
    await expect(page.locator('#Gamma')).toBeVisible();
    await expect(page.locator('#Alpha')).toBeHidden();
    await expect(page.locator('#Beta')).toBeHidden();
  });
});
