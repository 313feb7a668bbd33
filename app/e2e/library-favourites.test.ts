/*
 * Checks the favourites and history screens, and the rating prompt that counts departures from
 * them, against the lists and counters kept in localStorage. Each test seeds the store through
 * openApp or by writing a key directly, acts through the interface, then reads the store back,
 * usually by polling because the app may write after the screen has changed. Where a test writes
 * to the store behind the app's back, the point is whether the app reads it again, so the place of
 * that write among the steps matters.
 */
import { expect, Page, test } from '@playwright/test';
import { freezeClock, installClock, openApp, openedAddresses, openMenu, pullToRefresh } from './support/app';
import { detailReply, shown, stored } from './support/detail';
import { episode } from './support/fixtures';

const heart = (page: Page) => shown(page).locator('.heart ion-icon');
const tiles = (page: Page) => shown(page).locator('app-picture-tile');
const toast = (page: Page) => page.locator('ion-toast');
/**
 * The record a heart tap should store unchanged; it has the id 12 that the detail addresses below
 * use.
 */
const CHILD = detailReply().child;

test.describe('favourites', () => {
  test('the heart adds the record whole; the favourites screen shows it and leads back to its detail', async ({ page }) => {
    await openApp(page, { path: '/detail/12', favourites: [episode(3)], replies: { apikolavadetails: { json: detailReply() } } });
    // Waits for the reply to be on screen before the heart is tapped, since the stored entry is
    // expected to be the whole record.
    await expect(shown(page).locator('.label.views')).toHaveText('1.234.567 View');
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    await shown(page).locator('.heart').click();
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    await expect(toast(page)).toHaveText('Ditambahkan ke favoritemu');
    // The new favourite goes behind the existing one; the history test further down expects the
    // opposite, newest first.
    await expect.poll(() => stored(page, 'favoritesKolavas')).toEqual([episode(3), CHILD]);

    await page.goto('/favorite');
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).locator('.caption')).toHaveText(['Episode 3', 'My Title: Ep. 1 (HD)']);
    await expect(tiles(page).locator('.picture').first()).toHaveCSS('height', '130px');
    // Tapping the caption must not navigate, so the address is checked before the image, the part
    // that does open the detail, is tapped.
    await tiles(page).nth(1).locator('.caption').click();
    await expect(page).toHaveURL(/\/favorite$/);
    await tiles(page).nth(1).locator('img').click();
    await expect(page).toHaveURL(/\/detail\/12$/);
    // The stored numeric id 12 matches the route text "12".
    await expect(heart(page)).toHaveAttribute('name', 'heart');
  });

  test('removal asks first; "Batal" keeps, "Ya" removes every entry of that id', async ({ page }) => {
    // Two entries share id 12 but differ in title, so removing just the first match, or comparing
    // whole records, would leave one behind.
    const favourites = [CHILD, episode(4), { ...CHILD, title: 'again' }];
    await openApp(page, { path: '/detail/12', favourites, replies: { apikolavadetails: { json: detailReply() } } });
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    // Waits until the label holds more than the bare word, so the detail has loaded before the
    // heart is tapped.
    await expect(shown(page).locator('.label.views')).not.toHaveText('View');
    const confirm = page.locator('ion-alert');
    await shown(page).locator('.heart').click();
    await expect(confirm.locator('.alert-title')).toHaveText('Konfirmasi');
    await expect(confirm.locator('.alert-message')).toHaveText('Anda yakin akan menghapus drama ini dari favorite?');
    await confirm.getByRole('button', { name: 'Batal' }).click();
    await expect(confirm).toHaveCount(0);
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    // Cancelling must leave all three entries as they were, the double included.
    expect(await stored(page, 'favoritesKolavas')).toEqual(favourites);

    await shown(page).locator('.heart').click();
    await confirm.getByRole('button', { name: 'Ya' }).click();
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    await expect(toast(page)).toHaveText('Dihapus dari favorite');
    await expect.poll(() => stored(page, 'favoritesKolavas')).toEqual([episode(4)]);
  });

  test('"Ya" when the stored list emptied meanwhile: no toast, nothing written, the heart empties', async ({ page }) => {
    await openApp(page, { path: '/detail/12', favourites: [CHILD], replies: { apikolavadetails: { json: detailReply() } } });
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    // Empties the store while the screen still shows a filled heart, so the removal has to work
    // from the stored list and not from what the screen remembers.
    await page.evaluate(() => localStorage.setItem('_myDb.favoritesKolavas', '[]'));
    await shown(page).locator('.heart').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    expect(await stored(page, 'favoritesKolavas')).toEqual([]);
    // Nothing was removed, so the removal message must not appear even though the heart changes.
    await expect(toast(page)).toHaveCount(0);
  });

  test('empty states; five favourites make rows of three and two', async ({ page }) => {
    await openApp(page, { path: '/favorite', favourites: [], history: [] });
    await expect(shown(page).locator('.empty')).toHaveText('Tidak ada favorite di tambahkan');
    await page.goto('/history');
    await expect(shown(page).locator('.empty')).toHaveText('Anda belum memiliki histori');
    await page.goto('/favorite');
    // Written directly to the store and followed by a reload, so that the screen starts from the
    // five entries.
    await page.evaluate((list) => localStorage.setItem('_myDb.favoritesKolavas', JSON.stringify(list)), [1, 2, 3, 4, 5].map((id) => episode(id)));
    await page.reload();
    await expect(tiles(page)).toHaveCount(5);
    // Rows are recognised by the tiles' top edges: the first three share one, the fourth lies
    // lower and the fifth is level with the fourth. Rounding hides fractions of a pixel.
    const tops = await tiles(page).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    expect(tops[4]).toBe(tops[3]);
    await expect(shown(page).locator('.empty')).toHaveCount(0);
  });
});

