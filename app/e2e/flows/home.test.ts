/*
 * Runs the start of the app against the service and its demo catalogue: first the rows, pictures
 * and banners of home, then the same start with maintenance switched on. A second group lets
 * service workers run and checks the security headers together with a start that breaks none of
 * the policy.
 */
import { expect, test } from '@playwright/test';
import { scrollToRow } from '../support/app';
import { admin } from '../support/real-service';
import { openMenu } from '../support/app';

test('the gate leads to a home screen filled with the demo catalogue; maintenance holds it', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  for (const name of ['kategori', 'lastupdate', 'popular', 'vs', 'china', 'thai', 'random1']) {
    await scrollToRow(page, name);
    await expect(page.locator(`section[data-row="${name}"] app-picture-tile`).first()).toBeVisible();
  }
  const poster = page.locator('section[data-row="kategori"] app-picture-tile img').first();
  // An image that failed to load also reports complete, so a natural width above 0 is what proves
  // that the poster was decoded.
  await expect.poll(() => poster.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  expect(await poster.getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  await expect(page.locator('.banners swiper-slide')).not.toHaveCount(0);
  await expect(page.locator('section[data-row="popular"] .badge').first()).toHaveText(/ views$/);

  admin('set-maintenance', 'on');
  // Maintenance is a state of the service, not of this page: without the finally, a failed check
  // would leave it on for the tests that follow.
  try {
    await page.goto('/');
    await expect.poll(() => page.url()).toMatch(/\/maintenance$/);
    await openMenu(page);
    await expect(page.locator('#menu-list')).toHaveCount(0);
  } finally {
    admin('set-maintenance', 'off');
  }
});

test.describe('under the service security headers', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the start page carries the content policy as a header, and the app and its service worker start under it', async ({ page }) => {
    const violations: string[] = [];
    // Listens before the navigation, since violations are reported while the page is still
    // loading.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    const start = await page.goto('/');
    const headers = start!.headers();
    expect(headers['content-security-policy']).toMatch(/script-src 'self'.*; frame-ancestors 'none'$/);
    expect(headers['x-frame-options']).toBe('DENY');
    expect(headers['referrer-policy']).toBe('no-referrer');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('section[data-row="kategori"] app-picture-tile').first()).toBeVisible();
    await page.evaluate(async () => {
      // This promise stays pending until a worker is active and does not reject, so a failed
      // registration shows as a timeout.
      const registration = await navigator.serviceWorker.ready;
      if (!registration.active) throw new Error('no active worker');
    });
    expect(violations).toEqual([]);
  });
});
