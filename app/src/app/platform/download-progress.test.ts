/*
 * Checks the arithmetic from bytes to fraction and percent, and the rules that decide when the
 * notification and the bar are redrawn.
 */
import { describe, expect, it } from 'vitest';
import { barDue, notificationDue, progressFraction, progressPercent, UNKNOWN_SIZE_STEP_BYTES } from './download-progress';

describe('download progress', () => {
  // Percents round down, so 999 of 1000 shows 99% and only a whole file shows 100%. More bytes
  // than the total are held at 1, and a total that is no positive number counts as unknown.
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
  // With a total of 100, bytes and percent are the same number: 10 to 15 is a full step, while 98
  // to 100 is due only because it is the end.
  const at = (received: number) => ({ received, total: 100 });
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

describe('bar steps', () => {
  const MB = UNKNOWN_SIZE_STEP_BYTES;
  const of = (received: number, total: number | null = 1000) => ({ received, total });
  // 420 and 429 of 1000 both round down to 42, so nothing moves until 430. A changed total is due
  // even with no new bytes.
  it.each([
    ['the first report', null, of(0), true],
    ['within the same percent', of(420), of(429), false],
    ['the next percent', of(429), of(430), true],
    ['the end', of(999), of(1000), true],
    ['past the end once more', of(1000), of(1000), false],
    ['the size learned', of(0, null), of(0), true],
    ['size unknown, within a step', of(10, null), of(MB - 1, null), false],
    ['size unknown, the next step', of(MB - 1, null), of(MB, null), true],
  ] as const)('%s', (_name, last, next, due) => {
    expect(barDue(last, next)).toBe(due);
  });
});
