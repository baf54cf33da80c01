/*
 * Drives the Names bar, the list of saved entries, through its orders, row taps, removal with
 * Undo, focus and long lists. Tests start the app, replace the sample entries through `sql` where
 * they need others, and then open the bar. What `listed` reads from the page is compared with
 * strings of the form "name|birthday-year", and a few tests also query the table to see that page
 * and store agree. The page follows the store with a delay, so checks after an action mostly poll,
 * and a plain read comes only after something awaited has settled the state.
 */
import { expect, type Page } from '@playwright/test';
import {
  addEntry,
  barState,
  currentPage,
  expectBar,
  listed,
  markup,
  openNames,
  openTools,
  sql,
  startApp,
} from './app';
import { test } from './seeded';

/**
 * A locator looks its rows up afresh at each use, so it stays valid when the list is sorted or a
 * row is removed.
 */
const rows = (page: Page) => page.locator('#results .lookupName');

/** Replaces the stored entries with the given rows, stored in this order. */
async function storeOnly(page: Page, entries: [string, string, string, string][]): Promise<void> {
  // Emptying the table first lets the new rows number from 1, which the undo test checks.
  await sql(page, 'DELETE FROM names');
  for (const values of entries)
    await sql(page, 'INSERT INTO names (wholeName, suffix, birthday, birthyear) VALUES (?, ?, ?, ?)', values);
}

/**
 * Reads the table, not the page, oldest first. The suffix is left out, so these strings match
 * `listed` only for entries without one; an entry without a date reads "Ann|-".
 */
const stored = async (page: Page) =>
  (await sql(page, 'SELECT wholeName, birthday, birthyear FROM names ORDER BY rowID')).map(
    (r) => `${r.wholeName}|${r.birthday}-${r.birthyear}`,
  );

test('the sample entries are listed newest first with the dates they were seeded with', async ({ page }) => {
  await startApp(page);
  await openNames(page);
  await expect
    .poll(() => listed(page))
    .toEqual(['Thomas Cruise Mapother IV|07-03-1962', 'Zachary Israel Braff|04-06-1975']);
  await expect(page.locator('#Names .groupCaption')).toHaveText('Names:');
  await expect(page.locator('#Names .hint')).toHaveText('Tap Any Name');
});

test('an empty table shows the toolbar, "Names:" and "Tap Any Name" and no row', async ({ page }) => {
  await startApp(page);
  await sql(page, 'DELETE FROM names');
  await openNames(page);
  await expect(page.locator('#namesBack')).toBeVisible();
  for (const [id, caption] of [
    ['alpha', 'A-Z'],
    ['sort', 'By Year'],
    ['resort', 'Latest'],
  ] as const)
    await expect(page.locator(`#${id}`)).toHaveText(caption);
  await expect(page.locator('#Names .groupCaption')).toBeVisible();
  await expect(page.locator('#Names .groupCaption')).toHaveText('Names:');
  await expect(page.locator('#Names .hint')).toHaveText('Tap Any Name');
  // The load has come back once the store answers a later request.
  await sql(page, 'SELECT 1');
  await expect(rows(page)).toHaveCount(0);
});

