/*
 * Checks the three season helpers with small tables of input and expected output, including empty
 * lists and groups with missing fields.
 */
import { describe, expect, it } from 'vitest';
import { groupPicture, listTitle, showsSeasonChips } from './season-groups';

/**
 * Builds an episode whose picture address is expected to be `slug` followed by `link`.
 */
const post = (id: number, slug: string, link: string) => ({ id, title: `E${id}`, slug_link_gambar: slug, link_gambar: link });

describe('season chips', () => {
  // One and two groups sit on either side of the threshold.
  const cases: [number, boolean][] = [
    [0, false],
    [1, false],
    [2, true],
    [5, true],
  ];
  for (const [groups, shown] of cases) {
    it(`${groups} groups on the first page -> ${shown ? 'chips' : 'no chips'}`, () =>
      expect(showsSeasonChips(Array.from({ length: groups }, () => ({})))).toBe(shown));
  }
});

describe('group picture', () => {
  // The second post shows that the first one wins; an empty slug leaves the link as the whole
  // address.
  const cases: [unknown, string][] = [
    [{ posts: [post(1, 'https://img/', 'a.jpg'), post(2, 'https://img/', 'b.jpg')] }, 'https://img/a.jpg'],
    [{ posts: [post(1, '', 'full.jpg')] }, 'full.jpg'],
    [{ posts: [] }, ''],
    [{}, ''],
  ];
  for (const [group, address] of cases) {
    // The cast lets incomplete groups such as {} through the type check.
    it(`${JSON.stringify(group)} -> ${JSON.stringify(address)}`, () =>
      expect(groupPicture(group as Parameters<typeof groupPicture>[0])).toBe(address));
  }
});

describe('title', () => {
  it('follows the first group', () => {
    expect(listTitle([{ parent_title: 'Bulan Merah' }, { parent_title: 'Other' }])).toBe('Bulan Merah');
    expect(listTitle([])).toBe('');
  });
});
