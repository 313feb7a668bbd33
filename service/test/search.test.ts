/*
 * Checks the search endpoint against plain string matching done in the test. One app holds a small
 * catalogue of awkward names, and its list as the store orders it is kept in all, so expected
 * results need only a filter. Further tests rename and delete rows directly in the database to see
 * that search follows, check how pairsOf cuts names up, and fill a second catalogue with more
 * matches than the limit to check order and cut-off.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Catalogue } from '../src/db/store.ts';
import { pairsOf } from '../src/search/fold.ts';
import { CEK, ENGINE, makeApp, post, rawRows } from './helpers.ts';
import type { TestApp } from './helpers.ts';

// Names that catch folding and literal-match faults: capitals outside ASCII,
// the dotted capital I, wildcard and quote characters, repeated letters.
const NAMES = [
  'Love in Gangnam',
  'LOVELY Runner',
  'Cinta İstanbul',
  'ÉCOLE de Séoul',
  '100% Cinta_Sejati',
  'Kata "Rahasia" Kita',
  'aaa aaa',
  'Moon & Sun',
  'Ünlü Şehir',
  'ß Straße',
];

let t: TestApp;
let all: { id: number; name: string; views: number }[];
beforeAll(async () => {
  t = await makeApp({ seed: false });
  const catalogue: Catalogue = {
    titles: NAMES.map((name, i) => ({
      jenis: 0,
      name,
      status: 'Completed',
      description: '',
      views: (i * 37) % 5,
      seasons: [{ number: 1, episodes: [{ number: 1, title: `${name} 1` }] }],
    })),
  };
  await t.app.store.importCatalogue(catalogue, t.clock.now().toISOString());
  // The view counts repeat after five names, so names five apart tie. Taking the order from the
  // store settles those ties the way the service does, and the filter in expected keeps it.
  all = (await t.app.store.listTitles({ order: 'views', limit: 100, offset: 0 })).map((r) => ({ id: r.id, name: r.name, views: r.views }));
});
afterAll(async () => t.close());

/** The matching as it always was: Indonesian lower-case folding, the text anywhere in the name, most viewed first. */
const expected = (kw: string) => {
  const k = kw.trim().toLocaleLowerCase('id');
  // Every string includes the empty one, so without this line a blank search would be expected to
  // return the whole catalogue.
  if (k === '') return [];
  return all.filter((x) => x.name.toLocaleLowerCase('id').includes(k)).map((x) => x.name);
};

const search = async (kw: string) =>
  ((await post(t.app, 'apikolavacari', { cek_apps: CEK, post_data_kw: kw })).json() as { title: string }[]).map((d) => d.title);

describe('search matches as before, by trigram index and by the name list', () => {
  // '%' and '_' occur in one name only; treated as wildcards they would bring back others. ' love
  // ' is there for the trimming, and one- and two-character texts because they are too short for a
  // trigram.
  const ascii = ['l', 'LO', 'love', 'ove', 'Lovely', ' love ', 'gangnam', 'in g', '0% c', 'a_s', '%', '_', '"', '"rahasia"', 'aa', 'aaa', 'aaaa', 'a a', '&', 'zz', 'xyz', 'n & s'];
  const unicode = ['i̇', 'İ', 'istanbul', 'é', 'École', 'SÉOUL', 'ü', 'ŞEHİR', 'ß', 'STRASSE', 'straße'];
  const cases = ENGINE === 'sqlite' ? [...ascii, ...unicode] : ascii;
  it.each(cases)('%j', async (kw) => {
    expect(await search(kw)).toEqual(expected(kw));
  });

  it('a renamed title is found by its new name only', async () => {
    const id = all.find((x) => x.name === 'Moon & Sun')!.id;
    await rename(id, 'Bintang Jatuh');
    try {
      expect(await search('moon')).toEqual([]);
      expect(await search('jatuh')).toEqual(['Bintang Jatuh']);
      // Two characters cannot be looked up as a trigram, so this covers the short-text path after
      // a rename as well as the longer one above.
      expect(await search('bi')).toEqual(['Bintang Jatuh']);
    } finally {
      // The table above expects the catalogue as imported.
      await rename(id, 'Moon & Sun');
    }
  });
});

