/*
 * Checks the membership screen: its benefits and packages, the "Beli" button that loads the
 * payment channels, and who may use it. Packages load without a login, but "Beli" needs both an
 * account record in the running app and a stored token, and the two are missed in different ways,
 * one with an alert and the other with a toast. Most of the payment tests start from
 * `openAsMember`, which arrives through the account screen so that the record is loaded first.
 * Replies are held where the overlay or the old channel list must be seen before the new one
 * arrives.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp } from './support/app';
import { goTo, openAccountFromHome, screen, tapBesideOverlay, toasts, waitOverlay } from './support/account-screens';
import { account } from './support/fixtures';
import { ReplyScript } from './support/scripted-service';

/**
 * The prices cover the format's edges: 5 is padded to two digits and reads `Rp.05`, while 25000
 * and 150000 get a comma before the last three digits, as in `Rp.25,000`.
 */
const packages = [
  { nama: 'Coba', harga: 5 },
  { nama: '1 Bulan', harga: 25000 },
  { nama: '1 Tahun', harga: 150000 },
];
/**
 * A function rather than a constant, so each call builds new arrays and no two tests hold the same
 * channel objects.
 */
const channels = () => [
  { nama: 'Transfer Bank', metode: [{ nama: 'BCA 123' }, { nama: 'Mandiri 456' }] },
  { nama: 'E-Wallet', metode: [{ nama: 'DANA 0812' }] },
];
/**
 * These locators look the rows up again whenever they are used, so they stay valid after the list
 * is replaced by a second "Beli".
 */
const packageRows = (page: Page) => screen(page).locator('ion-item.package');
const channelRows = (page: Page) => screen(page).locator('ion-item.channel');
const wayRows = (page: Page) => screen(page).locator('ion-item.metode');
const beli = (page: Page, index: number) => packageRows(page).nth(index).getByRole('button', { name: 'Beli' });

/** A signed-in free member who opens the membership screen from the account screen. */
async function openAsMember(page: Page, replies: Record<string, ReplyScript> = {}) {
  // The caller's `replies` are spread last, so a test can replace one of the defaults, as the
  // failing `metodebayar` cases do, and keep the other two.
  const service = await openApp(page, {
    token: 'tok',
    replies: { detailmember: { json: account(false) }, berlangganan: { json: packages }, metodebayar: { json: channels() }, ...replies },
  });
  await openAccountFromHome(page);
  await screen(page).getByRole('button', { name: 'KLIK UNTUK BERLANGGANAN' }).click();
  await expect(page).toHaveURL(/\/member$/);
  // Waiting for the three rows means the packages have arrived before a test taps "Beli" by index.
  await expect(packageRows(page)).toHaveCount(3);
  return service;
}

