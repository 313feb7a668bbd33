/*
 * Checks that seeking to a page after the last row of the one before gives the same rows as
 * counting off with an offset. The first group runs readPage on an in-memory list and records what
 * it asks for; the second runs the real list endpoints on a catalogue full of ties and compares
 * them with one long read from the store. Page bounds live on between calls, so the order in which
 * pages are requested matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageBounds, readPage } from '../src/cache/pager.ts';
import type { Catalogue } from '../src/db/store.ts';
import { CEK, makeApp, post } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('page bounds', () => {
  // Ids 100 to 122 in pages of 5: page 5 holds three rows and page 6 none, so the end of the list
  // is covered.
  const rows = Array.from({ length: 23 }, (_, i) => ({ id: 100 + i }));
  const reads: { after: number | undefined; offset: number }[] = [];
  const read = async (after: number | undefined, offset: number) => {
    reads.push({ after, offset });
    // Starts just behind the row whose id is after, then skips offset more: after 104 with offset
    // 0 starts at index 5, id 105.
    const from = after === undefined ? 0 : rows.findIndex((r) => r.id === after) + 1;
    return rows.slice(from + offset, from + offset + 5);
  };

  it.each([
    ['in order', [1, 2, 3, 4, 5, 6]],
    ['a jump ahead first', [4, 1, 2, 5]],
    ['back and forth', [2, 1, 3, 2, 6, 5]],
  ])('%s: every page is the slice counting off would give', async (_name, pages) => {
    const bounds = new PageBounds();
    for (const p of pages) expect(await readPage(bounds, p, 5, read)).toEqual(rows.slice((p - 1) * 5, p * 5));
  });

  it('the next page in order seeks after the last row and counts off nothing', async () => {
    const bounds = new PageBounds();
    // The tests above wrote to the same array.
    reads.length = 0;
    for (const p of [1, 2, 3]) await readPage(bounds, p, 5, read);
    expect(reads).toEqual([
      { after: undefined, offset: 0 },
      { after: 104, offset: 0 },
      { after: 109, offset: 0 },
    ]);
  });
});

// Ties on every sort key, so a seek that drops or repeats a row on a tie shows.
const SAME_DAY = '2026-02-01T10:00:00.000Z';
/**
 * 17 titles with two episodes each. View counts repeat in a cycle of six and every third title has
 * the same publishing day, so with four rows a page some page ends fall inside a group of equal
 * keys.
 */
function tiedCatalogue(): Catalogue {
  return {
    titles: Array.from({ length: 17 }, (_, i) => ({
      jenis: (i % 2) as 0 | 1,
      name: `Judul ${i + 1}`,
      status: 'Completed',
      description: '',
      views: [5, 5, 5, 3, 3, 9][i % 6]!,
      seasons: [
        {
          number: 1,
          episodes: Array.from({ length: 2 }, (_, e) => ({
            number: e + 1,
            title: `Judul ${i + 1} Episode ${e + 1}`,
            publishedAt: i % 3 === 0 ? SAME_DAY : `2026-01-${String((i % 20) + 1).padStart(2, '0')}T00:00:00.000Z`,
          })),
        },
      ],
    })),
  };
}

describe('paged lists against counting off', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ seed: false, pageSize: 4 });
    await t.app.store.importCatalogue(tiedCatalogue(), t.clock.now().toISOString());
  });
  afterAll(async () => t.close());

  const ids = async (endpoint: string, page: number) =>
    ((await post(t.app, endpoint, { cek_apps: CEK, page })).json() as { id: number }[]).map((r) => r.id);

  const cases: [string, (limit: number, offset: number) => Promise<{ id: number }[]>][] = [
    ['apikolava', (limit, offset) => t.app.store.latestEpisodes(limit, offset)],
    ['apikolavakategori', (limit, offset) => t.app.store.listTitles({ jenis: 0, order: 'recent', limit, offset })],
    ['apikolavavs', (limit, offset) => t.app.store.listTitles({ jenis: 1, order: 'recent', limit, offset })],
    ['apikolavapopular', (limit, offset) => t.app.store.listTitles({ order: 'views', limit, offset })],
  ];
  it.each(cases)('%s: pages in order and a deep page first give the same rows', async (endpoint, counted) => {
    const all = (await counted(1000, 0)).map((r) => r.id);
    // One page past the end is asked for too and must be empty: nine rows make three pages, and a
    // fourth is read.
    const pages = Math.ceil(all.length / 4) + 1;
    // a deep page before any other (after a catalogue change drops the bounds)
    await t.app.store.updateAppConfig({ keterangan: `x${endpoint}` });
    expect(await ids(endpoint, 3)).toEqual(all.slice(8, 12));
    const seen: number[] = [];
    for (let p = 1; p <= pages; p++) seen.push(...(await ids(endpoint, p)));
    expect(seen).toEqual(all);
  });
});