test('the sort buttons order the list and leave the bar open', async ({ page }) => {
  await startApp(page);
  await storeOnly(page, [
    ['bob', '', '5-1', '1990'],
    ['Zed', '', '', ''],
    ['alice', 'Sr.', '1-2', '1950'],
    ['Carl', '', '7-7', '1975'],
    ['amy', '', '', ''],
  ]);
  await openNames(page);
  // The reverse of the order stored above. The suffix joins the name, and empty birthday and year
  // leave just "-".
  const latest = ['amy|-', 'Carl|7-7-1975', 'alice Sr.|1-2-1950', 'Zed|-', 'bob|5-1-1990'];
  await expect.poll(() => listed(page)).toEqual(latest);

  // Entries of one year (here the two without a date) come in the store's order: compared as a set.
  const byYear = async () => {
    // Only the first two places, the undated ones, are sorted: "amy|-", "Zed|-" becomes "Zed|-",
    // "amy|-". The rest keeps the order shown, so a wrong year order still fails.
    const shown = await listed(page);
    return [...shown.slice(0, 2).sort(), ...shown.slice(2)];
  };
  // "Latest" comes last so that it has to undo another order; pressed first, it would change
  // nothing and prove nothing.
  for (const [button, read, order] of [
    // Capitals come before small letters.
    ['A-Z', () => listed(page), ['Carl|7-7-1975', 'Zed|-', 'alice Sr.|1-2-1950', 'amy|-', 'bob|5-1-1990']],
    // Entries without a date first, then by year, earliest first.
    ['By Year', byYear, ['Zed|-', 'amy|-', 'alice Sr.|1-2-1950', 'Carl|7-7-1975', 'bob|5-1-1990']],
    ['Latest', () => listed(page), latest],
  ] as const) {
    await page.locator('#Names').getByRole('button', { name: button }).click();
    await expect.poll(read, { message: button }).toEqual(order);
    expect(await barState(page, 'Names')).toBe('shown');
  }
});

test('a tap on a row opens its report and then closes the bar', async ({ page }) => {
  await startApp(page);
  await openNames(page);
  await expect(rows(page)).toHaveCount(2);
  await rows(page).filter({ hasText: 'Zachary' }).locator('.theName').click();

  await expect.poll(() => currentPage(page)).toBe('Reports');
  expect(await markup(page.locator('#basicTxt1'))).toBe('Zachary Israel Braff <br>04-06-1975');
  await expectBar(page, 'Names', 'hidden');
  await expectBar(page, 'Tools', 'hidden');
});

test.describe('every part of a row opens its report, by tap or by key, and the bar closes', () => {
  // Takes the page as an argument because the table of actions below is built before any test has
  // one.
  const thomas = (page: Page) => rows(page).filter({ hasText: 'Thomas' });
  for (const [how, act] of [
    ['a tap on the suffix', (page: Page) => thomas(page).locator('.theSuffix').click()],
    ['a tap on the birthday text', (page: Page) => thomas(page).locator('.theBirthday').click()],
    [
      // The row's own box: the gap between the texts and the remove control.
      'a tap on the box beside the texts',
      async (page: Page) => {
        const entry = await thomas(page).locator('.entry').boundingBox();
        const remove = await thomas(page).locator('.theXbox').boundingBox();
        // `boundingBox` gives null for an element that is not visible, and without this the sum
        // below could not be made.
        if (!entry || !remove) throw new Error('the row is not laid out');
        // Halfway between the right edge of the texts and the left edge of the remove control:
        // with texts from 10 to 210 and the control at 250, the click lands at 230.
        await page.mouse.click((entry.x + entry.width + remove.x) / 2, entry.y + 10);
      },
    ],
    ['Enter on the focused row', (page: Page) => thomas(page).locator('.entry').press('Enter')],
    ['Space on the focused row', (page: Page) => thomas(page).locator('.entry').press(' ')],
  ] as const) {
    test(how, async ({ page }) => {
      await startApp(page);
      await openNames(page);
      await expect(rows(page)).toHaveCount(2);
      await act(page);
      await expectBar(page, 'Names', 'hidden');
      // Read once, without polling: when the bar is gone the report must already be the current
      // page, which pins down the order of the two.
      expect(await currentPage(page)).toBe('Reports');
      // Whitespace is normalized in this comparison, so the line break before the date counts as
      // one space. The break itself is checked by the `markup` comparison in the test above.
      await expect(page.locator('#basicTxt1')).toHaveText('Thomas Cruise Mapother IV 07-03-1962', {
        useInnerText: true,
      });
    });
  }
});

