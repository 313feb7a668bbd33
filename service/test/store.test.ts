import { rmSync } from 'node:fs';
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, migrations } from '../src/db/migrations.ts';
import { openSqliteStore } from '../src/db/sqlite-store.ts';
import { demoCatalogue } from '../src/seed.ts';
import { b64, makeApp, post, register, registration, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('database file', () => {
  it('applies each migration once and keeps data across openings', async () => {
    const dir = tempDir();
    const first = await makeApp({}, dir);
    await register(first.app, 'tetap@contoh.id');
    expect((first.app.store as unknown as { appliedMigrations: number[] }).appliedMigrations).toEqual(migrations.map((m) => m.version));
    await first.app.close();

    const second = await makeApp({}, dir);
    expect((second.app.store as unknown as { appliedMigrations: number[] }).appliedMigrations).toEqual([]);
    expect(await second.app.store.findAccountByEmail('tetap@contoh.id')).not.toBeNull();
    // the demo content went in once
    expect(await second.app.store.countTitles()).toBe(demoCatalogue().titles.length);
    const db = new BetterSqlite3(join(dir, 'kolava.sqlite'));
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    db.close();
    await second.close();
  });

  it('rolls a failing migration back whole', () => {
    const db = new BetterSqlite3(':memory:');
    const bad = [{ version: 1, name: 'half', sql: 'CREATE TABLE a (x); CREATE TABLE a (y);' }];
    expect(() => migrate(db, bad)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('a')").all()).toEqual([]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    expect(migrate(db, [{ version: 1, name: 'good', sql: 'CREATE TABLE a (x)' }])).toEqual([1]);
    expect(migrate(db, [{ version: 1, name: 'good', sql: 'CREATE TABLE a (x)' }])).toEqual([]);
    db.close();
  });

  it('imports a catalogue in one transaction', async () => {
    const dir = tempDir();
    const store = openSqliteStore(join(dir, 'import.sqlite'));
    const ok = { jenis: 0 as const, name: 'A', status: 'Completed', description: '', seasons: [{ number: 1, episodes: [{ number: 1, title: 'A1' }] }] };
    const dup = { ...ok, name: 'B', seasons: [{ number: 1, episodes: [{ number: 1, title: 'B1' }, { number: 1, title: 'B1 again' }] }] };
    await expect(store.importCatalogue({ titles: [ok, dup] }, new Date().toISOString())).rejects.toThrow(/UNIQUE/);
    expect(await store.countTitles()).toBe(0);
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('concurrency', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(async () => t.close());

  it('parallel registrations: every distinct one lands, one duplicate wins', async () => {
    const distinct = Array.from({ length: 30 }, (_, i) => post(t.app, 'member', registration(`orang${i}@contoh.id`)));
    const same = Array.from({ length: 10 }, () => post(t.app, 'member', registration('rebutan@contoh.id')));
    const [a, b] = await Promise.all([Promise.all(distinct), Promise.all(same)]);
    expect(a.every((r) => r.json().status === true)).toBe(true);
    const wins = b.filter((r) => r.json().status === true);
    expect(wins).toHaveLength(1);
    for (const r of b.filter((x) => x.json().status === false)) expect(r.json().pesan).toEqual({ email: ['Email sudah terdaftar'] });
    expect(await t.app.store.countAccounts()).toBe(31);
  });

  it('parallel logins all succeed with distinct tokens', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(t.app, 'login', { email: 'orang1@contoh.id', password: b64('rahasia1') })),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    expect(new Set(replies.map((r) => r.json()[0].token)).size).toBe(20);
  });
});

describe('rate limits', () => {
  it.each(['login', 'member', 'resetpassword'])('%s: per address', async (endpoint) => {
    const t = await makeApp({ rateLimit: { max: 3, windowMs: 60_000 } });
    const codes = [];
    for (let i = 0; i < 5; i++) codes.push((await post(t.app, endpoint, { email: `x${i}@contoh.id`, password: b64('salah') })).statusCode);
    expect(codes.slice(0, 3)).not.toContain(429);
    expect(codes.slice(3)).toEqual([429, 429]);
    const other = await post(t.app, endpoint, { email: 'y@contoh.id', password: b64('salah') }, { headers: {} });
    expect(other.statusCode).toBe(429);
    expect(other.json()).toMatchObject({ status: false });
    await t.close();
  });
});
