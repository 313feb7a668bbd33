/*
 * Exercises the database layer on whichever engine `ENGINE` names, from migrations and seeding up
 * to requests that race each other. Some tests drive `migrate` or `migratePostgres` on a bare
 * connection, others open a store, and the later groups go through the HTTP endpoints of a whole
 * app. Tests in the membership group share one store and depend on their order; the rate limit
 * tests start an app of their own, so counts do not carry over.
 */
import { join } from 'node:path';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { migrate, migratePostgres, migrations } from '../src/db/migrations.ts';
import type { Migration } from '../src/db/migrations.ts';
import type { Store } from '../src/db/store.ts';
import { openStore } from '../src/db/open-store.ts';
import { demoCatalogue, seedWhenEmpty } from '../src/demo/seed.ts';
import { addSearchFunctions } from '../src/db/sqlite-store.ts';
import { ENGINE, b64, databaseUrlFor, makeApp, post, rawRows, register, registration, removeScratch, tempDir } from './helpers.ts';
import type { TestApp } from './helpers.ts';

describe('database', () => {
  it('applies each migration once and keeps data across openings', async () => {
    const dir = tempDir();
    const first = await makeApp({}, dir);
    await register(first.app, 'tetap@contoh.id');
    // The cast reaches a field that the `Store` type does not declare. It lists what this one
    // opening applied: every version on a new folder, none on the second opening.
    expect((first.app.store as unknown as { appliedMigrations: number[] }).appliedMigrations).toEqual(migrations.map((m) => m.version));
    await first.app.close();

    const second = await makeApp({}, dir);
    expect((second.app.store as unknown as { appliedMigrations: number[] }).appliedMigrations).toEqual([]);
    expect(await second.app.store.findAccountByEmail('tetap@contoh.id')).not.toBeNull();
    // the demo content went in once
    expect(await second.app.store.countTitles()).toBe(demoCatalogue().titles.length);
    if (ENGINE === 'sqlite') {
      // WAL mode is recorded in the database file, so a separate plain connection can read it
      // back.
      const db = new BetterSqlite3(join(dir, 'kolava.sqlite'));
      expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
      db.close();
    }
    await second.close();
  });

  // The first statement of `half` succeeds and the second fails on the same table name, so a
  // leftover table `a` would betray a partial commit. `good` reuses version 1 on purpose: it can
  // only run if the failed attempt left neither the table nor its version behind.
  const half = [{ version: 1, name: 'half', sqlite: 'CREATE TABLE a (x); CREATE TABLE a (y);', postgres: 'CREATE TABLE a (x int); CREATE TABLE a (y int);' }];
  const good = [{ version: 1, name: 'good', sqlite: 'CREATE TABLE a (x)', postgres: 'CREATE TABLE a (x int)' }];

  it.runIf(ENGINE === 'sqlite')('rolls a failing migration back whole', () => {
    const db = new BetterSqlite3(':memory:');
    expect(() => migrate(db, half)).toThrow();
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name IN ('a')").all()).toEqual([]);
    // This query also shows that `schema_migrations` itself outlives the rollback; only the row
    // for the failed version is gone.
    expect(db.prepare('SELECT COUNT(*) AS n FROM schema_migrations').get()).toEqual({ n: 0 });
    expect(migrate(db, good)).toEqual([1]);
    expect(migrate(db, good)).toEqual([]);
    db.close();
  });

  it('brings an older database up to date with only the migrations it lacks', async () => {
    const versions = migrations.map((m) => m.version);
    const dir = tempDir();
    // Both branches below fill these three functions, so the checks at the end are the same for
    // either engine. Calling `run` without a list passes undefined on, which selects the full list
    // of migrations.
    let run: (list?: Migration[]) => Promise<number[]>;
    let applied: () => Promise<number[]>;
    let end: () => Promise<void>;
    if (ENGINE === 'sqlite') {
      const db = new BetterSqlite3(':memory:');
      // This connection is not opened through the store, so the search functions are added by
      // hand, before any migration runs.
      addSearchFunctions(db);
      run = async (list) => migrate(db, list);
      applied = async () => db.prepare('SELECT version FROM schema_migrations ORDER BY version').pluck().all() as number[];
      end = async () => {
        db.close();
      };
    } else {
      // With a single connection in the pool, the `finally` in `run` matters: a client not given
      // back would leave the next `connect` or `query` waiting without end.
      const pool = new pg.Pool({ connectionString: await databaseUrlFor(dir), max: 1 });
      run = async (list) => {
        const c = await pool.connect();
        try {
          return await migratePostgres(c, list);
        } finally {
          c.release();
        }
      };
      applied = async () => (await pool.query<{ version: number }>('SELECT version FROM schema_migrations ORDER BY version')).rows.map((r) => r.version);
      end = () => pool.end();
    }
    // The first run stops after three versions to imitate an older database. The second is given
    // everything and must report only the versions from the fourth on, and the last must report
    // none.
    expect(await run(migrations.slice(0, 3))).toEqual(versions.slice(0, 3));
    expect(await run()).toEqual(versions.slice(3));
    expect(await applied()).toEqual(versions);
    expect(await run()).toEqual([]);
    await end();
    await removeScratch(dir);
  });

  it.runIf(ENGINE === 'postgres')('rolls a failing migration back whole, and lets go of the lock', async () => {
    const dir = tempDir();
    const pool = new pg.Pool({ connectionString: await databaseUrlFor(dir), max: 2 });
    const run = async (list: Migration[]) => {
      const c = await pool.connect();
      try {
        return await migratePostgres(c, list);
      } finally {
        c.release();
      }
    };
    await expect(run(half)).rejects.toThrow(/already exists/);
    // `to_regclass` gives null for a table that does not exist instead of raising an error.
    expect((await pool.query("SELECT to_regclass('a') AS t")).rows).toEqual([{ t: null }]);
    // The cast to int is needed because `pg` returns a bigint count as a string, which would not
    // equal 0.
    expect((await pool.query('SELECT COUNT(*)::int AS n FROM schema_migrations')).rows).toEqual([{ n: 0 }]);
    expect(await run(good)).toEqual([1]);
    expect(await run(good)).toEqual([]);
    await pool.end();
    await removeScratch(dir);
  });

  it.runIf(ENGINE === 'postgres')('instances starting together migrate and seed once', async () => {
    const dir = tempDir();
    const url = await databaseUrlFor(dir);
    const now = new Date();
    // The four openings run at the same time on one database, each with its own pool and its own
    // seeding callback.
    const stores = await Promise.all(
      Array.from({ length: 4 }, () => openStore({ dbPath: '', databaseUrl: url, poolSize: 2 }, (s) => seedWhenEmpty(s, now).then(() => {}))),
    );
    const applied = stores.flatMap((s) => (s as unknown as { appliedMigrations: number[] }).appliedMigrations);
    // It does not matter which store applied which version, so the lists are joined: a version
    // applied twice would appear twice, a skipped one not at all. `sort()` without a comparer
    // orders numbers as text, 10 before 2, but both sides are sorted alike.
    expect(applied.sort()).toEqual(migrations.map((m) => m.version).sort());
    expect(await stores[0]!.countTitles()).toBe(demoCatalogue().titles.length);
    expect(await stores[3]!.packages()).toHaveLength(4);
    await Promise.all(stores.map((s) => s.close()));
    await removeScratch(dir);
  });

  it('imports a catalogue in one transaction', async () => {
    const dir = tempDir();
    const store = await openStore({ dbPath: join(dir, 'import.sqlite'), databaseUrl: await databaseUrlFor(dir) });
    const ok = { jenis: 0 as const, name: 'A', status: 'Completed', description: '', seasons: [{ number: 1, episodes: [{ number: 1, title: 'A1' }] }] };
    // Title B repeats episode number 1 within a season, which breaks a unique rule. Title A comes
    // first and is valid, so a count of 0 afterwards means that its rows were undone as well.
    const dup = { ...ok, name: 'B', seasons: [{ number: 1, episodes: [{ number: 1, title: 'B1' }, { number: 1, title: 'B1 again' }] }] };
    await expect(store.importCatalogue({ titles: [ok, dup] }, new Date().toISOString())).rejects.toThrow(/unique/i);
    expect(await store.countTitles()).toBe(0);
    await store.close();
    await removeScratch(dir);
  });
});

