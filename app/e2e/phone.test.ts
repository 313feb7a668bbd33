/*
 * Runs the app as a phone app against scripted service replies, and checks what follows when the
 * system hands it an address or the native player closes. Each address test calls runAsPhone
 * before openApp, then compares three views of the outcome: the screen on show, the depth of the
 * router's stack, and the requests the service received. The stack is the point of most of these
 * checks: a target screen must sit on home, so depth 2, while a held address leaves the
 * maintenance screen alone at depth 1. The player tests start from playToTheEndOnPhone and steer
 * the page's clock.
 */
import { expect, Page, test } from '@playwright/test';
import { currentScreen as screen, freezeClock, openApp, pullToRefresh } from './support/app';
import { detailReply, stackDepth } from './support/detail';
import { config } from './support/fixtures';
import { fromTheTop, tab } from './support/keyboard';
import { bridgeCalls, openAddress, ownAddress as own, playToTheEndOnPhone, runAsPhone } from './support/phone-bridge';
import type { ScriptedService } from './support/scripted-service';

// The app as on the phone: Capacitor's core finds a (fake) Android bridge, so the device adapters run,
// and the test raises what only the system can: an opened address, the native player's end and close.

const detailIds = (service: ScriptedService) => service.to('apikolavadetails').map((r) => JSON.parse(r.body ?? '{}').post_data_id);
/** The screen on show once its entrance is over, by its element's name. */
async function shownScreen(page: Page): Promise<string> {
  // This assertion retries, while evaluate below needs a single match: with two screens matching
  // during a transition it would throw.
  await expect(screen(page)).toHaveCount(1);
  return screen(page).evaluate((el) => el.tagName.toLowerCase());
}

test.describe('an address of ours opens the app', () => {
  test('the start\'s address to detail/12 opens the detail on top of home, and back leads home', async ({ page }) => {
    await runAsPhone(page, { launchUrl: own('/detail/12?utm_source=wa') });
    const service = await openApp(page, { replies: { apikolavadetails: { json: detailReply() } } });
    await expect(screen(page).locator('.episode-title')).toHaveText('My Title: Ep. 1 (HD)');
    expect(await shownScreen(page)).toBe('app-movie-detail');
    // The launch address carried ?utm_source=wa; the address the app ends on has lost the query
    // and kept only the path.
    expect(page.url()).toBe(own('/detail/12'));
    expect(detailIds(service)).toEqual(['12']);
    // Home at the root of the stack, the detail pushed on it: the gate is gone.
    await expect(page.locator('ion-router-outlet > app-home')).toHaveCount(1);
    expect(await stackDepth(page)).toBe(2);
    // Other calls to the App plugin, and their order, are left open; only these two must be among
    // them.
    expect((await bridgeCalls(page)).filter((c) => c.plugin === 'App').map((c) => c.method)).toEqual(
      expect.arrayContaining(['getLaunchUrl', 'addListener']),
    );
    await screen(page).locator('ion-back-button').click();
    await expect(page).toHaveURL(own('/home'));
    expect(await shownScreen(page)).toBe('app-home');
    // Polled because the address can change before the leaving detail screen is out of the stack.
    await expect.poll(() => stackDepth(page)).toBe(1);
  });

  test('during maintenance the gate holds the address; once it is over a pull opens it on top of home', async ({ page }) => {
    // The reply function reads this variable at each request, so assigning it later changes the
    // next answer without reopening the app.
    let maintenance = '1';
    await runAsPhone(page, { launchUrl: own('/kategori-detail/7') });
    const service = await openApp(page, {
      clock: true,
      replies: {
        cekaplikasinew: () => ({ json: config({ maintenance }) }),
        apikolavakategoridetail: { json: [{ season: '1', parent_title: 'Bulan Merah', posts: [] }] },
      },
    });
    await expect(page.locator('ion-refresher')).toHaveCount(1);
    expect(await shownScreen(page)).toBe('app-maintenance');
    expect(await stackDepth(page)).toBe(1);
    expect(service.to('apikolavakategoridetail')).toHaveLength(0);

    maintenance = '0';
    // The retry after a pull waits 500 ms on the page's clock, so the clock is frozen first, run
    // past that delay, and resumed for the screen change that follows.
    await freezeClock(page);
    await pullToRefresh(page);
    await page.clock.runFor(500);
    await page.clock.resume();
    await expect(page).toHaveURL(own('/kategori-detail/7'));
    expect(await shownScreen(page)).toBe('app-kategori-detail');
    await expect(screen(page).locator('ion-title')).toHaveText('Bulan Merah');
    await expect(page.locator('ion-router-outlet > app-home')).toHaveCount(1);
    expect(await stackDepth(page)).toBe(2);
  });

  test('an address opened while the app runs passes the gate again, then opens on top of home', async ({ page }) => {
    await runAsPhone(page);
    const service = await openApp(page, { replies: { apikolavadetails: { json: detailReply() } } });
    await expect(page).toHaveURL(own('/home'));
    // The start has already sent configuration requests, so only growth beyond this count shows
    // that the opened address asked again.
    const checks = service.to('cekaplikasinew').length;
    expect(await openAddress(page, own('/detail/12'))).toBe(1);
    await expect(screen(page).locator('.episode-title')).toHaveText('My Title: Ep. 1 (HD)');
    expect(service.to('cekaplikasinew').length).toBeGreaterThan(checks);
    await expect(page.locator('ion-router-outlet > app-home')).toHaveCount(1);
    expect(await stackDepth(page)).toBe(2);
  });

  test('an address opened while the app runs, in maintenance: the gate holds it', async ({ page }) => {
    let maintenance = '0';
    await runAsPhone(page);
    const service = await openApp(page, { replies: { cekaplikasinew: () => ({ json: config({ maintenance }) }) } });
    await expect(page).toHaveURL(own('/home'));
    // Switched only after home is reached: the start passes with "0", so it must be the new check,
    // answered "1", that stops the address.
    maintenance = '1';
    await openAddress(page, own('/detail/12'));
    await expect(page).toHaveURL(own('/maintenance'));
    await expect(page.locator('ion-router-outlet > app-maintenance')).toHaveCount(1);
    expect(await stackDepth(page)).toBe(1);
    expect(service.to('apikolavadetails')).toHaveLength(0);
  });

  test('a foreign or malformed address changes nothing, at the start or later', async ({ page }) => {
    await runAsPhone(page, { launchUrl: 'https://jahat.example/detail/12' });
    const service = await openApp(page, { replies: { apikolavakategoridetail: { json: [] } } });
    await expect(page).toHaveURL(own('/home'));
    const checks = service.to('cekaplikasinew').length;
    // One case for each way to be refused: another host, a path of ours that is not opened this
    // way, an id with letters after the digits, an encoded foreign address as parameter, another
    // scheme, and text that is no address.
    for (const address of [
      'https://jahat.example/detail/12',
      own('/akun'),
      own('/detail/12abc'),
      own('/playstream/https%3A%2F%2Fjahat.example'),
      'kolava://detail/12',
      'bukan alamat',
    ]) {
      // An accepted address gives 1 as well, so this value does not show a refusal; the counts
      // after the loop do.
      expect(await openAddress(page, address)).toBe(1);
    }
    // Then one of ours: it alone asks the gate again and opens, so none of those before it did.
    await openAddress(page, own('/kategori-detail/7'));
    await expect(page).toHaveURL(own('/kategori-detail/7'));
    expect(await shownScreen(page)).toBe('app-kategori-detail');
    // An exact count, not a lower bound: had one of the six refused addresses also asked the gate,
    // it would be checks + 2.
    expect(service.to('cekaplikasinew')).toHaveLength(checks + 1);
    expect(service.to('apikolavadetails')).toHaveLength(0);
    await expect(page.locator('ion-router-outlet > app-home')).toHaveCount(1);
    expect(await stackDepth(page)).toBe(2);
  });
});

