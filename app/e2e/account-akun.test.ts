/*
 * Checks the account screen against scripted `detailmember` replies: the header's layout, the rows
 * and buttons for each membership state, what a logout clears and keeps, and when the record is
 * asked for again. All tests but one start with a token on home and go to the account from there;
 * the exception opens the address directly and is sent away. The last two count the requests, two
 * after the start and a third on entry, to tell a late or renewed reply from the earlier ones.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openMenu } from './support/app';
import { field, openAccountFromHome, screen, storedDevice, storedToken, toasts } from './support/account-screens';
import { account, episode } from './support/fixtures';

const rowTexts = (page: Page) => screen(page).locator('ion-list.akun-rows ion-item');
const buttons = (page: Page) => screen(page).locator('.akun-buttons ion-button');

test.describe('account screen', () => {
  // A short name and one long enough to need more than a line on a narrow screen; both must stay
  // inside the header.
  for (const name of [{ namadepan: 'Sari', namabelakang: 'Wulan' }, { namadepan: 'Anastasia Kusumawardhani', namabelakang: 'Prameswari Hadiningrat' }]) {
    test(`the header: the whole picture, then "${name.namadepan}" under it, centred`, async ({ page }) => {
      await openApp(page, { token: 'tok', replies: { detailmember: { json: { ...account(false), detailuser: name } } } });
      await openAccountFromHome(page);
      const picture = screen(page).locator('.akun-picture');
      // The picture must have finished loading before anything is measured, because its size
      // decides where the name below it lands.
      await expect(picture).toHaveJSProperty('complete', true);
      const [pic, text, header] = await Promise.all(
        [picture, screen(page).locator('.akun-name'), screen(page).locator('.akun-header')].map(async (l) => (await l.boundingBox())!),
      );
      expect(text.y).toBeGreaterThanOrEqual(pic.y + pic.height);
      // Compares centres: in a header from 0 to 360 the centre is 180, and a picture 96 wide at x
      // = 132 has it too. Up to 2 px are allowed for fractions of a pixel.
      expect(Math.abs(pic.x + pic.width / 2 - (header.x + header.width / 2))).toBeLessThan(2);
      expect(Math.abs(text.x + text.width / 2 - (header.x + header.width / 2))).toBeLessThan(2);
      expect(text.x).toBeGreaterThanOrEqual(header.x);
      expect(text.x + text.width).toBeLessThanOrEqual(header.x + header.width);
      // The icon is drawn whole inside its round frame: no corner of it is cut.
      expect(await picture.evaluate((img) => getComputedStyle(img).objectFit)).toBe('contain');
    });
  }

  // The flags come as booleans or as 1 and 0, and both forms must read the same. Premium adds the
  // package and expiry rows to status, password and logout, making 5 instead of 3. Without
  // premium, `expired` decides between renewing and subscribing.
  const states = [
    { status: true, expired: false, shows: 'PREMIUM', rows: 5, buttons: ['HOME'] },
    { status: 1, expired: 1, shows: 'PREMIUM', rows: 5, buttons: ['HOME'] },
    { status: false, expired: false, shows: 'Gratis', rows: 3, buttons: ['KLIK UNTUK BERLANGGANAN', 'HOME'] },
    { status: 0, expired: 0, shows: 'Gratis', rows: 3, buttons: ['KLIK UNTUK BERLANGGANAN', 'HOME'] },
    { status: false, expired: true, shows: 'Gratis', rows: 3, buttons: ['KLIK UNTUK PERPANJANG', 'HOME'] },
  ];
  for (const s of states) {
    test(`status ${s.status}, expired ${s.expired}: ${s.shows} and ${s.buttons.join(', ')}`, async ({ page }) => {
      await openApp(page, { token: 'tok', replies: { detailmember: { json: account(s.status, s.expired) } } });
      await openAccountFromHome(page);
      await expect(screen(page).locator('ion-title')).toHaveText('Akun Saya');
      await expect(screen(page).locator('.akun-name')).toHaveText('Sari Wulan');
      await expect(rowTexts(page)).toHaveCount(s.rows);
      // Label and value are separate parts with no space between them, so the row reads "Status
      // AkunPREMIUM".
      await expect(screen(page).locator('.row-status')).toHaveText(`Status Akun${s.shows}`);
      if (s.rows === 5) {
        await expect(screen(page).locator('.row-paket')).toHaveText('Paket Premium1 Bulan');
        await expect(screen(page).locator('.row-expired')).toHaveText('Aktif Hingga2027-01-31');
      }
      // Counted from the end, as password and logout close the list in either case: index 3 of 5
      // rows, or 1 of 3.
      await expect(rowTexts(page).nth(s.rows - 2)).toHaveText('Ubah Password');
      await expect(rowTexts(page).nth(s.rows - 1)).toHaveText('Logout');
      await expect(buttons(page)).toHaveText(s.buttons);
      // With two buttons the first leads to the membership; with one, the first is HOME.
      if (s.buttons.length === 2) {
        await buttons(page).first().click();
        await expect(page).toHaveURL(/\/member$/);
      } else {
        await buttons(page).first().click();
        await expect(page).toHaveURL(/\/home$/);
      }
    });
  }

  test('a record without personal data shows no name line', async ({ page }) => {
    // Takes `detailuser` out of the record altogether, so the key is missing and not just empty.
    const { detailuser: _, ...noPerson } = account(false);
    await openApp(page, { token: 'tok', replies: { detailmember: { json: noPerson } } });
    await openAccountFromHome(page);
    // The status is awaited first: a count of 0 names would also hold before the record is drawn.
    await expect(screen(page).locator('.row-status')).toHaveText('Status AkunGratis');
    await expect(screen(page).locator('.akun-name')).toHaveCount(0);
  });

  test('opened without an account record: taken to the gate and on to home', async ({ page }) => {
    const service = await openApp(page, { path: '/akun' });
    await expect(page).toHaveURL(/\/home$/);
    // The final address does not show the stop at the gate; the calls to its check are the trace
    // of it. A lower bound is enough here.
    expect(service.to('cekaplikasinew').length).toBeGreaterThanOrEqual(3);
  });

  test('logout: toast, token gone, lists kept, home without the account button, login shown again', async ({ page }) => {
    const favourites = [episode(601)];
    const history = [episode(501)];
    await openApp(page, { token: 'tok', device: 'dev-1', favourites, history, replies: { detailmember: { json: account(true) } } });
    await openAccountFromHome(page);
    await screen(page).locator('.row-logout').click();
    await expect(toasts(page)).toHaveText(['Kamu telah logout !']);
    await expect(page).toHaveURL(/\/home$/);
    expect(await storedToken(page)).toBeNull();
    // the device stays known to the service for the next login
    expect(await storedDevice(page)).toBe('"dev-1"');
    // Compared as raw text, so a changed order or a rewritten entry fails as well as a lost one.
    expect(await page.evaluate(() => localStorage.getItem('_myDb.favoritesKolavas'))).toBe(JSON.stringify(favourites));
    expect(await page.evaluate(() => localStorage.getItem('_myDb.historyKolavas'))).toBe(JSON.stringify(history));
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveCount(0);
    await openMenu(page);
    await page.locator('#menu-list ion-item', { hasText: 'Login / Register' }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
  });

  test('a reload that answers after the logout does not sign the viewer in again', async ({ page }) => {
    const service = await openApp(page, { token: 'tok', replies: { detailmember: { json: account(true) } } });
    // Both requests of the start must be out before the hold is set, so that the one held back is
    // the reload on entering the account.
    await expect.poll(() => service.to('detailmember').length).toBe(2);
    const release = service.hold('detailmember');
    await openAccountFromHome(page);
    await expect.poll(() => service.to('detailmember').length).toBe(3);
    await screen(page).locator('.row-logout').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveCount(0);
    // Waiting begins before the release, or the response could arrive unnoticed and the wait would
    // never end.
    const answered = page.waitForResponse((response) => response.url().endsWith('/detailmember'));
    release();
    await answered;
    // A few turns of the page's own loop: the reply has been read and drawn by then.
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(() => requestAnimationFrame(done), 0))));
    // This was already true before the reply came, so it proves something only after the turns
    // above have let the page use the reply.
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveCount(0);
    await openMenu(page);
    await expect(page.locator('#menu-list ion-item', { hasText: 'Login / Register' })).toHaveCount(1);
    await expect(page.locator('#menu-list ion-item', { hasText: 'Akun Saya' })).toHaveCount(0);
  });

  test('every entry reloads the record; a change of the record shows at once', async ({ page }) => {
    // The reply is a function that reads this variable at each request, so assigning to it changes
    // the next answer and not those already given.
    let record = account(false);
    const service = await openApp(page, {
      token: 'tok',
      replies: { detailmember: () => ({ json: record }), gantipwd: { json: { status: true, pesan: 'Password berhasil diubah' } } },
    });
    await openAccountFromHome(page);
    await expect.poll(() => service.to('detailmember').length).toBe(3);
    await expect(screen(page).locator('.status-value')).toHaveText('Gratis');
    await screen(page).locator('.row-ubah').click();
    await expect(page).toHaveURL(/\/ubahpassword$/);
    // Changed after the third reply has been drawn as "Gratis", so "PREMIUM" below can come only
    // from the fourth request, made on the return from the password form.
    record = account(true);
    await field(page, 'passwordlama').fill('lama');
    await screen(page).getByRole('button', { name: 'UBAH PASSWORD' }).click();
    await expect(page).toHaveURL(/\/akun$/);
    await expect(toasts(page)).toHaveText(['Password berhasil diubah']);
    await expect.poll(() => service.to('detailmember').length).toBe(4);
    await expect(screen(page).locator('.status-value')).toHaveText('PREMIUM');
    await expect(screen(page).getByRole('button', { name: 'KLIK UNTUK BERLANGGANAN' })).toHaveCount(0);
  });
});
