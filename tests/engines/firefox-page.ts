/** Firefox ESR, headless over WebDriver BiDi through puppeteer-core (Debian's `firefox-esr`; nothing is downloaded). */

import puppeteer, { type Browser, type ElementHandle, type Page } from 'puppeteer-core';
import { DEEP_QUERY, type EnginePage } from './engine-page';

/** Where Debian installs Firefox ESR; FIREFOX_PATH overrides it. */
export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** Opens a fresh profile (a private window with `privateWindow`) on one page of the app served at `base`. */
export async function openFirefox(
  base: string,
  options: { privateWindow?: boolean } = {},
): Promise<EnginePage> {
  const browser: Browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: FIREFOX_PATH,
    headless: true,
    extraPrefsFirefox: options.privateWindow ? { 'browser.privatebrowsing.autostart': true } : {},
  });
  const page: Page = (await browser.pages())[0] ?? (await browser.newPage());
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  page.on('pageerror', (error) => errors.push(String(error)));
  const element = async (path: string) => {
    const handle = await page.evaluateHandle(
      `(() => { ${DEEP_QUERY} return deep(${JSON.stringify(path)}); })()`,
    );
    const found = handle.asElement() as ElementHandle<Element> | null;
    if (!found) throw new Error(`no element at ${path}`);
    return found;
  };
  return {
    async goto(path) {
      await page.goto(new URL(path, base).href, { waitUntil: 'load' });
    },
    async reload() {
      await page.reload({ waitUntil: 'load' });
    },
    evaluate: <T>(expression: string) =>
      page.evaluate(`(() => { ${DEEP_QUERY} return (${expression}); })()`) as Promise<T>,
    async click(path) {
      await (await element(path)).click();
    },
    async type(path, text) {
      await (await element(path)).type(text);
    },
    errors: async () => [...errors],
    close: () => browser.close(),
  };
}