describe('the moments the premium count changes', () => {
  let store: Store;
  let dir: string;
  beforeAll(async () => {
    dir = tempDir();
    store = await openStore({ dbPath: join(dir, 'moments.sqlite'), databaseUrl: await databaseUrlFor(dir) });
    const at = (h: string) => `2026-03-01T${h}:00:00.000Z`;
    const account = (email: string) =>
      store.createAccount({ email, namadepan: 'A', namabelakang: 'B', hp: '0812', passwordHash: 'h', createdAt: at('00') });
    const a = (await account('a@contoh.id'))!;
    const b = (await account('b@contoh.id'))!;
    // The two memberships overlap, 10 to 12 and 11 to 13, so the count changes at 10, 11, 12 and
    // 13.
    await store.addMembership(a.id, { package: 'p', startsAt: at('10'), endsAt: at('12') });
    await store.addMembership(b.id, { package: 'p', startsAt: at('11'), endsAt: at('13') });
  });
  afterAll(async () => {
    await store.close();
    await removeScratch(dir);
  });

  // The answer is strictly later than the given time: asked at 10, it is 11 and not 10 again. Past
  // the last edge it is null.
  it.each([
    ['before any', '09', '10'],
    ['at a start (it has started)', '10', '11'],
    ['between a start and an end', '11:30', '12'],
    ['after the last start', '12:30', '13'],
    ['at the last end', '13', null],
  ])('%s', async (_name, now, next) => {
    // Accepts an hour or an hour with minutes: `09` becomes 09:00 and `11:30` stays as it is. The
    // result is compared as text, so the format must match the stored times to the millisecond.
    const iso = (h: string) => `2026-03-01T${h.includes(':') ? h : `${h}:00`}:00.000Z`;
    expect(await store.premiumChangeAfter(iso(now))).toBe(next === null ? null : iso(next));
  });

  // This must stay after the table of moments above. It adds a membership on 2 March to the shared
  // store, and with that in place the case at 13 would no longer give null.
  it('each membership write and registration moves the accounts version; other account writes do not', async () => {
    const v = async () => (await store.versions()).accounts;
    const start = await v();
    const c = (await store.createAccount({ email: 'c@contoh.id', namadepan: 'C', namabelakang: 'D', hp: '0813', passwordHash: 'h', createdAt: 'x' }))!;
    const afterRegister = await v();
    await store.updatePassword(c.id, 'h2');
    const afterPassword = await v();
    await store.addMembership(c.id, { package: 'p', startsAt: '2026-03-02T00:00:00.000Z', endsAt: '2026-03-03T00:00:00.000Z' });
    // Versions are compared by order and not by exact steps. A new password changes neither the
    // number of accounts nor the premium count, so it must leave the version equal.
    expect([afterRegister > start, afterPassword === afterRegister, (await v()) > afterPassword]).toEqual([true, true, true]);
  });
});

