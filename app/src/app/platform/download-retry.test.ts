/*
 * Pins the retry schedule at its edges and checks which outcomes of a try end a download.
 */
import { describe, expect, it } from 'vitest';
import { failsForGood, nextRetryWait, RETRY_WAITS_MS } from './download-retry';

describe('download retries', () => {
  // The number of tries is an index into the waits: 2 picks the last one, while 3 and 7 lie past
  // the end and give null.
  it.each([
    [0, 5_000],
    [1, 20_000],
    [2, 35_000],
    [3, null],
    [7, null],
  ])('after %i tries without a byte the next wait is %s', (tries, wait) => {
    expect(nextRetryWait(tries)).toBe(wait);
  });

  it('spreads the three tries over about a minute', () => {
    // 5 000 + 20 000 + 35 000 makes 60 000 ms, the middle of the allowed range.
    const total = RETRY_WAITS_MS.reduce((a, b) => a + b, 0);
    expect(RETRY_WAITS_MS).toHaveLength(3);
    expect(total).toBeGreaterThanOrEqual(50_000);
    expect(total).toBeLessThanOrEqual(70_000);
  });

  it.each([
    ['complete', false],
    ['dropped', false],
    ['changed', false],
    ['paused', false],
    ['refused', true],
    ['full', true],
  ] as const)('%s ends the download for good: %s', (outcome, final) => {
    expect(failsForGood(outcome)).toBe(final);
  });
});
