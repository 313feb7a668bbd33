// What the test layers need from Debian (a browser, PostgreSQL, nginx, a font, a JDK) is installed when
// it is missing and we may (root with apt-get); otherwise we stop with the command that installs it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * @param {object} need
 * @param {string} need.what what is missing, as the messages name it ("Chromium", "nginx")
 * @param {string} need.where where it was looked for ("at /usr/sbin/nginx")
 * @param {string[]} need.packages Debian's packages that bring it
 * @param {() => boolean} need.have whether it is there
 * @param {string} [need.otherwise] a last line for the message when we may not install (another way)
 */
export function ensureDebianPackages({ what, where, packages, have, otherwise }) {
  if (have()) return;
  const install = `apt-get install -y ${packages.join(' ')}`;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    stop(`No ${what} ${where}. Install Debian's with:\n  sudo ${install}${otherwise ? `\n${otherwise}` : ''}`);
  }
  console.log(`No ${what} ${where}: installing Debian's (apt-get update, ${install})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`${install} -qq`, { stdio: 'inherit', env });
  if (!have()) stop(`apt-get finished but there is still no ${what} ${where}.`);
}

/** @param {string} message @returns {never} */
export function stop(message) {
  console.error(message);
  process.exit(1);
}
