import { defineConfig } from 'vitest/config';

/** The smoke suites in Firefox ESR and WebKitGTK, against the built app; run under `xvfb-run` for WebKit. */
export default defineConfig({
  test: {
    include: ['tests/engines/**/*.test.ts'],
    environment: 'node',
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
