/*
 * Runs the app in a browser and checks how its three sliding bars and its two pages, Home and
 * Reports, answer taps, drags and direct method calls. Tests begin with startApp, then use
 * openReport and showTools to reach a known resting state before the step under test. Many groups
 * are tables of cases that a loop turns into tests, with the expected end state held in the table.
 * Bar states are checked through expectBar where a slide has to finish, while barState and
 * position give a single reading of the moment. Tests that look inside a slide or fade install the
 * page clock before startApp and later step it by hand.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { addEntry, barState, currentPage, expectBar, sql, startApp } from './app';
import { test } from './seeded';

/**
 * The values double as element ids: position and the side-bar drag tests put a "#" before them to
 * build their selectors.
 */
type Bar = 'Tools' | 'Names' | 'DailyCycles';
/**
 * Only resting states belong here. barState can also answer "moving", during a slide or while a
 * drag is held, so a table of end states cannot ask for that by mistake.
 */
type Rest = 'hidden' | 'shown';

/** Where a bar lies, in percent of its own size (-100 hidden, 0 shown). */
function position(page: Page, bar: Bar): Promise<number> {
  // `position` is a property of the app's own element, unknown to the DOM types, hence the cast.
  // The value is read once without waiting, so a caller that wants a figure from mid-slide must
  // hold the clock or keep the mouse button down.
  return page.locator(`#${bar}`).evaluate((el) => (el as unknown as { position: number }).position);
}

/**
 * Bars left out of `bars` are not checked at all. The rest are checked one after another in the
 * order of the keys, so a later bar is looked at only once the earlier ones have passed.
 */
async function expectBars(page: Page, bars: Partial<Record<Bar, Rest>>): Promise<void> {
  for (const [bar, state] of Object.entries(bars) as [Bar, Rest][]) await expectBar(page, bar, state);
}

/** Taps a point near the bottom edge of an element, below the Tools bar where the two overlap. */
async function tapNearBottom(target: Locator): Promise<void> {
  // boundingBox gives null for an element that is not visible; throwing here names the cause
  // instead of failing on `box.width`.
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  // The position counts from the element's top left corner, so a bar 40 px high is tapped at y 36.
  // Playwright also waits until the target itself would receive the click, so a point covered by
  // another element would time out.
  await target.click({ position: { x: box.width / 2, y: box.height - 4 } });
}

/** The title bar of the page shown. */
function titleBar(page: Page, name: 'Home' | 'Reports'): Locator {
  return page.locator(`#${name} .titlebar`);
}

/**
 * The tap toggles the bar, so Tools must be hidden beforehand; called while it is shown, this
 * would send it away and the check would fail. `from` has to be the page now on screen.
 */
async function showTools(page: Page, from: 'Home' | 'Reports' = 'Home'): Promise<void> {
  await tapNearBottom(titleBar(page, from));
  await expectBar(page, 'Tools', 'shown');
}

/**
 * The page change is polled because it may come after addEntry returns. The caption check proves
 * that the report belongs to this name, and the last check leaves Tools hidden, as showTools
 * needs.
 */
async function openReport(page: Page, name = 'John Smith'): Promise<void> {
  await addEntry(page, name);
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await expect(page.locator('#basicTxt1')).toContainText(name);
  await expectBar(page, 'Tools', 'hidden');
}

/** The date a date picker shows, as "Month day year". */
function pickedDate(picker: Locator): Promise<string> {
  // The three selects sit in the picker's shadow root, so their text is read inside the page. A
  // select that is missing or has no choice yields undefined, which join turns into an empty
  // string: the comparison then fails with readable text instead of an exception.
  return picker.evaluate((el) =>
    ['#monthSel', '#daySel', '#yearSel']
      .map((id) =>
        el.shadowRoot?.querySelector<HTMLSelectElement>(id)?.selectedOptions[0]?.textContent?.trim(),
      )
      .join(' '),
  );
}

/** A mouse drag: press at `start`, move through each offset (one pointer move each), release unless told not to. */
async function drag(
  page: Page,
  start: { x: number; y: number },
  offsets: [number, number][],
  release = true,
): Promise<void> {
  // Offsets are measured from `start`, not from the previous move: [0, -12] followed by [0, -44]
  // ends 44 px above the start, not 56.
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const [dx, dy] of offsets) await page.mouse.move(start.x + dx, start.y + dy);
  // With `release` false the button stays down, so the caller can read the bar's position under
  // the pointer and must then call mouse.up itself.
  if (release) await page.mouse.up();
}

