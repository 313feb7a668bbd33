/*
 * Checks the six catalogue lists, which share one behaviour, and then the details that concern
 * single lists. A table of members drives one block of tests per list, and the replies are
 * computed from the page number in each request, so the ids on screen tell which page they came
 * from. Most timing is checked with the page clock frozen: a scroll or a pull is triggered, the
 * clock is advanced by hand, and the request record and the captions are read. Held replies let a
 * test choose the order in which pages arrive.
 */
import { expect, Page, test } from '@playwright/test';
import { countPacing, freezeClock, openApp, pacingCount, pullToRefresh, collectDialogs, currentScreen as screen } from './support/app';
import { drama, episode } from './support/fixtures';
import { RecordedRequest } from './support/scripted-service';

const captions = (page: Page) => screen(page).locator('app-picture-tile .caption');

/**
 * The event is dispatched by hand instead of scrolling. A grid of two tiles may be too short to
 * scroll at all, and this way the request for the next page does not depend on the window size. It
 * bubbles, as listeners further up may need it.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await screen(page)
    .locator('ion-infinite-scroll')
    .evaluate((el) => el.dispatchEvent(new CustomEvent('ionInfinite', { bubbles: true })));
}

/**
 * Gives undefined when the body has no page field or there is no body. That is kept apart from 1
 * on purpose, because the first request of a list carries no page while the refresh of Last Update
 * sends page 1.
 */
const pageOf = (request: RecordedRequest): number | undefined => JSON.parse(request.body ?? '{}').page;

/** Replies per page number: page p holds ids p*10+1 and p*10+2 (no page field counts as page 1). */
const byPage = (make: (id: number) => Record<string, unknown>) => (request: RecordedRequest) => {
  // Page 2 gives ids 21 and 22, page 3 gives 31 and 32. Pages never share an id, so a repeated,
  // missing or misplaced page shows up in the captions.
  const p = pageOf(request) ?? 1;
  return { json: [make(p * 10 + 1), make(p * 10 + 2)] };
};

/**
 * One row per list. refreshPage is the page number a refresh sends, or undefined when it repeats
 * the first request without one; Last Update alone has a number, and alone opens /detail. The 11
 * in each opens path is the first id of page 1.
 */
const members = [
  { path: '/category', title: 'K-Drama', endpoint: 'apikolavakategori', refreshPage: undefined, opens: '/kategori-detail/11' },
  { path: '/movies', title: 'Last Update', endpoint: 'apikolava', refreshPage: 1, opens: '/detail/11' },
  { path: '/popular', title: 'Popular', endpoint: 'apikolavapopular', refreshPage: undefined, opens: '/kategori-detail/11' },
  { path: '/variety-show', title: 'Variety Show', endpoint: 'apikolavavs', refreshPage: undefined, opens: '/kategori-detail/11' },
  { path: '/china', title: 'C-Drama', endpoint: 'apikolavachina', refreshPage: undefined, opens: '/kategori-detail/11' },
  { path: '/thai', title: 'Thai-Drama', endpoint: 'apikolavathai', refreshPage: undefined, opens: '/kategori-detail/11' },
] as const;