test.describe('the next episode after the native player', () => {
  const offer = (page: Page) => screen(page).getByRole('button', { name: 'Episode berikutnya' });

  test('appears when the video ended, is named in Indonesian, is reached by keyboard, and opens the next episode', async ({ page }) => {
    const service = await playToTheEndOnPhone(page, true);
    await expect(offer(page)).toBeVisible();
    // 48 px and axe: in the axe test of the screens.
    await fromTheTop(page);
    let reached = '';
    // Stops at the first focus stop whose label contains the name, after 12 presses at most. If
    // the button is never reached, the last label appears in the failure below.
    for (let i = 0; i < 12 && !reached.includes('Episode berikutnya'); i++) reached = await tab(page);
    expect(reached).toBe('button Episode berikutnya');
    // The clock is resumed only now, so the offer's 10 s cannot run out while the keyboard is
    // still on its way to the button.
    await page.clock.resume();
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(own('/detail/13'));
    expect(detailIds(service)).toEqual(['12', '13']);
  });

  test('stays away when the player was closed before the end', async ({ page }) => {
    await playToTheEndOnPhone(page, false);
    // Drawn at the next frame when it comes: two frames on, it has not.
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    // Shows that the detail screen is drawn, so the missing offer is not just an empty page.
    await expect(screen(page).getByRole('button', { name: 'Play Now' })).toBeVisible();
    await expect(offer(page)).toHaveCount(0);
  });

  test('goes by itself 10 s after the player closed', async ({ page }) => {
    await playToTheEndOnPhone(page, true);
    await expect(offer(page)).toBeVisible();
    // 9 900 ms and then 200 ms more make 10 100 ms: the two checks stand 100 ms on either side of
    // the 10 s limit.
    await page.clock.runFor(9_900);
    await expect(offer(page)).toBeVisible();
    await page.clock.runFor(200);
    await expect(offer(page)).toHaveCount(0);
  });
});
