/*
 * Pins the label over a tile for each badge kind, and the records that get none.
 */
import { describe, expect, it } from 'vitest';
import { tileBadge } from './category-members';

describe('tile badges', () => {
  // A count of 0 still gets a label, as only a missing one hides it. A kind may come as a number
  // or as text, and one outside the known four gives null.
  const cases: [Parameters<typeof tileBadge>[0], Record<string, unknown>, string | null][] = [
    ['views', { view: 1500 }, '1.5k View'],
    ['views', { view: 999 }, '999 View'],
    ['views', { view: 0 }, '0 View'],
    ['views', { view: 2_300_000 }, '2.3m View'],
    ['views', {}, null],
    ['kind', { jenis: 0 }, 'K-Drama'],
    ['kind', { jenis: 1 }, 'Variety Show'],
    ['kind', { jenis: '2' }, 'C-Drama'],
    ['kind', { jenis: 3 }, 'Thai-Drama'],
    ['kind', { jenis: 4 }, null],
    ['kind', {}, null],
    ['none', { view: 1500, jenis: 0 }, null],
  ];
  for (const [kind, record, label] of cases) {
    it(`${kind} ${JSON.stringify(record)} -> ${label}`, () => expect(tileBadge(kind, record)).toBe(label));
  }
});

