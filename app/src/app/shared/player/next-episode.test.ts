/*
 * Runs nextEpisodeOf over a table of lists and ids and compares only the id of the result, with
 * null standing for no next episode.
 */
import { describe, expect, it } from 'vitest';
import { nextEpisodeOf } from './next-episode';

describe('the next episode', () => {
  const plain = [{ id: 11 }, { id: 12 }, { id: 13 }];
  // Id 2 is followed by id 3, but season '1' differs from '2', so the answer there is null.
  const seasons = [
    { id: 1, season: '1' },
    { id: 2, season: '1' },
    { id: 3, season: '2' },
  ];
  it.each([
    ['the one after it', plain, '12', 13],
    ['an id given as a number', plain, 11, 12],
    ['the last of the list', plain, '13', null],
    ['not in the list', plain, '99', null],
    ['the same season', seasons, '1', 2],
    ['the last of its season', seasons, '2', null],
    ['one entry names a season, the next none', [{ id: 1, season: '1' }, { id: 2 }], '1', null],
    ['a next entry without id', [{ id: 1 }, { title: 'x' }], '1', null],
    ['no list', undefined, '1', null],
  ])('%s', (_, list, id, next) => {
    expect(nextEpisodeOf(list, id)?.id ?? null).toBe(next);
  });
});
