/*
 * Checks how season sizes are cut into pages of offset and limit, and how those sizes are counted
 * from a list of episodes. In these cases the first page takes two seasons where it can, later
 * pages gather whole seasons until the target is reached, and a season is split only when a page
 * would pass 60.
 */
import { describe, expect, it } from 'vitest';
import { episodePages, seasonSizesOf } from '../src/episode-pages.ts';

/** Pages as the episode counts they hold, season by season, e.g. "16+16". */
function shape(sizes: readonly number[], target: number): string[] {
  const seasons = sizes.filter((n) => n > 0);
  // Running totals: 50 and 30 give 0, 50, 80, so season s covers the episodes from starts[s] up to
  // starts[s + 1].
  const starts = seasons.reduce<number[]>((acc, n, i) => [...acc, (acc[i] ?? 0) + n], [0]);
  return episodePages(sizes, target).map(({ offset, limit }) => {
    const parts: number[] = [];
    for (let s = 0; s < seasons.length; s++) {
      // The overlap of page and season. With seasons of 50 and 30, a page at offset 0 with limit
      // 60 holds 50 and 10; the page at 60 holds the last 20.
      const from = Math.max(offset, starts[s]!);
      const to = Math.min(offset + limit, starts[s + 1]!);
      if (to > from) parts.push(to - from);
    }
    return parts.join('+');
  });
}

describe('episode pages', () => {
  it.each([
    ['one short season', [10], 24, ['10']],
    ['one season longer than the target stays whole', [40], 24, ['40']],
    ['two seasons share the first page', [16, 16], 24, ['16+16']],
    ['the first page takes two seasons even past the target', [16, 16], 12, ['16+16']],
    ['then whole seasons per page', [12, 12, 12], 12, ['12+12', '12']],
    ['small seasons fill a page to the target', [5, 5, 5, 5, 5, 5, 5], 12, ['5+5+5', '5+5+5', '5']],
    ['a season that does not fit starts the next page', [20, 20, 30, 35], 24, ['20+20', '30', '35']],
    ['a later page grows to the maximum for a whole season', [10, 10, 10, 55], 24, ['10+10+10', '55']],
    ['a season too long for any page is split at the page end', [130], 24, ['60', '60', '10']],
    ['the first page splits the second season to hold two', [50, 30], 24, ['50+10', '20']],
    ['a first season longer than a page cannot share it', [70, 10], 24, ['60', '10+10']],
    ['empty seasons are no groups', [0, 12, 0, 12], 12, ['12+12']],
    ['no episodes, no pages', [], 24, []],
  ] as const)('%s', (_name, sizes, target, pages) => {
    expect(shape(sizes, target)).toEqual(pages);
  });

  it('pages follow on without gaps and cover every episode once', () => {
    for (const sizes of [[16, 16], [130], [3, 70, 2, 61, 9], [1, 1, 1, 1]]) {
      const pages = episodePages(sizes, 24);
      let next = 0;
      for (const p of pages) {
        // Each page must start where the one before ended, which rules out gaps and overlaps; the
        // sum below shows that the end is reached.
        expect(p.offset).toBe(next);
        expect(p.limit).toBeGreaterThan(0);
        expect(p.limit).toBeLessThanOrEqual(60);
        next += p.limit;
      }
      expect(next).toBe(sizes.reduce((a, b) => a + b, 0));
    }
  });

  it('a page size above the maximum keeps its own size', () => {
    // The target of 80 replaces the usual limit of 60, so 100 episodes become 80 and 20.
    expect(episodePages([100], 80)).toEqual([{ offset: 0, limit: 80 }, { offset: 80, limit: 20 }]);
  });
});

describe('season sizes of a listed title', () => {
  it.each<[number[], number[]]>([
    [[], []],
    [[1, 1, 1], [3]],
    [[1, 1, 2, 3, 3, 3], [2, 1, 3]],
    [[2, 5, 5], [1, 2]],
  ])('seasons %j: %j', (seasons, sizes) => {
    // Sizes are run lengths without the season numbers: 2, 5, 5 gives 1 and 2, with no zeros for
    // the numbers skipped.
    expect(seasonSizesOf(seasons.map((seasonNumber) => ({ seasonNumber })))).toEqual(sizes);
  });
});
