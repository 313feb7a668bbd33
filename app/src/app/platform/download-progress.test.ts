/*
 * Checks how byte counts become a fraction, a percent text and the decision to redraw the
 * notification.
 */
import { describe, expect, it } from 'vitest';
import { notificationDue, progressFraction, progressPercent } from './download-progress';

describe('download progress', () => {
  // Percents round down, so 999 of 1000 reads 99%, and 1200 of 1000 is capped at 1. A total that
  // is null, zero, negative or not a number counts as unknown.
  it.each([
    [{ received: 0, total: 1000 }, 0, '0%'],
    [{ received: 421, total: 1000 }, 0.421, '42%'],
    [{ received: 999, total: 1000 }, 0.999, '99%'],
    [{ received: 1000, total: 1000 }, 1, '100%'],
    [{ received: 1200, total: 1000 }, 1, '100%'],
    [{ received: 500, total: null }, null, ''],
    [{ received: 500, total: 0 }, null, ''],
    [{ received: 500, total: -1 }, null, ''],
    [{ received: 500, total: Number.NaN }, null, ''],
  ])('%o: %s, "%s"', (progress, fraction, percent) => {
    expect(progressFraction(progress)).toBe(fraction);
    expect(progressPercent(progress)).toBe(percent);
  });
});

describe('notification steps', () => {
  const at = (received: number) => ({ received, total: 100 });
  // The step is 5: 14 - 10 is not enough, 15 - 10 is. From 98 to 100 is only 2, yet the end is due
  // unless 100 was already shown.
  it.each([
    ['the first known percent', null, at(0), 0],
    ['less than a step', 10, at(14), null],
    ['a whole step', 10, at(15), 15],
    ['a jump', 10, at(60), 60],
    ['the end, however close', 98, at(100), 100],
    ['the end once only', 100, at(100), null],
    ['size unknown', 10, { received: 50, total: null }, null],
  ] as const)('%s', (_name, last, progress, due) => {
    expect(notificationDue(last, progress)).toBe(due);
  });
});
