import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Account } from '../db/store.ts';

/** The request header a known device sends its value in, on login only. */
export const DEVICE_HEADER = 'x-kolava-device';

const VALUE = /^([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/**
 * Device values: a random device id and a signature that binds it to one
 * account and to that account's current password hash, so a new password
 * (changed, or a mailed one used) ends every device value at once. Nothing
 * is stored per device: the signature is the proof.
 */
export class DeviceValues {
  constructor(private readonly secret: Buffer) {}

  private sign(account: Account, id: string): string {
    return createHmac('sha256', this.secret)
      .update(`kolava-device\n${account.id}\n${account.passwordHash}\n${id}`, 'utf8')
      .digest('base64url');
  }

  /** A value for a device that has just logged in; a device that brought a good one keeps its id. */
  issue(account: Account, id: string = randomBytes(16).toString('base64url')): string {
    return `${id}.${this.sign(account, id)}`;
  }

  /** The device id when `value` is one this service signed for the account as it is now, else null. */
  deviceOf(account: Account, value: unknown): string | null {
    if (typeof value !== 'string') return null;
    const m = VALUE.exec(value);
    if (!m) return null;
    const given = Buffer.from(m[2]!, 'utf8');
    const expected = Buffer.from(this.sign(account, m[1]!), 'utf8');
    return given.length === expected.length && timingSafeEqual(given, expected) ? m[1]! : null;
  }
}
