/*
 * Browser tests of the personal year, month and day: on the report, in the DailyCycles bar for a
 * chosen entry, and in the text that Share hands over. Most tests start the app at a fixed time,
 * 19 December 2024, so the expected numbers can be written out. Keywords and cycle texts are
 * looked up in the shipped descriptions by number, so a change of wording there does not break the
 * tests, while a wrong number does. The helpers addAnn and expectPersonal carry the common steps:
 * add an entry with a birthdate, then compare a block of three numbers with its texts.
 */
import { expect, type Page } from '@playwright/test';
import { addEntry, currentPage, expectBar, goHome, shippedDescription, startApp } from './app';
import { test } from './seeded';

/** 19 December 2024, mid-morning. */
const DEC_19_2024 = new Date(2024, 11, 19, 10, 30);

/** Ann Lee, born 9 October 1985: her birthday of 2024 counts on 19 December 2024 and on 1 February 2025. */
const ANN = { month: 'October', day: '9', year: '1985' };

/**
 * The cast only satisfies the type checker; the value is used as the expected text as it stands.
 */
const keyword = (n: number) => shippedDescription(n).keyword as string;
const cycleText = (n: number) => shippedDescription(n).more_detail as string;

/** A personal-cycles block shows these three numbers, with their keywords and cycle texts from the shipped table. */
async function expectPersonal(block: ReturnType<Page['locator']>, numbers: [number, number, number]) {
  // Given an array, toHaveText also checks the count and the order, so a block with a missing or
  // an extra cycle fails.
  await expect(block.locator('.personalNumber')).toHaveText(numbers.map(String));
  await expect(block.locator('.personalTitle')).toHaveText([
    'Personal year',
    'Personal month',
    'Personal day',
  ]);
  await expect(block.locator('.personalKeyword')).toHaveText(numbers.map(keyword));
  await expect(block.locator('.personalText')).toHaveText(numbers.map(cycleText));
}

async function addAnn(page: Page): Promise<void> {
  await addEntry(page, 'Ann Lee', { date: ANN });
  // Waits until the report is the current page, so that callers can look at it straight away.
  await expect.poll(() => currentPage(page)).toBe('Reports');
}

test.describe('Your cycles, on the report', () => {
  test('shows the personal year, month and day for today, with their working, in a closed section', async ({
    page,
  }) => {
    // The fixed time makes “today” 19 December 2024 for the heading and the three numbers.
    await startApp(page, { time: DEC_19_2024 });
    await addAnn(page);
    const section = page.locator('#yourCycles');
    await expect(section.locator('.bar')).toHaveText('Your cycles');
    await expect(section.locator('.personalCycle').first()).toBeHidden();
    // Below the description lists of the Basic page.
    const lists = await page.locator('#Basic .lists').boundingBox();
    // The top of the section's bar must lie at or below the bottom edge of the lists, which is
    // their y plus their height.
    const bar = await section.locator('.bar').boundingBox();
    expect((bar?.y ?? 0) >= (lists?.y ?? 0) + (lists?.height ?? 0)).toBe(true);

    await section.locator('.bar').click();
    await expect(section.locator('.personalHeading')).toHaveText('Today, 19 December 2024');
    // Month and day count as whole numbers and the year digit by digit: 10 + 9 + 2 + 0 + 2 + 4 =
    // 27. The month adds 12 and the day 19, and the sums are not reduced to one digit.
    await expectPersonal(section, [27, 39, 58]);
    await expect(section.locator('.personalWorking')).toHaveText([
      'Birthday 10-9 in 2024: 10 + 9 + 2 + 0 + 2 + 4 = 27',
      'Personal year 27 + month 12 = 39',
      'Personal month 39 + day 19 = 58',
    ]);
    await expect(page.locator('#noCycles')).toHaveCount(0);

    // A tap on the open text closes the section, as on the other sections.
    await section.locator('.personalWorking').first().click();
    await expect(section.locator('.personalCycle').first()).toBeHidden();
  });

  test('an entry without a birthdate says why in one line; the next report with one keeps the section open', async ({
    page,
  }) => {
    await startApp(page, { time: DEC_19_2024 });
    await addAnn(page);
    await page.locator('#yourCycles .bar').click();
    await expect(page.locator('#yourCycles .personalCycle')).toHaveCount(3);

    await goHome(page);
    await addEntry(page, 'Kim', { date: null });
    // Waiting for Kim's name makes sure the checks below look at the new report and not at Ann's.
    await expect(page.locator('#basicTxt1')).toHaveText('Kim -');
    await expect(page.locator('#noCycles')).toHaveText('No personal cycles: this entry has no birthdate.');
    await expect(page.locator('#yourCycles')).toBeHidden();
    await expect(page.locator('.personalCycle')).toHaveCount(0);

    // The sample entry born 04-06-1975: its birthday of 2024 counts on 19 December 2024.
    await goHome(page);
    await page.locator('#ignoreCheck').check();
    await addEntry(page, 'Zoe', { date: { month: 'April', day: '6', year: '1975' } });
    await expect(page.locator('#noCycles')).toHaveCount(0);
    // The birthday gives 4 + 6 + 2 + 0 + 2 + 4 = 18, then 18 + 12 = 30 and 30 + 19 = 49.
    await expectPersonal(page.locator('#yourCycles'), [18, 30, 49]);
  });
});

