// npm run bench:start: builds our app and the one-page baseline (bench/baseline/, same Angular and
// Ionic), serves each through our own service, and measures both on a phone profile, interleaved,
// several rounds: Lighthouse (pinned) for the cold start, Playwright for the repeat visit and for the
// first toast after a tap on a screen opened by its address (ours only: the one-page app has no such screen).
//
//   BENCH_ROUNDS=3  BENCH_PORT=8130 (and the next port)  CHROMIUM_PATH=/usr/bin/chromium
//   BENCH_SKIP_BUILD=1 measures the builds already in dist/ (after a first run).
//   BENCH_SAVE_DIR=<folder> keeps each Lighthouse report there as JSON, for a closer look.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { buildApps, median } from './bench-builds.mjs';

const appRoot = resolve(fileURLToPath(new URL('..', import.meta.url)));
const repoRoot = resolve(appRoot, '..');
const chromePath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
const rounds = Math.max(3, Number(process.env.BENCH_ROUNDS ?? 3));
const firstPort = Number(process.env.BENCH_PORT ?? 8130);

/** The phone: CPU 4x slower, 150 ms latency, 1.6 Mbps down, 412 x 915, cold cache. */
const PHONE = { width: 412, height: 915, deviceScaleFactor: 2.625, latencyMs: 150, downKbps: 1600, upKbps: 750, cpu: 4 };
const FIRST_ROW = 'kolava:first-row';
/** Set by the app once its start is over: the first screen drawn, the network quiet (StartIdle). */
const IDLE_MARK = 'kolava:start-idle';
const chromeFlags = ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic'];

const lighthouseConfig = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    // A busy machine under a 4x slower CPU needs longer than the defaults.
    maxWaitForFcp: 60_000,
    maxWaitForLoad: 90_000,
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.deviceScaleFactor, disabled: false },
    // Applied, not simulated: every figure, the first-row mark included, is what the page really did.
    throttlingMethod: 'devtools',
    throttling: {
      rttMs: PHONE.latencyMs,
      throughputKbps: PHONE.downKbps,
      requestLatencyMs: PHONE.latencyMs,
      downloadThroughputKbps: PHONE.downKbps,
      uploadThroughputKbps: PHONE.upKbps,
      cpuSlowdownMultiplier: PHONE.cpu,
    },
  },
};

const apps = [
  // both built exactly as `npm run build` builds them, the baseline named as its project
  { key: 'ours', dist: join(appRoot, 'dist/app/browser'), port: firstPort, build: [] },
  { key: 'baseline', dist: join(appRoot, 'dist/baseline/browser'), port: firstPort + 1, build: ['--', 'baseline'] },
];

async function startService(app, dbDir) {
  const env = { ...process.env, KOLAVA_PORT: String(app.port), KOLAVA_DB: join(dbDir, `${app.key}.sqlite`), KOLAVA_APP_DIR: app.dist };
  const child = spawn(process.execPath, [join(repoRoot, 'service/dist/main.js')], { env, stdio: ['ignore', 'pipe', 'inherit'] });
  const origin = `http://127.0.0.1:${app.port}`;
  for (let i = 0; i < 200; i++) {
    try {
      if ((await fetch(`${origin}/`)).ok) return { child, origin };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill();
  throw new Error(`the service for ${app.key} did not start on ${origin}`);
}

/** One cold Lighthouse run in a fresh browser profile. */
let reports = 0;

async function coldRun(origin) {
  const chrome = await launch({ chromePath, chromeFlags });
  try {
    const { lhr } = await lighthouse(`${origin}/`, { port: chrome.port, output: 'json', logLevel: 'error' }, lighthouseConfig);
    if (lhr.runtimeError) throw new Error(`${lhr.runtimeError.code}: ${lhr.runtimeError.message}`);
    if (process.env.BENCH_SAVE_DIR) {
      mkdirSync(process.env.BENCH_SAVE_DIR, { recursive: true });
      writeFileSync(join(process.env.BENCH_SAVE_DIR, `lighthouse-${++reports}-${new URL(origin).port}.json`), JSON.stringify(lhr));
    }
    const audit = (id) => lhr.audits[id];
    const mark = audit('user-timings').details?.items?.find((i) => i.name === FIRST_ROW);
    const firstRow = mark?.startTime ?? Number.NaN;
    const code = (audit('network-requests').details?.items ?? []).filter(
      (r) => (r.resourceType === 'Script' || r.resourceType === 'Stylesheet') && r.networkRequestTime <= firstRow,
    );
    return {
      fcp: audit('first-contentful-paint').numericValue,
      firstRow,
      lcp: audit('largest-contentful-paint').numericValue,
      score: Math.round(lhr.categories.performance.score * 100),
      tbt: audit('total-blocking-time').numericValue,
      cls: audit('cumulative-layout-shift').numericValue,
      files: code.length,
      sentKb: code.reduce((sum, r) => sum + (r.transferSize ?? 0), 0) / 1000,
    };
  } finally {
    await chrome.kill();
  }
}

/** A fresh browser with one page on the phone profile: its screen, link and CPU. */
async function phonePage() {
  const browser = await chromium.launch({ executablePath: chromePath, args: chromeFlags.filter((f) => f !== '--headless=new') });
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'allow',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: (PHONE.downKbps * 1000) / 8,
    uploadThroughput: (PHONE.upKbps * 1000) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpu });
  return { browser, page };
}

