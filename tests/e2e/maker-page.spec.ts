/*
 * Exercises the in-app browser in two ways: as the app opens it from the logo, and as a bare
 * element driven through its `open` method. For the second way `newBrowser` leaves the element and
 * a list of its events on `window`, where later `page.evaluate` calls find them, so it has to run
 * after `startApp` and before `events`. What the user sees is checked from outside, through the
 * view and the page in its frame. The refusal tests also collect the app's console errors, and
 * start listening before the app does.
 */
import { expect, type Page } from '@playwright/test';
import { expectBar, startApp } from './app';
import { test } from './seeded';

/**
 * Locators are resolved at each use, so these two helpers work before a view opens, while it is
 * open and after it has gone.
 */
const view = (page: Page) => page.locator('.browser-view');
const frame = (page: Page) => page.frameLocator('.browser-view iframe');

/** Taps the maker's logo on a part that the Tools bar, when out, leaves uncovered. */
async function tapLogo(page: Page): Promise<void> {
  const logo = page.locator('#makerLogo');
  const box = await logo.boundingBox();
  if (!box) throw new Error('no logo');
  // The position counts from the logo's top left corner. On a logo of 100x60 the tap lands at (50,
  // 52), near the bottom edge in the middle.
  await logo.click({ position: { x: box.width / 2, y: box.height - 8 } });
}

/** The lines the app wrote to its diagnostic log. */
function logLines(page: Page): string[] {
  // The array is returned empty and fills as messages arrive. Call this before the action of
  // interest, and poll the result rather than reading it once.
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('[vesmira]')) lines.push(message.text());
  });
  return lines;
}

/** Puts a fresh, unattached in-app browser on the page as `window.browser`, recording its events. */
async function newBrowser(page: Page, settings: { url?: string; baseUrl?: string; options?: string } = {}) {
  // The callback runs in the browser and cannot see the test's variables, so the settings are
  // passed in as an argument.
  await page.evaluate((settings) => {
    const browser = document.createElement('in-app-browser');
    Object.assign(browser, settings);
    document.body.append(browser);
    // Each entry reads "event name, detail type, address", as in "onExit exit" followed by the
    // address, so one comparison covers names, details and order.
    const events: string[] = [];
    for (const type of ['onLoadStart', 'onLoadStop', 'onExit'])
      browser.addEventListener(type, (event) => {
        const { detail } = event as CustomEvent<{ type: string; url: string }>;
        events.push(`${type} ${detail.type} ${detail.url}`);
      });
    // A second call on the same page replaces both references, and the earlier element's events
    // can then no longer be read through `events`.
    Object.assign(window, { browser, events });
  }, settings);
}

/**
 * The result is a copy of the list at that moment, so a test waiting for a later event has to ask
 * again.
 */
const events = (page: Page) => page.evaluate(() => (window as unknown as { events: string[] }).events);

