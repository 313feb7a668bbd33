/*
 * Counts and orders the requests of an app start to show when home's data and pictures are asked
 * for, and that the first home reuses what was fetched ahead of it. The tests steer the start from
 * two sides: holdFiles keeps the start bundle back, so replies can arrive before home exists,
 * while the holding option keeps replies back, so home exists before they arrive. The order of
 * calls matters: file holds, routes and listeners are set before openApp, and releases come after
 * the state they end has been checked. Requests recorded by the service, or by the page's own
 * events, then serve as the evidence.
 */
import { expect, Page, test } from '@playwright/test';
import { collectDialogs, freezeClock, holdFiles, openApp, pullToRefresh, SHOWN_SCREEN, START_BUNDLE } from './support/app';
import { config, drama, episode, homeCatalogue, homeInfo } from './support/fixtures';

// Home's two requests leave the moment the gate's reply, asked for as the start began, lets the viewer
// through; the first home of the start takes their replies.
const tiles = (page: Page) => page.locator('app-home-row section[data-row="kategori"] app-picture-tile');
const overlay = (page: Page) => page.locator('ion-loading');
/**
 * The order counts: the test of the start's first requests spreads this list into its expected
 * sequence, so informasi has to stay before apikolavahomes.
 */
const HOME_REQUESTS = ['informasi', 'apikolavahomes'] as const;
/** Home's two replies in; asked for before the start, whose early requests may be answered before the page has loaded. */
const homeRepliesIn = (page: Page) => Promise.all(HOME_REQUESTS.map((endpoint) => page.waitForResponse((r) => r.url().endsWith(`/${endpoint}`))));

/** The gate's pull-to-refresh, once the gate has added it. */
async function pullGate(page: Page): Promise<void> {
  // A pull made before the refresher exists would reach nothing, and the test would then wait for
  // a home that doesn't come.
  await expect(page.locator(`${SHOWN_SCREEN} ion-refresher`)).toBeAttached();
  await freezeClock(page);
  await pullToRefresh(page);
  await page.clock.runFor(500);
  // The clock has to run again here, because the caller goes on to wait for the change from the
  // gate to home. Pulls made on home itself check only that screen's content and leave the clock
  // as it is.
  await page.clock.resume();
}

