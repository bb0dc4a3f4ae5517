// `npm run screens`: a PNG of every screen and state at each phone size and language, taken
// from the production build on the local services, into screens/ (git-ignored).
// `npm run screens -- ko zh` (or CORVANA_SCREENS_LANGS=ko,zh) takes only those languages,
// `--width=320` only that phone size; by default all eight languages at every size.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import path from 'node:path';
import { setup, teardown } from '../e2e/support/globalSetup';
import { cleanUpHeadVideos, headVideo } from '../e2e/support/headVideo';
import { inBatches, kAllLanguages, kPhoneSizes, openPhone, phonesIn } from '../e2e/support/phones';
import { e2eEnv, e2eOutDir } from '../e2e/support/ports.mjs';
import { cleanUpScanFiles } from '../e2e/support/scan';
import { tour } from '../e2e/support/tour';
import { ensureEmojiFont } from './emojiFont';
import { findChromium } from './findChromium.mjs';

// Another folder (screens-<name>) for runs side by side, e.g. one per test slot.
const kOut = process.env.CORVANA_SCREENS_DIR ?? 'screens';

function run(command: string, args: string[], env: NodeJS.ProcessEnv): void {
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

/** The phones asked for on the command line or in CORVANA_SCREENS_LANGS. */
function chosenPhones() {
  const args = process.argv.slice(2);
  const width = args.find((a) => a.startsWith('--width='))?.slice('--width='.length);
  const asked = [
    ...args.filter((a) => !a.startsWith('--')),
    ...(process.env.CORVANA_SCREENS_LANGS ?? '').split(','),
  ]
    .flatMap((a) => a.split(','))
    .map((a) => a.trim())
    .filter((a) => a !== '');
  const unknown = asked.filter((a) => !kAllLanguages.some((l) => l.lang === a));
  if (unknown.length > 0) {
    throw new Error(
      `no such language: ${unknown.join(', ')} (${kAllLanguages.map((l) => l.lang).join(', ')})`,
    );
  }
  if (width !== undefined && !kPhoneSizes.some((p) => String(p.width) === width)) {
    throw new Error(`no phone ${width} px wide (${kPhoneSizes.map((p) => p.width).join(', ')})`);
  }
  const languages =
    asked.length > 0 ? kAllLanguages.filter((l) => asked.includes(l.lang)) : kAllLanguages;
  return phonesIn(languages).filter((p) => width === undefined || String(p.width) === width);
}

async function main(): Promise<void> {
  const phones = chosenPhones();
  process.env.CHROMIUM_PATH = findChromium();
  ensureEmojiFont();
  // The same build as the browser tests: test ports, test hook.
  const env = { ...process.env, ...e2eEnv };
  run(process.execPath, ['scripts/prepare-assets.mjs'], env);
  run('npx', ['vite', 'build', '--outDir', e2eOutDir, '--emptyOutDir', '--logLevel', 'warn'], env);

  rmSync(kOut, { recursive: true, force: true });
  mkdirSync(kOut, { recursive: true });
  await setup();
  // A head that holds still and then circles, so that the tour gets through a whole scan.
  const circle = headVideo('circle');
  let shots = 0;
  const problems: string[] = [];
  try {
    await inBatches(phones, 4, async (phone) => {
      const session = await openPhone(phone, {
        video: circle,
        // tsx wraps named functions in a `__name` helper; functions sent into the page need it too.
        beforeLoad: (context) => context.addInitScript('globalThis.__name = (f) => f;'),
      });
      try {
        await tour(session.page, {
          visit: async (page, stop) => {
            const file = path.join(kOut, `${stop.state}-${phone.width}-${phone.lang}.png`);
            await page.screenshot({ path: file, scale: 'css', animations: 'disabled' });
            shots++;
          },
          problem: (p) =>
            problems.push(
              `${p.state} ${phone.width}×${phone.height} ${phone.lang}: ${p.control}: ${p.reason}`,
            ),
        });
      } finally {
        await session.close();
      }
      console.log(`[screens] ${phone.width}×${phone.height} ${phone.lang} done`);
    });
  } finally {
    await teardown();
    cleanUpScanFiles();
    cleanUpHeadVideos();
  }
  console.log(`[screens] ${shots} pictures in ${kOut}/`);
  if (problems.length > 0) {
    console.log(`[screens] on the way, a finger could not reach:\n${problems.join('\n')}`);
  }
}

await main();
