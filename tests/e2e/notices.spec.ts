/*
 * Browser tests of the notices stacked in #notices: how long they stay, which one replaces which,
 * and how a full stack fits a small screen. Notices are found by their data-key, so a second
 * message under the same key counts as a replacement and not as another box. The tests of timing
 * install Playwright's fake clock before the app starts and run it forward instead of waiting. The
 * layout tests raise four notices in a fixed order, pause that clock, resize the page and measure
 * the boxes.
 */
import { writeFileSync } from 'node:fs';
import { expect, type Locator, type Page, test } from '@playwright/test';
import { addEntry, goHome, openNames, startApp } from './app';

const stack = (page: Page) => page.locator('#notices');
const notice = (page: Page, key: string) => page.locator(`#notices .notice[data-key="${key}"]`);

/** "Export" in the Names bar, waiting for its download. */
async function exportNames(page: Page): Promise<void> {
  // The wait is set up before the click, because a download that starts at once would otherwise be
  // missed.
  const download = page.waitForEvent('download');
  await page.locator('#exportNames').click();
  await download;
}

/** "Import" in the Names bar with a file that is no backup: the refusal is an error notice. */
async function importNonsense(page: Page): Promise<void> {
  // The file name matters: the refusal quotes it as “notes.json”. The output path belongs to the
  // running test, so parallel tests do not overwrite each other's file.
  const path = test.info().outputPath('notes.json');
  writeFileSync(path, 'not a backup');
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#importNames').click();
  await (await chooser).setFiles(path);
}

test.describe('how long a notice stays', () => {
  test('an export notice leaves on its own, but not while the pointer is over it or focus is in it', async ({
    page,
  }) => {
    // Installed before the app loads, so that the app's timers run on the fake clock and runFor
    // can fire them.
    await page.clock.install();
    await startApp(page);
    await openNames(page);

    await exportNames(page);
    await expect(notice(page, 'backup')).toContainText('2 entries exported');
    // Still there after 4 s, gone after 6 s in all: the exact time between the two is left open.
    await page.clock.runFor(4000);
    await expect(notice(page, 'backup')).toHaveCount(1);
    await page.clock.runFor(2000);
    await expect(notice(page, 'backup')).toHaveCount(0);
    await expect(stack(page)).toBeHidden();

    await exportNames(page);
    await notice(page, 'backup').hover();
    await page.clock.runFor(20_000);
    await expect(notice(page, 'backup')).toHaveCount(1);
    // Leaving with the pointer ends the hold; the notice must then go within 6 s, although it was
    // held for 20.
    await page.mouse.move(1, 1);
    await page.clock.runFor(6000);
    await expect(notice(page, 'backup')).toHaveCount(0);

    await exportNames(page);
    // The click in exportNames took the pointer to the Export button, so focus alone holds the
    // notice here.
    await notice(page, 'backup').getByRole('button', { name: 'Dismiss' }).focus();
    await page.clock.runFor(20_000);
    await expect(notice(page, 'backup')).toHaveCount(1);
    await page.locator('#exportNames').focus();
    await page.clock.runFor(6000);
    await expect(notice(page, 'backup')).toHaveCount(0);
  });

  test('an error stays until it is dismissed; a later export takes its place under the same key', async ({
    page,
  }) => {
    await page.clock.install();
    await startApp(page);
    await openNames(page);
    await importNonsense(page);
    await expect(notice(page, 'backup')).toContainText('“notes.json”');
    await expect(notice(page, 'backup')).toHaveAttribute('data-kind', 'error');
    await page.clock.runFor(60_000);
    await expect(notice(page, 'backup')).toContainText('Nothing was imported.');
    await notice(page, 'backup').getByRole('button', { name: 'Dismiss' }).click();
    await expect(notice(page, 'backup')).toHaveCount(0);

    await importNonsense(page);
    await exportNames(page);
    // A locator that matched two notices would fail here, so this also shows that the error is
    // gone. The export's time limit then applies, which the error did not have.
    await expect(notice(page, 'backup')).toHaveText(/2 entries exported/);
    await page.clock.runFor(6000);
    await expect(notice(page, 'backup')).toHaveCount(0);
  });

  test('a second export notice replaces the first, and the Undo of a removal stays beside it', async ({
    page,
  }) => {
    await startApp(page);
    await openNames(page);
    await exportNames(page);
    // With one of the two entries removed, the second export must say “1 entry”, which tells its
    // notice from the first.
    await page.locator('#results .lookupName').first().getByRole('button', { name: 'Remove' }).click();
    await exportNames(page);
    await expect(page.locator('#notices .notice')).toHaveCount(2);
    await expect(notice(page, 'backup')).toContainText('1 entry exported');
    await expect(notice(page, 'removed')).toContainText('removed');
  });
});

/** Each box of a notice's text and buttons, named for the message. */
async function boxes(locator: Locator) {
  // Measured once, without waiting, in viewport coordinates; no match gives an empty array.
  return locator.evaluateAll((els) =>
    els.map((el) => {
      const r = el.getBoundingClientRect();
      return { what: el.textContent?.trim().slice(0, 24), x: r.x, y: r.y, w: r.width, h: r.height };
    }),
  );
}

type Box = Awaited<ReturnType<typeof boxes>>[number];
/**
 * Boxes overlap when they share more than half a pixel on both axes. Spans 0–100 and 99.7–150
 * share 0.3 and pass as touching; boxes that lie apart give a negative number.
 */