/**
 * Gives viewport coordinates, as page.mouse expects, unlike the element-relative positions passed
 * to click.
 */
async function centre(target: Locator): Promise<{ x: number; y: number }> {
  const box = await target.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('title bars', () => {
  // `page` is the page that must be open before the tap and still be open after it; `target` is
  // what gets tapped.
  const cases: { where: string; page: 'Home' | 'Reports'; target: string }[] = [
    { where: "Home's title", page: 'Home', target: '#homeTitle h1' },
    { where: "Home's arrow", page: 'Home', target: '#Home .toolsArrow' },
    { where: "Home's bar beside its title", page: 'Home', target: '#homeTitle' },
    { where: 'the report caption basicTxt1', page: 'Reports', target: '#basicTxt1' },
    { where: "Reports' arrow", page: 'Reports', target: '#Reports .toolsArrow' },
  ];
  // `page` is renamed to `on` because the test callback below has its own `page`, the browser
  // page.
  for (const { where, page: on, target } of cases) {
    test(`a tap on ${where} toggles Tools`, async ({ page }) => {
      await startApp(page);
      if (on === 'Reports') await openReport(page);
      const spot = page.locator(target);
      // The h1 lies inside #homeTitle and has its own case, so this one taps near the top edge,
      // away from the centre, to reach the bar itself.
      if (target === '#homeTitle') await spot.click({ position: { x: 100, y: 4 } });
      else await spot.click();
      await expectBar(page, 'Tools', 'shown');
      // Tools now lies over part of the title bar, so the second tap cannot simply reuse the first
      // spot.
      await tapNearBottom(titleBar(page, on));
      await expectBar(page, 'Tools', 'hidden');
      await expectBars(page, { Names: 'hidden', DailyCycles: 'hidden' });
      expect(await currentPage(page)).toBe(on);
    });
  }

  test("a tap on the maker's logo opens the maker's page and toggles Tools", async ({ page }) => {
    // Requests to hosts other than localhost are aborted, so the outcome does not depend on the
    // network. The route is set before the app starts so that it is in place for the first
    // request.
    await page.route(/^https?:\/\/(?!localhost)/, (route) => route.abort());
    await startApp(page);
    await page.locator('#makerLogo').click();
    const makerPage = page.getByRole('dialog', { name: 'Web page' });
    await expect(makerPage).toBeVisible();
    await expectBar(page, 'Tools', 'shown');
    await makerPage.getByRole('button', { name: 'Close' }).click();
    await expect(makerPage).toHaveCount(0);
    // Checked again after closing: the click on Close must not count as a second tap on the title
    // bar, which would hide Tools.
    await expectBar(page, 'Tools', 'shown');
  });
});

test.describe('the Tools bar', () => {
  // The spots count from the top left corner of #Tools and must miss its buttons. `as const` keeps
  // each pair a tuple, so that `where` and `spot` get their own types.
  for (const [where, spot] of [
    ['before the first button', { x: 3, y: 30 }],
    ['below the buttons', { x: 120, y: 60 }],
  ] as const) {
    test(`a tap on the bar ${where} hides it and nothing else`, async ({ page }) => {
      await startApp(page);
      await openReport(page);
      await showTools(page, 'Reports');
      await page.locator('#Tools').click({ position: spot });
      await expectBar(page, 'Tools', 'hidden');
      await expectBars(page, { Names: 'hidden', DailyCycles: 'hidden' });
      expect(await currentPage(page)).toBe('Reports');
      // Help is the one button whose effect is neither a bar nor a page change, so the checks
      // above would not notice that it had been pressed.
      await expect(page.getByRole('dialog', { name: 'Help' })).toHaveCount(0);
    });
  }

  // `after` lists the whole end state, including bars that must not move. Three buttons hide
  // Tools; Help leaves it shown under its dialog. Home is pressed from Reports so that a page
  // change can be seen, and Cycles from there to show that the page stays.
  const buttons: {
    button: string;
    caption: string;
    from: 'Home' | 'Reports';
    after: { page: 'Home' | 'Reports'; bars: Record<Bar, Rest> };
  }[] = [
    {
      button: '#nameAddSlide',
      caption: 'Home',
      from: 'Reports',
      after: { page: 'Home', bars: { Tools: 'hidden', Names: 'hidden', DailyCycles: 'hidden' } },
    },
    {
      button: '#listNamesSlide',
      caption: 'List',
      from: 'Home',
      after: { page: 'Home', bars: { Tools: 'hidden', Names: 'shown', DailyCycles: 'hidden' } },
    },
    {
      button: '#showDailycycles',
      caption: 'Cycles',
      from: 'Reports',
      after: { page: 'Reports', bars: { Tools: 'hidden', Names: 'hidden', DailyCycles: 'shown' } },
    },
    {
      button: '#openHelpFront',
      caption: 'Help',
      from: 'Home',
      after: { page: 'Home', bars: { Tools: 'shown', Names: 'hidden', DailyCycles: 'hidden' } },
    },
  ];
  for (const { button, caption, from, after } of buttons) {
    test(`"${caption}" from ${from}: ${after.page} with Tools ${after.bars.Tools}`, async ({ page }) => {
      await startApp(page);
      if (from === 'Reports') await openReport(page);
      await showTools(page, from);
      const control = page.locator(button);
      await expect(control).toHaveText(caption);
      await expect(control.locator('img')).toHaveAttribute('width', '32');
      await control.click();
      await expectBars(page, after.bars);
      expect(await currentPage(page)).toBe(after.page);
      // The dialog is looked for only in the Help case, as `after` has no field for it.
      if (caption === 'Help') await expect(page.getByRole('dialog', { name: 'Help' })).toBeVisible();
    });
  }

  test('"List" reloads the saved entries newest first before it shows them', async ({ page }) => {
    await startApp(page);
    // The row goes straight into the database after the app has started, so the list can show it
    // only by reading the table again when "List" is tapped.
    await sql(page, 'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )', [
      'Ada Lovelace',
      '',
      '12-10',
      '1815',
    ]);
    await showTools(page);
    await page.locator('#listNamesSlide').click();
    await expectBar(page, 'Names', 'shown');
    await expect(page.locator('#results .lookupName .theName').first()).toHaveText('Ada Lovelace');
  });

  test('"Cycles" keeps the cycle date the bar last showed', async ({ page }) => {
    // Months count from 0, so this is 15 March 2026, 10:00 local time. The test moves the picker
    // to June, closes the bar and opens it again: June must still be there, not March.
    await startApp(page, { time: new Date(2026, 2, 15, 10) });
    await showTools(page);
    await page.locator('#showDailycycles').click();
    await expectBar(page, 'DailyCycles', 'shown');
    await page.locator('#cyclePicker #monthSel').selectOption({ label: 'June' });
    // 15 June 2026: 15 + 6 + 2 + 0 + 2 + 6
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 31');
    await page.locator('#cyclesBack').click();
    await expectBar(page, 'DailyCycles', 'hidden');
    await showTools(page);
    await page.locator('#showDailycycles').click();
    await expectBars(page, { DailyCycles: 'shown', Tools: 'hidden' });
    expect(await pickedDate(page.locator('#cyclePicker'))).toBe('June 15 2026');
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 31');
  });
});

test.describe('taps on the pages', () => {
  // Each case begins with Tools shown, and `tools` is its state after the tap. Taps on Home's form
  // leave the bar alone, while taps on the report's pages and frame send it away. `report` decides
  // which page is opened first.
  const cases: { where: string; report: boolean; tap: (page: Page) => Promise<void>; tools: Rest }[] = [
    {
      where: "the form's name label",
      report: false,
      tap: (p) => p.locator('.nameLabel').click(),
      tools: 'shown',
    },
    {
      where: "the form's frame",
      report: false,
      tap: (p) => p.locator('#entryForm').click({ position: { x: 6, y: 40 } }),
      tools: 'shown',
    },
    {
      where: 'the Basic page outside its controls',
      report: true,
      tap: async (p) => {
        // The height is measured at run time so that the tap stays 10 px above the lower edge
        // however long the content is: a height of 500 gives y 490. The 100 stands in only when
        // there is no box.
        const box = await p.locator('#Basic').boundingBox();
        await p.locator('#Basic').click({ position: { x: 4, y: (box?.height ?? 100) - 10 } });
      },
      tools: 'hidden',
    },
    {
      where: 'the Details page outside its controls',
      report: true,
      tap: async (p) => {
        await p.locator('#Report .tab', { hasText: 'Details' }).click();
        const box = await p.locator('#Details').boundingBox();
        await p.locator('#Details').click({ position: { x: 4, y: (box?.height ?? 100) - 10 } });
      },
      tools: 'hidden',
    },
    {
      where: "the Basic page's frame",
      report: true,
      tap: async (p) => {
        const box = await p.locator('#Basic .frame').boundingBox();
        await p.locator('#Basic .frame').click({ position: { x: 20, y: (box?.height ?? 100) - 12 } });
      },
      tools: 'hidden',
    },
  ];
  for (const { where, report, tap, tools } of cases) {
    test(`a tap on ${where} leaves Tools ${tools}`, async ({ page }) => {
      await startApp(page);
      if (report) await openReport(page);
      // Tools must be opened from the title bar of the page on screen, so the choice follows
      // `report`.
      await showTools(page, report ? 'Reports' : 'Home');
      await tap(page);
      await expectBar(page, 'Tools', tools);
      expect(await currentPage(page)).toBe(report ? 'Reports' : 'Home');
    });
  }

  test('adding an entry while Tools is shown opens its report and hides Tools', async ({ page }) => {
    await startApp(page);
    await showTools(page);
    // The form is filled in by hand here, with Tools already shown, and the end state is then the
    // same as the one openReport waits for.
    await page.locator('#newItem').fill('Mary Ann Evans');
    await page.locator('#addButton').click();
    await expect.poll(() => currentPage(page)).toBe('Reports');
    await expect(page.locator('#basicTxt1')).toContainText('Mary Ann Evans');
    await expectBar(page, 'Tools', 'hidden');
  });

  test('a tap on the Today line while Tools is shown hides it and shows the day at the current date', async ({
    page,
  }) => {
    await startApp(page, { time: new Date(2026, 2, 15, 10) });
    await showTools(page);
    await page.locator('#showDailycycles').click();
    // Leaves the bar on a date other than the current one. Without this step the test would also
    // pass if the Today line merely reopened the bar at its last date, as "Cycles" does.
    await page.locator('#cyclePicker #monthSel').selectOption({ label: 'October' });
    await page.locator('#cyclesBack').click();
    await expectBar(page, 'DailyCycles', 'hidden');
    await showTools(page);
    await page.locator('.Cy2keyword').click();
    await expectBars(page, { Tools: 'hidden', DailyCycles: 'shown' });
    // Back to the clock's date: the month is March again, not the October picked before.
    expect(await pickedDate(page.locator('#cyclePicker'))).toBe('March 15 2026');
    // 15 + 3 + 2 + 0 + 2 + 6
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 28');
  });
});

test.describe('the Names and DailyCycles bars', () => {
  // `names` is the bar's state after the tap. `report` is set only where the tap also opens a
  // report; left out, the page must still be Home.
  const namesTaps: { where: string; tap: (page: Page) => Promise<void>; names: Rest; report?: boolean }[] = [
    { where: 'its back arrow', tap: (p) => p.locator('#namesBack').click(), names: 'hidden' },
    { where: 'its caption', tap: (p) => p.locator('#Names .groupCaption').click(), names: 'hidden' },
    {
      where: 'its empty lower part',
      tap: async (p) => {
        const box = await p.locator('#Names').boundingBox();
        await p.locator('#Names').click({ position: { x: 30, y: (box?.height ?? 100) - 20 } });
      },
      names: 'hidden',
    },
    { where: 'a sort button', tap: (p) => p.locator('#alpha').click(), names: 'shown' },
    {
      where: 'a saved name',
      tap: (p) => p.locator('#results .lookupName .entry').first().click(),
      names: 'hidden',
      report: true,
    },
  ];
  for (const { where, tap, names, report } of namesTaps) {
    test(`a tap on the Names bar's ${where} leaves it ${names}`, async ({ page }) => {
      await startApp(page);
      await showTools(page);
      await page.locator('#listNamesSlide').click();
      await expectBar(page, 'Names', 'shown');
      // The seeded data holds two entries. Waiting for both makes sure that the list is filled
      // before a case taps its first row.
      await expect(page.locator('#results .lookupName')).toHaveCount(2);
      await tap(page);
      await expectBar(page, 'Names', names);
      expect(await currentPage(page)).toBe(report ? 'Reports' : 'Home');
      await expectBar(page, 'Tools', 'hidden');
      // The case taps whichever entry comes first, so it asks only that the caption has changed
      // from its "Select A Name" text, not for a particular name.
      if (report) await expect(page.locator('#basicTxt1')).not.toHaveText('Select A Name');
    });
  }

  // Unlike the caption of Names, the caption of DailyCycles does not close its bar; only the back
  // arrow does among these three.
  const cycleTaps: { where: string; target: string; bar: Rest }[] = [
    { where: 'back arrow', target: '#cyclesBack', bar: 'hidden' },
    { where: 'caption', target: '#DailyCycles h2', bar: 'shown' },
    { where: 'number line', target: '#cycleText', bar: 'shown' },
  ];
  for (const { where, target, bar } of cycleTaps) {
    test(`a tap on the DailyCycles bar's ${where} leaves it ${bar}`, async ({ page }) => {
      await startApp(page);
      await showTools(page);
      await page.locator('#showDailycycles').click();
      await expectBar(page, 'DailyCycles', 'shown');
      await page.locator(target).click();
      await expectBar(page, 'DailyCycles', bar);
    });
  }

  test('opening a saved name from the list hides the list and Tools and shows its report', async ({
    page,
  }) => {
    await startApp(page);
    // A report for another name is open first, so the caption checked at the end can come only
    // from the tap on the list. The current page would prove nothing, since it is Reports from the
    // start.
    await openReport(page, 'Grace Hopper');
    await showTools(page, 'Reports');
    await page.locator('#listNamesSlide').click();
    await expectBars(page, { Names: 'shown', Tools: 'hidden' });
    await page.locator('#results .lookupName .entry', { hasText: 'Zachary' }).click();
    await expectBars(page, { Names: 'hidden', Tools: 'hidden' });
    await expect(page.locator('#basicTxt1')).toContainText('Zachary Israel Braff');
  });
});

test.describe('operations that hide every bar', () => {
  // The union lists method names of the app-window element, which lets the call by name further
  // down pass the type check.
  const cases: {
    op: 'slideHome' | 'showDailyCyclesPanel' | 'showDailyCyclesPanel2';
    page: string;
    cycles: Rest;
  }[] = [
    { op: 'slideHome', page: 'Home', cycles: 'hidden' },
    { op: 'showDailyCyclesPanel', page: 'Reports', cycles: 'shown' },
    { op: 'showDailyCyclesPanel2', page: 'Reports', cycles: 'shown' },
  ];
  for (const { op, page: after, cycles } of cases) {
    test(`${op} with all three bars shown`, async ({ page }) => {
      await startApp(page);
      await openReport(page);
      // The bars are opened by direct calls because the buttons do not lead to this state: "List"
      // and "Cycles" hide Tools as they show their own bar.
      await page.evaluate(() => {
        const w = document.querySelector('app-window');
        w?.nav.tools?.show();
        w?.nav.names?.show();
        w?.nav.cycles?.show();
      });
      await expectBars(page, { Tools: 'shown', Names: 'shown', DailyCycles: 'shown' });
      // The callback runs in the page and cannot see the test's variables, so the method name is
      // handed over as an argument.
      await page.evaluate((name) => document.querySelector('app-window')?.[name](), op);
      // DailyCycles is last in the key order, so its state is read after Tools and Names have come
      // to rest.
      await expectBars(page, { Tools: 'hidden', Names: 'hidden', DailyCycles: cycles });
      expect(await currentPage(page)).toBe(after);
    });
  }
});

test.describe('slides', () => {
  test('a title-bar tap while Tools is still sliding in sends it back from where it is', async ({ page }) => {
    // The clock has to be installed before the app starts, so that the app's timers and animation
    // frames run on it.
    await page.clock.install();
    await startApp(page);
    const now = await page.evaluate(() => Date.now());
    // pauseAt only moves forward, so the target lies a second beyond the page's current time. From
    // here on slides advance only through runFor.
    await page.clock.pauseAt(now + 1000);
    await tapNearBottom(titleBar(page, 'Home'));
    await page.clock.runFor(120);
    expect(await barState(page, 'Tools')).toBe('moving');
    const partWay = await position(page, 'Tools');
    expect(partWay).toBeGreaterThan(-100);
    expect(partWay).toBeLessThan(0);

    await tapNearBottom(titleBar(page, 'Home'));
    // No time has passed since the second tap, so the bar must not have moved. A slide that began
    // again from fully shown would jump to 0 here.
    expect(await position(page, 'Tools')).toBeCloseTo(partWay);
    // After 40 ms the bar is lower than `partWay` but not yet at -100, which shows that it slides
    // back instead of vanishing.
    await page.clock.runFor(40);
    const back = await position(page, 'Tools');
    expect(back).toBeLessThan(partWay);
    expect(back).toBeGreaterThan(-100);
    await page.clock.runFor(1000);
    expect(await barState(page, 'Tools')).toBe('hidden');
    expect(await position(page, 'Tools')).toBe(-100);
  });

  test('a slide takes about 350 ms and decelerates', async ({ page }) => {
    await page.clock.install();
    await startApp(page);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await tapNearBottom(titleBar(page, 'Home'));
    const seen: number[] = [];
    // Four readings 75 ms apart, the last at 300 ms, just short of the slide's end.
    for (let i = 0; i < 4; i++) {
      await page.clock.runFor(75);
      seen.push(await position(page, 'Tools'));
    }
    // 300 ms in it is not yet there, and each stretch of 75 ms covers less ground than the one before.
    expect(await barState(page, 'Tools')).toBe('moving');
    expect(seen[3]).toBeLessThan(0);
    // Turns positions into the ground covered in each stretch, the first counted from -100.
    // Readings of -50, -20, -6 and -1 would give 50, 30, 14 and 5, and each must be smaller than
    // the one before.
    const steps = seen.map((p, i) => p - (i === 0 ? -100 : (seen[i - 1] as number)));
    for (let i = 1; i < steps.length; i++) expect(steps[i]).toBeLessThan(steps[i - 1] as number);
    // Brings the total to 400 ms, past the end of the slide, so the bar must be exactly at 0.
    await page.clock.runFor(100);
    expect(await barState(page, 'Tools')).toBe('shown');
    expect(await position(page, 'Tools')).toBe(0);
  });

  test('with reduced motion the bars come to rest at once', async ({ page }) => {
    // Set before the app starts. The states below are read once right after each tap, without
    // waiting, so a slide of normal length would be caught as "moving".
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await startApp(page);
    await tapNearBottom(titleBar(page, 'Home'));
    expect(await barState(page, 'Tools')).toBe('shown');
    await page.locator('#listNamesSlide').click();
    expect(await barState(page, 'Names')).toBe('shown');
    expect(await barState(page, 'Tools')).toBe('hidden');
    await page.locator('#namesBack').click();
    expect(await barState(page, 'Names')).toBe('hidden');
  });
});

test.describe('drags', () => {
  // Each case starts with Tools shown; the first move of 12 px starts the drag, later moves count from there.
  const toolsDrags: { name: string; offsets: [number, number][]; during: number; after: Rest }[] = [
    {
      name: 'released half way after an upward move',
      offsets: [
        [0, -12],
        [0, -44],
      ],
      during: -49.2,
      after: 'hidden',
    },
    {
      name: 'released half way after moving up, then back down a little',
      offsets: [
        [0, -12],
        [0, -50],
        [0, -40],
      ],
      during: -43.1,
      after: 'shown',
    },
    {
      name: 'pulled down past shown',
      offsets: [
        [0, 12],
        [0, 52],
      ],
      during: 15.4,
      after: 'shown',
    },
  ];
  // `during` leaves out the first 12 px: -44 + 12 is -32 px, or -49.2 percent of a bar 65 px high.
  // Past shown only a quarter counts: 40 px is 61.5 percent, which gives 15.4. The first two cases
  // are let go at nearly the same place but end differently, because the last move went up in one
  // and down in the other.
  for (const { name, offsets, during, after } of toolsDrags) {
    test(`Tools ${name}`, async ({ page }) => {
      await startApp(page);
      await showTools(page);
      await drag(page, await centre(page.locator('#Tools')), offsets, false);
      // With 0 digits toBeCloseTo allows a difference of just under 0.5, enough for rounding to
      // whole pixels.
      expect(await position(page, 'Tools')).toBeCloseTo(during, 0);
      expect(await barState(page, 'Tools')).toBe('moving');
      await page.mouse.up();
      await expectBar(page, 'Tools', after);
    });
  }

  test('a drag that starts on a Tools button does not press it', async ({ page }) => {
    await startApp(page);
    await showTools(page);
    // The downward drag comes first because it ends with Tools shown, which the second drag needs
    // as its start. The upward one then hides the bar.
    await drag(page, await centre(page.locator('#openHelpFront')), [
      [0, 12],
      [0, 30],
    ]);
    await expectBar(page, 'Tools', 'shown');
    await drag(page, await centre(page.locator('#listNamesSlide')), [
      [0, -12],
      [0, -40],
    ]);
    await expectBar(page, 'Tools', 'hidden');
    // Looked at after both drags, so a click that followed either release would show up as an open
    // dialog or as the Names bar.
    await expect(page.getByRole('dialog', { name: 'Help' })).toHaveCount(0);
    await expectBar(page, 'Names', 'hidden');
  });

  test('Tools does not follow a sideways drag', async ({ page }) => {
    await startApp(page);
    await showTools(page);
    await drag(
      page,
      { x: 4, y: 30 },
      [
        [12, 0],
        [120, 2],
      ],
      false,
    );
    // The pointer is 120 px to the right and still held. An exact 0 shows that the bar did not
    // move at all, not that it sprang back after release.
    expect(await position(page, 'Tools')).toBe(0);
    await page.mouse.up();
    await expectBar(page, 'Tools', 'shown');
  });

  const sideBars: { bar: 'Names' | 'DailyCycles'; open: string; grip: string }[] = [
    { bar: 'Names', open: '#listNamesSlide', grip: '#Names .groupCaption' },
    { bar: 'DailyCycles', open: '#showDailycycles', grip: '#cycleText' },
  ];
  // `open` is the Tools button that shows the bar, and `grip` the element whose height on screen
  // the drags start at.
  for (const { bar, open, grip } of sideBars) {
    test(`${bar} follows sideways drags only`, async ({ page }) => {
      await startApp(page);
      await showTools(page);
      await page.locator(open).click();
      await expectBar(page, bar, 'shown');
      // Position is in percent of the bar's width, so the drags below are worked out from the
      // width to give the same figures on any screen size.
      const width = (await page.locator(`#${bar}`).boundingBox())?.width ?? 0;
      // Starting at 60 percent leaves room both ways. For a bar 400 px wide the press is at x 240,
      // the drag to the right ends at 372 and the one to the left at 28.
      const at = { x: width * 0.6, y: (await centre(page.locator(grip))).y };

      // Mostly up and down, a little sideways: the bar stays where it is.
      await drag(
        page,
        at,
        [
          [0, 12],
          [10, 60],
          [20, 120],
        ],
        false,
      );
      // The first move goes straight down, and the 20 px sideways that follow are not taken up by
      // the bar.
      expect(await position(page, bar)).toBe(0);
      await page.mouse.up();
      await expectBar(page, bar, 'shown');

      // Past shown it follows a quarter of the way, and springs back.
      await drag(
        page,
        at,
        [
          [12, 0],
          [12 + width * 0.3, 0],
        ],
        false,
      );
      // 30 percent of the width after the first 12 px, divided by four, is 7.5.
      expect(await position(page, bar)).toBeCloseTo(7.5, 0);
      await page.mouse.up();
      await expectBar(page, bar, 'shown');

      // Half way out after a move toward the left edge: it slides out.
      await drag(
        page,
        at,
        [
          [-12, 0],
          [-12 - width * 0.5, 0],
        ],
        false,
      );
      // Toward hidden the bar follows in full: half the width gives -50.
      expect(await position(page, bar)).toBeCloseTo(-50, 0);
      await page.mouse.up();
      await expectBar(page, bar, 'hidden');
    });
  }

  test('an up-down finger drag on the Names bar scrolls its list and leaves the bar in place', async ({
    page,
  }) => {
    await startApp(page);
    // Enough rows to make the list longer than its box; with the two seeded ones that is 16. They
    // must be in the table before "List" is tapped, since that is when the list is read.
    for (let i = 0; i < 14; i++) {
      await sql(page, 'INSERT INTO names ( wholeName, suffix, birthday, birthyear ) VALUES ( ?, ?, ?, ? )', [
        `Person Number ${i}`,
        '',
        '1-1',
        String(1950 + i),
      ]);
    }
    await showTools(page);
    await page.locator('#listNamesSlide').click();
    await expectBar(page, 'Names', 'shown');
    await expect(page.locator('#results .lookupName')).toHaveCount(16);
    const scroller = page.locator('#Names .namesBody');
    const at = await centre(scroller);
    // Real touch input is needed because dragging with page.mouse does not scroll. It is sent
    // through the DevTools protocol, which ties this test to Chromium.
    const touch = await page.context().newCDPSession(page);
    const point = (y: number) => [{ x: at.x, y, id: 1 }];
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(at.y) });
    // Ten moves of 25 px bring the finger 250 px up. The check below asks for more than 50 px of
    // scrolling, which leaves room for the stretch used up before scrolling begins.
    for (let step = 1; step <= 10; step++) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: point(at.y - step * 25),
      });
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    // Polled, because the browser may apply the scrolling after the touch events have been sent.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    expect(await position(page, 'Names')).toBe(0);
    await expectBar(page, 'Names', 'shown');
  });
});

