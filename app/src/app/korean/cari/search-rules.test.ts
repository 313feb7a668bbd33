/*
 * Checks the two rules a search passes through: whether a text is sent at all, and whether a reply
 * that has come in may still be applied.
 */
import { describe, expect, it } from 'vitest';
import { isSearchable, NewestOnly } from './search-rules';

describe('searchable text', () => {
  const cases: [string | null | undefined, boolean][] = [
    ['a', true],
    [' a ', true],
    ['', false],
    ['   ', false],
    ['\t\n', false],
    [null, false],
    [undefined, false],
  ];
  for (const [text, sent] of cases) it(`${JSON.stringify(text)} -> ${sent}`, () => expect(isSearchable(text)).toBe(sent));
});

describe('newest reply only', () => {
  const cases: { arrivals: number[]; applied: number[] }[] = [
    { arrivals: [1, 2, 3], applied: [3] },
    { arrivals: [3, 1, 2], applied: [3] },
    { arrivals: [2, 3, 1], applied: [3] },
  ];
  for (const { arrivals, applied } of cases) {
    it(`three sent, replies ${arrivals.join(',')}: applies ${applied.join(',')}`, () => {
      const seq = new NewestOnly();
      const tickets = [seq.issue(), seq.issue(), seq.issue()];
      // Arrivals are numbered from 1, hence `n - 1` for the index. All three tickets are issued
      // before the first reply is checked, so in the order 2, 3, 1 ticket 2 is already outdated on
      // arrival and only 3 passes.
      expect(arrivals.filter((n) => seq.isNewest(tickets[n - 1]!))).toEqual(applied);
    });
  }

  it('a reply that arrived before a newer text was sent was applied in its time', () => {
    const seq = new NewestOnly();
    const first = seq.issue();
    expect(seq.isNewest(first)).toBe(true);
    seq.issue();
    expect(seq.isNewest(first)).toBe(false);
  });
});
