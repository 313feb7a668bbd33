/*
 * Seeds the stored favourites and history with nulls, numbers, strings and an object without an
 * id, then checks that the home rows, the two library screens and the detail screen still work.
 * Displaying screens must skip such elements without console errors, while changes made on the
 * detail screen must leave them in the store untouched.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, scrollToRow } from './support/app';
import { detailReply, shown, stored } from './support/detail';
import { episode } from './support/fixtures';

// Lists written by an older app or a damaged store may hold elements that are no episode entries.
const JUNK = [null, 7, 'teks', { title: 'tanpa id' }];
const CHILD = detailReply().child;

/** Errors the page reports on its console, which the stored lists must not cause. */
function consoleErrors(page: Page): string[] {
  // The same array is returned at once and filled later by the listeners, so call this before the
  // app opens and read it at the end of the test.
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // Uncaught exceptions arrive through this event and not as console messages, so both have to be
  // listened to.
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

const homeTiles = (page: Page, name: string) => page.locator(`app-home-row section[data-row="${name}"] app-picture-tile`);
const screenTiles = (page: Page) => shown(page).locator('app-picture-tile');

test.describe('stored lists with elements that are no episode entries', () => {
  test('the home History and Favorite rows show the rest', async ({ page }) => {
    const errors = consoleErrors(page);
    await openApp(page, {
      history: [null, episode(501), ...JUNK, episode(502)],
      favourites: [episode(601), null, episode(602)],
    });
    await expect(page).toHaveURL(/\/home$/);
    await scrollToRow(page, 'history');
    await expect(homeTiles(page, 'history').locator('.caption')).toHaveText(['Episode 501', 'Episode 502']);
    await scrollToRow(page, 'favorite');
    await expect(homeTiles(page, 'favorite').locator('.caption')).toHaveText(['Episode 601', 'Episode 602']);
    expect(errors).toEqual([]);
  });

  test('a list of nothing but such elements shows the empty state', async ({ page }) => {
    await openApp(page, { path: '/favorite', favourites: [null] });
    await expect(shown(page).locator('ion-title')).toHaveText('Favorite');
    await expect(screenTiles(page)).toHaveCount(0);
    // The stored list has length 1, so the empty state must depend on the usable entries and not
    // on the raw length.
    await expect(shown(page).locator('.empty')).toHaveCount(1);
  });

  for (const screen of [
    { path: '/favorite', key: 'favourites' as const },
    { path: '/history', key: 'history' as const },
  ]) {
    test(`${screen.path} shows every entry around a null`, async ({ page }) => {
      const errors = consoleErrors(page);
      // The computed key seeds whichever list the screen reads. The expected captions also check
      // that the entries keep their order.
      await openApp(page, { path: screen.path, [screen.key]: [episode(1), null, episode(2), ...JUNK, episode(3)] });
      await expect(screenTiles(page).locator('.caption')).toHaveText(['Episode 1', 'Episode 2', 'Episode 3']);
      // The third tile shows the entry at stored index 7, behind a null and four junk elements, so
      // a tap that used the tile's position as an index into the raw list would open the wrong
      // record.
      await screenTiles(page).nth(2).locator('img').click();
      await expect(page).toHaveURL(/\/detail\/3$/);
      // Failed resource loads are left out because they concern the network and not the handling
      // of the lists.
      expect(errors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
    });
  }

  test('the detail screen finds, adds, removes and records past them, and keeps them stored', async ({ page }) => {
    await page.route('**/media/**', () => undefined);
    const favourites = [null, CHILD, 'teks'];
    await openApp(page, {
      path: '/detail/12',
      favourites,
      history: [episode(7), null],
      replies: { apikolavadetails: { json: detailReply({ streaming: 'ya' }) } },
    });
    const heart = shown(page).locator('.heart ion-icon');
    await expect(heart).toHaveAttribute('name', 'heart');
    await shown(page).locator('.heart').click();
    await page.locator('ion-alert').getByRole('button', { name: 'Ya' }).click();
    await expect(heart).toHaveAttribute('name', 'heart-outline');
    // Removal takes out the matching record alone; the null and the string stay, in their order.
    await expect.poll(() => stored(page, 'favoritesKolavas')).toEqual([null, 'teks']);
    await shown(page).locator('.heart').click();
    await expect(heart).toHaveAttribute('name', 'heart');
    // Adding it again appends behind the junk, so the record does not return to its old middle
    // place.
    await expect.poll(() => stored(page, 'favoritesKolavas')).toEqual([null, 'teks', CHILD]);
    await shown(page).getByText('Play Now').click();
    // The started episode goes to the front, and the null at the end of the old history is written
    // back with the rest.
    await expect.poll(() => stored(page, 'historyKolavas')).toEqual([CHILD, episode(7), null]);
  });
});
