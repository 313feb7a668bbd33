/*
 * Drives the registration form in a browser against scripted service replies and checks what it
 * sends, shows and stores. Pressing REGISTER posts to the member endpoint; on acceptance the
 * returned token is stored and then used for a detailmember request, after which the account
 * screen opens. A refusal carries texts per field in pesan, and these come up as toasts. Request
 * bodies are compared as exact strings, so key order and left-out fields matter as much as the
 * values.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp } from './support/app';
import { expectToastsStacked, field, screen, storedToken, toasts, waitOverlay } from './support/account-screens';
import { account } from './support/fixtures';

const registerButton = (page: Page) => screen(page).getByRole('button', { name: 'REGISTER' });
/**
 * The reply to a successful registration, shared by several tests. Its token turns up again in the
 * expected authorization header and in storage, so a change here has to be made in those checks
 * too.
 */
const accepted = { json: { status: true, pesan: 'Registrasi berhasil', token: 'tok-baru' } };
/**
 * Takes the newest request, so after a second submission the first one is no longer seen. With
 * nothing recorded yet, reading body would throw, so callers first wait for the request or for
 * something that follows it.
 */
const sentBody = (service: Awaited<ReturnType<typeof openApp>>) => service.to('member').at(-1)!.body;

/**
 * Fills one field after another in the order of the object's keys. The names are those of the
 * inputs on screen, which can differ from the keys sent: the input konfirmpassword goes out as
 * konfirmasi_password.
 */
async function fillAll(page: Page, values: Record<string, string>): Promise<void> {
  for (const [name, value] of Object.entries(values)) await field(page, name).fill(value);
}

