/*
 * Checks which links a detail reply hands out to a guest, a free member, a lapsed member and a
 * premium member. One app serves all the tests: the setup finds two demo episodes, registers the
 * accounts and moves the app's clock to make one grant run out. Each table row then fetches the
 * reply as its viewer and compares it with the premium reply for the same episode. The remaining
 * tests cover the record's form, season names, unknown tokens and renewing a grant.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demoCatalogue } from '../src/demo/seed.ts';
import { CEK, PUBLIC, admin, makeApp, post, register } from './helpers.ts';
import type { TestApp } from './helpers.ts';
import { STAND_IN_LINK } from '../src/replies/stand-in-links.ts';

const demo = demoCatalogue();
let t: TestApp;
/**
 * Both records are filled by the setup, under the words the table uses for viewers and episodes.
 */
const tokens: Record<string, string> = {};
const episodes: Record<string, string> = {};

async function firstEpisode(name: string): Promise<string> {
  // Relies on the seeded ids following the catalogue order from 1: the title at index 0 has id 1.
  // An unknown name would ask for id 0.
  const id = String(demo.titles.findIndex((x) => x.name === name) + 1);
  const groups = (await post(t.app, 'apikolavakategoridetail', { cek_apps: CEK, post_data_id: id })).json();
  return String(groups[0].posts[0].id);
}

beforeAll(async () => {
  t = await makeApp();
  episodes.ongoing = await firstEpisode('The Winter Pharmacist');
  episodes.completed = await firstEpisode('Moonlit Letters');
  tokens.free = await register(t.app, 'free@contoh.id');
  tokens.premium = await register(t.app, 'vip@contoh.id');
  tokens.lapsed = await register(t.app, 'lapsed@contoh.id');
  await admin(t, 'grant-premium', 'vip@contoh.id', '1 Tahun', '365');
  // The clock goes back 60 days, a 30-day grant is made, and the clock returns, so that grant
  // ended 30 days ago. The 365-day grant above was made at the present time and still runs.
  t.clock.advanceDays(-60);
  await admin(t, 'grant-premium', 'lapsed@contoh.id', '1 Bulan', '30');
  t.clock.advanceDays(60);
});
afterAll(async () => t.close());

/**
 * A guest asks through the public endpoint, the others through the member one with their token.
 * The reply body is passed as the assertion message, so a refusal explains itself.
 */
async function detailFor(viewer: string, episode: string) {
  const body = { cek_apps: CEK, post_data_id: episodes[episode] };
  const res =
    viewer === 'guest'
      ? await post(t.app, 'apikolavadetails', body)
      : await post(t.app, 'apikolavadetailsuser', { ...body, user: 'ya' }, { token: tokens[viewer], headers: { accept: 'application/json' } });
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
}

