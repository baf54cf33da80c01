/*
 * Checks that the app's screens stay usable at small viewports and with large type, that very long
 * names are handled, and that the calendar, bars and popups keep their colours and non-colour
 * cues. The layout tests are generated once per entry in `setups`, and a hook before each one sets
 * the font, starts the app and proves that the type size took effect. They hand groups of named
 * locators to `expectLaidOut`, which first scrolls the controls into view one by one and then
 * measures each group for overlaps. The colour tests compare computed styles read through
 * `dayLooks`, which needs the calendar open with today and the selected day on different dates.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { addEntry, currentPage, expectBar, openNames, startApp } from './app';
import { test } from './seeded';

/**
 * The screens under large type and zoom. Browser zoom at 200 % halves the CSS viewport (a 390x844 phone lays out
 * in 195x422 CSS px), so zoom is the halved viewport; a larger default font is Chromium's own font-size
 * preference, set through the DevTools protocol, which is what rem sizes follow.
 */
const setups = [
  { name: '200 % zoom, portrait', viewport: { width: 195, height: 422 } },
  { name: '200 % zoom, landscape', viewport: { width: 422, height: 195 } },
  { name: '32 px default font, portrait', viewport: { width: 390, height: 844 }, font: 32 },
  { name: '32 px default font, landscape', viewport: { width: 844, height: 390 }, font: 32 },
  { name: '320 px phone', viewport: { width: 320, height: 568 } },
];

/** Sets the browser's default font size, as a reader does in the browser's settings. */
async function defaultFontSize(page: Page, px: number): Promise<void> {
  // A DevTools session exists in Chromium alone, so a setup with `font` cannot run in another
  // engine. The fixed-width size keeps the 13 to 16 ratio to the standard one: 32 px gives 26 px.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px, fixed: Math.round((px * 13) / 16) } });
}

/**
 * Positions are relative to the viewport, so they change with scrolling. Two boxes can be compared
 * only when nothing scrolled between measuring them.
 */
type Box = { name: string; x: number; y: number; width: number; height: number };

/**
 * Brings each control into view as a user would by scrolling, and returns where it then lies. A control that no
 * scrolling brings fully on screen fails here.
 */
async function reachAll(page: Page, controls: Record<string, Locator>): Promise<Box[]> {
  // Playwright returns null here when the context has no fixed viewport, and then there is nothing
  // to measure against.
  const size = page.viewportSize();
  if (!size) throw new Error('no viewport');
  const boxes: Box[] = [];
  for (const [name, control] of Object.entries(controls)) {
    // The scroll has to come before the measurement, because the box is relative to the viewport.
    // Each box is therefore taken at its own scroll position, which makes the returned list unfit
    // for `overlaps`.
    await control.scrollIntoViewIfNeeded();
    const box = await control.boundingBox();
    if (!box) throw new Error(`${name} is not shown`);
    // Half a pixel of slack allows for fractional layout. In a 195 px wide viewport a right edge
    // at 195.4 passes and one at 195.6 fails. A control clearly larger than the viewport fails
    // wherever it is scrolled to.
    const inside =
      box.x >= -0.5 &&
      box.y >= -0.5 &&
      box.x + box.width <= size.width + 0.5 &&
      box.y + box.height <= size.height + 0.5;
    expect(inside, `${name} at ${JSON.stringify(box)} lies inside ${size.width}x${size.height}`).toBe(true);
    boxes.push({ name, ...box });
  }
  return boxes;
}

/** Pairs of controls whose boxes overlap by more than a hairline, measured with nothing scrolled in between. */
function overlaps(boxes: Box[]): string[] {
  const found: string[] = [];
  for (const [i, a] of boxes.entries()) {
    // Starting after `i` compares each pair once and no box with itself.
    for (const b of boxes.slice(i + 1)) {
      // The nearer right edge minus the farther left edge is the shared width, and it is negative
      // when the boxes lie apart. With one box at x 0, 50 wide, and another at x 48, 30 wide, it
      // is min(50, 78) - max(0, 48) = 2.
      const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
      const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
      // Both directions must overlap: two buttons in one row share their height but no width, and
      // count as apart. A shared edge or a one-pixel common border passes too.
      if (w > 1 && h > 1) found.push(`${a.name} / ${b.name}`);
    }
  }
  return found;
}

