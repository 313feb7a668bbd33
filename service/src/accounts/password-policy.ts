import { readFileSync } from 'node:fs';
import { SERVICE_DIR } from '../paths.ts';

export const PASSWORD_MIN = 8;
export const PASSWORD_MAX = 128;

export const COMMON_PASSWORDS_FILE = `${SERVICE_DIR}lists/common-passwords.txt`;

let common: Set<string> | undefined;
function commonPasswords(): Set<string> {
  common ??= new Set(readFileSync(COMMON_PASSWORDS_FILE, 'utf8').split('\n').filter(Boolean));
  return common;
}

/** True when the password is on our list of the most common ones, in any letter case. */
export function isCommonPassword(bytes: Buffer): boolean {
  return commonPasswords().has(bytes.toString('latin1').toLowerCase());
}

/** Why a password the viewer chose is refused, or null when it will do. */
export function passwordRefusal(bytes: Buffer): string | null {
  if (bytes.length < PASSWORD_MIN) return `Password minimal ${PASSWORD_MIN} karakter`;
  if (bytes.length > PASSWORD_MAX) return `Password maksimal ${PASSWORD_MAX} karakter`;
  if (isCommonPassword(bytes)) return 'Password ini terlalu umum dan mudah ditebak, pilih password lain';
  return null;
}
