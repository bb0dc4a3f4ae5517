import { defineConfig } from 'vitest/config';

// Chromium runs the whole suite; another engine (CORVANA_E2E_ENGINE, set by scripts/run-e2e.mjs)
// runs the smoke suite.
const smoke = Boolean(process.env.CORVANA_E2E_ENGINE);

// Files that must have the machine and the services to themselves: the scan's tracking under
// the slow-phone stand-in and with the synthetic head (a busy machine refuses frames), the
// finger's own gestures (on a busy machine a swipe's moves arrive bunched and read as a fling),
// and the reports the collectors receive (another file's page would post there too). They run
// one at a time, after the rest.
const kAlone = [
  'e2e/consent-reports.e2e.ts',
  'e2e/face-scan.e2e.ts',
  'e2e/finger.e2e.ts',
  'e2e/scan-circle.e2e.ts',
  'e2e/slow-phone-scan.e2e.ts',
  'e2e/wasm-threads.e2e.ts',
];

const shared = { environment: 'node', testTimeout: 120_000, hookTimeout: 120_000 } as const;

export default defineConfig({
  test: {
    // Once for every project: one production build served, one set of local services.
    globalSetup: ['e2e/support/globalSetup.ts'],
    projects: smoke
      ? [
          {
            test: {
              ...shared,
              name: 'smoke',
              include: ['e2e/**/*.smoke.ts'],
              fileParallelism: false,
            },
          },
        ]
      : [
          {
            test: {
              ...shared,
              name: 'side by side',
              include: ['e2e/**/*.e2e.ts'],
              exclude: kAlone,
              // Each file is a browser with several pages at once; two files fill the machine.
              maxWorkers: 2,
              sequence: { groupOrder: 0 },
            },
          },
          {
            test: {
              ...shared,
              name: 'alone',
              include: kAlone,
              fileParallelism: false,
              sequence: { groupOrder: 1 },
            },
          },
        ],
  },
});
