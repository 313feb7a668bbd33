// The browser tests need a Chromium. Debian's is installed when it is missing and we may (root with
// apt-get); otherwise we stop with the command that installs it.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const APT_INSTALL = 'apt-get install -y chromium';

/** @returns {string} the path of the Chromium the browser tests will use */
export function ensureChromium() {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (existsSync(chromium)) return chromium;
  if (process.env.CHROMIUM_PATH) {
    stop(`No Chromium at CHROMIUM_PATH=${chromium}. Point CHROMIUM_PATH at a Chromium or Chrome, or unset it to use Debian's.`);
  }
  const root = process.getuid?.() === 0;
  const apt = existsSync('/usr/bin/apt-get');
  if (!root || !apt) {
    stop(`No Chromium at ${chromium}. Install Debian's with:\n  sudo ${APT_INSTALL}\nor set CHROMIUM_PATH to another Chromium or Chrome.`);
  }
  console.log(`No Chromium at ${chromium}: installing Debian's (apt-get update, ${APT_INSTALL})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`${APT_INSTALL} -qq`, { stdio: 'inherit', env });
  if (!existsSync(chromium)) stop(`apt-get finished but there is still no Chromium at ${chromium}.`);
  return chromium;
}

/** @param {string} message @returns {never} */
function stop(message) {
  console.error(message);
  process.exit(1);
}