test.describe('Cycles for, in the DailyCycles bar', () => {
  const choice = (page: Page) => page.locator('#cyclesFor');
  /** The options "Cycles for" lists. */
  const options = (page: Page) => page.locator('#cyclesForList [role="option"]');
  /** Chooses as a user does: the choice gets the focus (a tap or the keyboard), then an entry is picked. */
  async function chooseFor(page: Page, label: string): Promise<void> {
    await choice(page).click();
    // The exact match keeps a label from also matching a longer one that contains it.
    await options(page).getByText(label, { exact: true }).click();
  }

  test('offers the entries with a birthdate; the chosen one’s numbers follow the calendar and the choice', async ({
    page,
  }) => {
    await startApp(page, { time: DEC_19_2024 });
    await addAnn(page);
    await goHome(page);
    await addEntry(page, 'Kim', { date: null });
    // Kim is added without a birthdate to show that such an entry is left out of the choice below.
    await expect(page.locator('#basicTxt1')).toHaveText('Kim -');
    await page.locator('#Reports .toolsArrow').click();
    await expectBar(page, 'Tools', 'shown');
    await page.locator('#showDailycycles').click();
    await expectBar(page, 'DailyCycles', 'shown');

    // "Everyone" is the default: the number for the day, as before. The entries are listed once the user reaches
    // for the choice.
    await expect(page.getByLabel('Cycles for')).toHaveValue('');
    await expect(choice(page)).toHaveAttribute('aria-expanded', 'false');
    await expect(options(page)).toHaveCount(0);
    await choice(page).tap();
    await expect(options(page)).toHaveText([
      'Everyone',
      'Ann Lee (10-9-1985)',
      'Thomas Cruise Mapother IV (07-03-1962)',
      'Zachary Israel Braff (04-06-1975)',
    ]);
    // The number for the day comes from the date alone: 12 + 19 + 2 + 0 + 2 + 4 = 39. It equals
    // Ann's personal month by coincidence.
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');

    await chooseFor(page, 'Ann Lee (10-9-1985)');
    const block = page.locator('#personalCycles');
    await expect(block.locator('.personalHeading')).toHaveText('Ann Lee, 19 December 2024');
    await expectPersonal(block, [27, 39, 58]);
    // The personal block takes the place of the number for the day; the two are not shown
    // together.
    await expect(page.locator('#cycleText')).toHaveCount(0);

    // The calendar moves the cycle date to 1 February 2025.
    await page.getByRole('button', { name: 'Calendar' }).click();
    // Two steps forward, from December 2024 over January to February 2025.
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.getByRole('button', { name: 'Next month' }).click();
    await page.locator('#CalButton button[data-date="2025-02-01"]').click();
    await page.locator('#done').click();
    // The calendar must be gone before the block beneath it is read and used again.
    await expect(page.locator('#calPopup')).toHaveCount(0);
    await expect(block.locator('.personalHeading')).toHaveText('Ann Lee, 1 February 2025');
    // On 1 February 2025 the birthday of 9 October 2025 is still to come, so the year number stays
    // that of 2024: 27, then 27 + 2 = 29 and 29 + 1 = 30.
    await expectPersonal(block, [27, 29, 30]);
    await expect(block.locator('.personalWorking').first()).toHaveText(
      'Birthday 10-9 in 2024: 10 + 9 + 2 + 0 + 2 + 4 = 27',
    );

    // Another entry at the same date.
    await chooseFor(page, 'Zachary Israel Braff (04-06-1975)');
    // The date chosen in the calendar is kept when the entry changes: 18, then 18 + 2 = 20 and 20
    // + 1 = 21.
    await expectPersonal(block, [18, 20, 21]);

    // A day before the birthdate.
    await page.locator('#cyclePicker #yearSel').selectOption({ label: '1975' });
    await expect(block.locator('.noCycles')).toHaveText(
      'No personal cycles: the birthdate, 6 April 1975, comes after 1 February 1975.',
    );

    // Everyone again: the number for the day, with its own ids and texts.
    await chooseFor(page, 'Everyone');
    await expect(page.locator('#personalCycles')).toHaveCount(0);
    // 2 + 1 + 1 + 9 + 7 + 5 = 25, for 1 February 1975: the date set while an entry was chosen
    // still holds for everyone.
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 25');
    await expect(page.locator('#cycle .Cykeyword')).toHaveText([keyword(25)]);
    await expect(page.locator('#cycle .Cymore_detail')).toHaveText([cycleText(25)]);
  });

  test('an entry removed from the list gives way to everyone', async ({ page }) => {
    await startApp(page, { time: DEC_19_2024 });
    await page.locator('.Cy2keyword').click();
    await expectBar(page, 'DailyCycles', 'shown');
    // The entry is chosen first and removed afterwards, so the bar has a choice that no longer
    // exists when it is opened again.
    await chooseFor(page, 'Zachary Israel Braff (04-06-1975)');
    await expectPersonal(page.locator('#personalCycles'), [18, 30, 49]);
    await page.getByRole('button', { name: 'Back' }).click();
    await expectBar(page, 'DailyCycles', 'hidden');

    await page.locator('#homeTitle h1').click();
    await expectBar(page, 'Tools', 'shown');
    await page.locator('#listNamesSlide').click();
    await expectBar(page, 'Names', 'shown');
    await page.locator('#results .lookupName', { hasText: 'Zachary' }).locator('.theXbox').click();
    // Waits for the removal to show in the list before leaving the Names bar.
    await expect(page.locator('#results .lookupName')).toHaveCount(1);
    await page.locator('#namesBack').click();
    await expectBar(page, 'Names', 'hidden');
    await page.locator('#homeTitle h1').click();
    await expectBar(page, 'Tools', 'shown');
    await page.locator('#showDailycycles').click();
    await expectBar(page, 'DailyCycles', 'shown');
    // The empty value stands for “Everyone”, the same as at the first start.
    await expect(choice(page)).toHaveValue('');
    // Focus without a click is enough to bring up the options, as it is for a keyboard user.
    await choice(page).focus();
    await expect(options(page)).toHaveText(['Everyone', 'Thomas Cruise Mapother IV (07-03-1962)']);
    await expect(page.locator('#cycleText')).toHaveText('The Number for the Day is: 39');
  });
});

