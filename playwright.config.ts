import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium.mjs';

/** Each run serves the build on its own port; set E2E_PORT to run two test runs side by side. */
const port = Number(process.env.E2E_PORT ?? 4174);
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
    command: `node scripts/serve.mjs ${port} ${process.env.E2E_DIST ?? 'dist'}`,
    url: `http://localhost:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
