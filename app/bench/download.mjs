// npm run bench:download: the tab's memory while a large episode file downloads, ours (written into
// the private file system as it arrives) beside the downloader that held the whole file in memory
// (bench/download-baseline/, built in its place as the configuration download-baseline). Each run is
// a fresh Chromium profile on disk; the runs alternate, the order turned every round.
//
// Measured: the resident size of the tab's renderer process (read from /proc, sampled every 100 ms),
// which counts the file's bytes wherever the page keeps them (array buffers live outside the JS heap,
// so JSHeapUsedSize alone would not show them; it is printed beside). The tab at rest is its median
// over a second on the detail screen after a garbage collection, just before the download starts.
//
//   BENCH_ROUNDS=3  BENCH_MB=200  BENCH_PORT=8140 (and the next two ports)  CHROMIUM_PATH=/usr/bin/chromium
//   BENCH_SKIP_BUILD=1 measures the builds already in dist/ (after a first run).
//   BENCH_TRACE=1 prints each run's samples as resident/array-buffer/Blink-heap MB over the rest.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, createReadStream, existsSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, statSync, writeSync } from 'node:fs';
import { createServer } from 'node:http';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { buildApps, median } from './bench-builds.mjs';
import { account, config, homeCatalogue, homeInfo, episode } from '../e2e/support/fixtures.ts';

const appRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const megabytes = Number(process.env.BENCH_MB ?? 200);
const firstPort = Number(process.env.BENCH_PORT ?? 8140);
const IDLE_MARK = 'kolava:start-idle';
const MB = 1024 * 1024;

const apps = [
  { key: 'ours', dist: join(appRoot, 'dist/app/browser'), port: firstPort, build: [] },
  { key: 'baseline', dist: join(appRoot, 'dist/download-baseline/browser'), port: firstPort + 1, build: ['--', '--configuration', 'download-baseline'] },
];
const mediaPort = firstPort + 2;

/** A file of random bytes, written in pieces so the bench itself never holds it whole. */
function makeFile(path, bytes) {
  const fd = openSync(path, 'w');
  try {
    for (let left = bytes; left > 0; left -= 8 * MB) writeSync(fd, randomBytes(Math.min(8 * MB, left)));
  } finally {
    closeSync(fd);
  }
}

/** Serves the file from disk with its size, a validator and CORS, as the catalogue service does. */
function serveFile(path, port) {
  const size = statSync(path).size;
  const server = createServer((req, res) => {
    res.setHeader('access-control-allow-origin', '*');
    if (req.method === 'OPTIONS') {
      res.writeHead(204, { 'access-control-allow-headers': 'Range, If-Range', 'access-control-allow-methods': 'GET' }).end();
      return;
    }
    res.writeHead(200, {
      'content-type': 'video/mp4',
      'content-length': String(size),
      etag: `"${size.toString(16)}"`,
      'accept-ranges': 'bytes',
      'access-control-expose-headers': 'ETag, Content-Range, Content-Length',
    });
    createReadStream(path).pipe(res);
  });
  return new Promise((done) => server.listen(port, '127.0.0.1', () => done(server)));
}

const startStatic = (app) => spawn(process.execPath, [join(appRoot, 'e2e/support/static-server.mjs'), app.dist, String(app.port)], { stdio: 'ignore' });

