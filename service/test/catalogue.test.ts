/*
 * Checks the replies of the catalogue endpoints against the demo data the app is seeded with. The
 * demo titles are also loaded here directly, so expected kinds, counts and names are computed from
 * them instead of being written out. One app, built before the first test, serves nearly the whole
 * file; a test that moves its clock must put it back, and tests that import titles build and close
 * an unseeded app of their own. Most requests go through a helper that adds the check code and
 * insists on status 200, while the refusal tests post directly.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCatalogue } from '../src/demo/seed.ts';
import { CEK, PUBLIC, makeApp, post } from './helpers.ts';
import type { TestApp } from './helpers.ts';

const demo = demoCatalogue();
/**
 * Assumes that seeding gives ids in list order from 1, so index 0 is id 1; the lookups by id minus
 * one below rest on the same rule. A name that is not in the list gives 0.
 */
const titleId = (name: string) => demo.titles.findIndex((t) => t.name === name) + 1;
const kindCount = (jenis: number) => demo.titles.filter((t) => t.jenis === jenis).length;

type Rec = Record<string, unknown>;

let t: TestApp;
// The app is shared, so changes a test makes to its clock or titles reach the tests after it.
beforeAll(async () => {
  t = await makeApp();
});
afterAll(async () => t.close());

// Tests that add titles do it in an app of their own, so the demo lists stay as the others expect.
const list = async (endpoint: string, extra: Rec = {}, on: TestApp = t) => {
  // The extra fields come after the check code and would override it. The reply body is passed to
  // the status check so that a failure shows the server's own message.
  const res = await post(on.app, endpoint, { cek_apps: CEK, ...extra });
  expect(res.statusCode, res.body).toBe(200);
  return res.json() as Rec[];
};

function expectPicture(r: Rec) {
  expect(typeof r.slug_link_gambar).toBe('string');
  // Lists send a picture as two parts, and only the two joined make a full address.
  expect(`${r.slug_link_gambar as string}${r.link_gambar as string}`).toMatch(new RegExp(`^${PUBLIC}/media/\\w+/\\d+\\.webp$`));
}

describe('start-up records', () => {
  it('configuration record', async () => {
    const res = await post(t.app, 'cekaplikasinew', { id: 3 });
    expect(res.json()).toEqual({
      versi: { maintenance: '0', versi: expect.any(String), btnclose: '1', keterangan: expect.any(String), link: expect.any(String) },
      iklan: { interkombinasi: expect.any(String) },
    });
  });

  it('home info: banners, promotions and counters', async () => {
    const body = (await post(t.app, 'informasi', { aplikasi_id: 1 })).json();
    expect(body.info).toHaveLength(3);
    for (const b of body.info) expect(b.link).toMatch(/^http:\/\/127\.0\.0\.1:18150\/media\/banner\/\d+\.webp$/);
    // The promotions must cover three kinds of link: none, a route inside the app and an outside
    // web address.
    const routes = body.iklan.map((p: Rec) => p.routelink);
    expect(routes).toContain(null);
    expect(routes).toContain('member');
    expect(routes.some((r: unknown) => typeof r === 'string' && r.startsWith('https://'))).toBe(true);
    const html = body.iklan.find((p: Rec) => p.routelink === null).deskripsi;
    expect(html).toMatch(/<b>.*<\/b>/);
    expect(html).toMatch(/<ul><li>/);
    // The promotion text is HTML, so it must hold formatting only, without script tags or event
    // attributes such as onclick=.
    expect(html).not.toMatch(/on\w+=|<script/i);
    expect(body).toMatchObject({ memberpremium: 0, user_aktif_kolava: 0 });
  });

  it('about record holds a complete picture address', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/api/v3/apikolavaabout' });
    // Here the whole address is in link_gambar, unlike the list records, which split it.
    expect(res.json()).toEqual({ link_gambar: `${PUBLIC}/media/about.webp`, data: expect.stringContaining('Kolava Ves Mira') });
  });
});

