/*
 * Drives two player screens built on an iframe, one fed by a link and one by a local file name,
 * checking the frame's src, how long the loading overlay lasts and the calls that keep the screen
 * awake. The tests enter through openInApp, which starts on home and pushes the player's route in
 * the same document. A refused input shows as an iframe without src and an empty list of wake
 * calls.
 */
import { expect, Page, test } from '@playwright/test';
import { freezeClock, openApp, collectDialogs } from './support/app';
import { expectOverlayFor, overlayShown, shown, wakeCalls, watchPage } from './support/detail';

const frame = (page: Page) => shown(page).locator('iframe');
/**
 * Encoding keeps the whole link in one path segment; a "%20" already in it becomes "%2520", so
 * decoding the route once gives the link back as written.
 */
const playstream = (link: string) => `/playstream/${encodeURIComponent(link)}`;

/** The static server takes paths with a dot for files: such routes are opened from inside the app. */
async function openInApp(page: Page, path: string, options: { clock?: boolean } = {}) {
  await openApp(page, { path: '/home', ...options });
  await expect(page).toHaveURL(/\/home$/);
  // Home's rows stand and its own overlay, if it came, is gone: the one watched next is the player's.
  await expect(page.locator('app-home-row[name="kategori"] app-picture-tile').first()).toBeVisible();
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // pushState fires no popstate by itself, so the event is dispatched by hand to make the router
  // read the new address. The flag is cleared before that, so the player's own overlay cannot be
  // wiped from it.
  await page.evaluate((target) => {
    (window as unknown as { __loadingShown: boolean }).__loadingShown = false;
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
  await expect(page).not.toHaveURL(/\/home$/);
}

test.beforeEach(async ({ page }) => {
  await watchPage(page);
  // Nothing outside the machine is loaded: framed pages answer empty.
  await page.route(/^https?:\/\/(cdn|evil)\.example\//, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '' }));
});

test.describe('the stream player', () => {
  // A null src means the attribute must be absent. In the second row "%20" and "%2F" reach the
  // frame as a space and a slash; in the last, "%E0%A4%A" is a cut-off escape that
  // decodeURIComponent throws on.
  const rows = [
    { link: 'https://cdn.example/embed?id=7&q=hd&x=/a', src: 'https://cdn.example/embed?id=7&q=hd&x=/a', awake: true },
    { link: 'https://cdn.example/a%20b%2Fc.mp4', src: 'https://cdn.example/a b/c.mp4', awake: true },
    { link: 'javascript:alert(document.domain)', src: null, awake: false },
    { link: 'JAVASCRIPT%3Aalert(1)', src: null, awake: false },
    { link: 'data:text/html,<script>alert(1)</script>', src: null, awake: false },
    { link: 'https://cdn.example/%E0%A4%A', src: null, awake: false },
  ];
  for (const row of rows) {
    test(`${row.link} frames ${row.src ?? 'nothing'}`, async ({ page }) => {
      // Listening starts before the route opens: an alert run by a "javascript:" link would land
      // in this list.
      const dialogs = collectDialogs(page, 'dismiss');
      await openInApp(page, playstream(row.link));
      await expect(frame(page)).toHaveCount(1);
      if (row.src === null) {
        await expect(frame(page)).not.toHaveAttribute('src');
      } else {
        await expect(frame(page)).toHaveAttribute('src', row.src);
      }
      if (row.src !== null) await expect(frame(page)).toHaveAttribute('allow', 'autoplay; fullscreen');
      await expect.poll(() => wakeCalls(page)).toEqual(row.awake ? ['on'] : []);
      expect(dialogs).toEqual([]);
    });
  }

  test('the frame is turned a quarter clockwise and covers the screen', async ({ page }) => {
    await openInApp(page, playstream('https://cdn.example/v'));
    // The rectangle is measured after the transform, so a 400 by 800 screen is covered only if the
    // element is laid out 800 wide and 400 high. In the expected matrix, cos 90° = 0 and sin 90° =
    // 1, clockwise because y points down.
    const box = () =>
      shown(page)
        .locator('.turned')
        .evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { x: r.x, y: r.y, w: r.width, h: r.height, transform: getComputedStyle(el).transform };
        });
    const viewport = page.viewportSize()!;
    // Once the page's entering transition has settled.
    await expect.poll(box).toEqual({ x: 0, y: 0, w: viewport.width, h: viewport.height, transform: 'matrix(0, 1, -1, 0, 0, 0)' });
  });

  test('the overlay shows about 2 seconds; leaving lets the screen sleep, coming back keeps it awake again', async ({ page }) => {
    await openInApp(page, playstream('https://cdn.example/v'), { clock: true });
    await overlayShown(page);
    await freezeClock(page);
    await expect(page.locator('ion-loading img')).toHaveAttribute('src', 'assets/Blocks.gif');
    await expect(page.locator('ion-loading img')).toHaveAttribute('alt', 'loading...');
    await expect(page.locator('ion-loading')).toHaveClass(/scale-down-center/);
    await expectOverlayFor(page, 2000);
    await page.clock.resume();
    await expect.poll(() => wakeCalls(page)).toEqual(['on']);
    // Home is the history entry just before the player, so back and forward stay in one document
    // and the list of wake calls keeps growing.
    await page.goBack();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => wakeCalls(page)).toEqual(['on', 'off']);
    await page.goForward();
    await expect.poll(() => wakeCalls(page)).toEqual(['on', 'off', 'on']);
  });
});

test.describe('the local player', () => {
  test('a name with a separator or ".." opens nothing; the overlay shows about half a second', async ({ page }) => {
    await openInApp(page, `/openvideolocal/${encodeURIComponent('../secret.mp4')}`, { clock: true });
    await overlayShown(page);
    await freezeClock(page);
    await expectOverlayFor(page, 500);
    await page.clock.resume();
    await expect(frame(page)).not.toHaveAttribute('src');
    expect(await wakeCalls(page)).toEqual([]);
  });

  test('a missing file or a "javascript:" name leaves the frame empty', async ({ page }) => {
    // The first name has no separator, so the file's absence, not the shape of the name, must keep
    // src away.
    for (const name of ['gone_kolavavesmira.mp4', 'javascript:alert(1)']) {
      await openInApp(page, `/openvideolocal/${encodeURIComponent(name)}`);
      await expect(frame(page)).toHaveCount(1);
      await expect(frame(page)).not.toHaveAttribute('src');
      expect(await wakeCalls(page)).toEqual([]);
    }
  });
});
