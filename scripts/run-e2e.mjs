// `npm run test:e2e`: builds the app for the test ports and runs the browser tests.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';
import { collectorEnv } from '../e2e/support/collectors.mjs';
import { e2eEnv, e2eOutDir } from '../e2e/support/ports.mjs';

let chromium;
try {
  chromium = findChromium();
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

// The test build sends analytics and crash reports to the local collectors of globalSetup.
const env = { ...process.env, ...e2eEnv, ...collectorEnv, CHROMIUM_PATH: chromium };
const steps = [
  ['npx', ['vite', 'build', '--outDir', e2eOutDir, '--emptyOutDir', '--logLevel', 'warn']],
  ['npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]],
];
const prepare = spawnSync(process.execPath, ['scripts/prepare-assets.mjs'], {
  stdio: 'inherit',
  env,
});
if (prepare.status !== 0) process.exit(prepare.status ?? 1);
for (const [command, args] of steps) {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
