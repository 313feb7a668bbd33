/*
 * Pins both ends of the age window: 0 and 10,000 ms are fresh, while sent at 1000 and taken at
 * 11,001 is one millisecond too old.
 */
import { describe, expect, it } from 'vitest';
import { isPrefetchFresh, PREFETCH_FRESH_MS } from './prefetch-fresh';

describe('prefetched home replies', () => {
  it.each([
    { sentAt: 1000, now: 1000, fresh: true },
    { sentAt: 1000, now: 1700, fresh: true },
    { sentAt: 1000, now: 1000 + PREFETCH_FRESH_MS, fresh: true },
    { sentAt: 1000, now: 1001 + PREFETCH_FRESH_MS, fresh: false },
    { sentAt: 1000, now: 60_000, fresh: false },
    // A clock that went back is no measure of age.
    { sentAt: 1000, now: 999, fresh: false },
  ])('sent at $sentAt, taken at $now: fresh $fresh', ({ sentAt, now, fresh }) => {
    expect(isPrefetchFresh(sentAt, now)).toBe(fresh);
  });
});