/** Where the controls lie without scrolling anything: for checking that they do not overlap each other. */
async function boxesAsShown(controls: Record<string, Locator>): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const [name, control] of Object.entries(controls)) {
    // A control without a box is skipped rather than reported. Within `expectLaidOut` that hides
    // nothing, since `reachAll` has already thrown for such a control.
    const box = await control.boundingBox();
    if (box) boxes.push({ name, ...box });
  }
  return boxes;
}

/**
 * Each control in view somewhere, and no two of a group on top of each other. A group is a set of controls that
 * scroll together (a title bar, a scroller's content): one scrolling under a fixed bar is not an overlap.
 */
async function expectLaidOut(page: Page, ...groups: Record<string, Locator>[]): Promise<void> {
  // The return value is dropped on purpose: those boxes were taken between scrolls. The second
  // loop measures again with the scrollers at rest, and controls outside the viewport still get
  // coordinates that can be compared within their group.
  for (const controls of groups) await reachAll(page, controls);
  for (const controls of groups) expect(overlaps(await boxesAsShown(controls))).toEqual([]);
}

// The setup's name becomes part of each test's title, so two setups must not share a name.
for (const setup of setups) {
  test.describe(setup.name, () => {
    // The viewport is applied when the page is created, so the app already starts at this size.
    test.use({ viewport: setup.viewport });

    test.beforeEach(async ({ page }) => {
      // The size is set before the app loads, so the first layout already uses it.
      if (setup.font) await defaultFontSize(page, setup.font);
      // The clock is fixed so that the calendar shows the same month on every run. Months count
      // from 0, so this is 14 September 2025, 10:00.
      await startApp(page, { time: new Date(2025, 8, 14, 10) });
      // The type really is the size this setup claims, and the app follows it: the name field's 17 px grow with it.
      const rootFont = await page.evaluate(() => getComputedStyle(document.documentElement).fontSize);
      // Setups without `font` are held to 16 px. The name field follows in proportion: 17 px at a
      // root of 16, 34 px at 32.
      expect(rootFont).toBe(`${setup.font ?? 16}px`);
      await expect(page.locator('#newItem')).toHaveCSS('font-size', `${((setup.font ?? 16) * 17) / 16}px`);
    });

    test('the Home title bar and every control of the form, with the suffix list shown, are reachable and apart', async ({
      page,
    }) => {
      // Ticking the box brings out the suffix list, which has to be on screen before it can be
      // measured below with the rest of the form.
      await page.locator('#ignoreSuffix').check();
      const picker = page.locator('#newDay');
      await expectLaidOut(
        page,
        {
          logo: page.locator('#makerLogo'),
          title: page.locator('#Home .title'),
          toolsArrow: page.locator('#Home .toolsArrow'),
        },
        {
          name: page.locator('#newItem'),
          suffix: page.locator('#newSuffix'),
          month: picker.locator('#monthSel'),
          day: picker.locator('#daySel'),
          year: picker.locator('#yearSel'),
          suffixBox: page.locator('#ignoreSuffix'),
          dateBox: page.locator('#ignoreCheck'),
          add: page.locator('#addButton'),
          reset: page.locator('#resetButton'),
          today: page.locator('.Cy2keyword'),
        },
      );
      // The name field keeps room for a word, not a letter, beside or above the suffix list.
      const room = await page
        .locator('#newItem')
        .evaluate((input) => input.clientWidth / Number.parseFloat(getComputedStyle(input).fontSize));
      // The width is counted in the field's own font size, so one limit serves all setups: at 17
      // px the field must be wider than 102 px, at 34 px wider than 204 px.
      expect(room).toBeGreaterThan(6);
    });

    test('the Tools bar shows its four buttons on screen, apart', async ({ page }) => {
      await page.locator('#Home .toolsArrow').click();
      await expectBar(page, 'Tools', 'shown');
      const bar = await page.locator('#Tools').boundingBox();
      // A missing box gives undefined, which fails this matcher as well, so a bar that is not
      // shown cannot pass.
      expect(bar?.y).toBeGreaterThanOrEqual(-0.5);
      await expectLaidOut(page, {
        home: page.locator('#nameAddSlide'),
        list: page.locator('#listNamesSlide'),
        cycles: page.locator('#showDailycycles'),
        help: page.locator('#openHelpFront'),
      });
    });

    test('the Names and Daily Cycles bars keep their top rows on screen', async ({ page }) => {
      await openNames(page);
      // The sort buttons are collected at run time and keyed by index. Keys in a group must
      // differ, because a repeated key would silently drop a control from the check.
      await expectLaidOut(page, {
        back: page.locator('#namesBack'),
        ...Object.fromEntries(
          (await page.locator('#Names .sortButton').all()).map((button, i) => [`sort ${i}`, button]),
        ),
        export: page.locator('#exportNames'),
        import: page.locator('#importNames'),
      });
      // And inside the bar, which is narrower than the screen.
      const bar = await page.locator('#Names').boundingBox();
      // This compares left and right edges only, with the same half-pixel slack. When either box
      // is null the expression is null rather than true, so the check fails.
      for (const control of await page.locator('#Names .barTop button').all()) {
        const box = await control.boundingBox();
        expect(bar && box && box.x >= bar.x - 0.5 && box.x + box.width <= bar.x + bar.width + 0.5).toBe(true);
      }
      // Names is closed and seen to be hidden before the next click, which goes to a control on
      // the page behind it.
      await page.locator('#namesBack').click();
      await expectBar(page, 'Names', 'hidden');

      await page.locator('.Cy2keyword').click();
      await expectBar(page, 'DailyCycles', 'shown');
      // The picker on Home has parts with the same ids, so month, day and year are looked up
      // inside this one.
      const picker = page.locator('#cyclePicker');
      await expectLaidOut(page, {
        back: page.locator('#cyclesBack'),
        calendar: page.locator('#calendarButton'),
        month: picker.locator('#monthSel'),
        day: picker.locator('#daySel'),
        year: picker.locator('#yearSel'),
        cyclesFor: page.locator('#cyclesFor'),
      });
    });

    test('the calendar popup fits or scrolls inside the screen: every day, the arrows, Select and Today', async ({
      page,
    }) => {
      await page.locator('.Cy2keyword').click();
      await expectBar(page, 'DailyCycles', 'shown');
      await page.locator('#calendarButton').click();
      const card = page.locator('#calPopup .calCard');
      await expect(card).toBeVisible();
      const size = page.viewportSize();
      const cardBox = await card.boundingBox();
      // The card itself must fit the height exactly, without slack; its contents may scroll inside
      // it, which is why the controls are then checked with scrolling.
      expect(cardBox && size && cardBox.y >= 0 && cardBox.y + cardBox.height <= size.height).toBe(true);
      const days = page.locator('#CalButton .CalDay');
      // Six weeks of seven days. That is more than any month holds, so the grid also carries days
      // of the neighbouring months.
      await expect(days).toHaveCount(42);
      // Each day's number fits its cell: no digits run into the next day.
      const crowded = await days.evaluateAll((cells) =>
        cells.filter((c) => c.scrollWidth > c.clientWidth + 1).map((c) => c.textContent?.trim()),
      );
      // The list holds the text of each cell whose content is more than a pixel wider than the
      // cell, so a failure names the days concerned.
      expect(crowded).toEqual([]);
      await expectLaidOut(page, {
        previous: card.getByRole('button', { name: 'Previous month' }),
        next: card.getByRole('button', { name: 'Next month' }),
        first: days.first(),
        selected: page.locator('#CalButton .CalDay.selected'),
        last: days.last(),
        select: page.locator('#calPopup #done'),
        today: page.locator('#calPopup #reset'),
      });
      // Select is not only on screen but takes the tap there.
      await page
        .locator('#CalButton .CalDay', { hasText: /^\s*20\s*$/ })
        .first()
        .click();
      // Playwright clicks only once the button itself would receive the event, so something lying
      // over it makes this step time out.
      await page.locator('#calPopup #done').click();
      await expect(page.locator('#calPopup')).toHaveCount(0);
    });

    test('the error popup, Help and the maker page fit the screen or scroll inside it', async ({ page }) => {
      // Five words are enough to bring up the error popup instead of adding an entry.
      await page.locator('#newItem').fill('one two three four five');
      await page.locator('#addButton').click();
      const error = page.locator('.errorPopup .popupCard');
      // The card and its button are separate groups because the button lies inside the card, and
      // in one group that would count as an overlap. Help and its "Done" are split below for the
      // same reason.
      await expectLaidOut(page, { error }, { ok: error.getByRole('button', { name: 'OK' }) });
      await error.getByRole('button', { name: 'OK' }).click();
      await expect(page.locator('.errorPopup')).toHaveCount(0);

      await page.locator('#makerLogo').click();
      const view = page.locator('.browser-view');
      await expectLaidOut(page, { close: view.locator('.close'), page: view.locator('iframe') });
      const frame = page.frameLocator('.browser-view iframe');
      await expect(frame.locator('h1')).toBeVisible();
      // Waiting for the heading first makes sure the framed page has content to measure. A result
      // above 0 is the distance it would scroll sideways: content 300 px wide in a 195 px frame
      // gives 105.
      const sideways = await frame.locator('html').evaluate((html) => html.scrollWidth - html.clientWidth);
      expect(sideways).toBeLessThanOrEqual(0);
      await view.locator('.close').click();
      await expect(view).toHaveCount(0);

      // The tap on the logo also reached the title bar, which brought out Tools.
      await expectBar(page, 'Tools', 'shown');
      await page.locator('#openHelpFront').click();
      const help = page.locator('help-popup .help');
      await expectLaidOut(page, { help }, { done: page.locator('help-popup #done') });
      // Its last picture, the maker's logo at the foot of the page, is reached by scrolling inside Help.
      await expectLaidOut(page, { logo: page.locator('help-popup img[src="assets/Brisgarde.png"]') });
      await page.locator('help-popup #done').click();
      await expect(page.locator('help-popup')).toHaveCount(0);
    });

    test('the Reports page reaches its tabs and its first section, also under a long title', async ({
      page,
    }) => {
      // The long part is one unbroken word, so it has no space to wrap at, and the entry stays at
      // two words.
      await addEntry(page, `${'Z'.repeat(150)} Smith`);
      await expect.poll(() => currentPage(page)).toBe('Reports');
      await expectLaidOut(
        page,
        { share: page.locator('#shareReport'), toolsArrow: page.locator('#Reports .toolsArrow') },
        {
          basic: page.locator('#Report .tab', { hasText: 'Basic' }),
          details: page.locator('#Report .tab', { hasText: 'Details' }),
        },
        { section: page.locator('#detailDisplay .bar') },
      );
    });
  });
}

