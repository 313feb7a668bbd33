/*
 * Checks how a session ends, either because the viewer logs out or because the service answers 401
 * to the stored token. The app asks detailmember for the account at start, after a login and on
 * the account screen, and a 401 at any of these points must remove the token. Logging out clears
 * the session locally and also tells the service, without depending on its answer. The tests watch
 * the stored token, the address, the Akun button and the recorded requests together.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp, openMenu } from './support/app';
import { field, openAccountFromHome, screen, storedToken, toasts, waitOverlay } from './support/account-screens';
import { Reply } from './support/scripted-service';
import { account } from './support/fixtures';

/**
 * hasText matches any part of a row's text, ignoring case, and click fails when several rows
 * match, so the title has to single out one row.
 */
async function openMenuRow(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('#menu-list ion-item', { hasText: title }).click();
}

test.describe('logout ends the session on the service too', () => {
  // Each case either scripts a reply or sets hold. The held one has no reply entry, and its logout
  // request is left pending for the whole test.
  const answers: { name: string; reply?: Reply; hold?: boolean }[] = [
    { name: 'the service ends it', reply: { json: { status: true, pesan: 'Logout berhasil' } } },
    { name: 'a service without the endpoint (404)', reply: { status: 404, json: { status: false } } },
    { name: 'no connection', reply: 'abort' },
    { name: 'no answer at all', hold: true },
  ];
  for (const a of answers) {
    test(`${a.name}: the logout completes as before`, async ({ page }) => {
      const service = await openApp(page, {
        token: 'tok-lama',
        replies: { detailmember: { json: account(false) }, ...(a.reply ? { logout: a.reply } : {}) },
      });
      // The hold must be in place before the logout row is clicked, or the request could be
      // answered first.
      if (a.hold) service.hold('logout');
      await openAccountFromHome(page);
      await screen(page).locator('.row-logout').click();
      await expect(toasts(page)).toHaveText(['Kamu telah logout !']);
      await expect(page).toHaveURL(/\/home$/);
      expect(await storedToken(page)).toBeNull();
      // The viewer is already logged out on screen at this point, and the request may be recorded
      // a little later, so the count is polled.
      await expect.poll(() => service.to('logout').length).toBe(1);
      // toEqual compares the whole record, so a further header would fail too. The old token must
      // still be in the header although storage is already empty, which means it has to be taken
      // before the session is cleared.
      expect(service.to('logout')[0]).toEqual({
        endpoint: 'logout',
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', accept: 'application/json', authorization: 'Bearer tok-lama' },
        body: '{}',
      });
      await expect(page.getByRole('button', { name: 'Akun' })).toHaveCount(0);
    });
  }
});

test.describe('a token the service no longer knows', () => {
  test('at start: removed with the account, no toast, and the login screen opens again', async ({ page }) => {
    const service = await openApp(page, { token: 'tok-basi', replies: { detailmember: { status: 401, json: { status: false } } } });
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => storedToken(page)).toBeNull();
    // The service has refused the token itself, so the app drops it without sending a logout.
    expect(service.to('logout')).toHaveLength(0);
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveCount(0);
    await openMenuRow(page, 'Login / Register');
    await expect(page).toHaveURL(/\/login$/);
    await expect(screen(page).getByRole('button', { name: 'LOGIN' })).toBeVisible();
    await expect(toasts(page)).toHaveCount(0);
  });

  test('on the account screen: the record goes and the viewer is taken to the start', async ({ page }) => {
    // the two member checks at start still know the token; the account screen's reload does not
    let calls = 0;
    // The counter is raised before the comparison: calls 1 and 2 return the account, call 3 and
    // later ones return 401.
    const service = await openApp(page, {
      token: 'tok',
      replies: { detailmember: () => (++calls <= 2 ? { json: account(true) } : { status: 401, json: { status: false } }) },
    });
    await openAccountFromHome(page);
    await expect.poll(() => service.to('detailmember').length).toBe(3);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => storedToken(page)).toBeNull();
    await expect(page.getByRole('button', { name: 'Akun' })).toHaveCount(0);
    await expect(toasts(page)).toHaveCount(0);
  });

  test('right after a login: the overlay closes, the token goes, the login screen stays', async ({ page }) => {
    const service = await openApp(page, {
      path: '/login',
      replies: {
        login: { json: [{ message: 'Login berhasil', token: 'tok-baru' }] },
        detailmember: { status: 401, json: { status: false } },
      },
    });
    await expect(page).toHaveURL(/\/login$/);
    await field(page, 'email').fill('sari@contoh.id');
    await field(page, 'password').fill('Rahasia-Sari-1');
    await screen(page).getByRole('button', { name: 'LOGIN' }).click();
    // No token is stored at start, so the first detailmember request is the one that follows the
    // login.
    await expect.poll(() => service.to('detailmember').length).toBe(1);
    await expect(waitOverlay(page)).toHaveCount(0);
    await expect.poll(() => storedToken(page)).toBeNull();
    // The address was /login before the button was pressed too, so it is checked last, after the
    // refused token has been dealt with.
    await expect(page).toHaveURL(/\/login$/);
  });
});