/** A first visit that leaves everything in place, then the second start: when the first row is shown. */
async function repeatRun(origin, withWorker) {
  const { browser, page } = await phonePage();
  try {
    let acceptEncoding = '';
    page.on('request', async (r) => {
      if (!acceptEncoding && r.resourceType() === 'script') acceptEncoding = (await r.allHeaders())['accept-encoding'] ?? '';
    });
    // The page says when the mark is set; polling for it would have Playwright evaluate its own script
    // in the page, on the slowed main thread, in the middle of the start it measures.
    await page.addInitScript((name) => {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) if (entry.name === name) console.log(`${name} ${entry.startTime}`);
      }).observe({ type: 'mark', buffered: true });
    }, FIRST_ROW);
    const shown = () =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`no ${FIRST_ROW} within 120 s`)), 120_000);
        const seen = (message) => {
          const [name, at] = message.text().split(' ');
          if (name !== FIRST_ROW) return;
          clearTimeout(timer);
          page.off('console', seen);
          resolve(Number(at));
        };
        page.on('console', seen);
      });
    const first = shown();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    await first;
    if (withWorker) {
      // The worker has the whole app group in its cache.
      await page.waitForFunction(
        async () => {
          const manifest = await (await fetch('/ngsw.json')).json();
          const wanted = manifest.assetGroups.find((g) => g.name === 'app').urls.length;
          for (const name of await globalThis.caches.keys()) {
            if (name.endsWith(':assets:app:cache') && (await (await globalThis.caches.open(name)).keys()).length >= wanted) return true;
          }
          return false;
        },
        undefined,
        { timeout: 120_000, polling: 500 },
      );
    } else {
      await page.waitForLoadState('networkidle');
    }
    await page.goto('about:blank');
    const second = shown();
    await page.goto(`${origin}/`, { waitUntil: 'commit' });
    return { ms: await second, acceptEncoding };
  } finally {
    await browser.close();
  }
}

/**
 * A start on an episode's detail screen by its address; the moment the start is over (its reply and
 * pictures drawn, the network quiet for the first time: the app's mark), a tap on the heart: the time
 * from the tap to the first frame that shows the toast.
 */
