// The screenshots show emoji as a phone does, in colour, with the system's emoji font: the app
// packages the typefaces of its languages but leaves emoji to the platform. As root on Debian
// a missing font is installed; otherwise the command to run is printed.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const kPackage = 'fonts-noto-color-emoji';

/** Whether fontconfig knows a font with the fire emoji, the one every home title ends with. */
function hasEmojiFont(): boolean {
  const result = spawnSync('fc-list', [':charset=1f525', 'family'], { encoding: 'utf8' });
  return result.status === 0 && result.stdout.trim() !== '';
}

export function ensureEmojiFont(): void {
  if (hasEmojiFont()) return;
  if (process.getuid?.() === 0 && existsSync('/etc/debian_version')) {
    console.log(`[screens] no emoji font: installing Debian's ${kPackage}…`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    spawnSync('apt-get', ['install', '-y', '-qq', kPackage], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    if (hasEmojiFont()) return;
  }
  console.warn(
    `[screens] no emoji font: emoji will be drawn as empty boxes (Debian: sudo apt-get install ${kPackage}).`,
  );
}
