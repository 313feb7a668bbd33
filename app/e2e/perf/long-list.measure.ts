import { expect, Page, test } from '@playwright/test';
import { currentScreen, openApp } from '../support/app';

// A category list of 500 tiles scrolled from top to bottom on a CPU slowed down four times:
// frame times (requestAnimationFrame deltas) and long tasks while the list scrolls.

const TILES = 500;
const titles = Array.from({ length: TILES }, (_, i) => ({
  id: i + 1,
  title: `Drama panjang nomor ${i + 1} dengan judul dua baris`,
  slug_link_gambar: '/assets/',
  // Distinct addresses, so every tile decodes its own picture as it would with real posters.
  link_gambar: `icon.png?n=${i + 1}`,
}));

interface Figures {
  frames: number;
  seconds: number;
  meanMs: number;
  p50Ms: number;
  p95Ms: number;
  p99Ms: number;
  maxMs: number;
  over50Ms: number;
  longTasks: number;
  longTaskMs: number;
  longestTaskMs: number;
}

async function measure(page: Page, variant: 'as built' | 'content-visibility auto'): Promise<Figures> {
  await openApp(page, { path: '/category', replies: { apikolavakategori: (r) => ({ json: JSON.parse(r.body ?? '{}').page ? [] : titles }) } });
  const screen = currentScreen(page);
  await expect(screen.locator('app-picture-tile')).toHaveCount(TILES);
  // The pictures of the first screenful have loaded: only the scroll is measured.
  await page.waitForLoadState('networkidle');
  if (variant === 'content-visibility auto') {
    await page.addStyleTag({ content: 'app-picture-tile.cell { content-visibility: auto; contain-intrinsic-size: auto 150px; }' });
  }
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.evaluate(() => {
    const w = window as unknown as { __perf: { frames: number[]; tasks: number[]; run: boolean } };
    w.__perf = { frames: [], tasks: [], run: true };
    new PerformanceObserver((list) => {
      if (w.__perf.run) for (const e of list.getEntries()) w.__perf.tasks.push(e.duration);
    }).observe({ type: 'longtask' });
    let last = performance.now();
    const tick = (now: number) => {
      if (!w.__perf.run) return;
      w.__perf.frames.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
  });
  const scrollTop = () =>
    screen.locator('ion-content').evaluate(async (el: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      const s = await el.getScrollElement();
      return { top: s.scrollTop, end: s.scrollHeight - s.clientHeight };
    });
  const started = Date.now();
  // Wheel scrolls of 600 px, one after another, until the end of the list is reached.
  for (let i = 0; i < 200; i++) {
    const { top, end } = await scrollTop();
    if (top >= end - 200) break;
    await cdp.send('Input.synthesizeScrollGesture', {
      x: 200,
      y: 700,
      yDistance: -600,
      speed: 1200,
      gestureSourceType: 'mouse',
      preventFling: true,
    });
  }
  const seconds = (Date.now() - started) / 1000;
  const { top, end } = await scrollTop();
  console.log(`scrolled to ${Math.round(top)} of ${Math.round(end)} px`);
  expect(top).toBeGreaterThanOrEqual(end - 200);
  const { frames, tasks } = await page.evaluate(() => {
    const w = window as unknown as { __perf: { frames: number[]; tasks: number[]; run: boolean } };
    w.__perf.run = false;
    return w.__perf;
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  const sorted = [...frames].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]!;
  const round = (n: number) => Math.round(n * 10) / 10;
  return {
    frames: frames.length,
    seconds: round(seconds),
    meanMs: round(frames.reduce((a, b) => a + b, 0) / frames.length),
    p50Ms: round(at(0.5)),
    p95Ms: round(at(0.95)),
    p99Ms: round(at(0.99)),
    maxMs: round(sorted.at(-1)!),
    over50Ms: frames.filter((f) => f > 50).length,
    longTasks: tasks.length,
    longTaskMs: round(tasks.reduce((a, b) => a + b, 0)),
    longestTaskMs: round(Math.max(0, ...tasks)),
  };
}

// The second variant is the alternative that was measured and not kept, for comparison.
for (const variant of ['as built', 'content-visibility auto'] as const) {
  test(`500 tiles, CPU x4, whole list scrolled (${variant})`, async ({ page }) => {
    const figures = await measure(page, variant);
    console.log(`[long list, ${variant}] ${JSON.stringify(figures)}`);
  });
}
