import { expect, Page, test } from '@playwright/test';
import { openApp, openMenu } from './support/app';
import { Reply } from './support/scripted-service';

/**
 * Errors of the page from the first script on: uncaught ones, and those the framework caught and
 * reported (an error in a reply handler ends there). A resource the browser could not load is no error here.
 */
function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) errors.push(message.text());
  });
  return errors;
}

/** One more turn of the page's event loop, so that what has arrived is handled before it is judged. */
const settle = (page: Page) => page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0)));

// A reply that is JSON but not the record its handler reads: the handler stops, nothing breaks.
const shapes: [string, Reply][] = [
  ['null', { json: null }],
  ['a number', { json: 7 }],
  ['a list', { json: [1, 2] }],
];

for (const [shape, reply] of shapes) {
  test.describe(`a reply of ${shape}`, () => {
    test('home info: the rows fill, the counters show no numbers, no page error', async ({ page }) => {
      const errors = pageErrors(page);
      // The catalogue waits until the info reply is in, so the rows show only after it was handled.
      const answered = page.waitForResponse((r) => r.url().endsWith('/informasi'));
      const service = await openApp(page, { replies: { informasi: reply }, holding: ['apikolavahomes'] });
      await answered;
      await settle(page);
      service.release('apikolavahomes');
      await expect(page.locator('app-home-row section[data-row="kategori"] app-picture-tile')).toHaveCount(4);
      await expect(page.locator('.counter-premium')).toHaveText('Member Premium');
      await expect(page.locator('.promotions swiper-slide')).toHaveCount(0);
      await settle(page);
      expect(errors).toEqual([]);
    });

    test('home catalogue: read as a record without fields, its rows are absent; the overlay closes, no page error', async ({ page }) => {
      const errors = pageErrors(page);
      await openApp(page, { replies: { apikolavahomes: reply } });
      await expect(page).toHaveURL(/\/home$/);
      // Until the reply is handled the rows stand as skeletons; a field missing from it makes its row absent.
      await expect(page.locator('app-home-row section[data-row="kategori"]')).toHaveCount(0);
      await expect(page.locator('app-home-row section[data-row="lastupdate"]')).toHaveCount(0);
      await expect(page.locator('app-home-row app-picture-tile')).toHaveCount(0);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await settle(page);
      expect(errors).toEqual([]);
    });

    test('configuration: the gate stays, the menu keeps its entries, no page error', async ({ page }) => {
      const errors = pageErrors(page);
      const service = await openApp(page, { replies: { cekaplikasinew: reply } });
      // The gate's check and the root's two.
      await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
      await settle(page);
      await expect(page).toHaveURL(/\/maintenance$/);
      await openMenu(page);
      await expect(page.locator('#menu-list ion-item').first()).toBeVisible();
      await expect(page.locator('.menu-version')).toHaveText('v');
      expect(errors).toEqual([]);
    });

    test('about: the fixed parts show, no page error', async ({ page }) => {
      const errors = pageErrors(page);
      const answered = page.waitForResponse((r) => r.url().endsWith('/apikolavaabout'));
      await openApp(page, { path: '/list', replies: { apikolavaabout: reply } });
      await answered;
      await expect(page.locator('app-list ion-chip')).toHaveCount(3);
      await expect(page.locator('app-list .about-picture')).toHaveCount(0);
      await settle(page);
      expect(errors).toEqual([]);
    });
  });
}
