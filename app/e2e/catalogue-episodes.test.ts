/*
 * Checks the episode list of a category: loading by page, season chips, pictures, refresh and
 * failures. The first request has no page number and later ones ask for page 2, 3 and so on; each
 * reply is a list of season groups that is appended, while a refresh replaces the list. Loading
 * more and refreshing both wait 500 ms on the page clock, so tests first let the first page
 * appear, then freeze the clock and advance it by hand. The scripted replies read the page from
 * the request, which ties each tile to the request that brought it.
 */
import { expect, Page, test } from '@playwright/test';
import { countPacing, freezeClock, openApp, pacingCount, pullToRefresh, collectDialogs, currentScreen as screen } from './support/app';
import { RecordedRequest } from './support/scripted-service';

const captions = (page: Page) => screen(page).locator('app-picture-tile .caption');
const chips = (page: Page) => screen(page).locator('ion-chip');

/**
 * Sends the event that the infinite scroll element emits at the end of the list, so no real
 * scrolling or long list is needed. It returns before the load starts; the caller still has to
 * advance the clock.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true })));
}

/**
 * Gives undefined for the first request, whose body has no page key. Reply functions use that to
 * tell the first page from later ones.
 */
const pageOf = (request: RecordedRequest): number | undefined => JSON.parse(request.body ?? '{}').page;

/**
 * The picture address is the two parts joined, for example '/assets/' and 'icon.png' give
 * '/assets/icon.png'.
 */
const post = (id: number, link = 'icon.png') => ({ id, title: `Episode ${id}`, slug_link_gambar: '/assets/', link_gambar: link });
/**
 * Only the first post gets firstLink and the others get icon.png, so a tile that used its own
 * picture instead of the group's first one would show up.
 */
const group = (season: string, ids: number[], title = 'Bulan Merah', firstLink = 'icon (2).png') => ({
  season,
  parent_title: title,
  posts: ids.map((id, i) => post(id, i === 0 ? firstLink : 'icon.png')),
});

// Each page returns one episode numbered page * 10 + 1, so the captions 11, 21 and 31 stand for
// pages 1, 2 and 3 in the order they arrived.
test('first request carries the id as text, then page 2 and 3; the title is the first group\'s', async ({ page }) => {
  const service = await openApp(page, {
    path: '/kategori-detail/42',
    clock: true,
    replies: { apikolavakategoridetail: (r) => ({ json: [group(String(pageOf(r) ?? 1), [(pageOf(r) ?? 1) * 10 + 1])] }) },
  });
  await expect(captions(page)).toHaveText(['Episode 11']);
  await expect(screen(page).locator('ion-title')).toHaveText('Bulan Merah');
  await freezeClock(page);
  await scrollToEnd(page);
  // At 499 ms there must still be one request; the single millisecond further down completes the
  // 500 and releases the second.
  await page.clock.runFor(499);
  expect(service.to('apikolavakategoridetail')).toHaveLength(1);
  await page.clock.runFor(1);
  await expect(captions(page)).toHaveCount(2);
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect(captions(page)).toHaveText(['Episode 11', 'Episode 21', 'Episode 31']);
  expect(service.to('apikolavakategoridetail').map((r) => r.body)).toEqual([
    '{"cek_apps":"a29s","post_data_id":"42"}',
    '{"cek_apps":"a29s","post_data_id":"42","page":2}',
    '{"cek_apps":"a29s","post_data_id":"42","page":3}',
  ]);
});

/**
 * The number of groups on the first page decides about chips for the whole list. With one group
 * first there are none, even when the total grows to three; with two first, appended groups get
 * theirs as well.
 */
const chipCases = [
  { name: 'one group first, two later: no chip anywhere', first: [group('1', [1])], later: [group('2', [2]), group('3', [3])], chips: [] },
  {
    name: 'two groups first: every group has its chip, also appended ones',
    first: [group('1', [1]), group('2', [2])],
    later: [group('2', [3])],
    chips: ['Season 1', 'Season 2', 'Season 2'],
  },
];
for (const c of chipCases) {
  test(`season chips: ${c.name}`, async ({ page }) => {
    await openApp(page, {
      path: '/kategori-detail/7',
      clock: true,
      replies: { apikolavakategoridetail: (r) => ({ json: pageOf(r) ? c.later : c.first }) },
    });
    await expect(captions(page)).toHaveCount(c.first.length);
    await freezeClock(page);
    await scrollToEnd(page);
    await page.clock.runFor(500);
    // Appended groups are not merged with earlier ones of the same season: in the second case
    // Season 2 arrives twice, and 2 + 1 gives three sections.
    await expect(screen(page).locator('section.season')).toHaveCount(c.first.length + c.later.length);
    await expect(chips(page)).toHaveText(c.chips);
  });
}