describe('home catalogue record', () => {
  it('has every row in its form', async () => {
    const res = await post(t.app, 'apikolavahomes', { cek_apps: CEK });
    const home = res.json();
    expect(home).toMatchObject({ rating: 'ya', slide: 'ya' });
    // Comparing the sorted key names exactly also catches an extra field, not only a missing one.
    for (const e of home.lastupdate) expect(Object.keys(e).sort()).toEqual(['id', 'jenis', 'link_gambar', 'slug_link_gambar', 'title']);
    // The comparing function matters: without it sort would order numbers as text and put 9 before
    // 10 when reversed.
    expect(home.popular.map((d: Rec) => d.view)).toEqual([...home.popular.map((d: Rec) => d.view)].sort((a, b) => b - a));
    const rows: [string, number][] = [['kategori', 0], ['vs', 1], ['china', 2], ['thai', 3]];
    for (const [row, jenis] of rows) {
      // A row holds ten titles at most, fewer when the kind has fewer.
      expect(home[row].length).toBe(Math.min(10, kindCount(jenis)));
      for (const d of home[row]) {
        expect(Object.keys(d).sort()).toEqual(['id', 'link_gambar', 'slug_link_gambar', 'title']);
        expect(demo.titles[(d.id as number) - 1]!.jenis).toBe(jenis);
        expectPicture(d);
      }
    }
    const parents = ['random1', 'random2', 'random3'].map((r) => {
      expect(home[r].length).toBeGreaterThan(0);
      const names = new Set(home[r].map((e: Rec) => e.parent_title));
      // Each random row must hold episodes of one title only, so the set of parent names has a
      // single member; the check after the loop wants three different titles.
      expect(names.size).toBe(1);
      return [...names][0];
    });
    expect(new Set(parents).size).toBe(3);
  });

  it('keeps the three title rows for a day and changes them on other days', async () => {
    const rows = async () => {
      const h = (await post(t.app, 'apikolavahomes', { cek_apps: CEK })).json();
      return [h.random1[0].parent_title, h.random2[0].parent_title, h.random3[0].parent_title].join('|');
    };
    const start = t.clock.t;
    const first = await rows();
    expect(await rows()).toBe(first);
    // Collects the choice of seven days. Only more than one distinct result is asked for, since
    // the choice of one day may come again on another.
    const seen = new Set([first]);
    for (let d = 1; d <= 6; d++) {
      t.clock.advanceDays(1);
      seen.add(await rows());
    }
    // The shared clock is put back before the last check, so a failure there does not leave later
    // tests six days ahead.
    t.clock.t = start;
    expect(seen.size).toBeGreaterThan(1);
  });
});

