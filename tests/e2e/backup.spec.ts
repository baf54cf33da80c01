/*
 * Exercises the Names bar's Export and Import in a browser and checks the result both on screen
 * and in the store. Files go in through `importFile`, and the notice found by `backupNotice`
 * reports what was found, with a button to confirm when entries are new. `stored` reads the rows
 * themselves and `listed` the visible list, so a test can compare both before and after. Files to
 * import are first written to the test's own output folder. The last test covers another effect of
 * saving: the request for persistent storage.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { addEntry, barState, goHome, listed, markup, openNames, sql, startApp } from './app';
import { test } from './seeded';

const backupNotice = (page: Page) => page.locator('#notices .notice[data-key="backup"]');

/** Every stored entry as "name|suffix|birthday|birthyear", oldest first. */
async function stored(page: Page): Promise<string[]> {
  const rows = await sql(page, 'SELECT wholeName, suffix, birthday, birthyear FROM names ORDER BY rowID');
  // `join` writes null as an empty string, so an entry with only a name reads "Zed|||" whether its
  // other columns hold null or ''.
  return rows.map((r) => [r.wholeName, r.suffix, r.birthday, r.birthyear].join('|'));
}

/** "Export" in the Names bar; resolves to the downloaded file's name and text. */
async function exportNames(page: Page): Promise<{ name: string; text: string }> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // download that begins at once.
  const download = page.waitForEvent('download');
  await page.locator('#exportNames').click();
  const file = await download;
  // `path()` resolves only when the download has finished, so the text read here is complete.
  return { name: file.suggestedFilename(), text: readFileSync(await file.path(), 'utf8') };
}

/** "Import" in the Names bar, choosing the file at `path` in the file chooser. */
async function importFile(page: Page, path: string): Promise<void> {
  // As with the download, the listener has to be in place before the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#importNames').click();
  await (await chooser).setFiles(path);
}

test('export, then import into a fresh profile: the same entries, none twice, also after a second import', async ({
  page,
  browser,
}) => {
  // Months count from 0, so 8 is September. The fixed clock makes the date in the exported file's
  // name predictable.
  await startApp(page, { time: new Date(2025, 8, 14, 10) });
  // The two spaces in the name are deliberate: they must survive saving, export and import
  // unchanged.
  await addEntry(page, 'Ann  Lee', { suffix: 'Jr.', date: { month: 'March', day: '15', year: '1980' } });
  await goHome(page);
  // `addEntry` leaves the suffix alone when none is passed, so the form is reset between the
  // entries; Kim is expected without the "Jr." chosen for Ann.
  await page.locator('#resetButton').click();
  await addEntry(page, '<b>Kim</b> & "Co" 😀', { date: null });
  await openNames(page);
  const exported = await exportNames(page);
  expect(await barState(page, 'Names')).toBe('shown');
  expect(exported.name).toBe('vesmira-names-2025-09-14.json');
  await expect(backupNotice(page)).toContainText('4 entries exported to vesmira-names-2025-09-14.json.');
  // Readable: one entry a line, oldest first.
  expect(JSON.parse(exported.text)).toMatchObject({ format: 'vesmira-saved-names', version: 1 });
  // The comma before the line end shows that another entry follows: Ann comes third, after the two
  // samples and before Kim.
  expect(exported.text).toContain(
    '\n    {"name":"Ann  Lee","suffix":"Jr.","birthday":"3-15","birthyear":"1980"},\n',
  );
  const original = await stored(page);
  const path = test.info().outputPath(exported.name);
  writeFileSync(path, exported.text);

  // A second context has storage of its own, so nothing saved through `page` is there and the file
  // is the only way across.
  const fresh = await browser.newContext({
    baseURL: test.info().project.use.baseURL,
    serviceWorkers: 'block',
    viewport: { width: 390, height: 844 },
  });
  // The context was opened by hand, so `finally` closes it even when an expectation fails.
  try {
    const other = await fresh.newPage();
    await startApp(other);
    await addEntry(other, 'Zed', { date: null });
    await openNames(other);
    await importFile(other, path);
    // Export and Import consume their taps: the bar stays open.
    expect(await barState(other, 'Names')).toBe('shown');
    const notice = backupNotice(other);
    // The two sample entries are the same in both profiles: only the two added ones are new.
    await expect(notice.locator('.noticeText')).toHaveText(
      '“vesmira-names-2025-09-14.json” holds 4 entries, 2 of them new.',
    );
    await notice.getByRole('button', { name: 'Add 2' }).click();
    await expect(notice.locator('.noticeText')).toHaveText(
      '2 entries added from “vesmira-names-2025-09-14.json”.',
    );
    const afterImport = await stored(other);
    // Rows are in rowID order: the two samples, then Zed, saved before the import, then Ann and
    // Kim in the file's order. The import adds behind what is there and does not replace it.
    expect(afterImport).toEqual([...original.slice(0, 2), 'Zed|||', ...original.slice(2)]);
    await expect
      .poll(() => listed(other))
      .toEqual([
        '<b>Kim</b> & "Co" 😀|-',
        'Ann  Lee Jr.|3-15-1980',
        'Zed|-',
        'Thomas Cruise Mapother IV|07-03-1962',
        'Zachary Israel Braff|04-06-1975',
      ]);

    // The same file again has nothing new to offer, so there is no add button, only "Dismiss", and
    // the rows stay exactly as they were.
    await importFile(other, path);
    await expect(notice.locator('.noticeText')).toHaveText(
      '“vesmira-names-2025-09-14.json” holds 4 entries, all of them saved already.',
    );
    await expect(notice.getByRole('button')).toHaveText(['Dismiss']);
    expect(await stored(other)).toEqual(afterImport);
  } finally {
    await fresh.close();
  }
});

