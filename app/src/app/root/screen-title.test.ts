/*
 * Checks that the screen name is trimmed and put before the app name, which stands alone when the
 * name is missing, empty or identical.
 */
import { describe, expect, it } from 'vitest';
import { screenTitle } from './screen-title';

describe('screenTitle', () => {
  it.each([
    ['Beranda', 'Beranda - Kolava Ves Mira'],
    ['  Cari ', 'Cari - Kolava Ves Mira'],
    [undefined, 'Kolava Ves Mira'],
    ['', 'Kolava Ves Mira'],
    ['Kolava Ves Mira', 'Kolava Ves Mira'],
  ])('%j reads %j', (screen, title) => {
    expect(screenTitle(screen)).toBe(title);
  });
});