test('every tile of a group shows the group\'s first picture; a broken one falls back to the icon on every tile', async ({ page }) => {
  await openApp(page, {
    path: '/kategori-detail/7',
    replies: {
      apikolavakategoridetail: { json: [group('1', [1, 2, 3]), group('2', [4, 5], 'Bulan Merah', 'tidak-ada.png')] },
    },
  });
  const sections = screen(page).locator('section.season');
  await expect(sections.nth(0).locator('img')).toHaveCount(3);
  for (const src of await sections.nth(0).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src'))))
    expect(src).toBe('/assets/icon (2).png');
  // The picture is shared by the group, but its alternative text is still the title of the tile's
  // own episode.
  await expect(sections.nth(0).locator('img').nth(2)).toHaveAttribute('alt', 'Episode 3');
  await expect(sections.nth(1).locator('img').nth(0)).toHaveAttribute('src', '/assets/icon.png');
  await expect(sections.nth(1).locator('img').nth(1)).toHaveAttribute('src', '/assets/icon.png');
  // Pressing a tile here must leave the viewer on the same address.
  await screen(page).locator('app-picture-tile .caption').nth(1).click();
  await expect(page).toHaveURL(/\/kategori-detail\/7$/);
});

test('an empty first page: empty title, no tiles', async ({ page }) => {
  const service = await openApp(page, { path: '/kategori-detail/7', replies: { apikolavakategoridetail: { json: [] } } });
  await expect.poll(() => service.to('apikolavakategoridetail').length).toBe(1);
  await expect(screen(page).locator('ion-infinite-scroll')).toBeAttached();
  await expect(screen(page).locator('ion-title')).toHaveText('');
  await expect(captions(page)).toHaveCount(0);
});

// Requests 1 to 3 load the old list, request 4 is the refresh and request 5 the page after it. The
// reply function reads round at each request, so changing the variable switches the service to the
// new list.
test('refresh keeps the old list until the new first page replaces it; paging starts again at 2', async ({ page }) => {
  let round = 1;
  const service = await openApp(page, {
    path: '/kategori-detail/7',
    clock: true,
    replies: {
      apikolavakategoridetail: (r) =>
        round === 1
          ? { json: [group('1', [(pageOf(r) ?? 1) * 10 + 1])] }
          : { json: [group('1', [99], 'Judul Baru'), group('2', [98], 'Judul Baru')] },
    },
  });
  await expect(captions(page)).toHaveCount(1);
  await freezeClock(page);
  for (let i = 0; i < 2; i++) {
    await scrollToEnd(page);
    await page.clock.runFor(500);
  }
  await expect(captions(page)).toHaveCount(3);
  round = 2;
  // Holding the refresh reply leaves time to see that the three old episodes are still shown while
  // the request is pending.
  const release = service.hold('apikolavakategoridetail');
  await pullToRefresh(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategoridetail').length).toBe(4);
  expect(service.to('apikolavakategoridetail')[3]!.body).toBe('{"cek_apps":"a29s","post_data_id":"7"}');
  await expect(captions(page)).toHaveText(['Episode 11', 'Episode 21', 'Episode 31']);
  release();
  await expect(captions(page)).toHaveText(['Episode 99', 'Episode 98']);
  await expect(screen(page).locator('ion-title')).toHaveText('Judul Baru');
  await expect(chips(page)).toHaveText(['Season 1', 'Season 2']);
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategoridetail').length).toBe(5);
  // Without a reset of the page counter the request after the refresh would ask for page 4.
  expect(pageOf(service.to('apikolavakategoridetail')[4]!)).toBe(2);
});

test('failures: message box on the first page only; a failed page is not asked again', async ({ page }) => {
  const messages = collectDialogs(page);
  let failing = true;
  // Page 2 is refused even after failing is switched off, so both a first page and a later page
  // fail in this test.
  const service = await openApp(page, {
    path: '/kategori-detail/7',
    clock: true,
    replies: { apikolavakategoridetail: (r) => (failing || pageOf(r) === 2 ? 'abort' : { json: [group('x', [pageOf(r) ?? 1])] }) },
  });
  await expect.poll(() => messages).toEqual(['Please check your connection']);
  await expect(screen(page).locator('ion-title')).toHaveText('');
  failing = false;
  await freezeClock(page);
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategoridetail').length).toBe(2);
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect(captions(page)).toHaveText(['Episode 3']);
  // The page number moves on even when a load fails: after the failed first page comes 2, and
  // after the failed 2 comes 3, whose only episode is the one shown.
  expect(service.to('apikolavakategoridetail').map(pageOf)).toEqual([undefined, 2, 3]);
  expect(messages).toHaveLength(1);
});

// The first reply is held from the start so that counting can be set up before it arrives.
// Released earlier, the call made at creation would be missed and the first count would be 0.
test('interkombinasi once per first-page reply, at creation and after each refresh; never for later pages or failures', async ({ page }) => {
  const messages = collectDialogs(page);
  let failing = false;
  const service = await openApp(page, {
    path: '/kategori-detail/7',
    clock: true,
    holding: ['apikolavakategoridetail'],
    replies: { apikolavakategoridetail: (r) => (failing ? 'abort' : { json: [group('1', [(pageOf(r) ?? 1) * 10 + 1])] }) },
  });
  await expect.poll(() => service.to('apikolavakategoridetail').length).toBe(1);
  await countPacing(page);
  await freezeClock(page);
  service.release('apikolavakategoridetail');
  await expect(captions(page)).toHaveText(['Episode 11']);
  expect(await pacingCount(page)).toBe(1);
  // Past the pause, so each further call would count.
  await page.clock.runFor(65000);
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect(captions(page)).toHaveCount(2);
  expect(await pacingCount(page)).toBe(1);
  await pullToRefresh(page);
  await page.clock.runFor(500);
  await expect(captions(page)).toHaveCount(1);
  expect(await pacingCount(page)).toBe(2);
  // Waits out the pause again before the failing refresh, so an unchanged count of 2 means that no
  // call was made, not that one was held back.
  await page.clock.runFor(65000);
  failing = true;
  await pullToRefresh(page);
  await page.clock.runFor(500);
  await expect.poll(() => messages).toEqual(['Please check your connection']);
  await expect(captions(page)).toHaveText(['Episode 11']);
  expect(await pacingCount(page)).toBe(2);
});

test('a refreshed group whose picture also fails falls back to the icon again', async ({ page }) => {
  let round = 1;
  await openApp(page, {
    path: '/kategori-detail/7',
    clock: true,
    replies: { apikolavakategoridetail: () => ({ json: [group('1', [round], 'Bulan Merah', `hilang-${round}.png`)] }) },
  });
  const picture = screen(page).locator('app-picture-tile img');
  await expect(picture).toHaveAttribute('src', '/assets/icon.png');
  round = 2;
  await freezeClock(page);
  await pullToRefresh(page);
  await page.clock.runFor(500);
  // The fallback address is the same before and after the refresh, so the new caption has to be
  // awaited first; otherwise the picture check could pass on the old tile.
  await expect(captions(page)).toHaveText(['Episode 2']);
  await expect(picture).toHaveAttribute('src', '/assets/icon.png');
});

test.describe('the toolbar title gets its room', () => {
  for (const title of ['Crown of Ashes', 'My Neighbor the Prosecutor', 'Love Under the Shanghai Lights']) {
    test(`"${title}" shows whole beside the search field`, async ({ page }) => {
      await openApp(page, { path: '/kategori-detail/42', replies: { apikolavakategoridetail: { json: [group('1', [1], title)] } } });
      const text = screen(page).locator('ion-title .title-text');
      await expect(text).toHaveText(title);
      // Text that is cut off has a scroll size larger than its visible size. The 1 px margin
      // allows for the rounding of these values.
      const fits = await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1);
      expect(fits).toBe(true);
      // Derives the number of lines from height and line height, so 48 px at 24 px gives 2. The
      // line height must compute to a pixel value: for "normal" the result is NaN and the check
      // below fails.
      const lines = await text.evaluate((el) => Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)));
      expect(lines).toBeLessThanOrEqual(2);
      const [titleBox, searchBox] = await Promise.all([text.boundingBox(), screen(page).locator('app-search-field').boundingBox()]);
      expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(searchBox!.x);
      expect(searchBox!.width).toBeGreaterThanOrEqual(104);
    });
  }
});
