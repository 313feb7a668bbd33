/*
 * Drives the app in a browser and checks the order in which a start fetches scripts, draws rows
 * and sets its performance marks. Tests hold back a service reply, a picture or a script file,
 * look at the page while it waits, then release it and look again. Two marks pace them,
 * `kolava:first-row` and `kolava:start-idle`, read back from the page's performance entries.
 * Request listeners, routes and init scripts must be in place before the page opens, since they
 * see only what comes after them. Chunk names are looked up in the built output, so the tests need
 * a build to run against.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openMenu } from './support/app';
import { builtText, chunkHolding, chunkOf } from './support/built-files';
import { detailReply } from './support/detail';
import { drama, homeCatalogue } from './support/fixtures';

// The start on a slow link: nothing but the gate and home competes with the home screen; the other
// screens and the service worker wait until home has shown its rows and the network is quiet.

function scriptsRequested(page: Page): Set<string> {
  // The set is returned while still empty and the listener goes on filling it, so callers read it
  // later and must call this before openApp. It records requests, not finished loads.
  const seen = new Set<string>();
  page.on('request', (r) => {
    // `/main-abc.js?x` becomes `main-abc.js`: the query is dropped with the rest of the URL and
    // the leading slash is cut, to match the names chunkOf gives.
    const name = new URL(r.url()).pathname.slice(1);
    if (name.endsWith('.js')) seen.add(name);
  });
  return seen;
}

/**
 * An entry stays in the performance timeline, so a call made after the mark was set returns at
 * once. The `undefined` fills the place of the page function's argument; without it the timeout
 * would be taken for that argument.
 */
const startIdle = (page: Page) =>
  page.waitForFunction(() => performance.getEntriesByName('kolava:start-idle').length > 0, undefined, { timeout: 20_000 });

test('home comes with the start bundle: the one module script the page names holds it', () => {
  const bundles = [...builtText('index.html').matchAll(/<script src="([^"]+)" type="module">/g)].map((m) => m[1]);
  // Comparing the whole list fails on a second module script as well as on a wrong name.
  expect(bundles).toEqual([chunkOf('app-home')]);
});

test('the other screens load only once home has shown its rows', async ({ page }) => {
  const login = chunkOf('app-login');
  const search = chunkOf('app-search');
  const seen = scriptsRequested(page);
  // With the catalogue held, home can be on show without rows for as long as the checks below
  // need. That makes the absence of the login chunk a real finding and not a matter of timing.
  const service = await openApp(page, { holding: ['apikolavahomes'] });
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('app-home')).toBeAttached();
  expect(seen.has(chunkOf('app-home'))).toBe(true);
  expect(seen.has(login)).toBe(false);
  expect(await page.evaluate(() => performance.getEntriesByName('kolava:first-row').length)).toBe(0);

  service.release('apikolavahomes');
  await startIdle(page);
  // Exactly one: setting the mark again would add a second entry under the same name.
  expect(await page.evaluate(() => performance.getEntriesByName('kolava:first-row').length)).toBe(1);
  // Polled, because the requests may still be going out when the idle mark is seen.
  await expect.poll(() => seen.has(login) && seen.has(search)).toBe(true);
});

