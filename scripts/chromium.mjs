// Finds a Chromium or Chrome for the browser tests: CHROMIUM_PATH, then PATH. On a fresh
// Debian machine run as root it installs the distribution's chromium package itself.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

import { aptInstall, canInstallWithApt } from './debian.mjs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable', 'chrome'];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * Directory order outranks name order: with PATH=/a:/b, /a/chrome is returned before /b/chromium,
 * and NAMES only decides within one directory.
 */
function onPath() {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      // An empty PATH entry is skipped, since join('', 'chromium') gives a bare 'chromium' that
      // would be tested against the working directory.
      if (dir && executable(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findChromium({ install = true } = {}) {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    // A set but unusable CHROMIUM_PATH throws instead of falling through to PATH, so a mistyped
    // path cannot quietly run the tests on another browser.
    if (executable(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, which is not an executable`);
  }
  const found = onPath();
  if (found) return found;
  if (install && canInstallWithApt()) {
    console.log("No Chromium found: installing Debian's chromium package...");
    aptInstall(['chromium']);
    // aptInstall returns no path, so PATH is searched again; finding nothing ends in the error
    // below.
    const installed = onPath();
    if (installed) return installed;
  }
  throw new Error(
    'The browser tests need Chromium or Chrome. Install it (Debian/Ubuntu: "sudo apt-get install chromium") ' +
      'or set CHROMIUM_PATH to its executable.',
  );
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    console.log(findChromium());
  } catch (error) {
    console.error(error.message);
    process.exit(1);
  }
}