test.describe('history', () => {
  test('a started episode goes first; the screen reads again on a pull-to-refresh', async ({ page }) => {
    // Leaves media requests unanswered, so starting playback needs no real video.
    await page.route('**/media/**', () => undefined);
    await openApp(page, { path: '/detail/12', history: [episode(7)], replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } } });
    await shown(page).getByText('Play Now').click();
    await expect.poll(() => stored(page, 'historyKolavas')).toEqual([CHILD, episode(7)]);

    // Installed before the navigation so that the history screen's timers run on the controlled
    // clock from its start.
    await installClock(page);
    await page.goto('/history');
    await expect(tiles(page).locator('.caption')).toHaveText(['My Title: Ep. 1 (HD)', 'Episode 7']);
    await expect(tiles(page).locator('.picture').first()).toHaveCSS('height', '100px');

    // The new list has one entry and the old one two, so the tile count tells whether the screen
    // has read the store again.
    await page.evaluate((list) => localStorage.setItem('_myDb.historyKolavas', JSON.stringify(list)), [episode(8)]);
    await freezeClock(page);
    await pullToRefresh(page);
    // Fixes the delay exactly: after 499 ms the two old tiles are still there, and one more
    // millisecond, 500 in all, brings the new list.
    await page.clock.runFor(499);
    await expect(tiles(page)).toHaveCount(2);
    await page.clock.runFor(1);
    await expect(tiles(page).locator('.caption')).toHaveText(['Episode 8']);
    await expect(shown(page).locator('.empty')).toHaveCount(0);
    await tiles(page).first().locator('.caption').click();
    await expect(page).toHaveURL(/\/history$/);
    await tiles(page).first().locator('img').click();
    await expect(page).toHaveURL(/\/detail\/8$/);
  });
});

