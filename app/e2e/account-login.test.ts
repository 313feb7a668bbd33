/*
 * Drives the login screen in a browser against scripted replies and checks what the viewer sees,
 * what is sent and what stays in storage. A login attempt fills the form and taps LOGIN; then the
 * toasts, the wait overlay, the URL, the recorded requests and the stored values are read. A
 * successful login takes two requests, login and then detailmember with the new token, and some
 * tests hold or fail one of them to look at the state in between. A visible result is awaited
 * before the request record is read, because that record does not wait by itself.
 */
import { expect, test } from '@playwright/test';
import { freezeClock, openApp } from './support/app';
import { field, runClockUntil, screen, storedDevice, storedToken, tapBesideOverlay, toastTiming, toastUp, toasts, waitOverlay } from './support/account-screens';
import { account } from './support/fixtures';

const loginButton = (page: import('@playwright/test').Page) => screen(page).getByRole('button', { name: 'LOGIN' });
/**
 * The two elements differ in both message and token, so a screen that took the second one, or the
 * last, would show "kedua" or store tok-2 and fail the test.
 */
const loginReply = { json: [{ message: 'Login berhasil', token: 'tok-1' }, { message: 'kedua', token: 'tok-2' }] };

test.describe('login screen', () => {
  test('shows its form: heading, labels, placeholders, links', async ({ page }) => {
    await openApp(page, { path: '/login' });
    await expect(screen(page).locator('h1')).toHaveText('Kolava Ves Mira');
    await expect(screen(page).locator('.account-subheading')).toHaveText('Login continue');
    await expect(screen(page).locator('ion-toolbar')).toHaveCount(0);
    await expect(field(page, 'email')).toHaveAttribute('placeholder', 'Masukkan email');
    await expect(field(page, 'email')).toHaveAttribute('inputmode', 'email');
    await expect(field(page, 'password')).toHaveAttribute('placeholder', 'Masukkan passsword');
    await expect(screen(page).locator('ion-input[name="email"] .label-text')).toHaveText('Email');
    await expect(screen(page).locator('ion-input[name="password"] .label-text')).toHaveText('Password');
    await expect(screen(page).locator('.account-links')).toHaveText('Daftar Baru . Lupa Password');
  });

  test('logs in: first reply element only, toast before the account screen, token stored, account shown', async ({ page }) => {
    const service = await openApp(page, { path: '/login', replies: { login: loginReply, detailmember: { json: account(false) } } });
    // Holding the account reply freezes the flow between its two requests. Without it the app
    // could already be on /akun before the toast, the overlay and the unchanged URL are checked.
    const release = service.hold('detailmember');
    await field(page, 'email').fill(' sari@contoh.id ');
    await field(page, 'password').fill('rahasia123');
    await loginButton(page).click();
    await expect(toasts(page)).toHaveText(['Login berhasil']);
    await expect(waitOverlay(page)).toBeVisible();
    await expect(waitOverlay(page)).toContainText('Mohon tunggu...');
    await expect(page).toHaveURL(/\/login$/);
    expect(service.to('login')).toHaveLength(1);
    // The body is compared as a raw string, so field order counts too. The blanks around the
    // address are sent as typed, while the password goes out in Base64: rahasia123 becomes
    // cmFoYXNpYTEyMw==.
    expect(service.to('login')[0]).toMatchObject({
      method: 'POST',
      body: '{"email":" sari@contoh.id ","password":"cmFoYXNpYTEyMw=="}',
      headers: { 'content-type': 'application/json' },
    });
    expect(service.to('login')[0]!.headers['authorization']).toBeUndefined();
    release();
    await expect(page).toHaveURL(/\/akun$/);
    await expect(waitOverlay(page)).toHaveCount(0);
    // The inner quotes belong to the value: the token is stored as JSON text, not as bare
    // characters. The device value follows the same form.
    expect(await storedToken(page)).toBe('"tok-1"');
    expect(service.to('detailmember')[0]!.headers['authorization']).toBe('Bearer tok-1');
    await expect(screen(page).locator('.akun-name')).toHaveText('Sari Wulan');
    await expect(screen(page).locator('.status-value')).toHaveText('Gratis');
  });

  test('a known device names itself on login only, in its own header; the new value replaces it, apart from the token', async ({ page }) => {
    const service = await openApp(page, {
      path: '/login',
      device: 'dev-lama',
      replies: { login: { json: [{ message: 'Login berhasil', token: 'tok-1', device: 'dev-baru' }] }, detailmember: { json: account(false) } },
    });
    await field(page, 'email').fill('sari@contoh.id');
    await field(page, 'password').fill('rahasia123');
    await loginButton(page).click();
    await expect(page).toHaveURL(/\/akun$/);
    expect(service.to('login')[0]!.headers).toMatchObject({ 'content-type': 'application/json', 'x-kolava-device': 'dev-lama' });
    // The account request follows login directly, so it shows that the device header is tied to
    // the login call and not added to each request of the session.
    expect(service.to('detailmember')[0]!.headers['x-kolava-device']).toBeUndefined();
    expect(await storedDevice(page)).toBe('"dev-baru"');
    // Token and device are read separately after one reply that carried both, which proves that
    // neither overwrote the other.
    expect(await storedToken(page)).toBe('"tok-1"');
  });

  test('a refused login keeps the stored device value', async ({ page }) => {
    const service = await openApp(page, { path: '/login', device: 'dev-lama', replies: { login: { status: 401, json: [{ message: 'x' }] } } });
    await field(page, 'email').fill('sari@contoh.id');
    await loginButton(page).click();
    await expect(toasts(page)).toHaveText(['email atau password salah !']);
    expect(service.to('login')[0]!.headers['x-kolava-device']).toBe('dev-lama');
    expect(await storedDevice(page)).toBe('"dev-lama"');
  });

  test('a stored token sends the viewer home without showing the form', async ({ page }) => {
    const service = await openApp(page, { path: '/login', token: 'ada', replies: { detailmember: { json: account(false) } } });
    await expect(page).toHaveURL(/\/home$/);
    expect(service.to('login')).toHaveLength(0);
  });

  for (const email of [undefined, '', '   ']) {
    test(`an e-mail ${JSON.stringify(email)} sends nothing`, async ({ page }) => {
      const service = await openApp(page, { path: '/login', replies: { login: { status: 401, json: [] } } });
      // With undefined the field is never touched, which differs from filling in an empty string:
      // the form may then hold no value at all instead of ''. Both must count as blank, as must
      // three spaces.
      if (email !== undefined) await field(page, 'email').fill(email);
      await field(page, 'password').fill('rahasia');
      await loginButton(page).click();
      await expect(waitOverlay(page)).toHaveCount(0);
      // A real address afterwards: its attempt is the only one the service ever sees.
      await field(page, 'email').fill('sari@contoh.id');
      // Checking for zero requests right after the first tap could pass before a slow one arrived.
      // This second attempt ends in a toast, and by then a request from the blank attempt would be
      // on record ahead of it.
      await loginButton(page).click();
      await expect(toasts(page)).toHaveText(['email atau password salah !']);
      expect(service.to('login').map((r) => JSON.parse(r.body!).email)).toEqual(['sari@contoh.id']);
    });
  }

  // Each expected value is the Base64 of the password's Latin-1 bytes. An untouched field gives an
  // empty string, three blanks (20 20 20 in hex) give ICAg and are not trimmed, and é is the
  // single byte E9, giving 6Q==. Encoding é as UTF-8 would give two bytes and w6k= instead.
  const passwords = [
    { typed: undefined, sent: '' },
    { typed: '   ', sent: 'ICAg' },
    { typed: 'é', sent: '6Q==' },
  ];
  for (const { typed, sent } of passwords) {
    test(`a password ${JSON.stringify(typed)} is sent as ${JSON.stringify(sent)}`, async ({ page }) => {
      const service = await openApp(page, { path: '/login', replies: { login: { status: 401, json: [{ message: 'x' }] } } });
      await field(page, 'email').fill('sari@contoh.id');
      if (typed !== undefined) await field(page, 'password').fill(typed);
      await loginButton(page).click();
      await expect(toasts(page)).toHaveText(['email atau password salah !']);
      expect(JSON.parse(service.to('login')[0]!.body!)).toEqual({ email: 'sari@contoh.id', password: sent });
    });
  }

  // Four different causes must end in the same toast. The last one matters most for changes: the
  // reply parses and even says "Login berhasil", yet without a token it counts as a failed login.
  const failures = [
    { name: 'refused (401)', reply: { status: 401, json: [{ message: 'email atau password salah !' }] } },
    { name: 'no answer', reply: 'abort' as const },
    { name: 'not JSON', reply: { text: '<html>' } },
    { name: 'a reply without a token', reply: { json: [{ message: 'Login berhasil' }] } },
  ];
  for (const { name, reply } of failures) {
    test(`login ${name}: overlay closes, failure toast for 2000 ms, no token`, async ({ page }) => {
      await openApp(page, { path: '/login', clock: true, replies: { login: reply } });
      await field(page, 'email').fill('sari@contoh.id');
      await field(page, 'password').fill('salah');
      // The clock stops before the tap, so the toast's timer starts in frozen time and runs only
      // as far as the test advances it. Freezing later would let an unknown part of the 2000 ms
      // pass first.
      await freezeClock(page);
      await loginButton(page).click();
      await runClockUntil(page, () => toastTiming(page), 5);
      await expect(toasts(page)).toHaveText(['email atau password salah !']);
      // The two steps bracket the limit: at 1950 ms the toast must still be up, and at 2050 ms it
      // must be closing. The 50 ms on either side leave room for the moment at which the toast was
      // first noticed.
      await page.clock.runFor(1950);
      expect(await toastUp(page)).toBe(true);
      await page.clock.runFor(100);
      // With the clock still frozen, only the 2000 ms timer can have closed it.
      await expect.poll(() => toastUp(page), { timeout: 2000 }).toBe(false);
      // Time has to flow again before the toast is expected to be gone from the page, since
      // whatever timers its removal still needs would otherwise stay stopped.
      await page.clock.resume();
      await expect(toasts(page)).toHaveCount(0);
      await expect(waitOverlay(page)).toHaveCount(0);
      expect(await storedToken(page)).toBeNull();
      await expect(field(page, 'email')).toHaveValue('sari@contoh.id');
    });
  }

  test('login accepted but the account step fails: token kept, screen stays, next visit goes home', async ({ page }) => {
    const service = await openApp(page, { path: '/login', replies: { login: loginReply, detailmember: { status: 500, json: {} } } });
    await field(page, 'email').fill('sari@contoh.id');
    await field(page, 'password').fill('rahasia');
    await loginButton(page).click();
    await expect(toasts(page)).toHaveText(['Login berhasil']);
    // The poll makes sure the failing account request was really sent. Without it, the checks
    // below could pass while the second step had not even begun.
    await expect.poll(() => service.to('detailmember').length).toBe(1);
    await expect(waitOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/login$/);
    expect(await storedToken(page)).toBe('"tok-1"');
    // The reload starts the app anew with nothing but its storage. detailmember still answers 500,
    // so the way to /home rests on the stored token and not on a working account request.
    await page.reload();
    await expect(page).toHaveURL(/\/home$/);
  });

  test('a password with a character outside Latin-1: a clear toast, no overlay, no request', async ({ page }) => {
    const service = await openApp(page, { path: '/login', replies: { login: loginReply } });
    await field(page, 'email').fill('sari@contoh.id');
    // The euro sign is U+20AC, above the Latin-1 limit of U+00FF, so it has no single byte to
    // encode. The scripted login would succeed, so the missing request must come from the check in
    // the app.
    await field(page, 'password').fill('sandi€');
    await loginButton(page).click();
    await expect(toasts(page)).toHaveText(['Password hanya boleh berisi huruf Latin, angka dan simbol biasa']);
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('login')).toHaveLength(0);
  });

  test('a double tap sends one request and leaves no overlay; after a tap on the backdrop a new attempt may start', async ({ page }) => {
    const service = await openApp(page, { path: '/login', replies: { login: { status: 401, json: [] } } });
    const release = service.hold('login');
    await field(page, 'email').fill('sari@contoh.id');
    // Both taps fall while the reply is held, so the first attempt is still running when the
    // second tap comes. A free reply could end the first attempt early and make a second request
    // legitimate.
    await loginButton(page).dblclick();
    await expect(waitOverlay(page)).toBeVisible();
    await tapBesideOverlay(page);
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('login')).toHaveLength(1);
    // The first request is still unanswered here. Closing the overlay is what frees the form, so
    // the count rises to two before any reply has come in.
    await loginButton(page).click();
    await expect.poll(() => service.to('login').length).toBe(2);
    release();
    await expect(waitOverlay(page)).toHaveCount(0);
    // Two attempts were released together and each may bring its own toast, so only the first is
    // compared.
    await expect(toasts(page).first()).toHaveText('email atau password salah !');
  });

  test('the eye toggles the characters and its icon as often as tapped, leaving the text', async ({ page }) => {
    await openApp(page, { path: '/login' });
    const eye = screen(page).locator('ion-input[name="password"] ion-icon.visibility');
    await field(page, 'password').fill('rahasia');
    // Each round checks the state before tapping, so the list gives the states in order: hidden,
    // shown, hidden, shown. Going round twice catches a toggle that works just once.
    for (const [type, icon] of [['password', 'eye-off'], ['text', 'eye'], ['password', 'eye-off'], ['text', 'eye']]) {
      await expect(field(page, 'password')).toHaveAttribute('type', type!);
      await expect(eye).toHaveAttribute('name', icon!);
      await eye.click();
    }
    await expect(field(page, 'password')).toHaveValue('rahasia');
  });

  for (const [link, path] of [['Daftar Baru', '/register'], ['Lupa Password', '/resetpassword']] as const) {
    test(`"${link}" opens ${path}`, async ({ page }) => {
      await openApp(page, { path: '/login' });
      await screen(page).getByRole('button', { name: link }).click();
      await expect(page).toHaveURL(new RegExp(`${path}$`));
    });
  }
});
