import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { inject } from 'vitest';
import { outboxKeyIn } from '../src/accounts/outbox-cipher.ts';
import { runAdmin } from '../src/admin.ts';
import { buildServer } from '../src/server.ts';
import type { ServerOptions } from '../src/server.ts';

export const CEK = 't3st';
export const PUBLIC = 'http://127.0.0.1:18150';

export class Clock {
  constructor(public t = Date.parse('2026-03-01T08:00:00.000Z')) {}
  readonly now = () => new Date(this.t);
  advanceDays(days: number) {
    this.t += days * 86_400_000;
  }
  advanceMs(ms: number) {
    this.t += ms;
  }
}

export interface TestApp {
  app: FastifyInstance;
  clock: Clock;
  dir: string;
  dbPath: string;
  close: () => Promise<void>;
}

export function tempDir(): string {
  return mkdtempSync(join(tmpdir(), 'kolava-test-'));
}

/** The engine this run of the suite is against (one vitest project each). */
export const ENGINE: 'sqlite' | 'postgres' = process.env.KOLAVA_TEST_ENGINE === 'postgres' ? 'postgres' : 'sqlite';

async function onServer(sql: string): Promise<void> {
  const client = new pg.Client({ connectionString: inject('postgresUrl') });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

// One database per scratch folder, so reopening a folder reopens its data as a file would.
const databaseName = (dir: string) => `kolava_${createHash('sha256').update(dir).digest('hex').slice(0, 20)}`;

/** On PostgreSQL, the address of the folder's own database (created when new); on SQLite, none. */
export async function databaseUrlFor(dir: string): Promise<string | undefined> {
  if (ENGINE !== 'postgres') return undefined;
  const name = databaseName(dir);
  await onServer(`CREATE DATABASE ${name}`).catch((err: { code?: string }) => {
    if (err.code !== '42P04') throw err; // already there
  });
  const url = new URL(inject('postgresUrl'));
  url.pathname = `/${name}`;
  return url.toString();
}

/** A plain statement that returns no rows, straight on the engine under the store. */
export async function rawRun(store: unknown, sql: string): Promise<void> {
  if (ENGINE === 'postgres') await (store as { pool: pg.Pool }).pool.query(sql);
  else (store as { db: import('better-sqlite3').Database }).db.prepare(sql).run();
}

/** Every row of a plain query, straight from the engine under the store. */
export async function rawRows(store: unknown, sql: string): Promise<unknown[]> {
  if (ENGINE === 'postgres') return (await (store as { pool: pg.Pool }).pool.query(sql)).rows;
  return (store as { db: import('better-sqlite3').Database }).db.prepare(sql).all();
}

/** Removes a scratch folder and, on PostgreSQL, its database. */
export async function removeScratch(dir: string): Promise<void> {
  rmSync(dir, { recursive: true, force: true });
  if (ENGINE === 'postgres') await onServer(`DROP DATABASE IF EXISTS ${databaseName(dir)} WITH (FORCE)`);
}

export async function makeApp(over: Partial<ServerOptions> = {}, dir = tempDir()): Promise<TestApp> {
  const clock = new Clock();
  const dbPath = join(dir, 'kolava.sqlite');
  const app = await buildServer({
    dbPath,
    databaseUrl: await databaseUrlFor(dir),
    publicUrl: PUBLIC,
    cekApps: CEK,
    pageSize: 12,
    searchLimit: 30,
    corsOrigins: ['http://localhost:4200'],
    rateLimit: { max: 1000, windowMs: 60_000 },
    // the attack tests use the real limits; elsewhere they would only get in the way
    attemptRules: {
      perAccountAddress: { max: 1000, windowMs: 60_000 },
      slowdown: { free: 1000, baseMs: 1000, maxMs: 30_000, forgetMs: 60_000 },
    },
    // a busy test machine stalls the event loop now and then: only the shedding tests shed
    shedding: { eventLoopDelayMs: 0 },
    now: clock.now,
    ...over,
  });
  return {
    app,
    clock,
    dir,
    dbPath,
    close: async () => {
      await app.close();
      await removeScratch(dir);
    },
  };
}

type Headers = Record<string, string>;

/** A POST as the app sends it: JSON text under JSON or form content type. */
export function post(app: FastifyInstance, endpoint: string, body: unknown = {}, opts: { form?: boolean; token?: string; headers?: Headers } = {}) {
  const headers: Headers = {
    'content-type': opts.form ? 'application/x-www-form-urlencoded' : 'application/json',
    ...(opts.form ? { accept: 'application/json' } : {}),
    ...(opts.token ? { authorization: `Bearer ${opts.token}` } : {}),
    ...opts.headers,
  };
  return app.inject({
    method: 'POST',
    url: `/api/v3/${endpoint}`,
    headers,
    payload: typeof body === 'string' ? body : JSON.stringify(body),
  });
}

/** The app's password encoding: Base64 of the Latin-1 bytes. */
export const b64 = (s: string) => Buffer.from(s, 'latin1').toString('base64');

export function registration(email: string, password = 'Rahasia-Sari-1', extra: Record<string, unknown> = {}) {
  return {
    namadepan: 'Sari',
    namabelakang: 'Wulandari',
    email,
    hp: '081234567890',
    password: b64(password),
    konfirmasi_password: b64(password),
    aplikasi_id: 1,
    ...extra,
  };
}

export async function register(app: FastifyInstance, email: string, password = 'Rahasia-Sari-1'): Promise<string> {
  const res = await post(app, 'member', registration(email, password));
  const body = res.json() as { status: boolean; token: string };
  if (!body.status) throw new Error(`registration refused: ${res.body}`);
  return body.token;
}

export async function admin(t: TestApp, ...argv: string[]) {
  const out: string[] = [];
  const err: string[] = [];
  const code = await runAdmin(t.app.store, argv, {
    out: (l) => out.push(l),
    err: (l) => err.push(l),
    now: t.clock.now,
    outboxKey: () => outboxKeyIn(t.dir),
  });
  return { code, out: out.join('\n'), err: err.join('\n') };
}
