/*
 * Checks the home screen end to end in a browser: its rows, loading overlay, banners,
 * pull-to-refresh, self-moving slides and exit confirmation. A test starts the app with openApp,
 * giving it stored lists and scripted replies, then finds sections through the row and tiles
 * locators. The service that openApp returns counts requests by name, holds replies back and swaps
 * them, so a test can tell a reload from an unchanged screen. Anything that must run before the
 * app's own scripts, such as init scripts or held files, is set up before the page load it is
 * meant for. Timing tests ask for a controllable clock, which they step by milliseconds.
 */
import { expect, Page, test } from '@playwright/test';
import { activeSlideOf, freezeClock, openApp, openedAddresses, openMenu, pressHardwareBack, pullToRefresh, scrollToRow } from './support/app';
import { tapBesideOverlay } from './support/account-screens';
import { chunkOf } from './support/built-files';
import { account, config, drama, episode, homeCatalogue, homeInfo } from './support/fixtures';

/**
 * A locator is looked up afresh on each use, so one kept in a constant stays valid after the row
 * is drawn again. A row that is not rendered simply counts 0.
 */
const row = (page: Page, name: string) => page.locator(`app-home-row section[data-row="${name}"]`);
const tiles = (page: Page, name: string) => row(page, name).locator('app-picture-tile');
const overlay = (page: Page) => page.locator('ion-loading');

/** Hardware back on home, pressed again until the screen listens (it starts once its entrance is done). */
async function askToLeave(page: Page): Promise<void> {
  // Picked by its text because the version notice is an ion-alert too and can stand on screen at
  // the same time.
  const confirmation = page.locator('ion-alert', { hasText: 'Terima Kasih !!' });
  await expect(async () => {
    // Press only while no confirmation is attached. A retry that finds one still fading in just
    // waits for it, instead of sending a second back press to the open dialog.
    if ((await confirmation.count()) === 0) await pressHardwareBack(page);
    await expect(confirmation).toBeVisible({ timeout: 1000 });
  }).toPass();
}

