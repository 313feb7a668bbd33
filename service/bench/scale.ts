// npm run bench:scale [-- --rounds 3 --seconds 5 --connections 64 --workers 6 --instance-cores 1 --db-cores 2]
//
// Catalogue throughput of one instance on SQLite, one on PostgreSQL and two
// on one PostgreSQL database, measured in interleaved rounds (the order turns
// each round), then a kill -9 of one of two instances under load behind a
// balancer. Every server is started here on loopback and stopped at the end.
// Each instance, PostgreSQL and the load generator run on cores of their own
// (taskset), so that two instances get twice the cores of one and the load
// generator never takes theirs; the run prints which.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import pg from 'pg';
import { startBalancer } from '../test/balancer.ts';
import { buildService, startInstance, startInstances } from '../test/instances.ts';
import type { Instance } from '../test/instances.ts';
import { startPostgres } from '../test/postgres-server.ts';
import { cpuMsOf, median, ratio } from './stats.ts';

/**
 * The same value goes to the three service instances as KOLAVA_CEK_APPS and into each request body
 * as cek_apps, so the two have to change together.
 */
const CEK = 'a29s';

/**
 * A flag with no value after it gives Number(undefined), which is NaN, so it fails the same check
 * as 0, 2.5 or text. The fallback passes through that check too.
 */
function option(name: string, fallback: number): number {
  const i = process.argv.indexOf(`--${name}`);
  const v = i > 0 ? Number(process.argv[i + 1]) : fallback;
  if (!Number.isInteger(v) || v < 1) throw new Error(`--${name} takes a whole number`);
  return v;
}

const rounds = option('rounds', 3);
const seconds = option('seconds', 5);
const connections = option('connections', 64);
// autocannon spends about three times the service's CPU per request; more threads help only on free cores
const workers = option('workers', 6);
const instanceCores = option('instance-cores', 1);
const dbCores = option('db-cores', 2);

const cores = readdirSync('/sys/devices/system/cpu').filter((d) => /^cpu\d+$/.test(d)).length;
/** taskset's list of `count` cores from `first` on */
const coreList = (first: number, count: number) => (count === 1 ? String(first) : `${first}-${first + count - 1}`);
// two instances at most run at once; each a set of its own, then PostgreSQL's, then the load generator's
const instanceCpus = (i: number) => coreList(i * instanceCores, instanceCores);
const dbFirst = 2 * instanceCores;
const loadFirst = dbFirst + dbCores;
const loadCores = Math.min(workers + 1, cores - loadFirst);
if (loadCores < 1) throw new Error(`${cores} cores are too few for 2 x ${instanceCores} instance cores, ${dbCores} for PostgreSQL and the load generator`);

// CPU time of each process, ms: what a run cost whatever else the machine was doing
function cpuMs(pids: number[]): Map<number, number> {
  // A pid whose stat file can't be read is left out of the map rather than stored as 0, which is
  // what lets spent() treat a vanished process as absent.
  const times = new Map<number, number>();
  for (const pid of pids) {
    try {
      times.set(pid, cpuMsOf(readFileSync(`/proc/${pid}/stat`, 'utf8')));
    } catch {
      // gone meanwhile
    }
  }
  return times;
}

/** CPU ms spent between two readings; a process that came meanwhile counts whole, one that went not at all. */
function spent(before: Map<number, number>, after: Map<number, number>): number {
  // For example, before {10: 500} and after {10: 620, 11: 30} give 120 + 30 = 150 ms.
  let total = 0;
  for (const [pid, ms] of after) total += ms - (before.get(pid) ?? 0);
  return total;
}

/** The postmaster and every backend it has forked. */
function postgresPids(dataDir: string): number[] {
  // The first line of postmaster.pid holds the server's process id.
  const postmaster = Number(readFileSync(join(dataDir, 'postmaster.pid'), 'utf8').split('\n')[0]);
  const children = readdirSync('/proc')
    .filter((d) => /^\d+$/.test(d))
    .filter((d) => {
      try {
        const stat = readFileSync(`/proc/${d}/stat`, 'utf8');
        // After the command name's closing parenthesis come the state and then the parent pid, so
        // index 1 is the parent. Only direct children of the postmaster match.
        return stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1] === String(postmaster);
      } catch {
        // A process may end between the directory listing and this read; it is then simply not
        // counted.
        return false;
      }
    })
    .map(Number);
  return [postmaster, ...children];
}