test('an entry added without a date is listed with "-" and its report receives "-"', async ({ page }) => {
  await startApp(page);
  await addEntry(page, '<b>Kim</b>', { date: null });
  await openNames(page);
  // Markup in a name shows as typed.
  await expect.poll(() => listed(page)).toContain('<b>Kim</b>|-');
  // The first row is Kim's, as the entry added last is the newest.
  await rows(page).first().locator('.theBirthday').click();
  await expectBar(page, 'Names', 'hidden');
  // Reading the markup tells text from elements: escaped brackets mean the name was put in as
  // text, whereas a parsed name would read back as a real bold element.
  expect(await markup(page.locator('#basicTxt1'))).toBe('&lt;b&gt;Kim&lt;/b&gt; <br>-');
});

test.describe('a tap on the bar that no control consumes closes it', () => {
  for (const [what, target, position] of [
    ['the back arrow', '#namesBack', undefined],
    ['the caption', '#Names .groupCaption', undefined],
    ['the hint', '#Names .hint', undefined],
    ['the toolbar beside its buttons', '#Names .barTop', { x: 4, y: 4 }],
    ['the space below the list', '#Names .namesBody', { x: 100, y: 700 }],
  ] as const) {
    test(what, async ({ page }) => {
      await startApp(page);
      await openNames(page);
      // With both rows in place, the layout no longer shifts between working out the click's
      // position and clicking.
      await expect(rows(page)).toHaveCount(2);
      // Without a position the click goes to the middle of the target; a given one counts from the
      // target's top left corner.
      await page.locator(target).click({ position });
      await expectBar(page, 'Names', 'hidden');
      expect(await currentPage(page)).toBe('Home');
    });
  }
});

test.describe('the remove control', () => {
  test('removes only the tapped entry, after "A-Z" returns to newest first, opens no report', async ({
    page,
  }) => {
    await startApp(page);
    await storeOnly(page, [
      ['bob', '', '5-1', '1990'],
      ['Ann', '', '', ''],
      ['cid', '', '3-3', '1933'],
    ]);
    await openNames(page);
    await page.locator('#alpha').click();
    await expect.poll(() => listed(page)).toEqual(['Ann|-', 'bob|5-1-1990', 'cid|3-3-1933']);

    await rows(page).filter({ hasText: 'bob' }).locator('.theXbox').click();
    // Newest first gives cid before Ann, while "A-Z" would give Ann before cid, so this order
    // shows that the sort was reset and not just that bob is gone.
    await expect.poll(() => listed(page)).toEqual(['cid|3-3-1933', 'Ann|-']);
    expect(await stored(page)).toEqual(['Ann|-', 'cid|3-3-1933']);
    expect(await barState(page, 'Names')).toBe('shown');
    expect(await currentPage(page)).toBe('Home');
    // The report still holds its text for no chosen name, so the tap on the remove control did not
    // also count as a tap on the row.
    await expect(page.locator('#basicTxt1')).toHaveText('Select A Name');
  });

  test('of one of two entries with the same name keeps the other', async ({ page }) => {
    await startApp(page);
    // Equal in name and different in date, so a removal that went by name would take both.
    await storeOnly(page, [
      ['John Smith', '', '3-15', '1980'],
      ['John Smith', '', '12-25', '1999'],
    ]);
    await openNames(page);
    await expect.poll(() => listed(page)).toEqual(['John Smith|12-25-1999', 'John Smith|3-15-1980']);

    // The name given to `getByRole` matches as a part, so "Remove" finds the control although its
    // full name includes the entry's.
    await rows(page).filter({ hasText: '12-25-1999' }).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => listed(page)).toEqual(['John Smith|3-15-1980']);
    expect(await stored(page)).toEqual(['John Smith|3-15-1980']);
    expect(await barState(page, 'Names')).toBe('shown');
    expect(await currentPage(page)).toBe('Home');
  });
});

