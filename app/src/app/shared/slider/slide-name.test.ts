/*
 * Checks that a title is used trimmed, and that a missing, blank or non-text one gives way to the
 * word and a place counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { slideName } from './slide-name';

describe('slideName', () => {
  it.each([
    [undefined, 0, 3, 'Banner 1 dari 3'],
    [null, 2, 3, 'Banner 3 dari 3'],
    ['', 0, 1, 'Banner 1 dari 1'],
    ['   ', 1, 2, 'Banner 2 dari 2'],
    [42, 0, 2, 'Banner 1 dari 2'],
    ['Promo Akhir Tahun', 0, 3, 'Promo Akhir Tahun'],
    ['  Diskon  ', 1, 3, 'Diskon'],
  ])('title %j, place %i of %i: "%s"', (title, index, count, expected) => {
    expect(slideName(title, 'Banner', index, count)).toBe(expected);
  });
});