describe('concurrency', () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await makeApp();
  });
  afterAll(async () => t.close());

  it('parallel registrations: every distinct one lands, one duplicate wins', async () => {
    // Taken first because the app may already hold accounts. The expected growth is 31: thirty
    // distinct addresses plus the single winner among the ten equal ones.
    const before = await t.app.store.countAccounts();
    const distinct = Array.from({ length: 30 }, (_, i) => post(t.app, 'member', registration(`orang${i}@contoh.id`)));
    const same = Array.from({ length: 10 }, () => post(t.app, 'member', registration('rebutan@contoh.id')));
    const [a, b] = await Promise.all([Promise.all(distinct), Promise.all(same)]);
    expect(a.every((r) => r.json().status === true)).toBe(true);
    // A refusal is told by `status` in the body, so winners and losers are sorted by that field.
    const wins = b.filter((r) => r.json().status === true);
    expect(wins).toHaveLength(1);
    for (const r of b.filter((x) => x.json().status === false)) expect(r.json().pesan).toEqual({ email: ['Email sudah terdaftar'] });
    expect(await t.app.store.countAccounts()).toBe(before + 31);
  });

  it('parallel logins all succeed with distinct tokens', async () => {
    await post(t.app, 'member', registration('masuk@contoh.id'));
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => post(t.app, 'login', { email: 'masuk@contoh.id', password: b64('Rahasia-Sari-1') })),
    );
    expect(replies.map((r) => r.statusCode)).toEqual(Array(20).fill(200));
    // A set drops duplicates, so a size of 20 means that no two logins were handed the same token.
    expect(new Set(replies.map((r) => r.json()[0].token)).size).toBe(20);
  });
});