async function firstToastRun(origin, episodeId) {
  const { browser, page } = await phonePage();
  try {
    // Run in the page, which has these; the bench's own globals do not.
    await page.addInitScript(() => {
      const w = globalThis;
      const { document } = w;
      w.document.addEventListener('click', (event) => (w.__tapAt ??= event.timeStamp), true);
      const shown = () => {
        const wrapper = document.querySelector('ion-toast')?.shadowRoot?.querySelector('.toast-wrapper');
        return !!wrapper && wrapper.getBoundingClientRect().height > 0 && Number(w.getComputedStyle(wrapper).opacity) > 0;
      };
      new w.MutationObserver((_, observer) => {
        if (!document.querySelector('ion-toast')) return;
        observer.disconnect();
        const frame = () => (shown() ? (w.__toastAt = w.performance.now()) : w.requestAnimationFrame(frame));
        w.requestAnimationFrame(frame);
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${origin}/detail/${episodeId}`, { waitUntil: 'commit' });
    await page.waitForFunction(() => /\d/.test(globalThis.document.querySelector('.label.views')?.textContent ?? ''), undefined, { timeout: 120_000, polling: 250 });
    await page.waitForFunction((mark) => globalThis.performance.getEntriesByName(mark).length > 0, IDLE_MARK, { timeout: 120_000, polling: 100 });
    await page.locator('.heart').click();
    await page.waitForFunction(() => globalThis.__toastAt !== undefined, undefined, { timeout: 30_000, polling: 100 });
    return await page.evaluate(() => globalThis.__toastAt - globalThis.__tapAt);
  } finally {
    await browser.close();
  }
}

/** An episode of the service's catalogue, for the detail screen's address. */
async function someEpisode(origin) {
  const reply = await fetch(`${origin}/api/v3/apikolavahomes`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ cek_apps: 'a29s' }) });
  const id = (await reply.json()).lastupdate?.[0]?.id;
  if (id === undefined) throw new Error('the service lists no episode');
  return id;
}

/** A run that the browser gave up on (a hung page on a busy machine) is tried again, twice at most. */
async function withRetries(what, run) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await run();
    } catch (error) {
      if (attempt === 3) throw error;
      console.log(`${what} failed (${error.message}); trying again`);
    }
  }
}

async function main() {
  if (!existsSync(chromePath)) throw new Error(`no Chromium at ${chromePath} (apt-get install chromium, or set CHROMIUM_PATH)`);
  buildApps(apps, appRoot);
  execFileSync('npm', ['run', 'build', '-w', 'service'], { cwd: repoRoot, stdio: 'ignore' });
  const dbDir = mkdtempSync(join(tmpdir(), 'kolava-bench-'));
  const services = {};
  try {
    for (const app of apps) services[app.key] = await startService(app, dbDir);
    const cold = { ours: [], baseline: [] };
    const repeat = { ours: [], baseline: [] };
    const firstToast = [];
    const episodeId = await someEpisode(services.ours.origin);
    let acceptEncoding = '';
    for (let round = 0; round < rounds; round++) {
      // Interleaved, the order turned every round, so a busy moment of the machine hits both alike.
      const order = round % 2 === 0 ? apps : [...apps].reverse();
      for (const app of order) {
        const c = await withRetries(`cold run of ${app.key}`, () => coldRun(services[app.key].origin));
        cold[app.key].push(c);
        const r = await withRetries(`repeat visit of ${app.key}`, () => repeatRun(services[app.key].origin, app.key === 'ours'));
        repeat[app.key].push(r.ms);
        acceptEncoding ||= r.acceptEncoding;
        const toast = app.key === 'ours' ? { firstToast: await withRetries('first toast', () => firstToastRun(services.ours.origin, episodeId)) } : {};
        if (toast.firstToast !== undefined) firstToast.push(toast.firstToast);
        console.log(`round ${round + 1} ${app.key}: ${JSON.stringify({ ...c, repeat: r.ms, ...toast })}`);
      }
    }
    printTable(cold, repeat, firstToast, acceptEncoding);
  } finally {
    for (const s of Object.values(services)) s.child.kill();
    rmSync(dbDir, { recursive: true, force: true });
  }
}

function printTable(cold, repeat, firstToast, acceptEncoding) {
  const m = (key, field) => median(cold[key].map((r) => r[field]));
  const s = (ms) => `${(ms / 1000).toFixed(1)} s`;
  const ratio = (a, b) => (b > 0 ? (a / b).toFixed(2) : '');
  const rows = [
    ['first contentful paint', s(m('ours', 'fcp')), s(m('baseline', 'fcp')), ratio(m('ours', 'fcp'), m('baseline', 'fcp'))],
    ['first home row with its pictures shown', s(m('ours', 'firstRow')), `${s(m('baseline', 'firstRow'))} (its list)`, ratio(m('ours', 'firstRow'), m('baseline', 'firstRow'))],
    ['largest contentful paint', s(m('ours', 'lcp')), s(m('baseline', 'lcp')), ratio(m('ours', 'lcp'), m('baseline', 'lcp'))],
    ['Lighthouse 12.2.3 mobile performance score', String(m('ours', 'score')), String(m('baseline', 'score')), ''],
    ['Lighthouse total blocking time', `${Math.round(m('ours', 'tbt'))} ms`, `${Math.round(m('baseline', 'tbt'))} ms`, ratio(m('ours', 'tbt'), m('baseline', 'tbt'))],
    ['cumulative layout shift', m('ours', 'cls').toFixed(3), m('baseline', 'cls').toFixed(3), ''],
    ['JS/CSS files fetched before the first row', String(m('ours', 'files')), String(m('baseline', 'files')), ratio(m('ours', 'files'), m('baseline', 'files'))],
    ['bytes before the first row (those files, as sent)', `${m('ours', 'sentKb').toFixed(0)} kB`, `${m('baseline', 'sentKb').toFixed(0)} kB`, ratio(m('ours', 'sentKb'), m('baseline', 'sentKb'))],
    ['repeat visit: first row shown', s(median(repeat.ours)), s(median(repeat.baseline)), ratio(median(repeat.ours), median(repeat.baseline))],
    ['first toast after a tap (detail opened by its address)', `${Math.round(median(firstToast))} ms`, '(no such screen)', ''],
  ];
  console.log(`\nMedians of ${rounds} interleaved rounds; CPU ${PHONE.cpu}x, ${PHONE.latencyMs} ms latency, ${PHONE.downKbps / 1000} Mbps down, ${PHONE.width} x ${PHONE.height}, cold cache.`);
  console.log(`Accept-Encoding sent by the browser: ${acceptEncoding || '(not seen)'}\n`);
  console.log('| figure | ours | one-page app | ratio |\n|---|---|---|---|');
  for (const r of rows) console.log(`| ${r.join(' | ')} |`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
