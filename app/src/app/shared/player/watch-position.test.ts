/*
 * Checks the pure functions behind kept watch positions: how the list is ordered and cut, where
 * playback resumes, what share and clock text are shown, and which stored entries are accepted.
 * Each group runs on plain values, without a store or a player.
 */
import { describe, expect, it } from 'vitest';
import { clockText, watchedLabel, POSITIONS_KEPT, resumePoint, storedPositions, WatchPosition, watchedShare, withPosition } from './watch-position';

const at = (id: string, position: number, duration = 1000): WatchPosition => ({ id, position, duration });

describe('kept positions', () => {
  const full = Array.from({ length: POSITIONS_KEPT }, (_, i) => at(String(i), i));
  it.each([
    ['an empty store', [], at('a', 5), ['a']],
    ['a new episode at the front', [at('x', 1), at('y', 2)], at('a', 5), ['a', 'x', 'y']],
    ['the same episode moves up, once', [at('x', 1), at('a', 2), at('y', 3)], at('a', 9), ['a', 'x', 'y']],
  ])('%s', (_, list, entry, ids) => {
    expect(withPosition(list, entry).map((e) => e.id)).toEqual(ids);
  });

  it('a full list drops the one watched longest ago', () => {
    // The full list runs from '0' to '199'; with 'new' in front it has 201 entries, and the cut
    // drops '199', leaving '198' last.
    const next = withPosition(full, at('new', 1));
    expect(next).toHaveLength(POSITIONS_KEPT);
    expect(next[0]!.id).toBe('new');
    expect(next.at(-1)!.id).toBe(String(POSITIONS_KEPT - 2));
  });

  it('a full list that holds the episode keeps every other one', () => {
    // The old '7' is filtered out before the new one goes in front, so the count stays at 200 and
    // '199' is not cut.
    const next = withPosition(full, at('7', 70));
    expect(next).toHaveLength(POSITIONS_KEPT);
    expect(next.filter((e) => e.id === '7')).toEqual([at('7', 70)]);
    expect(next.at(-1)!.id).toBe(String(POSITIONS_KEPT - 1));
  });
});

describe('where an episode starts again', () => {
  // With a length of 1000 the finished mark is 950: 949.9 is floored to 949, while 950 starts over
  // at 0. A length of 0 can't count as finished, so 42.2 gives 42.
  it.each([
    ['never played', undefined, 0],
    ['half way', at('a', 500.7), 500],
    ['just before the last 5 %', at('a', 949.9), 949],
    ['at the last 5 %', at('a', 950), 0],
    ['at the end', at('a', 1000), 0],
    ['length not known', at('a', 42.2, 0), 42],
    ['a broken position', at('a', Number.NaN), 0],
  ])('%s', (_, entry, start) => {
    expect(resumePoint(entry)).toBe(start);
  });
});

describe('the share watched', () => {
  // 960 lies past the finished mark of 950, so the share is a full 1 and not 0.96.
  it.each([
    [undefined, null],
    [at('a', 250), 0.25],
    [at('a', 960), 1],
    [at('a', 30, 0), null],
    [at('a', -5), 0],
  ])('%j: %s', (entry, share) => {
    expect(watchedShare(entry)).toBe(share);
  });
});

describe('clock text', () => {
  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [59.9, '0:59'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3723, '1:02:03'],
    [-3, '0:00'],
    [Number.NaN, '0:00'],
  ])('%s s: %s', (seconds, text) => {
    expect(clockText(seconds)).toBe(text);
  });
});

describe('stored value', () => {
  // An id must already be text here: the entry with the number 3 is dropped, not converted.
  it.each([
    [null, []],
    ['text', []],
    [[at('a', 1), { id: 3, position: 1, duration: 2 }, null, { id: 'b' }], [at('a', 1)]],
  ])('%j', (value, kept) => {
    expect(storedPositions(value)).toEqual(kept);
  });
});

describe('the bar\'s name', () => {
  it.each([
    [0, 'Sudah ditonton 0%'],
    [0.254, 'Sudah ditonton 25%'],
    [0.999, 'Sudah ditonton 100%'],
    [1.5, 'Sudah ditonton 100%'],
  ])('%s: %s', (share, label) => {
    expect(watchedLabel(share)).toBe(label);
  });
});