test('a large file: its reading and its add show progress, then what was added, with digit grouping', async ({
  page,
}) => {
  // 20,000 new entries of letters only ("Ab Cd"), each once, with a birthdate on every other one.
  const letters = (n: number) =>
    String.fromCharCode(65 + (n % 26)) + String.fromCharCode(97 + (Math.floor(n / 26) % 26));
  // The first word repeats after 26 × 26 = 676 entries, and the second changes just then, so no
  // name occurs twice. Days stop at 28 to be valid in any month, and years run from 1900 to 2040.
  const entries = Array.from({ length: 20_000 }, (_, i) => ({
    name: `${letters(i)} ${letters(Math.floor(i / 676))}x`,
    suffix: i % 7 === 0 ? 'Jr.' : '',
    birthday: i % 2 ? `${1 + (i % 12)}-${1 + (i % 28)}` : '',
    birthyear: i % 2 ? String(1900 + (i % 141)) : '',
  }));
  const path = test.info().outputPath('big.json');
  writeFileSync(path, JSON.stringify({ format: 'vesmira-saved-names', version: 1, entries }));
  await startApp(page);
  await openNames(page);
  // Every frame, the backup notice's text and whether it shows a progress bar: the steps it went through.
  await page.evaluate(() => {
    const steps: string[] = [];
    Object.assign(window, { noticeSteps: steps });
    // Plain `querySelector` does not look into shadow roots, so the notice is reached through the
    // window's own. A progress bar counts only if it takes up height, and a text is recorded only
    // when it differs from the last one.
    const sample = () => {
      const notice = document
        .querySelector('app-window')
        ?.shadowRoot?.querySelector('#notices .notice[data-key="backup"]');
      const bar = notice?.querySelector('progress');
      const step = notice
        ? `${notice.querySelector('.noticeText')?.textContent}${bar && bar.getBoundingClientRect().height > 0 ? ' [progress]' : ''}`
        : '';
      if (step && steps.at(-1) !== step) steps.push(step);
      requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  const steps = () => page.evaluate(() => (window as unknown as { noticeSteps: string[] }).noticeSteps);

  await importFile(page, path);
  const notice = backupNotice(page);
  await expect(notice.locator('.noticeText')).toHaveText(
    '“big.json” holds 20,000 entries, 20,000 of them new.',
  );
  await notice.getByRole('button', { name: 'Add 20,000' }).click();
  await expect(notice.locator('.noticeText')).toHaveText('20,000 entries added from “big.json”.');
  await expect(notice.locator('progress')).toHaveCount(0);
  // The whole sequence is compared, so an extra, missing or flickering step fails the test as well
  // as a wrong text.
  expect(await steps()).toEqual([
    'Reading “big.json”... [progress]',
    '“big.json” holds 20,000 entries, 20,000 of them new.',
    'Adding 20,000 entries... [progress]',
    '20,000 entries added from “big.json”.',
  ]);
  // The 20,000 added entries and the two samples.
  expect(await sql(page, 'SELECT count(*) AS n FROM names')).toEqual([{ n: 20_002 }]);
  // The last entry of the file tops the list. For i = 19,999 the name is "Fp Dbx"; 19,999 divides
  // by 7, hence "Jr."; the remainders by 12 and 28 are both 7, giving 8-8; and 1900 + 118 is 2018.
  await expect.poll(async () => (await listed(page))[0]).toBe('Fp Dbx Jr.|8-8-2018');
});

test.describe('a file that is not a good backup is refused with its reason, and nothing changes', () => {
  // One valid backup from which the near misses are made. `JSON.stringify` puts no spaces in it,
  // which the replacement of "version":1 relies on, and its first 60 characters end inside the
  // first entry's key "name".
  const good = JSON.stringify({
    format: 'vesmira-saved-names',
    version: 1,
    entries: [{ name: 'Ann', suffix: '', birthday: '', birthyear: '' }],
  });
  // File name, content and expected message. The file name is also the test's title, so it must be
  // unique within the list.
  const cases: [string, string | Buffer, string][] = [
    ['notes.txt', 'Ann, Bo and Cy', '“notes.txt” is not a Vesmira backup. Nothing was imported.'],
    [
      'photo.png',
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      '“photo.png” is not a Vesmira backup. Nothing was imported.',
    ],
    [
      'other.json',
      JSON.stringify({ format: 'calendar', version: 1, entries: [] }),
      '“other.json” is not a Vesmira backup. Nothing was imported.',
    ],
    [
      'newer.json',
      good.replace('"version":1', '"version":2'),
      '“newer.json” comes from a newer Vesmira (backup version 2); this one reads version 1. Nothing was imported.',
    ],
    [
      'cut.json',
      good.slice(0, 60),
      '“cut.json” is damaged or cut short: it is not complete JSON. Nothing was imported.',
    ],
    ['empty.json', '', '“empty.json” is empty, so it is not a Vesmira backup. Nothing was imported.'],
    [
      'junk.json',
      Buffer.alloc(50 * 1024 * 1024, 'x'),
      '“junk.json” is too large to be a Vesmira backup (50.0 MB; a backup is at most 5 MB). Nothing was imported.',
    ],
    [
      // A good first entry does not get in with a bad second one.
      '<img src=x onerror=alert(1)>.json',
      JSON.stringify({
        format: 'vesmira-saved-names',
        version: 1,
        entries: [
          { name: '<img src=x onerror=alert(1)>', suffix: '', birthday: '', birthyear: '' },
          { name: 'Bo', suffix: '<script>alert(1)</script>', birthday: '', birthyear: '' },
        ],
      }),
      '“<img src=x onerror=alert(1)>.json” is damaged: entry 2 has a suffix that Vesmira does not offer. Nothing was imported.',
    ],
  ];
  for (const [name, content, message] of cases) {
    test(name, async ({ page }) => {
      // Markup in a file name or an entry that ran as script would open an alert; the throw turns
      // that into a failure.
      page.on('dialog', (dialog) => {
        throw new Error(`a dialog opened: ${dialog.message()}`);
      });
      const path = test.info().outputPath(name);
      writeFileSync(path, content);
      await startApp(page);
      await openNames(page);
      // Rows and visible list are both taken before the import, since a refused file must change
      // neither.
      const before = await stored(page);
      const shown = await listed(page);
      await importFile(page, path);

      await expect(backupNotice(page).locator('.noticeText')).toHaveText(message);
      await expect(backupNotice(page).getByRole('button')).toHaveText(['Dismiss']);
      // Text is escaped when markup is read back, so this string could appear only if the file
      // name had become a real element.
      expect(await markup(backupNotice(page).locator('.noticeText'))).not.toContain('<img');
      expect(await stored(page)).toEqual(before);
      expect(await listed(page)).toEqual(shown);
    });
  }
});

test('persistent storage is asked for once, after the first saved entry, and not before', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const calls: number[] = [];
    Object.assign(window, { persistCalls: calls });
    navigator.storage.persist = async () => {
      calls.push(Date.now());
      return true;
    };
  });
  const calls = () =>
    page.evaluate(() => (window as unknown as { persistCalls: number[] }).persistCalls.length);
  await startApp(page);
  expect(await calls()).toBe(0);
  await addEntry(page, 'Ann Lee');
  await expect.poll(calls).toBe(1);
  await goHome(page);
  await addEntry(page, 'Bo Zed');
  // Waits until the second entry is really stored; without that, the count below could be read
  // before a second request had its chance to come.
  await expect.poll(() => sql(page, "SELECT 1 FROM names WHERE wholeName = 'Bo Zed'")).toHaveLength(1);
  expect(await calls()).toBe(1);
});
