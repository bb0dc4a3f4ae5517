// Debian packages the tests need: installed when missing where this runs as root on Debian
// (CI on a fresh machine); elsewhere the caller says what to install.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Whether missing packages can be installed here: root on Debian. */
export function canInstallPackages() {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version');
}

let updated = false;

/** Installs Debian packages with apt-get; true when it succeeded. */
export function installPackages(packages, why) {
  console.log(`[e2e] ${why}: installing Debian ${packages.join(' ')}…`);
  if (!updated) {
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    updated = true;
  }
  const result = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], {
    stdio: 'inherit',
    env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
  });
  return result.status === 0;
}