test.describe('home replies sent at the start', () => {
  test('leave once the gate has its answer, with what home itself sends', async ({ page }) => {
    const service = await openApp(page, { clock: true, holding: ['cekaplikasinew'] });
    await expect(page).toHaveURL(/\/maintenance$/);
    // Three is the full count of a start on home: the gate's own request and the root's two
    // checks. Waiting for all of them gives a home request sent too early the time to show up
    // before its absence is asserted.
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
    for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(0);
    service.release('cekaplikasinew');
    await expect(tiles(page)).toHaveCount(4);
    for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(1);
    // The same requests again on a pull: the prefetched ones were exactly home's own.
    service.script({ apikolavahomes: { json: homeCatalogue({ kategori: [drama(9, 'Baru')] }) } });
    await freezeClock(page);
    await pullToRefresh(page);
    await page.clock.runFor(500);
    await expect(tiles(page).locator('.caption')).toHaveText(['Baru']);
    for (const endpoint of HOME_REQUESTS) {
      // The service records requests in the order they come, so the first entry is the prefetched
      // one and the second the pull's. Comparing the whole records covers method, body and headers
      // alike.
      const [prefetched, fresh] = service.to(endpoint);
      expect(service.to(endpoint)).toHaveLength(2);
      expect(fresh).toEqual(prefetched);
    }
    // The bodies are compared as raw strings, so even a change in spacing would fail here.
    expect(service.to('informasi')[0]).toMatchObject({ method: 'POST', body: '{"aplikasi_id":1}' });
    expect(service.to('apikolavahomes')[0]).toMatchObject({ method: 'POST', body: '{"cek_apps":"a29s"}' });
    expect(service.to('apikolavahomes')[0]!.headers['content-type']).toBe('application/json');
  });

  test('the gate’s request and home’s two are the first of the start, before the root’s two checks', async ({ page }) => {
    // The start bundle, which sends the root's checks, comes after the gate's reply.
    const releaseStart = await holdFiles(page, START_BUNDLE);
    // Returns as soon as the navigation is committed, since the page's load event may not come
    // while the start bundle is held.
    const service = await openApp(page, { waitUntil: 'commit' });
    // With the bundle held, the root's checks cannot have left, so these three are the gate's
    // request and home's two. Releasing the bundle earlier would let the two groups mix.
    await expect.poll(() => service.requests.length).toBe(3);
    releaseStart();
    await expect(tiles(page)).toHaveCount(4);
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
    expect(service.requests.slice(0, 5).map((r) => r.endpoint)).toEqual([
      'cekaplikasinew',
      ...HOME_REQUESTS,
      'cekaplikasinew',
      'cekaplikasinew',
    ]);
  });

  test('a start on another screen sends neither the gate’s request nor home’s', async ({ page }) => {
    const service = await openApp(page, { path: '/list' });
    await expect(page).toHaveURL(/\/list$/);
    // A start away from home makes only the root's two checks, against three on home.
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(2);
    // An absence cannot be polled for, so the page gets one more frame in which a stray request
    // could leave before the counts are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(r)));
    for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(0);
    expect(service.to('cekaplikasinew')).toHaveLength(2);
  });

  for (const when of ['in before home is made', 'still on their way when home is made'] as const) {
    test(`replies ${when}: the first home draws them, asking for nothing itself`, async ({ page }) => {
      // Besides being the promise to await, this tells the two cases apart for the rest of the
      // test: null means that the service holds the replies and the bundle runs freely.
      const repliesIn = when === 'in before home is made' ? homeRepliesIn(page) : null;
      // Home is made by the start bundle, held until the replies are in.
      const releaseStart = repliesIn ? await holdFiles(page, START_BUNDLE) : () => {};
      const service = await openApp(page, { holding: repliesIn ? [] : [...HOME_REQUESTS], waitUntil: 'commit' });
      if (repliesIn) {
        await repliesIn;
        releaseStart();
      } else {
        // The address and the visible overlay together show that home exists and is waiting. Only
        // then are the replies let go; released earlier, they could arrive before home and turn
        // this into the other case.
        await expect(page).toHaveURL(/\/home$/);
        await expect(overlay(page)).toBeVisible();
        for (const endpoint of HOME_REQUESTS) service.release(endpoint);
      }
      await expect(tiles(page)).toHaveCount(4);
      await expect(page.locator('.counter-premium')).toHaveText('1520 Member Premium');
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('app-home .shimmer')).toHaveCount(0);
      // One request per endpoint in total is the proof: the prefetch accounts for it, so home sent
      // none of its own.
      for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(1);
    });
  }

  for (const when of ['before', 'after'] as const) {
    test(`failed ${when} home is made: headings only, counters without numbers, overlay closed; a pull asks afresh`, async ({ page }) => {
      let fail = true;
      // The two failures surface as different events: an aborted request has no response and
      // raises requestfailed, while a status of 500 is still a response. Waiting for a response
      // from informasi would therefore time out.
      const failedIn =
        when === 'before'
          ? Promise.all([
              page.waitForEvent('requestfailed', (r) => r.url().endsWith('/informasi')),
              page.waitForResponse((r) => r.url().endsWith('/apikolavahomes')),
            ])
          : null;
      const releaseStart = failedIn ? await holdFiles(page, START_BUNDLE) : () => {};
      const service = await openApp(page, {
        clock: true,
        waitUntil: 'commit',
        holding: failedIn ? [] : [...HOME_REQUESTS],
        replies: {
          // Reply functions run per request and read fail at that moment, so clearing the flag
          // later is enough to make the pull succeed.
          informasi: () => (fail ? 'abort' : { json: {} }),
          apikolavahomes: () => (fail ? { status: 500, json: {} } : { json: homeCatalogue() }),
        },
      });
      if (failedIn) {
        await failedIn;
        releaseStart();
      } else {
        await expect(page).toHaveURL(/\/home$/);
        await expect(overlay(page)).toBeVisible();
        for (const endpoint of HOME_REQUESTS) service.release(endpoint);
      }
      await expect(page).toHaveURL(/\/home$/);
      await expect(overlay(page)).toHaveCount(0);
      await expect(page.locator('app-home-row section[data-row="kategori"] h2')).toHaveText('K-Drama');
      await expect(page.locator('app-home .shimmer')).toHaveCount(0);
      await expect(page.locator('app-picture-tile')).toHaveCount(0);
      await expect(page.locator('.counter-premium')).toHaveText('Member Premium');
      await expect(page.locator('.banners swiper-slide')).toHaveCount(0);
      // Still one request each: home takes the failed outcome as it is and doesn't try again until
      // the viewer pulls.
      for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(1);

      fail = false;
      await freezeClock(page);
      await pullToRefresh(page);
      await page.clock.runFor(500);
      await expect(tiles(page)).toHaveCount(4);
      for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(2);
    });
  }

  for (const gate of ['maintenance on', 'failed'] as const) {
    test(`a gate ${gate}: none of them leave; the home a pull leads to asks once`, async ({ page }) => {
      collectDialogs(page);
      let gateHolds = true;
      const service = await openApp(page, {
        clock: true,
        replies: {
          // Read from left to right: once gateHolds is false the plain configuration lets the
          // viewer through; until then the gate either gets a 500 or is told that maintenance is
          // on.
          cekaplikasinew: () => (!gateHolds ? { json: config() } : gate === 'failed' ? { status: 500, json: {} } : { json: config({ maintenance: '1' }) }),
          apikolavahomes: { json: homeCatalogue({ kategori: [drama(8, 'Lama')] }) },
        },
      });
      await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
      await expect(page).toHaveURL(/\/maintenance$/);
      await expect(page.locator(`${SHOWN_SCREEN} ion-refresher`)).toBeAttached();
      for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(0);
      // Both changes come before the pull. The new title then tells the replies apart: "Lama" on
      // the tiles would mean that a catalogue from before the pull was used, "Baru" that it was
      // asked for afterwards.
      gateHolds = false;
      service.script({ apikolavahomes: { json: homeCatalogue({ kategori: [drama(9, 'Baru')] }) } });
      await pullGate(page);
      await expect(page).toHaveURL(/\/home$/);
      await expect(tiles(page).locator('.caption')).toHaveText(['Baru']);
      for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(1);
    });
  }

  test('a home made more than 10 s after they left asks afresh', async ({ page }) => {
    const repliesIn = homeRepliesIn(page);
    const releaseStart = await holdFiles(page, START_BUNDLE);
    const service = await openApp(page, { clock: true, waitUntil: 'commit' });
    await repliesIn;
    // Scripted only after the first replies are in, so the prefetched catalogue is the default one
    // and "Baru" can come only from a second request.
    service.script({ apikolavahomes: { json: homeCatalogue({ kategori: [drama(9, 'Baru')] }) } });
    await freezeClock(page);
    // Goes 1 ms past the 10 s limit while the held bundle keeps home from being made. The clock
    // resumes before the release so that the start itself runs on moving time.
    await page.clock.runFor(10_001);
    await page.clock.resume();
    releaseStart();
    await expect(page).toHaveURL(/\/home$/);
    await expect(tiles(page).locator('.caption')).toHaveText(['Baru']);
    for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(2);
  });

  test('a later home of the same start asks afresh', async ({ page }) => {
    const service = await openApp(page);
    await expect(tiles(page)).toHaveCount(4);
    // The second banner leads to the gate, which leads to a new home.
    await page.locator('.banners swiper-slide img').nth(1).click();
    // The start accounts for three of these; the fourth belongs to the gate that the banner
    // opened, which shows that the viewer really passed through it again.
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(4);
    await expect(page).toHaveURL(/\/home$/);
    for (const endpoint of HOME_REQUESTS) await expect.poll(() => service.to(endpoint).length).toBe(2);
    await expect(tiles(page)).toHaveCount(4);
  });

  test.describe('pictures of the first screen', () => {
    // Each picture its own address, so each request can be counted.
    const marked = <T extends object>(record: T, mark: string) => ({ ...record, link_gambar: `icon.png?${mark}` });
    const replies = {
      apikolavahomes: {
        json: homeCatalogue({
          kategori: [1, 2, 3, 4, 5].map((n) => marked(drama(n), `k${n}`)),
          lastupdate: [101, 102].map((n) => marked(episode(n), `u${n}`)),
        }),
      },
      informasi: {
        json: homeInfo({
          info: [1, 2, 3].map((n) => ({ link: `/assets/icon.png?b${n}`, routelink: '' })),
          iklan: [1, 2, 3].map((n) => ({ foto: `/assets/icon.png?p${n}`, routelink: null, nama: 'Promo', deskripsi: '' })),
        }),
      },
    };
    /** What the first row and the first banner show; the rest of the first screen comes after the first row. */
    const firstRow = ['k1', 'k2', 'k3', 'k4', 'b1', 'p1'];
    /** How long the rest wait at most for the first row (StartIdle). */
    const LATER_PICTURES_WAIT_MS = 8000;
    // The fifth tile, k5, is in neither list. Where the test below compares everything seen with
    // the two lists together, a request for k5 would therefore fail it.
    const later = ['u101', 'u102', 'b2', 'b3', 'p2', 'p3'];
    // Call this before openApp, or early requests are missed. The returned array keeps growing as
    // requests leave, so callers can poll it; "?k1" is stored as "k1", and icon requests without a
    // query are left out.
    const pictureRequests = (page: Page): string[] => {
      const seen: string[] = [];
      page.on('request', (r) => {
        const url = new URL(r.url());
        if (url.pathname === '/assets/icon.png' && url.search) seen.push(url.search.slice(1));
      });
      return seen;
    };

    test("the first row's and the first banner's are asked for once the replies are in, before home is made, and only once", async ({ page }) => {
      const seen = pictureRequests(page);
      // When home is made, on the page's clock.
      await page.addInitScript(() => {
        // Installed before the page's own scripts run, so it sees app-home being added. It
        // disconnects after the first hit, which keeps a later home from overwriting the time.
        new MutationObserver((_, observer) => {
          if (!document.querySelector('app-home')) return;
          (window as unknown as { __homeAt: number }).__homeAt = performance.now();
          observer.disconnect();
        }).observe(document, { childList: true, subtree: true });
      });
      // The replies are in before the start bundle runs.
      const repliesIn = homeRepliesIn(page);
      const releaseStart = await holdFiles(page, START_BUNDLE);
      await openApp(page, { replies, waitUntil: 'commit' });
      await repliesIn;
      releaseStart();
      await expect(tiles(page)).toHaveCount(5);
      const before = await page.evaluate((marks) => {
        const homeAt = (window as unknown as { __homeAt: number }).__homeAt;
        // Resource start times and performance.now() count from the same origin, so they can be
        // compared directly with the moment home was made.
        return performance
          .getEntriesByType('resource')
          .filter((r) => marks.includes(new URL(r.name).search.slice(1)))
          .map((r) => [new URL(r.name).search.slice(1), r.startTime < homeAt]);
      }, firstRow);
      // Turning the pairs into objects drops their order but still demands every mark: a picture
      // with no resource entry leaves a key out and fails, just as one that started after home
      // does.
      expect(Object.fromEntries(before)).toEqual(Object.fromEntries(firstRow.map((mark) => [mark, true])));
      await expect(tiles(page).first().locator('img')).toHaveJSProperty('complete', true);
      await expect(page.locator('.banners img').first()).toHaveJSProperty('complete', true);
      await expect.poll(() => [...seen].sort()).toEqual([...firstRow, ...later].sort());
      // Repeats the count per picture, with the mark as the message, so that a double request is
      // reported by name.
      for (const mark of [...firstRow, ...later]) expect(seen.filter((m) => m === mark), mark).toHaveLength(1);
    });

    /** The parts of the first screen; the rows below are made as they come near, whenever that is. */
    const FIRST_SCREEN = ['.rating-banner', '.counters', '.banners', '.promotions', 'section[data-row="kategori"]', 'section[data-row="lastupdate"]'].map((part) => `app-home ${part}`);
    /** Top, left and size of every picture of the first screen and of the parts that hold them. */
    const boxes = (page: Page) =>
      page.evaluate((FIRST_SCREEN) =>
        [...document.querySelectorAll(FIRST_SCREEN.flatMap((part) => [part, `${part} img`]).join(', '))].map((e) => {
          // Rounded to whole pixels, so tiny sub-pixel differences don't count as movement. The
          // query returns elements in document order, so two snapshots can be compared position by
          // position.
          const box = e.getBoundingClientRect();
          return [Math.round(box.top), Math.round(box.left), Math.round(box.width), Math.round(box.height)];
        }),
      FIRST_SCREEN);

    test('the rest come once the first row is drawn, which waits for none of them, and nothing moves when they do', async ({ page }) => {
      const seen = pictureRequests(page);
      // The first row's pictures, and a later one (the second banner), wait until let through.
      const gates = new Map<string, () => void>();
      // The promise callback runs at once, so gates holds the release function of all five marks
      // by the time the route is set.
      const held = new Map(['k1', 'k2', 'k3', 'k4', 'b2'].map((mark) => [mark, new Promise<void>((resolve) => gates.set(mark, resolve))]));
      await page.route('**/assets/icon.png?*', async (route) => {
        // A mark that isn't held gives undefined here, and awaiting that goes straight on: p1 is
        // let through at once, while k1 waits for its gate.
        await held.get(new URL(route.request().url()).search.slice(1));
        await route.continue();
      });
      // The held pictures hold the page's load event too.
      await openApp(page, { replies, waitUntil: 'commit' });
      await expect(tiles(page)).toHaveCount(5);
      await expect(page.locator('section[data-row="lastupdate"] app-picture-tile')).toHaveCount(2);
      await expect(page.locator('.promotions img')).toHaveCount(3);
      const alts = () => page.locator(FIRST_SCREEN.map((part) => `${part} img`).join(', ')).evaluateAll((imgs) => imgs.map((img) => img.getAttribute('alt')));
      const altsBefore = await alts();
      // Measured only after the tiles and promotions are in place; taken earlier, the snapshot
      // would differ just because a row arrived.
      const before = await boxes(page);
      // Held back while the first row's pictures are awaited: no address, no request; the alternative texts stand.
      expect(seen.filter((mark) => later.includes(mark))).toEqual([]);
      await expect(page.locator('.promotions img').nth(1)).not.toHaveAttribute('src');
      await expect(page.locator('.promotions img').nth(1)).toHaveAttribute('alt', /Promo/);
      await expect(page.locator('.banners img').nth(1)).not.toHaveAttribute('src');

      for (const mark of ['k1', 'k2', 'k3', 'k4']) gates.get(mark)!();
      // The second banner is still held: the first row's mark does not wait for it.
      await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0);
      // A request is noted when it leaves, before the route lets it through, so b2 counts here
      // although its picture is still held.
      await expect.poll(() => later.every((mark) => seen.includes(mark))).toBe(true);
      gates.get('b2')!();
      // complete is also true for a picture that failed or has no address, so a natural width
      // above 0 is required as well. Lazy pictures are left out, as they may not load until they
      // come near. The markup of those still missing is returned so that a failure names them.
      await expect
        .poll(() => page.evaluate(() => [...document.querySelectorAll<HTMLImageElement>('app-home img:not([loading="lazy"])')].filter((img) => !(img.complete && img.naturalWidth > 0)).map((img) => img.outerHTML)))
        .toEqual([]);
      // Each later picture left after the mark.
      const order = await page.evaluate((marks) => {
        const firstRowAt = performance.getEntriesByName('kolava:first-row')[0]!.startTime;
        return performance
          .getEntriesByType('resource')
          .filter((r) => marks.includes(new URL(r.name).search.slice(1)))
          .map((r) => r.startTime >= firstRowAt);
      }, later);
      // Compared with six times true, so a later picture without a resource entry makes the list
      // too short and fails as well.
      expect(order).toEqual(later.map(() => true));
      expect(await boxes(page)).toEqual(before);
      expect(await alts()).toEqual(altsBefore);
    });

    test('a first row that never comes holds the rest back for a bounded time only', async ({ page }) => {
      const seen = pictureRequests(page);
      // With the catalogue held there is no first row, and no u101 or u102 either, which is why
      // only the banners and promotions are expected at the end.
      await openApp(page, { replies, holding: ['apikolavahomes'], clock: true });
      await expect(page.locator('.banners img')).toHaveCount(3);
      await expect(page.locator('.promotions img')).toHaveCount(3);
      // Runs 8000 - 1000 = 7000 ms, one second short of the limit, so nothing may have left yet.
      // The next run adds 1000 + 3000 ms: the missing second, then ample room for four pictures at
      // 300 ms each.
      await page.clock.runFor(LATER_PICTURES_WAIT_MS - 1000);
      expect(seen.filter((mark) => later.includes(mark))).toEqual([]);
      // Then one at a time, each at a moment the browser has to spare (at the latest 300 ms each).
      await page.clock.runFor(1000 + 10 * 300);
      await expect.poll(() => ['b2', 'b3', 'p2', 'p3'].every((mark) => seen.includes(mark))).toBe(true);
    });

    test('a gate in maintenance: none are asked for', async ({ page }) => {
      const seen = pictureRequests(page);
      let configurations = 0;
      // Counts finished replies rather than requests sent, so at three the maintenance answers
      // have arrived and a picture request they wrongly set off has had its cause.
      page.on('requestfinished', (r) => void (r.url().endsWith('/cekaplikasinew') && configurations++));
      const service = await openApp(page, { replies: { ...replies, cekaplikasinew: { json: config({ maintenance: '1' }) } } });
      await expect.poll(() => configurations).toBe(3);
      await expect(page.locator(`${SHOWN_SCREEN} ion-refresher`)).toBeAttached();
      await expect(page).toHaveURL(/\/maintenance$/);
      expect(seen).toEqual([]);
      for (const endpoint of HOME_REQUESTS) expect(service.to(endpoint)).toHaveLength(0);
    });
  });
});