test('replace swaps every equal element in place, first to last, and keeps the length', async ({ page }) => {
  await startApp(page);
  // Each row holds the list, the value looked for, its replacement and the expected list. The rows
  // cover a single match, matches at both ends, no match, an empty list, and the string '5', which
  // must not count as equal to the number 5.
  const cases: [unknown[], unknown, unknown, unknown[]][] = [
    [['J', 'O', 'H', 'N'], 'O', 6, ['J', 6, 'H', 'N']],
    [['A', 'N', 'N', 'A'], 'A', 1, [1, 'N', 'N', 1]],
    [['B', 'O', 'B'], 'X', 9, ['B', 'O', 'B']],
    [[], 'A', 1, []],
    [[5, '5', 5], 5, 0, [0, '5', 0]],
  ];
  for (const [list, value, replacement, expected] of cases) {
    const result = await page.evaluate(
      ([l, v, r]) => {
        const w = document.querySelector('app-window');
        const copy = [...(l as unknown[])];
        // Identity has to be compared inside the page: evaluate sends its result back as a copy,
        // so the test could not tell whether replace returned the very array it was given.
        const returned = w?.replace(copy, v, r);
        return { copy, same: returned === copy };
      },
      [list, value, replacement] as const,
    );
    expect(result.copy).toEqual(expected);
    expect(result.same).toBe(true);
  }
});