test.describe('registration screen', () => {
  test('shows its toolbar, labels with marks, placeholders and the login link', async ({ page }) => {
    await openApp(page, { path: '/register' });
    await expect(screen(page).locator('ion-title')).toHaveText('Register');
    await expect(screen(page).locator('ion-back-button')).toHaveCount(1);
    const rows = [
      ['namadepan', 'Nama Depan *', 'Masukkan nama depan'],
      ['namabelakang', 'Nama Belakang', 'Masukkan nama belakang'],
      ['email', 'Email *', 'Masukkan email'],
      ['hp', 'Handphone *', 'Masukkan hp'],
      ['password', 'Password *', 'Masukkan passsword'],
      ['konfirmpassword', 'Konfirmasi Password *', 'Ulangi passsword'],
    ];
    // The rows are typed as string[][], which says nothing about their length, so the ! assertions
    // below rely on each row holding exactly a name, a label and a placeholder.
    for (const [name, label, placeholder] of rows) {
      await expect(screen(page).locator(`ion-input[name="${name}"] [slot="label"]`)).toHaveText(label!);
      await expect(field(page, name!)).toHaveAttribute('placeholder', placeholder!);
    }
    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'konfirmpassword')).toHaveAttribute('type', 'password');
    await expect(screen(page).locator('.account-links')).toHaveText('Sudah memiliki akun? Login');
    await screen(page).getByRole('button', { name: 'Login' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  // Untouched fields are left out of the body altogether, not sent as empty strings. In the
  // refusal namadepan has two texts and only the first may appear: toHaveText with an array also
  // fixes the number of toasts, so one for "dua" would fail the check.
  test('nothing touched sends only aplikasi_id; one toast per refused field, in key order', async ({ page }) => {
    const pesan = {
      namadepan: ['Nama depan wajib diisi', 'dua'],
      email: ['Email wajib diisi'],
      hp: ['Nomor HP wajib diisi'],
    };
    const service = await openApp(page, { path: '/register', replies: { member: { json: { status: false, pesan } } } });
    await registerButton(page).click();
    await expect(toasts(page)).toHaveText(['Nama depan wajib diisi', 'Email wajib diisi', 'Nomor HP wajib diisi']);
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('member')[0]).toMatchObject({ method: 'POST', body: '{"aplikasi_id":1}', headers: { 'content-type': 'application/json' } });
    // The toMatchObject check above ignores additional headers, so the absence of a token needs a
    // check of its own.
    expect(service.to('member')[0]!.headers['authorization']).toBeUndefined();
    expect(await storedToken(page)).toBeNull();
    // Corrected at once, the form goes again.
    await field(page, 'namadepan').fill('Sari');
    await registerButton(page).click();
    // The click can return before the request is recorded, and sentBody would then still read the
    // first submission. Waiting for a count of 2 makes the next line look at the corrected one.
    await expect.poll(() => service.to('member').length).toBe(2);
    expect(sentBody(service)).toBe('{"namadepan":"Sari","aplikasi_id":1}');
  });

  test('six refusals: six toasts at once, stacked in the service order without overlap, gone after 2000 ms', async ({ page }) => {
    const pesan = {
      namadepan: ['Nama depan wajib diisi'],
      namabelakang: ['Nama belakang maksimal 50 karakter'],
      email: ['Format email tidak valid'],
      hp: ['Nomor HP harus berisi 8 sampai 15 angka'],
      password: ['Password minimal 6 karakter'],
      konfirmasi_password: ['Konfirmasi password tidak sama dengan password, silahkan periksa dan ketik ulang keduanya'],
    };
    await openApp(page, { path: '/register', clock: true, replies: { member: { json: { status: false, pesan } } } });
    await registerButton(page).click();
    // Keeps the first text of each field. Object.values follows insertion order for these keys, so
    // the list has the order in which the service names the fields.
    const texts = Object.values(pesan).map(([text]) => text!);
    await expectToastsStacked(page, texts);
    // Moves the page clock 100 ms past the 2000 ms a toast may stay, so the timers fire without a
    // real wait.
    await page.clock.runFor(2100);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });

  // The two passwords differ in their last digit and the form is still sent, which shows that
  // comparing them is left to the service. Names keep the spaces typed around them, while both
  // passwords travel as Base64.
  test('accepted: the message, the token stored, then the new account on the account screen', async ({ page }) => {
    const service = await openApp(page, { path: '/register', replies: { member: accepted, detailmember: { json: account(false) } } });
    await fillAll(page, {
      namadepan: ' Sari',
      namabelakang: 'Wulan ',
      email: 'sari@contoh.id',
      hp: '081234567890',
      password: 'rahasia123',
      konfirmpassword: 'rahasia124',
    });
    await registerButton(page).click();
    await expect(toasts(page).first()).toHaveText('Registrasi berhasil');
    await expect(page).toHaveURL(/\/akun$/);
    expect(sentBody(service)).toBe(
      '{"namadepan":" Sari","namabelakang":"Wulan ","email":"sari@contoh.id","hp":"081234567890",' +
        '"password":"cmFoYXNpYTEyMw==","konfirmasi_password":"cmFoYXNpYTEyNA==","aplikasi_id":1}',
    );
    expect(service.to('detailmember')[0]!.headers['authorization']).toBe('Bearer tok-baru');
    // The token is stored as JSON text, hence the inner quotes, while the authorization header
    // above carries it bare.
    expect(await storedToken(page)).toBe('"tok-baru"');
    await expect(waitOverlay(page)).toHaveCount(0);
    await expect(screen(page).locator('.akun-name')).toHaveText('Sari Wulan');
    await expect(screen(page).getByRole('button', { name: 'KLIK UNTUK BERLANGGANAN' })).toBeVisible();
  });

  test('a confirmation typed then emptied is sent as "", spaces alone unchanged, the last name left out', async ({ page }) => {
    const service = await openApp(page, { path: '/register', replies: { member: { json: { status: false, pesan: {} } } } });
    await fillAll(page, { namadepan: 'Sari', password: '   ', konfirmpassword: 'x' });
    // Filling and then clearing makes this a touched field with an empty value. That differs from
    // namabelakang, which is never touched and so is missing from the body.
    await field(page, 'konfirmpassword').fill('');
    await registerButton(page).click();
    await expect.poll(() => service.to('member').length).toBe(1);
    // A password of three spaces goes out as it was typed, not in Base64 like the one in the
    // accepted registration.
    expect(sentBody(service)).toBe('{"namadepan":"Sari","password":"   ","konfirmasi_password":"","aplikasi_id":1}');
    // An empty refusal shows nothing at all.
    await expect(waitOverlay(page)).toHaveCount(0);
    // A count of zero also holds before anything has happened, so this comes last, after the
    // request is recorded and the overlay is gone.
    await expect(toasts(page)).toHaveCount(0);
  });

  // The const assertion keeps each entry a name and reply pair and 'abort' a literal type, instead
  // of widening both to a loose array of mixed values.
  for (const [name, reply] of [
    ['an error status', { status: 500, json: {} }],
    ['no answer', 'abort'],
  ] as const) {
    test(`registration failing with ${name}: "Data salah!" toast, texts kept, no token`, async ({ page }) => {
      await openApp(page, { path: '/register', replies: { member: reply } });
      await fillAll(page, { namadepan: 'Sari', email: 'sari@contoh.id' });
      await registerButton(page).click();
      await expect(toasts(page)).toHaveText(['Data salah! silahkan cek kembali']);
      await expect(waitOverlay(page)).toHaveCount(0);
      await expect(field(page, 'namadepan')).toHaveValue('Sari');
      await expect(field(page, 'email')).toHaveValue('sari@contoh.id');
      expect(await storedToken(page)).toBeNull();
    });
  }

  test('accepted but the account step fails: message shown, token kept, screen stays', async ({ page }) => {
    const service = await openApp(page, { path: '/register', replies: { member: accepted, detailmember: 'abort' } });
    await fillAll(page, { namadepan: 'Sari' });
    await registerButton(page).click();
    await expect(toasts(page)).toHaveText(['Registrasi berhasil']);
    // The account request is sent only after registration has been accepted. Once it is known to
    // have gone out, the checks below describe the state after its failure: the token stays stored
    // although the account screen never opened.
    await expect.poll(() => service.to('detailmember').length).toBe(1);
    await expect(waitOverlay(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/register$/);
    expect(await storedToken(page)).toBe('"tok-baru"');
  });

  test('a password outside Latin-1: a clear toast, no overlay, no request', async ({ page }) => {
    const service = await openApp(page, { path: '/register', replies: { member: accepted } });
    // Only the confirmation is in Cyrillic, so it alone must be enough to stop the submission.
    // Base64 through btoa accepts no characters above U+00FF, which is why such text cannot be
    // encoded like the others.
    await fillAll(page, { namadepan: 'Sari', password: 'rahasia', konfirmpassword: 'рахасия' });
    await registerButton(page).click();
    await expect(toasts(page)).toHaveText(['Password hanya boleh berisi huruf Latin, angka dan simbol biasa']);
    await expect(waitOverlay(page)).toHaveCount(0);
    expect(service.to('member')).toHaveLength(0);
  });

  test('a stored token sends the viewer home', async ({ page }) => {
    // The detailmember reply is scripted because the app checks a stored token against the member
    // record when it starts.
    await openApp(page, { path: '/register', token: 'ada', replies: { detailmember: { json: account(false) } } });
    await expect(page).toHaveURL(/\/home$/);
  });

  test('the two eyes toggle their own field only', async ({ page }) => {
    await openApp(page, { path: '/register' });
    const eye = (name: string) => screen(page).locator(`ion-input[name="${name}"] ion-icon.visibility`);
    await eye('password').click();
    await expect(field(page, 'password')).toHaveAttribute('type', 'text');
    await expect(eye('password')).toHaveAttribute('name', 'eye');
    await expect(field(page, 'konfirmpassword')).toHaveAttribute('type', 'password');
    await expect(eye('konfirmpassword')).toHaveAttribute('name', 'eye-off');
    // Before these clicks the password is readable and the confirmation hidden. One more click on
    // each swaps that, so a shared toggle state could not produce the expected result.
    await eye('konfirmpassword').click();
    await eye('password').click();
    await expect(field(page, 'password')).toHaveAttribute('type', 'password');
    await expect(field(page, 'konfirmpassword')).toHaveAttribute('type', 'text');
    await expect(eye('konfirmpassword')).toHaveAttribute('name', 'eye');
  });
});