test.describe('the rating prompt when a library screen is left', () => {
  const prompt = (page: Page) => page.locator('ion-alert.rating-prompt');
  // One call makes one use of the prompt. It loads the app afresh, so the count must survive in
  // the store, and it waits for the title so that the screen is really there before it is left.
  const visitAndLeave = async (page: Page, path: string, title: string) => {
    await page.goto(path);
    await expect(shown(page).locator('ion-title')).toHaveText(title);
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  };

  test('the fifth use shows the question, then the rating choices; an answer is final', async ({ page }) => {
    await openApp(page, { path: '/home' });
    // Starts at 3: leaving favourites makes 4 and shows nothing, leaving history makes the fifth
    // use and brings up the prompt.
    await page.evaluate(() => localStorage.setItem('_myDb.ratingPrompt', JSON.stringify({ uses: 3, answered: false })));
    await visitAndLeave(page, '/favorite', 'Favorite');
    await expect.poll(() => stored(page, 'ratingPrompt')).toEqual({ uses: 4, answered: false });
    await expect(prompt(page)).toHaveCount(0);
    await visitAndLeave(page, '/history', 'History');

    await expect(prompt(page).locator('.alert-title')).toHaveText('Apakah kamu suka Kolava Ves Mira?');
    await expect(prompt(page).locator('button')).toHaveText(['TIDAK JUGA', 'YA!']);
    await prompt(page).getByRole('button', { name: 'YA!' }).click();
    // The follow-up question has the same class as the first, so the locator matches both in turn
    // and the title tells them apart.
    await expect(prompt(page).locator('.alert-title')).toHaveText('Maukah kamu memberikan nilai ?');
    await expect(prompt(page).locator('.alert-message')).toHaveText(
      'ini hanya sebentar dan membantu mempromosikan aplikasi ini. Terimakasih atas dukungannya!',
    );
    await expect(prompt(page).locator('button')).toHaveText(['TIDAK, TERIMAKASIH', 'INGATKAN SAYA LAGI', 'BERIKAN NILAI SEKARANG']);
    await prompt(page).getByRole('button', { name: 'BERIKAN NILAI SEKARANG' }).click();
    expect(await openedAddresses(page)).toEqual(['https://play.google.com/store/apps/details?id=com.kolava.vesmira']);
    await expect.poll(() => stored(page, 'ratingPrompt')).toEqual({ uses: 0, answered: true });

    await visitAndLeave(page, '/favorite', 'Favorite');
    // Once answered is true, a further visit no longer raises the count; it stays at 0 instead of
    // going to 1.
    expect(await stored(page, 'ratingPrompt')).toEqual({ uses: 0, answered: true });
    await expect(prompt(page)).toHaveCount(0);
  });

  // Each way of leaving counts one use of the prompt; the fifth would show it.
  const ways = [
    { path: '/favorite', title: 'Favorite', leave: 'side menu' },
    { path: '/history', title: 'History', leave: 'side menu' },
    { path: '/favorite', title: 'Favorite', leave: 'tile' },
    { path: '/history', title: 'History', leave: 'tile' },
  ];
  for (const way of ways) {
    test(`${way.title}: leaving by the ${way.leave} asks for the prompt`, async ({ page }) => {
      // Both lists are seeded so that either screen has a tile to leave by.
      await openApp(page, { path: way.path, favourites: [episode(3)], history: [episode(3)] });
      // Starting from 1 makes a counted departure visible as 2 while staying well below the fifth
      // use, so no prompt gets in the way.
      await page.evaluate(() => localStorage.setItem('_myDb.ratingPrompt', JSON.stringify({ uses: 1, answered: false })));
      await expect(shown(page).locator('ion-title')).toHaveText(way.title);
      if (way.leave === 'tile') {
        await tiles(page).first().locator('img').click();
        await expect(page).toHaveURL(/\/detail\/3$/);
      } else {
        await openMenu(page);
        await page.locator('#menu-list ion-item', { hasText: 'Home' }).click();
        await expect(page).toHaveURL(/\/home$/);
      }
      await expect.poll(() => stored(page, 'ratingPrompt')).toEqual({ uses: 2, answered: false });
      await expect(prompt(page)).toHaveCount(0);
    });
  }

  test('"INGATKAN SAYA LAGI" starts the count anew', async ({ page }) => {
    await openApp(page, { path: '/home' });
    // With 4 uses stored, the single visit below is the fifth.
    await page.evaluate(() => localStorage.setItem('_myDb.ratingPrompt', JSON.stringify({ uses: 4, answered: false })));
    await visitAndLeave(page, '/history', 'History');
    await prompt(page).getByRole('button', { name: 'YA!' }).click();
    await prompt(page).getByRole('button', { name: 'INGATKAN SAYA LAGI' }).click();
    // The count returns to 0 but answered stays false, unlike after a rating, so the prompt can
    // come up again after further uses.
    await expect.poll(() => stored(page, 'ratingPrompt')).toEqual({ uses: 0, answered: false });
    expect(await openedAddresses(page)).toEqual([]);
  });
});
