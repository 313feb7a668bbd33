/*
 * Checks in the browser what a hardware back press, or a player's close button, acts on: a menu,
 * an alert or the screen itself. The tests open the app through openApp, with scripted replies
 * where the screen needs them, bring up a screen and then read the outcome mostly from the
 * address. Where a press may come too early, backUntil repeats it; where a second press would
 * spoil the result, pressHardwareBack is called directly. The tests share only constants, so they
 * can run in any order.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openMenu, pressHardwareBack } from './support/app';
import { detailReply, shown } from './support/detail';
import { config } from './support/fixtures';
import { goTo } from './support/account-screens';

/**
 * Waits until the menu has lost its show-menu class, since a back press on an open menu closes the
 * menu and leaves the screen where it is.
 */
async function openMenuEntry(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('#menu-list ion-item', { hasText: title }).click();
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
}

/** Presses hardware back until the app is on the screen of that address (a screen listens once it has entered). */
async function backUntil(page: Page, url: RegExp): Promise<void> {
  // toPass runs the whole block again when it fails, so a press that had no effect is followed by
  // another after up to 1 s. More than one press may land: use this only where an extra one cannot
  // falsify the result.
  await expect(async () => {
    await pressHardwareBack(page);
    await expect(page).toHaveURL(url, { timeout: 1000 });
  }).toPass();
}

test.describe('hardware back button', () => {
  for (const [title, url] of [['K-Drama', /\/category$/], ['My Favorite', /\/favorite$/], ['Penyimpanan', /\/download$/], ['About', /\/list$/]] as const) {
    test(`"${title}" opened from the menu: back goes through the gate to home`, async ({ page }) => {
      const service = await openApp(page);
      await expect(page).toHaveURL(/\/home$/);
      await openMenuEntry(page, title);
      await expect(page).toHaveURL(url);
      // Counted once the screen is reached, so that the checks made by the start don't pass for
      // the one made on the way back.
      const gateChecks = service.to('cekaplikasinew').length;
      await backUntil(page, /\/home$/);
      // The way back passed the maintenance gate, which asks for the configuration again.
      expect(service.to('cekaplikasinew').length).toBeGreaterThan(gateChecks);
      // No alert but the rating prompt, which every leave of the favourites screen raises.
      await expect(page.locator('ion-alert.rating-prompt')).toHaveCount(title === 'My Favorite' ? 1 : 0);
      await expect(page.locator('ion-alert:not(.rating-prompt)')).toHaveCount(0);
    });
  }

  test('a deep link to a detail screen: back goes to home', async ({ page }) => {
    // The handler neither fulfils nor aborts, so media requests stay pending.
    await page.route('**/media/**', () => undefined);
    await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply() } } });
    await expect(shown(page).locator('.label.views')).not.toHaveText('View');
    await backUntil(page, /\/home$/);
  });

  test('with a screen below: back returns to it, kept as it was', async ({ page }) => {
    await page.route('**/media/**', () => undefined);
    await openApp(page, { replies: { apikolavadetails: { json: detailReply() } } });
    await page.locator('app-home-row[name="lastupdate"] app-picture-tile img').first().click();
    await expect(page).toHaveURL(/\/detail\//);
    await backUntil(page, /\/home$/);
    // A single page in the outlet means that the detail screen is gone and that back did not stack
    // a second home on the first.
    await expect(page.locator('ion-router-outlet > .ion-page')).toHaveCount(1);
  });

  test('an open menu closes first; the screen stays', async ({ page }) => {
    await openApp(page);
    await openMenuEntry(page, 'K-Drama');
    await expect(page).toHaveURL(/\/category$/);
    await openMenu(page);
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    // Pressed once only: backUntil could press again after the menu has closed and so leave the
    // screen that must stay.
    await pressHardwareBack(page);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page).toHaveURL(/\/category$/);
  });

  test('an alert closes first; the screen stays', async ({ page }) => {
    await page.route('**/media/**', () => undefined);
    await openApp(page, { path: '/detail/12', replies: { apikolavadetails: { json: detailReply({ status: 'On Going' }) } } });
    await shown(page).getByText('Select Play Video').click();
    await shown(page).getByText('Play Now Streaming').click();
    await expect(page.locator('ion-alert')).toBeVisible();
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page).toHaveURL(/\/detail\/12$/);
  });

  test('the version notice that cannot be closed keeps the screen where it is', async ({ page }) => {
    await openApp(page, { path: '/list', replies: { cekaplikasinew: { json: config({ versi: '2.0', btnclose: '0' }) } } });
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Pemberitahuan !');
    await expect(page).toHaveURL(/\/list$/);
    // Two presses, because the first might merely dismiss the notice and the second then leave the
    // screen.
    await pressHardwareBack(page);
    await pressHardwareBack(page);
    await expect(page.locator('ion-alert')).toBeVisible();
    await expect(page).toHaveURL(/\/list$/);
  });

  test('home keeps its exit confirmation', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/home$/);
    const confirmation = page.locator('ion-alert', { hasText: 'Terima Kasih !!' });
    await expect(async () => {
      // Presses only while no confirmation is there, because a further press could close the very
      // alert this block waits for.
      if ((await confirmation.count()) === 0) await pressHardwareBack(page);
      await expect(confirmation).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expect(page).toHaveURL(/\/home$/);
  });
});