test("the first-row mark is set once the leading row's tiles stand with their pictures on screen in", async ({ page }) => {
  // The promise runs its callback at once, so the variable is filled before anything can call it;
  // the `!` tells the compiler so.
  let releasePictures!: () => void;
  const picturesHeld = new Promise<void>((resolve) => (releasePictures = resolve));
  // Requests for the icon all wait on the same promise, so one call to releasePictures frees them
  // together.
  await page.route('**/assets/icon.png', async (route) => {
    await picturesHeld;
    await route.continue();
  });
  // What the page holds at the moment of the mark, read inside the call that sets it.
  await page.addInitScript(() => {
    const w = window as unknown as { __atMark: unknown };
    // Bound, because the browser's mark function throws when called without its performance
    // object.
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      if (name === 'kolava:first-row') {
        const pictures = [...document.querySelectorAll<HTMLImageElement>('app-home-row[name="kategori"] app-picture-tile img')];
        const seen = pictures.filter((img) => {
          // Any overlap with the viewport counts. In a window 400 wide, a picture from 390 to 520
          // is on screen, one from 400 to 530 is not.
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        });
        // `complete` is also true for a picture that failed, so the natural width has to show that
        // there is really an image.
        w.__atMark = { tiles: pictures.length, onScreen: seen.length, loaded: seen.filter((img) => img.complete && img.naturalWidth > 0).length };
      }
      return mark(name, options);
    };
  });
  // The held pictures hold the page's load event too.
  await openApp(page, { waitUntil: 'commit' });
  // Both rows have their tiles while the pictures are still held, so the missing mark below can
  // only be waiting for something other than tiles.
  await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
  await expect(page.locator('app-home-row[name="lastupdate"] app-picture-tile')).toHaveCount(3);
  expect(await page.evaluate(() => performance.getEntriesByName('kolava:first-row').length)).toBe(0);

  releasePictures();
  await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0);
  const atMark = await page.evaluate(() => (window as unknown as { __atMark: { tiles: number; onScreen: number; loaded: number } }).__atMark);
  expect(atMark.tiles).toBe(4);
  // Keeps the next check from passing on nothing, as 0 loaded of 0 on screen would. The fourth
  // tile may lie beyond the edge: with 3 on screen, 3 must be loaded.
  expect(atMark.onScreen).toBeGreaterThanOrEqual(3);
  expect(atMark.loaded).toBe(atMark.onScreen);
});

/** Where the first slides of home's sliders stand, and whether each has started, by slider. */
const slidePlaces = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(
      [...document.querySelectorAll('app-home swiper-container')].map((slider) => [
        slider.closest('app-home-row')?.getAttribute('name') ?? slider.classList[0],
        {
          started: 'swiper' in slider && !!slider.swiper,
          slides: [...slider.querySelectorAll(':scope > swiper-slide')].slice(0, 3).map((slide) => {
            // Whole pixels, so that a fraction of a pixel does not make two equal places differ.
            const { x, y, width, height } = slide.getBoundingClientRect();
            return [x, y, width, height].map(Math.round);
          }),
        },
      ]),
    ),
  );

test.describe('the slider library after the first row', () => {
  // A function, so the built files are searched when a test runs and not while the tests are being
  // collected.
  const library = () => `**/${chunkHolding('swiper-wrapper')}`;

  test('the rows stand before it comes, in the places the started sliders keep', async ({ page }) => {
    let releaseLibrary!: () => void;
    const libraryHeld = new Promise<void>((resolve) => (releaseLibrary = resolve));
    let asked = 0;
    await page.route(library(), async (route) => {
      // Counted before the wait, so the request shows up while its file is still held.
      asked++;
      await libraryHeld;
      await route.continue();
    });
    await openApp(page);
    await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0);
    await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
    const before = await slidePlaces(page);
    // Other sliders may be present too. Naming these three also keeps the `every` below from
    // passing on an empty list.
    expect(Object.keys(before)).toEqual(expect.arrayContaining(['banners', 'kategori', 'lastupdate']));
    expect(Object.values(before).every((slider) => !slider.started && slider.slides.length > 0)).toBe(true);
    await expect.poll(() => asked).toBe(1);

    releaseLibrary();
    const started = async () => {
      const now = await slidePlaces(page);
      // Filtering the earlier names keeps their order, so the list equals Object.keys(before)
      // exactly when the last of them has started. A slider that has gone counts as not started.
      return Object.keys(before).filter((name) => now[name]?.started);
    };
    await expect.poll(started).toEqual(Object.keys(before));
    const after = await slidePlaces(page);
    for (const [name, { slides }] of Object.entries(before)) expect(after[name]?.slides, name).toEqual(slides);
  });

  test('a library that fails to come leaves the rows standing', async ({ page }) => {
    const errors: Error[] = [];
    // Gathers uncaught page errors up to the end of the test, the tap included; a failed load that
    // nobody handles would land here.
    page.on('pageerror', (error) => errors.push(error));
    await page.route(library(), (route) => route.abort());
    await openApp(page);
    await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0);
    await expect(page.locator('app-home-row[name="kategori"] app-picture-tile').first()).toBeVisible();
    await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
    await page.locator('app-home-row[name="kategori"] app-picture-tile').first().click();
    await expect(page).toHaveURL(/\/kategori-detail\/1$/);
    expect(errors).toEqual([]);
  });
});

