/**
 * WebKitGTK (the engine of Safari) over classic WebDriver: Debian's `WebKitWebDriver` drives its `MiniBrowser`
 * under a virtual display (the suite runs under `xvfb-run`); webdriverio speaks the protocol. Nothing is
 * downloaded.
 */

import { type ChildProcess, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { remote } from 'webdriverio';
import { DEEP_QUERY, type EnginePage, until } from './engine-page';

/** Where Debian installs WebKitGTK's browser; MINIBROWSER_PATH overrides it. */
export const MINIBROWSER_PATH =
  process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser';

/**
 * Safari's storage features. With them the automation profile, a throwaway one, refuses the origin-private file
 * system as Safari's Private Browsing does; without them the page has no `navigator.storage` at all.
 */
const STORAGE_FEATURES =
  '--features=+FileSystem,+AccessHandle,+StorageAPI,+StorageAPIEstimate,+FileSystemWritableStream';

/** Classic WebDriver's key of an element reference. */
const ELEMENT_KEY = 'element-6066-11e4-a52e-4f735466cecf';

/** Records errors in the page, which classic WebDriver cannot report: installed after each load. */
const ERROR_LISTENER = `if (!window.__errors) {
  window.__errors = [];
  const log = console.error.bind(console);
  console.error = (...args) => { window.__errors.push(args.map(String).join(' ')); log(...args); };
  addEventListener('error', (event) => window.__errors.push(String(event.message)));
  addEventListener('unhandledrejection', (event) => window.__errors.push(String(event.reason)));
}`;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() =>
        typeof address === 'object' && address ? resolve(address.port) : reject(new Error('no port')),
      );
    });
  });
}

/** Starts a WebKitWebDriver on a free port and waits until it is ready. */
async function startDriver(): Promise<{ port: number; driver: ChildProcess }> {
  const port = await freePort();
  const driver = spawn('WebKitWebDriver', [`--port=${port}`, '--host=127.0.0.1'], { stdio: 'ignore' });
  await until('WebKitWebDriver to be ready', async () => {
    const status = (await (await fetch(`http://127.0.0.1:${port}/status`)).json()) as {
      value?: { ready?: boolean };
    };
    return status.value?.ready;
  });
  return { port, driver };
}

/** Opens MiniBrowser (with Safari's storage features, unless `storageFeatures` is false) on the app at `base`. */
export async function openWebKit(
  base: string,
  options: { storageFeatures?: boolean } = {},
): Promise<EnginePage> {
  const { port, driver } = await startDriver();
  const args = ['--automation', ...(options.storageFeatures === false ? [] : [STORAGE_FEATURES])];
  const browser = await remote({
    hostname: '127.0.0.1',
    port,
    logLevel: 'warn',
    capabilities: {
      browserName: 'MiniBrowser',
      'wdio:enforceWebDriverClassic': true,
      'webkitgtk:browserOptions': { binary: MINIBROWSER_PATH, args },
    } as WebdriverIO.Capabilities,
  });
  const errors: string[] = [];
  const collect = async () => {
    errors.push(
      ...((await browser.execute('return window.__errors ? window.__errors.splice(0) : []')) as string[]),
    );
  };
  const listen = () => browser.execute(ERROR_LISTENER);
  const element = async (path: string) => {
    const found = (await browser.execute(`${DEEP_QUERY} return deep(${JSON.stringify(path)});`)) as Record<
      string,
      string
    > | null;
    const id = found?.[ELEMENT_KEY];
    if (!id) throw new Error(`no element at ${path}`);
    return id;
  };
  return {
    async goto(path) {
      await browser.url(new URL(path, base).href);
      await listen();
    },
    async reload() {
      await collect();
      await browser.refresh();
      await listen();
    },
    evaluate: <T>(expression: string) =>
      browser.execute(`${DEEP_QUERY} return (${expression});`) as Promise<T>,
    async click(path) {
      await browser.elementClick(await element(path));
    },
    async type(path, text) {
      // A click on a text field is reported as intercepted here: the keys go to the field without one.
      await browser.elementSendKeys(await element(path), text);
    },
    async errors() {
      await collect();
      return [...errors];
    },
    async close() {
      await browser.deleteSession().catch(() => {});
      driver.kill();
    },
  };
}