test.describe('a long list, a page at a time', () => {
  const COUNT = 2000;
  /**
   * Stores only entries 1 to COUNT, in that order: entry i is named "N" and a number that each of two entries
   * share, and born in one of 97 years (every 50th without a date).
   */
  const person = (i: number) => {
    // Entry 51 is born in 1951 and entry 97 in 1900, as the remainder starts again at 0; entry 50
    // has no year.
    const year = i % 50 === 0 ? '' : String(1900 + (i % 97));
    // 7919 shares no factor with 1000, so entries 1 to 1000 get 1000 different numbers in a
    // scattered order, and entries 1001 to 2000 repeat them: 1 and 1001 are both "N919". Padding
    // to three digits makes text order the same as number order.
    return { i, name: `N${String((i * 7919) % 1000).padStart(3, '0')}`, year, shown: '' };
  };
  // The day runs from 1 to 28, with 28 in place of remainder 0, so each date exists in January.
  // Entry 1 shows as "N919|1-1-1901", entry 50 as "N950|-".
  const people = Array.from({ length: COUNT }, (_, k) => person(k + 1)).map((p) => ({
    ...p,
    shown: `${p.name}|${p.year ? `1-${p.i % 28 || 28}` : ''}-${p.year}`,
  }));
  // The SQL repeats the formulas of `person` and `people`, so the two must be changed together, or
  // the rows on the page will no longer match the expected ones. One statement stores the whole
  // list without a round trip for each entry.
  async function storePeople(page: Page): Promise<void> {
    await sql(page, 'DELETE FROM names');
    await sql(
      page,
      `WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < ${COUNT})
       INSERT INTO names (wholeName, suffix, birthday, birthyear)
       SELECT 'N' || printf('%03d', (i * 7919) % 1000), '',
         CASE WHEN i % 50 = 0 THEN '' ELSE '1-' || iif(i % 28 = 0, 28, i % 28) END,
         CASE WHEN i % 50 = 0 THEN '' ELSE 1900 + (i % 97) END FROM n`,
    );
  }
  /** Ties keep the order the entries were saved in. */
  const byOrder = {
    latest: [...people].reverse(),
    name: [...people].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : a.i - b.i)),
    year: [...people].sort((a, b) => (a.year < b.year ? -1 : a.year > b.year ? 1 : a.i - b.i)),
  };

  /** Scrolls the bar, as a drag of its scroll bar does, so that row `index` (from 0) is in the middle of the view. */
  const scrollToRow = (page: Page, index: number) =>
    page.locator('#results').evaluate((list: HTMLElement, index) => {
      const scroller = list.closest('.scroller') as HTMLElement;
      // The list is as tall as its total number of rows though few are made, so the height is
      // divided by `aria-setsize`. At least one row must exist already, or the result is not a
      // number.
      const rowHeight = list.offsetHeight / Number(list.querySelector('.vRow')?.getAttribute('aria-setsize'));
      const listTop =
        list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      // Adding the current `scrollTop` above makes `listTop` the same wherever the view stands.
      // With 44-pixel rows and a view 800 high, row 1500 gives `listTop` + 66000 - 400.
      scroller.scrollTop = listTop + index * rowHeight - scroller.clientHeight / 2;
    }, index);
  /**
   * The made rows that do not read as the entry at their place in `order` (their texts and their remove control's
   * name): as the order changes and the view moves, each row must show the entry it stands for.
   */
  const misread = async (page: Page, order: typeof people) => {
    // The rows are read in one call inside the page, so no render can come between one row and the
    // next.
    const made = await page.locator('#results [role="listitem"]').evaluateAll((items) =>
      items.map((item) => ({
        at: Number(item.getAttribute('aria-posinset')),
        reads: `${item.querySelector('.theName')?.textContent}|${item.querySelector('.theBirthday')?.textContent} ${item.querySelector('.theXbox')?.getAttribute('aria-label')}`,
      })),
    );
    // `aria-posinset` counts from 1, the array from 0. An empty result also comes back when no row
    // is made at all, so callers first check that the expected rows are listed.
    return made.filter(({ at, reads }) => reads !== `${order[at - 1]?.shown} Remove ${order[at - 1]?.name}`);
  };
  // Two entries share each name, hence the birthday. For undated entries "-" does not tell the
  // pair apart, so such a row is found alone only while the other one is far from the view.
  const rowOf = (page: Page, name: string, birthday: string) =>
    page.locator('#results [role="listitem"]').filter({ hasText: name }).filter({ hasText: birthday });

  test('each order lists its first and last entries; every row knows its place of the total', async ({
    page,
  }) => {
    await startApp(page);
    await storePeople(page);
    await openNames(page);
    for (const [button, order] of [
      ['Latest', byOrder.latest],
      ['A-Z', byOrder.name],
      ['By Year', byOrder.year],
    ] as const) {
      // From the second round on the button is pressed with the view at the bottom, yet the first
      // three entries are expected: a change of order has to bring back the top of the list.
      await page.locator('#Names').getByRole('button', { name: button }).click();
      const top = order.slice(0, 3).map((p) => p.shown);
      await expect.poll(async () => (await listed(page)).slice(0, 3), { message: button }).toEqual(top);
      await expect.poll(() => misread(page, order), { message: button }).toEqual([]);
      // Only the rows near the view exist.
      expect(await rows(page).count()).toBeLessThan(60);

      await page.locator('#Names .namesBody').evaluate((s) => (s.scrollTop = s.scrollHeight));
      const bottom = order.slice(-3).map((p) => p.shown);
      // Waiting for the bottom entries first makes sure that the rows checked next are the ones
      // made for the new position.
      await expect.poll(async () => (await listed(page)).slice(-3), { message: button }).toEqual(bottom);
      await expect.poll(() => misread(page, order), { message: button }).toEqual([]);
      const last = page.locator('#results [role="listitem"]').last();
      await expect(last).toHaveAttribute('aria-posinset', String(COUNT));
      await expect(last).toHaveAttribute('aria-setsize', String(COUNT));
      await expect(last).toBeInViewport();
    }
  });

  test.describe('"List" makes the first screen of rows in the render that opens the bar, as its frames keep them', () => {
    /** Resolves once the page has been idle three times, a little apart: what the page does when idle is done. */
    const idle = (page: Page) =>
      page.evaluate(async () => {
        for (let i = 0; i < 3; i++) {
          await new Promise((done) => setTimeout(done, 100));
          // Idle callbacks run in the order they were asked for, so this one comes after those the
          // page had already queued.
          await new Promise((done) => requestIdleCallback(done));
        }
      });
    for (const [when, height] of [
      ['in the window it was measured in', 844],
      ['in a window grown taller since', 1200],
    ] as const)
      test(when, async ({ page }) => {
        await startApp(page);
        await storePeople(page);
        // The app must start again with the 2000 entries in the table, as the list prepares itself
        // while still closed.
        await page.reload();
        await expect(page.locator('.Cy2keyword')).toHaveCount(1);
        // Idle after the start, the closed list reads its top and measures itself.
        await idle(page);
        // The 844 case leaves the window alone, so that number has to equal the height of the
        // configured viewport; `height` is used below to work out how many rows fill the screen.
        if (height !== 844) {
          await page.setViewportSize({ width: 390, height });
          await idle(page);
        }
        await openTools(page);
        // The mark sits on the element itself, so a row that is later thrown away and made again
        // lacks it, even if it looks the same.
        type Row = HTMLElement & { madeByTap?: boolean };
        const rowsNow = () =>
          page.locator('#results .vRow').evaluateAll((all: Row[]) =>
            all.map((r) => ({
              name: r.querySelector('.theName')?.textContent,
              at: r.style.transform,
              tap: r.madeByTap,
            })),
          );
        // The tap, with no frame let run: the rows are there when its render is done.
        const made = await page.evaluate(async () => {
          const app = document.querySelector('app-window') as HTMLElement & {
            updateComplete: Promise<boolean>;
          };
          const root = app.shadowRoot as ShadowRoot;
          const held: FrameRequestCallback[] = [];
          const frame = window.requestAnimationFrame;
          // Frames asked for during the click are kept, not run. `push` returns the new length,
          // which serves as the number the caller expects back.
          window.requestAnimationFrame = (callback) => held.push(callback);
          try {
            root.querySelector<HTMLElement>('#listNamesSlide')?.click();
            // Resolves when the component has finished its render, which needs no animation frame,
            // so the rows counted next owe nothing to a later measurement.
            await app.updateComplete;
            const rows = [...root.querySelectorAll<Row>('#results .vRow')];
            for (const row of rows) row.madeByTap = true;
            return rows.length;
          } finally {
            // Runs even if the click or the render throws. The held callbacks go to the real
            // function, as the work the page planned for those frames would otherwise never
            // happen.
            window.requestAnimationFrame = frame;
            for (const callback of held) frame(callback);
          }
        });
        await expectBar(page, 'Names', 'shown');
        const rowHeight = await page
          .locator('#results')
          .evaluate((list: HTMLElement, count) => list.offsetHeight / count, COUNT);
        // With 44-pixel rows a window of 844 needs at least 19 rows and one of 1200 at least 27.
        expect(made).toBeGreaterThanOrEqual(Math.floor(height / rowHeight));
        // The frames after it, which measure the list, keep those rows where they are, and make no others.
        expect(await rowsNow()).toEqual(
          byOrder.latest
            .slice(0, made)
            .map((p, i) => ({ name: p.name, at: `translateY(${i * rowHeight}px)`, tap: true })),
        );
      });
  });

  test('a row far down is removed, put back with Undo, and opens its report', async ({ page }) => {
    await startApp(page);
    await storePeople(page);
    await openNames(page);
    // Newest first, index 1500 is entry 500: "N500" and, as a multiple of 50, undated. Entry 1500
    // has the same name and no date either, but stands at index 500, too far from the view to have
    // a row, so `row(target)` finds just one.
    const [before, target, after] = byOrder.latest.slice(1499, 1502);
    if (!before || !target || !after) throw new Error('too few entries');
    const row = (p: typeof target) => rowOf(page, p.name, p.shown.split('|')[1] ?? '');
    await scrollToRow(page, 1500);
    await expect(row(target)).toBeInViewport();

    await row(target)
      .getByRole('button', { name: `Remove ${target.name}` })
      .click();
    await expect(row(target)).toHaveCount(0);
    await expect(row(after).locator('.entry')).toBeFocused();
    // The row above is still in view, so the removal did not throw the list back to its top.
    await expect(row(before)).toBeInViewport();
    // The removed row held place 1501, index 1500 counted from 1; the row after it moves up from
    // 1502 into that place.
    await expect(row(after)).toHaveAttribute('aria-posinset', '1501');
    await expect(row(after)).toHaveAttribute('aria-setsize', String(COUNT - 1));
    expect((await sql(page, 'SELECT count(*) AS n FROM names'))[0]?.n).toBe(COUNT - 1);

    await page.locator('#notices .notice[data-key="removed"]').getByRole('button', { name: 'Undo' }).click();
    await expect(row(target)).toBeInViewport();
    // Back at its old place, not at the top as a newly added entry would be.
    await expect(row(target)).toHaveAttribute('aria-posinset', '1501');
    expect(await barState(page, 'Names')).toBe('shown');

    await row(target).locator('.theName').click();
    await expectBar(page, 'Names', 'hidden');
    await expect(page.locator('#basicTxt1')).toHaveText(`${target.name} ${target.shown.split('|')[1]}`, {
      useInnerText: true,
    });
  });
});