test.describe("the maker's page", () => {
  test('opens from the logo over the app, toggles Tools behind it, and leaves webPopup empty once closed', async ({
    page,
  }) => {
    await startApp(page);
    // Each tap toggles Tools, hence the alternating states. Repeating the round also shows that
    // closing leaves nothing behind that would disturb the next opening.
    for (const toolsAfterwards of ['shown', 'hidden', 'shown'] as const) {
      await tapLogo(page);
      await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('Brisgarde');
      await expect(page.locator('#webPopup in-app-browser')).toHaveCount(1);
      await expect(view(page).locator('.address')).toBeHidden();
      // Inside the frame the app is one tap away, so the page offers no way back of its own.
      await expect(frame(page).getByRole('link', { name: 'Back to Vesmira' })).toBeHidden();

      await view(page).getByRole('button', { name: 'Close' }).click();
      await expect(view(page)).toHaveCount(0);
      await expect(page.locator('#webPopup in-app-browser')).toHaveCount(0);
      // Counts children of any kind, so a leftover wrapper would be noticed as well as a leftover
      // browser element.
      expect(await page.locator('#webPopup').evaluate((el) => el.children.length)).toBe(0);
      await expectBar(page, 'Tools', toolsAfterwards);
    }
  });

  test('open with no address opens baseUrl + url, in a new view without an address bar', async ({
    page,
    baseURL,
  }) => {
    await startApp(page);
    // The two settings join to "/maker/index.html", and the frame and the events are expected to
    // carry it as a full address.
    const address = `${baseURL}/maker/index.html`;
    await newBrowser(page, { url: 'index.html', baseUrl: '/maker/' });
    // Everything is read in the same turn as the call, and `open` runs first in the object
    // literal. The view must therefore be in the document by the time `open` returns.
    const opened = await page.evaluate(() => {
      const { browser } = window as unknown as { browser: HTMLElementTagNameMap['in-app-browser'] };
      return {
        returnsItself: browser.open() === browser,
        target: browser.target,
        options: browser.options,
        views: document.querySelectorAll('.browser-view').length,
      };
    });
    expect(opened).toEqual({ returnsItself: true, target: '_blank', options: 'location=no', views: 1 });
    await expect(view(page).locator('iframe')).toHaveAttribute('src', address);
    await expect(view(page).locator('.address')).toBeHidden();
    await expect(frame(page).getByRole('heading', { level: 1 })).toHaveText('Brisgarde');
    // The frame loads in its own time, so the list is polled until it holds exactly these two
    // events in this order.
    await expect
      .poll(() => events(page))
      .toEqual([`onLoadStart loadstart ${address}`, `onLoadStop loadstop ${address}`]);

    await view(page).getByRole('button', { name: 'Close' }).click();
    await expect(view(page)).toHaveCount(0);
    expect((await events(page)).at(-1)).toBe(`onExit exit ${address}`);
    // The element must also let go of its view on closing, not just take it off the page.
    expect(
      await page.evaluate(() => (window as unknown as { browser: { view?: unknown } }).browser.view),
    ).toBe(undefined);
  });

  test('the arguments of open take the place of the settings; "location=yes" shows the address', async ({
    page,
    baseURL,
  }) => {
    await startApp(page);
    // The `url` setting names a page that must not be opened: the argument replaces it, while
    // `baseUrl` still goes in front.
    await newBrowser(page, { url: 'elsewhere.html', baseUrl: '/maker/' });
    await page.evaluate(() =>
      (window as unknown as { browser: HTMLElementTagNameMap['in-app-browser'] }).browser.open(
        'index.html#support',
        '',
        'location=yes',
      ),
    );
    const address = `${baseURL}/maker/index.html#support`;
    await expect(view(page).locator('iframe')).toHaveAttribute('src', address);
    await expect(view(page).locator('.address')).toBeVisible();
    await expect(view(page).locator('.address')).toHaveText(address);
    // Escape closes the view just as the button does, and the exit event reports the same address.
    await page.keyboard.press('Escape');
    await expect(view(page)).toHaveCount(0);
    await expect.poll(async () => (await events(page)).at(-1)).toBe(`onExit exit ${address}`);
  });

  test('an https address opens in the view', async ({ page }) => {
    // The route answers in place of the network, so the test needs no outside server. It has to be
    // registered before the address is opened.
    await page.route('https://maker.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<h1>Elsewhere</h1>' }),
    );
    await startApp(page);
    await newBrowser(page);
    await page.evaluate(() =>
      (window as unknown as { browser: HTMLElementTagNameMap['in-app-browser'] }).browser.open(
        'https://maker.example/vesmira',
      ),
    );
    await expect(frame(page).getByRole('heading')).toHaveText('Elsewhere');
  });

  // Three cases pass the address to `open`; the last puts it in the `url` setting, so both ways in
  // are covered.
  for (const [what, settings, address] of [
    ['a javascript: address', {}, 'javascript:alert(document.cookie)'],
    ['a data: address', {}, 'data:text/html,<h1>hi</h1>'],
    ['a file: address', {}, 'file:///etc/passwd'],
    ['a javascript: url setting', { url: 'javascript:alert(1)' }, ''],
  ] as const) {
    test(`${what} is refused: nothing opens, and the log says so`, async ({ page }) => {
      // Listening starts before the app loads, so no line logged during start-up is missed.
      const log = logLines(page);
      await startApp(page);
      await newBrowser(page, settings);
      const result = await page.evaluate((address) => {
        const { browser } = window as unknown as { browser: HTMLElementTagNameMap['in-app-browser'] };
        // A refusal does not throw: `open` still returns the element. The view is reported as a
        // word because a DOM node cannot be handed back from the browser to the test.
        const returned = browser.open(address);
        return {
          returnsItself: returned === browser,
          view: browser.view === undefined ? 'none' : 'open',
          views: document.querySelectorAll('.browser-view').length,
        };
      }, address);
      expect(result).toEqual({ returnsItself: true, view: 'none', views: 0 });
      // Console messages reach the test asynchronously, hence the poll. Exactly one line is
      // expected for each refusal.
      await expect.poll(() => log.filter((line) => /refused to open/.test(line)).length).toBe(1);
      // A refused address must not raise load or exit events either.
      expect(await events(page)).toEqual([]);
    });
  }
});
