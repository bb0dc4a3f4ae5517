// The screenshots show emoji as a phone does, in colour: the app packages the typefaces of its
// languages but leaves emoji to the platform. Where the machine has no emoji font, Debian's
// one is unpacked into a cache folder and given to the screenshots' browser alone through a
// fontconfig file of its own, so the machine and its other browsers stay as they are.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const kPackage = 'fonts-noto-color-emoji';
const kCache = path.resolve('node_modules/.cache/corvana-emoji');

/** Whether fontconfig knows a font with the fire emoji, the one every home title ends with. */
function hasEmojiFont(env: NodeJS.ProcessEnv = process.env): boolean {
  const result = spawnSync('fc-list', [':charset=1f525', 'family'], { encoding: 'utf8', env });
  return result.status === 0 && result.stdout.trim() !== '';
}

function run(command: string, args: string[], cwd: string): boolean {
  return spawnSync(command, args, { cwd, stdio: 'ignore' }).status === 0;
}

/** Debian's emoji font, unpacked once into the cache; the folder that holds it, or null. */
function unpackedEmojiFont(): string | null {
  const fonts = path.join(kCache, 'fonts');
  if (existsSync(fonts) && readdirSync(fonts, { recursive: true }).length > 0) return fonts;
  if (!existsSync('/etc/debian_version')) return null;
  const download = path.join(kCache, 'download');
  rmSync(download, { recursive: true, force: true });
  mkdirSync(download, { recursive: true });
  if (!run('apt-get', ['download', kPackage], download)) return null;
  const deb = readdirSync(download).find((f) => f.endsWith('.deb'));
  if (!deb || !run('dpkg-deb', ['-x', deb, 'root'], download)) return null;
  const unpacked = path.join(download, 'root', 'usr', 'share', 'fonts');
  if (!existsSync(unpacked)) return null;
  rmSync(fonts, { recursive: true, force: true });
  mkdirSync(kCache, { recursive: true });
  spawnSync('cp', ['-r', unpacked, fonts]);
  rmSync(download, { recursive: true, force: true });
  return fonts;
}

/**
 * Makes sure the browsers this process starts draw emoji: sets FONTCONFIG_FILE to a
 * configuration that adds the unpacked emoji font to the system's, when the system has none.
 */
export function ensureEmojiFont(): void {
  if (hasEmojiFont()) return;
  const fonts = unpackedEmojiFont();
  if (fonts) {
    const config = path.join(kCache, 'fonts.conf');
    writeFileSync(
      config,
      [
        '<?xml version="1.0"?>',
        '<!DOCTYPE fontconfig SYSTEM "fonts.dtd">',
        '<fontconfig>',
        '  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>',
        `  <dir>${fonts}</dir>`,
        `  <cachedir>${path.join(kCache, 'fontconfig')}</cachedir>`,
        '</fontconfig>',
        '',
      ].join('\n'),
    );
    const env = { ...process.env, FONTCONFIG_FILE: config };
    if (hasEmojiFont(env)) {
      process.env.FONTCONFIG_FILE = config;
      return;
    }
  }
  console.warn(
    `[screens] no emoji font: emoji will be drawn as empty boxes (Debian: apt-get install ${kPackage}).`,
  );
}