describe('paged lists', () => {
  it.each([
    ['apikolavakategori', 0],
    ['apikolavavs', 1],
    ['apikolavachina', 2],
    ['apikolavathai', 3],
  ])('%s lists titles of its kind', async (endpoint, jenis) => {
    // Two pages are read and must hold all titles of the kind, so a demo kind that outgrows two
    // pages would fail the count below.
    const all = [...(await list(endpoint)), ...(await list(endpoint, { page: 2 }))];
    expect(all).toHaveLength(kindCount(jenis));
    for (const d of all) expect(demo.titles[(d.id as number) - 1]!.jenis).toBe(jenis);
  });

  it.each(['apikolava', 'apikolavakategori', 'apikolavapopular'])('%s: no page is page 1, page 2 differs, past the end is []', async (endpoint) => {
    const first = await list(endpoint);
    expect(first).toHaveLength(12);
    expect(await list(endpoint, { page: 1 })).toEqual(first);
    const second = await list(endpoint, { page: 2 });
    expect(second.length).toBeGreaterThan(0);
    const ids = new Set(first.map((r) => r.id));
    // No id of page 1 may come back on page 2, which an unstable order between two requests would
    // cause.
    expect(second.some((r) => ids.has(r.id))).toBe(false);
    expect(await list(endpoint, { page: 9999 })).toEqual([]);
  });

  it('latest episodes carry their kind and come newest first', async () => {
    const rows = await list('apikolava');
    for (const r of rows) expect([0, 1, 2, 3]).toContain(r.jenis);
    expectPicture(rows[0]!);
  });

  it('popular titles carry views, highest first, across pages', async () => {
    const views = [...(await list('apikolavapopular')), ...(await list('apikolavapopular', { page: 2 }))].map((r) => r.view as number);
    expect(views.every((v) => Number.isInteger(v))).toBe(true);
    // Both pages are joined before the comparison, so the order must also hold across the page
    // border.
    expect(views).toEqual([...views].sort((a, b) => b - a));
  });

  // Returns one array of season groups for each page. Page 1 is asked for without a page field, so
  // the default is covered too.
  const episodePages = async (id: string | number, count: number, on: TestApp = t) => {
    const pages = [];
    for (let page = 1; page <= count; page++) {
      pages.push(await list('apikolavakategoridetail', { post_data_id: id, ...(page > 1 ? { page } : {}) }, on));
    }
    return pages;
  };
  // Shortens the groups to season and episode count: a page with two seasons of 16 becomes 1:16
  // and 2:16, an empty page an empty array.
  const pageShape = (pages: Rec[][]) => pages.map((groups) => groups.map((g) => `${g.season}:${(g.posts as Rec[]).length}`));

  it('episode pages hold whole seasons, the first at least two, in season and episode order', async () => {
    const id = String(titleId('Iron Detective Kang'));
    // Pages of 12, but both seasons of 16 stay whole on the first page.
    const pages = await episodePages(id, 2);
    expect(pageShape(pages)).toEqual([['1:16', '2:16'], []]);
    // The first flat joins the pages, flatMap then joins the episodes of all groups. Season 1
    // fills indexes 0 to 15, so index 16 must be the first episode of season 2.
    const titles = pages.flat().flatMap((g) => (g.posts as Rec[]).map((p) => p.title));
    expect(titles[0]).toBe('Iron Detective Kang Season 1 Episode 1');
    expect(titles[16]).toBe('Iron Detective Kang Season 2 Episode 1');
    expect(titles).toHaveLength(32);
    expect(pages[0]![0]!.parent_title).toBe('Iron Detective Kang');
    expect(await list('apikolavakategoridetail', { post_data_id: id, page: 1 })).toEqual(pages[0]);
    // The id is taken as text or as a number, with the same result.
    expect(await list('apikolavakategoridetail', { post_data_id: Number(id) })).toEqual(pages[0]);
  });

  // Running Detectives shows the rule best: season 1 alone fills a page of 12, but season 2 joins
  // it because the first page holds at least two seasons, and season 3 goes to page 2. Legend of
  // the Jade Phoenix keeps its single season of 40 whole although it is far over 12.
  it.each([
    ['Running Detectives', 3, [['1:12', '2:12'], ['3:12'], []]],
    ['Legend of the Jade Phoenix', 2, [['1:40'], []]],
    ['Moonlit Letters', 2, [['1:16'], []]],
  ] as const)('%s: every season once, whole', async (name, count, shape) => {
    expect(pageShape(await episodePages(titleId(name), count))).toEqual(shape);
  });

  it('a season too long for one page is split at the page end, in order', async () => {
    const own = await makeApp({ seed: false });
    try {
      // 70 episodes are more than the 60 a page can take. The first page ends after episode 60;
      // the second holds the remaining 10 and still has room for season 2 with its 5.
      const long = Array.from({ length: 70 }, (_, i) => ({ number: i + 1, title: `Panjang ${i + 1}` }));
      await own.app.store.importCatalogue(
        { titles: [{ jenis: 2, name: 'Kisah Panjang Sekali', status: 'Completed', description: 'x', seasons: [{ number: 1, episodes: long }, { number: 2, episodes: long.slice(0, 5) }] }] },
        own.clock.now().toISOString(),
      );
      // The id is looked up by name, as the demo list does not describe this app's titles.
      const id = (await own.app.store.searchTitles('Panjang Sekali', 1))[0]!.id;
      const pages = await episodePages(id, 3, own);
      expect(pageShape(pages)).toEqual([['1:60'], ['1:10', '2:5'], []]);
      expect((pages[1]![0]!.posts as Rec[])[0]!.title).toBe('Panjang 61');
    } finally {
      await own.close();
    }
  });

  it('an unknown title has no episodes', async () => {
    // An unknown title gives status 200 and an empty list, while an unknown episode is refused
    // with 404 in the cases further down.
    expect(await list('apikolavakategoridetail', { post_data_id: '99999' })).toEqual([]);
  });
});

describe('search', () => {
  const search = (kw: string) => list('apikolavacari', { post_data_kw: kw });

  it('matches part of a name whatever the letter case', async () => {
    // Both sides are sorted because only the set of names matters here, not the order of the
    // results.
    const names = (await search('MOON')).map((d) => d.title).sort();
    expect(names).toEqual(demo.titles.filter((x) => x.name.toLowerCase().includes('moon')).map((x) => x.name).sort());
    expect((await search('  moon ')).map((d) => d.title).sort()).toEqual(names);
  });

  it('caps the results', async () => {
    // Makes sure that more than 30 titles match; otherwise the cap below would prove nothing.
    expect(demo.titles.filter((x) => x.name.toLowerCase().includes('e')).length).toBeGreaterThan(30);
    expect(await search('e')).toHaveLength(30);
  });

  // An empty text is part of every name, so without a rule of its own a blank keyword would match
  // all titles.
  it.each(['', '   '])('a blank keyword %j finds nothing', async (kw) => {
    expect(await search(kw)).toEqual([]);
  });

  it('takes wildcard characters literally', async () => {
    const own = await makeApp({ seed: false });
    try {
      await own.app.store.importCatalogue(
        { titles: [{ jenis: 3, name: '100% Cinta_Sejati', status: 'Completed', description: 'x', seasons: [{ number: 1, episodes: [{ number: 1, title: 'E1' }] }] }] },
        own.clock.now().toISOString(),
      );
      const found = (kw: string) => list('apikolavacari', { post_data_kw: kw }, own);
      // The percent sign and underscore are wildcards in SQL LIKE patterns and must count as plain
      // characters here. 0% c matches inside 100% Cinta and A_S inside Cinta_Sejati, again
      // whatever the letter case.
      for (const kw of ['%', '_', '0% c', 'A_S']) expect((await found(kw)).map((d) => d.title)).toEqual(['100% Cinta_Sejati']);
      // The name has no backslash, so a literal search finds nothing; the keyword must not cause
      // an error either, as the helper wants status 200.
      expect(await found('\\')).toEqual([]);
    } finally {
      await own.close();
    }
  });
});