test.describe('long entries', () => {
  test('the name field takes 400 characters and then says so; Reset takes the hint away', async ({
    page,
  }) => {
    await startApp(page);
    const name = page.locator('#newItem');
    const hint = page.locator('#nameLimit');
    await name.fill('Ann');
    await expect(hint).toBeHidden();
    await name.fill('');
    // Typing key by key meets the limit as a user would. 402 characters are sent; the first 400
    // end in "rs", so the distinct last letters show that the surplus "tu" is what gets dropped.
    await name.pressSequentially(`${'Q'.repeat(398)}rstu`);
    await expect(name).toHaveValue(`${'Q'.repeat(398)}rs`);
    await expect(hint).toBeVisible();
    await expect(hint).toHaveText(/up to 400 characters/);
    await page.locator('#resetButton').click();
    await expect(name).toHaveValue('');
    await expect(hint).toBeHidden();
  });

  test("a 400-character entry: the title shows three lines of it, the report's name line all of it", async ({
    page,
  }) => {
    await startApp(page);
    const long = 'W'.repeat(400);
    await page.locator('#newItem').fill(long);
    await page.locator('#addButton').click();
    await expect.poll(() => currentPage(page)).toBe('Reports');
    const title = page.locator('#basicTxt1');
    // Height divided by line height gives the number of lines, and rounding absorbs small
    // remainders. It depends on a line height that computes to a length: "normal" would parse to
    // NaN and fail the check.
    const lines = await title.evaluate(
      (el) => el.clientHeight / Number.parseFloat(getComputedStyle(el).lineHeight),
    );
    expect(Math.round(lines)).toBe(3);
    // More content than visible height shows that the title really is cut at three lines, not that
    // the name happens to fill exactly three.
    expect(await title.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await expect(page.locator('#Report .tab', { hasText: 'Details' })).toBeInViewport();
    await page.locator('#detailDisplay .bar').click();
    await expect(page.locator('#fullName')).toContainText(long);
  });

  test('a new report opens at its top, wherever the previous one was left', async ({ page }) => {
    // The low viewport makes the report overflow, so that there is something to scroll.
    await page.setViewportSize({ width: 422, height: 195 });
    await startApp(page);
    await addEntry(page, 'John Quincy Smith');
    await expect.poll(() => currentPage(page)).toBe('Reports');
    // Waiting for the list to fill keeps the page from growing after it has been scrolled to its
    // end.
    await expect(page.locator('#birthList lookup-number')).toHaveCount(1);
    await page.locator('#detailDisplay .bar').click();
    const basic = page.locator('#Basic');
    const reports = page.locator('#Reports');
    // Two elements scroll, the tab's content and the page around it, and either could keep its old
    // position.
    await basic.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await reports.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Without these two checks the zeros at the end would prove nothing, since a page too short to
    // scroll stays at 0 anyway.
    await expect.poll(() => basic.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await expect.poll(() => reports.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);

    await openNames(page);
    await page.locator('#results .lookupName .entry').last().click();
    // The changed title shows that the other report is in place before the positions are read,
    // once each and without polling.
    await expect(page.locator('#basicTxt1')).not.toContainText('John Quincy Smith');
    expect(await basic.evaluate((el) => el.scrollTop)).toBe(0);
    expect(await reports.evaluate((el) => el.scrollTop)).toBe(0);
  });
});

/** The look of the calendar's selected day, today and an ordinary day, as computed. */
async function dayLooks(page: Page) {
  const look = (cell: Locator) =>
    cell.evaluate((el) => {
      // Runs in the browser and returns plain strings. Width and colour of the top border are
      // joined, so a change in either makes two looks differ.
      const s = getComputedStyle(el);
      return {
        background: s.backgroundColor,
        outline: s.outlineStyle,
        border: `${s.borderTopWidth} ${s.borderTopColor}`,
        weight: s.fontWeight,
      };
    });
  const days = page.locator('#CalButton');
  // The selected day and today must each match exactly one cell, or Playwright's strict mode
  // throws. Ordinary days are many, so the first stands for them.
  return {
    selected: await look(days.locator('.CalDay.selected')),
    today: await look(days.locator('.CalDay.today')),
    ordinary: await look(days.locator('.CalDay.default').first()),
  };
}

/** The calendar popup with today (September 14) and another selected day (September 20). */
async function calendarWithTwoDays(page: Page): Promise<void> {
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  await page.locator('.Cy2keyword').click();
  await expectBar(page, 'DailyCycles', 'shown');
  await page.locator('#calendarButton').click();
  await page.locator('#CalButton .CalDay[data-date="2025-09-20"]').click();
  // The callers read styles right after this, so the selection has to have moved first. Until then
  // today and the selected day may be the same cell.
  await expect(page.locator('#CalButton .CalDay.selected')).toHaveAttribute('data-date', '2025-09-20');
}

test.describe('colours', () => {
  test('the page declares a dark scheme, so native controls draw dark', async ({ page }) => {
    await startApp(page);
    await expect(page.locator('meta[name="color-scheme"]')).toHaveAttribute('content', 'dark');
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).colorScheme)).toBe('dark');
  });

  test('the calendar keeps its described colours and marks today and the selected day without colour too', async ({
    page,
  }) => {
    await calendarWithTwoDays(page);
    const looks = await dayLooks(page);
    expect(looks.selected.background).toBe('rgb(193, 50, 198)');
    expect(looks.today.background).toBe('rgb(209, 136, 232)');
    expect(looks.ordinary.background).toBe('rgb(24, 40, 86)');
    // The outline marks today, while border and weight mark the selected day, so the two stay
    // distinguishable without their fills.
    expect(looks.today.outline).toBe('dashed');
    expect(looks.ordinary.outline).toBe('none');
    expect(looks.selected.border).not.toBe(looks.ordinary.border);
    // Computed weights are numeric strings such as "400", and the matcher needs numbers.
    expect(Number(looks.selected.weight)).toBeGreaterThan(Number(looks.ordinary.weight));
  });

  test('asked for more contrast, the selected day, today and other months take passing colours', async ({
    page,
  }) => {
    // Set before the app starts, so the page is styled for the preference from its first
    // rendering.
    await page.emulateMedia({ contrast: 'more' });
    await calendarWithTwoDays(page);
    const looks = await dayLooks(page);
    expect(looks.selected.background).toBe('rgb(138, 31, 142)');
    // The ordinary day keeps the fill it has without the preference; the selected day's fill is a
    // different one.
    expect(looks.ordinary.background).toBe('rgb(24, 40, 86)');
    const other = page.locator('#CalButton .CalDay.otherMonth').first();
    await expect(other).toHaveCSS('background-color', 'rgb(74, 74, 184)');
    await expect(page.locator('#CalButton .CalDay.today')).toHaveCSS('color', 'rgb(15, 26, 61)');
  });

  test('with forced colours, bars and popups keep a visible edge and the calendar its non-colour cues', async ({
    page,
  }) => {
    // Forced colours put a system palette in place of the page's own, so this test compares looks
    // with each other instead of expecting fixed rgb values.
    await page.emulateMedia({ forcedColors: 'active' });
    await startApp(page, { time: new Date(2025, 8, 14, 10) });
    // Playwright sends this function to the browser as source text, so it must not use variables
    // from the test around it.
    const edge = (el: Element) => {
      const s = getComputedStyle(el);
      return {
        border: s.borderBottomStyle !== 'none' && s.borderBottomWidth !== '0px',
        fill: s.backgroundColor,
      };
    };
    await page.locator('#Home .toolsArrow').click();
    await expectBar(page, 'Tools', 'shown');
    for (const bar of ['#Tools', '#Home .titlebar']) {
      const look = await page.locator(bar).evaluate(edge);
      expect(look.border, `${bar} has a border`).toBe(true);
      // This is how a fully transparent background computes; with it, the page behind would show
      // through the bar.
      expect(look.fill, `${bar} is not see-through`).not.toBe('rgba(0, 0, 0, 0)');
    }
    const toolButton = await page.locator('#listNamesSlide').evaluate(edge);
    expect(toolButton.border).toBe(true);
    await page.locator('#showDailycycles').click();
    await expectBar(page, 'DailyCycles', 'shown');
    await page.locator('#calendarButton').click();
    await page.locator('#CalButton .CalDay[data-date="2025-09-20"]').click();
    expect((await page.locator('#calPopup .calCard').evaluate(edge)).border).toBe(true);
    const looks = await dayLooks(page);
    expect(looks.today.outline).toBe('dashed');
    expect(looks.ordinary.outline).toBe('none');
    expect(looks.selected.border).not.toBe(looks.ordinary.border);
    expect(looks.selected.background).not.toBe(looks.ordinary.background);
    expect(Number(looks.selected.weight)).toBeGreaterThan(Number(looks.ordinary.weight));
  });
});
