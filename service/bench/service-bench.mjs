// npm run bench:service [-- --titles N[,N...] --mode both|repeated|distinct --duration S --rounds R --workers W --db postgres --metrics]
// Repeated requests: our compiled service beside two Fastify baselines answering
// the same URLs with the bytes ours returned, one through the same plugins and
// hooks as ours (helmet, CORS, the rate limit, the choice of form by
// Accept-Encoding), one bare; interleaved rounds at 64 connections. Distinct
// requests: the workloads of real traffic, every request a different one
// (random search texts, episodes, titles and pages), with the service's
// resident memory at its highest. Then cold start against a bare Fastify, and
// the cost of a reply built afresh after a catalogue change. Several sizes
// (--titles 0,20000,100000; 0 is the demo catalogue) run one after another,
// each on a fresh service. With --db postgres the same service on
// a PostgreSQL server of the benchmark's own runs beside the SQLite one, in the
// same rounds, and every table shows both engines side by side. autocannon's
// 64 connections are spread over 4 client threads (--workers W to change it)
// for both servers alike: one thread is near its own limit at these rates and
// adds its own wait to the latencies it reports (see bench:ceiling). With --metrics
// the same service with KOLAVA_METRICS=1, on the same database, runs beside it in
// the same rounds: what the metrics cost.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import BetterSqlite3 from 'better-sqlite3';
import pg from 'pg';
import { generatedCatalogue } from './catalogue-file.mjs';
import { cpuMsOf, median, numberFlag } from './stats.ts';
import { SERVICE_NODE_FLAGS } from '../scripts/node-flags.mjs';

const serviceDir = fileURLToPath(new URL('..', import.meta.url));
const args = process.argv.slice(2);
const flag = (name, fallback) => numberFlag(args, name, fallback);
const titlesArg = args.includes('--titles') ? args[args.indexOf('--titles') + 1] : '0';
if (titlesArg.includes(',')) {
  // one fresh run per size, each on a database of its own
  for (const size of titlesArg.split(',')) {
    const rest = args.filter((_, i) => i !== args.indexOf('--titles') && i !== args.indexOf('--titles') + 1);
    execFileSync(process.execPath, [...process.execArgv, fileURLToPath(import.meta.url), ...rest, '--titles', size], { stdio: 'inherit' });
  }
  process.exit(0);
}
const titles = Number(titlesArg);
const modeIndex = args.indexOf('--mode');
const mode = modeIndex >= 0 ? args[modeIndex + 1] : 'both';
if (!['both', 'repeated', 'distinct'].includes(mode)) throw new Error('--mode takes both, repeated or distinct');
const repeated = mode !== 'distinct';
const distinct = mode !== 'repeated';
const duration = flag('duration', 10);
const rounds = flag('rounds', 3);
const workers = flag('workers', 4);
const onlyIndex = args.indexOf('--only');
const only = onlyIndex >= 0 ? args[onlyIndex + 1] : undefined;
const dbIndex = args.indexOf('--db');
const dbChoice = dbIndex >= 0 ? args[dbIndex + 1] : 'sqlite';
if (dbChoice !== 'sqlite' && dbChoice !== 'postgres') throw new Error('--db takes sqlite or postgres');
const withPg = dbChoice === 'postgres';
const withMetrics = args.includes('--metrics');
const connections = 64;
// ours starts as production starts it, with the same Node flags
const MAIN = [...SERVICE_NODE_FLAGS, 'dist/main.js'];
const COLD_RUNS = 9;
const OURS = Number(process.env.BENCH_PORT ?? 5110);
const BASE = OURS + 1;
const OURS_PG = OURS + 4;
const OURS_METRICS = OURS + 5;
const HOOKS = OURS + 6;
const PAGE_SIZE = 24;
const CEK = 'a29s';
// what the app's web view sends
const ACCEPT_ENCODING = 'gzip, deflate, br, zstd';

