import type { Generation } from '../cache/catalogue-cache.ts';

/**
 * The `informasi` reply as the bytes that go out, with what they hold for: its
 * banners and promotions belong to a catalogue version, its two counts to an
 * accounts version (registrations, grants, ends of memberships written
 * anywhere move it) and, for the premium count, to the stretch of time in
 * which no membership starts or ends.
 */
export interface KeptInfo {
  generation: Generation;
  accounts: number;
  /** ms: the moment the counts were read for; an earlier clock (set back) is not covered */
  from: number;
  /** ms: the next moment a membership starts or ends, when the premium count may change */
  until: number;
  bytes: Buffer;
}

/** Until when (ms) a premium count read now holds, from the store's next start or end of a membership. */
export function heldUntil(changeAt: string | null): number {
  if (changeAt === null) return Number.POSITIVE_INFINITY;
  const t = Date.parse(changeAt);
  // a moment that does not read as a time holds for no time at all
  return Number.isNaN(t) ? Number.NEGATIVE_INFINITY : t;
}

/** Whether the kept reply is still what a build would give, with this accounts version at this moment (ms). */
export function infoHolds(kept: KeptInfo, accounts: number, t: number): boolean {
  return kept.accounts === accounts && kept.from <= t && t < kept.until;
}

/** The reply's bytes: the catalogue's head (its banners and promotions) and the two counts. */
export function infoBytes(head: string, premium: number, accounts: number): Buffer {
  return Buffer.from(`${head},"memberpremium":${premium},"user_aktif_kolava":${accounts}}`);
}