test('an added entry is listed first and is still there after a reload of the page', async ({ page }) => {
  // Months count from 0, so 8 is September.
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  await addEntry(page, 'Maria Lopez', { suffix: 'II', date: { month: 'December', day: '25', year: '2001' } });
  await expect.poll(() => currentPage(page)).toBe('Reports');
  await openNames(page);
  await expect.poll(async () => (await listed(page))[0]).toBe('Maria Lopez II|12-25-2001');

  // A reload drops what the page holds in memory, so the entry can only come back from the store.
  await page.reload();
  await expect(page.locator('.Cy2keyword')).toHaveCount(1);
  await expect(page.locator('help-popup')).toHaveCount(0);
  await openNames(page);
  await expect
    .poll(() => listed(page))
    .toEqual([
      'Maria Lopez II|12-25-2001',
      'Thomas Cruise Mapother IV|07-03-1962',
      'Zachary Israel Braff|04-06-1975',
    ]);
});

test.describe('undo of a removal', () => {
  const notice = (page: Page) => page.locator('#notices .notice[data-key="removed"]');
  const entries: [string, string, string, string][] = [
    ['bob', '', '5-1', '1990'],
    ['Ann', 'Jr.', '', ''],
    ['cid', '', '3-3', '1933'],
  ];
  const latest = ['cid|3-3-1933', 'Ann Jr.|-', 'bob|5-1-1990'];

  /** Reloads the page and opens the list once the restarted app has loaded it. */
  async function reopen(page: Page): Promise<void> {
    await page.reload();
    await expect(page.locator('.Cy2keyword')).toHaveCount(1);
    await openNames(page);
  }

  test('Undo puts the entry back in its place newest first, after "A-Z" too, and it stays after a reload', async ({
    page,
  }) => {
    await startApp(page);
    await storeOnly(page, entries);
    await openNames(page);
    await page.locator('#alpha').click();
    await expect.poll(() => listed(page)).toEqual(['Ann Jr.|-', 'bob|5-1-1990', 'cid|3-3-1933']);

    await rows(page).filter({ hasText: 'Ann' }).getByRole('button', { name: 'Remove' }).click();
    await expect(notice(page).locator('.noticeText')).toHaveText('“Ann Jr.” removed');
    // Again an order that tells: "A-Z" would list bob before cid.
    await expect.poll(() => listed(page)).toEqual(['cid|3-3-1933', 'bob|5-1-1990']);
    await notice(page).getByRole('button', { name: 'Undo' }).click();
    await expect(notice(page)).toHaveCount(0);
    await expect.poll(() => listed(page)).toEqual(latest);
    expect(await barState(page, 'Names')).toBe('shown');

    await reopen(page);
    await expect.poll(() => listed(page)).toEqual(latest);
    // The entry must return under its old rowID. A plain insert would number Ann 4, after cid, and
    // newest first would then put it at the top.
    expect(await sql(page, 'SELECT rowID, wholeName FROM names ORDER BY rowID')).toEqual([
      { rowID: 1, wholeName: 'bob' },
      { rowID: 2, wholeName: 'Ann' },
      { rowID: 3, wholeName: 'cid' },
    ]);
  });

  test('without Undo the notice goes after about six seconds and the entry stays removed', async ({
    page,
  }) => {
    // Installed before the app loads, so that the timer behind the notice is created on the
    // controlled clock.
    await page.clock.install();
    await startApp(page);
    await storeOnly(page, entries);
    await openNames(page);
    await expect.poll(() => listed(page)).toEqual(latest);

    await rows(page).filter({ hasText: 'cid' }).getByRole('button', { name: 'Remove' }).click();
    await expect(notice(page).locator('.noticeText')).toHaveText('“cid” removed');
    // After 5 seconds the notice must still be there, and after 6.5 it must be gone, which leaves
    // room on both sides of six.
    await page.clock.runFor(5000);
    await expect(notice(page)).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(notice(page)).toHaveCount(0);

    await reopen(page);
    await expect.poll(() => listed(page)).toEqual(['Ann Jr.|-', 'bob|5-1-1990']);
  });
});

