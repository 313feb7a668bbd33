import { expect, Page, test } from '@playwright/test';

// The screen being checked, by its element: during a page transition two screens are visible.
let shown = 'app-home';
const screen = (page: Page) => page.locator(shown);
const captions = (page: Page) => screen(page).locator('app-picture-tile .caption');

/**
 * The viewer reaching the end of the list. The flows' service pages by 12, which does not fill a phone's
 * screen, so there is nothing to scroll: the control's own event stands in for it.
 */
const scrollToEnd = (page: Page) =>
  screen(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true })));

test('home, the K-Drama list and its paging, a title, its episodes and their paging', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('section[data-row="kategori"]').getByRole('button', { name: 'See All K-Drama' }).click();
  await expect(page).toHaveURL(/\/category$/);
  shown = 'app-kategori';
  await expect(screen(page).locator('ion-title')).toHaveText('K-Drama');
  await expect(captions(page).first()).toBeVisible();
  const firstPage = await captions(page).count();
  await scrollToEnd(page);
  await expect.poll(() => captions(page).count()).toBeGreaterThan(firstPage);
  const titles = await captions(page).allTextContents();
  expect(new Set(titles).size).toBe(titles.length);

  // A title of two seasons, more episodes than a page of 12: both seasons whole on the first page,
  // each once under its chip, and paging brings no season again.
  const tile = screen(page).locator('app-picture-tile', { hasText: 'Iron Detective Kang' });
  await tile.locator('img').click();
  await expect(page).toHaveURL(/\/kategori-detail\/[^/]+$/);
  shown = 'app-kategori-detail';
  await expect(screen(page).locator('ion-title')).toHaveText('Iron Detective Kang');
  await expect(screen(page).locator('ion-chip')).toHaveText(['Season 1', 'Season 2']);
  await expect(captions(page)).toHaveCount(32);
  const secondPage = page.waitForResponse(
    (r) => r.url().endsWith('/apikolavakategoridetail') && (r.request().postData() ?? '').includes('"page":2'),
  );
  await scrollToEnd(page);
  expect(await (await secondPage).json()).toEqual([]);
  await expect(screen(page).locator('ion-chip')).toHaveText(['Season 1', 'Season 2']);
  await expect(captions(page)).toHaveCount(32);
  await expect(screen(page).locator('section.season').first().locator('img').first()).toHaveJSProperty('complete', true);
  const pictures = await screen(page)
    .locator('section.season img')
    .evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
  expect(new Set(pictures.slice(0, 16)).size).toBe(1);
  expect(new Set(pictures).size).toBe(2);

  // Back to the list as it was left, then home.
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/category$/);
  shown = 'app-kategori';
  await expect(captions(page)).toHaveCount(titles.length);
});
