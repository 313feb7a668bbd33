/*
 * Checks the two password screens, one for changing a known password and one for resetting a
 * forgotten one. Both send only the fields that were touched, apart from the old password, which
 * is sent even when empty, and both take a reply without `status: false` as accepted. They differ
 * in the rest: changing needs the stored token, answers with toasts and leads to the account
 * screen, while resetting sends no token, reports success in an alert and leads to login. Some
 * tests script a second reply after the first tap and use its result to show that the first one
 * left nothing behind.
 */
import { expect, Page, test } from '@playwright/test';
import { openApp } from './support/app';
import { expectToastsStacked, field, screen, tapBesideOverlay, toasts } from './support/account-screens';
import { account } from './support/fixtures';
import { ReplyScript } from './support/scripted-service';

const changeButton = (page: Page) => screen(page).getByRole('button', { name: 'UBAH PASSWORD' });
const resetButton = (page: Page) => screen(page).getByRole('button', { name: 'RESET' });
const eye = (page: Page, name: string) => screen(page).locator(`ion-input[name="${name}"] ion-icon.visibility`);

test.describe('change password screen', () => {
  // `null` stands for "no token" because passing `undefined` would bring in the default `'tok'`.
  // The `??` then turns the `null` into the `undefined` handed to `openApp`.
  const open = (page: Page, gantipwd: ReplyScript, token: string | null = 'tok') =>
    openApp(page, { path: '/ubahpassword', token: token ?? undefined, replies: { gantipwd, detailmember: { json: account(false) } } });

  test('shows its heading and three hidden fields, with no toolbar', async ({ page }) => {
    await open(page, { json: {} });
    await expect(screen(page).locator('h1')).toHaveText('Kolava Ves Mira');
    await expect(screen(page).locator('.account-subheading')).toHaveText('Ubah Password');
    await expect(screen(page).locator('ion-toolbar')).toHaveCount(0);
    // Each row gives the field's name, its label and its placeholder. The names are those of the
    // inputs, not the keys sent: `passwordlama` goes out as `password_lama` and `konfirmpassword`
    // as `konfirmasi_password`.
    for (const [name, label, placeholder] of [
      ['passwordlama', 'Password Lama *', 'Masukkan passsword lama'],
      ['password', 'Password *', 'Masukkan passsword'],
      ['konfirmpassword', 'Konfirmasi Password *', 'Ulangi passsword'],
    ]) {
      await expect(screen(page).locator(`ion-input[name="${name}"] [slot="label"]`)).toHaveText(label!);
      await expect(field(page, name!)).toHaveAttribute('placeholder', placeholder!);
      await expect(field(page, name!)).toHaveAttribute('type', 'password');
    }
  });

  // With nothing typed, the two new-password keys are missing altogether while the old one is an
  // empty text. In the second case the confirmation differs from the new password and is sent all
  // the same, so comparing them is left to the service. Typed values go out as Base64: `lama123`
  // becomes `bGFtYTEyMw==`.
  const bodies = [
    { typed: [], body: '{"password_lama":""}' },
    {
      typed: [['passwordlama', 'lama123'], ['password', 'baru123'], ['konfirmpassword', 'baru124']],
      body: '{"password_lama":"bGFtYTEyMw==","password":"YmFydTEyMw==","konfirmasi_password":"YmFydTEyNA=="}',
    },
    // Spaces alone: encoded as the old password, unchanged as a new one.
    // A confirmation typed into and emptied again is sent as an empty text.
    {
      typed: [['passwordlama', '  '], ['password', '  '], ['konfirmpassword', 'x'], ['konfirmpassword', '']],
      body: '{"password_lama":"ICA=","password":"  ","konfirmasi_password":""}',
    },
  ];
  for (const { typed, body } of bodies) {
    test(`sends ${body} with the token; the service's messages, one toast per field`, async ({ page }) => {
      // A refusal carries a list of messages for each field. The two fields here must give two
      // toasts, in this order.
      const pesan = { password_lama: ['Password lama salah'], password: ['Password wajib diisi'] };
      const service = await open(page, { json: { status: false, pesan } });
      for (const [name, value] of typed) await field(page, name!).fill(value!);
      await changeButton(page).click();
      await expect(toasts(page)).toHaveText(['Password lama salah', 'Password wajib diisi']);
      await expectToastsStacked(page, ['Password lama salah', 'Password wajib diisi']);
      expect(service.to('gantipwd')[0]).toMatchObject({
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json', accept: 'application/json', authorization: 'Bearer tok' },
      });
      await expect(page).toHaveURL(/\/ubahpassword$/);
      // Building a `Map` keeps the last value for each name, so the field filled with `x` and then
      // emptied is expected to be empty. The refusal must leave the typed text in place.
      for (const [name, value] of new Map(typed as [string, string][])) await expect(field(page, name)).toHaveValue(value);
    });
  }

  test('accepted: the service text, then the account screen', async ({ page }) => {
    // The reply has no `status` at all and still counts as accepted. Here `pesan` is a single
    // text, not the lists by field that a refusal brings.
    await open(page, { json: { pesan: 'Password berhasil diubah' } });
    await field(page, 'passwordlama').fill('lama123');
    await changeButton(page).click();
    await expect(toasts(page)).toHaveText(['Password berhasil diubah']);
    await expect(page).toHaveURL(/\/akun$/);
  });

  // Both failures give the app's own toast and keep the viewer on the screen. `as const` keeps
  // `'abort'` a literal type instead of a plain string.
  for (const [name, reply] of [
    ['an error status', { status: 500, json: {} }],
    ['no answer', 'abort'],
  ] as const) {
    test(`failing with ${name}: "Data salah!" toast`, async ({ page }) => {
      await open(page, reply);
      await changeButton(page).click();
      await expect(toasts(page)).toHaveText(['Data salah! silahkan cek kembali']);
      await expect(page).toHaveURL(/\/ubahpassword$/);
    });
  }

  test('no token stored: nothing sent, nothing shown', async ({ page }) => {
    // The `null` opens the screen without a token, so the first tap below must end silently.
    const service = await open(page, { json: {} }, null);
    await field(page, 'passwordlama').fill('lama');
    await changeButton(page).click();
    // With a token stored afterwards, the next tap is the only request and its refusal the only toast.
    service.script({ gantipwd: { json: { status: false, pesan: { password: ['Password wajib diisi'] } } } });
    // The value is written as JSON because that is how the app stores it. The page is not
    // reloaded, so the next tap works only if the token is read at each tap.
    await page.evaluate(() => localStorage.setItem('_myDb.auth-kolava', JSON.stringify('tok')));
    await changeButton(page).click();
    await expect(toasts(page)).toHaveText(['Password wajib diisi']);
    expect(service.to('gantipwd')).toHaveLength(1);
  });

  test('a password outside Latin-1: a clear toast, no request', async ({ page }) => {
    const service = await open(page, { json: {} });
    await field(page, 'passwordlama').fill('lama');
    // `✓` is U+2713, beyond the Latin-1 limit of U+00FF. One such field stops the whole request,
    // even though the old password could be encoded.
    await field(page, 'password').fill('ganti✓');
    await changeButton(page).click();
    await expect(toasts(page)).toHaveText(['Password hanya boleh berisi huruf Latin, angka dan simbol biasa']);
    expect(service.to('gantipwd')).toHaveLength(0);
  });

  test('two quick taps send two requests', async ({ page }) => {
    // An empty `pesan` has no messages to show, so the two refusals raise no toasts and only the
    // requests matter.
    const service = await open(page, { json: { status: false, pesan: {} } });
    // There is no guard against a double tap here, in contrast to the login and "Beli" buttons,
    // where the same gesture sends one request.
    await changeButton(page).dblclick();
    await expect.poll(() => service.to('gantipwd').length).toBe(2);
  });

  test('each eye toggles its own field only', async ({ page }) => {
    await open(page, { json: {} });
    const names = ['passwordlama', 'password', 'konfirmpassword'];
    for (const [index, name] of names.entries()) {
      await eye(page, name).click();
      for (const [other, otherName] of names.entries()) {
        // Fields up to the current index have been tapped once and are shown, the later ones not
        // yet. After index 1, `passwordlama` and `password` are readable and `konfirmpassword` is
        // still hidden.
        const shown = other <= index;
        await expect(field(page, otherName)).toHaveAttribute('type', shown ? 'text' : 'password');
        await expect(eye(page, otherName)).toHaveAttribute('name', shown ? 'eye' : 'eye-off');
      }
    }
    // Tapping the first eye again must hide only its own field, so the second one has to stay
    // readable.
    await eye(page, 'passwordlama').click();
    await expect(field(page, 'passwordlama')).toHaveAttribute('type', 'password');
    await expect(field(page, 'password')).toHaveAttribute('type', 'text');
  });
});