test('the first-row mark comes also when focus reached the leading row before its tiles', async ({ page }) => {
  // Held so that the button can take focus while the row has no tiles; otherwise the tiles could
  // come first.
  const service = await openApp(page, { holding: ['apikolavahomes'] });
  await page.getByRole('button', { name: 'See All K-Drama' }).focus();
  service.release('apikolavahomes');
  await expect(page.locator('app-home-row[name="kategori"] app-picture-tile')).toHaveCount(4);
  await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0, undefined, { timeout: 10_000 });
});

test('a failed home catalogue still ends the start', async ({ page }) => {
  const seen = scriptsRequested(page);
  // Replaces only this reply: openApp spreads the given replies over its defaults, so the other
  // endpoints still answer.
  await openApp(page, { replies: { apikolavahomes: { status: 500, json: {} } } });
  await startIdle(page);
  await expect.poll(() => seen.has(chunkOf('app-login'))).toBe(true);
});

test('a start on another screen loads the rest once that screen is shown', async ({ page }) => {
  const seen = scriptsRequested(page);
  await openApp(page, { path: '/list' });
  await startIdle(page);
  await expect.poll(() => seen.has(chunkOf('app-login'))).toBe(true);
  // Home sits in the bundle the start page itself names, so it is requested whichever screen the
  // start is on.
  expect(seen.has(chunkOf('app-home'))).toBe(true);
});

test("the menu's chunk comes once the start is over; its entries are drawn at the first opening", async ({ page }) => {
  const menu = chunkOf('app-side-menu');
  const seen = scriptsRequested(page);
  await openApp(page);
  await expect(page).toHaveURL(/\/home$/);
  await startIdle(page);
  await expect.poll(() => seen.has(menu)).toBe(true);
  // Having the chunk and drawing the menu are separate steps: the code has been requested, yet no
  // element exists until openMenu.
  await expect(page.locator('app-side-menu')).toHaveCount(0);
  await openMenu(page);
  await expect(page.locator('#menu-list ion-item').first()).toBeVisible();
});

test.describe('service worker', () => {
  test.use({ serviceWorkers: 'allow' });

  test('is registered once the start is over, and the next start comes from its cache', async ({ page }) => {
    const service = await openApp(page, { holding: ['apikolavahomes'] });
    await expect(page.locator('app-home')).toBeAttached();
    // Read while the catalogue is held, so the start cannot have ended yet.
    expect(await page.evaluate(async () => (await navigator.serviceWorker.getRegistrations()).length)).toBe(0);
    service.release('apikolavahomes');
    await startIdle(page);
    await page.evaluate(async () => {
      const registration = await navigator.serviceWorker.ready;
      // Installed: its cache holds the app shell.
      if (!registration.active) throw new Error('no active worker');
    });
    // The reload below can only be served by the worker once this cache exists.
    await expect.poll(() => page.evaluate(async () => (await caches.keys()).some((k) => k.includes(':assets:app:cache')))).toBe(true);

    // The next start: the start page and the bundles come from the worker, not the network.
    const shell: boolean[] = [];
    // Attached after the first start, so only the reload's responses are counted.
    page.on('response', (r) => {
      if (/\/(main|polyfills|early-requests)-[\w-]+\.js$/.test(r.url())) shell.push(r.fromServiceWorker());
    });
    const start = await page.reload();
    expect(start?.fromServiceWorker()).toBe(true);
    await expect(page.locator('ion-menu')).toBeAttached();
    // main, the early script, and polyfills where the build has them.
    const named = await page.evaluate(
      () => [...document.querySelectorAll('script[src]')].filter((s) => /^(main|polyfills|early-requests)-/.test(s.getAttribute('src') ?? '')).length,
    );
    expect(named).toBeGreaterThanOrEqual(2);
    // One answer per script tag, each from the worker: three tags need three times true. A script
    // from the network adds a false, and one fetched twice makes the list too long. The minimum
    // above rules out two empty lists.
    expect(shell).toEqual(Array(named).fill(true));
  });
});

