/*
 * Tests the parts behind the ready replies directly: reading Accept-Encoding, choosing a brotli
 * window, keeping replies per catalogue version within limits, and sharing one read among the
 * calls of an event loop turn. The cache tests pass in a fake version read and record which builds
 * ran, so hits, evictions and rebuilds can be told apart. The later tests run the same rules
 * through a whole app, including changes made over a second database connection. Since a version
 * is read once per turn, a test that changes it must wait for `nextTurn` before it can expect the
 * cache to notice.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../src/cache/accept-encoding.ts';
import { CatalogueCache } from '../src/cache/catalogue-cache.ts';
import { perTurn } from '../src/cache/per-turn.ts';
import { brotliWindow } from '../src/cache/ready-reply.ts';
import { heldUntil } from '../src/replies/info-reply.ts';
import { openStore } from '../src/db/open-store.ts';
import { CEK, admin, databaseUrlFor, makeApp, post } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('accepted encodings', () => {
  // A weight of 0 refuses an encoding even when `*` or another entry is present, while the
  // smallest weight above 0 accepts it. A weight that is no number, or is above 1, counts as a
  // refusal. Names are matched without regard to case, and a header given as a list is read as
  // one.
  it.each([
    [undefined, false, false],
    ['', false, false],
    ['gzip, deflate, br, zstd', true, true],
    ['gzip', false, true],
    ['BR', true, false],
    ['br;q=0, gzip', false, true],
    ['br;q=0.001', true, false],
    ['*', true, true],
    ['*;q=0, gzip', false, true],
    ['br;q=abc', false, false],
    ['br;q=1.5', false, false],
    ['identity', false, false],
    [['gzip', 'br'], true, true],
  ])('%j: br %s, gzip %s', (header, br, gzip) => {
    expect(acceptedEncodings(header)).toEqual({ br, gzip });
  });
});

/**
 * `setImmediate` runs its callback after the pending promise callbacks, so awaiting this ends the
 * current turn, which awaiting a settled promise does not.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

describe('the brotli window of a reply', () => {
  // A brotli window of n bits covers 2^n - 16 bytes, and the smallest that holds the whole reply
  // is wanted. 10 bits cover 1008 bytes, so 1009 need 11, and 5000 need 13 because 12 bits cover
  // only 4080. The result stays between 10 and 24.
  it.each([
    [0, 10],
    [1008, 10],
    [1009, 11],
    [5000, 13],
    [70_000, 17],
    [100_000_000, 24],
  ])('%i bytes: %i bits', (length, bits) => {
    expect(brotliWindow(length)).toBe(bits);
  });
});

describe('generation limits', () => {
  it('evicts the least recently used reply past the entry limit, and rebuilds it on demand', async () => {
    let version = 1;
    // The byte limit of 1 MiB is far above these tiny replies, so only the limit of two entries
    // can cause an eviction.
    const cache = new CatalogueCache(async () => ({ catalogue: version, accounts: 0 }), { entries: 2, bytes: 1 << 20 });
    const builds: string[] = [];
    // Notes the key each time it runs and then returns the reply, so `builds` lists real builds
    // and a hit leaves no trace in it.
    const build = (k: string) => () => (builds.push(k), { k });
    const g = await cache.generation();
    await g.reply('a', build('a'));
    await g.reply('b', build('b'));
    await g.reply('a', build('a')); // a is now the most recent
    await g.reply('c', build('c')); // evicts b
    await g.reply('a', build('a'));
    await g.reply('b', build('b'));
    // 'a' is built once, as its later uses are hits. 'b' is built twice, because it was the oldest
    // entry when 'c' came in.
    expect(builds).toEqual(['a', 'b', 'c', 'b']);
    version = 2;
    // Without a new turn the version read at the start could still be reused, and the change to 2
    // would go unseen.
    await nextTurn();
    const next = await cache.generation();
    expect(next).not.toBe(g);
    await next.reply('a', build('a'));
    // The last build before this was 'b', so finding 'a' here means that the new generation took
    // nothing over from the old one.
    expect(builds.at(-1)).toBe('a');
  });

  it('a part used in between counts as a use: the reply hit again after it moves back to newest', async () => {
    const cache = new CatalogueCache(async () => ({ catalogue: 1, accounts: 0 }), { entries: 2, bytes: 1 << 20 });
    const builds: string[] = [];
    const build = (k: string) => () => (builds.push(k), { k });
    const g = await cache.generation();
    await g.reply('a', build('a'));
    await g.reply('b', build('b'));
    expect(g.readyReply('a')).toBeDefined(); // a newest
    // Parts are used between replies here to check that they do not upset the order of use. After
    // the next two hits 'a' is the newest reply and 'b' the older one, so 'c' pushes out 'b'.
    await g.part('p', () => 1); // a part in between
    expect(g.readyReply('b')).toBeDefined(); // b newest
    expect(g.readyReply('a')).toBeDefined(); // a newest again
    await g.reply('c', build('c')); // evicts b
    expect([g.readyReply('a') !== undefined, g.readyReply('b')]).toEqual([true, undefined]);
    expect(builds).toEqual(['a', 'b', 'c']);
  });

  it('keeps no failed build', async () => {
    const cache = new CatalogueCache(async () => ({ catalogue: 1, accounts: 0 }), { entries: 10, bytes: 1 << 20 });
    const g = await cache.generation();
    // If the rejected promise were kept under its key, the second call would fail with 'down' as
    // well, without running its own build.
    await expect(g.reply('x', () => Promise.reject(new Error('down')))).rejects.toThrow('down');
    await expect(g.reply('x', () => ({ ok: 1 }))).resolves.toMatchObject({ plain: Buffer.from('{"ok":1}') });
  });

  it('reads the version once for the requests of one turn of the event loop, again in the next', async () => {
    let reads = 0;
    // Each read returns a higher number, so the version of a generation also tells how many reads
    // have taken place.
    const cache = new CatalogueCache(async () => ({ catalogue: ++reads, accounts: 0 }), { entries: 10, bytes: 1 << 20 });
    // Both calls start before the first read has answered, so the second has to join a read still
    // under way.
    const [a, b] = await Promise.all([cache.generation(), cache.generation()]);
    expect(a).toBe(b);
    expect(reads).toBe(1);
    await nextTurn();
    expect((await cache.generation()).version).toBe(2);
  });

  it('hands out the generation without waiting only after this turn\'s read has answered it', async () => {
    let version = 1;
    const cache = new CatalogueCache(async () => ({ catalogue: version, accounts: 0 }), { entries: 10, bytes: 1 << 20 });
    expect(cache.confirmed()).toBeUndefined();
    const g = await cache.generation();
    expect(cache.confirmed()).toBe(g);
    await nextTurn();
    // a new turn has not read yet: nothing is confirmed, whatever was kept
    expect(cache.confirmed()).toBeUndefined();
    version = 2;
    const read = cache.generation();
    // The read has started but not answered. Returning the kept generation at this point would
    // hand out version 1 after the change to 2.
    expect(cache.confirmed()).toBeUndefined();
    const next = await read;
    expect([next.version, cache.confirmed()]).toEqual([2, next]);
  });

  it('confirms nothing when this turn read an older version than the one kept', async () => {
    // The first read gives 5 and the next one 4, like an answer overtaken by a newer one.
    const answers = [5, 4];
    const cache = new CatalogueCache(async () => ({ catalogue: answers.shift() ?? 5, accounts: 0 }), { entries: 10, bytes: 1 << 20 });
    await cache.generation();
    await nextTurn();
    await cache.generation();
    // The generation for 5 is still kept, but this turn's read did not answer with 5, so it cannot
    // be handed out without waiting.
    expect(cache.confirmed()).toBeUndefined();
  });

  it('keeps the newer generation when an older version answers late', async () => {
    const answers = [5, 4];
    const cache = new CatalogueCache(async () => ({ catalogue: answers.shift() ?? 5, accounts: 0 }), { entries: 10, bytes: 1 << 20 });
    const newer = await cache.generation();
    await nextTurn();
    // With the same 5 then 4, a caller that does wait gets the kept generation. Stepping back to 4
    // would throw away newer replies for older ones.
    expect(await cache.generation()).toBe(newer);
  });
});

describe('reads shared within a turn', () => {
  it('one read for the calls of a turn, its answer at hand once it came, a new read the next turn', async () => {
    let reads = 0;
    const read = perTurn(async () => ++reads);
    const first = read();
    // The second call gets the very same promise, and `now()` has no value while that promise is
    // pending.
    expect([read() === first, read.now()]).toEqual([true, undefined]);
    expect(await first).toBe(1);
    expect(read.now()).toBe(1);
    await nextTurn();
    expect(read.now()).toBeUndefined();
    expect(await read()).toBe(2);
  });

  it('a failed read fails the calls of its turn only', async () => {
    let fail = true;
    const read = perTurn(async () => {
      if (fail) throw new Error('down');
      return 'ok';
    });
    await expect(read()).rejects.toThrow('down');
    await expect(read()).rejects.toThrow('down');
    expect(read.now()).toBeUndefined();
    fail = false;
    // The failure is shared for as long as its turn lasts, so only a call in a new turn starts the
    // read that succeeds.
    await nextTurn();
    await expect(read()).resolves.toBe('ok');
  });
});

describe('ready replies', () => {
  let t: TestApp;
  // Each test makes its own app and assigns it to `t`, as this closes it afterwards.
  afterEach(async () => t.close());

  const home = (encoding?: string) =>
    post(t.app, 'apikolavahomes', { cek_apps: CEK }, { headers: encoding ? { 'accept-encoding': encoding } : {} });

  it('go out precompressed for the Accept-Encoding sent, the same record in every form', async () => {
    t = await makeApp();
    const plain = await home();
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.headers.vary).toMatch(/accept-encoding/i);
    // a reply asked for again is compressed beside it; the next ones carry it
    expect((await home('gzip, deflate, br')).headers['content-encoding']).toBeUndefined();
    await t.app.replyCache.compressed();
    const br = await home('gzip, deflate, br');
    const gz = await home('gzip');
    expect(gz.headers['content-encoding']).toBe('gzip');
    // Decoding both forms back to the text of the first plain reply shows that they were made from
    // the same record, not from a later build.
    expect(brotliDecompressSync(br.rawPayload).toString()).toBe(plain.body);
    expect(gunzipSync(gz.rawPayload).toString()).toBe(plain.body);
    expect(br.rawPayload.length).toBeLessThan(plain.rawPayload.length / 3);
    // The compressed forms exist by now, so the plain reply is due to the header alone: brotli is
    // refused and gzip is not named.
    expect((await home('br;q=0, identity')).headers['content-encoding']).toBeUndefined();
  });

  it('a reply too small to gain goes plain even when compression is asked for', async () => {
    t = await makeApp();
    for (let i = 0; i < 3; i++) {
      // No title matches, so the body is `[]`, two bytes that any encoding would only make longer.
      const res = await post(t.app, 'apikolavacari', { cek_apps: CEK, post_data_kw: 'zzzz' }, { headers: { 'accept-encoding': 'br' } });
      expect(res.headers['content-encoding']).toBeUndefined();
      expect(res.json()).toEqual([]);
    }
  });

  it('are dropped when another process changes the catalogue or the settings', async () => {
    t = await makeApp();
    const config = async () => (await post(t.app, 'cekaplikasinew', { id: 3 })).json().versi.maintenance;
    const search = async () => (await post(t.app, 'apikolavacari', { cek_apps: CEK, post_data_kw: 'Zebra' })).json();
    expect(await config()).toBe('0');
    // Asking before the change matters, because the empty result is then a kept reply that the
    // import below has to displace.
    expect(await search()).toEqual([]);

    // a second connection to the same file stands for the admin command or another instance
    const other = await openStore({ dbPath: t.dbPath, databaseUrl: await databaseUrlFor(t.dir) });
    await other.updateAppConfig({ maintenance: '1' });
    expect(await config()).toBe('1');
    // Adds a title the search will match. It goes through the second connection, so the app under
    // test is not told and must notice the new catalogue version by itself.
    await other.importCatalogue(
      { titles: [{ jenis: 0, name: 'Zebra Crossing', status: 'Completed', description: 'x', seasons: [{ number: 1, episodes: [{ number: 1, title: 'Z1' }] }] }] },
      t.clock.now().toISOString(),
    );
    await other.close();
    expect((await search()).map((d: { title: string }) => d.title)).toEqual(['Zebra Crossing']);
  });

  it('a secret kept beside the settings does not drop them', async () => {
    t = await makeApp();
    // Ready replies live as long as this version does, so a write that changes no reply should
    // leave it alone. Turning maintenance on does change one and must raise it.
    const before = await t.app.store.catalogueVersion();
    await t.app.store.secret('something-else');
    expect(await t.app.store.catalogueVersion()).toBe(before);
    await admin(t, 'set-maintenance', 'on');
    expect(await t.app.store.catalogueVersion()).toBeGreaterThan(before);
  });
});

describe('how long a premium count holds', () => {
  // The result is the time in milliseconds up to which a count may be reused. With no coming
  // change it has no end, and with a moment that cannot be parsed it is minus infinity, which is
  // already past at any clock time, so the count is not reused.
  it.each<[string, string | null, number]>([
    ['no membership starts or ends later', null, Number.POSITIVE_INFINITY],
    ['the next end', '2026-03-02T08:00:00.000Z', Date.parse('2026-03-02T08:00:00.000Z')],
    ['a moment that does not read as a time', 'morgen', Number.NEGATIVE_INFINITY],
  ])('%s', (_name, changeAt, until) => {
    expect(heldUntil(changeAt)).toBe(until);
  });
});
