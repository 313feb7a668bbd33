/*
 * Drives the app in a browser through its favourites and history lists and the rating prompt that
 * appears when one of those screens is left. Each test starts with openApp, which takes the start
 * path, the seeded lists and the scripted replies, then clicks as a user would and compares the
 * screen with what localStorage holds. The lists sit there as JSON under keys starting "_myDb.",
 * while the prompt keeps its answer under a key of its own. Whatever must act on the first load,
 * such as a route or an init script, is set up before openApp.
 */
import { expect, Page, test } from '@playwright/test';
import { freezeClock, installClock, openApp, openedAddresses, openMenu, pullToRefresh } from './support/app';
import { detailReply, shown, stored } from './support/detail';
import { episode } from './support/fixtures';

/**
 * Ionic can keep earlier screens in the DOM under the current one, so screen content is looked up
 * through shown(page). Toasts and alerts are overlays outside the screen and are looked up from
 * the page itself.
 */
const heart = (page: Page) => shown(page).locator('.heart ion-icon');
const tiles = (page: Page) => shown(page).locator('app-picture-tile');
const toast = (page: Page) => page.locator('ion-toast');
const CHILD = detailReply().child;

test.describe('favourites', () => {
  test('the heart adds the record whole; the favourites screen shows it and leads back to its detail', async ({ page }) => {
    await openApp(page, { path: '/detail/12', favourites: [episode(3)], replies: { apikolavadetails: { json: detailReply() } } });
    await expect(shown(page).locator('.label.views')).toHaveText('1.234.567 View');
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    await shown(page).locator('.heart').click();
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    await expect(toast(page)).toHaveText('Ditambahkan ke favoritemu');
    // The toast and the write need not finish together, hence the poll. A new favourite goes to
    // the end of the list, unlike history, where the latest comes first.
    await expect.poll(() => stored(page, 'favoritesKolavas')).toEqual([episode(3), CHILD]);

    // A full page load, so the two tiles can only come from what was stored, not from the memory
    // of the earlier screen.
    await page.goto('/favorite');
    await expect(tiles(page)).toHaveCount(2);
    await expect(tiles(page).locator('.caption')).toHaveText(['Episode 3', 'My Title: Ep. 1 (HD)']);
    await expect(tiles(page).locator('.picture').first()).toHaveCSS('height', '130px');
    // The caption is not a link: clicking it leaves the address alone, and only the picture leads
    // on to the detail.
    await tiles(page).nth(1).locator('.caption').click();
    await expect(page).toHaveURL(/\/favorite$/);
    await tiles(page).nth(1).locator('img').click();
    await expect(page).toHaveURL(/\/detail\/12$/);
    // The stored numeric id 12 matches the route text "12".
    await expect(heart(page)).toHaveAttribute('name', 'heart');
  });

  test('removal asks first; "Batal" keeps, "Ya" removes every entry of that id', async ({ page }) => {
    // Two entries share id 12 but differ in title, with id 4 between them. Removal goes by id, so
    // ids 12, 4, 12 must end as just 4.
    const favourites = [CHILD, episode(4), { ...CHILD, title: 'again' }];
    await openApp(page, { path: '/detail/12', favourites, replies: { apikolavadetails: { json: detailReply() } } });
    await expect(heart(page)).toHaveAttribute('name', 'heart');
    // A string given to toHaveText must match the whole text, so this waits for more than the bare
    // word, such as "1.234.567 View".
    await expect(shown(page).locator('.label.views')).not.toHaveText('View');
    const confirm = page.locator('ion-alert');
    await shown(page).locator('.heart').click();
    await expect(confirm.locator('.alert-title')).toHaveText('Konfirmasi');
    await expect(confirm.locator('.alert-message')).toHaveText('Anda yakin akan menghapus drama ini dari favorite?');
    await confirm.getByRole('button', { name: 'Batal' }).click();
    // The dialog has to be gone before the list is read, so that the button's effect, if it had
    // one, would have had its chance.
    await expect(confirm).toHaveCount(0);
    await expect(heart(page)).toHaveAttribute('name', 'heart');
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
    // Empties the list behind the app's back. Without a reload the heart stays full, so the click
    // still leads to the removal question although there is nothing left to remove.
    await page.evaluate(() => localStorage.setItem('_myDb.favoritesKolavas', '[]'));
    await shown(page).locator('.heart').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    // Waiting for the heart first gives the two checks below their meaning: both describe an
    // absence and could pass before the answer was handled.
    await expect(heart(page)).toHaveAttribute('name', 'heart-outline');
    expect(await stored(page, 'favoritesKolavas')).toEqual([]);
    await expect(toast(page)).toHaveCount(0);
  });

  test('empty states; five favourites make rows of three and two', async ({ page }) => {
    await openApp(page, { path: '/favorite', favourites: [], history: [] });
    await expect(shown(page).locator('.empty')).toHaveText('Tidak ada favorite di tambahkan');
    await page.goto('/history');
    await expect(shown(page).locator('.empty')).toHaveText('Anda belum memiliki histori');
    await page.goto('/favorite');
    // The callback runs in the browser and cannot see variables of the test, so the list is passed
    // as an argument. The reload after it makes the screen read the new value.
    await page.evaluate((list) => localStorage.setItem('_myDb.favoritesKolavas', JSON.stringify(list)), [1, 2, 3, 4, 5].map((id) => episode(id)));
    await page.reload();
    await expect(tiles(page)).toHaveCount(5);
    // Tiles in one row share a top edge, and rounding evens out fractions of a pixel. Tops 0 to 2
    // must be one value, top 3 larger, and top 4 equal to top 3. evaluateAll does not wait, so the
    // count of five is checked first.
    const tops = await tiles(page).evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
    expect(new Set(tops.slice(0, 3)).size).toBe(1);
    expect(tops[3]).toBeGreaterThan(tops[0]);
    expect(tops[4]).toBe(tops[3]);
    await expect(shown(page).locator('.empty')).toHaveCount(0);
  });
});

