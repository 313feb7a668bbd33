// The browser tests need a Chromium: Debian's, or the one CHROMIUM_PATH names.
import { existsSync } from 'node:fs';
import { ensureDebianPackages, stop } from './debian-packages.mjs';

/** @returns {string} the path of the Chromium the browser tests will use */
export function ensureChromium() {
  const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  if (process.env.CHROMIUM_PATH && !existsSync(chromium)) {
    stop(`No Chromium at CHROMIUM_PATH=${chromium}. Point CHROMIUM_PATH at a Chromium or Chrome, or unset it to use Debian's.`);
  }
  ensureDebianPackages({
    what: 'Chromium',
    where: `at ${chromium}`,
    packages: ['chromium'],
    have: () => existsSync(chromium),
    otherwise: 'or set CHROMIUM_PATH to another Chromium or Chrome.',
  });
  return chromium;
}