async function waitForServer(url) {
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not answer`);
}

/** Resident size of a process in bytes, or 0 once it has gone. */
function residentBytes(pid) {
  try {
    const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
    return m ? Number(m[1]) * 1024 : 0;
  } catch {
    return 0;
  }
}

/**
 * The tab's renderer: of the renderer processes under the browser started with this profile folder
 * (a spare one and the browser's own interface may stand beside it), the largest.
 */
function tabRenderer(profile) {
  const info = new Map();
  for (const pid of readdirSync('/proc').filter((d) => /^\d+$/.test(d)).map(Number)) {
    try {
      // Chromium's child processes rewrite their command line into one text.
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'utf8').split('\0').join(' ');
      const ppid = Number(readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '').split(' ')[1]);
      info.set(pid, { cmd, ppid });
    } catch {
      // gone meanwhile
    }
  }
  const browser = [...info].find(([, p]) => !p.cmd.includes('--type=') && p.cmd.includes(`--user-data-dir=${profile}`))?.[0];
  if (browser === undefined) throw new Error('the browser process was not found');
  const under = (pid) => {
    for (let p = info.get(pid)?.ppid; p !== undefined && p > 1; p = info.get(p)?.ppid) if (p === browser) return true;
    return false;
  };
  const renderers = [...info]
    .filter(([pid, p]) => p.cmd.includes('--type=renderer') && !p.cmd.includes('--top-chrome-webui') && !p.cmd.includes('--extension-process') && under(pid))
    .map(([pid]) => pid);
  if (renderers.length === 0) throw new Error('the tab\'s renderer was not found');
  return renderers.reduce((a, b) => (residentBytes(b) > residentBytes(a) ? b : a));
}

function detailReply(link) {
  return {
    child: episode(12, { title: 'Bench Title: Ep. 1' }),
    status: 'Completed',
    view: 1234567,
    jenis: 0,
    parent_title: 'Bench Title',
    deskripsi: 'Unduhan besar.',
    posts: [{ id: 12, title: 'Ep 1', link_gambar: '/assets/icon.png' }],
    streaming: 'ya',
    link_video: '',
    stream: { low: [link], hd: [], namelow: 'SD', namehd: 'HD', download: 'Download ke HP' },
  };
}

async function oneRun(app, fileUrl, bytes) {
  const profile = mkdtempSync(join(tmpdir(), 'kolava-bench-dl-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromePath,
    headless: true,
    viewport: { width: 412, height: 915 },
    serviceWorkers: 'block',
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const replies = {
      cekaplikasinew: config(),
      informasi: homeInfo(),
      apikolavahomes: homeCatalogue(),
      detailmember: account(true),
      apikolavadetailsuser: detailReply(fileUrl),
    };
    await page.route('**/api/v3/**', (route) => {
      const endpoint = new URL(route.request().url()).pathname.split('/').pop();
      const json = replies[endpoint];
      return route.fulfill(json === undefined ? { status: 404, json: {} } : { json });
    });
    await page.addInitScript(() => localStorage.setItem('_myDb.auth-kolava', JSON.stringify('tok-bench')));
    await page.goto(`http://127.0.0.1:${app.port}/detail/12`);
    await page.locator('.device-download').waitFor({ timeout: 60_000 });
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, IDLE_MARK, { timeout: 60_000, polling: 100 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const renderer = tabRenderer(profile);
    const tab = () => residentBytes(renderer);
    const heap = async () => (await cdp.send('Performance.getMetrics')).metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;

    const rest = [];
    for (let i = 0; i < 10; i++) {
      rest.push(tab());
      await new Promise((r) => setTimeout(r, 100));
    }
    const restHeap = await heap();
    let peak = 0;
    let peakHeap = 0;
    let sampling = true;
    const trace = [];
    const sampler = (async () => {
      while (sampling) {
        peak = Math.max(peak, tab());
        if (process.env.BENCH_TRACE) {
          const u = await cdp.send('Runtime.getHeapUsage').catch(() => ({}));
          trace.push(`${Math.round((tab() - rest[0]) / MB)}/${Math.round((u.backingStorageSize ?? -1) / MB)}/${Math.round((u.embedderHeapUsedSize ?? -1) / MB)}`);
        }
        peakHeap = Math.max(peakHeap, await heap().catch(() => 0));
        await new Promise((r) => setTimeout(r, 100));
      }
    })();
    const started = Date.now();
    await page.locator('.device-download').click();
    const done = page.locator('ion-alert .alert-message', { hasText: 'Selesai download' });
    const failed = page.locator('ion-toast', { hasText: 'Gagal mendownload' });
    await done.or(failed).first().waitFor({ timeout: 600_000 });
    const ms = Date.now() - started;
    sampling = false;
    await sampler;
    if (await failed.count()) throw new Error(`${app.key}: the download failed`);
    peak = Math.max(peak, tab());
    if (process.env.BENCH_TRACE) {
      await new Promise((r) => setTimeout(r, 2000));
      console.log(app.key, trace.join(' '), 'after 2 s:', Math.round((tab() - rest[0]) / MB));
    }
    const stored = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    if (stored < bytes) throw new Error(`${app.key}: only ${stored} bytes stored of ${bytes}`);
    return { rest: median(rest), peak, restHeap, peakHeap, ms };
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
}

const mb = (bytes) => `${(bytes / MB).toFixed(0)} MB`;

async function main() {
  if (!existsSync(chromePath)) throw new Error(`no Chromium at ${chromePath} (apt-get install chromium, or set CHROMIUM_PATH)`);
  buildApps(apps, appRoot);
  const dir = mkdtempSync(join(tmpdir(), 'kolava-bench-file-'));
  const file = join(dir, 'episode.mp4');
  const bytes = megabytes * MB;
  makeFile(file, bytes);
  const media = await serveFile(file, mediaPort);
  const statics = apps.map(startStatic);
  const results = { ours: [], baseline: [] };
  try {
    for (const app of apps) await waitForServer(`http://127.0.0.1:${app.port}/`);
    const fileUrl = `http://127.0.0.1:${mediaPort}/media/video/12.mp4`;
    console.log(`${megabytes} MB file, ${rounds} rounds, load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
    for (let round = 0; round < rounds; round++) {
      const order = round % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) {
        const r = await oneRun(app, fileUrl, bytes);
        results[app.key].push(r);
        console.log(`round ${round + 1} ${app.key}: at rest ${mb(r.rest)}, peak ${mb(r.peak)} (+${mb(r.peak - r.rest)}), JS heap ${mb(r.restHeap)} → ${mb(r.peakHeap)}, ${(r.ms / 1000).toFixed(1)} s`);
      }
    }
  } finally {
    for (const child of statics) child.kill();
    media.close();
    rmSync(dir, { recursive: true, force: true });
  }
  printTable(results);
}

function printTable(results) {
  const m = (key, f) => median(results[key].map(f));
  const rows = [
    ['tab at rest (renderer resident)', (r) => r.rest],
    ['tab peak while downloading', (r) => r.peak],
    ['peak over rest', (r) => r.peak - r.rest],
    ['JS heap peak', (r) => r.peakHeap],
  ];
  console.log(`\nmedians of ${rounds} rounds, ${megabytes} MB file; load average ${loadavg().map((l) => l.toFixed(2)).join(' ')}`);
  console.log('| figure | ours | baseline (whole file in memory) | ours / baseline |');
  console.log('|---|---|---|---|');
  for (const [name, f] of rows) {
    const a = m('ours', f);
    const b = m('baseline', f);
    console.log(`| ${name} | ${mb(a)} | ${mb(b)} | ${b > 0 ? (a / b).toFixed(2) : ''} |`);
  }
  const a = m('ours', (r) => r.ms);
  const b = m('baseline', (r) => r.ms);
  console.log(`| time to the completion alert | ${(a / 1000).toFixed(1)} s | ${(b / 1000).toFixed(1)} s | ${(a / b).toFixed(2)} |`);
  const over = m('ours', (r) => r.peak - r.rest);
  console.log(`\ngoal, peak within 50 MB of the tab at rest: ${over <= 50 * MB ? 'met' : 'not met'} (+${mb(over)})`);
}

await main();