test.describe('history', () => {
  test('a started episode goes first; the screen reads again on a pull-to-refresh', async ({ page }) => {
    // A handler that neither fulfils, aborts nor continues leaves the request pending, so the
    // media it takes neither loads nor fails while the test runs.
    await page.route('**/media/**', () => undefined);
    await openApp(page, { path: '/detail/12', history: [episode(7)], replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } } });
    await shown(page).getByText('Play Now').click();
    // The started episode is put in front of the seeded one. No video has to arrive for this entry
    // to be written.
    await expect.poll(() => stored(page, 'historyKolavas')).toEqual([CHILD, episode(7)]);

    // Fake timers must be in place before the page that sets them loads. Time is stopped only
    // later, just before the pull, so that loading the screen is not held up.
    await installClock(page);
    await page.goto('/history');
    await expect(tiles(page).locator('.caption')).toHaveText(['My Title: Ep. 1 (HD)', 'Episode 7']);
    await expect(tiles(page).locator('.picture').first()).toHaveCSS('height', '100px');

    // Changes the store while the screen is open. The two old tiles must stay until the refresh
    // reads the list again.
    await page.evaluate((list) => localStorage.setItem('_myDb.historyKolavas', JSON.stringify(list)), [episode(8)]);
    await freezeClock(page);
    await pullToRefresh(page);
    // Pins the delay of the refresh at 500 ms: after 499 ms the old two tiles still stand, and one
    // more millisecond brings the single new one.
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
  const title = (page: Page) => prompt(page).locator('.alert-title');
  // Names match as case-insensitive substrings by default; exact makes the whole label count.
  const press = (page: Page, name: string) => prompt(page).getByRole('button', { name, exact: true }).click();
  /** The prompt's own memory, apart from the device store. */
  const remembered = (page: Page) => page.evaluate(() => localStorage.getItem('kolavaRating.answer'));
  const storeKeys = (page: Page) =>
    page.evaluate(() => Object.keys(localStorage).filter((key) => key.startsWith('_myDb.')).sort());
  /** How often the prompt has looked up its memory: once for each leave that asked for it. */
  const lookups = (page: Page) => page.evaluate(() => (window as unknown as { __ratingReads: number }).__ratingReads);
  // An init script runs before the page's own scripts on every document load. The counter
  // therefore restarts at zero on a reload but carries on through navigation inside the app. Call
  // this before openApp, or the first load goes uncounted.
  const countLookups = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { __ratingReads: number };
      w.__ratingReads = 0;
      const read = Storage.prototype.getItem;
      // Patched on the prototype so that calls through localStorage pass here. It has to be a
      // plain function, since the original needs the real storage object as its this.
      Storage.prototype.getItem = function (this: Storage, key: string) {
        if (key === 'kolavaRating.answer') w.__ratingReads += 1;
        return read.call(this, key);
      };
    });
  // The heading picks both the menu entry and the screen element: "Favorite" gives "My Favorite"
  // and app-favorite, and any other value means history. The menu must have closed before this
  // returns, because an open one would cover the next click.
  const visit = async (page: Page, path: string, heading: string) => {
    await openMenu(page);
    await page.locator('#menu-list ion-item', { hasText: heading === 'Favorite' ? 'My Favorite' : 'My History' }).click();
    await expect(page).toHaveURL(new RegExp(`${path}$`));
    await expect(page.locator(`${heading === 'Favorite' ? 'app-favorite' : 'app-history'} ion-title`)).toHaveText(heading);
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  };
  // Back lands on /home even when the screen was reached by menu from a detail screen, as the
  // Escape case below does.
  const leaveByBack = async (page: Page) => {
    await shown(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(/\/home$/);
  };
  // Postponing takes two steps, since the reminder button belongs to the second question. Waiting
  // for the prompt to go keeps a later check from matching this one.
  const postpone = async (page: Page) => {
    await press(page, 'YA!');
    await press(page, 'INGATKAN SAYA LAGI');
    await expect(prompt(page)).toHaveCount(0);
  };

  test('every leave asks at once, whichever way; "INGATKAN SAYA LAGI" brings it back at the next leave', async ({ page }) => {
    await openApp(page, { path: '/home', favourites: [episode(3)], history: [episode(4)] });

    await visit(page, '/favorite', 'Favorite');
    await leaveByBack(page);
    await expect(title(page)).toHaveText('Apakah kamu suka Kolava Ves Mira?');
    await expect(prompt(page).locator('button')).toHaveText(['TIDAK JUGA', 'YA!']);
    await press(page, 'YA!');
    await expect(title(page)).toHaveText('Maukah kamu memberikan nilai ?');
    await expect(prompt(page).locator('.alert-message')).toHaveText(
      'ini hanya sebentar dan membantu mempromosikan aplikasi ini. Terimakasih atas dukungannya!',
    );
    await expect(prompt(page).locator('button')).toHaveText(['TIDAK, TERIMAKASIH', 'INGATKAN SAYA LAGI', 'BERIKAN NILAI SEKARANG']);
    await press(page, 'INGATKAN SAYA LAGI');
    await expect(prompt(page)).toHaveCount(0);
    // The answer is stored as JSON, so the quotation marks are part of the value.
    await expect.poll(() => remembered(page)).toBe('"later"');

    // The history screen, left by the side menu.
    await visit(page, '/history', 'History');
    await openMenu(page);
    await page.locator('#menu-list ion-item', { hasText: 'Home' }).click();
    await expect(title(page)).toHaveText('Apakah kamu suka Kolava Ves Mira?');
    await postpone(page);

    // Left by a tile, onto the detail screen.
    await visit(page, '/history', 'History');
    await tiles(page).first().locator('img').click();
    await expect(page).toHaveURL(/\/detail\/4$/);
    await expect(prompt(page)).toHaveCount(1);
    await postpone(page);

    // Closed without a button (Escape): no answer, so the next leave asks again.
    await page.goto('/favorite');
    // The stored "later" has survived a full page load here and still does not silence the prompt.
    await tiles(page).first().locator('img').click();
    await expect(title(page)).toHaveText('Apakah kamu suka Kolava Ves Mira?');
    await page.keyboard.press('Escape');
    await expect(prompt(page)).toHaveCount(0);
    await visit(page, '/favorite', 'Favorite');
    await leaveByBack(page);
    await expect(title(page)).toHaveText('Apakah kamu suka Kolava Ves Mira?');

    // Nothing of it went into the device store.
    expect(await storeKeys(page)).toEqual(['_myDb.favoritesKolavas', '_myDb.historyKolavas']);
  });

  test('a leave while the prompt is up does not raise a second one', async ({ page }) => {
    await countLookups(page);
    await openApp(page, { path: '/home', favourites: [episode(3)] });
    await visit(page, '/favorite', 'Favorite');
    await tiles(page).first().locator('img').click();
    await expect(page).toHaveURL(/\/detail\/3$/);
    await expect(prompt(page)).toHaveCount(1);
    // Browser history goes on under the prompt: back to favourites, and away from them again.
    await page.goBack();
    await expect(page).toHaveURL(/\/favorite$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    // Once the element is gone the second leave is complete, so a plain read of the counter is
    // enough. It must still be 1: with the prompt up, that leave did not even look up the answer.
    await expect(page.locator('app-favorite')).toHaveCount(0);
    expect(await lookups(page)).toBe(1);
    // One prompt to answer: a second would make each button ambiguous.
    await postpone(page);
  });

  // Buttons are pressed in the order given and the last one names the test, so last labels must
  // stay unique. "TIDAK JUGA" ends at the first question; the other two go through "YA!" first.
  const finalAnswers = [
    { buttons: ['YA!', 'TIDAK, TERIMAKASIH'], answer: 'declined', opened: [] },
    { buttons: ['YA!', 'BERIKAN NILAI SEKARANG'], answer: 'rated', opened: ['https://play.google.com/store/apps/details?id=com.kolava.vesmira'] },
    { buttons: ['TIDAK JUGA'], answer: 'disliked', opened: [] },
  ];
  for (const final of finalAnswers) {
    test(`"${final.buttons.at(-1)}" ends the prompt for good`, async ({ page }) => {
      await countLookups(page);
      await openApp(page, { path: '/home', favourites: [episode(3)], history: [episode(4)] });
      await visit(page, '/history', 'History');
      await leaveByBack(page);
      for (const button of final.buttons) await press(page, button);
      await expect(prompt(page)).toHaveCount(0);
      expect(await openedAddresses(page)).toEqual(final.opened);
      await expect.poll(() => remembered(page)).toBe(JSON.stringify(final.answer));

      // Later leaves, in this run and the next, look the answer up and ask no more.
      await visit(page, '/favorite', 'Favorite');
      await leaveByBack(page);
      await expect.poll(() => lookups(page)).toBe(2);
      await expect(prompt(page)).toHaveCount(0);
      // Stands for the next run: memory and counter start afresh, while the answer stays in
      // localStorage.
      await page.reload();
      await visit(page, '/history', 'History');
      await leaveByBack(page);
      // The reload reset the counter, so the one leave since then gives 1. Waiting for that lookup
      // keeps the absence check below from passing before the prompt had a chance to appear.
      await expect.poll(() => lookups(page)).toBe(1);
      await expect(prompt(page)).toHaveCount(0);
    });
  }

  test('an answer an earlier build kept in the device store is taken over and its key removed', async ({ page }) => {
    await openApp(page, { path: '/home' });
    // The old record says only that an answer was given, not which one; it is taken over as
    // "declined", which keeps the prompt away.
    await page.evaluate(() => localStorage.setItem('_myDb.ratingPrompt', JSON.stringify({ uses: 0, answered: true })));
    await visit(page, '/favorite', 'Favorite');
    await leaveByBack(page);
    await expect.poll(() => remembered(page)).toBe('"declined"');
    expect(await stored(page, 'ratingPrompt')).toBeNull();
    await expect(prompt(page)).toHaveCount(0);
  });
});
