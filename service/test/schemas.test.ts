/*
 * Holds the JSON schemas against the replies the service really sends and against catalogue files
 * given to it. The schemas are first checked themselves, then used through checker, which lists
 * misfits, and replyChecker, which passes a fitting value on. One running app supplies replies for
 * guests, premium viewers and members, both accepted and refused. The last group feeds
 * parseCatalogue good and spoiled files and looks at the readable place named in each error.
 */
import { Ajv } from 'ajv';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseCatalogue, readablePath } from '../src/catalogue-file.ts';
import * as schema from '../src/schemas/catalogue.ts';
import * as member from '../src/schemas/member.ts';
import * as catalogueFile from '../src/schemas/catalogue-file.ts';
import { checker, replyChecker } from '../src/schemas/check.ts';
import { CEK, admin, b64, makeApp, post, register, registration } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('reply schemas', () => {
  // the service's checker skips the meta-schema at run time; here every schema meets it
  it('are valid JSON schemas, every one', () => {
    // Strict mode is off so that Ajv's own extra rules do not interfere; what counts here is
    // whether each schema satisfies the JSON Schema meta-schema.
    const strictAjv = new Ajv({ strict: false, validateSchema: true });
    // The modules may export more than schemas, and anything that is not an object, such as a
    // function, is left out.
    const all = Object.entries({ ...schema, ...member, ...catalogueFile }).filter(([, s]) => typeof s === 'object');
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(all.length).toBeGreaterThan(20);
    for (const [name, s] of all) expect(strictAjv.validateSchema(s), name).toBe(true);
  });

  it('check without removing or changing anything: a field the service adds stays', () => {
    const record = { id: 1, title: 'A', slug_link_gambar: '', link_gambar: 'x.svg', added: { by: 'service' } };
    const fits = replyChecker('title list', schema.DramaList);
    // The checker gives back the value it was handed. The added field is not named in the schema,
    // and a validator set to strip unknown fields would lose it here.
    expect(fits([record])).toEqual([{ ...record }]);
    expect(record.added).toEqual({ by: 'service' });
  });

  // Columns are the value and the place its error must name. The text '1' is not converted to a
  // number, a missing title is reported at the object that lacks it, and a misfit of the whole
  // value is shown as a single slash.
  it.each([
    [[{ id: '1', title: 'A', slug_link_gambar: '', link_gambar: '' }], '/0/id'],
    [[{ id: 1, slug_link_gambar: '', link_gambar: '' }], '/0'],
    [{}, '/'],
  ])('name the place of a misfit: %j', (value, place) => {
    expect(checker(schema.DramaList)(value).join('\n')).toContain(`${place}: `);
  });

  describe('on the replies built for each request', () => {
    let t: TestApp;
    beforeAll(async () => {
      t = await makeApp();
    });
    afterAll(async () => t.close());

    it('informasi and the detail for a guest and a premium viewer fit', async () => {
      const token = await register(t.app, 'skema@contoh.id');
      await admin(t, 'grant-premium', 'skema@contoh.id', '1 Bulan', '30');
      const info = (await post(t.app, 'informasi', { aplikasi_id: 1 })).json();
      expect(checker(schema.InfoReply)(info)).toEqual([]);
      // The guest asks without a token and the premium member with one, and both answers have to
      // fit the same DetailReply schema.
      for (const [endpoint, opts] of [['apikolavadetails', {}], ['apikolavadetailsuser', { token }]] as const) {
        const res = await post(t.app, endpoint, { cek_apps: CEK, post_data_id: '2', user: 'ya' }, opts);
        expect(checker(schema.DetailReply)(res.json())).toEqual([]);
      }
    });

    it('the member replies fit, accepted and refused', async () => {
      // An empty list of misfits means the body fits; comparing with the list itself makes a
      // failure print the places.
      const fit = (s: Parameters<typeof checker>[0], body: unknown) => expect(checker(s)(body)).toEqual([]);
      const made = await post(t.app, 'member', registration('anggota@contoh.id', 'Kucing-Terbang-77'));
      expect(made.json()).toMatchObject({ status: true });
      fit(member.OutcomeReply, made.json());
      // The address is taken by now, so this repeats the registration to get the refusal, which
      // must keep the same shape as the success.
      fit(member.OutcomeReply, (await post(t.app, 'member', registration('anggota@contoh.id', 'Kucing-Terbang-77'))).json());
      const login = await post(t.app, 'login', { email: 'anggota@contoh.id', password: b64('Kucing-Terbang-77') });
      fit(member.LoginReply, login.json());
      fit(member.LoginReply, (await post(t.app, 'login', { email: 'anggota@contoh.id', password: b64('salah') })).json());
      // The login reply is a list whose first entry carries the token.
      const token = (login.json() as { token: string }[])[0]!.token;
      await admin(t, 'grant-premium', 'anggota@contoh.id', '1 Bulan', '30');
      const account = await post(t.app, 'detailmember', '{}', { form: true, token });
      // The body is passed as the message, so a wrong status shows what the service answered.
      expect(account.statusCode, account.body).toBe(200);
      fit(member.AccountReply, account.json());
      fit(member.PackagesReply, (await post(t.app, 'berlangganan', '{}', { form: true })).json());
      fit(member.ChannelsReply, (await post(t.app, 'metodebayar', '{}', { form: true, token })).json());
      fit(member.OutcomeReply, (await post(t.app, 'resetpassword', { email: 'anggota@contoh.id', hp: '0000' })).json());
    });

    it('a cached reply that does not fit is a server error, and is not kept', async () => {
      // Bound to the store because the method is taken off its object and put back later; called
      // loose it would lose its this.
      const getAbout = t.app.store.getAbout.bind(t.app.store);
      // The number 42 where text belongs makes the reply break its schema; the cast only quiets
      // the type checker.
      t.app.store.getAbout = async () => ({ picture: 'about.svg', text: 42 as unknown as string });
      const bad = await t.app.inject({ method: 'GET', url: '/api/v3/apikolavaabout' });
      expect(bad.statusCode).toBe(500);
      t.app.store.getAbout = getAbout;
      // The same address is asked again with the real method back. Had the failed reply been kept,
      // this would return the error once more.
      const good = await t.app.inject({ method: 'GET', url: '/api/v3/apikolavaabout' });
      expect(good.statusCode).toBe(200);
      expect(good.json().data).toEqual(expect.any(String));
    });
  });
});