test.describe('reset password screen', () => {
  test('shows its toolbar and two fields; a fifth digit cannot be typed', async ({ page }) => {
    await openApp(page, { path: '/resetpassword' });
    await expect(screen(page).locator('ion-title')).toHaveText('Reset Password');
    await expect(screen(page).locator('ion-input[name="email"] [slot="label"]')).toHaveText('Email *');
    await expect(field(page, 'email')).toHaveAttribute('placeholder', 'Email');
    await expect(screen(page).locator('ion-input[name="hp"] [slot="label"]')).toHaveText('4 Digit Terakhir No HP *');
    await expect(field(page, 'hp')).toHaveAttribute('placeholder', '4 Digit Terakhir No HP');
    // The digits are typed key by key, so the length limit acts as it would for a person: of
    // `12345` the fifth is dropped and `1234` remains.
    await field(page, 'hp').pressSequentially('12345');
    await expect(field(page, 'hp')).toHaveValue('1234');
  });

  test('untouched fields send an empty object; a refusal is one toast', async ({ page }) => {
    const service = await openApp(page, {
      path: '/resetpassword',
      replies: { resetpassword: { json: { status: false, pesan: 'Email atau nomor HP tidak cocok' } } },
    });
    await resetButton(page).click();
    await expect(toasts(page)).toHaveText(['Email atau nomor HP tidak cocok']);
    // Both keys are left out when their fields were never touched, so the body is exactly `{}`.
    expect(service.to('resetpassword')[0]).toMatchObject({ method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
    expect(service.to('resetpassword')[0]!.headers['authorization']).toBeUndefined();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('accepted: the "Sukses" alert; a tap beside it stays, "OK" opens the login screen', async ({ page }) => {
    const service = await openApp(page, {
      path: '/resetpassword',
      replies: { resetpassword: { json: { status: true, pesan: 'Password baru telah dikirim ke <email> anda' } } },
    });
    await field(page, 'email').fill(' sari@contoh.id ');
    await field(page, 'hp').pressSequentially('7890');
    await resetButton(page).click();
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-title')).toHaveText('Sukses');
    // The angle brackets must appear as written. If the message were put into the alert as markup,
    // `<email>` would become an element and vanish from the text.
    await expect(alert.locator('.alert-message')).toHaveText('Password baru telah dikirim ke <email> anda');
    await expect(alert.locator('.alert-sub-title')).toHaveCount(0);
    await expect(alert.locator('button')).toHaveText(['OK']);
    // The address keeps its spaces, and the digits are sent as text, not as a number.
    expect(service.to('resetpassword')[0]!.body).toBe('{"email":" sari@contoh.id ","hp":"7890"}');
    // Closing the alert with a tap beside it is not a confirmation: the viewer stays here, and
    // only "OK" leads to login.
    await tapBesideOverlay(page, 'ion-alert');
    await expect(alert).toHaveCount(0);
    await expect(page).toHaveURL(/\/resetpassword$/);
    await resetButton(page).click();
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login$/);
    // The second tap on the button sent a second request, since closing the alert does not prevent
    // another attempt.
    expect(service.to('resetpassword')).toHaveLength(2);
  });

  // A failed reset is silent. The error reply carries the message `x`, which must not reach the
  // screen, because only a reply that arrives with a successful status is shown.
  for (const [name, reply] of [
    ['an error status', { status: 500, json: { status: false, pesan: 'x' } }],
    ['no answer', 'abort'],
  ] as const) {
    test(`failing with ${name}: nothing shown`, async ({ page }) => {
      const service = await openApp(page, { path: '/resetpassword', replies: { resetpassword: reply } });
      await field(page, 'email').fill('sari@contoh.id');
      await resetButton(page).click();
      // The first request must have reached the service before the reply is changed, or it could
      // be answered with the accepted reply instead of the failure.
      await expect.poll(() => service.to('resetpassword').length).toBe(1);
      // The next, accepted tap is answered after the failure: its alert is then all there is.
      service.script({ resetpassword: { json: { pesan: 'Cek email anda' } } });
      await resetButton(page).click();
      await expect(page.locator('ion-alert .alert-message')).toHaveText('Cek email anda');
      // A single alert and no toast show that the earlier failure added nothing of its own.
      await expect(page.locator('ion-alert')).toHaveCount(1);
      await expect(toasts(page)).toHaveCount(0);
    });
  }
});
