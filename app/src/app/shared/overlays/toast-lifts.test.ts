/*
 * Checks the stacking arithmetic on plain heights, without any toast element.
 */
import { describe, expect, it } from 'vitest';
import { toastLifts } from './toast-lifts';

describe('toast lifts', () => {
  // For 48, 68, 48 with gap 8, counted from the newest: 0, then 0 + 48 + 8 = 56, then 56 + 68 + 8
  // = 132.
  it.each([
    ['no toast', [], []],
    ['one toast sits at the bottom', [48], [0]],
    ['the newest at the bottom, the oldest on top', [48, 68, 48], [132, 56, 0]],
    ['a toast not laid out yet counts as one line', [undefined, 48], [56, 0]],
    ['a zero height counts as one line', [0, 48], [56, 0]],
  ] as const)('%s', (_name, heights, lifts) => {
    expect(toastLifts(heights, 8)).toEqual(lifts);
  });

  it('six refusals never overlap', () => {
    const heights = [48, 68, 48, 48, 88, 48];
    const lifts = toastLifts(heights, 8);
    for (let i = 0; i < heights.length - 1; i++) expect(lifts[i]!).toBeGreaterThanOrEqual(lifts[i + 1]! + heights[i + 1]!);
  });
});