/** @type {[string, object, string?][]} name, body, endpoint when the name is not it */
const list = [
  ['cekaplikasinew', { id: 3 }],
  ['informasi', { aplikasi_id: 1 }],
  ['apikolavahomes', { cek_apps: CEK }],
  ['apikolava page 2', { cek_apps: CEK, page: 2 }, 'apikolava'],
  ['apikolavakategori', { cek_apps: CEK }],
  ['apikolavakategoridetail', { cek_apps: CEK, post_data_id: '1' }],
  ['apikolavadetails', { cek_apps: CEK, post_data_id: '1' }],
  ['apikolavacari "love"', { cek_apps: CEK, post_data_kw: 'love' }, 'apikolavacari'],
  ['apikolavacari no match', { cek_apps: CEK, post_data_kw: 'xqzj' }, 'apikolavacari'],
  ['apikolavacari "lo"', { cek_apps: CEK, post_data_kw: 'lo' }, 'apikolavacari'],
];
const allEndpoints = list.map(([name, body, endpoint]) => ({ name, body: JSON.stringify(body), url: `/api/v3/${endpoint ?? name}` }));
const endpoints = allEndpoints.filter((e) => only === undefined || e.name.startsWith(only));
const named = (name) => allEndpoints.find((e) => e.name === name);

const dir = mkdtempSync(join(tmpdir(), 'kolava-bench-'));
const db = join(dir, 'bench.sqlite');
// the load generator is one client address with more connections than one client may hold
const env = { ...process.env, KOLAVA_DB: db, KOLAVA_PORT: String(OURS), KOLAVA_CEK_APPS: CEK, KOLAVA_LOG: '', KOLAVA_CONNECTIONS_PER_ADDRESS: '1000' };
const children = new Set();
/** @type {{ url: string, stop: () => void } | undefined} */
let pgServer;
/** @type {Record<string, string>} */
let pgEnv = {};

function start(command, argv, extraEnv = {}) {
  const child = spawn(command, argv, { cwd: serviceDir, env: { ...env, ...extraEnv }, stdio: ['ignore', 'pipe', 'inherit'] });
  children.add(child);
  child.on('exit', () => children.delete(child));
  return child;
}

async function stop(child) {
  if (child.exitCode !== null) return;
  const gone = new Promise((r) => child.once('exit', r));
  child.kill('SIGTERM');
  await gone;
}

/** Milliseconds from spawn until the first request is answered (any status). */
async function startTimed(command, argv, port, path, extraEnv = {}) {
  const t0 = performance.now();
  const child = start(command, argv, { KOLAVA_PORT: String(port), ...extraEnv });
  for (;;) {
    try {
      await fetch(`http://127.0.0.1:${port}${path}`);
      return { child, ms: performance.now() - t0 };
    } catch {
      if (child.exitCode !== null) throw new Error(`${argv.join(' ')} exited with ${child.exitCode}`);
      await new Promise((r) => setTimeout(r, 2));
    }
  }
}

const post = (port, e) =>
  fetch(`http://127.0.0.1:${port}${e.url}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING },
    body: e.body,
  });

async function capture(e) {
  // the first request builds the reply; compression follows beside it, slower on a busy machine:
  // wait (3 s at most) for the compressed form of a reply of 1 KiB or more (the smaller go plain)
  await post(OURS, e);
  let res;
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 300));
    res = await post(OURS, e);
    if (res.headers.has('content-encoding') || Number(res.headers.get('content-length')) < 1024) break;
    await res.arrayBuffer();
  }
  // every header ours sent (security headers, CORS, cache-control...), so the baseline writes as much;
  // Node adds the connection's own, and content-length follows the bytes
  const headers = {};
  for (const [name, v] of res.headers) {
    if (!['date', 'connection', 'keep-alive', 'content-length', 'transfer-encoding'].includes(name)) headers[name] = v;
  }
  // fetch undoes the compression; ask again without decoding for the wire bytes
  const raw = await rawBody(e);
  return { status: res.status, headers, body: raw, plain: await rawBody(e, 'identity') };
}

function rawBody(e, acceptEncoding = ACCEPT_ENCODING) {
  return new Promise((resolve, reject) => {
    import('node:http').then(({ request }) => {
      const req = request(
        { host: '127.0.0.1', port: OURS, path: e.url, method: 'POST', headers: { 'content-type': 'application/json', 'accept-encoding': acceptEncoding } },
        (res) => {
          const parts = [];
          res.on('data', (c) => parts.push(c));
          res.on('end', () => resolve(Buffer.concat(parts)));
        },
      );
      req.on('error', reject);
      req.end(e.body);
    }, reject);
  });
}

/** CPU time (user and system) a process has used so far, ms; null where /proc is not there. */
function cpuMsNow(pid) {
  try {
    return cpuMsOf(readFileSync(`/proc/${pid}/stat`, 'utf8'));
  } catch {
    return null;
  }
}

async function load(port, e, pid) {
  const cpu0 = cpuMsNow(pid);
  const r = await autocannon({
    url: `http://127.0.0.1:${port}${e.url}`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING },
    body: e.body,
    connections,
    duration,
    ...(workers > 1 ? { workers } : {}),
  });
  if (r.non2xx > 0 || r.errors > 0) console.error(`  ${e.name} on ${port}: ${r.non2xx} non-2xx, ${r.errors} errors, ${r.timeouts} time-outs`);
  const cpu1 = cpuMsNow(pid);
  // the server's CPU per request: what bounds its throughput on free cores, whatever else the machine runs
  const cpuUs = cpu0 === null || cpu1 === null || r.requests.total === 0 ? NaN : ((cpu1 - cpu0) * 1000) / r.requests.total;
  return { rps: r.requests.average, p50: r.latency.p50, p99: r.latency.p99, cpuUs };
}

