/*
 * Checks what surrounds the app's screens: the start gate, the version notice, the side menu, the
 * sign-in state and the requests sent at start-up. Each test fixes the service's replies when it
 * opens the app, because the start sends its requests at once, and then reads the page, the
 * recorded requests or the addresses the app tried to open. The configuration reply drives most of
 * it: it decides whether the gate lets the viewer on to home, whether the menu has entries and
 * which notice appears. The last two groups set a wide window, where the menu stands beside the
 * screen instead of sliding over it.
 */
import { expect, test } from '@playwright/test';
import { collectDialogs, freezeClock, openApp, openedAddresses, openMenu, pullToRefresh } from './support/app';
import { account, config } from './support/fixtures';

/**
 * Compared as a whole list, so number and order count. The last entry is added by the tests, since
 * it depends on the sign-in state: "Login / Register" or "Akun Saya".
 */
const menuEntries = ['Home', 'K-Drama', 'Last Update', 'My Favorite', 'My History', 'Penyimpanan', 'About'];
const notice = (page: import('@playwright/test').Page) => page.locator('ion-alert');

test.describe('the start gate and the version notice', () => {
  // Installed version of the browser build: 1.0.0.
  const rows = [
    { maintenance: '1', versi: '1.0.0', btnclose: '0', gate: 'stays', entries: false, notice: 'none' },
    { maintenance: '1', versi: '1.9', btnclose: '1', gate: 'stays', entries: false, notice: 'closable' },
    { maintenance: '1', versi: '1.9', btnclose: '0', gate: 'stays', entries: false, notice: 'none' },
    { maintenance: '0', versi: '1.0.0', btnclose: '1', gate: 'moves on', entries: true, notice: 'none' },
    { maintenance: '0', versi: '0.9', btnclose: '1', gate: 'moves on', entries: true, notice: 'closable' },
    { maintenance: '0', versi: '2.0', btnclose: '0', gate: 'moves on', entries: true, notice: 'blocking' },
    { maintenance: 1, versi: '1.0.0', btnclose: '0', gate: 'stays', entries: false, notice: 'none' },
  ] as const;

  // The notice follows from the named version differing from 1.0.0, not from being newer: 0.9
  // raises it as 2.0 does. btnclose "1" makes it closable and "0" blocking, but during maintenance
  // the blocking one is left out: 1.9 with "0" shows none. The number 1 holds the gate just as the
  // string "1" does.
  for (const row of rows) {
    // JSON.stringify keeps "1" and 1 apart in the title. The first and last rows differ in nothing
    // else, and Playwright refuses two tests of the same title.
    test(`maintenance ${JSON.stringify(row.maintenance)}, service names ${row.versi}, btnclose ${row.btnclose}`, async ({ page }) => {
      const service = await openApp(page, { replies: { cekaplikasinew: { json: config(row) } } });
      if (row.gate === 'stays') {
        // The address is /maintenance while the gate still waits, so it is judged only after all
        // three configuration requests have been sent.
        await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
        await expect(page).toHaveURL(/\/maintenance$/);
      } else {
        await expect(page).toHaveURL(/\/home$/);
      }
      await openMenu(page);
      // The installed version, whatever the service names: with versi 1.9 this still reads v1.0.0,
      // and it shows during maintenance too.
      await expect(page.locator('ion-menu .menu-version')).toHaveText('v1.0.0');
      if (row.entries) await expect(page.locator('#menu-list ion-item')).toHaveText([...menuEntries, 'Login / Register']);
      else await expect(page.locator('#menu-list')).toHaveCount(0);

      if (row.notice === 'none') {
        await expect(notice(page)).toHaveCount(0);
        return;
      }
      await expect(notice(page)).toBeVisible();
      await expect(notice(page).locator('.alert-title')).toHaveText('Pemberitahuan !');
      await expect(notice(page).locator('.alert-message')).toHaveText('Versi baru sudah tersedia');
      // Neither a tap outside nor the hardware back button closes it.
      await page.locator('ion-alert ion-backdrop').click({ force: true, position: { x: 8, y: 8 } });
      await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
      await expect(notice(page)).toBeVisible();
      if (row.notice === 'blocking') {
        // Without buttons, and with the backdrop and back button ruled out above, the viewer has
        // no way past this notice.
        await expect(notice(page).locator('button')).toHaveCount(0);
        return;
      }
      await expect(notice(page).locator('button')).toHaveText(['Update', 'Nanti']);
      await notice(page).getByRole('button', { name: 'Update' }).click();
      await expect(notice(page)).toHaveCount(0);
      expect(await openedAddresses(page)).toEqual(['market://details?id=com.kolava.vesmira']);
    });
  }

  test('"Nanti" only closes the notice', async ({ page }) => {
    await openApp(page, { replies: { cekaplikasinew: { json: config({ versi: '0.9', btnclose: '1' }) } } });
    await page.locator('ion-alert').getByRole('button', { name: 'Nanti' }).click();
    await expect(notice(page)).toHaveCount(0);
    expect(await openedAddresses(page)).toEqual([]);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a failed gate shows the message box; a pull-to-refresh 500 ms later tries again and moves on', async ({ page }) => {
    // Read at each request: while true the service answers 500, and once false the same open page
    // gets a good configuration.
    let fail = true;
    const messages = collectDialogs(page);
    const service = await openApp(page, {
      clock: true,
      replies: { cekaplikasinew: () => (fail ? { status: 500, json: {} } : { json: config() }) },
    });
    await expect.poll(() => messages).toEqual(['Please check your connection']);
    await expect(page).toHaveURL(/\/maintenance$/);
    fail = false;
    await freezeClock(page);
    const before = service.to('cekaplikasinew').length;
    await pullToRefresh(page);
    // At 499 ms the count must be unchanged; the single millisecond after it completes the 500 ms
    // and sets off the retry. With a running clock this edge could not be hit.
    await page.clock.runFor(499);
    expect(service.to('cekaplikasinew').length).toBe(before);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a configuration reply that fails everywhere: no entries and "v" alone', async ({ page }) => {
    const messages = collectDialogs(page);
    await openApp(page, { replies: { cekaplikasinew: 'abort' } });
    // An aborted request ends in the same message as the 500 reply in the test above.
    await expect.poll(() => messages).toEqual(['Please check your connection']);
    await openMenu(page);
    // The "v" is fixed text; the number joins it only once a configuration has been read.
    await expect(page.locator('ion-menu .menu-version')).toHaveText('v');
    await expect(page.locator('#menu-list')).toHaveCount(0);
    // The menu itself is drawn, so the missing list above is not the result of a menu that never
    // opened.
    await expect(page.locator('ion-menu img')).toBeVisible();
  });
});

