/*
 * Drives the app through the browser and checks what leaves its origin and what its content
 * security policy lets through. The first test walks one long session of adding, sharing,
 * exporting, importing and browsing while listeners gather requests, violations and console lines
 * into arrays, which are compared with empty lists only at the end. The other two hold the policy
 * in the page against the one in the server's header, and show that a forbidden markup write is
 * refused and lands in the same violation collector. The listeners have to be set before the app
 * starts, or early events would be lost.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { expect, type Page } from '@playwright/test';
import { addEntry, expectBar, openNames, startApp } from './app';
import { test } from './seeded';

/** Collects every violation of the page's content security policy, from the first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in a new document before the page's own scripts, so call this before the
  // first navigation. The list lives on the page's window: a reload begins a new one, and the
  // returned function reads it as it stands at that moment.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { violations: string[] }).violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI} ${event.sample}`),
    );
  });
  return () => page.evaluate(() => (window as unknown as { violations: string[] }).violations);
}

/** Opens the Tools bar from the page shown and taps one of its buttons. */
async function tools(page: Page, button: string): Promise<void> {
  // The arrow is looked up inside the panel on show, so that panel's id is read from the element's
  // `current` property first.
  const shown = await page
    .locator('#numberPanels')
    .evaluate((el) => (el as unknown as { current: HTMLElement }).current.id);
  await page.locator(`#${shown} .toolsArrow`).click();
  await expectBar(page, 'Tools', 'shown');
  await page.locator(button).click();
}

test('a whole session sends nothing off the app’s origin and breaks no rule of its security policy', {
  tag: '@first-start',
}, async ({ page, context }) => {
  test.setTimeout(60_000);
  const origin = new URL(test.info().project.use.baseURL as string).origin;
  const offOrigin: string[] = [];
  // Schemes such as blob: and data: name no server, so only http and https addresses are compared
  // with the origin.
  context.on('request', (request) => {
    const url = new URL(request.url());
    if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin !== origin)
      offOrigin.push(url.href);
  });
  const violations = await watchViolations(page);
  // What the page logs beyond the first start's one expected line (the descriptions checked before the tables exist).
  const logged: string[] = [];
  page.on('console', (message) => {
    if (['error', 'warning'].includes(message.type()) && !/no such table: tasks/.test(message.text()))
      logged.push(`${message.type()}: ${message.text()}`);
  });
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);

  await startApp(page, { keepHelp: true });
  await expect(page.locator('help-popup #helpPage')).toContainText('Nothing you type leaves this phone');
  await page.locator('help-popup #done').click();

  // An add with suffix and birthdate, both report pages, and Share (to the clipboard here).
  await addEntry(page, 'Ada Byron', { suffix: 'Jr.', date: { month: 'December', day: '10', year: '1985' } });
  await expect(page.locator('#basicTxt1')).toContainText('Ada Byron Jr.');
  await page.locator('#Report .tab', { hasText: 'Details' }).click();
  await page.locator('#Report .tab', { hasText: 'Basic' }).click();
  // Shadows the browser's share function with undefined, so the button takes its clipboard route,
  // which the test can read back.
  await page.evaluate(() => Object.defineProperty(navigator, 'share', { value: undefined }));
  await page.locator('#shareReport').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toContain('Ada Byron Jr.');

  // The list: sorted, an entry removed and put back, exported and imported again.
  await openNames(page);
  await page.locator('#alpha').click();
  const row = page.locator('#results .lookupName', { hasText: 'Ada Byron' });
  await row.locator('.theXbox').click();
  await page.locator('#notices .notice[data-key="removed"]').getByRole('button', { name: 'Undo' }).click();
  await expect(row).toHaveCount(1);
  // The wait begins before the click and is awaited after it; begun afterwards, it could miss the
  // event. The file chooser below follows the same order.
  const download = page.waitForEvent('download');
  await page.locator('#exportNames').click();
  const exported = test.info().outputPath('names.json');
  // Playwright keeps a download under a generated file name, so its text is copied to a names.json
  // in this test's output folder before it is fed back.
  writeFileSync(exported, readFileSync(await (await download).path(), 'utf8'));
  const chooser = page.waitForEvent('filechooser');
  await page.locator('#importNames').click();
  await (await chooser).setFiles(exported);
  await expect(page.locator('#notices')).toContainText('all of them saved already');
  await page.locator('#namesBack').click();
  await expectBar(page, 'Names', 'hidden');

  // The calendar, Cycles for, and the maker's page.
  await tools(page, '#showDailycycles');
  await expectBar(page, 'DailyCycles', 'shown');
  await page.locator('#calendarButton').click();
  await expect(page.getByRole('dialog', { name: 'Choose a day' })).toBeVisible();
  await page.keyboard.press('Escape');
  await page.locator('#cyclesFor').focus();
  await page.locator('#cyclesForList [role="option"]').nth(1).click();
  await expect(page.locator('#personalCycles .personalText')).toHaveCount(3);
  await page.locator('#cyclesBack').click();
  await expectBar(page, 'DailyCycles', 'hidden');
  await tools(page, '#nameAddSlide');
  await expectBar(page, 'Tools', 'hidden');
  await page.locator('#makerLogo').click();
  await expect(
    page.frameLocator('.browser-view iframe').getByRole('heading', { name: 'Brisgarde', exact: true }),
  ).toBeVisible();
  await page.keyboard.press('Escape');

  expect(offOrigin).toEqual([]);
  expect(await violations()).toEqual([]);
  // The maker's frame among them: the app's own page loads without a sandbox it could escape, so nothing warns.
  expect(
    logged.filter((line) => !line.includes('Service Worker registration blocked by Playwright')),
  ).toEqual([]);
});

test('the built start page carries the policy that the server sends, less what only a header can carry', async ({
  page,
  request,
}) => {
  const answer = await request.get('/');
  const header = answer.headers()['content-security-policy'] ?? '';
  expect(header).toContain("frame-ancestors 'self'");
  await page.goto('/');
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // Browsers ignore frame-ancestors in a meta tag, so only the header has it. The replacement
  // takes the semicolon before it too, and everything else must match character for character.
  expect(meta).toBe(header.replace("; frame-ancestors 'self'", ''));
  expect(meta).toContain("require-trusted-types-for 'script'");
});

test('the policy bites: markup put in as text is refused by Trusted Types, and reported', async ({
  page,
}) => {
  const violations = await watchViolations(page);
  await startApp(page);
  const outcome = await page.evaluate(() => {
    const target = document.createElement('div');
    try {
      // An image's onerror handler would run even in a div that is not attached to the page, so
      // `pwned` staying undefined shows that the string was never parsed.
      target.innerHTML = '<img src="x" onerror="window.pwned = true">';
      return 'accepted';
    } catch (error) {
      return (error as Error).name;
    }
  });
  expect(outcome).toBe('TypeError');
  // The refused sink is reported (Chromium reports it once for each listener phase).
  await expect.poll(async () => (await violations()).length).toBeGreaterThan(0);
  for (const line of await violations())
    expect(line).toMatch(/^require-trusted-types-for trusted-types-sink Element innerHTML\|<img src="x"/);
  expect(await page.evaluate(() => (window as unknown as { pwned?: boolean }).pwned)).toBeUndefined();
});