/** Resident memory of a process now, MB; null where /proc is not there. */
function rssMbNow(pid) {
  try {
    const kb = /VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1];
    return kb === undefined ? null : Number(kb) / 1024;
  } catch {
    return null;
  }
}

const distinctRequest = fileURLToPath(new URL('./distinct-request.cjs', import.meta.url));

/** One distinct-request load: every request's body drawn at random (see distinct-request.cjs). */
async function loadDistinct(port, w, pid) {
  // autocannon's worker threads take their environment as it is when they start
  process.env.BENCH_DISTINCT = JSON.stringify(w);
  let highest = rssMbNow(pid) ?? NaN;
  const sampler = setInterval(() => {
    highest = Math.max(highest, rssMbNow(pid) ?? NaN);
  }, 100);
  const r = await autocannon({
    url: `http://127.0.0.1:${port}${w.url}`,
    connections,
    duration,
    ...(workers > 1 ? { workers } : {}),
    requests: [
      {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'accept-encoding': ACCEPT_ENCODING },
        setupRequest: distinctRequest,
      },
    ],
  });
  clearInterval(sampler);
  return { rps: r.requests.average, p99: r.latency.p99, failed: r.non2xx + r.errors + r.timeouts, rssMb: highest };
}

const fmt = (n) => Math.round(n).toLocaleString('en-US');
const us = (n) => (Number.isNaN(n) ? 'n/a' : `${n.toFixed(0)} µs`);
const loadAverage = () => {
  try {
    return readFileSync('/proc/loadavg', 'utf8').split(' ')[0];
  } catch {
    return 'n/a';
  }
};
const loadAtStart = loadAverage();