for (const member of members) {
  test.describe(`${member.title} list`, () => {
    // Last Update holds episodes and the other lists hold dramas, so the caption prefix differs
    // too. The ids run the same way in both, which lets the tests below share their numbers.
    const make = member.endpoint === 'apikolava' ? (id: number) => episode(id, { jenis: 0 }) : (id: number) => drama(id);

    test('first request alone, then page 2 and 3 after 500 ms each; pages append in order', async ({ page }) => {
      const service = await openApp(page, { path: member.path, clock: true, replies: { [member.endpoint]: byPage(make) } });
      await expect(screen(page).locator('ion-title')).toHaveText(member.title);
      await expect(captions(page)).toHaveCount(2);
      expect(service.to(member.endpoint).map((r) => r.body)).toEqual(['{"cek_apps":"a29s"}']);
      // The first page is loaded in running time and the clock is stopped afterwards, so that the
      // delay before page 2 can be measured to the millisecond.
      await freezeClock(page);
      await scrollToEnd(page);
      await page.clock.runFor(499);
      // At 499 ms nothing more may have been sent; one further millisecond brings page 2. Together
      // the two steps fix the pause at 500 ms, neither shorter nor longer.
      expect(service.to(member.endpoint)).toHaveLength(1);
      await page.clock.runFor(1);
      await expect(captions(page)).toHaveCount(4);
      // The grid must have grown to four before the next scroll, so page 3 is asked for after page
      // 2 is in. Overlapping requests have a test of their own further down.
      await scrollToEnd(page);
      await page.clock.runFor(500);
      await expect(captions(page)).toHaveCount(6);
      expect(service.to(member.endpoint).map((r) => r.body)).toEqual([
        '{"cek_apps":"a29s"}',
        '{"cek_apps":"a29s","page":2}',
        '{"cek_apps":"a29s","page":3}',
      ]);
      const prefix = member.endpoint === 'apikolava' ? 'Episode' : 'Drama';
      await expect(captions(page)).toHaveText([11, 12, 21, 22, 31, 32].map((id) => `${prefix} ${id}`));
      expect(service.to(member.endpoint).every((r) => r.method === 'POST')).toBe(true);
    });

    test(`refresh clears the grid at once and sends ${member.refreshPage ? 'page 1' : 'the first request again'}; the next page is 2`, async ({ page }) => {
      const service = await openApp(page, { path: member.path, clock: true, replies: { [member.endpoint]: byPage(make) } });
      await expect(captions(page)).toHaveCount(2);
      await freezeClock(page);
      await scrollToEnd(page);
      await page.clock.runFor(500);
      await expect(captions(page)).toHaveCount(4);
      // With the reply held, the empty grid stays visible long enough to be seen. Otherwise the
      // new first page could fill it again before the count of zero is checked.
      const release = service.hold(member.endpoint);
      await pullToRefresh(page);
      await page.clock.runFor(499);
      // The old tiles stay during the 500 ms after the pull. They go at the moment the request is
      // sent, not when its reply comes.
      await expect(captions(page)).toHaveCount(4);
      await page.clock.runFor(1);
      await expect(captions(page)).toHaveCount(0);
      await expect.poll(() => service.to(member.endpoint).length).toBe(3);
      expect(service.to(member.endpoint)[2]!.body).toBe(
        member.refreshPage ? '{"cek_apps":"a29s","page":1}' : '{"cek_apps":"a29s"}',
      );
      release();
      await expect(captions(page)).toHaveCount(2);
      await scrollToEnd(page);
      await page.clock.runFor(500);
      await expect(captions(page)).toHaveCount(4);
      // This is the fourth request: first page, page 2, refresh, next page. Its page is 2 again
      // and not 3, so the refresh has reset the counter.
      expect(service.to(member.endpoint)[3]!.body).toBe('{"cek_apps":"a29s","page":2}');
    });

    test('a failed first page shows the message box; a later failure is silent and its page is not asked again', async ({ page }) => {
      // The listener is set before the app opens, because the first page fails during loading and
      // its message box would otherwise be missed.
      const messages = collectDialogs(page);
      let failPages = new Set<number>([1, 2]);
      const service = await openApp(page, {
        path: member.path,
        clock: true,
        replies: { [member.endpoint]: (r) => (failPages.has(pageOf(r) ?? 1) ? { status: 500, json: {} } : byPage(make)(r)) },
      });
      await expect.poll(() => messages).toEqual(['Please check your connection']);
      await expect(captions(page)).toHaveCount(0);
      await freezeClock(page);
      await scrollToEnd(page);
      await page.clock.runFor(500);
      await expect.poll(() => service.to(member.endpoint).length).toBe(2);
      // The reply function reads this variable at each request, so from here on page 2 would
      // succeed as well if it were asked for. That it is not asked again is therefore the app's
      // own choice.
      failPages = new Set();
      await scrollToEnd(page);
      await page.clock.runFor(500);
      await expect(captions(page)).toHaveCount(2);
      // The counter moves on even when a page fails: after the failed page 2 the next scroll asks
      // for 3. The two captions above are thus ids 31 and 32.
      expect(service.to(member.endpoint).map(pageOf)).toEqual([undefined, 2, 3]);
      expect(messages).toHaveLength(1);
    });

    test(`interkombinasi once per first-page reply, ${member.refreshPage ? 'not after the refresh' : 'also after a refresh'}; never for later pages or failures`, async ({ page }) => {
      const messages = collectDialogs(page);
      let failing = false;
      const service = await openApp(page, {
        path: member.path,
        clock: true,
        holding: [member.endpoint],
        replies: { [member.endpoint]: (r) => (failing ? 'abort' : byPage(make)(r)) },
      });
      // The first request is held from the start, which gives the counter time to be installed
      // before the reply that should be counted. Waiting for the request keeps the release from
      // coming too early.
      await expect.poll(() => service.to(member.endpoint).length).toBe(1);
      await countPacing(page);
      await freezeClock(page);
      service.release(member.endpoint);
      await expect(captions(page)).toHaveCount(2);
      expect(await pacingCount(page)).toBe(1);
      // Past the pause, so each further call would count.
      await page.clock.runFor(65000);
      await scrollToEnd(page);
      await page.clock.runFor(500);
      await expect(captions(page)).toHaveCount(4);
      await pullToRefresh(page);
      await page.clock.runFor(500);
      await expect(captions(page)).toHaveCount(2);
      // The refresh of Last Update asks for page 1 by number and does not count as a first-page
      // reply, so its total stays 1. The other lists repeat the plain first request and reach 2.
      const afterRefresh = member.refreshPage ? 1 : 2;
      expect(await pacingCount(page)).toBe(afterRefresh);
      // The pause has to pass again before the failing refresh. If it had not, an unchanged count
      // could come from the pause and would prove nothing about failures.
      await page.clock.runFor(65000);
      failing = true;
      await pullToRefresh(page);
      await page.clock.runFor(500);
      await expect.poll(() => messages).toEqual(['Please check your connection']);
      expect(await pacingCount(page)).toBe(afterRefresh);
    });

    test('only the picture opens; the caption does nothing', async ({ page }) => {
      await openApp(page, { path: member.path, replies: { [member.endpoint]: byPage(make) } });
      await captions(page).first().click();
      // The caption is tapped first, while the list is still open, and the picture afterwards. In
      // the other order the list would already have been left.
      await expect(page).toHaveURL(new RegExp(`${member.path}$`));
      await screen(page).locator('app-picture-tile img').first().click();
      await expect(page).toHaveURL(new RegExp(`${member.opens}$`));
    });
  });
}

