import { defineConfig } from 'vitest/config';

// Chromium runs the whole suite; another engine (CORVANA_E2E_ENGINE, set by scripts/run-e2e.mjs)
// runs the smoke suite.
const smoke = Boolean(process.env.CORVANA_E2E_ENGINE);

export default defineConfig({
  test: {
    include: smoke ? ['e2e/**/*.smoke.ts'] : ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/globalSetup.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
  },
});