test.describe('what is out of view', () => {
  /** The element's computed `content-visibility`: "hidden" skips the style, layout and paint of its content. */
  const skipped = (page: Page, selector: string) =>
    page.locator(selector).evaluate((el) => getComputedStyle(el).contentVisibility === 'hidden');

  test('a bar at rest hidden is skipped, and drawn again from the moment it starts to slide in', async ({
    page,
  }) => {
    await page.clock.install();
    await startApp(page);
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    for (const bar of ['#Tools', '#Names', '#DailyCycles']) expect(await skipped(page, bar)).toBe(true);
    await tapNearBottom(titleBar(page, 'Home'));
    // The clock has not run since the tap, so the content must already be drawn before the slide's
    // first frame. Otherwise the bar would come in empty.
    expect(await barState(page, 'Tools')).toBe('moving');
    expect(await skipped(page, '#Tools')).toBe(false);
    await page.clock.runFor(1000);
    expect(await barState(page, 'Tools')).toBe('shown');
    await tapNearBottom(titleBar(page, 'Home'));
    await page.clock.runFor(100);
    // Sliding out it is still drawn; at rest it is skipped again.
    expect(await barState(page, 'Tools')).toBe('moving');
    expect(await skipped(page, '#Tools')).toBe(false);
    await page.clock.runFor(1000);
    expect(await barState(page, 'Tools')).toBe('hidden');
    expect(await skipped(page, '#Tools')).toBe(true);
  });

  test('a page faded out is skipped once its fade has ended; one fading in is drawn from its first frame', async ({
    page,
  }) => {
    await startApp(page);
    expect(await skipped(page, '#Reports')).toBe(true);
    expect(await skipped(page, '#Home')).toBe(false);
    await addEntry(page, 'Ada Lovelace');
    // Reports must be drawn as soon as it is the current page, so both readings are taken once.
    // Home is polled instead, as it may be skipped only after its fade has ended.
    expect(await currentPage(page)).toBe('Reports');
    expect(await skipped(page, '#Reports')).toBe(false);
    await expect.poll(() => skipped(page, '#Home')).toBe(true);
    await expect(page.locator('#Basic lookup-number').first()).toBeVisible();
  });

  test('a page fading out takes no tap, and becomes inert once its fade has ended', async ({ page }) => {
    const inert = (selector: string) => page.locator(selector).evaluate((el) => (el as HTMLElement).inert);
    // Installed but left running, so that the report opens at normal speed; the clock is stopped
    // only just before going back.
    await page.clock.install();
    await startApp(page);
    await addEntry(page, 'Ada Lovelace');
    await expect.poll(() => currentPage(page)).toBe('Reports');
    const details = page.locator('#Report .tab', { hasText: 'Details' });
    // Measured while Reports is fully shown, because the tap later on goes to bare coordinates.
    const box = await details.boundingBox();
    if (!box) throw new Error('the Details tab is not on screen');
    // Back to Home with the clock held, so that Reports stays in its fade out.
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    await page.evaluate(() => history.back());
    await expect.poll(() => currentPage(page)).toBe('Home');
    // The page is not inert yet during its fade, so the tap below has to be kept off it by other
    // means.
    expect(await inert('#Reports')).toBe(false);
    // A locator click would wait until the tab could receive it, which must not happen here, so
    // the mouse is pressed at the remembered point instead.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(details).toHaveAttribute('aria-selected', 'false');
    // Lets the fade run to its end, after which Reports must be both inert and skipped while Home
    // stays usable.
    await page.clock.runFor(1000);
    expect(await inert('#Reports')).toBe(true);
    expect(await skipped(page, '#Reports')).toBe(true);
    expect(await inert('#Home')).toBe(false);
  });
});