test('badges: views abbreviated with " View" on Popular, kind labels on Last Update, none elsewhere', async ({ page }) => {
  await openApp(page, {
    path: '/popular',
    replies: {
      apikolavapopular: { json: [drama(1, 'A', 1500), drama(2, 'B', 999), drama(3, 'C', 2_300_000)] },
      apikolava: {
        json: [episode(1, { jenis: 0 }), episode(2, { jenis: 1 }), episode(3, { jenis: '2' }), episode(4, { jenis: 3 }), episode(5, { jenis: 4 }), episode(6)],
      },
      apikolavakategori: { json: [drama(1, 'A', 1500)] },
    },
  });
  await expect(screen(page).locator('app-picture-tile')).toHaveCount(3);
  // Thousands and millions are shortened to one decimal, 1500 to 1.5k and 2,300,000 to 2.3m, while
  // 999 stays whole because it is below a thousand.
  await expect(screen(page).locator('app-picture-tile .badge')).toHaveText(['1.5k View', '999 View', '2.3m View']);

  await page.goto('/movies');
  await expect(screen(page).locator('app-picture-tile')).toHaveCount(6);
  // evaluateAll reads the tiles once and does not wait, so the count of six above must hold first.
  // Tiles without a badge give null, which keeps each label in line with its tile: '2' as text
  // works like the number, and a kind of 4 has no label.
  const badges = screen(page).locator('app-picture-tile').evaluateAll((tiles) => tiles.map((t) => t.querySelector('.badge')?.textContent ?? null));
  expect(await badges).toEqual(['K-Drama', 'Variety Show', 'C-Drama', 'Thai-Drama', null, null]);

  await page.goto('/category');
  await expect(screen(page).locator('app-picture-tile')).toHaveCount(1);
  // The drama here has the same 1500 views that gave a badge on Popular, so the absence is decided
  // by the list and not by the data.
  await expect(screen(page).locator('app-picture-tile .badge')).toHaveCount(0);
});

test('the picture is slug followed by link, the caption the title; a broken picture falls back to the icon', async ({ page }) => {
  await openApp(page, {
    path: '/category',
    replies: {
      apikolavakategori: {
        json: [
          { id: 1, title: 'Satu', slug_link_gambar: '/assets/', link_gambar: 'icon (2).png' },
          { id: 2, title: 'Dua', slug_link_gambar: '/assets/', link_gambar: 'tidak-ada.png' },
        ],
      },
    },
  });
  const imgs = screen(page).locator('app-picture-tile img');
  // The two parts are joined as they are: /assets/ and icon (2).png, with the blank and the
  // brackets left unescaped in the attribute.
  await expect(imgs.nth(0)).toHaveAttribute('src', '/assets/icon (2).png');
  await expect(imgs.nth(0)).toHaveAttribute('alt', 'Satu');
  await expect(imgs.nth(1)).toHaveAttribute('src', '/assets/icon.png');
});