describe('links of a detail reply by viewer', () => {
  // An ongoing episode is closed to all but premium, streams included. A completed one streams for
  // guests and free members, but its downloads stay premium.
  const cases: [string, string, boolean, boolean][] = [
    // viewer, episode, stream links handed out, download links handed out
    ['guest', 'ongoing', false, false],
    ['free', 'ongoing', false, false],
    ['lapsed', 'ongoing', false, false],
    ['premium', 'ongoing', true, true],
    ['guest', 'completed', true, false],
    ['free', 'completed', true, false],
    ['premium', 'completed', true, true],
  ];
  type Links = { link_video: string; stream: { low: string[]; hd: string[] }; download: { low: string[]; hd: string[] } };
  const linksOf = (d: Links) => ({
    stream: [d.link_video, ...d.stream.low, ...d.stream.hd],
    download: [...d.download.low, ...d.download.hd],
  });
  it.each(cases)('%s on an %s episode: stream %s, download %s', async (viewer, episode, stream, download) => {
    const d = await detailFor(viewer, episode);
    // The premium reply shows which links the episode has at all, so a blank one is not mistaken
    // for a withheld one.
    const full = linksOf(await detailFor('premium', episode));
    const got = linksOf(d);
    expect(d.status).toBe(episode === 'ongoing' ? 'On Going' : 'Completed');
    // labels and the play mode stay, so the screen can offer its controls
    expect(d.stream).toMatchObject({ namelow: expect.any(String), namehd: expect.any(String), download: expect.any(String) });
    expect(['ya', 'tidak', 'semua']).toContain(d.streaming);
    // The address must carry this episode's own id, with an optional number after it, then an
    // expiry and a signature.
    const signed = new RegExp(`^${PUBLIC}/media/(video|download)/${episodes[episode]}(-\\d+)?\\.mp4\\?exp=\\d+&sig=`);
    for (const [kind, right] of [['stream', stream], ['download', download]] as const) {
      // An episode without links would let the loop below pass with nothing checked.
      expect(full[kind].length).toBeGreaterThan(0);
      // Same count and same blanks as for premium: a withheld link is replaced, not dropped.
      expect(got[kind].map((l) => l !== ''), kind).toEqual(full[kind].map((l) => l !== ''));
      for (const l of got[kind].filter(Boolean)) {
        if (right) expect(l).toMatch(signed);
        else expect(l).toBe(STAND_IN_LINK);
      }
    }
    // Searches the whole reply, so a signed address in a field that linksOf does not read would
    // show too.
    if (!stream && !download) expect(JSON.stringify(d)).not.toMatch(/sig=|\/media\/(video|download)\//);
  });

  it('a demo episode offers one low and one HD stream, whose buttons read apart', async () => {
    const d = await detailFor('premium', 'completed');
    expect(d.stream.low).toHaveLength(1);
    expect(d.stream.hd).toHaveLength(1);
    // Equal labels would leave the viewer unable to tell the two streams apart.
    expect(d.stream.namelow).not.toBe(d.stream.namehd);
  });

  it('has the detail record form, with complete picture addresses in posts', async () => {
    const d = await detailFor('guest', 'completed');
    // Both sides are sorted, so field order is free, but an added or missing field fails.
    expect(Object.keys(d).sort()).toEqual(
      ['child', 'deskripsi', 'download', 'jenis', 'link_video', 'parent_title', 'posts', 'status', 'stream', 'streaming', 'view'].sort(),
    );
    expect(d.child).toMatchObject({ id: Number(episodes.completed), title: 'Moonlit Letters Episode 1', jenis: 0, parent_title: 'Moonlit Letters' });
    // The child record splits the picture address into two fields that must be joined, while each
    // entry of posts carries it whole.
    expect(d.child.slug_link_gambar + d.child.link_gambar).toMatch(new RegExp(`^${PUBLIC}/media/season/\\d+\\.webp$`));
    expect(d.posts).toHaveLength(16);
    for (const p of d.posts) expect(p.link_gambar).toBe(d.child.slug_link_gambar + d.child.link_gambar);
    expect(Number.isInteger(d.view)).toBe(true);
  });

  it('names each listed episode\'s season as the episode list groups it', async () => {
    const id = String(demo.titles.findIndex((x) => x.name === 'Moonlit Letters') + 1);
    const groups: { season: string; posts: { id: number }[] }[] = (
      await post(t.app, 'apikolavakategoridetail', { cek_apps: CEK, post_data_id: id })
    ).json();
    // Maps episode id to the season heading it stands under in the list reply, to compare with the
    // name the detail reply gives.
    const grouped = new Map(groups.flatMap((g) => g.posts.map((p) => [p.id, g.season] as const)));
    const d = await detailFor('guest', 'completed');
    expect(d.posts.length).toBeGreaterThan(0);
    for (const p of d.posts as { id: number; season: string }[]) expect(p.season).toBe(grouped.get(p.id));
  });

  it('the member variant answers a token it does not know as it answers a guest', async () => {
    const body = { cek_apps: CEK, post_data_id: episodes.ongoing, user: 'ya' };
    // No token and an unknown one both get a 200 with the links withheld, not an error.
    for (const token of [undefined, 'x'.repeat(43)]) {
      const res = await post(t.app, 'apikolavadetailsuser', body, { token });
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ link_video: STAND_IN_LINK, download: { low: [STAND_IN_LINK, STAND_IN_LINK], hd: [STAND_IN_LINK] } });
    }
    // A premium token does not make up for a wrong app key.
    expect((await post(t.app, 'apikolavadetailsuser', { ...body, cek_apps: 'zzzz' }, { token: tokens.premium })).statusCode).toBe(403);
  });

  it('a lapsed grant re-opens the gate only when renewed', async () => {
    // An account of its own: the table above reads the shared lapsed one.
    tokens.renewed = await register(t.app, 'renewed@contoh.id');
    t.clock.advanceDays(-60);
    await admin(t, 'grant-premium', 'renewed@contoh.id', '1 Bulan', '30');
    // The clock must come back by the same 60 days, because the app and its clock are shared by
    // the whole group.
    t.clock.advanceDays(60);
    expect((await detailFor('renewed', 'ongoing')).link_video).toBe(STAND_IN_LINK);
    // The second grant counts from the present, so the same account now gets a signed link where
    // it was refused just before.
    await admin(t, 'grant-premium', 'renewed@contoh.id', '1 Bulan', '30');
    expect((await detailFor('renewed', 'ongoing')).link_video).toMatch(/sig=/);
  });
});
