import { expect, Page, test } from '@playwright/test';
import { collectDialogs, openApp } from './support/app';
import { detailReply, framedBytes, shown, VIDEO_BYTES, watchPage } from './support/detail';
import { account } from './support/fixtures';

// These tests are about the app-shell worker itself.
test.use({ serviceWorkers: 'allow' });

const NAME = 'my-title-ep-1-hd_kolavavesmira.mp4';
const SOURCE = '/media/download/12.mp4';

/** Every address any cache of the origin holds. */
const cachedAddresses = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const all: string[] = [];
    for (const name of await caches.keys()) for (const request of await (await caches.open(name)).keys()) all.push(request.url);
    return all;
  });

/** The files the worker's manifest says it fetches when it installs. */
const prefetched = (page: Page): Promise<string[]> =>
  page.evaluate(async () => {
    const manifest = (await (await fetch('/ngsw.json', { cache: 'no-store' })).json()) as { assetGroups: { installMode: string; urls: string[] }[] };
    return manifest.assetGroups.filter((g) => g.installMode === 'prefetch').flatMap((g) => g.urls);
  });

/** Waits until the worker controls the page and holds every file it prefetches. */
async function workerReady(page: Page): Promise<void> {
  const missing = async (): Promise<number> => {
    if (!(await page.evaluate(() => navigator.serviceWorker.controller !== null))) return -1;
    const held = new Set((await cachedAddresses(page)).map((url) => decodeURI(new URL(url).pathname)));
    return (await prefetched(page)).filter((url) => !held.has(url)).length;
  };
  await expect.poll(missing, { timeout: 20_000 }).toBe(0);
}

/** The network is cut: nothing scripted answers any more, and the browser reaches no server. */
async function cutNetwork(page: Page): Promise<void> {
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().setOffline(true);
}

test('a second visit without a network starts from the worker and plays what was downloaded', async ({ page, context }) => {
  test.setTimeout(60_000);
  await watchPage(page);
  await context.route(`**${SOURCE}`, (route) => route.fulfill({ contentType: 'video/mp4', body: VIDEO_BYTES }));
  const reply = detailReply({ streaming: 'ya', stream: { low: [SOURCE], hd: [], namelow: 'SD', namehd: 'HD', download: 'Unduh' } });
  const service = await openApp(page, {
    token: 'tok-member',
    path: '/home',
    wholeContext: true,
    replies: { detailmember: { json: account(true) }, apikolavadetailsuser: { json: reply } },
  });
  await expect(page.locator('.account-button')).toBeVisible();
  await workerReady(page);
  // Installable: the browser has nothing against it but the test's own private window.
  const cdp = await context.newCDPSession(page);
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] };
  expect(installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

  // Online, with the worker in charge: a reply and a download pass through it and stay out of its caches.
  const before = service.to('apikolavadetailsuser').length;
  await page.locator('app-home-row[name="lastupdate"] app-picture-tile img').first().click();
  await expect.poll(() => service.to('apikolavadetailsuser').length).toBe(before + 1);
  await shown(page).locator('.device-download').click();
  await page.locator('ion-alert').getByRole('button', { name: 'Tetap Disini' }).click();
  const cached = await cachedAddresses(page);
  expect(cached.length).toBeGreaterThan(0);
  expect(cached.filter((url) => /\/(api|media)\//.test(url))).toEqual([]);
  await cutNetwork(page);
  await page.close();

  const again = await context.newPage();
  await watchPage(again);
  const messages = collectDialogs(again);
  await again.goto('/');
  await expect.poll(() => messages).toEqual(['Please check your connection']);
  await expect(shown(again).locator('.offline p')).toHaveText('Tidak ada koneksi internet');
  await shown(again).getByRole('button', { name: 'Buka Unduhan' }).click();
  await expect(again).toHaveURL(/\/download$/);
  await expect(again.locator('ion-loading img')).toHaveJSProperty('complete', true);
  await expect(shown(again).locator('ion-item.file .name')).toHaveText([NAME]);
  await shown(again).locator('ion-item.file .name').click();
  await expect(shown(again).locator('iframe')).toHaveAttribute('src', /^blob:/);
  expect(await framedBytes(again)).toEqual(Array.from(VIDEO_BYTES));

  // The overlays work without the network too: the delete confirmation, then the empty list.
  await shown(again).locator('iframe').evaluate(() => history.back());
  await expect(again).toHaveURL(/\/download$/);
  await shown(again).locator('ion-item.file .delete').click();
  await again.locator('ion-alert').getByRole('button', { name: 'Yakin' }).click();
  await expect(shown(again).locator('.band')).toHaveText('\u00a0\u00a0\u00a0Video Anda Masih Kosong', { useInnerText: false });
});

test('with the app open and the network gone, a screen still opens and says the connection is missing', async ({ page }) => {
  await openApp(page, { wholeContext: true });
  await expect(page).toHaveURL(/\/home$/);
  await workerReady(page);
  await cutNetwork(page);
  const messages = collectDialogs(page);
  // In-app navigation offline: the screen, its page transition and its message box all load.
  await page.locator('app-home-row[name="lastupdate"] app-picture-tile img').first().click();
  await expect(page).toHaveURL(/\/detail\/101$/);
  await expect.poll(() => messages).toEqual(['Please check your connection']);
  await expect(shown(page).locator('ion-back-button')).toBeVisible();
  // A screen opened cold, from the address bar, comes from the worker too.
  await page.goto('/category');
  await expect(shown(page).locator('ion-title')).toBeVisible();
  await expect.poll(() => messages).toEqual(['Please check your connection', 'Please check your connection']);
});
