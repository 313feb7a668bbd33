/*
 * Requests pictures, signed clips and the built app's pages from one app and checks status,
 * headers and bytes. The app is built once and shared, together with its store and clock, so a
 * test that moves the clock moves it back. For clips, `links` asks the API for an episode's
 * details, `local` cuts the public origin off a handed-out address, and `get` requests the
 * remaining path. Byte ranges are compared with the sample file read straight from disk.
 */
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seasonPicture } from '../src/demo/pictures.ts';
import { demoCatalogue } from '../src/demo/seed.ts';
import { CEK, PUBLIC, makeApp, post, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

let t: TestApp;
/**
 * Lies inside a temporary folder of its own, which is why the clean-up removes its parent.
 */
let appDir: string;
beforeAll(async () => {
  appDir = join(tempDir(), 'www');
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  // The title and the text "png" are what the last group looks for to tell which file was served.
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(appDir, 'assets', 'icon.png'), 'png');
  t = await makeApp({ appDir });
});
afterAll(async () => {
  await t.close();
  rmSync(dirname(appDir), { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}) => t.app.inject({ method: 'GET', url, headers });
/**
 * Cuts by length without looking, so the address must begin with `PUBLIC`.
 */
const local = (absolute: string) => absolute.slice(PUBLIC.length);

/**
 * Asks anew at each call, so the expiry in the links follows the clock at that moment.
 */
async function links(episode = '1') {
  // the premium gate does not matter for a completed title
  return (await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: episode })).json();
}

describe('pictures', () => {
  // [address, width, height]: sized for their place on a phone screen, a few kB each
  it.each([
    ['/media/poster/1.webp', 300, 400],
    ['/media/season/1.webp', 480, 270],
    ['/media/episode/1.webp', 480, 270],
    ['/media/banner/1.webp', 640, 280],
    ['/media/promo/3.webp', 640, 280],
    ['/media/about.webp', 960, 540],
  ])('%s is a %i x %i WebP', async (url, width, height) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/webp');
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
    // The lower bound catches an empty or near-empty answer. The upper one keeps pictures light
    // for phones, with more room for the larger about picture.
    expect(res.rawPayload.length).toBeGreaterThan(500);
    expect(res.rawPayload.length).toBeLessThan(url.includes('about') ? 12_000 : 7_000);
    // Format and size are read from the decoded bytes, so a correct header on a wrong picture
    // would not pass.
    expect(await sharp(res.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height });
  });

  it.each(['/media/poster/1', '/media/season/1', '/media/episode/1', '/media/banner/1', '/media/promo/3', '/media/about'])(
    'the address handed out before, %s.svg, serves the same picture',
    async (path) => {
      // Old addresses keep their .svg ending but answer with WebP, so the content type must not be
      // derived from the address.
      const [svg, webp] = await Promise.all([get(`${path}.svg`), get(`${path}.webp`)]);
      expect(svg.headers['content-type']).toBe('image/webp');
      expect(svg.rawPayload.equals(webp.rawPayload)).toBe(true);
    },
  );

  it('draws a name with markup in it', async () => {
    // The title goes into the shared store and stays there for the tests that follow. Its id is
    // found by search, not assumed.
    await t.app.store.importCatalogue(
      { titles: [{ jenis: 0, name: '<script>alert(1)</script> & "Co"', status: 'Completed', description: '', seasons: [{ number: 1, episodes: [{ number: 1, title: 'E' }] }] }] },
      t.clock.now().toISOString(),
    );
    const id = (await t.app.store.searchTitles('alert', 1))[0]!.id;
    const res = await get(`/media/poster/${id}.webp`);
    expect(res.statusCode).toBe(200);
    expect((await sharp(res.rawPayload).metadata()).format).toBe('webp');
  });

  it('an episode picture names its title and season, never the episode', async () => {
    // Relies on the demo titles having been stored in list order with ids from 1: the title at
    // index 4 would have id 5.
    const title = demoCatalogue().titles.findIndex((x) => x.name === 'Iron Detective Kang') + 1;
    const [group] = (await post(t.app, 'apikolavakategoridetail', { cek_apps: CEK, post_data_id: title })).json();
    // The address comes in two fields that have to be joined. A set of size one means all episodes
    // in the group share one picture.
    const addresses = new Set(group.posts.map((p: { slug_link_gambar: string; link_gambar: string }) => p.slug_link_gambar + p.link_gambar));
    expect(addresses.size).toBe(1);
    const address = [...addresses][0] as string;
    expect(address).toMatch(new RegExp(`^${PUBLIC}/media/season/\\d+\\.webp$`));
    const detail = (await post(t.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: String(group.posts[3].id) })).json();
    expect(detail.child.slug_link_gambar + detail.child.link_gambar).toBe(address);
    const season = await t.app.store.getSeason(Number(/(\d+)\.webp$/.exec(address)![1]));
    // Text cannot be read back from the pixels, so the wording is checked on the drawing the
    // picture is made from.
    expect(seasonPicture(season!).drawing).toMatchObject({ caption: 'Iron Detective Kang', subcaption: 'Season 1' });
    const [bySeason, byEpisode, byFirst, nextSeason] = await Promise.all([
      get(local(address)),
      get(`/media/episode/${group.posts[3].id}.webp`),
      get(`/media/episode/${group.posts[0].id}.svg`),
      get(`/media/season/${season!.id + 1}.webp`),
    ]);
    expect(byEpisode.rawPayload.equals(bySeason.rawPayload)).toBe(true);
    expect(byFirst.rawPayload.equals(bySeason.rawPayload)).toBe(true);
    // Without this check an error answer would pass the next line too, since its bytes also differ
    // from the picture.
    expect(nextSeason.statusCode).toBe(200);
    expect(nextSeason.rawPayload.equals(bySeason.rawPayload)).toBe(false);
  });

  it.each([
    '/media/poster/99999.webp',
    '/media/season/99999.webp',
    '/media/poster/99999.svg',
    '/media/poster/abc.webp',
    '/media/poster/1.png',
    '/media/banner/9.webp',
    '/media/poster/..%2F..%2Fpackage.json',
  ])('%s is not found', async (url) => {
    // Unknown ids, a non-numeric id, another file ending and an encoded path out of the folder all
    // get the same JSON 404.
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.json().status).toBe(false);
  });
});