const ENDPOINTS: { name: string; path: string; body: object }[] = [
  { name: 'home (apikolavahomes)', path: 'apikolavahomes', body: { cek_apps: CEK } },
  { name: 'category page 2 (apikolavakategori)', path: 'apikolavakategori', body: { cek_apps: CEK, page: 2 } },
  { name: 'search (apikolavacari "moon")', path: 'apikolavacari', body: { cek_apps: CEK, post_data_kw: 'moon' } },
  { name: 'episode detail (apikolavadetails)', path: 'apikolavadetails', body: { cek_apps: CEK, post_data_id: '3' } },
];

interface Setup {
  name: string;
  urls: string[];
  pids: number[];
}

/**
 * Resolves with autocannon's result once the duration is over. Failed requests don't reject here,
 * so the caller has to look at errors and non2xx itself.
 */
async function load(urls: string[], path: string, body: object, duration = seconds) {
  return autocannon({
    url: urls.map((u) => `${u}/api/v3/${path}`),
    connections,
    workers,
    duration,
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Pins a process, every thread of it, to `cpus`. */
const pin = (pid: number, cpus: string) => execFileSync('taskset', ['-a', '-p', '-c', cpus, String(pid)], { stdio: 'ignore' });

async function main(): Promise<void> {
  buildService();
  // this process and the worker threads it starts later, the load generator
  pin(process.pid, coreList(loadFirst, loadCores));
  const server = await startPostgres();
  // its backends are forked from the postmaster and keep its cores
  pin(postgresPids(join(server.dir, 'data'))[0]!, coreList(dbFirst, dbCores));
  console.log(
    `cores: ${cores} on the machine; each instance ${instanceCores} (cpu ${instanceCpus(0)}, cpu ${instanceCpus(1)}), ` +
      `PostgreSQL ${dbCores} (cpu ${coreList(dbFirst, dbCores)}), the load generator ${loadCores} (cpu ${coreList(loadFirst, loadCores)}, ${workers} threads)`,
  );
  const scratch = mkdtempSync(join(tmpdir(), 'kolava-bench-'));
  const instances: Instance[] = [];
  try {
    const admin = new pg.Client({ connectionString: server.url });
    await admin.connect();
    await admin.query('CREATE DATABASE bench');
    await admin.end();
    // the load generator is one address with every connection: let it past the per-address cap
    const common = { KOLAVA_CEK_APPS: CEK, KOLAVA_CONNECTIONS_PER_ADDRESS: String(connections + 16) };
    // every instance on the database reads the same outbox: one key for all (a fixed one, for the benchmark)
    const pgEnv = { ...common, KOLAVA_DATABASE_URL: server.url.replace(/\/postgres$/, '/bench'), KOLAVA_OUTBOX_KEY: Buffer.alloc(32, 7).toString('base64') };
    const lite = await startInstance({ ...common, KOLAVA_DB: join(scratch, 'bench.sqlite') }, undefined, instanceCpus(0));
    instances.push(lite);
    const [a, b] = await startInstances(2, pgEnv, instanceCpus);
    instances.push(a!, b!);

    const setups: Setup[] = [
      { name: 'SQLite, 1 instance', urls: [lite.url], pids: [lite.child.pid!] },
      { name: 'PostgreSQL, 1 instance', urls: [a!.url], pids: [a!.child.pid!] },
      { name: 'PostgreSQL, 2 instances', urls: [a!.url, b!.url], pids: [a!.child.pid!, b!.child.pid!] },
    ];
    const dataDir = join(server.dir, 'data');
    const rps = new Map<string, number[]>();
    const p99 = new Map<string, number[]>();
    /** CPU ms per 1000 requests: the instances, PostgreSQL, and the load generator (this process and its workers) */
    const cpu = new Map<string, { service: number[]; db: number[]; load: number[] }>();
    const key = (e: string, s: string) => `${e}\n${s}`;

    for (const e of ENDPOINTS) for (const s of setups) await load(s.urls, e.path, e.body, 1); // warm up
    for (let r = 0; r < rounds; r++) {
      for (const e of ENDPOINTS) {
        const order = setups.map((_, i) => setups[(i + r) % setups.length]!);
        for (const s of order) {
          const before = { service: cpuMs(s.pids), db: cpuMs(postgresPids(dataDir)), load: process.cpuUsage() };
          const res = await load(s.urls, e.path, e.body);
          if (res.errors || res.non2xx) throw new Error(`${s.name}, ${e.name}: ${res.errors} errors, ${res.non2xx} non-2xx`);
          const perK = (ms: number) => (ms * 1000) / res.requests.total;
          const c = cpu.get(key(e.name, s.name)) ?? { service: [], db: [], load: [] };
          const generator = process.cpuUsage(before.load);
          c.load.push(perK((generator.user + generator.system) / 1000));
          c.service.push(perK(spent(before.service, cpuMs(s.pids))));
          c.db.push(s.pids.includes(lite.child.pid!) ? 0 : perK(spent(before.db, cpuMs(postgresPids(dataDir)))));
          cpu.set(key(e.name, s.name), c);
          rps.set(key(e.name, s.name), [...(rps.get(key(e.name, s.name)) ?? []), res.requests.average]);
          p99.set(key(e.name, s.name), [...(p99.get(key(e.name, s.name)) ?? []), res.latency.p99]);
        }
      }
      console.log(`round ${r + 1} of ${rounds} done`);
    }

    console.log(`\nRequests per second, median of ${rounds} rounds of ${seconds} s, ${connections} connections from ${workers} threads (p99 latency in ms)\n`);
    console.log(`| endpoint | ${setups.map((s) => s.name).join(' | ')} | 2 instances vs 1 (PostgreSQL) |`);
    console.log(`|---|${setups.map(() => '---:').join('|')}|---:|`);
    for (const e of ENDPOINTS) {
      const cells = setups.map((s) => {
        const k = key(e.name, s.name);
        return `${Math.round(median(rps.get(k)!))} (${median(p99.get(k)!)})`;
      });
      const one = median(rps.get(key(e.name, setups[1]!.name))!);
      const two = median(rps.get(key(e.name, setups[2]!.name))!);
      console.log(`| ${e.name} | ${cells.join(' | ')} | ${ratio(two, one)} |`);
    }

    console.log(
      '\nCPU time per 1000 requests, ms, median (service processes + PostgreSQL server; load generator): what bounds throughput on free cores\n',
    );
    console.log(`| endpoint | ${setups.map((s) => s.name).join(' | ')} |`);
    console.log(`|---|${setups.map(() => '---:').join('|')}|`);
    for (const e of ENDPOINTS) {
      const cells = setups.map((s) => {
        const c = cpu.get(key(e.name, s.name))!;
        return `${Math.round(median(c.service))} + ${Math.round(median(c.db))}; ${Math.round(median(c.load))}`;
      });
      console.log(`| ${e.name} | ${cells.join(' | ')} |`);
    }
    const [load1] = readFileSync('/proc/loadavg', 'utf8').split(' ');
    console.log(`\nload average at the end: ${load1} on ${readdirSync('/sys/devices/system/cpu').filter((d) => /^cpu\d+$/.test(d)).length} cores`);

    // kill -9 of one instance under load, behind a balancer that sends a request with no answer to the other
    const balancer = await startBalancer([a!.url, b!.url]);
    const killAfterMs = 2000;
    const killer = setTimeout(() => b!.child.kill('SIGKILL'), killAfterMs);
    const res = await autocannon({
      url: `${balancer.url}/api/v3/apikolavakategori`,
      connections: 32,
      duration: 6,
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ cek_apps: CEK, page: 1 }),
    });
    clearTimeout(killer);
    const retried = balancer.retried();
    await balancer.close();
    console.log(
      `\nkill -9 of one of two PostgreSQL instances ${killAfterMs / 1000} s into 6 s of load through the balancer: ` +
        `${res.requests.total} requests, ${res.errors + res.timeouts} lost, ${res.non2xx} not 2xx, ` +
        `${retried} sent again to the survivor`,
    );
  } finally {
    await Promise.all(instances.map((i) => i.stop()));
    server.stop();
    rmSync(scratch, { recursive: true, force: true });
  }
}

// Runs after main's finally block, so cleanup is over before the exit. The explicit exit keeps a
// leftover handle from holding the process open, and a failure shows as code 1.
main().then(
  () => process.exit(0),
  (err: unknown) => {
    console.error(err);
    process.exit(1);
  },
);
