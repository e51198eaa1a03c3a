// Debian packages a check needs and a fresh machine may lack, installed by the check itself
// where it can be: on a Debian machine run as root, as CI's is. Elsewhere the caller says
// what to install.
import { execFileSync, spawnSync } from 'node:child_process';

export function canInstallWithApt() {
  return process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0;
}

let listsRead = false;

/** `apt-get install` of the packages, reading the package lists first (once a process). */
export function aptInstall(packages) {
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  if (!listsRead) {
    execFileSync('apt-get', ['update'], { stdio: 'inherit', env });
    listsRead = true;
  }
  execFileSync('apt-get', ['install', '-y', '--no-install-recommends', ...packages], {
    stdio: 'inherit',
    env,
  });
}
