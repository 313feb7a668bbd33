// npm run bench:ceiling [-- --duration S --rounds R]
// Where the service benchmark's ceiling is: a bare node:http server and a bare Fastify answering
// the same bytes (a 272-byte reply like `cekaplikasinew`'s, with our API headers), each loaded by autocannon at 64
// connections from its one thread and from 4 worker threads, interleaved rounds, medians.
// Beside req/s and latency, the CPU each side used: a side at one whole core is the limit.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { cpuMsOf, median, numberFlag } from './stats.ts';

const args = process.argv.slice(2);
const flag = (name, fallback) => numberFlag(args, name, fallback);
const duration = flag('duration', 5);
const rounds = flag('rounds', 3);
const PORT = Number(process.env.BENCH_PORT ?? 5110) + 5;
const server = fileURLToPath(new URL('./ceiling-server.mjs', import.meta.url));

const cpuMs = (pid) => cpuMsOf(readFileSync(`/proc/${pid}/stat`, 'utf8'));
const clientMs = () => {
  const u = process.cpuUsage();
  return (u.user + u.system) / 1000;
};

async function run(kind, workers) {
  const child = spawn(process.execPath, [server, kind, String(PORT)], { stdio: ['ignore', 'pipe', 'inherit'] });
  await new Promise((r) => child.stdout.once('data', r));
  const s0 = cpuMs(child.pid);
  const c0 = clientMs();
  const t0 = performance.now();
  const r = await autocannon({
    url: `http://127.0.0.1:${PORT}/api/v3/cekaplikasinew`,
    method: 'POST',
    headers: { 'content-type': 'application/json', 'accept-encoding': 'gzip, deflate, br, zstd' },
    body: '{"id":3}',
    connections: 64,
    duration,
    ...(workers > 1 ? { workers } : {}),
  });
  const wall = performance.now() - t0;
  const s1 = cpuMs(child.pid);
  const c1 = clientMs();
  const gone = new Promise((done) => child.once('exit', done));
  child.kill();
  await gone;
  return {
    rps: r.requests.average,
    p50: r.latency.p50,
    p99: r.latency.p99,
    serverCore: (s1 - s0) / wall,
    us: ((s1 - s0) * 1000) / r.requests.total,
    clientCore: (c1 - c0) / wall,
  };
}

const cases = [
  ['node:http', 1],
  ['Fastify', 1],
  ['node:http', 4],
  ['Fastify', 4],
];
const results = cases.map(() => []);
for (let round = 0; round < rounds; round++) {
  const order = round % 2 ? [...cases.keys()].reverse() : [...cases.keys()];
  for (const i of order) results[i].push(await run(cases[i][0], cases[i][1]));
}

const pct = (x) => `${Math.round(x * 100)} %`;
console.log(`\n64 connections, ${duration} s each, ${rounds} interleaved rounds, medians; load average ${readFileSync('/proc/loadavg', 'utf8').split(' ')[0]} at the end`);
console.log('| server | client threads | req/s | p50 | p99 | server CPU (of one core) | server CPU per request | client CPU (of one core) |');
console.log('|---|---|---|---|---|---|---|---|');
cases.forEach(([kind, workers], i) => {
  const m = (key) => median(results[i].map((x) => x[key]));
  console.log(
    `| ${kind} | ${workers} | ${Math.round(m('rps')).toLocaleString('en-US')} | ${m('p50')} ms | ${m('p99')} ms | ${pct(m('serverCore'))} | ${m('us').toFixed(0)} µs | ${pct(m('clientCore'))} |`,
  );
});