describe('rate limits', () => {
  it.each(['login', 'member', 'resetpassword'])('%s: per address', async (endpoint) => {
    const t = await makeApp({ rateLimit: { max: 3, windowMs: 60_000 } });
    const codes = [];
    // The requests go one after another because the position of each code counts: with a limit of
    // 3, the fourth and fifth are refused. Each uses a different email, so the refusals cannot
    // come from a count kept per account.
    for (let i = 0; i < 5; i++) codes.push((await post(t.app, endpoint, { email: `x${i}@contoh.id`, password: b64('salah') })).statusCode);
    expect(codes.slice(0, 3)).not.toContain(429);
    expect(codes.slice(3)).toEqual([429, 429]);
    // Other headers and another email change nothing, as the address is still the same.
    const other = await post(t.app, endpoint, { email: 'y@contoh.id', password: b64('salah') }, { headers: {} });
    expect(other.statusCode).toBe(429);
    expect(other.json()).toMatchObject({ status: false });
    await t.close();
  });

  it('takes the address from X-Forwarded-For only from a trusted balancer, and counts it in the database', async () => {
    const from = (t: TestApp, forwarded: string) =>
      post(t.app, 'login', { email: 'z@contoh.id', password: b64('salah') }, { headers: { 'x-forwarded-for': forwarded } });
    const trusted = await makeApp({ rateLimit: { max: 2, windowMs: 60_000 }, trustProxy: ['127.0.0.1'] });
    const codes = [];
    for (const a of ['192.0.2.1', '192.0.2.1', '192.0.2.1', '192.0.2.2']) codes.push((await from(trusted, a)).statusCode);
    // Each forwarded address has its own count. The first is refused on its third request, while
    // the second address still gets the ordinary 401 for a wrong login.
    expect(codes).toEqual([401, 401, 429, 401]);
    // Three requests from the address share one row, so the count lives in the database and not in
    // the process.
    expect(await rawRows(trusted.app.store, "SELECT key FROM attempts WHERE key LIKE 'address|%192.0.2.1'")).toHaveLength(1);
    // the window ends by the service's clock
    trusted.clock.advanceMs(60_000);
    expect((await from(trusted, '192.0.2.1')).statusCode).toBe(401);
    await trusted.close();

    // without a trusted balancer the header is the client's own word: ignored
    const direct = await makeApp({ rateLimit: { max: 2, windowMs: 60_000 } });
    // Three different headers arrive over the same local address, so they add up and the third
    // passes the limit of 2.
    const direct3 = [];
    for (const a of ['192.0.2.1', '192.0.2.2', '192.0.2.3']) direct3.push((await from(direct, a)).statusCode);
    expect(direct3).toEqual([401, 401, 429]);
    await direct.close();
  });
});