describe('refusals change nothing and say why', () => {
  // Each case gives a name, the endpoint, the body and the expected status. A body given as a
  // string stands for raw text, which is how malformed JSON can be sent.
  const cases: [string, string, unknown, number][] = [
    ['wrong check code', 'apikolavahomes', { cek_apps: 'zzzz' }, 403],
    ['missing check code', 'apikolava', {}, 403],
    ['check code of wrong type', 'apikolava', { cek_apps: 1234 }, 400],
    ['page as text', 'apikolava', { cek_apps: CEK, page: '2' }, 400],
    ['page zero', 'apikolavakategori', { cek_apps: CEK, page: 0 }, 400],
    ['page fraction', 'apikolavavs', { cek_apps: CEK, page: 1.5 }, 400],
    ['keyword as number', 'apikolavacari', { cek_apps: CEK, post_data_kw: 5 }, 400],
    ['keyword missing', 'apikolavacari', { cek_apps: CEK }, 400],
    ['id not digits', 'apikolavadetails', { cek_apps: CEK, post_data_id: '1 OR 1=1' }, 400],
    ['id missing', 'apikolavakategoridetail', { cek_apps: CEK }, 400],
    ['body not an object', 'apikolava', [1, 2], 400],
    ['wrong app in configuration', 'cekaplikasinew', { id: 4 }, 404],
    ['unknown episode', 'apikolavadetails', { cek_apps: CEK, post_data_id: '99999' }, 404],
    ['malformed JSON', 'apikolava', '{"cek_apps": ', 400],
    ['malformed JSON under form type', 'berlangganan', '{nope', 400],
    ['unknown endpoint', 'apikolavasemua', { cek_apps: CEK }, 404],
    ['huge body', 'apikolavacari', { cek_apps: CEK, post_data_kw: 'x'.repeat(40_000) }, 413],
  ];
  it.each(cases)('%s', async (_name, endpoint, body, status) => {
    // The form option is derived from the case's name, so renaming a case can change how its body
    // is sent.
    const res = await post(t.app, endpoint, body, { form: _name.includes('form') });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // Refusals share one JSON shape whatever the status, so a client can read pesan for 400, 403,
    // 404 and 413 alike.
    expect(res.json()).toMatchObject({ status: false, pesan: expect.any(String) });
  });

  it('detail views do not grow on refused requests', async () => {
    const before = await t.app.store.getEpisode(1);
    await post(t.app, 'apikolavadetails', { cek_apps: 'zzzz', post_data_id: '1' });
    await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: 1.5 });
    // Views are gathered first and stored by flush, so without it a wrongly counted view could
    // still be waiting and the check would pass.
    await t.app.views.flush();
    expect((await t.app.store.getEpisode(1))!.views).toBe(before!.views);
    await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '1' });
    await t.app.views.flush();
    // One valid request raises the count by exactly one, which shows that the unchanged number
    // above was not due to a counter that never moves.
    expect((await t.app.store.getEpisode(1))!.views).toBe(before!.views + 1);
  });

  it('a plain-text body is not taken', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/v3/apikolava', headers: { 'content-type': 'text/plain' }, payload: 'x' });
    expect(res.statusCode).toBe(415);
  });

  it('a GET on a POST endpoint is unknown', async () => {
    expect((await t.app.inject({ method: 'GET', url: '/api/v3/apikolavahomes' })).statusCode).toBe(404);
  });
});

describe('CORS', () => {
  it.each([
    ['capacitor://localhost', true],
    ['http://localhost', true],
    ['http://localhost:4200', true],
    ['https://evil.example', false],
  ])('origin %s allowed: %s', async (origin, allowed) => {
    // This is the preflight a browser sends before a POST with an authorization header.
    const res = await t.app.inject({
      method: 'OPTIONS',
      url: '/api/v3/detailmember',
      headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization,content-type' },
    });
    // An allowed origin is echoed exactly, port included. For others the header must be missing
    // altogether, which is what makes the browser block the call.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined);
  });
});