test.describe('the players\' close control', () => {
  // Encoded so that the address stays one path segment: its slashes become %2F and its question
  // mark %3F, so the router doesn't split it and the browser reads no query.
  const STREAM = encodeURIComponent('https://stream.example/watch?v=1');
  const rows = [
    { path: `/playstream/${STREAM}`, from: null, returnsTo: /\/home$/ },
    // A file name ends in .mp4, which the test server would take for a file: the app opens that route
    // itself, as a history step that leaves no screen below.
    { path: '/openvideolocal/nothing_kolavavesmira.mp4', from: '/list', returnsTo: /\/home$/ },
  ];
  for (const row of rows) {
    test(`${row.path.split('/')[1]} with no screen below: the close control leads home`, async ({ page }) => {
      await page.route('https://stream.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }));
      await openApp(page, { path: row.from ?? row.path, clock: true });
      if (row.from) await goTo(page, row.path);
      await expect(page).toHaveURL(new RegExp(`/${row.path.split('/')[1]}/`));
      await page.clock.runFor(5000);
      const close = shown(page).getByRole('button', { name: 'Tutup' });
      await expect(close).toBeVisible();
      const box = (await close.boundingBox())!;
      expect(box.width).toBeGreaterThanOrEqual(44);
      await close.click();
      await expect(page).toHaveURL(row.returnsTo);
    });
  }

  test('the stream player opened from a detail screen: close and hardware back return to it', async ({ page }) => {
    await page.route('**/media/**', () => undefined);
    await page.route('https://cdn.example/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>video</p>' }));
    await openApp(page, { path: '/detail/12', clock: true, replies: { apikolavadetails: { json: detailReply({ streaming: 'tidak' }) } } });
    await shown(page).getByText('Select Play Video').click();
    await shown(page).getByRole('button', { name: '480p' }).click();
    await expect(page).toHaveURL(/\/playstream\//);
    await page.clock.runFor(5000);
    await shown(page).getByRole('button', { name: 'Tutup' }).click();
    await expect(page).toHaveURL(/\/detail\/12$/);
    // There is no second click on "Select Play Video", so this step relies on the detail screen
    // having come back with its list still unfolded.
    await shown(page).getByRole('button', { name: '480p' }).click();
    await expect(page).toHaveURL(/\/playstream\//);
    await page.clock.runFor(5000);
    await backUntil(page, /\/detail\/12$/);
  });
});
