import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEFAULT_ATTEMPT_RULES } from '../src/accounts/limits.ts';
import { startBalancer } from './balancer.ts';
import { CEK, ENGINE, b64, databaseUrlFor, registration, removeScratch, tempDir } from './helpers.ts';
import { buildService, postJson, runAdminCommand, startInstances } from './instances.ts';
import type { Instance } from './instances.ts';

// Two service processes on one PostgreSQL database, as behind a load balancer.
// The tests stand in for that balancer: X-Forwarded-For names the client.
const PER_ADDRESS = 10;

describe.runIf(ENGINE === 'postgres')('two instances on one database', () => {
  let dir: string;
  let env: Record<string, string>;
  let a: Instance;
  let b: Instance;

  beforeAll(async () => {
    buildService();
    dir = tempDir();
    env = { KOLAVA_DATABASE_URL: (await databaseUrlFor(dir))!, KOLAVA_CEK_APPS: CEK, KOLAVA_RATE_LIMIT_MAX: String(PER_ADDRESS), KOLAVA_TRUST_PROXY: '127.0.0.1', KOLAVA_OUTBOX_KEY: Buffer.alloc(32, 3).toString('base64') };
    // started together: they queue on the migration lock, and seed once
    [a, b] = (await startInstances(2, env)) as [Instance, Instance];
    // the compile, then both starts with the whole of their wait: more than the default hook minute
  }, 120_000);
  afterAll(async () => {
    await Promise.all([a?.stop(), b?.stop()]);
    await removeScratch(dir);
  });

  const call = (i: Instance | string, endpoint: string, body: unknown, opts: { token?: string; from?: string } = {}) =>
    postJson(`${typeof i === 'string' ? i : i.url}/api/v3/${endpoint}`, body, {
      ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
      ...(opts.from ? { 'x-forwarded-for': opts.from } : {}),
    });
  const search = async (i: Instance, kw: string) =>
    ((await call(i, 'apikolavacari', { cek_apps: CEK, post_data_kw: kw })).body as { title: string }[]).map((d) => d.title);

  it('seeded the demo catalogue once', async () => {
    expect(await search(a, 'Moonlit Letters')).toEqual(['Moonlit Letters']);
    expect(await search(b, 'Moonlit Letters')).toEqual(['Moonlit Letters']);
  });

  it('a registration on one is a login on the other, and the session is good on both', async () => {
    expect((await call(a, 'member', registration('berdua@contoh.id', 'Rahasia-Sari-1'))).status).toBe(200);
    const login = await call(b, 'login', { email: 'berdua@contoh.id', password: b64('Rahasia-Sari-1') });
    expect(login.status).toBe(200);
    const [{ token }] = login.body as [{ token: string }];
    for (const i of [a, b]) {
      const detail = await call(i, 'detailmember', {}, { token });
      expect((detail.body as { detailuser: { email: string } }).detailuser.email).toBe('berdua@contoh.id');
    }
    // the other instance's registration is taken here too
    expect((await call(b, 'member', registration('berdua@contoh.id'))).body).toMatchObject({ status: false });
  });

  it('the counts of informasi on both follow a registration on one and a grant by the admin command', async () => {
    const counts = async (i: Instance) => {
      const body = (await call(i, 'informasi', { aplikasi_id: 1 })).body as { memberpremium: number; user_aktif_kolava: number };
      return [body.memberpremium, body.user_aktif_kolava];
    };
    // both hold the reply as ready bytes, their edges too
    for (const i of [a, b, a, b]) await counts(i);
    const [premium, accounts] = await counts(a);
    expect((await call(a, 'member', registration('hitung@contoh.id'))).status).toBe(200);
    for (const i of [b, a]) expect(await counts(i)).toEqual([premium, accounts! + 1]);
    expect(runAdminCommand(env, 'grant-premium', 'hitung@contoh.id', '1 Bulan', '30')).toMatchObject({ code: 0 });
    for (const i of [a, b]) expect(await counts(i)).toEqual([premium! + 1, accounts! + 1]);
  });

  it('counts failed logins on one account across both instances, from many addresses', async () => {
    expect((await call(a, 'member', registration('sasaran@contoh.id', 'benar123'))).status).toBe(200);
    const codes: number[] = [];
    for (let i = 0; i <= DEFAULT_ATTEMPT_RULES.slowdown.free; i++) {
      const r = await call(i % 2 ? b : a, 'login', { email: 'sasaran@contoh.id', password: b64(`tebak${i}`) }, { from: `198.51.100.${i + 1}` });
      codes.push(r.status);
    }
    // one instance alone saw about half of them: only a shared count holds the account back
    expect(codes).toEqual([...Array(DEFAULT_ATTEMPT_RULES.slowdown.free).fill(401), 429]);
    expect((await call(b, 'login', { email: 'sasaran@contoh.id', password: b64('benar123') }, { from: '198.51.100.99' })).status).toBe(429);
  });

  it('counts the requests of one address across both instances', async () => {
    const codes: number[] = [];
    for (let i = 0; i <= PER_ADDRESS; i++) {
      const r = await call(i % 2 ? b : a, 'login', { email: `siapa${i}@contoh.id`, password: b64('x') }, { from: '203.0.113.7' });
      codes.push(r.status);
    }
    expect(codes).toEqual([...Array(PER_ADDRESS).fill(401), 429]);
    // another client behind the same balancer is not held back
    expect((await call(b, 'login', { email: 'siapa@contoh.id', password: b64('x') }, { from: '203.0.113.8' })).status).toBe(401);
  });

  it('an import through the admin command is seen by both at their next request', async () => {
    const file = join(dir, 'baru.json');
    const title = { jenis: 2, name: 'Dua Instans Satu Data', status: 'Completed', description: 'baru', seasons: [{ number: 1, episodes: [{ number: 1, title: 'Satu' }] }] };
    writeFileSync(file, JSON.stringify({ titles: [title] }));
    // both hold the answer from before the import as ready bytes
    for (const i of [a, b]) expect(await search(i, 'Dua Instans')).toEqual([]);
    const r = runAdminCommand(env, 'import-catalogue', file);
    expect(r).toMatchObject({ code: 0, out: expect.stringContaining('imported 1 titles with 1 episodes') });
    for (const i of [a, b]) expect(await search(i, 'Dua Instans')).toEqual(['Dua Instans Satu Data']);
  });

  it('kill -9 of one: the other keeps serving, and behind a balancer no request is lost', async () => {
    const balancer = await startBalancer([a.url, b.url]);
    const statuses: number[] = [];
    let sent = 0;
    const total = 400;
    const worker = async () => {
      while (sent < total) {
        sent++;
        if (sent === 100) a.child.kill('SIGKILL');
        statuses.push((await call(balancer.url, 'apikolavakategori', { cek_apps: CEK, post_data_id: 0, page: 1 })).status);
      }
    };
    await Promise.all(Array.from({ length: 8 }, worker));
    const retried = balancer.retried();
    await balancer.close();
    // the killed instance's share went to the survivor
    expect(retried).toBeGreaterThan(0);
    expect(statuses).toHaveLength(total);
    expect(statuses.filter((s) => s !== 200)).toEqual([]);
    expect(a.child.signalCode).toBe('SIGKILL');
    // the survivor still writes: accounts, sessions
    expect((await call(b, 'member', registration('sesudah@contoh.id'))).status).toBe(200);
    expect((await call(b, 'login', { email: 'sesudah@contoh.id', password: b64('Rahasia-Sari-1') })).status).toBe(200);
    // 400 requests and a failover: beside the whole suite this has taken 20 s of the default 30
  }, 120_000);
});
