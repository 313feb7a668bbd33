// npm run plans -w service: the plans of the catalogue's reads on both engines, as each
// store runs them, on a generated catalogue of 20,000 titles (100,000 episodes), after ANALYZE.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Database as Sqlite } from 'better-sqlite3';
import pg from 'pg';
import { generatedCatalogue } from '../bench/catalogue-file.mjs';
import { openStore } from '../src/db/open-store.ts';
import type { Store } from '../src/db/store.ts';
import { startPostgres } from '../test/postgres-server.ts';

/**
 * The reads below name ids by number, such as 10_001 and 50_003, so a smaller catalogue may leave
 * them asking for rows that are not there.
 */
const TITLES = 20_000;

/** The reads behind the detail, a title's episodes, any list page and the short and long searches. */
const reads: [string, (s: Store) => Promise<unknown>][] = [
  ['episode detail', (s) => s.getEpisodeDetail(50_003)],
  ["a title's episodes", (s) => s.titleEpisodes(10_001, 500, 0)],
  ["a title's season sizes", (s) => s.seasonSizes(10_001)],
  ['latest list, a page after its end', (s) => s.latestEpisodes(24, 0, 50_000)],
  ['a kind list, a page after its end', (s) => s.listTitles({ jenis: 1, order: 'recent', limit: 24, offset: 0, after: 10_001 })],
  ['popular list, a page after its end', (s) => s.listTitles({ order: 'views', limit: 24, offset: 0, after: 10_001 })],
  ['page ends of the latest list, a stretch', (s) => s.pageEnds({ of: 'episodes' }, 50_000, 24, 250)],
  ['search, two letters', (s) => s.searchTitles('qa', 30)],
  ['search, four letters', (s) => s.searchTitles('moon', 30)],
];

type Captured = { sql: string; params: unknown[] };

/**
 * Wraps `prepare` on the store's own connection, so each read leaves behind the SQL and parameters
 * it really ran, then asks SQLite to explain those. The wrapper stays on the connection after the
 * return.
 */
async function sqlitePlans(store: Store): Promise<Map<string, string[]>> {
  const db = (store as unknown as { db: Sqlite }).db;
  db.exec('ANALYZE');
  const captured: Captured[] = [];
  const prepare = db.prepare.bind(db);
  db.prepare = ((sql: string) => {
    const st = prepare(sql);
    // Recording happens when a statement runs, not when it is prepared: one run twice is listed
    // twice, and one run through another method, such as `iterate`, is not listed.
    for (const method of ['all', 'get', 'run'] as const) {
      const run = st[method].bind(st) as (...p: unknown[]) => unknown;
      (st as unknown as Record<string, unknown>)[method] = (...params: unknown[]) => {
        captured.push({ sql, params });
        return run(...params);
      };
    }
    return st;
  }) as typeof db.prepare;
  // the statement cache would hand out statements made before the capture
  (store as unknown as { cache: Map<string, unknown> }).cache.clear();
  const plans = new Map<string, string[]>();
  for (const [name, read] of reads) {
    // Emptied in place because the wrappers push to this same array; otherwise a read would also
    // list the statements of the reads before it.
    captured.length = 0;
    await read(store);
    plans.set(
      name,
      captured.flatMap((c) => [
        `-- ${c.sql.replace(/\s+/g, ' ').trim()}`,
        ...(prepare(`EXPLAIN QUERY PLAN ${c.sql}`).all(...c.params) as { detail: string }[]).map((r) => r.detail),
      ]),
    );
  }
  return plans;
}

/**
 * Does the same through the pool's `query`. A statement sent on a client checked out of the pool
 * would bypass the wrapper and not be listed.
 */
async function postgresPlans(store: Store): Promise<Map<string, string[]>> {
  const pool = (store as unknown as { pool: pg.Pool }).pool;
  // VACUUM also updates the visibility map, which the planner weighs when it considers an
  // index-only scan.
  await pool.query('VACUUM ANALYZE');
  const captured: Captured[] = [];
  const query = pool.query.bind(pool) as (sql: string, params?: unknown[]) => Promise<pg.QueryResult>;
  (pool as unknown as { query: unknown }).query = (sql: string, params: unknown[] = []) => {
    captured.push({ sql, params });
    return query(sql, params);
  };
  const plans = new Map<string, string[]>();
  for (const [name, read] of reads) {
    captured.length = 0;
    await read(store);
    const lines: string[] = [];
    for (const c of captured) {
      lines.push(`-- ${c.sql.replace(/\s+/g, ' ').trim()}`);
      // Goes through the bound original, since the wrapper would append each EXPLAIN to the list
      // this loop is walking. Plain EXPLAIN does not execute the statement, but its placeholders
      // still need their values.
      const plan = await query(`EXPLAIN (COSTS OFF) ${c.sql}`, c.params);
      lines.push(...plan.rows.map((r: Record<string, string>) => r['QUERY PLAN']!));
    }
    plans.set(name, lines);
  }
  return plans;
}

const dir = mkdtempSync(join(tmpdir(), 'kolava-plans-'));
const server = await startPostgres();
try {
  const admin = new pg.Client({ connectionString: server.url });
  await admin.connect();
  await admin.query('CREATE DATABASE plans');
  await admin.end();
  const catalogue = generatedCatalogue(TITLES);
  const lite = await openStore({ dbPath: join(dir, 'plans.sqlite') });
  // Swaps only a database name at the very end: a URL ending in `/postgres` then ends in `/plans`,
  // and any other URL stays as it is.
  const post = await openStore({ dbPath: '', databaseUrl: server.url.replace(/\/postgres$/, '/plans') });
  for (const s of [lite, post]) await s.importCatalogue(catalogue, new Date().toISOString());
  // Runs after the import, so the statements that load the catalogue are not captured and the
  // statistics cover the full tables.
  const [a, b] = [await sqlitePlans(lite), await postgresPlans(post)];
  for (const [name] of reads) {
    console.log(`\n### ${name}\n\nSQLite:\n\`\`\`\n${a.get(name)!.join('\n')}\n\`\`\`\nPostgreSQL:\n\`\`\`\n${b.get(name)!.join('\n')}\n\`\`\``);
  }
  // Both stores close before the server stops and the folder holding the SQLite file is removed.
  await lite.close();
  await post.close();
} finally {
  server.stop();
  rmSync(dir, { recursive: true, force: true });
}
