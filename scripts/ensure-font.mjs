// The service draws the captions of its demo pictures in the system's sans-serif font (the one Chromium
// shows too): without a font the pictures come without their text. Debian's DejaVu is installed when no
// font is there and we may (root with apt-get); otherwise we stop with the command that installs it.
import { execSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';

const APT_INSTALL = 'apt-get install -y fonts-dejavu-core';
const FONTS = '/usr/share/fonts';

const installed = () => existsSync(FONTS) && readdirSync(FONTS, { recursive: true }).some((f) => /\.(ttf|otf)$/i.test(String(f)));

export function ensureFont() {
  if (installed()) return;
  if (process.getuid?.() !== 0 || !existsSync('/usr/bin/apt-get')) {
    console.error(`No font under ${FONTS}. Install Debian's DejaVu with:\n  sudo ${APT_INSTALL}`);
    process.exit(1);
  }
  console.log(`No font under ${FONTS}: installing Debian's DejaVu (apt-get update, ${APT_INSTALL})...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  execSync('apt-get update -qq', { stdio: 'inherit', env });
  execSync(`${APT_INSTALL} -qq`, { stdio: 'inherit', env });
}