test.describe('membership screen', () => {
  test('benefits, packages in the price format, no payment section yet', async ({ page }) => {
    const service = await openApp(page, { path: '/member', replies: { berlangganan: { json: packages } } });
    await expect(screen(page).locator('ion-title')).toHaveText('Berlangganan');
    await expect(screen(page).locator('ion-list-header')).toHaveText(['MENGAPA WAJIB BERLANGGANAN ?', 'JENIS PAKET BERLANGGANAN']);
    const benefits = screen(page).locator('ion-item.benefit');
    await expect(benefits.locator('.fitur')).toHaveText(['Streaming', 'Drama Terbaru', 'Download Sepuasnya', 'BEBAS IKLAN']);
    // The count comes first because `all()` does not wait: on a list still being drawn it would
    // return fewer icons and the loop would check too little.
    await expect(benefits.locator('.kolom-premium ion-icon')).toHaveCount(4);
    for (const icon of await benefits.locator('.kolom-premium ion-icon').all()) await expect(icon).toHaveAttribute('name', 'checkmark');
    const gratis = benefits.locator('.kolom-gratis ion-icon');
    // The marks follow the order of the benefits, so a free viewer has only the first, Streaming,
    // and lacks the other three.
    for (const [index, mark] of ['checkmark', 'close', 'close', 'close'].entries()) await expect(gratis.nth(index)).toHaveAttribute('name', mark);
    await expect(benefits.first().locator('.premium-word')).toHaveText('Premium');
    await expect(benefits.first().locator('.gratis-word')).toHaveText('Gratis');
    await expect(packageRows(page).locator('ion-label')).toHaveText([
      'Premium Coba = Rp.05',
      'Premium 1 Bulan = Rp.25,000',
      'Premium 1 Tahun = Rp.150,000',
    ]);
    await expect(screen(page).getByText('CARA BAYAR')).toHaveCount(0);
    // The body is the text `{}` although the content type names a form. Both are part of what the
    // service is expected to receive, so changing either one breaks this check.
    expect(service.to('berlangganan')[0]).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json' },
    });
    expect(service.to('berlangganan')[0]!.headers['authorization']).toBeUndefined();
  });

  test('packages that fail to load leave the heading alone', async ({ page }) => {
    const service = await openApp(page, { path: '/member', replies: { berlangganan: { status: 500, json: {} } } });
    // The package list is empty before the reply as well, so the test first makes sure the request
    // was made.
    await expect.poll(() => service.to('berlangganan').length).toBe(1);
    await expect(screen(page).locator('ion-list-header').nth(1)).toHaveText('JENIS PAKET BERLANGGANAN');
    await expect(packageRows(page)).toHaveCount(0);
  });

  test('not logged in: "Beli" raises the login alert; beside it stays, "Okay" opens login; nothing sent', async ({ page }) => {
    const service = await openApp(page, { path: '/member', replies: { berlangganan: { json: packages }, metodebayar: { json: channels() } } });
    const alert = page.locator('ion-alert');
    // Two quick taps must still leave one alert; the count below would be 2 if each tap opened its
    // own.
    await beli(page, 1).dblclick();
    await expect(alert.locator('.alert-title')).toHaveText('Anda belum login?');
    await expect(alert).toHaveCount(1);
    await expect(alert.locator('.alert-message')).toHaveText('Silahkan Login terlebih dahulu.');
    await expect(alert.locator('button')).toHaveText(['Okay']);
    // A tap beside the alert only closes it. The move to the login screen belongs to the "Okay"
    // button, so the address must still be `/member` here.
    await tapBesideOverlay(page, 'ion-alert');
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/member$/);
    await beli(page, 1).click();
    await alert.getByRole('button', { name: 'Okay' }).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(service.to('metodebayar')).toHaveLength(0);
    await expect(waitOverlay(page)).toHaveCount(0);
  });

  test('after a logout "Beli" raises the login alert again and sends nothing', async ({ page }) => {
    const service = await openApp(page, {
      token: 'tok',
      replies: { detailmember: { json: account(false) }, berlangganan: { json: packages }, metodebayar: { json: channels() } },
    });
    // Going through the account screen loads the account first, so the logout has something to
    // clear. Had the record survived it, "Beli" would not raise the login alert.
    await openAccountFromHome(page);
    await screen(page).locator('.row-logout').click();
    await expect(page).toHaveURL(/\/home$/);
    await goTo(page, '/member');
    await expect(packageRows(page)).toHaveCount(3);
    await beli(page, 0).click();
    await expect(page.locator('ion-alert .alert-title')).toHaveText('Anda belum login?');
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('metodebayar')).toHaveLength(0);
  });

  test('"Beli": an overlay nothing closes, then the channels; they open one at a time; another package renames them', async ({ page }) => {
    const service = await openAsMember(page);
    let release = service.hold('metodebayar');
    await beli(page, 1).click();
    await expect(waitOverlay(page)).toContainText('Mohon tunggu...');
    // This overlay ignores a tap beside it, unlike the one on the login screen, which such a tap
    // closes.
    await tapBesideOverlay(page);
    await expect(waitOverlay(page)).toBeVisible();
    release();
    await expect(waitOverlay(page)).toHaveCount(0);
    // The same form-style request as for the packages, but this one carries the stored token.
    expect(service.to('metodebayar')[0]).toMatchObject({
      method: 'POST',
      body: '{}',
      headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json', authorization: 'Bearer tok' },
    });
    await expect(screen(page).locator('ion-list-header').nth(2)).toHaveText('CARA BAYAR');
    await expect(channelRows(page).locator('.channel-name')).toHaveText(['Transfer Bank', 'E-Wallet']);
    // Both channels show the same amount because it comes from the chosen package, not from the
    // channel: index 1 is `1 Bulan` at 25000.
    await expect(channelRows(page).locator('.nominal')).toHaveText([
      'Nominal Rp.25,000 (Premium 1 Bulan)',
      'Nominal Rp.25,000 (Premium 1 Bulan)',
    ]);
    await expect(wayRows(page)).toHaveCount(0);
    await channelRows(page).nth(0).click();
    await expect(wayRows(page)).toHaveText(['BCA 123', 'Mandiri 456']);
    await channelRows(page).nth(1).click();
    await expect(wayRows(page)).toHaveText(['DANA 0812']);
    // Tapping the channel that is already open leaves it open; a tap opens a channel but does not
    // toggle it.
    await channelRows(page).nth(1).click();
    await expect(wayRows(page)).toHaveText(['DANA 0812']);

    // Holding the second reply separates two moments: the amounts change with the tap, while the
    // old list and its open channel stay until the reply replaces them.
    release = service.hold('metodebayar');
    await beli(page, 0).click();
    // The lines follow the chosen package at once; the open channel closes with the new list.
    await expect(channelRows(page).locator('.nominal')).toHaveText(['Nominal Rp.05 (Premium Coba)', 'Nominal Rp.05 (Premium Coba)']);
    await expect(wayRows(page)).toHaveText(['DANA 0812']);
    release();
    await expect(waitOverlay(page)).toHaveCount(0);
    await expect(wayRows(page)).toHaveCount(0);
    await expect(channelRows(page)).toHaveCount(2);
    // Each "Beli" asks again, even though the channels were already on the screen.
    expect(service.to('metodebayar')).toHaveLength(2);
  });

  test('a double tap on "Beli" sends one request and leaves no overlay', async ({ page }) => {
    const service = await openAsMember(page);
    // With the reply held, the second tap of the pair falls while the first request is still open,
    // which is when it must be ignored.
    const release = service.hold('metodebayar');
    await beli(page, 2).dblclick();
    await expect(waitOverlay(page)).toBeVisible();
    release();
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('metodebayar')).toHaveLength(1);
    await expect(channelRows(page).locator('.nominal').first()).toHaveText('Nominal Rp.150,000 (Premium 1 Tahun)');
  });

  // A refusal with 401 and a broken connection are treated alike: the viewer gets the same toast
  // and no channel rows. `as const` keeps `'abort'` a literal type.
  for (const [name, reply] of [
    ['an error status', { status: 401, json: {} }],
    ['no answer', 'abort'],
  ] as const) {
    test(`payment channels failing with ${name}: the overlay closes with a toast`, async ({ page }) => {
      await openAsMember(page, { metodebayar: reply });
      await beli(page, 1).click();
      await expect(toasts(page)).toHaveText(['Cara bayar gagal dimuat, silahkan coba lagi']);
      await expect(waitOverlay(page)).toHaveCount(0);
      await expect(channelRows(page)).toHaveCount(0);
    });
  }

  test('an account record but no stored token: the overlay closes with a toast, nothing sent', async ({ page }) => {
    const service = await openAsMember(page);
    // The token is removed behind the app's back once the screen is open, so the account record is
    // still there and the login alert does not appear. The token has to be read at the tap for its
    // absence to be noticed.
    await page.evaluate(() => localStorage.removeItem('_myDb.auth-kolava'));
    await beli(page, 1).click();
    await expect(toasts(page)).toHaveText(['Silahkan Login terlebih dahulu.']);
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('metodebayar')).toHaveLength(0);
  });

  test('a premium member is sent away to the gate and home at once', async ({ page }) => {
    const service = await openApp(page, { token: 'tok', replies: { detailmember: { json: account(true) }, berlangganan: { json: packages } } });
    await expect(page).toHaveURL(/\/home$/);
    // Both account requests of the start must be in before the gate requests are counted, or a
    // late start could blur the comparison below.
    await expect.poll(() => service.to('detailmember').length).toBe(2);
    const gateChecks = service.to('cekaplikasinew').length;
    await goTo(page, '/member');
    // The screen was made (it asked for its packages) and went on through the gate.
    await expect.poll(() => service.to('berlangganan').length).toBe(1);
    // One more than the count taken before the visit shows that the viewer went through the gate
    // again, which the `/home` address alone would not prove.
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(gateChecks + 1);
    await expect(page).toHaveURL(/\/home$/);
  });
});