describe('catalogue files by the same schemas', () => {
  // Numeric steps of a JSON pointer turn into bracketed indexes and names are joined with dots, so
  // a person can find the spot in the file.
  it.each([
    ['/titles/0/seasons/1/episodes/2/title', 'titles[0].seasons[1].episodes[2].title'],
    ['/titles/3', 'titles[3]'],
    ['/banners', 'banners'],
    ['', ''],
  ])('%j reads as %j', (pointer, readable) => {
    expect(readablePath(pointer)).toBe(readable);
  });

  // Builds a title that passes, with the given fields laid over it, so each case below is wrong in
  // just the one respect it names.
  const title = (over: Record<string, unknown> = {}) => ({
    jenis: 1,
    name: 'Satu',
    status: 'Completed',
    description: '',
    seasons: [{ number: 1, episodes: [{ number: 1, title: 'Satu 1' }] }],
    ...over,
  });

  // Some faults go beyond plain types: a name of spaces only, a picture path that climbs out of
  // its folder, a season number used twice and a date that does not parse. In the duplicate case
  // the second season is named, not the first.
  it.each([
    [{ titles: [title({ name: '   ' })] }, 'titles[0].name'],
    [{ titles: [title({ seasons: [] })] }, 'titles[0].seasons'],
    [{ titles: [title({ views: -1 })] }, 'titles[0].views'],
    [{ titles: [title({ picture: 'poster/../../x' })] }, 'titles[0].picture'],
    [{ titles: [title({ seasons: [{ number: 1, episodes: [] }, { number: 1, episodes: [] }] })] }, 'titles[0].seasons[1].number: appears twice'],
    [{ titles: [title({ seasons: [{ number: 1, episodes: [{ number: 1, title: 'x', publishedAt: 'kemarin' }] }] })] }, 'publishedAt: must be a date'],
    [{ titles: [], promotions: [{ nama: 'P', deskripsi: 'd', routelink: 5 }] }, 'promotions[0].routelink'],
    [{ titles: [], banners: {} }, 'banners'],
  ])('refuses %j at %s', (data, place) => {
    const parsed = parseCatalogue(data);
    // A file that was accepted has no errors key, so the expression becomes false and the
    // expectation fails as it should.
    expect('errors' in parsed && parsed.errors.join('\n')).toContain(place);
  });

  it('takes a good file whole, with fields it does not name', () => {
    // The unknown field extra survives, a missing banners list becomes an empty one, and a
    // promotion without a routelink gets null.
    const parsed = parseCatalogue({ titles: [title({ extra: 1 })], promotions: [{ nama: 'P', deskripsi: 'd' }] });
    expect(parsed).toEqual({
      catalogue: { titles: [title({ extra: 1 })], banners: [], promotions: [{ nama: 'P', deskripsi: 'd', routelink: null }] },
    });
  });
});