describe("a name's two-character pieces", () => {
  // Each character starts a piece, and the last is paired with U+0001 as an end mark. Repeats are
  // listed once: 'aaa' gives 'aa' a single time. The combining dot counts as a character of its
  // own.
  it.each<[string, string[]]>([
    ['', []],
    ['a', ['a\u0001']],
    ['aaa', ['aa', 'a\u0001']],
    ['ab c', ['ab', 'b ', ' c', 'c\u0001']],
    ['i̇ş', ['i\u0307', '\u0307ş', 'ş\u0001']],
  ])('%j', (name, pairs) => {
    expect(pairsOf(name)).toEqual(pairs);
  });

  it('a deleted title is no longer found by a short text', async () => {
    const own = await makeApp({ seed: false });
    const one = (name: string) => ({ jenis: 0 as const, name, status: 'Completed', description: '', seasons: [{ number: 1, episodes: [{ number: 1, title: 'Satu' }] }] });
    await own.app.store.importCatalogue({ titles: [one('Qatar Hari'), one('Qatar Malam')] }, own.clock.now().toISOString());
    const found = async (kw: string) =>
      ((await post(own.app, 'apikolavacari', { cek_apps: CEK, post_data_kw: kw })).json() as { title: string }[]).map((d) => d.title).sort();
    expect(await found('qa')).toEqual(['Qatar Hari', 'Qatar Malam']);
    // The row goes by plain SQL, past the store's own methods, so whatever short searches read
    // must follow the table itself.
    await rawRows(own.app.store, "DELETE FROM titles WHERE name = 'Qatar Hari' RETURNING id");
    expect([await found('qa'), await found('q')]).toEqual([['Qatar Malam'], ['Qatar Malam']]);
    await own.close();
  });
});

/**
 * Changes a name with plain SQL on whichever connection the store holds: db for SQLite with ?
 * placeholders, otherwise the PostgreSQL pool with numbered ones. The cast is needed to reach
 * those fields through the store's type.
 */
async function rename(id: number, name: string) {
  const store = t.app.store as unknown as { db?: import('better-sqlite3').Database; pool?: import('pg').Pool };
  if (store.db) store.db.prepare('UPDATE titles SET name = ? WHERE id = ?').run(name, id);
  else await store.pool!.query('UPDATE titles SET name = $1 WHERE id = $2', [name, id]);
}

describe('more matches than the limit', () => {
  // enough names for a short text to be common (the views index walked) or rare (its few matches sorted)
  const titles = [
    ...Array.from({ length: 250 }, (_, i) => ({ name: `Kisah ${i + 1}`, views: (i * 37) % 101 })),
    ...[4, 9, 1, 9, 6].map((views, i) => ({ name: `Zebra ${i + 1}`, views })),
  ];
  /** The most viewed first, ties by id (the order of the list above), three at most. */
  const top3 = (holds: (name: string) => boolean) =>
    titles
      .map((t, id) => ({ ...t, id }))
      .filter((t) => holds(t.name.toLowerCase()))
      .sort((a, b) => b.views - a.views || a.id - b.id)
      .slice(0, 3)
      .map((t) => t.name);

  let own: TestApp;
  beforeAll(async () => {
    own = await makeApp({ seed: false, searchLimit: 3 });
    const catalogue: Catalogue = {
      titles: titles.map((t) => ({
        jenis: 0,
        name: t.name,
        status: 'Completed',
        description: '',
        views: t.views,
        seasons: [{ number: 1, episodes: [{ number: 1, title: 'Satu' }] }],
      })),
    };
    await own.app.store.importCatalogue(catalogue, own.clock.now().toISOString());
  });
  afterAll(async () => own.close());

  it.each(['k', 'KI', 'a', 'kisah', 'sah ', 'ze', 'Z', 'zebra'])('%j: the most viewed first, up to the limit', async (kw) => {
    const res = await post(own.app, 'apikolavacari', { cek_apps: CEK, post_data_kw: kw });
    // For 'kisah' the three best are numbers 31, 132 and 233, all with 100 views because the
    // counts repeat every 101 names, so the tie rule alone orders them. For 'ze' they are Zebra 2
    // and 4 with 9 views, then Zebra 5 with 6.
    const expected = top3((name) => name.includes(kw.trim().toLowerCase()));
    // Makes sure the text has enough matches to reach the limit; with fewer, the comparison below
    // would say nothing about the cut-off.
    expect(expected).toHaveLength(3);
    expect((res.json() as { title: string }[]).map((d) => d.title)).toEqual(expected);
  });
});
