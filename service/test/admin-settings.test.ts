import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { demoCatalogue } from '../src/demo/seed.ts';
import { SettingsError, settingsFromEnv } from '../src/settings.ts';
import { DEFAULT_CACHE_LIMITS } from '../src/cache/catalogue-cache.ts';
import { DEFAULT_SQLITE_CACHE_MB, openSqliteStore } from '../src/db/sqlite-store.ts';
import { SERVICE_NODE_FLAGS } from '../scripts/node-flags.mjs';
import { CEK, admin, makeApp, post, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('demo content', () => {
  const demo = demoCatalogue();
  it('covers the four kinds, ongoing titles, several seasons and long lists', () => {
    expect(demo.titles.length).toBeGreaterThanOrEqual(40);
    for (const jenis of [0, 1, 2, 3]) expect(demo.titles.some((x) => x.jenis === jenis)).toBe(true);
    expect(demo.titles.filter((x) => x.status === 'On Going').length).toBeGreaterThanOrEqual(3);
    expect(demo.titles.filter((x) => x.seasons.length >= 2).length).toBeGreaterThanOrEqual(2);
    expect(demo.titles.some((x) => x.seasons.reduce((n, s) => n + s.episodes.length, 0) > 24)).toBe(true);
    expect(new Set(demo.titles.map((x) => x.name)).size).toBe(demo.titles.length);
    expect(demoCatalogue()).toEqual(demo);
  });
});

describe('import-catalogue', () => {
  let t: TestApp;
  beforeEach(async () => {
    t = await makeApp({ seed: false });
  });
  afterEach(async () => t.close());

  const file = (data: unknown) => {
    const p = join(t.dir, `c${Math.random().toString(36).slice(2)}.json`);
    writeFileSync(p, typeof data === 'string' ? data : JSON.stringify(data));
    return p;
  };
  const title = (over: Record<string, unknown> = {}) => ({
    jenis: 2,
    name: 'Impor Satu',
    status: 'On Going',
    description: 'Deskripsi',
    seasons: [{ number: 1, episodes: [{ number: 1, title: 'Impor Satu Episode 1', streaming: 'ya', linkVideo: 'https://video.example/1.m3u8' }] }],
    ...over,
  });

  it.each([
    ['not JSON', '{', 'cannot read'],
    ['no titles', { banners: [] }, '"titles" list'],
    ['bad kind', { titles: [title({ jenis: 7 })] }, 'titles[0].jenis'],
    ['bad streaming', { titles: [title(), title({ seasons: [{ number: 1, episodes: [{ number: 1, title: 'x', streaming: 'maybe' }] }] })] }, 'titles[1].seasons[0].episodes[0].streaming'],
    ['repeated episode number', { titles: [title({ seasons: [{ number: 1, episodes: [{ number: 1, title: 'a' }, { number: 1, title: 'b' }] }] })] }, 'appears twice'],
    ['picture path escaping', { titles: [title({ picture: '../../etc/passwd' })] }, 'titles[0].picture'],
  ])('refuses %s and imports nothing', async (_n, data, message) => {
    const r = await admin(t, 'import-catalogue', file(data));
    expect(r.code).not.toBe(0);
    expect(r.err).toContain(message);
    expect(await t.app.store.countTitles()).toBe(0);
  });

  it('imports a valid file; given links are kept, missing ones point at the sample', async () => {
    const two = title({ name: 'Impor Dua', status: 'Completed', seasons: [{ number: 1, episodes: [{ number: 1, title: 'Impor Dua Episode 1' }] }] });
    const r = await admin(t, 'import-catalogue', file({ titles: [title(), two] }));
    expect(r).toMatchObject({ code: 0, out: 'imported 2 titles with 2 episodes' });
    const found = (await post(t.app, 'apikolavacari', { cek_apps: CEK, post_data_kw: 'impor' })).json();
    expect(found).toHaveLength(2);
    const ids = await Promise.all(found.map(async (d: { id: number }) => (await t.app.store.titleEpisodes(d.id, 1, 0))[0]!.id));
    const details = await Promise.all(ids.map((id) => t.app.store.getEpisodeDetail(id)));
    const byName = Object.fromEntries(details.map((d) => [d!.title.name, d!.links]));
    expect(byName['Impor Satu']).toMatchObject({ streaming: 'ya', linkVideo: 'https://video.example/1.m3u8' });
    expect(byName['Impor Dua']!.linkVideo).toMatch(/^video\/\d+\.mp4$/);
  });
});

const OUTBOX_KEY = Buffer.alloc(32, 7).toString('base64');

describe('settings from the environment', () => {
  it('has working defaults', () => {
    const s = settingsFromEnv({});
    expect(s).toMatchObject({ host: '127.0.0.1', port: 8100, cekApps: 'a29s', pageSize: 24, publicUrl: 'http://127.0.0.1:8100', corsOrigins: [] });
    expect(s.dbPath).toMatch(/service\/data\/kolava\.sqlite$/);
    expect(s.databaseUrl).toBeUndefined();
  });

  it('chooses PostgreSQL by its address', () => {
    const s = settingsFromEnv({ KOLAVA_DATABASE_URL: 'postgres://kolava:rahasia@db.internal:5432/kolava', KOLAVA_DATABASE_POOL: '20', KOLAVA_OUTBOX_KEY: OUTBOX_KEY });
    expect(s).toMatchObject({ databaseUrl: 'postgres://kolava:rahasia@db.internal:5432/kolava', poolSize: 20 });
    expect(s.outboxKey).toEqual(Buffer.from(OUTBOX_KEY, 'base64'));
  });

  it('reads the variables', () => {
    const s = settingsFromEnv({
      KOLAVA_PORT: '18123',
      KOLAVA_PUBLIC_URL: 'https://kolava.example/',
      KOLAVA_CORS_ORIGINS: 'http://localhost:4200, http://127.0.0.1:8100',
      KOLAVA_DB: 'x/y.sqlite',
      KOLAVA_MEDIA_DIR: '/mnt/shared/media',
      KOLAVA_TRUST_PROXY: '10.0.0.0/8, ::1',
      KOLAVA_VIEW_FLUSH_MS: '2000',
      KOLAVA_SQLITE_CACHE_MB: '32',
      KOLAVA_CACHE_ENTRIES: '300',
      KOLAVA_CACHE_MB: '3',
      INIT_CWD: '/srv/kolava',
    });
    expect(s).toMatchObject({ port: 18123, publicUrl: 'https://kolava.example', dbPath: '/srv/kolava/x/y.sqlite', mediaDir: '/mnt/shared/media', viewFlushMs: 2000 });
    expect(s).toMatchObject({ sqliteCacheMb: 32, cacheLimits: { entries: 300, bytes: 3 * 1024 * 1024 } });
    expect(s.corsOrigins).toEqual(['http://localhost:4200', 'http://127.0.0.1:8100']);
    expect(s.trustProxy).toEqual(['10.0.0.0/8', '::1']);
    expect(s.connectionsPerAddress).toBe(50);
    expect(s.smtp).toBeUndefined();
    const mail = settingsFromEnv({ KOLAVA_SMTP_URL: 'smtps://kolava:rahasia@mail.example:465', KOLAVA_CONNECTIONS_PER_ADDRESS: '8' });
    expect(mail).toMatchObject({ smtp: { url: 'smtps://kolava:rahasia@mail.example:465', from: expect.stringContaining('Kolava Ves Mira') }, connectionsPerAddress: 8 });
  });

  it('bounds the memory by default: a small SQLite page cache, a bounded reply cache', () => {
    const s = settingsFromEnv({});
    expect(s).toMatchObject({ sqliteCacheMb: DEFAULT_SQLITE_CACHE_MB, cacheLimits: DEFAULT_CACHE_LIMITS });
    // with PostgreSQL there is no SQLite page cache to size
    expect(settingsFromEnv({ KOLAVA_DATABASE_URL: 'postgres://db/kolava', KOLAVA_OUTBOX_KEY: OUTBOX_KEY }).sqliteCacheMb).toBeUndefined();
  });

  it('gives the SQLite connection the page cache it is set to', async () => {
    const dir = tempDir();
    for (const [cacheMb, pages] of [[undefined, -1024 * DEFAULT_SQLITE_CACHE_MB], [64, -65536]] as const) {
      const store = openSqliteStore(join(dir, `c${cacheMb}.sqlite`), cacheMb === undefined ? {} : { cacheMb });
      expect(store.db.pragma('cache_size', { simple: true })).toBe(pages);
      await store.close();
    }
    rmSync(dir, { recursive: true, force: true });
  });

  it('npm start runs the service with its Node flags', () => {
    const start = (JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { scripts: { start: string } }).scripts.start;
    expect(start).toContain(`node ${SERVICE_NODE_FLAGS.join(' ')} dist/main.js`);
  });

  it.each([
    [{ KOLAVA_PORT: 'eighty' }],
    [{ KOLAVA_PORT: '70000' }],
    [{ KOLAVA_PAGE_SIZE: '0' }],
    [{ KOLAVA_VIEW_FLUSH_MS: '10' }],
    [{ KOLAVA_SQLITE_CACHE_MB: '0' }],
    [{ KOLAVA_SQLITE_CACHE_MB: '2.5' }],
    [{ KOLAVA_CACHE_ENTRIES: '0' }],
    [{ KOLAVA_CACHE_MB: '-1' }],
    [{ KOLAVA_CEK_APPS: 'toolong' }],
    [{ KOLAVA_PUBLIC_URL: 'http://host/with/path' }],
    [{ KOLAVA_CORS_ORIGINS: 'localhost' }],
    [{ KOLAVA_DATABASE_URL: 'mysql://db/kolava' }],
    [{ KOLAVA_TRUST_PROXY: 'true' }],
    [{ KOLAVA_DATABASE_URL: 'postgres://db/kolava', KOLAVA_DATABASE_POOL: '0', KOLAVA_OUTBOX_KEY: OUTBOX_KEY }],
    // instances that share a database must share the outbox's key
    [{ KOLAVA_DATABASE_URL: 'postgres://db/kolava' }],
    [{ KOLAVA_OUTBOX_KEY: 'c2hvcnQ=' }],
    [{ KOLAVA_LOG_KEY: 'not base64 at all' }],
    [{ KOLAVA_SMTP_URL: 'http://mail.example' }],
    [{ KOLAVA_MAX_CONNECTIONS: '40', KOLAVA_CONNECTIONS_PER_ADDRESS: '41' }],
  ])('refuses %j', (env) => {
    expect(() => settingsFromEnv(env)).toThrow(SettingsError);
  });

  it('refuses an app folder without index.html', async () => {
    const empty = tempDir();
    await expect(makeApp({ appDir: empty }, empty)).rejects.toThrow(/index\.html/);
    rmSync(empty, { recursive: true, force: true });
  });
});