test.describe('start-up requests', () => {
  test('without a stored token: three configuration requests and no account request', async ({ page }) => {
    const service = await openApp(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(() => service.to('cekaplikasinew').length).toBe(3);
    for (const request of service.to('cekaplikasinew')) {
      expect(request).toMatchObject({ method: 'POST', body: '{"id":3}', headers: { 'content-type': 'application/json' } });
      expect(request.headers['authorization']).toBeUndefined();
      // The account requests in the next test do ask for application/json; the configuration
      // requests must not.
      expect(request.headers['accept']).not.toBe('application/json');
    }
    await openMenu(page);
    await expect(page.locator('#menu-list ion-item').last()).toHaveText('Login / Register');
    // The menu draws the signed-out state the start settled on: no account request by then.
    expect(service.to('detailmember')).toHaveLength(0);
  });

  test('with a stored token: two identical account requests; the reply signs the viewer in', async ({ page }) => {
    const service = await openApp(page, { token: 'tok-123', replies: { detailmember: { json: account(true) } } });
    await expect.poll(() => service.to('detailmember').length).toBe(2);
    for (const request of service.to('detailmember')) {
      expect(request).toMatchObject({
        method: 'POST',
        body: '{}',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          accept: 'application/json',
          authorization: 'Bearer tok-123',
        },
      });
    }
    await openMenu(page);
    await expect(page.locator('#menu-list ion-item').last()).toHaveText('Akun Saya');
    // A premium viewer sees no promotions.
    await expect(page.locator('.promotions')).toHaveCount(0);
  });

  // 401 means the session has ended, and the token goes (account-session.test.ts); other refusals keep it
  test('a refusal other than 401 changes nothing: still signed out, token kept', async ({ page }) => {
    await openApp(page, { token: 'old', replies: { detailmember: { status: 403, json: { pesan: 'token' } } } });
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    await expect(page.locator('#menu-list ion-item').last()).toHaveText('Login / Register');
    // The token is stored as JSON, so the string old comes back with its own quotes around it.
    expect(await page.evaluate(() => localStorage.getItem('_myDb.auth-kolava'))).toBe('"old"');
  });

  test('the menu takes the viewer to a screen as the new root', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/home$/);
    await openMenu(page);
    // Home is already on show, so the address would prove nothing; the closed menu and the
    // selected entry are checked instead.
    await page.locator('#menu-list ion-item', { hasText: 'Home' }).click();
    await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
    await expect(page.locator('#menu-list ion-item', { hasText: 'Home' })).toHaveClass(/selected/);
  });

  test('the app starts under its content security policy', async ({ page }) => {
    // Listening starts before the app opens, because a violation during loading is reported only
    // once, to the console.
    const violations: string[] = [];
    page.on('console', (message) => {
      if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
    });
    await openApp(page);
    await expect(page.locator('app-home-row').first()).toBeVisible();
    const csp = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(csp).toContain("script-src 'self'");
    expect(violations).toEqual([]);
  });
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the menu stays open beside the screens, with its entries, without being opened', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/home$/);
    // No openMenu before this: the entries must be there by themselves at this width.
    await expect(page.locator('#menu-list ion-item')).toHaveText([...menuEntries, 'Login / Register']);
    // Beside: the menu takes its pane at the start, and the screens begin where it ends.
    await expect(page.locator('ion-menu')).toHaveClass(/menu-pane-visible/);
    const edges = () =>
      page.evaluate(() => {
        const menu = document.querySelector('ion-menu')!.getBoundingClientRect();
        const screen = document.querySelector('ion-router-outlet')!.getBoundingClientRect();
        // If the menu ends at 300 px and the screens begin at 300.2, the gap rounds to 0.
        // menuShown is needed because a menu of no width at the left edge would also give
        // menuStart 0 and gap 0.
        return { menuStart: menu.left, gap: Math.round(screen.left - menu.right), menuShown: menu.width > 0 };
      });
    await expect.poll(edges).toEqual({ menuStart: 0, gap: 0, menuShown: true });
  });
});