test.describe('Share', () => {
  test('copies the report as plain text where there is no share sheet, and says so', async ({
    page,
    context,
  }) => {
    // Reading the clipboard back below needs this permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // An init script runs before the page's own scripts, so it has to be added before startApp for
    // the app to find no share function.
    await page.addInitScript(() => {
      // This browser's share sheet, if it has one, is taken away: the clipboard path.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await startApp(page, { time: DEC_19_2024 });
    await expect(page.locator('#shareReport')).toBeHidden();
    await addAnn(page);
    // The report's lists and the cycle keywords are waited for before sharing, because the copied
    // text quotes them.
    await expect(page.locator('#birthList lookup-number')).toHaveCount(1);
    await expect(page.locator('#nameList lookup-number')).toHaveCount(1);
    await page.locator('#yourCycles .bar').click();
    await expect(page.locator('#yourCycles .personalKeyword')).toHaveText([
      keyword(27),
      keyword(39),
      keyword(58),
    ]);

    // Nothing leaves the app: no request but the app fetching its own files (an icon styled in late) is made.
    const origin = new URL(page.url()).origin;
    // Listening starts here, after the app has loaded, so start-up requests do not count. A
    // request is noted if it is not a GET, goes to another origin or carries a body.
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.method() !== 'GET' || !request.url().startsWith(origin) || request.postData() !== null)
        sent.push(`${request.method()} ${request.url()}`);
    });
    await page.getByRole('button', { name: 'Share report' }).click();
    await expect(page.locator('#shareState')).toHaveText('Report copied');
    // Birth path and full name are reduced to one digit, unlike the cycles: 10 + 9 + 1 + 9 + 8 + 5
    // = 42 and 4 + 2 = 6; 11 + 13 = 24 and 2 + 4 = 6.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      [
        'Ann Lee',
        'Birthdate: 10-9-1985',
        '',
        `Birth path: ${keyword(6)} (10-9-1985 = 42, reduced to 6)`,
        `Full name (Expression): ${keyword(6)} (vowels 11 + consonants 13 = 24, reduced to 6)`,
        '',
        'Personal cycles for 19 December 2024:',
        `Personal year: ${keyword(27)} (Birthday 10-9 in 2024: 10 + 9 + 2 + 0 + 2 + 4 = 27)`,
        `Personal month: ${keyword(39)} (Personal year 27 + month 12 = 39)`,
        `Personal day: ${keyword(58)} (Personal month 39 + day 19 = 58)`,
        '',
        'A report from Vesmira, the numerology app.',
      ].join('\n'),
    );
    // Checked after the copy is done, so a request made while sharing would be in the list.
    expect(sent).toEqual([]);
    // The tap was the button's: the Tools bar stayed where it was.
    await expectBar(page, 'Tools', 'hidden');
  });

  test('hands the report to the share sheet where there is one, typed text as typed', async ({ page }) => {
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      Object.assign(window, { shared });
      // Defined on navigator itself, this hides any share function the browser has. It records the
      // data and resolves with nothing, as a completed share does.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: unknown) => void shared.push(data),
      });
    });
    await startApp(page, { time: DEC_19_2024 });
    // The name looks like markup and must arrive unescaped. Without a birthdate the text has no
    // birthdate line, birth path or cycles.
    await addEntry(page, '<b>Bo</b> & Co', { suffix: 'Jr.', date: null });
    await expect(page.locator('#nameList lookup-number')).toHaveCount(1);

    await page.getByRole('button', { name: 'Share report' }).click();
    // Polled, since the share call may come a moment after the click. The suffix counts as a third
    // part of the sum: 12 + 9 + 10 = 31 and 3 + 1 = 4.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: unknown[] }).shared))
      .toEqual([
        {
          title: 'Vesmira report: <b>Bo</b> & Co Jr.',
          text: [
            '<b>Bo</b> & Co Jr.',
            '',
            `Full name (Expression): ${keyword(4)} (vowels 12 + consonants 9 + suffix 10 = 31, reduced to 4)`,
            '',
            'A report from Vesmira, the numerology app.',
          ].join('\n'),
        },
      ]);
    // “Report copied” belongs to the clipboard path, so nothing is announced here.
    await expect(page.locator('#shareState')).toHaveText('');
  });
});
