import { expect, Page, test } from '@playwright/test';
import { collectDialogs, freezeClock, holdFiles, installClock, openApp, START_BUNDLE } from './support/app';

// The early script sends the gate's request as soon as the page is parsed, and home's two the moment its
// reply lets the viewer through; the start bundle takes their replies, or sends them itself where the
// script did not run first.
const tiles = (page: Page) => page.locator('app-home-row section[data-row="kategori"] app-picture-tile');
const THE_THREE = ['cekaplikasinew', 'informasi', 'apikolavahomes'];
const EARLY_SCRIPT = '**/early-requests-*.js';

/** Whatever the page had sent before this call has reached the scripted service once it returns. */
const settle = (page: Page) => page.evaluate(() => fetch('api/v3/settle', { method: 'POST' }).then(() => undefined, () => undefined));

/** Notes on the page whether the gate was ever made. */
async function watchGate(page: Page): Promise<void> {
  await page.addInitScript(() => {
    new MutationObserver(() => {
      if (document.querySelector('app-maintenance')) (window as unknown as { __gateMade: boolean }).__gateMade = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

const gateMade = (page: Page) => page.evaluate(() => (window as unknown as { __gateMade?: boolean }).__gateMade ?? false);

test('leave before the start bundle has arrived, home’s after the gate’s reply, and the app takes them without asking again', async ({ page }) => {
  const releaseStart = await holdFiles(page, START_BUNDLE);
  const service = await openApp(page, { waitUntil: 'commit', holding: ['cekaplikasinew'] });
  await expect.poll(() => service.requests.map((r) => r.endpoint)).toEqual(['cekaplikasinew']);
  service.release('cekaplikasinew');
  await expect.poll(() => service.requests.map((r) => r.endpoint)).toEqual(THE_THREE);
  // Nothing of the app has run: the root has not been drawn.
  expect(await page.locator('app-root').evaluate((root) => root.childElementCount)).toBe(0);
  expect(service.to('informasi')[0]).toMatchObject({ method: 'POST', body: '{"aplikasi_id":1}', headers: { 'content-type': 'application/json' } });
  expect(service.to('apikolavahomes')[0]).toMatchObject({ method: 'POST', body: '{"cek_apps":"a29s"}' });

  releaseStart();
  await expect(tiles(page)).toHaveCount(4);
  await expect(page.locator('.counter-premium')).toHaveText('1520 Member Premium');
  // The root's two version and menu checks ask for the configuration themselves; the gate took the early one.
  await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
  await settle(page);
  expect([service.to('cekaplikasinew').length, service.to('informasi').length, service.to('apikolavahomes').length]).toEqual([3, 1, 1]);
});

test('a start whose configuration is in before the start bundle runs goes straight to home, the gate never made', async ({ page }) => {
  await watchGate(page);
  const releaseStart = await holdFiles(page, START_BUNDLE);
  const service = await openApp(page, { waitUntil: 'commit' });
  await expect.poll(() => service.requests.map((r) => r.endpoint)).toEqual(THE_THREE);
  await settle(page);
  releaseStart();
  await expect(tiles(page)).toHaveCount(4);
  await expect(page).toHaveURL(/\/home$/);
  expect(await gateMade(page)).toBe(false);
  await settle(page);
  expect([service.to('cekaplikasinew').length, service.to('informasi').length, service.to('apikolavahomes').length]).toEqual([3, 1, 1]);
});

test.describe('a start whose configuration is not in when the start bundle runs (a start from the cache)', () => {
  // How long the start waits for the configuration before it shows the gate.
  const WAIT_MS = 1000;

  for (const { comes, runMs, gate } of [
    { comes: 'within the wait goes straight to home', runMs: WAIT_MS - 100, gate: false },
    { comes: 'later goes through the gate', runMs: WAIT_MS, gate: true },
  ]) {
    test(`one that comes ${comes}`, async ({ page }) => {
      await watchGate(page);
      // The clock stands still from the first moment: only runFor moves it.
      await installClock(page);
      await page.clock.pauseAt(Date.now() + 1000);
      const service = await openApp(page, { holding: ['cekaplikasinew'] });
      // The root is drawn: the start waits for the configuration's reply.
      await expect(page.locator('ion-router-outlet')).toBeAttached();
      await page.clock.runFor(runMs);
      if (gate) await expect(page).toHaveURL(/\/maintenance$/);
      else expect(new URL(page.url()).pathname).toBe('/');
      service.release('cekaplikasinew');
      await expect(tiles(page)).toHaveCount(4);
      await expect(page).toHaveURL(/\/home$/);
      expect(await gateMade(page)).toBe(gate);
    });
  }

  test('one that fails goes to the gate at once, which answers it', async ({ page }) => {
    await watchGate(page);
    const dialogs = collectDialogs(page);
    await installClock(page);
    await openApp(page, { replies: { cekaplikasinew: { status: 500, json: {} } } });
    await freezeClock(page);
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect.poll(() => dialogs.length).toBe(1);
  });
});

test("a start whose catalogue is in when home is made draws the leading row's tiles in home's first frame", async ({ page }) => {
  // Each frame, until the first row's mark: whether the leading row stood as skeleton tiles in it.
  await page.addInitScript(() => {
    const w = window as unknown as { __skeletonFrames: number; __homeFrames: number };
    w.__skeletonFrames = 0;
    w.__homeFrames = 0;
    const frame = () => {
      if (document.querySelector('app-home-row[name="kategori"]')) w.__homeFrames += 1;
      if (document.querySelector('app-home-row[name="kategori"] .skeleton-tiles')) w.__skeletonFrames += 1;
      if (performance.getEntriesByName('kolava:first-row').length === 0) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
  const releaseStart = await holdFiles(page, START_BUNDLE);
  const service = await openApp(page, { waitUntil: 'commit' });
  await expect.poll(() => service.requests.map((r) => r.endpoint)).toEqual(THE_THREE);
  await settle(page);
  releaseStart();
  await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0);
  const frames = await page.evaluate(() => {
    const w = window as unknown as { __skeletonFrames: number; __homeFrames: number };
    return { home: w.__homeFrames, skeleton: w.__skeletonFrames };
  });
  expect(frames.home).toBeGreaterThan(0);
  expect(frames.skeleton).toBe(0);
});

for (const how of ['fails to load', 'comes after the start bundle has run'] as const) {
  test(`an early script that ${how}: the app sends them itself, once each, in the same order`, async ({ page }) => {
    let releaseScript = () => {};
    if (how === 'fails to load') await page.route(EARLY_SCRIPT, (route) => route.abort());
    else releaseScript = await holdFiles(page, EARLY_SCRIPT);
    // The gate waits for its answer, so a late script still finds the page at a start through the gate.
    const service = await openApp(page, { waitUntil: 'commit', holding: ['cekaplikasinew'] });
    await expect(page).toHaveURL(/\/maintenance$/);
    const configurations = ['cekaplikasinew', 'cekaplikasinew', 'cekaplikasinew'];
    await expect.poll(() => service.requests.map((r) => r.endpoint)).toEqual(configurations);
    if (how === 'comes after the start bundle has run') {
      await page.locator('script[src^="early-requests-"]').evaluate((script) => {
        (window as unknown as { __earlyRan: Promise<unknown> }).__earlyRan = new Promise((resolve) => script.addEventListener('load', resolve));
      });
      releaseScript();
      await page.evaluate(() => (window as unknown as { __earlyRan: Promise<unknown> }).__earlyRan);
    }
    service.release('cekaplikasinew');
    await expect(tiles(page)).toHaveCount(4);
    await expect(page.locator('.counter-premium')).toHaveText('1520 Member Premium');
    await settle(page);
    expect(service.requests.filter((r) => r.endpoint !== 'settle').map((r) => r.endpoint)).toEqual([...configurations, 'informasi', 'apikolavahomes']);
  });
}
