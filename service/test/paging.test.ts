/*
 * Checks paging that seeks from remembered page ends against plain limit and offset. PageEnds is
 * first tried alone on a made-up list, where its reads can be recorded. Then an app with a
 * catalogue full of equal sort values answers page requests, and the ids must match those the
 * store counts off. The last group changes the catalogue between requests, so ends remembered from
 * the old order would show as wrong rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PageEnds } from '../src/cache/pager.ts';
import type { Catalogue } from '../src/db/store.ts';
import { CEK, makeApp, post, rawRows } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('page ends', () => {
  // 23 rows, pages of 5: the ends are the ids of rows 5, 10, 15 and 20
  const rows = Array.from({ length: 23 }, (_, i) => 100 + i);
  // Stands in for the database: from a row index on, the ids that close a page, at most as many as
  // asked. From index 10 with two pages it gives 114 and 119; from 20 on nothing, as the last
  // three rows fill no page.
  const endsOf = (from: number, pages: number) => rows.filter((_, i) => i >= from && (i + 1) % 5 === 0).slice(0, pages);

  it.each([
    ['in order', [1, 2, 3, 4, 5, 6]],
    ['a deep page first', [5, 1, 2, 4]],
    ['back and forth, past the end', [2, 1, 3, 7, 2, 6, 5]],
  ])('%s: every page starts after the last row of the page before', async (_name, pages) => {
    const reads: (number | undefined)[] = [];
    const ends = new PageEnds(async (after, n) => {
      reads.push(after);
      // The read goes on from the row after the given id: after 109, at index 9, it starts at
      // index 10.
      return endsOf(after === undefined ? 0 : rows.indexOf(after) + 1, n);
    }, 2);
    // Page 5 asked first needs four ends, so it reads 104 and 109, then 114 and 119, and starts
    // after 119. Page 7 also reads after 119, gets nothing and yields null; page 6 then needs no
    // further read.
    for (const p of pages) {
      const start = await ends.start(p);
      // An empty object means from the top, null means past the end. Page 5 starts after rows[19],
      // id 119, and holds the last three rows.
      const expected = p === 1 ? {} : p <= 5 ? { after: rows[(p - 1) * 5 - 1] } : null;
      expect(start).toEqual(expected);
    }
    // read a stretch of two ends at a time, each after the last one known, and never again
    expect(reads).toEqual([undefined, 109, 119].slice(0, reads.length));
    // The check above compares a prefix of the expected reads, because the page lists need not all
    // read equally far. This one rules out a repeated read.
    expect(new Set(reads).size).toBe(reads.length);
  });

  it('requests waiting for the same stretch share one read', async () => {
    let calls = 0;
    const ends = new PageEnds(async (_after, n) => {
      calls++;
      return endsOf(0, n);
    }, 10);
    // All three calls start before the first read settles. One stretch of ten covers the four ends
    // there are, so a second read would mean the callers did not share.
    const starts = await Promise.all([ends.start(3), ends.start(4), ends.start(2)]);
    expect(starts).toEqual([{ after: 109 }, { after: 114 }, { after: 104 }]);
    expect(calls).toBe(1);
  });
});

// Ties on every sort key, so a seek that drops or repeats a row on a tie shows.
const SAME_DAY = '2026-02-01T10:00:00.000Z';
/**
 * 17 titles, 9 of jenis 0 and 8 of jenis 1, with 34 episodes. Nine titles have 5 views, and six
 * titles share SAME_DAY, so with pages of 4 the ties run across page borders.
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
    // Without the demo seed the lists hold just the tied catalogue.
    t = await makeApp({ seed: false, pageSize: 4 });
    await t.app.store.importCatalogue(tiedCatalogue(), t.clock.now().toISOString());
  });
  afterAll(async () => t.close());

  const ids = async (endpoint: string, page: number) =>
    ((await post(t.app, endpoint, { cek_apps: CEK, page })).json() as { id: number }[]).map((r) => r.id);

  // Each endpoint is paired with the store query that gives the same order by limit and offset,
  // the yardstick for its pages.
  const cases: [string, (limit: number, offset: number) => Promise<{ id: number }[]>][] = [
    ['apikolava', (limit, offset) => t.app.store.latestEpisodes(limit, offset)],
    ['apikolavakategori', (limit, offset) => t.app.store.listTitles({ jenis: 0, order: 'recent', limit, offset })],
    ['apikolavavs', (limit, offset) => t.app.store.listTitles({ jenis: 1, order: 'recent', limit, offset })],
    ['apikolavapopular', (limit, offset) => t.app.store.listTitles({ order: 'views', limit, offset })],
  ];
  it.each(cases)('%s: pages in order and a deep page first give the same rows', async (endpoint, counted) => {
    const all = (await counted(1000, 0)).map((r) => r.id);
    // One page more than needed, so the page past the end must come back empty: 34 episodes make 9
    // pages and a tenth is asked.
    const pages = Math.ceil(all.length / 4) + 1;
    // a deep page before any other (after a catalogue change drops the bounds)
    await t.app.store.updateAppConfig({ keterangan: `x${endpoint}` });
    // Page 3 is places 8 to 11, asked before pages 1 and 2. The jenis 1 list has just 8 titles, so
    // there the expected page is empty.
    expect(await ids(endpoint, 3)).toEqual(all.slice(8, 12));
    const seen: number[] = [];
    for (let p = 1; p <= pages; p++) seen.push(...(await ids(endpoint, p)));
    expect(seen).toEqual(all);
  });
});

describe('pages after changes at the head, the middle and the end', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp({ seed: false, pageSize: 4 });
    await t.app.store.importCatalogue(tiedCatalogue(), t.clock.now().toISOString());
  });
  afterAll(async () => t.close());

  const addTitle = async (name: string, publishedAt: string, updatedAt: string, views: number) => {
    await t.app.store.importCatalogue(
      {
        titles: [
          {
            jenis: 0,
            name,
            status: 'Completed',
            description: '',
            views,
            seasons: [{ number: 1, episodes: [1, 2].map((number) => ({ number, title: `${name} ${number}`, publishedAt })) }],
          },
        ],
      },
      t.clock.now().toISOString(),
    );
    // The three lists sort on different values: episode dates, views, and this column for recent
    // titles. It is set directly so that the caller picks the place, and the pages must be right
    // after such a raw write too.
    await rawRows(t.app.store, `UPDATE titles SET updated_at = '${updatedAt}' WHERE name = '${name}' RETURNING id`);
  };
  // the title at a place of the recent-titles order of its kind
  const deleteAt = async (place: 'first' | 'middle' | 'last') => {
    // The ids are read anew on each call, since earlier cases have moved the rows. With 11 ids the
    // middle is index 5.
    const ids = (await t.app.store.listTitles({ jenis: 0, order: 'recent', limit: 1000, offset: 0 })).map((r) => r.id);
    const id = place === 'first' ? ids[0] : place === 'last' ? ids.at(-1) : ids[Math.floor(ids.length / 2)];
    await rawRows(t.app.store, `DELETE FROM titles WHERE id = ${id} RETURNING id`);
  };
  // The dates and views are chosen to suit all the lists at once: 100 views lead, 4 falls between
  // the 5s and the 3s, and 0 comes last.
  const changes: [string, () => Promise<void>][] = [
    ['a title added at the head', () => addTitle('Baru Sekali', '2026-03-01T00:00:00.000Z', '2026-03-01T00:00:00.000Z', 100)],
    ['a title added in the middle', () => addTitle('Tengah', '2026-01-10T12:00:00.000Z', '2026-02-15T00:00:00.000Z', 4)],
    ['a title added at the end', () => addTitle('Lama Sekali', '2025-01-01T00:00:00.000Z', '2025-01-01T00:00:00.000Z', 0)],
    ['the first title deleted', () => deleteAt('first')],
    ['a title in the middle deleted', () => deleteAt('middle')],
    ['the last title deleted', () => deleteAt('last')],
  ];
  // The jenis 1 list is left out because the changes add and delete titles of jenis 0 alone.
  const lists: [string, (limit: number, offset: number) => Promise<{ id: number }[]>][] = [
    ['apikolava', (limit, offset) => t.app.store.latestEpisodes(limit, offset)],
    ['apikolavakategori', (limit, offset) => t.app.store.listTitles({ jenis: 0, order: 'recent', limit, offset })],
    ['apikolavapopular', (limit, offset) => t.app.store.listTitles({ order: 'views', limit, offset })],
  ];

  it.each(changes)('%s: every page, deepest first, equals counting off', async (_change, change) => {
    // each change applies on top of the ones before, to lists paged already
    for (const [endpoint] of lists) for (let p = 1; p <= 3; p++) await post(t.app, endpoint, { cek_apps: CEK, page: p });
    // A row added at the head moves each later row down one place, so a page end kept from the
    // requests above would repeat a row.
    await change();
    for (const [endpoint, counted] of lists) {
      const total = (await counted(1000, 0)).length;
      const pages = Math.ceil(total / 4) + 1;
      // Going from the empty page past the end down to page 1 makes the deepest request come first
      // after the change.
      for (let p = pages; p >= 1; p--) {
        const got = ((await post(t.app, endpoint, { cek_apps: CEK, page: p })).json() as { id: number }[]).map((r) => r.id);
        // Endpoint and page number are part of the compared value, so a failure tells which page
        // differs.
        expect({ endpoint, p, ids: got }).toEqual({ endpoint, p, ids: (await counted(4, (p - 1) * 4)).map((r) => r.id) });
      }
    }
  });
});