const overlap = (a: Box, b: Box) =>
  Math.min(a.x + a.w, b.x + b.w) - Math.max(a.x, b.x) > 0.5 &&
  Math.min(a.y + a.h, b.y + b.h) - Math.max(a.y, b.y) > 0.5;

test.describe('a crowded stack keeps to its share of the screen, and its buttons never overlap', () => {
  // The last number is the root font size in pixels.
  const cases: [string, { width: number; height: number }, number][] = [
    ['portrait', { width: 390, height: 844 }, 16],
    ['small portrait', { width: 360, height: 800 }, 16],
    ['landscape', { width: 844, height: 390 }, 16],
    ['portrait, 32 px text', { width: 390, height: 844 }, 32],
    ['small portrait, 32 px text', { width: 360, height: 800 }, 32],
    ['landscape, 32 px text', { width: 844, height: 390 }, 32],
  ];
  for (const [name, viewport, fontSize] of cases) {
    test(name, async ({ page }) => {
      await page.clock.install();
      await startApp(page);
      // An entry that cannot be written: an error with "Try again".
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(page.url()).origin;
      const { usage } = await page.evaluate(() => navigator.storage.estimate());
      // With the quota set to what is already used, the next write finds no room, so saving “Bo
      // Lost” fails.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
      await addEntry(page, 'Bo Lost');
      await expect(notice(page, 'unsaved')).toContainText('“Bo Lost” was not saved');
      // Sent without quotaSize, this lifts the override, so that later writes have room again.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
      // A missing suffix, a refused file and a removal with Undo.
      await goHome(page);
      await page.locator('#ignoreSuffix').check();
      await page.locator('#newItem').fill('Cy Asked');
      await page.locator('#newItem').press('Enter');
      await expect(notice(page, 'suffix')).toHaveCount(1);
      await openNames(page);
      await importNonsense(page);
      await expect(notice(page, 'backup')).toHaveCount(1);
      await page.locator('#results .lookupName').first().getByRole('button', { name: 'Remove' }).click();
      await expect(notice(page, 'removed')).toHaveCount(1);
      // Time stands still from here: the Undo notice stays while the screen changes.
      await page.clock.pauseAt(await page.evaluate(() => Date.now() + 100));
      await expect(page.locator('#notices .notice')).toHaveCount(4);
      // The newest is scrolled into view.
      await expect(notice(page, 'removed').getByRole('button', { name: 'Undo' })).toBeInViewport();

      await page.setViewportSize(viewport);
      await page.evaluate((px) => {
        document.documentElement.style.fontSize = `${px}px`;
      }, fontSize);
      // Measuring waits until the new font size is in effect.
      await page.waitForFunction(
        (px) => getComputedStyle(document.documentElement).fontSize === `${px}px`,
        fontSize,
      );

      const [area] = await boxes(stack(page));
      if (!area) throw new Error('no notices shown');
      // On the 390 px high landscape screen this leaves the stack 156 px.
      expect(area.h).toBeLessThanOrEqual(viewport.height * 0.4);
      expect(area.y).toBeGreaterThanOrEqual(0);
      expect(area.y + area.h).toBeLessThanOrEqual(viewport.height);
      expect(area.x).toBeGreaterThanOrEqual(0);
      expect(area.x + area.w).toBeLessThanOrEqual(viewport.width);

      // Buttons come in document order, which is the order the notices were raised in: unsaved,
      // suffix, backup, removed.
      const parts = await boxes(page.locator('#notices .notice button'));
      expect(parts.map((p) => p.what)).toEqual([
        'Try again',
        'Dismiss',
        'Dismiss',
        'Dismiss',
        'Undo',
        'Dismiss',
      ]);
      // Only the sides are compared: the stack scrolls, so a button may lie above or below its
      // visible part.
      for (const part of parts) {
        expect(part.x, `${part.what} within the stack`).toBeGreaterThanOrEqual(area.x - 0.5);
        expect(part.x + part.w, `${part.what} within the stack`).toBeLessThanOrEqual(area.x + area.w + 0.5);
      }
      // Slicing from i + 1 compares each pair once, 15 pairs for six buttons; the names make a
      // failure readable.
      const overlaps = parts.flatMap((a, i) =>
        parts.slice(i + 1).flatMap((b) => (overlap(a, b) ? [`${a.what} / ${b.what}`] : [])),
      );
      expect(overlaps).toEqual([]);

      // What the stack shows lies above everything: a tap at a visible button's centre reaches that button.
      const reached = await stack(page).evaluate((el) => {
        // Asked of the stack's own root, since inside a shadow tree document.elementFromPoint
        // would return the host element.
        const root = el.getRootNode() as ShadowRoot;
        const shown = el.getBoundingClientRect();
        return [...el.querySelectorAll('button')].flatMap((button) => {
          const r = button.getBoundingClientRect();
          const x = r.x + r.width / 2;
          const y = r.y + r.height / 2;
          // A button whose centre is scrolled out of view cannot be tapped there and is left out.
          if (y < shown.top || y > shown.bottom) return [];
          return [root.elementFromPoint(x, y) === button];
        });
      });
      // Needed because every() is true for an empty list.
      expect(reached.length).toBeGreaterThan(0);
      expect(reached.every(Boolean)).toBe(true);
    });
  }
});
