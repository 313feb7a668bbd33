/*
 * Checks that a path matches only when its segment count equals a route's and each fixed segment
 * is the same; slashes at the ends and the query do not count.
 */
import { describe, expect, it } from 'vitest';
import { matchesRoute } from './route-match';

const paths = ['', 'home', 'member', 'detail/:id'];

describe('matchesRoute', () => {
  it.each([
    ['', true],
    ['/', true],
    ['member', true],
    ['/member', true],
    ['member?x=1', true],
    ['detail/12', true],
    ['detail', false],
    ['detail/12/more', false],
    ['promo-akhir-tahun', false],
    ['home/x', false],
  ])('%j → %s', (url, expected) => {
    expect(matchesRoute(url, paths)).toBe(expected);
  });
});