test('Remove is named by its entry, and focus goes to the next row, the previous one, then the heading', async ({
  page,
}) => {
  await startApp(page);
  await storeOnly(page, [
    ['bob', '', '5-1', '1990'],
    ['Ann', 'Jr.', '', ''],
    ['cid', '', '3-3', '1933'],
  ]);
  await openNames(page);
  await expect.poll(() => listed(page)).toEqual(['cid|3-3-1933', 'Ann Jr.|-', 'bob|5-1-1990']);
  // The exact match makes the whole name count, so a label without the suffix "Jr." is not found.
  const remove = (name: string) => page.getByRole('button', { name, exact: true });
  const entryOf = (name: string) => rows(page).filter({ hasText: name }).locator('.entry');

  // From cid, Ann, bob the removal of Ann leaves bob next. Bob is then last, so focus goes back to
  // cid, and after cid no row is left and the heading takes it. The steps depend on this order.
  for (const [name, focused] of [
    ['Remove Ann Jr.', () => entryOf('bob')],
    ['Remove bob', () => entryOf('cid')],
    ['Remove cid', () => page.getByRole('heading', { name: 'Names:' })],
  ] as const) {
    await remove(name).focus();
    // Pressed by key, because focus has to land somewhere useful for a reader who never touches
    // the pointer.
    await page.keyboard.press('Enter');
    await expect(remove(name)).toHaveCount(0);
    await expect(focused()).toBeFocused();
  }
  await expect(rows(page)).toHaveCount(0);
  expect(await barState(page, 'Names')).toBe('shown');
});

