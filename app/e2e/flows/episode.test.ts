import { APIRequestContext, expect, Page, test } from '@playwright/test';
import { admin, uniqueEmail } from '../support/real-service';
import { currentScreen as shown } from '../support/app';

const CEK_APPS = 'a29s';
const alert = (page: Page) => page.locator('ion-alert');
const base64Latin1 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

interface Episode {
  id: number;
  title: string;
}

/** An episode of a drama that is still running, as the service's own latest list names it. */
async function ongoingEpisode(request: APIRequestContext): Promise<Episode> {
  const latest = (await (await request.post('/api/v3/apikolava', { data: { cek_apps: CEK_APPS } })).json()) as Episode[];
  for (const entry of latest) {
    const detail = await (await request.post('/api/v3/apikolavadetails', { data: { cek_apps: CEK_APPS, post_data_id: String(entry.id) } })).json();
    if (detail.status === 'On Going') return { id: entry.id, title: detail.child.title };
  }
  throw new Error('the demo catalogue has no ongoing episode in its latest list');
}

/** Opens a route from inside the running app, so the state already loaded stays. */
async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState({}, '', target);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

async function unfoldAndPlay(page: Page): Promise<void> {
  await shown(page).getByText('Select Play Video').click();
  await shown(page).getByText('Play Now Streaming').click();
}

test('an ongoing episode: locked for a guest, played, kept and downloaded by a premium member', async ({ page, request }) => {
  test.setTimeout(120_000);
  const episode = await ongoingEpisode(request);
  const fileName = `${episode.title.replace(/ /g, '-').replace(/[.*+?^=!:${}()|[\]/\\]/g, '').toLowerCase()}_kolavavesmira.mp4`;

  // A guest meets the login alert.
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, `/detail/${episode.id}`);
  await expect(shown(page).locator('.label.status')).toHaveText('On Going');
  await unfoldAndPlay(page);
  await expect(alert(page).locator('.alert-title')).toHaveText('Belum Login / Premium?');
  // The service sends a guest stand-ins, never links: the server buttons show all the same.
  await expect(shown(page).locator('.servers .server')).toHaveText(['SERVER 1', 'SERVER 2']);
  await alert(page).getByRole('button', { name: 'Login', exact: true }).click();
  await expect(page).toHaveURL(/\/login$/);

  // A registered account made premium by the operator.
  const email = uniqueEmail('premium');
  const password = base64Latin1('Rahasia-Sari-123');
  const registration = await request.post('/api/v3/member', {
    data: { namadepan: 'Dewi', namabelakang: 'Lestari', email, hp: '081200001111', password, konfirmasi_password: password, aplikasi_id: 1 },
  });
  expect(registration.ok()).toBe(true);
  const { token } = await registration.json();
  expect(typeof token).toBe('string');
  admin('grant-premium', email, '1 Bulan', '30');

  await page.evaluate((t) => localStorage.setItem('_myDb.auth-kolava', JSON.stringify(t)), token);
  await page.goto('/');
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.locator('.account-button')).toBeVisible();
  await openInApp(page, `/detail/${episode.id}`);
  await expect(shown(page).locator('.episode-title')).toHaveText(episode.title);

  // It plays in the full-screen player and enters the history.
  await unfoldAndPlay(page);
  await expect(alert(page)).toHaveCount(0);
  const video = page.locator('.stream-player video');
  await expect(video).toHaveAttribute('src', /\/media\/video\//);
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1);
  await expect(page.locator('ion-toast')).toHaveCount(0);
  await page.locator('.stream-player-close').click();

  // Favourite.
  await shown(page).locator('.heart').click();
  await expect(page.locator('ion-toast')).toHaveText('Ditambahkan ke favoritemu');

  // Download into the device, then play it from the downloads screen.
  await shown(page).locator('.device-download').click();
  await expect(alert(page).locator('.alert-message')).toHaveText('Selesai download, menuju ke halaman download ?', { timeout: 30_000 });
  await alert(page).getByRole('button', { name: 'Menuju halaman' }).click();
  await expect(page).toHaveURL(/\/download$/);
  await expect(shown(page).locator('ion-item.file .name')).toHaveText([fileName]);
  await shown(page).locator('ion-item.file .name').click();
  const frame = shown(page).locator('iframe');
  await expect(frame).toHaveAttribute('src', /^blob:/);
  // The frame plays the file itself: its media document holds a video that has read the file's header.
  await expect
    .poll(() => frame.evaluate((f: HTMLIFrameElement) => f.contentDocument?.querySelector('video')?.readyState ?? -1))
    .toBeGreaterThanOrEqual(1);

  // The history and favourites screens show the episode.
  await page.goto('/history');
  await expect(shown(page).locator('app-picture-tile .caption').first()).toHaveText(episode.title);
  await page.goto('/favorite');
  await expect(shown(page).locator('app-picture-tile .caption')).toHaveText([episode.title]);
});