test.describe('the menu button', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('stands only while the menu can be opened: not while the menu stands beside the screen, nor disabled', async ({ page }) => {
    const button = page.getByRole('button', { name: 'Buka menu' });
    const menu = page.locator('ion-menu');
    // Sets the property on the menu element itself, so the button has to react to a change made
    // from outside the screen.
    const setDisabled = (disabled: boolean) => menu.evaluate((el: HTMLIonMenuElement, d) => (el.disabled = d), disabled);
    await openApp(page);
    await expect(page.locator('app-home-row').first()).toBeVisible();
    await expect(menu).toHaveClass(/menu-pane-visible/);
    await expect(button).toBeHidden();

    await page.setViewportSize({ width: 412, height: 800 });
    await expect(menu).not.toHaveClass(/menu-pane-visible/);
    await expect(button).toBeVisible();
    await button.click();
    // isOpen is polled because the menu slides in and is not open at the moment of the click.
    await expect.poll(() => menu.evaluate((el: HTMLIonMenuElement) => el.isOpen())).toBe(true);
    // Closed without animation; the menu must be away before the disabled state is tried, so that
    // only one condition changes at a time.
    await menu.evaluate((el: HTMLIonMenuElement) => el.close(false));
    await expect(menu).not.toHaveClass(/show-menu/);

    await setDisabled(true);
    await expect(button).toBeHidden();
    // Enabled again before the window widens, so the last check can only owe the hidden button to
    // the width.
    await setDisabled(false);
    await expect(button).toBeVisible();

    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(button).toBeHidden();
  });
});