try {
  execFileSync(process.execPath, ['scripts/build.mjs'], { cwd: serviceDir, stdio: 'inherit' });
  if (withPg) {
    // the TypeScript helper the service tests use; the bench runs under tsx for it
    const { startPostgres } = await import('../test/postgres-server.ts');
    pgServer = await startPostgres();
    const c = new pg.Client({ connectionString: pgServer.url });
    await c.connect();
    await c.query('CREATE DATABASE bench');
    await c.end();
    pgEnv = { KOLAVA_DATABASE_URL: pgServer.url.replace(/\/postgres$/, '/bench') };
  }
  if (titles > 0) {
    const file = join(dir, 'catalogue.json');
    writeFileSync(file, JSON.stringify(generatedCatalogue(titles)));
    console.log(`importing ${titles} generated titles...`);
    for (const extra of withPg ? [{}, pgEnv] : [{}]) {
      execFileSync(process.execPath, ['dist/admin.js', 'import-catalogue', file], { cwd: serviceDir, env: { ...env, ...extra }, stdio: 'inherit' });
    }
  }

  // cold start: an existing database, the first answered request; interleaved. One start beforehand,
  // not timed, makes the database (migrations, demo content) where the import did not.
  const cold = { ours: [], pg: [], bare: [] };
  const coldKinds = withPg ? ['ours', 'pg', 'bare'] : ['ours', 'bare'];
  for (const which of coldKinds.filter((k) => k !== 'bare')) {
    const { child } = await startTimed(process.execPath, MAIN, OURS + 2, '/api/v3/apikolavaabout', which === 'pg' ? pgEnv : {});
    await stop(child);
  }
  for (let i = 0; i < (repeated ? COLD_RUNS : 0); i++) {
    for (const which of i % 2 ? [...coldKinds].reverse() : coldKinds) {
      const { child, ms } =
        which === 'bare'
          ? await startTimed(process.execPath, ['bench/static-server.mjs', String(OURS + 3)], OURS + 3, '/')
          : await startTimed(process.execPath, MAIN, OURS + 2, '/api/v3/apikolavaabout', which === 'pg' ? pgEnv : {});
      cold[which].push(ms);
      await stop(child);
    }
  }

  const ours = start(process.execPath, MAIN);
  const oursPg = withPg ? start(process.execPath, MAIN, { KOLAVA_PORT: String(OURS_PG), ...pgEnv }) : undefined;
  const oursMetrics = withMetrics ? start(process.execPath, MAIN, { KOLAVA_PORT: String(OURS_METRICS), KOLAVA_METRICS: '1' }) : undefined;
  const routes = [...new Set(allEndpoints.map((e) => `POST ${e.url}`))].join(',');
  const base = start(process.execPath, ['bench/static-server.mjs', String(BASE), routes]);
  const hooks = start(process.execPath, ['bench/same-hooks-server.mjs', String(HOOKS), routes]);
  await Promise.all([base, hooks].map((c) => new Promise((r) => c.stdout.once('data', r))));
  for (const port of [OURS, ...(withPg ? [OURS_PG] : []), ...(withMetrics ? [OURS_METRICS] : [])]) {
    for (;;) {
      try {
        await fetch(`http://127.0.0.1:${port}/api/v3/apikolavaabout`);
        break;
      } catch {
        await new Promise((r) => setTimeout(r, 20));
      }
    }
  }

  // Distinct requests first, on the fresh service: what each workload draws from comes from the database
  const idRange = (table) => {
    const lite = new BetterSqlite3(db, { readonly: true });
    try {
      return /** @type {{ first: number, count: number }} */ (lite.prepare(`SELECT MIN(id) AS first, COUNT(*) AS count FROM ${table}`).get());
    } finally {
      lite.close();
    }
  };
  const episodeIds = idRange('episodes');
  const titleIds = idRange('titles');
  const space = {
    cek: CEK,
    firstEpisode: episodeIds.first,
    episodes: episodeIds.count,
    firstTitle: titleIds.first,
    titles: titleIds.count,
    pages: Math.ceil(episodeIds.count / PAGE_SIZE),
  };
  const workloads = [
    { name: 'search, random 2-5 letter text', kind: 'search', url: '/api/v3/apikolavacari' },
    { name: 'episode detail, random episode', kind: 'detail', url: '/api/v3/apikolavadetails' },
    { name: "a title's episodes, random title", kind: 'episodes', url: '/api/v3/apikolavakategoridetail' },
    { name: 'latest list, random page', kind: 'latest', url: '/api/v3/apikolava' },
    { name: 'home', kind: 'home', url: '/api/v3/apikolavahomes' },
  ].filter((w) => only === undefined || w.kind === only);
  const distinctResults = new Map(workloads.map((w) => [w.name, { ours: [], pg: [] }]));
  for (let round = 0; distinct && round < rounds; round++) {
    console.log(`distinct requests, round ${round + 1} of ${rounds}`);
    for (const w of workloads) {
      const kinds = withPg ? ['ours', 'pg'] : ['ours'];
      for (const which of round % 2 ? [...kinds].reverse() : kinds) {
        const r = await loadDistinct(which === 'pg' ? OURS_PG : OURS, { ...w, ...space }, which === 'pg' ? oursPg.pid : ours.pid);
        distinctResults.get(w.name)[which].push(r);
      }
    }
  }

  const results = new Map(endpoints.map((e) => [e.name, { ours: [], pg: [], metrics: [], base: [], hooks: [] }]));
  const captures = new Map();
  for (const e of repeated ? endpoints : []) captures.set(e.name, await capture(e));
  for (let round = 0; repeated && round < rounds; round++) {
    console.log(`repeated requests, round ${round + 1} of ${rounds}`);
    for (const e of endpoints) {
      const c = captures.get(e.name);
      await fetch(`http://127.0.0.1:${BASE}/__select`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ method: 'POST', url: e.url, status: c.status, headers: c.headers, body: c.body.toString('base64') }),
      });
      const encoding = c.headers['content-encoding'];
      await fetch(`http://127.0.0.1:${HOOKS}/__select`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          method: 'POST',
          url: e.url,
          status: c.status,
          plain: c.plain.toString('base64'),
          ...(encoding ? { encoded: c.body.toString('base64'), encoding } : {}),
        }),
      });
      const kinds = ['ours', ...(withPg ? ['pg'] : []), ...(withMetrics ? ['metrics'] : []), 'hooks', 'base'];
      const order = kinds.map((_, i) => kinds[(i + round) % kinds.length]);
      const portOf = { ours: OURS, pg: OURS_PG, metrics: OURS_METRICS, base: BASE, hooks: HOOKS };
      const pidOf = { ours: ours.pid, pg: oursPg?.pid, metrics: oursMetrics?.pid, base: base.pid, hooks: hooks.pid };
      // their own caches filled, as the first one's was by the capture
      if (withPg) await post(OURS_PG, e);
      if (withMetrics) await post(OURS_METRICS, e);
      for (const which of order) results.get(e.name)[which].push(await load(portOf[which], e, pidOf[which]));
    }
  }

  // a reply built afresh: the catalogue version moved (as an import or a setting would move it)
  const bump = new BetterSqlite3(db);
  const bumpPg = withPg ? new pg.Client({ connectionString: pgEnv.KOLAVA_DATABASE_URL }) : undefined;
  await bumpPg?.connect();
  const search = (kw) => ({ name: kw, url: '/api/v3/apikolavacari', body: JSON.stringify({ cek_apps: CEK, post_data_kw: kw }) });
  /** @type {{ name: string, pick: (i: number) => { url: string, body: string }, ms: number[], pgMs: number[] }[]} */
  const fresh = [
    { name: 'apikolavahomes', pick: () => named('apikolavahomes'), ms: [], pgMs: [] },
    { name: 'apikolava page 2', pick: () => named('apikolava page 2'), ms: [], pgMs: [] },
    { name: 'apikolavacari, new text', pick: (i) => search(`love ${(i % 9) + 1}`), ms: [], pgMs: [] },
    { name: 'apikolavacari, new 2 letters', pick: (i) => search(`${'abcdefghijklmnop'[i]}e`), ms: [], pgMs: [] },
    { name: 'apikolavadetails', pick: () => named('apikolavadetails'), ms: [], pgMs: [] },
  ];
  for (let i = 0; i < (repeated ? 15 : 0); i++) {
    for (const f of fresh) {
      bump.prepare('UPDATE catalogue_version SET version = version + 1').run();
      const t0 = performance.now();
      await (await post(OURS, f.pick(i))).arrayBuffer();
      f.ms.push(performance.now() - t0);
      if (bumpPg) {
        await bumpPg.query('UPDATE catalogue_version SET version = version + 1');
        const t1 = performance.now();
        await (await post(OURS_PG, f.pick(i))).arrayBuffer();
        f.pgMs.push(performance.now() - t1);
      }
    }
  }
  bump.close();
  await bumpPg?.end();
  await stop(ours);
  if (oursPg) await stop(oursPg);
  if (oursMetrics) await stop(oursMetrics);
  await stop(base);
  await stop(hooks);

  const size = titles > 0 ? `${titles} generated titles` : 'the demo catalogue (44 titles)';
  console.log(`\n${size}; ${connections} connections${workers > 1 ? ` over ${workers} client threads` : ''}, ${duration} s each, ${rounds} interleaved rounds, medians; Accept-Encoding "${ACCEPT_ENCODING}"`);
  console.log(`load average (1 min) ${loadAtStart} at the start, ${loadAverage()} at the end\n`);
  if (distinct) {
    console.log(`Distinct requests (every request a different one), ${connections} connections, median of ${rounds} rounds; our resident memory at its highest`);
    const pgHeadD = withPg ? ' PostgreSQL req/s | PostgreSQL p99 | PostgreSQL failed |' : '';
    console.log(`| workload | req/s | p99 | failed | resident memory, highest |${pgHeadD}`);
    console.log(`|---|---|---|---|---|${withPg ? '---|---|---|' : ''}`);
    for (const w of workloads) {
      const r = distinctResults.get(w.name);
      const pgCells = withPg
        ? ` ${fmt(median(r.pg.map((x) => x.rps)))} | ${median(r.pg.map((x) => x.p99))} ms | ${r.pg.reduce((n, x) => n + x.failed, 0)} |`
        : '';
      console.log(
        `| ${w.name} | ${fmt(median(r.ours.map((x) => x.rps)))} | ${median(r.ours.map((x) => x.p99))} ms | ` +
          `${r.ours.reduce((n, x) => n + x.failed, 0)} | ${fmt(Math.max(...r.ours.map((x) => x.rssMb)))} MB |${pgCells}`,
      );
    }
    console.log('');
  }
  if (repeated) {
    console.log('Repeated requests (one request over and over); the same-hooks Fastify runs helmet, CORS, the rate limit and the choice of form');
    const pgHead =
      (withPg ? ' PostgreSQL req/s | vs same hooks | PostgreSQL p99 |' : '') +
      (withMetrics ? ' with metrics req/s | ratio to ours | with metrics p99 | with metrics CPU per request |' : '');
    console.log(
      `| endpoint | bytes sent | ours req/s | same-hooks Fastify req/s | ratio | bare Fastify req/s | ratio | our p50 | our p99 | same-hooks p99 | our CPU per request | same-hooks CPU per request |${pgHead}`,
    );
    console.log(`|---|---|---|---|---|---|---|---|---|---|---|---|${withPg ? '---|---|---|' : ''}${withMetrics ? '---|---|---|---|' : ''}`);
    for (const e of endpoints) {
      const r = results.get(e.name);
      const c = captures.get(e.name);
      const o = median(r.ours.map((x) => x.rps));
      const h = median(r.hooks.map((x) => x.rps));
      const b = median(r.base.map((x) => x.rps));
      const enc = c.headers['content-encoding'] ? ` ${c.headers['content-encoding']}` : '';
      const p = withPg ? median(r.pg.map((x) => x.rps)) : 0;
      const m = withMetrics ? median(r.metrics.map((x) => x.rps)) : 0;
      const pgCells =
        (withPg ? ` ${fmt(p)} | ${(p / h).toFixed(2)} | ${median(r.pg.map((x) => x.p99))} ms |` : '') +
        (withMetrics ? ` ${fmt(m)} | ${(m / o).toFixed(2)} | ${median(r.metrics.map((x) => x.p99))} ms | ${us(median(r.metrics.map((x) => x.cpuUs)))} |` : '');
      console.log(
        `| \`${e.name}\` | ${fmt(c.body.length)}${enc} | ${fmt(o)} | ${fmt(h)} | ${(o / h).toFixed(2)} | ${fmt(b)} | ${(o / b).toFixed(2)} | ` +
          `${median(r.ours.map((x) => x.p50))} ms | ${median(r.ours.map((x) => x.p99))} ms | ${median(r.hooks.map((x) => x.p99))} ms | ` +
          `${us(median(r.ours.map((x) => x.cpuUs)))} | ${us(median(r.hooks.map((x) => x.cpuUs)))} |${pgCells}`,
      );
    }
    console.log(`\n| reply built afresh after a catalogue change | median | slowest of 15 |${withPg ? ' PostgreSQL median | PostgreSQL slowest |' : ''}`);
    console.log(`|---|---|---|${withPg ? '---|---|' : ''}`);
    for (const f of fresh) {
      const pgCells = withPg ? ` ${median(f.pgMs).toFixed(1)} ms | ${Math.max(...f.pgMs).toFixed(1)} ms |` : '';
      console.log(`| \`${f.name}\` | ${median(f.ms).toFixed(1)} ms | ${Math.max(...f.ms).toFixed(1)} ms |${pgCells}`);
    }
    const co = median(cold.ours);
    const cb = median(cold.bare);
    const pgCold = withPg ? `, ours on PostgreSQL ${fmt(median(cold.pg))} ms` : '';
    console.log(`\ncold start to the first answered request (existing database, median of ${COLD_RUNS}): ours ${fmt(co)} ms${pgCold}, bare Fastify ${fmt(cb)} ms, ratio ${(co / cb).toFixed(2)}`);
  }
} finally {
  for (const c of children) c.kill('SIGTERM');
  pgServer?.stop();
  rmSync(dir, { recursive: true, force: true });
}
