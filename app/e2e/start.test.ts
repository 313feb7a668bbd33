import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, Page, test } from '@playwright/test';
import { openApp } from './support/app';

// The start on a slow link: nothing but the gate and home competes with the home screen; the other
// screens and the service worker wait until home has shown its rows and the network is quiet.

const dist = join(__dirname, '..', process.env['E2E_DIST'] ?? 'dist/app/browser');
/** The built file that holds a screen, found by its selector. */
const chunkOf = (selector: string): string => {
  const file = readdirSync(dist).find((f) => f.endsWith('.js') && readFileSync(join(dist, f), 'utf8').includes(`"${selector}"`));
  if (!file) throw new Error(`no chunk holds ${selector}`);
  return file;
};

function scriptsRequested(page: Page): Set<string> {
  const seen = new Set<string>();
  page.on('request', (r) => {
    const name = new URL(r.url()).pathname.slice(1);
    if (name.endsWith('.js')) seen.add(name);
  });
  return seen;
}

const startIdle = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('kolava:start-idle').length > 0, undefined, { timeout: 20_000 });

test('the other screens load only once home has shown its rows', async ({ page }) => {
  const login = chunkOf('app-login');
  const search = chunkOf('app-search');
  const seen = scriptsRequested(page);
  const service = await openApp(page, { holding: ['apikolavahomes'] });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeAttached();
  expect(seen.has(chunkOf('app-home'))).toBe(true);
  expect(seen.has(login)).toBe(false);
  expect(await page.evaluate(() => performance.getEntriesByName('kolava:first-row').length)).toBe(0);

  service.release('apikolavahomes');
  await startIdle(page);
  expect(await page.evaluate(() => performance.getEntriesByName('kolava:first-row').length)).toBe(1);
  await expect.poll(() => seen.has(login) && seen.has(search)).toBe(true);
});

test('a failed home catalogue still ends the start', async ({ page }) => {
  const seen = scriptsRequested(page);
  await openApp(page, { replies: { apikolavahomes: { status: 500, json: {} } } });
  await startIdle(page);
  await expect.poll(() => seen.has(chunkOf('app-login'))).toBe(true);
});

test('a start on another screen loads the rest once that screen is shown', async ({ page }) => {
  const seen = scriptsRequested(page);
  await openApp(page, { path: '/list' });
  await startIdle(page);
  await expect.poll(() => seen.has(chunkOf('app-login'))).toBe(true);
  expect(seen.has(chunkOf('app-home'))).toBe(true);
});

test.describe('service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is registered once the start is over, and the next start comes from its cache', async ({ page }) => {
    const service = await openApp(page, { holding: ['apikolavahomes'] });
    await expect(page.locator('app-home')).toBeAttached();
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    service.release('apikolavahomes');
    await startIdle(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Installed: its cache holds the app shell.
      if (!registration.active) throw new Error('no active worker');
    });
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.includes(':assets:app:cache')))).toBe(true);

    // The next start: the start page and the bundles come from the worker, not the network.
    const shell: boolean[] = [];
    page.on('response', (r) => {
      if (/\/(main|polyfills)-[A-Z0-9]+\.js$/.test(r.url())) shell.push(r.fromServiceWorker());
    });
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator('ion-menu')).toBeAttached();
    expect(shell).toEqual([true, true]);
  });
});