/** Width and height of each track of an mp4 file, from its track headers (16.16 fixed point). */
function trackSizes(file: Buffer): { width: number; height: number }[] {
  const sizes: { width: number; height: number }[] = [];
  // Finds each track header by its type name. The four bytes before the name hold the box size,
  // counted from those bytes on.
  for (let at = file.indexOf('tkhd'); at >= 0; at = file.indexOf('tkhd', at + 4)) {
    // Width and height are the last eight bytes of the box, so reading back from its end avoids
    // depending on the length of the fields before them. A width of 854 is stored as 55967744, and
    // dividing by 65536 gives 854 again.
    const end = at - 4 + file.readUInt32BE(at - 4);
    sizes.push({ width: file.readUInt32BE(end - 8) / 65536, height: file.readUInt32BE(end - 4) / 65536 });
  }
  return sizes;
}

describe('video', () => {
  it('the sample clip is at least 854 x 480, the size the frame players show it at, and stays small', () => {
    const clip = readFileSync(join(import.meta.dirname, '../media/sample.mp4'));
    // Sound tracks have a header as well, with width 0, and are dropped here. The inner `t` is a
    // track, not the app.
    const video = trackSizes(clip).filter((t) => t.width > 0);
    expect(video).toHaveLength(1);
    expect(video[0]!.width).toBeGreaterThanOrEqual(854);
    expect(video[0]!.height).toBeGreaterThanOrEqual(480);
    expect(clip.length).toBeLessThan(1.2 * 1024 * 1024);
    // the index comes first, so a player starts before the whole file is in
    expect(clip.indexOf('moov')).toBeLessThan(clip.indexOf('mdat'));
  });

  it('reads the clip from the media folder the settings name', async () => {
    const dir = tempDir();
    const media = join(dir, 'shared-media');
    mkdirSync(media);
    // Plain text instead of a video makes it certain which folder the bytes came from.
    writeFileSync(join(media, 'sample.mp4'), 'clip of the shared folder');
    const other = await makeApp({ mediaDir: media }, dir);
    const d = (await post(other.app, 'apikolavadetails', { cek_apps: CEK, post_data_id: '1' })).json();
    expect((await other.app.inject({ method: 'GET', url: local(d.stream.low[0]) })).body).toBe('clip of the shared folder');
    // The shared clean-up closes `t` alone, so this second app is closed here.
    await other.close();
  });

  it('the clip file has no address of its own, signed or not', async () => {
    for (const url of ['/media/video/sample.mp4', '/media/download/sample.mp4', '/media/sample.mp4']) {
      // The answer is 404, not the 403 of a bad signature: these addresses do not exist at all.
      expect((await get(url)).statusCode).toBe(404);
    }
  });

  it('serves a signed clip with ranges and CORS', async () => {
    const res = await get(local((await links()).stream.low[0]), { range: 'bytes=0-99', origin: 'capacitor://localhost' });
    expect(res.statusCode).toBe(206);
    expect(res.headers['content-type']).toBe('video/mp4');
    expect(res.headers['content-range']).toMatch(/^bytes 0-99\/\d+$/);
    // An mp4 file has its first box type at bytes 4 to 7, so this shows that the range starts at
    // the beginning of the file.
    expect(res.rawPayload.subarray(4, 8).toString('latin1')).toBe('ftyp');
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('plays a handed-out episode link and refuses a forged or expired one', async () => {
    const d = await links();
    const url = local(d.stream.low[0]);
    expect((await get(url)).statusCode).toBe(200);
    // The signature is genuine but was made for another file name, so it must not carry over.
    expect((await get(url.replace('/1-360.mp4', '/2-360.mp4'))).statusCode).toBe(403);
    expect((await get(url.replace(/sig=[^&]+/, 'sig=AAAAAAAAAAAAAAAAAAAAAA'))).statusCode).toBe(403);
    expect((await get(url.split('?')[0]!)).statusCode).toBe(403);
    t.clock.advanceDays(1);
    expect((await get(url)).statusCode).toBe(403);
    // Puts the shared clock back for the tests that follow.
    t.clock.advanceDays(-1);
  });

  it('a link handed out a second later carries the later expiry, and plays', async () => {
    const exp = (url: string) => Number(/[?&]exp=(\d+)/.exec(url)![1]);
    const first = (await links()).stream.low[0] as string;
    // With the clock unmoved, the same request gives the identical link. `exp` counts in seconds,
    // so 1000 ms more raises it by exactly 1.
    expect((await links()).stream.low[0]).toBe(first);
    t.clock.advanceMs(1000);
    const later = (await links()).stream.low[0] as string;
    expect(exp(later)).toBe(exp(first) + 1);
    expect((await get(local(later))).statusCode).toBe(200);
    t.clock.advanceMs(-1000);
  });

  it('download links come as attachments', async () => {
    const token = (await post(t.app, 'member', {
      namadepan: 'A', namabelakang: 'B', email: 'dl@contoh.id', hp: '08123456789',
      password: Buffer.from('Rahasia-Sari-1').toString('base64'), konfirmasi_password: Buffer.from('Rahasia-Sari-1').toString('base64'),
    })).json().token;
    const { runAdmin } = await import('../src/admin.ts');
    // The grant gets the test's clock, so its period is reckoned in the same time the app uses.
    await runAdmin(t.app.store, ['grant-premium', 'dl@contoh.id', '1 Bulan', '30'], { out: () => {}, err: () => {}, now: t.clock.now });
    const d = (await post(t.app, 'apikolavadetailsuser', { cek_apps: CEK, post_data_id: '1', user: 'ya' }, { token })).json();
    const res = await get(local(d.download.low[0]));
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-disposition']).toBe('attachment; filename="kolava-1.mp4"');
  });
});

describe('a clip asked for in pieces', () => {
  // Read while the tests are being collected, because the table below needs `size` for its rows.
  // The app does not exist yet at that point, so `signed` and `etag` are functions, called when a
  // case runs.
  const clip = readFileSync(join(import.meta.dirname, '../media/sample.mp4'));
  const size = clip.length;
  const signed = async () => local((await links()).stream.low[0]);
  const etag = async (url: string) => String((await get(url)).headers['etag']);
  // A resumed download asks for the rest of the file it has, naming the version it began.
  it.each<[string, (url: string) => Promise<[string, Record<string, string>]>, number, string | null, [number, number] | null]>([
    ['a range', async (u) => [u, { range: 'bytes=100-199' }], 206, `bytes 100-199/${size}`, [100, 200]],
    ['the rest from a point', async (u) => [u, { range: `bytes=${size - 10}-` }], 206, `bytes ${size - 10}-${size - 1}/${size}`, [size - 10, size]],
    ['a range past the end', async (u) => [u, { range: `bytes=${size}-` }], 416, `bytes */${size}`, null],
    ['a range of the version it names', async (u) => [u, { range: 'bytes=1000-', 'if-range': await etag(u) }], 206, `bytes 1000-${size - 1}/${size}`, [1000, size]],
    ['a stale If-Range: the whole file', async (u) => [u, { range: 'bytes=1000-', 'if-range': '"0-0"' }], 200, null, [0, size]],
    // The signature covers the file: the one signed address serves every range, a changed one none.
    ['another range of the same address', async (u) => [u, { range: 'bytes=0-9' }], 206, `bytes 0-9/${size}`, [0, 10]],
    ['a changed signature', async (u) => [u.replace(/sig=[^&]+/, 'sig=AAAAAAAAAAAAAAAAAAAAAA'), { range: 'bytes=100-199' }], 403, null, null],
    ['a changed file', async (u) => [u.replace('/1-360.mp4', '/2-360.mp4'), { range: 'bytes=100-199' }], 403, null, null],
    ['a range without the signature', async (u) => [u.split('?')[0]!, { range: 'bytes=100-199' }], 403, null, null],
  ])('%s', async (_case, ask, status, contentRange, slice) => {
    const [url, headers] = await ask(await signed());
    const res = await get(url, headers);
    expect(res.statusCode).toBe(status);
    // Null in the table means the header must be absent, as with the whole file sent for a stale
    // If-Range.
    expect(res.headers['content-range']).toBe(contentRange ?? undefined);
    // A range header includes its last byte while `subarray` leaves its end out: bytes=100-199 is
    // compared with the slice 100 to 200, 100 bytes.
    if (slice) expect(res.rawPayload.equals(clip.subarray(...slice))).toBe(true);
    if (status === 403) expect(res.json().status).toBe(false);
  });
});

describe('the built app from the same origin', () => {
  // Page addresses without a file get the start page, so the app can open them itself. A missing
  // asset, API or media address must stay a 404, or the caller would receive HTML as if it were
  // the file or answer.
  it.each([
    ['/', 200, /<title>app<\/title>/],
    ['/detail/12', 200, /<title>app<\/title>/],
    ['/kategori-detail/3', 200, /<title>app<\/title>/],
    ['/assets/icon.png', 200, /^png$/],
    ['/assets/missing.png', 404, /not_found/],
    ['/api/v3/nothing', 404, /not_found/],
    ['/media/nothing', 404, /not_found/],
  ])('GET %s → %i', async (url, status, body) => {
    const res = await get(url);
    expect(res.statusCode).toBe(status);
    expect(res.body).toMatch(body);
  });
});
