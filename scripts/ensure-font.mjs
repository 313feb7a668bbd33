// The service draws the captions of its demo pictures in the system's sans-serif font (the one Chromium
// shows too): without a font the pictures come without their text.
import { existsSync, readdirSync } from 'node:fs';
import { ensureDebianPackages } from './debian-packages.mjs';

const FONTS = '/usr/share/fonts';

const installed = () => existsSync(FONTS) && readdirSync(FONTS, { recursive: true }).some((f) => /\.(ttf|otf)$/i.test(String(f)));

export function ensureFont() {
  ensureDebianPackages({ what: 'font', where: `under ${FONTS}`, packages: ['fonts-dejavu-core'], have: installed });
}
