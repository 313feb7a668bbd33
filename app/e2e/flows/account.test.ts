import { expect, Page, test } from '@playwright/test';
import { field, goTo, screen, storedToken, toasts } from '../support/account-screens';
import { currentScreen, openMenu } from '../support/app';
import { admin, uniqueEmail } from '../support/real-service';

async function openMenuRow(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('#menu-list ion-item', { hasText: title }).click();
}

async function logIn(page: Page, email: string, password: string): Promise<void> {
  await expect(page).toHaveURL(/\/login$/);
  // Back from the reset screen, the leaving screen stays last in the outlet until its transition ends,
  // and it has an e-mail field of its own: type only once the login screen stands alone.
  await expect(currentScreen(page)).toHaveCount(1);
  await field(page, 'email').fill(email);
  await field(page, 'password').fill(password);
  await screen(page).getByRole('button', { name: 'LOGIN' }).click();
}

async function logOut(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/akun$/);
  await screen(page).locator('.row-logout').click();
  await expect(page).toHaveURL(/\/home$/);
  expect(await storedToken(page)).toBeNull();
}

const status = (page: Page) => screen(page).locator('.status-value');

test('an account from registration to premium', async ({ page }) => {
  test.setTimeout(120_000);
  const email = uniqueEmail('sari');
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  // Registration logs the new viewer in as a free member.
  await openMenuRow(page, 'Login / Register');
  await screen(page).getByRole('button', { name: 'Daftar Baru' }).click();
  await expect(page).toHaveURL(/\/register$/);
  // First the service's own refusals, one toast per field.
  await screen(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(toasts(page).first()).toHaveText('Nama depan wajib diisi');
  for (const [name, value] of [
    ['namadepan', 'Sari'],
    ['namabelakang', 'Wulan'],
    ['email', email],
    ['hp', '081234567890'],
    ['password', 'Rahasia-Sari-123'],
    ['konfirmpassword', 'Rahasia-Sari-123'],
  ]) {
    await field(page, name!).fill(value!);
  }
  await screen(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(page).toHaveURL(/\/akun$/);
  await expect(screen(page).locator('.akun-name')).toHaveText('Sari Wulan');
  await expect(status(page)).toHaveText('Gratis');
  await expect(screen(page).getByRole('button', { name: 'KLIK UNTUK BERLANGGANAN' })).toBeVisible();

  // The membership screen lists the service's packages and, on "Beli", its payment channels.
  await screen(page).getByRole('button', { name: 'KLIK UNTUK BERLANGGANAN' }).click();
  await expect(page).toHaveURL(/\/member$/);
  const oneMonth = screen(page).locator('ion-item.package', { hasText: 'Premium 1 Bulan = Rp.25,000' });
  await expect(oneMonth).toHaveCount(1);
  await oneMonth.getByRole('button', { name: 'Beli' }).click();
  await expect(screen(page).locator('ion-item.channel').first().locator('.nominal')).toHaveText('Nominal Rp.25,000 (Premium 1 Bulan)');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await screen(page).locator('ion-back-button').click();
  // The logout ends the session on the service too: the old token no longer opens the account.
  const token = JSON.parse((await storedToken(page))!) as string;
  await logOut(page);
  await expect
    .poll(async () => (await page.request.post('/api/v3/detailmember', { headers: { authorization: `Bearer ${token}` }, data: {} })).status())
    .toBe(401);

  // Log in again, change the password, and only the new one works.
  await openMenuRow(page, 'Login / Register');
  await logIn(page, email, 'Rahasia-Sari-123');
  await expect(page).toHaveURL(/\/akun$/);
  await screen(page).locator('.row-ubah').click();
  await expect(page).toHaveURL(/\/ubahpassword$/);
  await field(page, 'passwordlama').fill('Rahasia-Sari-123');
  await field(page, 'password').fill('baru-sandi-99');
  await field(page, 'konfirmpassword').fill('baru-sandi-99');
  await screen(page).getByRole('button', { name: 'UBAH PASSWORD' }).click();
  await expect(page).toHaveURL(/\/akun$/);
  await expect(toasts(page).first()).toHaveText('Password berhasil diubah');
  await logOut(page);
  await openMenuRow(page, 'Login / Register');
  await logIn(page, email, 'Rahasia-Sari-123');
  await expect(toasts(page).last()).toHaveText('email atau password salah !');
  await expect(page).toHaveURL(/\/login$/);
  await field(page, 'password').fill('baru-sandi-99');
  await screen(page).getByRole('button', { name: 'LOGIN' }).click();
  await expect(page).toHaveURL(/\/akun$/);
  await logOut(page);

  // A reset with the last four phone digits; the new password arrives in the outbox.
  await openMenuRow(page, 'Login / Register');
  await screen(page).getByRole('button', { name: 'Lupa Password' }).click();
  await expect(page).toHaveURL(/\/resetpassword$/);
  await field(page, 'email').fill(email);
  await field(page, 'hp').pressSequentially('7890');
  await screen(page).getByRole('button', { name: 'RESET' }).click();
  await expect(page.locator('ion-alert .alert-title')).toHaveText('Sukses');
  await page.locator('ion-alert').getByRole('button', { name: 'OK' }).click();
  const mail = admin('outbox', email);
  const fresh = /Password baru kamu: (\S+)/.exec(mail)?.[1];
  expect(fresh).toBeTruthy();
  await logIn(page, email, fresh!);
  await expect(page).toHaveURL(/\/akun$/);
  await expect(status(page)).toHaveText('Gratis');

  // An operator grants premium: the account screen follows on its next entry.
  admin('grant-premium', email, '1 Bulan', '30');
  await screen(page).getByRole('button', { name: 'HOME' }).click();
  await expect(page).toHaveURL(/\/home$/);
  await page.getByRole('button', { name: 'Akun' }).click();
  await expect(page).toHaveURL(/\/akun$/);
  await expect(status(page)).toHaveText('PREMIUM');
  await expect(screen(page).locator('.row-paket')).toHaveText('Paket Premium1 Bulan');
  await expect(screen(page).locator('.row-expired')).toContainText(/Aktif Hingga.+/);
  await expect(screen(page).getByRole('button', { name: /KLIK UNTUK/ })).toHaveCount(0);

  // And the membership screen sends the premium member away.
  await goTo(page, '/member');
  await expect(page).toHaveURL(/\/home$/);
});
