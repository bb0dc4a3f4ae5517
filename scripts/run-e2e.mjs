// `npm run test:e2e`: builds the app for the test ports, then runs the whole browser suite in
// Chromium and the smoke suite (e2e/*.smoke.ts) in Firefox ESR and WebKitGTK.
// `-- --engine chromium|firefox|webkit` (repeatable) runs those engines only; test files given
// without --engine are Chromium's. Every other argument goes to Vitest.
import { spawnSync } from 'node:child_process';
import { findChromium } from './findChromium.mjs';
import { findSmokeEngine } from './findSmokeEngine.mjs';
import { collectorEnv } from '../e2e/support/collectors.mjs';
import { e2eEnv, e2eOutDir } from '../e2e/support/ports.mjs';

const kEngines = ['chromium', 'firefox', 'webkit'];

function parseArgs(argv) {
  const engines = [];
  const rest = [];
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const value =
      arg === '--engine' ? argv[++i] : arg.startsWith('--engine=') ? arg.slice(9) : null;
    if (value === null) {
      rest.push(arg);
    } else if (kEngines.includes(value)) {
      engines.push(value);
    } else {
      throw new Error(`--engine takes one of ${kEngines.join(', ')}, not ${value ?? 'nothing'}`);
    }
  }
  const files = rest.some((arg) => !arg.startsWith('-') && /\.(e2e|smoke)\.ts$|^e2e\//.test(arg));
  return { engines: engines.length > 0 ? engines : files ? ['chromium'] : kEngines, rest };
}

let engines, rest, chromium;
try {
  ({ engines, rest } = parseArgs(process.argv.slice(2)));
  if (engines.includes('chromium')) chromium = findChromium();
  for (const engine of engines) if (engine !== 'chromium') findSmokeEngine(engine);
} catch (error) {
  console.error(String(error instanceof Error ? error.message : error));
  process.exit(1);
}

// The test build sends analytics and crash reports to the local collectors of globalSetup.
const env = { ...process.env, ...e2eEnv, ...collectorEnv, CHROMIUM_PATH: chromium };
delete env.CORVANA_E2E_ENGINE;
const run = (command, args, extraEnv = {}) => {
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run(process.execPath, ['scripts/prepare-assets.mjs']);
run('npx', ['vite', 'build', '--outDir', e2eOutDir, '--emptyOutDir', '--logLevel', 'warn']);
// Every engine runs even after another failed, so that one run shows every engine's faults.
let failed = 0;
for (const engine of engines) {
  console.log(
    `[e2e] ${engine === 'chromium' ? 'the whole suite in Chromium' : `the smoke suite in ${engine}`}`,
  );
  const vitest = ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...rest];
  const result = spawnSync('npx', vitest, {
    stdio: 'inherit',
    env: engine === 'chromium' ? env : { ...env, CORVANA_E2E_ENGINE: engine },
  });
  if (result.status !== 0) {
    console.error(`[e2e] ${engine} failed`);
    failed ||= result.status ?? 1;
  }
}
process.exit(failed);