test('the sort buttons say which order is shown', async ({ page }) => {
  await startApp(page);
  await openNames(page);
  // Collects the ids of the pressed buttons as a list, so two buttons pressed at once fail just as
  // none does.
  const pressed = () =>
    page.locator('#Names .sortButton[aria-pressed="true"]').evaluateAll((all) => all.map((b) => b.id));
  await expect.poll(pressed).toEqual(['resort']);
  for (const id of ['alpha', 'sort', 'resort']) {
    await page.locator(`#${id}`).click();
    await expect.poll(pressed).toEqual([id]);
  }
});

test('an entry of one 100,000-character word keeps a row of the usual height and opens in full', async ({
  page,
}) => {
  await startApp(page);
  const long = `${'ab'.repeat(50_000)}`;
  // The long word is stored last, so it is the first row and Ann, the usual height to compare
  // with, the second.
  await storeOnly(page, [
    ['Ann', '', '', ''],
    [long, '', '1-1', '2000'],
  ]);
  await openNames(page);
  await expect(rows(page)).toHaveCount(2);
  const [first, second] = await rows(page).evaluateAll((all) =>
    all.map((r) => r.getBoundingClientRect().height),
  );
  expect(second).toBe(first);
  // Text that wrapped or spilled out below its row would raise the scroll height even if the row's
  // own box kept its size.
  expect(await page.locator('#results').evaluate((l) => l.scrollHeight)).toBeLessThan(400);
  // The label is cut after 80 characters, 40 times "ab", and ends in an ellipsis, so a screen
  // reader is not given the whole word.
  await expect(rows(page).first().locator('.theXbox')).toHaveAccessibleName(`Remove ${'ab'.repeat(40)}…`);

  await rows(page).first().locator('.entry').press('Enter');
  await expectBar(page, 'Names', 'hidden');
  // The word alone has 100,000 characters and the date adds more, so only an uncut report exceeds
  // that number.
  expect((await page.locator('#basicTxt1').textContent())?.length).toBeGreaterThan(100_000);
});
