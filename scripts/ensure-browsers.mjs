// Makes sure the browsers the tests drive are there: Chromium (Playwright), Firefox ESR (puppeteer-core over
// WebDriver BiDi), WebKitGTK's MiniBrowser with WebKitWebDriver, and Xvfb for WebKit, which has no headless mode.
// Installs the missing Debian packages when run as root with apt-get; otherwise stops with one line that says
// how to get them. No browser is ever downloaded.

import { execFileSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { findChromium } from './chromium.mjs';

const isExecutable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};
const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir && isExecutable(join(dir, name)));

/** Each browser piece: how to tell it is there, and the Debian package that brings it. */
const NEEDS = [
  { what: 'Chromium', found: () => Boolean(findChromium()), pkg: 'chromium', env: 'CHROMIUM_PATH' },
  {
    what: 'Firefox ESR',
    found: () => isExecutable(process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'),
    pkg: 'firefox-esr',
    env: 'FIREFOX_PATH',
  },
  {
    what: 'WebKitGTK (MiniBrowser and WebKitWebDriver)',
    found: () =>
      onPath('WebKitWebDriver') &&
      isExecutable(process.env.MINIBROWSER_PATH ?? '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser'),
    pkg: 'webkit2gtk-driver',
    env: 'MINIBROWSER_PATH',
  },
  { what: 'Xvfb', found: () => onPath('xvfb-run') && onPath('Xvfb'), pkg: 'xvfb' },
  { what: 'xauth', found: () => onPath('xauth'), pkg: 'xauth' },
];

const missing = () => NEEDS.filter((need) => !need.found());

const hasAptGet = () => onPath('apt-get');

let absent = missing();
if (absent.length > 0 && process.getuid?.() === 0 && hasAptGet()) {
  const packages = absent.map((need) => need.pkg);
  console.log(`Installing Debian packages for the browser tests: ${packages.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  execFileSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  absent = missing();
}
if (absent.length > 0) {
  for (const need of absent)
    console.error(
      `${need.what} not found: install it (Debian: sudo apt-get install ${need.pkg})${need.env ? ` or set ${need.env}` : ''}.`,
    );
  process.exit(1);
}
