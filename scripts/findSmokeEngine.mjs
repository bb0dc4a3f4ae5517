// Checks what the smoke suite needs for one engine: Firefox ESR (FIREFOX_PATH or Debian's
// firefox-esr), or WebKitGTK (its WebDriver, a virtual screen and the GTK bindings for the
// phone window). As root on Debian it installs what is missing; otherwise it says what to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { canInstallPackages, installPackages } from './debianPackages.mjs';

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => {
    try {
      accessSync(join(dir, name), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

// The phone window (e2e/support/engines/webkit-phone.py) runs on Debian's own Python.
const gtkBindings = () =>
  spawnSync('/usr/bin/python3', [
    '-c',
    "import gi; gi.require_version('Gtk', '3.0'); gi.require_version('WebKit2', '4.1'); from gi.repository import Gtk, WebKit2",
  ]).status === 0;

/** Each engine's needs: a check and the Debian packages that satisfy it. */
const kNeeds = {
  firefox: [
    {
      what: 'Firefox ESR',
      present: () => executable(process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr'),
      packages: ['firefox-esr'],
    },
  ],
  webkit: [
    {
      what: 'WebKitWebDriver',
      present: () => onPath('WebKitWebDriver'),
      packages: ['webkit2gtk-driver'],
    },
    { what: 'Xvfb', present: () => onPath('Xvfb'), packages: ['xvfb'] },
    {
      what: 'the GTK and WebKitGTK bindings of Python',
      present: gtkBindings,
      packages: ['python3-gi', 'gir1.2-gtk-3.0', 'gir1.2-webkit2-4.1'],
    },
  ],
};

/** Throws with the install command when something the engine needs is missing. */
export function findSmokeEngine(engine, { install = true } = {}) {
  const missing = kNeeds[engine].filter((need) => !need.present());
  if (missing.length === 0) return;
  const packages = missing.flatMap((need) => need.packages);
  const what = missing.map((need) => need.what).join(', ');
  if (install && canInstallPackages() && installPackages(packages, `${what} missing`)) {
    const still = kNeeds[engine].filter((need) => !need.present());
    if (still.length === 0) return;
  }
  throw new Error(
    `${what} not found for the ${engine} browser tests. Install it (Debian: sudo apt-get install ${packages.join(' ')}).`,
  );
}