test.describe('home while its replies are awaited', () => {
  /** Top and height of each part of the home screen, in page pixels. */
  const layout = (page: Page) =>
    page.evaluate(() =>
      ['.rating-banner', '.banners', 'section[data-row="kategori"]', '.promotions', 'section[data-row="lastupdate"]', 'section[data-row="vs"]', 'section[data-row="china"]', 'section[data-row="thai"]', 'section[data-row="popular"]'].map((selector) => {
        // A part that is absent still gets an entry, with nulls, so index i means the same part in
        // both measurements.
        const box = document.querySelector('app-home')!.querySelector(selector)?.getBoundingClientRect();
        return box ? [selector, Math.round(box.top), Math.round(box.height)] : [selector, null, null];
      }),
    );

  test('skeletons of the final sizes stand in place, so nothing moves when the replies come', async ({ page }) => {
    // Every row of the catalogue holds titles: none turns out absent.
    const service = await openApp(page, {
      holding: ['apikolavahomes', 'informasi'],
      replies: { apikolavahomes: { json: homeCatalogue({ thai: [drama(8, 'Pantai Timur')] }) } },
    });
    const kategori = page.locator('section[data-row="kategori"]');
    await expect(kategori.locator('.skeleton-tile')).toHaveCount(4);
    await expect(page.locator('section[data-row="random1"] h2 .bone')).toHaveCount(1);
    await expect(page.locator('.rating-banner .bone').first()).toBeVisible();
    const before = await layout(page);

    service.release('informasi');
    service.release('apikolavahomes');
    await expect(kategori.locator('app-picture-tile')).toHaveCount(4);
    await expect(page.locator('.banners swiper-slide')).toHaveCount(3);
    // The skeletons of what was awaited are gone; rows further down keep still ones until they are made.
    await expect(page.locator('app-home .shimmer')).toHaveCount(0);
    await expect(page.locator('.rating-banner')).toContainText('Yuk, Rating Aplikasi Kolava Ves Mira');
    // The inner callback runs one frame after the outer, so a frame has been laid out with the
    // last change before measuring.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    const after = await layout(page);
    for (const [i, [selector, top, height]] of before.entries()) {
      // Tops are rounded before they are compared: 99.4 and 99.6 give 99 and 100, so a difference
      // of 1 need not be a visible move.
      expect(Math.abs((after[i]![1] as number) - (top as number)), `${selector} top`).toBeLessThanOrEqual(1);
      expect(Math.abs((after[i]![2] as number) - (height as number)), `${selector} height`).toBeLessThanOrEqual(1);
    }
  });

  test('a rating banner and banners that turn out absent collapse', async ({ page }) => {
    await openApp(page, {
      replies: { apikolavahomes: { json: homeCatalogue({ rating: 'tidak' }) }, informasi: { status: 500, json: {} } },
    });
    await expect(page.locator('section[data-row="kategori"] h2')).toHaveText('K-Drama');
    // Once the skeletons are gone the reply has been drawn, so the missing banner below is a
    // result and not just something yet to come.
    await expect(page.locator('section[data-row="kategori"] .skeleton-tile')).toHaveCount(0);
    await expect(page.locator('.rating-banner')).toHaveCount(0);
    // The element itself stays in the page, 12 pixels high.
    await expect(page.locator('.banners')).toHaveJSProperty('offsetHeight', 12);
  });
});

test.describe('the overlays a tap raises', () => {
  const ELEMENTS = ['ion-toast', 'ion-alert', 'ion-loading'];
  // The names travel as an argument because the function runs in the page and cannot see this
  // file's constants. The filter keeps their order, which the comparison with ELEMENTS relies on.
  const defined = (page: Page) => page.evaluate((names) => names.filter((name) => customElements.get(name)), ELEMENTS);

  test('are not part of the start: none is defined when the first row is shown', async ({ page }) => {
    // What is defined at the moment of the mark, read inside the call that sets it.
    await page.addInitScript((names) => {
      const mark = performance.mark.bind(performance);
      performance.mark = (name: string, options?: PerformanceMarkOptions) => {
        if (name === 'kolava:first-row') (window as unknown as { __atMark: string[] }).__atMark = names.filter((n) => customElements.get(n));
        return mark(name, options);
      };
    }, ELEMENTS);
    await openApp(page);
    await page.waitForFunction(() => performance.getEntriesByName('kolava:first-row').length > 0);
    expect(await page.evaluate(() => (window as unknown as { __atMark: string[] }).__atMark)).toEqual([]);
  });

  for (const path of ['/', '/detail/12', '/favorite']) {
    test(`are ready once the first screen is idle, before any tap: a start at ${path}`, async ({ page }) => {
      await openApp(page, { path, replies: { apikolavadetails: { json: detailReply() } } });
      await startIdle(page);
      // Polled, since the elements may be defined shortly after the idle mark.
      await expect.poll(() => defined(page)).toEqual(ELEMENTS);
    });
  }
});