test.describe('home rows', () => {
  test('fill from the home catalogue and the device store', async ({ page }) => {
    await openApp(page, {
      history: [episode(501, { title: 'Terakhir ditonton' })],
      favourites: [episode(601), episode(602)],
    });
    await expect(page).toHaveURL(/\/home$/);
    await expect(tiles(page, 'kategori')).toHaveCount(4);
    await expect(tiles(page, 'kategori').first().locator('.caption')).toHaveText('Cinta di Seoul');
    await expect(tiles(page, 'kategori').first().locator('img')).toHaveAttribute('src', '/assets/icon.png');
    await expect(tiles(page, 'kategori').first().locator('img')).toHaveAttribute('alt', 'Cinta di Seoul');
    // Kind badges of the latest episodes; an unknown kind has none.
    await expect(tiles(page, 'lastupdate').locator('.badge')).toHaveText(['K-Drama', 'C-Drama']);
    await expect(row(page, 'vs')).toHaveCount(1);
    // The section itself is absent here, whereas random3 below keeps its section and has an empty
    // heading.
    await expect(row(page, 'thai')).toHaveCount(0);
    await expect(row(page, 'random1').locator('h2')).toHaveText('Bulan Merah');
    await expect(row(page, 'random2').locator('h2')).toHaveText('Laut Biru');
    await expect(row(page, 'random3').locator('h2')).toHaveText('');
    // The rows below the first screenful, as the viewer scrolls down to them.
    await scrollToRow(page, 'popular');
    // The two badges lie on either side of the shortening: 999 is written out, a count above a
    // thousand gets one decimal and a k.
    await expect(tiles(page, 'popular').locator('.badge')).toHaveText(['1.3k views', '999 views']);
    await scrollToRow(page, 'history');
    await expect(tiles(page, 'history').locator('.caption')).toHaveText(['Terakhir ditonton']);
    await scrollToRow(page, 'favorite');
    await expect(tiles(page, 'favorite')).toHaveCount(2);
    await scrollToRow(page, 'random2');
    await expect(tiles(page, 'random2')).toHaveCount(1);
    await expect(page.locator('.counter-premium')).toHaveText('1520 Member Premium');
    await expect(page.locator('.counter-active')).toHaveText('40210 Pengguna Aktif');
    const rating = page.locator('.rating-banner ion-button');
    await expect(rating.locator('a')).toHaveAttribute('href', 'https://play.google.com/store/apps/details?id=com.kolava.vesmira');
    await expect(page.locator('.promotions swiper-slide')).toHaveCount(1);
  });

  test('a row below the first screenful gets its tiles as it is scrolled to, and nothing moves when they come', async ({ page }) => {
    // Registered before openApp so that the observer is running before the app draws anything.
    await page.addInitScript(() => {
      const w = window as unknown as { __shifts: number[] };
      w.__shifts = [];
      new PerformanceObserver((list) => {
        // The list is reached through w on each entry, not through a captured array. That is what
        // lets the test swap in an empty array later and still receive new entries.
        for (const entry of list.getEntries() as unknown as { value: number }[]) w.__shifts.push(entry.value);
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await openApp(page, { history: [episode(501)], favourites: [episode(601), episode(602)] });
    await expect(tiles(page, 'kategori')).toHaveCount(4);
    // The loading placeholders must be gone before the height is taken, or the later comparison
    // would measure the end of loading instead of the arrival of the tiles.
    await expect(page.locator('app-home .shimmer')).toHaveCount(0);
    // Far below: heading and "See All" stand (heading navigation finds the row), the tiles are not made yet.
    const favorite = row(page, 'favorite');
    await expect(favorite.getByRole('heading', { name: 'Favorite' })).toBeAttached();
    await expect(favorite.getByRole('button', { name: 'See All Favorite' })).toBeAttached();
    await expect(tiles(page, 'favorite')).toHaveCount(0);
    // Measured while the row has no tiles; the same row must have this height again once its two
    // tiles stand.
    const height = await favorite.evaluate((el) => el.getBoundingClientRect().height);
    // The menu button shows once the menu is set up, when the browser has time to spare, and moves the
    // title aside; on a busy machine that comes this late. Only what the row does is counted here.
    await expect(page.getByRole('button', { name: 'Buka menu' })).toBeVisible();
    // Drops the shifts of start-up, so that the final check sees only what happens from the scroll
    // onwards. Scrolling by itself is not a layout shift.
    await page.evaluate(() => ((window as unknown as { __shifts: number[] }).__shifts = []));

    await scrollToRow(page, 'favorite');
    await expect(tiles(page, 'favorite')).toHaveCount(2);
    await expect(tiles(page, 'favorite').first().locator('img')).toHaveAttribute('alt', 'Episode 601');
    // The inner callback runs one frame after the outer one, so a frame with the new tiles has
    // been laid out before the height and the shifts are read.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    // One digit of precision allows a difference of less than 0.05 pixels, enough for rounding but
    // not for a visible jump.
    expect(await favorite.evaluate((el) => el.getBoundingClientRect().height)).toBeCloseTo(height, 1);
    expect(await page.evaluate(() => (window as unknown as { __shifts: number[] }).__shifts)).toEqual([]);
  });

  test('a row of more than a screenful gets all its tiles, and at once when focus reaches it first', async ({ page }) => {
    // Episodes 700 to 708, nine tiles, so that a row filled only as far as the screen reaches
    // would show fewer.
    const stored = Array.from({ length: 9 }, (_, i) => episode(700 + i));
    const kategori = Array.from({ length: 9 }, (_, i) => drama(i + 1));
    await openApp(page, { favourites: stored, replies: { apikolavahomes: { json: homeCatalogue({ kategori }) } } });
    await expect(tiles(page, 'kategori')).toHaveCount(9);
    // Tab goes on from "See All" into the tiles: none of them may still be missing then.
    const firstMade = await row(page, 'favorite').evaluate(
      (section) =>
        new Promise<number>((resolve) => {
          // The callback runs after a batch of DOM changes, so it reports how many tiles the first
          // batch brought. Tiles made in two passes would give a number below 9 here, while a
          // retrying count would wait and miss that.
          new MutationObserver((_, observer) => {
            const made = section.querySelectorAll('app-picture-tile').length;
            // Changes in the section that bring no tile yet are passed over, and observing goes
            // on.
            if (made === 0) return;
            observer.disconnect();
            resolve(made);
          }).observe(section, { childList: true, subtree: true });
          // Focus moves only after observing has begun; tiles made directly in the focus handler
          // would otherwise go unnoticed and the promise would never resolve.
          section.querySelector<HTMLElement>('.see-all')?.focus();
        }),
    );
    expect(firstMade).toBe(9);
  });

  test('an empty stored history, nothing stored, empty and missing rows', async ({ page }) => {
    // Covers different kinds of nothing: history is stored but empty, favourites are not stored,
    // kategori and vs are empty lists, and popular and random2 are undefined, which JSON leaves
    // out of the reply altogether.
    await openApp(page, {
      history: [],
      replies: {
        apikolavahomes: {
          json: { ...homeCatalogue({ kategori: [], vs: [], rating: 'tidak' }), popular: undefined, random2: undefined },
        },
      },
    });
    // Waits for a row that does have content. Without it the zero counts below could pass simply
    // because the catalogue had not been drawn yet.
    await expect(row(page, 'lastupdate')).toBeVisible();
    await expect(row(page, 'history')).toHaveCount(0);
    await expect(row(page, 'favorite')).toHaveCount(0);
    // K-Drama stays with its heading and "See All", without tiles; Variety Show goes.
    await expect(row(page, 'kategori').locator('h2')).toHaveText('K-Drama');
    await expect(tiles(page, 'kategori')).toHaveCount(0);
    await expect(row(page, 'vs')).toHaveCount(0);
    await expect(row(page, 'popular')).toHaveCount(0);
    await expect(row(page, 'random2')).toHaveCount(0);
    await expect(page.locator('.rating-banner')).toHaveCount(0);
  });

  test('failed requests leave headings only, counters without numbers, and close the overlay', async ({ page }) => {
    // The two requests fail in different ways: one breaks off without an answer, the other is
    // answered with an error status.
    await openApp(page, { replies: { informasi: 'abort', apikolavahomes: { status: 500, json: {} } } });
    await expect(page).toHaveURL(/\/home$/);
    await expect(overlay(page)).toHaveCount(0);
    await expect(row(page, 'kategori').locator('h2')).toHaveText('K-Drama');
    await expect(page.locator('app-picture-tile')).toHaveCount(0);
    // The label stays and only the number in front of it is left out, so no 0 or undefined may
    // appear.
    await expect(page.locator('.counter-premium')).toHaveText('Member Premium');
    await expect(page.locator('.banners swiper-slide')).toHaveCount(0);
  });

  // The index counts from 0 and the address is matched to its end. For kategori, index 1 is the
  // second tile and must lead to id 3, which shows that the tile's own id is used and not its
  // position.
  for (const [name, index, expected] of [
    ['kategori', 1, /\/kategori-detail\/3$/],
    ['lastupdate', 0, /\/detail\/101$/],
    ['popular', 0, /\/kategori-detail\/1$/],
    ['random1', 1, /\/detail\/202$/],
  ] as const) {
    test(`a tile of the ${name} row leads on`, async ({ page }) => {
      await openApp(page);
      // Tiles of a row further down do not exist until it is scrolled to, so this comes before
      // looking one up.
      await scrollToRow(page, name);
      await tiles(page, name).nth(index).locator('img').click();
      await expect(page).toHaveURL(expected);
    });
  }

  test('"See All" of a title row opens its first episode, and does nothing while the row is empty', async ({ page }) => {
    await openApp(page);
    await expect(row(page, 'random3')).toBeVisible();
    // This row has no episode to open. Home has to stay on screen, since the next step clicks a
    // button of another row on it.
    await row(page, 'random3').getByRole('button', { name: /See All/ }).click();
    await expect(page).toHaveURL(/\/home$/);
    await row(page, 'random1').getByRole('button', { name: /See All/ }).click();
    await expect(page).toHaveURL(/\/detail\/201$/);
  });

  for (const [name, path] of [
    ['kategori', '/category'],
    ['lastupdate', '/movies'],
    ['vs', '/variety-show'],
    ['china', '/china'],
    ['popular', '/popular'],
    ['history', '/history'],
    ['favorite', '/favorite'],
  ] as const) {
    test(`"See All" of the ${name} row opens ${path}`, async ({ page }) => {
      // One stored episode for each list: without any, the history and favorite rows are not
      // rendered and would have no button to click.
      await openApp(page, { history: [episode(1)], favourites: [episode(2)] });
      await row(page, name).getByRole('button', { name: /See All/ }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});

test.describe('loading overlay', () => {
  test('shows Blocks.gif until the catalogue arrives', async ({ page }) => {
    const service = await openApp(page, { replies: {} });
    // The hold needs the service that openApp returns, so the first load runs through unhindered
    // and the second one, started by goto below, is the load that waits.
    const release = service.hold('apikolavahomes');
    await page.goto('/home');
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page).locator('img')).toHaveAttribute('src', 'assets/Blocks.gif');
    await expect(overlay(page).locator('img')).toHaveAttribute('alt', 'loading...');
    release();
    await expect(overlay(page)).toHaveCount(0);
    await expect(tiles(page, 'kategori')).toHaveCount(4);
  });

  test('closes by itself after 4000 ms when no reply comes; a late reply still fills the rows', async ({ page }) => {
    const service = await openApp(page, { clock: true, path: '/maintenance' });
    await expect(page).toHaveURL(/\/home$/);
    const release = service.hold('apikolavahomes');
    // Added after the first load, so it takes effect with the goto below. The new document also
    // starts without a recorded time, which keeps the first load's overlay out of the measurement.
    await page.addInitScript(() =>
      document.addEventListener('ionLoadingDidPresent', () => ((window as unknown as { __loadingShownAt: number }).__loadingShownAt = Date.now())),
    );
    await page.goto('/home');
    await expect(overlay(page)).toBeVisible();
    // The 4000 ms count from the moment the overlay is on screen; the page's time runs until the freeze.
    await page.waitForFunction(() => (window as unknown as { __loadingShownAt?: number }).__loadingShownAt !== undefined);
    await freezeClock(page);
    const sinceShown = await page.evaluate(() => Date.now() - (window as unknown as { __loadingShownAt: number }).__loadingShownAt);
    // The steps below need the freeze to come before 3800 ms; later than that, the remaining time
    // to run would be negative.
    expect(sinceShown).toBeLessThan(3800);
    // Reads the overlay's own flag, not its presence, because the element stays in the page during
    // its closing animation. A missing element counts as not presented.
    const presented = () =>
      page.evaluate(() => (document.querySelector('ion-loading') as unknown as { presented?: boolean } | null)?.presented ?? false);
    // Brings the overlay's age to 3800 ms. If the freeze came 250 ms after it appeared, this runs
    // 3550 ms, and the 300 ms further down lead to 4100, just past the limit of 4000.
    await page.clock.runFor(3800 - sinceShown);
    expect(await presented()).toBe(true);
    // Nobody can pull while the overlay takes every touch: the refresher comes once it has gone.
    await expect(page.locator('app-home ion-refresher')).toHaveCount(0);
    await page.clock.runFor(300);
    expect(await presented()).toBe(false);
    // Time flows again so the closing animation can finish.
    await page.clock.resume();
    await expect(overlay(page)).toHaveCount(0);
    await expect(page.locator('app-home ion-refresher')).toBeAttached();
    // The reply is let through only after the overlay has closed on its own, so the tiles below
    // prove that the time limit did not cancel the request.
    release();
    await expect(tiles(page, 'kategori')).toHaveCount(4);
  });
});

test.describe('banners and promotions', () => {
  test('a banner with a web address opens outside, percent-encoded; an unknown route leaves home as it is', async ({ page }) => {
    await openApp(page);
    const banners = page.locator('.banners swiper-slide img');
    await expect(banners).toHaveCount(3);
    await banners.nth(0).click();
    expect(await openedAddresses(page)).toEqual(['https://example.com/promo%20akhir%20tahun']);
    // Later slides may lie outside the visible part of the carousel. A dispatched event reaches
    // the handler without the visibility and position checks that click makes.
    await banners.nth(2).dispatchEvent('click');
    await expect(page).toHaveURL(/\/home$/);
    await expect(tiles(page, 'kategori')).toHaveCount(4);
  });

  test('a banner with an app route makes it the new root for a viewer who is not premium', async ({ page }) => {
    const service = await openApp(page);
    await expect(page.locator('.banners swiper-slide img')).toHaveCount(3);
    // Starting the app asks for the configuration as well, so the test compares with the count so
    // far instead of a fixed number.
    const before = service.to('cekaplikasinew').length;
    // "maintenance" is the gate: it asks for the configuration again and moves on home.
    await page.locator('.banners swiper-slide img').nth(1).dispatchEvent('click');
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(before + 1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a premium viewer: no promotions, app routes do nothing, web addresses still open', async ({ page }) => {
    const service = await openApp(page, { token: 't', replies: { detailmember: { json: account(1) } } });
    await expect.poll(() => service.to('detailmember').length).toBe(2);
    // The gate's configuration request and the root's two are all out before counting starts.
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
    await expect(page.locator('.promotions')).toHaveCount(0);
    const before = service.to('cekaplikasinew').length;
    await page.locator('.banners swiper-slide img').nth(1).dispatchEvent('click');
    // Clicked after the app route on purpose: once this address has been opened, the earlier click
    // has been handled too, and an unchanged request count then shows that it led nowhere.
    await page.locator('.banners swiper-slide img').nth(0).dispatchEvent('click');
    await expect.poll(() => openedAddresses(page)).toHaveLength(1);
    expect(service.to('cekaplikasinew').length).toBe(before);
  });

  test('ftp and file addresses open nothing', async ({ page }) => {
    await openApp(page, {
      replies: {
        informasi: {
          json: homeInfo({
            info: [
              { link: '/assets/icon.png', routelink: 'ftp://files.example.com/promo' },
              { link: '/assets/icon.png', routelink: 'file:///sdcard/promo.html' },
            ],
          }),
        },
      },
    });
    const banners = page.locator('.banners swiper-slide img');
    await banners.nth(0).click();
    await banners.nth(1).dispatchEvent('click');
    expect(await openedAddresses(page)).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a promotion with a web address opens it outside', async ({ page }) => {
    await openApp(page, {
      replies: { informasi: { json: homeInfo({ iklan: [{ foto: '/assets/icon.png', routelink: 'https://contoh.id/diskon?x=1&y=ü' }] }) } },
    });
    await page.locator('.promotions swiper-slide img').first().click();
    // The letter ü becomes its two UTF-8 bytes, %C3%BC, while the question mark, equals sign and
    // ampersand stay as they are, so the query keeps its meaning.
    expect(await openedAddresses(page)).toEqual(['https://contoh.id/diskon?x=1&y=%C3%BC']);
  });
});

test.describe('refresh, slides and the exit confirmation', () => {
  test('a pull reloads all four sources 500 ms after release, without the overlay', async ({ page }) => {
    const service = await openApp(page, { clock: true });
    await expect(tiles(page, 'kategori')).toHaveCount(4);
    await expect(overlay(page)).toHaveCount(0);
    // Applies to requests from now on; the four tiles already shown came from the earlier reply.
    service.script({ apikolavahomes: { json: homeCatalogue({ kategori: [drama(9, 'Baru')] }) } });
    await freezeClock(page);
    // Written straight into the device store behind the app's back, so the new favourite can
    // appear only if the pull reads the store again.
    await page.evaluate(() => localStorage.setItem('_myDb.favoritesKolavas', JSON.stringify([{ id: 1, title: 'Fav' }])));
    await pullToRefresh(page);
    // One millisecond short of the delay: still only the request from the start. The next single
    // millisecond completes the 500 and sets the reload off.
    await page.clock.runFor(499);
    expect(service.to('apikolavahomes')).toHaveLength(1);
    await page.clock.runFor(1);
    // Polled because the request travels in real time even though the page's clock stands still.
    await expect.poll(() => service.to('apikolavahomes').length).toBe(2);
    await expect(tiles(page, 'kategori').locator('.caption')).toHaveText(['Baru']);
    expect(service.to('informasi')).toHaveLength(2);
    await scrollToRow(page, 'favorite');
    await expect(tiles(page, 'favorite').locator('.caption')).toHaveText(['Fav']);
    await expect(overlay(page)).toHaveCount(0);
  });

  test('a home left before its pull-to-refresh code arrives gets none; the next home makes its own', async ({ page }) => {
    let release!: () => void;
    // A promise runs its function at once, so release is set before anything can call it. Until
    // then the file request stays pending.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // In place before openApp, since the app may ask for this file soon after home is drawn.
    await page.route(`**/${chunkOf('app-pull-refresh')}`, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    // Every pull-to-refresh the app makes, whether or not it ends up on a screen.
    await page.addInitScript(() => {
      const w = window as unknown as { __refreshersMade: number };
      w.__refreshersMade = 0;
      // The original function is kept bound to the document, because browsers refuse createElement
      // when it is called without its document.
      const create = document.createElement.bind(document);
      document.createElement = ((name: string, options?: ElementCreationOptions) => {
        if (name === 'app-pull-refresh') w.__refreshersMade++;
        return create(name, options);
      }) as typeof document.createElement;
    });
    await openApp(page);
    await expect(tiles(page, 'kategori')).toHaveCount(4);
    // Home must have asked for the file before it is left; otherwise the test would not cover a
    // file that arrives too late.
    await expect.poll(() => asked).toBe(true);
    await openMenu(page);
    await page.locator('#menu-list ion-item', { hasText: 'About' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    // The first home has to be gone from the page, not merely hidden, before the file is let
    // through.
    await expect(page.locator('app-home')).toHaveCount(0);
    release();
    await openMenu(page);
    await page.locator('#menu-list ion-item', { hasText: 'Home' }).click();
    // The code came for the home that was left before this one asked for it.
    await expect(page.locator('app-home ion-refresher')).toBeAttached();
    // One for the second home. If the abandoned home had made its own as well, this would be 2.
    expect(await page.evaluate(() => (window as unknown as { __refreshersMade: number }).__refreshersMade)).toBe(1);
  });

  test('with slide "ya" the K-Drama row advances by itself and the History row does not', async ({ page }) => {
    // Eight tiles in each row leave slides out of view, so that both rows have somewhere to
    // advance to.
    const many = Array.from({ length: 8 }, (_, i) => drama(i + 1));
    const history = Array.from({ length: 8 }, (_, i) => episode(i + 1));
    await openApp(page, { clock: true, history, replies: { apikolavahomes: { json: homeCatalogue({ slide: 'ya', kategori: many }) } } });
    await expect(tiles(page, 'kategori')).toHaveCount(8);
    // Both on screen at once: the row that moves is not the row out of view.
    await page.setViewportSize({ width: 412, height: 2400 });
    await expect(tiles(page, 'history')).toHaveCount(8);
    const index = (name: string) => activeSlideOf(row(page, name).locator('swiper-container'));
    await expect.poll(() => index('kategori')).toBe(0);
    await expect.poll(() => index('history')).toBe(0);
    await page.clock.runFor(3500);
    // Any advance will do, because the clock is not frozen here and more than one step may have
    // passed by the time of reading.
    await expect.poll(() => index('kategori')).toBeGreaterThan(0);
    // Read after the other row has moved, so History has had the same time in which to advance.
    expect(await index('history')).toBe(0);
  });

  test('hardware back asks before leaving; "Rate Apps" opens the store, "Keluar" ends the app', async ({ page }) => {
    const logs: string[] = [];
    // Listening starts before the app opens so that no message is missed; leaving the app shows
    // itself in the browser only as a console line.
    page.on('console', (m) => logs.push(m.text()));
    await openApp(page);
    await expect(tiles(page, 'kategori')).toHaveCount(4);
    const alert = page.locator('ion-alert');
    await askToLeave(page);
    await expect(alert.locator('.alert-message')).toHaveText(
      'Terima Kasih Telah menggunakan Aplikasi ini, Beri bintang 5 dengan klik : RATE APPS dan klik KELUAR untuk keluar dari aplikasi ini',
    );
    // Finding b elements shows that the message is rendered as markup and not as plain text with
    // visible tags.
    await expect(alert.locator('.alert-message b')).toHaveText(['RATE APPS', 'KELUAR']);
    await alert.getByRole('button', { name: 'Rate Apps' }).click();
    await expect(alert).toHaveCount(0);
    expect(await openedAddresses(page)).toEqual(['market://details?id=com.kolava.vesmira']);

    await askToLeave(page);
    // A tap beside the dialog closes it without choosing: home stays, and the confirmation can be
    // asked for again below.
    await tapBesideOverlay(page, 'ion-alert');
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);

    await askToLeave(page);
    await alert.getByRole('button', { name: 'Keluar' }).click();
    await expect.poll(() => logs.some((l) => l.includes('exit app'))).toBe(true);
  });

  test('the version notice over home blocks the app when the installed version differs', async ({ page }) => {
    await openApp(page, { replies: { cekaplikasinew: { json: config({ versi: '0.1', btnclose: '0' }) } } });
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Pemberitahuan !');
    // The notice stays; the back button only offers the way out of the app above it.
    await askToLeave(page);
    // Two alerts are open at this point, so the notice is counted by its own text.
    await expect(page.locator('ion-alert', { hasText: 'Pemberitahuan !' })).toHaveCount(1);
  });
});
