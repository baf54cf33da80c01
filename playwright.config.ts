import { execFileSync } from 'node:child_process';
import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/**
 * A port free on every interface of this machine at this moment: the system's pick for port 0, asked of a short
 * child process, since the config is read synchronously.
 */
function freePort(): number {
  const script =
    "const s = require('node:net').createServer(); s.listen(0, () => { console.log(s.address().port); s.close(); });";
  return Number(execFileSync(process.execPath, ['-e', script], { encoding: 'utf8' }).trim());
}

// Each run serves the build on a port of its own, so a busy port never fails a run and runs side by side never
// meet; E2E_PORT names one instead. The choice goes into the environment, which the test workers inherit: they
// read this config again and must find the same port.
process.env.E2E_PORT ||= String(freePort());
const port = Number(process.env.E2E_PORT);
// E2E_DIST serves another build folder (e.g. `vite build --outDir /tmp/dist-x`).

export default defineConfig({
  testDir: 'tests/e2e',
  fullyParallel: true,
  workers: process.env.CI ? 4 : 6,
  // One retry for touch-gesture timing under a loaded machine; a retried pass is reported as flaky.
  retries: 1,
  timeout: 30_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://localhost:${port}`,
    browserName: 'chromium',
    viewport: { width: 390, height: 844 },
    launchOptions: {
      executablePath: findChromium(),
      args: CHROMIUM_ARGS,
    },
    serviceWorkers: 'block',
  },
  webServer: {
    command: `node scripts/serve.mjs ${port} ${process.env.E2E_DIST ?? 'dist'} 127.0.0.1`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
