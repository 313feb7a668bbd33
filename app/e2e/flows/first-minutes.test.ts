/*
 * Takes one new viewer through a single long test against the service: registration from the menu,
 * a show of two seasons, a refused play, and the same play succeeding once premium is granted. The
 * order matters, since the email made at the start is the one the grant names later, and the
 * episode left open by the refusal is the one asked for again. The service is reached through the
 * page, through Playwright's request fixture and through the admin helper.
 */
import { expect, Page, test } from '@playwright/test';
import { field, goTo, screen } from '../support/account-screens';
import { admin, uniqueEmail } from '../support/real-service';
import { installClock, openMenu } from '../support/app';

const CEK_APPS = 'a29s';
const alert = (page: Page) => page.locator('ion-alert');

async function openMenuRow(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await page.locator('#menu-list ion-item', { hasText: title }).click();
}

async function unfoldAndPlay(page: Page): Promise<void> {
  await screen(page).getByText('Select Play Video').click();
  await screen(page).getByText('Play Now Streaming').click();
}

test('a new viewer: one name only, a title of two seasons, premium granted while the app runs', async ({ page, request }) => {
  test.setTimeout(120_000);
  await installClock(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);

  // Registration with the optional last name left empty.
  const email = uniqueEmail('tunggal');
  await openMenuRow(page, 'Login / Register');
  await screen(page).getByRole('button', { name: 'Daftar Baru' }).click();
  await expect(page).toHaveURL(/\/register$/);
  for (const [name, value] of [
    ['namadepan', 'Tunggal'],
    ['email', email],
    ['hp', '081234567890'],
    ['password', 'Rahasia-Sari-123'],
    ['konfirmpassword', 'Rahasia-Sari-123'],
  ] as const) {
    await field(page, name).fill(value);
  }
  await screen(page).getByRole('button', { name: 'REGISTER' }).click();
  await expect(page).toHaveURL(/\/akun$/);
  // A string given to toHaveText must match the whole text, so a leftover word where the missing
  // last name would stand fails here.
  await expect(screen(page).locator('.akun-name')).toHaveText('Tunggal');

  // An ongoing variety show of two seasons: both on the first page, each once, one picture per season.
  const [show] = await (await request.post('/api/v3/apikolavacari', { data: { cek_apps: CEK_APPS, post_data_kw: 'Weekend Laugh' } })).json();
  await goTo(page, `/kategori-detail/${show.id}`);
  await expect(screen(page).locator('ion-title')).toHaveText('Weekend Laugh Camp');
  await expect(screen(page).locator('ion-chip')).toHaveText(['Season 1', 'Season 2']);
  await expect(screen(page).locator('section.season').nth(0).locator('app-picture-tile')).toHaveCount(20);
  await expect(screen(page).locator('section.season').nth(1).locator('app-picture-tile')).toHaveCount(14);
  const pictures: string[] = [];
  for (const index of [0, 1]) {
    const sources = await screen(page).locator('section.season').nth(index).locator('img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')));
    // One distinct address among all the tiles of a season, which also fails for a season without
    // pictures, as its set has size 0.
    expect(new Set(sources).size).toBe(1);
    const picture = await request.get(sources[0]!);
    expect(picture.headers()['content-type']).toBe('image/webp');
    pictures.push((await picture.body()).toString('base64'));
  }
  // The bytes are compared, not the addresses, because two different addresses could still deliver
  // the same picture.
  expect(pictures[0]).not.toBe(pictures[1]);

  // Its episodes are locked for a free member.
  await screen(page).locator('section.season').nth(1).locator('app-picture-tile img').first().click();
  await expect(page).toHaveURL(/\/detail\/\d+$/);
  await expect(screen(page).locator('.label.status')).toHaveText('On Going');
  await unfoldAndPlay(page);
  await expect(alert(page).locator('.alert-title')).toHaveText('Belum Premium?');
  await alert(page).getByRole('button', { name: 'Nanti' }).click();
  await expect(alert(page)).toHaveCount(0);

  // The operator grants premium; the viewer comes back to the app a minute later and it plays.
  admin('grant-premium', email, '1 Bulan', '30');
  // 61 seconds, one more than the minute the viewer is away. Only the page's clock jumps; the
  // service keeps real time.
  await page.clock.fastForward(61_000);
  // The member check moves the flags, and the screen asks for the episode again under the new rights.
  const reloaded = page.waitForResponse((r) => r.url().endsWith('/apikolavadetailsuser'));
  // The page is never really hidden in the test, so the event is sent by hand while the document
  // still counts as visible. The wait for the response is set up first, or a quick reply could be
  // missed.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  expect((await (await reloaded).json()).link_video).toMatch(/\/media\/video\//);
  // The play section was unfolded before the grant and is still open, so the first click of
  // unfoldAndPlay is not repeated.
  await screen(page).getByText('Play Now Streaming').click();
  await expect(alert(page)).toHaveCount(0);
  await expect(page.locator('.stream-player video')).toHaveAttribute('src', /\/media\/video\//);
});