test('pages that come back out of order are appended in page order', async ({ page }) => {
  const service = await openApp(page, { path: '/category', clock: true, replies: { apikolavakategori: byPage((id) => drama(id)) } });
  await expect(captions(page)).toHaveCount(2);
  await freezeClock(page);
  const releasePage2 = service.hold('apikolavakategori');
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategori').length).toBe(2);
  // The second hold is taken after page 2 was requested, so each release frees one page: the first
  // belongs to page 2, this one to page 3. That is what makes the reversed arrival possible.
  const releasePage3 = service.hold('apikolavakategori');
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategori').length).toBe(3);
  releasePage3();
  // Page 3 has arrived but waits for page 2.
  await page.clock.runFor(50);
  await expect(captions(page)).toHaveCount(2);
  // Page 2 closes the gap, and both pages appear in one go. Appending on arrival would have put 31
  // and 32 before 21 and 22.
  releasePage2();
  await expect(captions(page)).toHaveText(['Drama 11', 'Drama 12', 'Drama 21', 'Drama 22', 'Drama 31', 'Drama 32']);
});

test('a page asked for before a refresh is dropped when it comes back after it', async ({ page }) => {
  const service = await openApp(page, { path: '/category', clock: true, replies: { apikolavakategori: byPage((id) => drama(id)) } });
  await expect(captions(page)).toHaveCount(2);
  await freezeClock(page);
  // This hold catches page 2 of the old grid. The refresh then runs under its own hold, so the new
  // first page can be let through while the old reply is still on its way.
  const releaseOld = service.hold('apikolavakategori');
  await scrollToEnd(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategori').length).toBe(2);
  const releaseNew = service.hold('apikolavakategori');
  await pullToRefresh(page);
  await page.clock.runFor(500);
  await expect.poll(() => service.to('apikolavakategori').length).toBe(3);
  releaseNew();
  await expect(captions(page)).toHaveText(['Drama 11', 'Drama 12']);
  releaseOld();
  await page.clock.runFor(50);
  // Were the late reply accepted, ids 21 and 22 would follow here, and the next scroll would ask
  // for a page 2 that is already shown.
  await expect(captions(page)).toHaveText(['Drama 11', 'Drama 12']);
});

test('a failed refresh of Last Update shows the message box and leaves the grid empty', async ({ page }) => {
  const messages = collectDialogs(page);
  let reply: 'ok' | 'fail' = 'ok';
  await openApp(page, {
    path: '/movies',
    clock: true,
    replies: { apikolava: (r) => (reply === 'ok' ? byPage((id) => episode(id))(r) : 'abort') },
  });
  await expect(captions(page)).toHaveCount(2);
  reply = 'fail';
  await freezeClock(page);
  await pullToRefresh(page);
  await page.clock.runFor(500);
  await expect.poll(() => messages).toEqual(['Please check your connection']);
  // The grid is cleared when the refresh is sent, before its outcome is known, and the failure
  // does not bring the old tiles back.
  await expect(captions(page)).toHaveCount(0);
});

test('a reply that is not JSON counts as a failure of the first page', async ({ page }) => {
  const messages = collectDialogs(page);
  await openApp(page, { path: '/thai', replies: { apikolavathai: { text: '<html>oops</html>' } } });
  await expect.poll(() => messages).toEqual(['Please check your connection']);
});

test('the toolbar search field opens the search screen; back with no screen below goes through the gate home', async ({ page }) => {
  await openApp(page, { path: '/category', replies: { apikolavakategori: { json: [] }, apikolavapopular: { json: [] } } });
  // The icon beside the field takes no tap.
  await expect(screen(page).locator('app-search-field button app-icon')).toHaveCount(0);
  await screen(page).locator('app-search-field .search-icon').click();
  // The tap should cause nothing, so there is no result to wait for. Five turns of the event loop
  // give a navigation the chance to happen before the URL is checked.
  await page.evaluate(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });
  await expect(page).toHaveURL(/\/category$/);
  await screen(page).locator('app-search-field button').click();
  await expect(page).toHaveURL(/\/search$/);
  // Loading the address directly starts the app again with this list as its first screen, so the
  // back button has no earlier screen to return to and falls back to /home.
  await page.goto('/category');
  await screen(page).locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
});

test('a list screen’s refresher has its pulling arrow drawn', async ({ page }) => {
  await openApp(page, { path: '/category', replies: { apikolavakategori: byPage((id) => drama(id)) } });
  await expect(captions(page)).toHaveCount(2);
  const arrow = screen(page).locator('ion-refresher-content .refresher-pulling-icon ion-icon');
  // The icon draws its shape into its own shadow root once it has it: an unknown icon stays empty.
  await expect.poll(() => arrow.evaluate((el) => el.shadowRoot?.querySelector('svg path') !== null)).toBe(true);
});
